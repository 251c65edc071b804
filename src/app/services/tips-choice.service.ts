import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';

import { Usuario } from '../models/user.model';
import { NotificationScheduler } from '../platform/notification-scheduler';

/**
 * The game's own question "a health tip every day?". The device is asked to show notifications only on its yes, in
 * the same tap, and the tips are scheduled only after it.
 */
@Injectable({ providedIn: 'root' })
export class TipsChoice {
  private readonly usuario = inject(Usuario);
  private readonly scheduler = inject(NotificationScheduler);

  /** Emits on a yes: the home screen shown schedules the tips. */
  readonly accepted = new Subject<void>();

  /** Not asked yet, and no tips scheduled (as they were for everyone before the question was asked). */
  get pending(): boolean {
    return this.usuario.dicasDiarias === undefined && !this.usuario.notificacaoAgendada;
  }

  /**
   * The device may take its time to answer (a browser's prompt stays until the player chooses). A restart in that
   * time erases the yes with the rest of the record: the late answer then schedules nothing, or it would mark the
   * fresh record's tips as scheduled and its notice would never ask the new player.
   */
  answer(yes: boolean): void {
    this.usuario.dicasDiarias = yes;
    if (!yes) return;
    void this.scheduler.askPermission().then(() => {
      if (this.usuario.dicasDiarias) this.accepted.next();
    });
  }
}
