import { DOCUMENT } from '@angular/common';
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { KeyValueStorage } from '../models/safe-storage';
import { LOCAL_STORAGE } from '../models/user.model';

import { DicaAgendada, DicaTocada } from './notification-scheduler';
import { FakeNotification } from './testing/fake-notification-api';
import {
  CONFIRMACAO_MS,
  DICAS_AGENDADAS_KEY,
  DICA_RESERVADA_KEY,
  PERMISSAO_PEDIDA_KEY,
  RESERVA_VENCIDA_MS,
  WebNotificationScheduler,
} from './web-notification-scheduler';

const HORA = 60 * 60 * 1000;
const DIA = 24 * HORA;
const INICIO = Date.UTC(2026, 11, 23, 12, 0, 0);

const dica = (id: number, emDias: number): DicaAgendada => ({
  id,
  title: 'Quillora?',
  text: `dica ${id}`,
  at: new Date(INICIO + emDias * DIA),
  ledColor: '092610',
});

const guardadas = () => JSON.parse(localStorage.getItem(DICAS_AGENDADAS_KEY) ?? '[]') as { id: number; at: number }[];
const mostradas = () => FakeNotification.mostradas.map((n) => [n.title, n.options.body]);
/** A due tip is shown once the tab's reservation of it has stood long enough for other tabs to see it. */
const confirma = () => vi.advanceTimersByTime(CONFIRMACAO_MS);

describe('WebNotificationScheduler', () => {
  let documento: Document;

  beforeEach(() => {
    localStorage.clear();
    FakeNotification.reinicia('granted');
    vi.stubGlobal('Notification', FakeNotification);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(INICIO);
    documento = document.implementation.createHTMLDocument();
    TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: documento }] });
  });

  afterEach(() => {
    // A spy on a faked timer must go first: restored after the clock, it would put back a timer no clock runs.
    vi.restoreAllMocks();
    vi.clearAllTimers();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const novo = () => TestBed.runInInjectionContext(() => new WebNotificationScheduler());
  /** A reload: the page's timers die with it, the storage stays. */
  const recarrega = () => {
    const agora = Date.now();
    vi.clearAllTimers();
    vi.setSystemTime(agora);
    return novo();
  };

  describe('keeping the schedule', () => {
    it('keeps every scheduled tip in storage and answers as the phone scheduler does', async () => {
      const agendador = novo();
      expect(await agendador.schedule(dica(1, 1))).toEqual({ notifications: [{ id: 1 }] });
      await agendador.schedule(dica(2, 2));
      expect(guardadas()).toEqual([
        { id: 1, title: 'Quillora?', text: 'dica 1', at: INICIO + DIA },
        { id: 2, title: 'Quillora?', text: 'dica 2', at: INICIO + 2 * DIA },
      ]);
    });

    it('replaces a pending tip scheduled again under its identifier', async () => {
      const agendador = novo();
      await agendador.schedule(dica(1, 1));
      await agendador.schedule({ ...dica(1, 3), text: 'nova' });
      expect(guardadas()).toEqual([expect.objectContaining({ id: 1, text: 'nova', at: INICIO + 3 * DIA })]);
    });

    it('delivers after a reload what was scheduled before it', async () => {
      await novo().schedule(dica(1, 1));
      recarrega();
      vi.advanceTimersByTime(DIA);
      confirma();
      expect(mostradas()).toEqual([['Quillora?', 'dica 1']]);
      expect(guardadas()).toEqual([]);
    });

    it('reads a damaged stored list as empty and schedules over it', async () => {
      localStorage.setItem(DICAS_AGENDADAS_KEY, '{not json');
      const agendador = novo();
      await agendador.schedule(dica(1, 1));
      expect(guardadas().map((d) => d.id)).toEqual([1]);
    });

    it('schedules nothing where the browser has no Notification API', async () => {
      vi.stubGlobal('Notification', undefined);
      const agendador = novo();
      expect(await agendador.schedule(dica(1, 1))).toEqual({ notifications: [] });
      expect(localStorage.getItem(DICAS_AGENDADAS_KEY)).toBeNull();
    });
  });

  describe('timing', () => {
    it('never shows a tip before its time', async () => {
      await novo().schedule(dica(1, 1));
      vi.advanceTimersByTime(DIA - 1 + CONFIRMACAO_MS);
      expect(mostradas()).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(mostradas()).toEqual([['Quillora?', 'dica 1']]);
    });

    it('waits for a tip further out than one browser timer can wait', async () => {
      // A browser runs a timer of 30 days at once; the wait must be made of timers it can hold, and not spin.
      const timers = vi.spyOn(globalThis, 'setTimeout');
      await novo().schedule(dica(30, 30));
      vi.advanceTimersByTime(60_000);
      expect(timers.mock.calls.length).toBeLessThan(5);
      vi.advanceTimersByTime(25 * DIA - 60_000);
      expect(Math.max(...timers.mock.calls.map(([, espera]) => espera ?? 0))).toBeLessThanOrEqual(2 ** 31 - 1);
      expect(mostradas()).toEqual([]);
      vi.advanceTimersByTime(5 * DIA - 1);
      expect(mostradas()).toEqual([]);
      vi.advanceTimersByTime(1);
      confirma();
      expect(mostradas()).toEqual([['Quillora?', 'dica 30']]);
    });

    it('shows each tip of a run once, one a day', async () => {
      const agendador = novo();
      for (const id of [1, 2, 3]) await agendador.schedule(dica(id, id));
      vi.advanceTimersByTime(2 * DIA + HORA);
      expect(mostradas().map(([, texto]) => texto)).toEqual(['dica 1', 'dica 2']);
      vi.advanceTimersByTime(DIA);
      expect(mostradas().map(([, texto]) => texto)).toEqual(['dica 1', 'dica 2', 'dica 3']);
      expect(FakeNotification.mostradas.every((n) => n.options.silent === true)).toBe(true);
    });

    it('shows on start only the latest of the tips that came due while the app was closed', () => {
      const passado = (id: number, dias: number) => ({
        id,
        title: 'Quillora?',
        text: `dica ${id}`,
        at: INICIO - dias * DIA,
      });
      localStorage.setItem(DICAS_AGENDADAS_KEY, JSON.stringify([passado(2, 1), passado(1, 2), { ...passado(3, -1) }]));
      novo();
      confirma();
      expect(mostradas()).toEqual([['Quillora?', 'dica 2']]);
      expect(guardadas().map((d) => d.id)).toEqual([3]);
    });
  });

  describe('with two tabs open', () => {
    const ATRASO_MS = 50;

    /**
     * Two tabs' views of one storage, as tabs in processes of their own have them: each sees its own writes at once and
     * the storage as it then stands a moment later; of two writes at once, the later one is what both end up with.
     */
    function visoes(): [KeyValueStorage, KeyValueStorage] {
      const comum = new Map<string, string>();
      const vistas = [new Map<string, string>(), new Map<string, string>()];
      const espalha = (key: string) =>
        setTimeout(() => {
          for (const vista of vistas) {
            if (comum.has(key)) vista.set(key, comum.get(key)!);
            else vista.delete(key);
          }
        }, ATRASO_MS);
      const visao = (vista: Map<string, string>): KeyValueStorage => ({
        getItem: (key) => vista.get(key) ?? null,
        setItem: (key, value) => {
          vista.set(key, value);
          comum.set(key, value);
          espalha(key);
        },
        removeItem: (key) => {
          vista.delete(key);
          comum.delete(key);
          espalha(key);
        },
        clear: () => undefined,
      });
      return [visao(vistas[0]), visao(vistas[1])];
    }

    const abaCom = (storage: KeyValueStorage) => {
      const injector = Injector.create({
        providers: [{ provide: LOCAL_STORAGE, useValue: storage }],
        parent: TestBed.inject(Injector),
      });
      return runInInjectionContext(injector, () => new WebNotificationScheduler());
    };

    it('shows a tip that comes due in both at the same moment once', async () => {
      const [primeira, segunda] = visoes();
      await abaCom(primeira).schedule(dica(1, 1));
      vi.advanceTimersByTime(ATRASO_MS);
      abaCom(segunda);
      vi.advanceTimersByTime(DIA);
      confirma();
      expect(mostradas()).toEqual([['Quillora?', 'dica 1']]);
      expect([primeira, segunda].map((storage) => storage.getItem(DICAS_AGENDADAS_KEY))).toEqual([null, null]);
      vi.advanceTimersByTime(RESERVA_VENCIDA_MS);
      expect(mostradas()).toHaveLength(1);
    });

    it("shows a tip itself once another tab's reservation of it has gone stale", () => {
      const vencida = { id: 1, title: 'Quillora?', text: 'dica 1', at: INICIO - HORA };
      localStorage.setItem(DICAS_AGENDADAS_KEY, JSON.stringify([vencida]));
      localStorage.setItem(
        DICA_RESERVADA_KEY,
        JSON.stringify({ id: 1, at: vencida.at, aba: 'fechada', em: INICIO - 1 }),
      );
      novo();
      vi.advanceTimersByTime(RESERVA_VENCIDA_MS - 1);
      expect(mostradas()).toEqual([]);
      confirma();
      expect(mostradas()).toEqual([['Quillora?', 'dica 1']]);
    });
  });

  describe('taps', () => {
    it('hands a clicked system notification to the one tap handler, once', async () => {
      const agendador = novo();
      const primeiro = vi.fn();
      const tocadas: DicaTocada[] = [];
      agendador.onTap(primeiro);
      agendador.onTap((d) => tocadas.push(d));
      await agendador.schedule(dica(1, 1));
      vi.advanceTimersByTime(DIA);
      confirma();
      FakeNotification.mostradas[0].clica();
      expect(tocadas).toEqual([{ title: 'Quillora?', text: 'dica 1' }]);
      expect(primeiro).not.toHaveBeenCalled();
      expect(FakeNotification.mostradas[0].fechada).toBe(true);
    });

    it('keeps a click made before any handler for the first handler', async () => {
      const agendador = novo();
      await agendador.schedule(dica(1, 1));
      vi.advanceTimersByTime(DIA);
      confirma();
      FakeNotification.mostradas[0].clica();
      const handler = vi.fn();
      agendador.onTap(handler);
      expect(handler).toHaveBeenCalledExactlyOnceWith({ title: 'Quillora?', text: 'dica 1' });
    });

    it.each(['default', 'denied'] as const)(
      'without permission (%s) hands a due tip to the app, waiting in storage until it listens',
      async (permission) => {
        FakeNotification.reinicia(permission);
        await novo().schedule(dica(1, 1));
        vi.advanceTimersByTime(DIA);
        const agendador = recarrega();
        expect(guardadas().map((d) => d.id)).toEqual([1]);
        const handler = vi.fn();
        agendador.onTap(handler);
        confirma();
        expect(handler).toHaveBeenCalledExactlyOnceWith({ title: 'Quillora?', text: 'dica 1' });
        expect(FakeNotification.mostradas).toEqual([]);
        expect(guardadas()).toEqual([]);
      },
    );
  });

  describe('permission', () => {
    const toca = () => documento.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));

    beforeEach(() => FakeNotification.reinicia('default'));

    it('is asked only when the game asks for it, never by scheduling or a tap, and only once', async () => {
      const agendador = novo();
      await agendador.schedule(dica(1, 1));
      toca();
      expect(FakeNotification.pedidos).toBe(0);
      await agendador.pedePermissao();
      await agendador.pedePermissao();
      expect(FakeNotification.pedidos).toBe(1);
      expect(localStorage.getItem(PERMISSAO_PEDIDA_KEY)).toBe('true');
    });

    it('is not asked again after a reload once it was asked', async () => {
      FakeNotification.resposta = 'default';
      await novo().pedePermissao();
      documento = document.implementation.createHTMLDocument();
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: documento }] });
      await recarrega().pedePermissao();
      expect(FakeNotification.pedidos).toBe(1);
    });

    it.each(['granted', 'denied'] as const)('is not asked when already %s', async (permission) => {
      FakeNotification.reinicia(permission);
      await novo().pedePermissao();
      expect(FakeNotification.pedidos).toBe(0);
    });

    it('once granted, shows a tip that was waiting as a system notification', async () => {
      const agendador = novo();
      await agendador.schedule(dica(1, 1));
      vi.advanceTimersByTime(DIA);
      expect(FakeNotification.mostradas).toEqual([]);
      await agendador.pedePermissao();
      await vi.waitFor(() => expect(mostradas()).toEqual([['Quillora?', 'dica 1']]));
    });
  });
});
