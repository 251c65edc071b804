import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { LOCAL_STORAGE } from '../models/user.model';
import { DicaAgendada, DicaTocada, NotificationScheduler } from './notification-scheduler';

/** Where the pending tips are kept, so that a reload or a later visit still delivers them. */
export const DICAS_AGENDADAS_KEY = 'quillora_dicasAgendadas';
/** Set once the browser has been asked for notification permission, so that it is asked only once. */
export const PERMISSAO_PEDIDA_KEY = 'quillora_permissaoPedida';

/**
 * Longest single wait. A browser runs a timer of more than 2^31 - 1 ms (about 24.8 days) at once, so a longer wait is
 * made of shorter ones; a short one also bounds how late a tip comes after the computer has slept.
 */
export const ESPERA_MAXIMA_MS = 60 * 60 * 1000;

interface DicaGuardada {
  id: number;
  title: string;
  text: string;
  /** Time to fire, in milliseconds since the epoch. */
  at: number;
}

type NotificationApi = typeof Notification;

/**
 * The daily tips in a browser. The pending tips live in local storage, as a phone's scheduler keeps them, and are
 * delivered while the app is open: as a system notification where the player allowed them, otherwise straight into
 * the app, as if tapped. A tip that came due while the app was closed is shown when it opens; of several such, only
 * the latest, so that a player back after a week meets one tip, not seven.
 */
@Injectable()
export class WebNotificationScheduler extends NotificationScheduler {
  private readonly storage = inject(LOCAL_STORAGE);
  private readonly document = inject(DOCUMENT);
  private handler: ((dica: DicaTocada) => void) | undefined;
  private toquePendente: DicaTocada | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private aguardandoGesto = false;
  /**
   * Tips handed over in one go (the home screen schedules 69 in a row) are stored together once that run is over:
   * reading and writing the whole list for each of them would hold up the screen on a slow phone.
   */
  private lote: DicaGuardada[] | undefined;
  private gravacao: Promise<void> | undefined;

  constructor() {
    super();
    this.document.addEventListener('visibilitychange', () => this.verifica());
    if (this.guardadas().length) this.pedePermissaoNoProximoToque();
    this.verifica();
  }

  async schedule(dica: DicaAgendada): Promise<unknown> {
    if (!this.api()) return { notifications: [] };
    const outras = (this.lote ?? this.guardadas()).filter(({ id }) => id !== dica.id);
    this.lote = [...outras, { id: dica.id, title: dica.title, text: dica.text, at: dica.at.getTime() }];
    await (this.gravacao ??= Promise.resolve().then(() => this.gravaLote()));
    return { notifications: [{ id: dica.id }] };
  }

  onTap(handler: (dica: DicaTocada) => void): void {
    this.handler = handler;
    const pendente = this.toquePendente;
    this.toquePendente = undefined;
    if (pendente) handler(pendente);
    this.verifica();
  }

  /** Delivers what is due and waits for the next tip; the stored list is read afresh, as another tab may have acted. */
  private verifica(): void {
    clearTimeout(this.timer);
    const agora = Date.now();
    const guardadas = this.guardadas();
    const vencidas = guardadas.filter(({ at }) => at <= agora).sort((a, b) => a.at - b.at);
    const futuras = guardadas.filter(({ at }) => at > agora);
    if (vencidas.length && this.podeEntregar()) {
      this.guarda(futuras);
      this.mostra(vencidas[vencidas.length - 1]);
    }
    const proxima = Math.min(...futuras.map(({ at }) => at));
    if (Number.isFinite(proxima)) {
      this.timer = setTimeout(() => this.verifica(), Math.min(proxima - agora, ESPERA_MAXIMA_MS));
    }
  }

  /** Without a system notification, a due tip waits in storage until the app can show it itself. */
  private podeEntregar(): boolean {
    return this.api()?.permission === 'granted' || this.handler !== undefined;
  }

  private mostra({ id, title, text }: DicaGuardada): void {
    const api = this.api();
    if (api?.permission !== 'granted') return this.toque({ title, text });
    try {
      const aviso = new api(title, { body: text, tag: `quillora-dica-${id}`, silent: true });
      aviso.addEventListener('click', () => {
        this.document.defaultView?.focus();
        aviso.close();
        this.toque({ title, text });
      });
    } catch {
      // Some mobile browsers build notifications only through a service worker.
      this.toque({ title, text });
    }
  }

  private toque(dica: DicaTocada): void {
    if (this.handler) this.handler(dica);
    else this.toquePendente = dica;
  }

  /** Browsers answer a permission request only on a user gesture, so the request waits for the next tap. */
  private pedePermissaoNoProximoToque(): void {
    const api = this.api();
    if (!api || api.permission !== 'default' || this.aguardandoGesto) return;
    if (this.storage.getItem(PERMISSAO_PEDIDA_KEY)) return;
    this.aguardandoGesto = true;
    const pede = () => {
      this.storage.setItem(PERMISSAO_PEDIDA_KEY, 'true');
      Promise.resolve(api.requestPermission())
        .catch(() => undefined)
        .then(() => this.verifica());
    };
    this.document.addEventListener('click', pede, { capture: true, once: true });
  }

  private api(): NotificationApi | undefined {
    return typeof Notification === 'undefined' ? undefined : Notification;
  }

  private gravaLote(): void {
    this.guarda(this.lote ?? []);
    this.lote = undefined;
    this.gravacao = undefined;
    this.pedePermissaoNoProximoToque();
    this.verifica();
  }

  private guardadas(): DicaGuardada[] {
    try {
      const valor: unknown = JSON.parse(this.storage.getItem(DICAS_AGENDADAS_KEY) ?? '[]');
      return Array.isArray(valor) ? valor.filter(ehDicaGuardada) : [];
    } catch {
      return [];
    }
  }

  private guarda(dicas: DicaGuardada[]): void {
    if (dicas.length) this.storage.setItem(DICAS_AGENDADAS_KEY, JSON.stringify(dicas));
    else this.storage.removeItem(DICAS_AGENDADAS_KEY);
  }
}

function ehDicaGuardada(valor: unknown): valor is DicaGuardada {
  const dica = valor as DicaGuardada | null;
  return (
    typeof dica === 'object' &&
    dica !== null &&
    Number.isInteger(dica.id) &&
    typeof dica.title === 'string' &&
    typeof dica.text === 'string' &&
    Number.isFinite(dica.at)
  );
}
