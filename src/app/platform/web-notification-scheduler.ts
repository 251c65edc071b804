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

/** Which tab is about to show a tip that came due, so that with two tabs open it is shown once. */
export const DICA_RESERVADA_KEY = 'quillora_dicaReservada';
/**
 * How long a tab waits between reserving a due tip and showing it. A tab sees another's writes to storage only a
 * moment later: when two reserve the same tip at once, by then both read the reservation that was written last, and
 * only the tab it names shows the tip.
 */
export const CONFIRMACAO_MS = 400;
/** A reservation this old belongs to a tab that went away before it showed the tip: another tab takes it over. */
export const RESERVA_VENCIDA_MS = 10_000;

interface DicaGuardada {
  id: number;
  title: string;
  text: string;
  /** Time to fire, in milliseconds since the epoch. */
  at: number;
}

interface Reserva {
  id: number;
  at: number;
  /** The tab that reserved the tip. */
  aba: string;
  /** When it did, in milliseconds since the epoch. */
  em: number;
}

type NotificationApi = typeof Notification;

/**
 * The daily tips in a browser. The pending tips live in local storage, as a phone's scheduler keeps them, and are
 * delivered while the app is open: as a system notification where the player allowed them, otherwise straight into
 * the app, as if tapped. A tip that came due while the app was closed is shown when it opens; of several such, only
 * the latest, so that a player back after a week meets one tip, not seven. With several tabs open, each tip is shown
 * by one of them.
 */
@Injectable()
export class WebNotificationScheduler extends NotificationScheduler {
  private readonly storage = inject(LOCAL_STORAGE);
  private readonly document = inject(DOCUMENT);
  private handler: ((dica: DicaTocada) => void) | undefined;
  private toquePendente: DicaTocada | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Tips handed over in one go (the home screen schedules 69 in a row) are stored together once that run is over:
   * reading and writing the whole list for each of them would hold up the screen on a slow phone.
   */
  private lote: DicaGuardada[] | undefined;
  private gravacao: Promise<void> | undefined;
  private readonly aba = Math.random().toString(36).slice(2);

  constructor() {
    super();
    this.document.addEventListener('visibilitychange', () => this.verifica());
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
    let proxima = Math.min(...futuras.map(({ at }) => at));
    if (vencidas.length && this.podeEntregar()) {
      const ultima = vencidas[vencidas.length - 1];
      const espera = this.reserva(ultima, agora);
      if (espera === undefined) {
        this.guarda(futuras);
        this.mostra(ultima);
      } else proxima = Math.min(proxima, espera);
    }
    if (Number.isFinite(proxima)) {
      this.timer = setTimeout(() => this.verifica(), Math.min(proxima - agora, ESPERA_MAXIMA_MS));
    }
  }

  /**
   * Whether this tab may show the due tip `dica` now (undefined), or else when to look again: once its own
   * reservation has stood long enough for every tab to read it, or once another tab's has gone stale.
   */
  private reserva(dica: DicaGuardada, agora: number): number | undefined {
    const atual = this.reservaGuardada();
    // A reservation from the future (a clock set back, a damaged value) counts as none.
    if (atual?.id !== dica.id || atual.at !== dica.at || atual.em > agora) return this.reservaNova(dica, agora);
    const idade = agora - atual.em;
    if (atual.aba === this.aba) return idade >= CONFIRMACAO_MS ? undefined : atual.em + CONFIRMACAO_MS;
    if (idade < RESERVA_VENCIDA_MS) return atual.em + RESERVA_VENCIDA_MS;
    return this.reservaNova(dica, agora);
  }

  private reservaNova({ id, at }: DicaGuardada, agora: number): number {
    const reserva: Reserva = { id, at, aba: this.aba, em: agora };
    this.storage.setItem(DICA_RESERVADA_KEY, JSON.stringify(reserva));
    return agora + CONFIRMACAO_MS;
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

  /** Browsers answer a permission request only on a user gesture: this runs in the tap on the game's question. */
  async pedePermissao(): Promise<void> {
    const api = this.api();
    if (!api || api.permission !== 'default' || this.storage.getItem(PERMISSAO_PEDIDA_KEY)) return;
    this.storage.setItem(PERMISSAO_PEDIDA_KEY, 'true');
    await Promise.resolve(api.requestPermission()).catch(() => undefined);
    this.verifica();
  }

  private api(): NotificationApi | undefined {
    return typeof Notification === 'undefined' ? undefined : Notification;
  }

  private gravaLote(): void {
    this.guarda(this.lote ?? []);
    this.lote = undefined;
    this.gravacao = undefined;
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

  private reservaGuardada(): Reserva | undefined {
    try {
      const valor = JSON.parse(this.storage.getItem(DICA_RESERVADA_KEY) ?? 'null') as Reserva | null;
      const valida = typeof valor?.aba === 'string' && Number.isFinite(valor.em) && Number.isInteger(valor.id);
      return valida ? valor! : undefined;
    } catch {
      return undefined;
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
