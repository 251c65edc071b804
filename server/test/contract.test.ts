// The game and the service agree on the hit through contracts/. Here the game's own analytics (GameAnalytics over its
// web tracker, consent given) post straight into the service, and every stored field is checked against what the game
// meant to say.
import '@angular/compiler';
import type { Injector, Provider } from '@angular/core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import type { LanguageCode, Questao } from '../../contracts/catalogue.ts';
import type { QuestionLabel } from '../../contracts/hit.ts';
import { dateOf, localDay } from '../src/days.ts';
import type { Service } from './harness.ts';
import { CATALOGUE_DIR, PROPERTY, STORES, startService } from './harness.ts';

/**
 * The game's files compile under the game's settings (bundler resolution, decorators): Vite loads
 * them here, and this package's type check does not follow them, so the calls made on them are typed below.
 */
const game = (path: string) => import(new URL(`../../src/${path}`, import.meta.url).href);
interface GameAnalytics {
  start(): void;
  question(category: number, questoes: readonly Questao[], indice: number, label: QuestionLabel): void;
  scores(category: number, progresso: readonly number[]): void;
}

const DEVICE = 'device-contract-1';
const nextMonth = () => dateOf(localDay(Date.now(), 'America/Sao_Paulo') + 30);

/** A category's questions in a language, in catalogue order: the list the game hands its analytics. */
function questoesOf(lang: LanguageCode, fase: number): Questao[] {
  const file = JSON.parse(readFileSync(join(CATALOGUE_DIR, `${lang}.json`), 'utf8')) as { home_questoes: Questao[] };
  return file.home_questoes.filter((questao) => Number(questao.fase) === fase);
}

/** What the page gives the tracker: its events, a visible page, a network, and a fetch that reaches `service`. */
function stubPage(service: Service): void {
  vi.stubGlobal('window', new EventTarget());
  vi.stubGlobal('document', Object.assign(new EventTarget(), { visibilityState: 'visible' }));
  vi.stubGlobal('navigator', { onLine: true });
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const headers = init.headers as Record<string, string>;
    const reply = await service.app.inject({ method: 'POST', url, payload: init.body as string, headers });
    return new Response(reply.statusCode === 204 ? null : reply.body, { status: reply.statusCode });
  });
}

/** The game's analytics as the app assembles them, for a player who agreed to send and joined class `turma`. */
async function gameAnalytics(
  turma: string,
): Promise<{ analytics: GameAnalytics; injector: Injector; said: unknown[] }> {
  const { DOCUMENT, Injector } = await import('@angular/core');
  const { Diagnostics } = await game('app/platform/diagnostics.ts');
  const { COLLECTING_DEPLOYMENT, answeredNotice } = await game('testing/consent.ts');
  const { LOCAL_STORAGE, SafeStorage } = await game('app/platform/storage.ts');
  const { DEVICE_LANGUAGES, Usuario } = await game('app/models/user.model.ts');
  const { AnalyticsTracker, WebAnalyticsTracker } = await game('app/platform/analytics.ts');
  const { DeviceId } = await game('app/platform/device-id.ts');
  const { Consent } = await game('app/services/consent.service.ts');
  const { ClassService } = await game('app/services/class.service.ts');
  const { GameAnalytics } = await game('app/platform/game-analytics.ts');

  const entries = new Map<string, string>(answeredNotice());
  const storage = {
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => void entries.set(key, value),
    removeItem: (key: string) => void entries.delete(key),
    clear: () => entries.clear(),
  };
  // What the game would write to the console: a lost event, or a hit the service refused.
  const said: unknown[] = [];
  const diagnostics = Object.assign(new Diagnostics(), {
    analyticsFailed: (error: unknown) => said.push(error),
    warn: (...args: unknown[]) => said.push(args),
  });
  const providers: Provider[] = [
    { provide: Diagnostics, useValue: diagnostics },
    {
      provide: COLLECTING_DEPLOYMENT.provide,
      useValue: { ...COLLECTING_DEPLOYMENT.useValue, ANALYTICS_PROPERTY_ID: PROPERTY },
    },
    { provide: DOCUMENT, useValue: { defaultView: window } },
    { provide: DEVICE_LANGUAGES, useValue: ['pt-BR'] },
    { provide: LOCAL_STORAGE, useValue: new SafeStorage(storage) },
    { provide: DeviceId, useValue: { getId: async () => DEVICE } },
    { provide: ClassService, useValue: { code: () => turma } },
    Usuario,
    Consent,
    WebAnalyticsTracker,
    { provide: AnalyticsTracker, useExisting: WebAnalyticsTracker },
    GameAnalytics,
  ];
  const injector = Injector.create({ providers });
  return { analytics: injector.get(GameAnalytics), injector, said };
}

interface StoredRow {
  tid: string;
  ec: string;
  ea: string;
  el: string;
  ev: number;
  kind: string;
  fase: number | null;
  indice: number | null;
  lang: string | null;
  player: string;
  client: string;
  z: string | null;
  turma: string | null;
  at: number;
}

describe.each(STORES)("the game's own hits on %s", (kind) => {
  let service: Service;
  let injector: Injector | undefined;
  beforeAll(async () => {
    service = await startService(kind);
    stubPage(service);
  });
  afterAll(async () => {
    (injector as { destroy?: () => void } | undefined)?.destroy?.();
    vi.unstubAllGlobals();
    await service.close();
  });

  it('land with every field as the game meant it: the question, its language, the label, the scores', async () => {
    const { code } = await service.store.classes.create({ name: '7º B', school: 'Escola Ipê', ends: nextMonth() });
    const game = await gameAnalytics(code);
    injector = game.injector;
    const before = Date.now();

    const english = questoesOf('en', 2);
    const portuguese = questoesOf('pt-br', 0);
    const spanish = questoesOf('es', 5);
    const last = spanish.length - 1;
    game.analytics.start();
    game.analytics.question(2, english, 3, 'abriu');
    game.analytics.question(2, english, 3, 'acertou');
    game.analytics.question(0, portuguese, 0, 'abriu');
    game.analytics.question(0, portuguese, 0, 'errou');
    game.analytics.question(5, spanish, last, 'abriu');
    // Right answers per category: the game's total is 21, category 4's is 5.
    game.analytics.scores(4, [1, 2, 3, 4, 5, 6]);

    const read = async () =>
      (
        await service.raw.all<StoredRow>(
          'SELECT tid, ec, ea, el, ev, kind, fase, indice, lang, player, client, z, turma, at FROM events ORDER BY id',
        )
      ).map((row) => ({ ...row, ev: Number(row.ev), at: Number(row.at) }));
    await expect.poll(async () => (await read()).length, { timeout: 20_000 }).toBe(7);
    const rows = await read();
    expect(game.said).toEqual([]);

    const question = (fase: number, indice: number, lang: LanguageCode, el: QuestionLabel, pergunta: string) => ({
      ec: 'Questao',
      ea: `Fase ${fase} - ${pergunta}`,
      el,
      ev: el === 'errou' ? 0 : 1,
      kind: 'question',
      fase,
      indice,
      lang,
    });
    const meant = [
      question(2, 3, 'en', 'abriu', english[3].pergunta),
      question(2, 3, 'en', 'acertou', english[3].pergunta),
      question(0, 0, 'pt-br', 'abriu', portuguese[0].pergunta),
      question(0, 0, 'pt-br', 'errou', portuguese[0].pergunta),
      question(5, last, 'es', 'abriu', spanish[last].pergunta),
      { ec: 'Nota Fase', ea: '4', el: '21', ev: 21, kind: 'other', fase: null, indice: null, lang: null },
      { ec: 'Nota Valida', ea: '4', el: '5', ev: 5, kind: 'nota', fase: 4, indice: null, lang: null },
    ];
    expect(
      rows.map(({ ec, ea, el, ev, kind, fase, indice, lang }) => ({ ec, ea, el, ev, kind, fase, indice, lang })),
    ).toEqual(meant);

    // One device, one run of the app, one class; each hit an id of its own, dated when it was played.
    const player = service.hashId(DEVICE);
    expect(new Set(rows.map((row) => row.player))).toEqual(new Set([player]));
    expect(new Set(rows.map((row) => row.client)).size).toBe(1);
    expect(rows[0].client).not.toBe(player);
    expect(new Set(rows.map((row) => row.tid))).toEqual(new Set([PROPERTY]));
    expect(new Set(rows.map((row) => row.turma))).toEqual(new Set([code]));
    expect(new Set(rows.map((row) => row.z)).size).toBe(rows.length);
    expect(rows.every((row) => row.z !== null && row.at >= before - 1000 && row.at <= Date.now())).toBe(true);
  });
});
