import { Injectable, OnDestroy, inject } from '@angular/core';

import { HIT_TYPE, HIT_VERSION, encodeHit } from '../../../contracts/hit';
import {
  ANALYTICS_BATCH_MAX,
  ANALYTICS_QUEUE_MAX,
  ANALYTICS_RETRY_FIRST_MS,
  ANALYTICS_RETRY_LAST_MS,
  PRIVACY_POLICY_VERSION,
} from '../app.constants';
import { DEPLOYMENT_CONFIG } from '../deployment/deployment-config';
import { permiteEnvio } from '../models/consentimento';
import { LOCAL_STORAGE, Usuario } from '../models/user.model';
import { ClassService } from '../services/class.service';
import { ANALYTICS_QUEUE_KEY, FilaAnalytics, HitPendente, exclusivo } from './analytics-queue';
import { Diagnostics } from './diagnostics';

/** One usage event, in the order the analytics service takes its fields. */
export interface EventoAnalytics {
  category: string;
  action: string;
  label: string;
  value: number;
}

/** The usage analytics tracker. A start that fails leaves the tracker unable to send. */
export abstract class AnalyticsTracker {
  abstract startWithId(propertyId: string): Promise<void>;
  abstract setUserId(userId: string): Promise<void>;
  abstract trackEvent(evento: EventoAnalytics): Promise<void>;
  /** Drops what waits to be sent and the ids, so that nothing sent later can be linked to what was sent before. */
  abstract esquece(): void;
}

const PROPERTY_ID = /^UA-\d+-\d+$/;

/** 128 random bits in hex; `crypto.randomUUID` is missing from pages served over plain HTTP. */
function idAleatorio(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** What became of one request: taken, refused for good (sending it again cannot help), or to be tried again. */
type Desfecho = 'aceito' | 'recusado' | 'falhou';

/**
 * The answers that say the hits themselves are wrong (malformed, too large, not processable). Any other answer, a 403
 * from a service not yet told the app's origin or a 404 from a misrouted address among them, may change: those hits
 * are kept and sent again later.
 */
const RECUSA_DEFINITIVA = new Set([400, 413, 422]);

export function desfechoDo(status: number): Desfecho {
  if (status >= 200 && status < 300) return 'aceito';
  return RECUSA_DEFINITIVA.has(status) ? 'recusado' : 'falhou';
}

/**
 * Sends each event as one hit of the measurement protocol to the makers' service. Only a "send" on the consent notice,
 * under the current policy, lets an event through: until then, and after an "off", an event is dropped, not kept for
 * later. Every hit goes through a queue kept in the
 * device's storage and leaves it only once the service has answered, so events made offline, or while the service is
 * down, are sent later, up to ANALYTICS_BATCH_MAX a request. Each hit carries an id of its own (`z`), by which the
 * service stores a hit sent twice (its answer lost on the way) once. Nothing of this is awaited by the game.
 */
@Injectable()
export class WebAnalyticsTracker extends AnalyticsTracker implements OnDestroy {
  private readonly usuario = inject(Usuario);
  private readonly deployment = inject(DEPLOYMENT_CONFIG);
  private readonly classes = inject(ClassService);
  private readonly diagnostics = inject(Diagnostics);
  private readonly fila = new FilaAnalytics(inject(LOCAL_STORAGE), ANALYTICS_QUEUE_MAX);
  /** A client id of this run of the app; a browser gives no lasting one without a cookie. */
  private clientId = idAleatorio();
  private propertyId: string | undefined;
  private userId: string | undefined;
  private enviando = false;
  private falhas = 0;
  private novaTentativa: ReturnType<typeof setTimeout> | undefined;
  private readonly ouvintes = new AbortController();

  constructor() {
    super();
    const { signal } = this.ouvintes;
    window.addEventListener('online', () => this.tentaAgora(), { signal });
    // A page being left may not come back: what it holds is sent while it still can be (the requests outlive it).
    document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && this.tentaAgora(), {
      signal,
    });
  }

  ngOnDestroy(): void {
    this.ouvintes.abort();
    clearTimeout(this.novaTentativa);
  }

  async startWithId(propertyId: string): Promise<void> {
    if (!PROPERTY_ID.test(propertyId)) {
      throw new Error(`Analytics property id "${propertyId}" is not of the form UA-<account>-<property>`);
    }
    this.propertyId = propertyId;
    void this.esvazia();
  }

  async setUserId(userId: string): Promise<void> {
    this.userId = userId;
  }

  async trackEvent(evento: EventoAnalytics): Promise<void> {
    if (!this.propertyId) throw new Error('Analytics tracker used before a successful start');
    if (!this.consentido()) return;
    await this.fila.acrescenta({ corpo: this.corpo(this.propertyId, evento), criado: Date.now() });
    void this.esvazia();
  }

  esquece(): void {
    this.fila.limpa();
    this.clientId = idAleatorio();
    this.userId = undefined;
    clearTimeout(this.novaTentativa);
    this.novaTentativa = undefined;
    this.falhas = 0;
  }

  private consentido(): boolean {
    return permiteEnvio(this.usuario.consentimento, PRIVACY_POLICY_VERSION);
  }

  private corpo(propertyId: string, { category, action, label, value }: EventoAnalytics): string {
    // The player's class, as the custom field the service reads it from; an event is only made with consent.
    const classCode = this.classes.code();
    return encodeHit({
      v: HIT_VERSION,
      tid: propertyId,
      cid: this.clientId,
      t: HIT_TYPE,
      uid: this.userId || undefined,
      ec: category,
      ea: action,
      el: label,
      ev: String(value),
      cd1: classCode || undefined,
      z: idAleatorio(),
    });
  }

  /**
   * Sends the queue, oldest first, one request at a time, and one tab at a time (the others wait, then send what is
   * left); while a retry is pending, new events wait for it.
   */
  private async esvazia(): Promise<void> {
    if (!this.propertyId || this.enviando || this.novaTentativa !== undefined || !navigator.onLine) return;
    this.enviando = true;
    try {
      await exclusivo(`${ANALYTICS_QUEUE_KEY}:envio`, () => this.enviaFila());
    } finally {
      this.enviando = false;
    }
  }

  private async enviaFila(): Promise<void> {
    // A restart clears the consent with the storage, and an "off" withdraws it: what is left stays unsent.
    if (!this.consentido() || this.novaTentativa !== undefined || !navigator.onLine) return;
    let anterior = '';
    let lote = this.fila.primeiros(ANALYTICS_BATCH_MAX);
    // A storage that cannot be written to would hand back the same hits for ever: they are sent once.
    while (lote.length && lote[0].corpo !== anterior) {
      anterior = lote[0].corpo;
      if (!(await this.entrega(lote))) return this.agendaNovaTentativa();
      lote = this.fila.primeiros(ANALYTICS_BATCH_MAX);
    }
    this.falhas = 0;
  }

  /** True once the hits are done with: taken, or refused for good. A batch is taken or refused whole. */
  private async entrega(lote: readonly HitPendente[]): Promise<boolean> {
    const desfecho = await this.posta(lote);
    if (desfecho === 'falhou') return false;
    if (desfecho === 'recusado' && lote.length > 1) return this.entregaUmAUm(lote);
    await this.fila.remove(lote);
    return true;
  }

  /** One refused hit refuses its whole batch: sent alone, the others are taken and only it is lost. */
  private async entregaUmAUm(lote: readonly HitPendente[]): Promise<boolean> {
    for (const hit of lote) {
      if ((await this.posta([hit])) === 'falhou') return false;
      await this.fila.remove([hit]);
    }
    return true;
  }

  private async posta(lote: readonly HitPendente[]): Promise<Desfecho> {
    const agora = Date.now();
    // qt: how long the hit waited on the device, so that the service dates it to when it was played.
    const linhas = lote.map(({ corpo, criado }) => `${corpo}&qt=${Math.max(0, agora - criado)}`);
    try {
      const resposta = await fetch(
        lote.length === 1 ? this.deployment.ANALYTICS_COLLECT_URL : this.deployment.ANALYTICS_BATCH_URL,
        {
          method: 'POST',
          body: linhas.join('\n'),
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          credentials: 'omit',
          keepalive: true,
        },
      );
      const desfecho = desfechoDo(resposta.status);
      if (desfecho === 'recusado') this.refused(resposta.status, lote.length);
      return desfecho;
    } catch {
      return 'falhou';
    }
  }

  private refused(status: number, count: number): void {
    this.diagnostics.warn('Analytics service refused events:', status, count);
  }

  private agendaNovaTentativa(): void {
    this.falhas += 1;
    const atraso = Math.min(ANALYTICS_RETRY_LAST_MS, ANALYTICS_RETRY_FIRST_MS * 2 ** (this.falhas - 1));
    this.novaTentativa = setTimeout(() => {
      this.novaTentativa = undefined;
      void this.esvazia();
    }, atraso);
  }

  private tentaAgora(): void {
    clearTimeout(this.novaTentativa);
    this.novaTentativa = undefined;
    void this.esvazia();
  }
}
