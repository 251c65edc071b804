import { Injectable, inject, signal } from '@angular/core';
import { Subject } from 'rxjs';

import { PRIVACY_POLICY_VERSION } from '../app.constants';
import { DEPLOYMENT_CONFIG } from '../deployment/deployment-config';
import { ConsentRecord, ConsentChoice, AgeGroup, allowsSending, answersVersion } from '../models/consent-record';
import { Usuario } from '../models/user.model';
import { AnalyticsTracker } from '../platform/analytics';

/**
 * The player's say over the usage statistics, as the consent notice and the settings ask it. Nothing is sent, kept for
 * sending or identified before a "send" under the current policy, and a player under 12 sends nothing unless a parent
 * or legal guardian said so.
 */
@Injectable({ providedIn: 'root' })
export class Consent {
  private readonly usuario = inject(Usuario);
  private readonly tracker = inject(AnalyticsTracker);

  /**
   * Whether this deployment collects usage statistics at all: it has a property id, which it keeps only while it
   * names who answers for the data (deployment-config.ts).
   */
  readonly collects = inject(DEPLOYMENT_CONFIG).ANALYTICS_PROPERTY_ID !== '';
  /** The stored answer, for the screens that show it; read afresh after every change made here. */
  readonly current = signal<ConsentRecord | undefined>(this.usuario.consentimento);
  /** Emits after every change of the answer. */
  readonly changed = new Subject<void>();

  /** Whether the notice has nothing more to ask: answered under this policy, or, where nothing is collected, seen. */
  answered(): boolean {
    if (!this.collects) return this.usuario.hideToast;
    return this.usuario.hideToast && answersVersion(this.usuario.consentimento, PRIVACY_POLICY_VERSION);
  }

  sends(): boolean {
    return this.collects && allowsSending(this.usuario.consentimento, PRIVACY_POLICY_VERSION);
  }

  /** The notice was read where nothing is collected: there is nothing to choose. */
  seen(): void {
    this.usuario.hideToast = true;
    this.changed.next();
  }

  /** Stores a choice with its date and policy version; one that sends nothing also forgets what waited to be sent. */
  record(age: AgeGroup, choice: ConsentChoice, byGuardian = false): void {
    const before = this.usuario.consentimento;
    const given: ConsentRecord = {
      idade: age,
      escolha: choice,
      responsavel: byGuardian,
      data: new Date().toISOString(),
      versao: PRIVACY_POLICY_VERSION,
      identificado: false,
    };
    given.identificado = before?.identificado === true || allowsSending(given, PRIVACY_POLICY_VERSION);
    this.usuario.consentimento = given;
    this.usuario.hideToast = true;
    if (!this.sends()) this.tracker.forget();
    this.current.set(this.usuario.consentimento);
    this.changed.next();
  }

  /** The settings' "off": sending stops at once and the queue is emptied; the game's progress stays. */
  turnOff(): void {
    this.record(this.usuario.consentimento?.idade ?? '12oumais', 'naoEnviar');
  }

  /** The whole record was erased (a restart): the tracker starts over with new ids. */
  forgotten(): void {
    this.tracker.forget();
    this.current.set(undefined);
    this.changed.next();
  }
}
