/*
 * Checks the two independent halves of the ranking screen: personal figures worked out from local
 * storage and the question catalogue, and global figures fetched from a feed. The global fetch is
 * replaced by one that only records each request, so a reply or failure comes when a test gives
 * it; the loader does the same for the catalogue. The page is built without its template and its
 * signals are read. After each test the list of requests must hold the feed alone.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { LateLoader, provideLateLoader } from '../../../testing/late-loader';
import { CATEGORIES, bank } from '../../../testing/questions';
import { settle } from '../../../testing/settle';
import { STORAGE_KEYS } from '../../models/user.model';
import { AppPlatform } from '../../platform/app-platform';
import { FakeAppPlatform } from '../../platform/testing/fake-platform';
import { RankingPageModule } from './ranking.module';
import { RankingPage } from './ranking.page';
import { quietDiagnostics } from '../../../testing/diagnostics';

const FEED = '/covid-parser/resumeData.php';

const CATALOGUE = { fases: CATEGORIES, home_questoes: bank() };

/** A request to the network, held until the test answers it or makes it fail. */
interface Pedido {
  /**
   * Kept whole, so that a second argument to fetch, such as an options object, would show up in a
   * comparison.
   */
  args: unknown[];
  answer: (resposta: Response) => void;
  fail: (erro: unknown) => void;
}

describe('RankingPage', () => {
  let loader: LateLoader;
  let pedidos: Pedido[];

  beforeEach(() => {
    localStorage.clear();
    loader = new LateLoader();
    TestBed.configureTestingModule({
      imports: [RankingPageModule],
      providers: [provideRouter([]), provideLateLoader(loader), { provide: AppPlatform, useClass: FakeAppPlatform }],
    });
    pedidos = [];
    // Must be in place before the page starts: each call leaves its promise pending and puts that
    // promise's own resolve and reject in the list.
    vi.stubGlobal(
      'fetch',
      (...args: unknown[]) => new Promise<Response>((answer, fail) => pedidos.push({ args, answer, fail })),
    );
  });

  afterEach(() => {
    // Every screen opened reads the feed once, and nothing else.
    expect(pedidos.map((p) => p.args[0])).toEqual([FEED]);
    // restoreAllMocks does not undo stubGlobal, so the real fetch is put back separately.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const pedidoDoFeed = (): Pedido => {
    expect(pedidos).toHaveLength(1);
    return pedidos[0];
  };

  // The page loads only after the platform's ready promise, so ngOnInit alone sends nothing;
  // settling lets that step run.
  async function abre(): Promise<RankingPage> {
    const pagina = TestBed.runInInjectionContext(() => new RankingPage());
    pagina.ngOnInit();
    await settle();
    return pagina;
  }

  it('computes the personal figures once the catalogue, still loading when the screen opened, has arrived', async () => {
    const certas = [7, 1, 6, 0, 0, 0];
    const acertos = [12, 13, 6, 13, 11, 7].map((n, p) => Array.from({ length: n }, (_, i) => i < certas[p]));
    localStorage.setItem(STORAGE_KEYS.progresso, JSON.stringify(certas));
    localStorage.setItem(STORAGE_KEYS.acertos, JSON.stringify(acertos));
    TestBed.inject(TranslateService).use('pt-br');
    const pagina = await abre();
    pedidoDoFeed();
    expect(pagina.fases()).toEqual([]);
    loader.deliver('pt-br', CATALOGUE);
    await settle();
    // Shares are rounded up: 7 of 12 is 58.3 and shows 59%, 1 of 13 is 7.7 and shows 8%.
    expect(pagina.fases().map((f) => f.progressoPorcentagem)).toEqual(['59%', '8%', '100%', '0%', '0%', '0%']);
    expect(pagina.fases()[0]).toMatchObject({ nome: 'fase 0', icone: 'i0', progresso: 7 / 12 });
  });

  it('shows what the stored answers say, not a stored count that disagrees with them', async () => {
    const certas = (n: number, de: number) => Array.from({ length: de }, (_, i) => i < n);
    // The first list holds no right answer against a stored 12 and gives 0%; the second holds 12
    // of 13 against a stored 0 and gives 93%. The fifth has two entries too many and stops at
    // 100%; the empty one gives 0%.
    const acertos = [certas(0, 12), certas(12, 13), certas(2, 6), certas(13, 13), [...certas(11, 11), true, true], []];
    localStorage.setItem(STORAGE_KEYS.progresso, '[12,0,1e308,13,13,0]');
    localStorage.setItem(STORAGE_KEYS.acertos, JSON.stringify(acertos));
    quietDiagnostics();
    TestBed.inject(TranslateService).use('pt-br');
    loader.deliver('pt-br', CATALOGUE);
    const pagina = await abre();
    pedidoDoFeed();
    expect(pagina.fases().map((f) => f.progressoPorcentagem)).toEqual(['0%', '93%', '34%', '100%', '100%', '0%']);
    expect(pagina.fases()[0].progresso).toBe(0);
  });

  describe('global progress feed', () => {
    const seis = [0, 1, 2, 3, 4, 5].map((j) => ({ numero: j / 5, porcentagem: `${j * 20}%` }));
    // Six empty rows, expected both before a reply and after a failure; globalRespondeu tells the
    // two apart.
    const nenhuma = { rows: new Array(6).fill(undefined) };

    it('asks once, with no query, body or header of its own, and shows the reply', async () => {
      const pagina = await abre();
      const pedido = pedidoDoFeed();
      // The address alone: a GET with no query, body or header.
      expect(pedido.args).toEqual([FEED]);
      expect([pagina.progressoGlobal(), pagina.globalRespondeu()]).toEqual([nenhuma, false]);
      pedido.answer(Response.json(seis));
      await settle();
      expect([pagina.progressoGlobal(), pagina.globalRespondeu()]).toEqual([{ rows: seis }, true]);
    });

    // Each case fails at another step: the status check throws even though the body is valid,
    // json() rejects, or fetch itself rejects. All three end in the same handler, which sets the
    // empty rows and marks the feed as answered.
    it.each([
      ['an error status', (pedido: Pedido) => pedido.answer(Response.json(seis, { status: 503 }))],
      ['a body that is not JSON', (pedido: Pedido) => pedido.answer(new Response('<html>', { status: 200 }))],
      ['no network', (pedido: Pedido) => pedido.fail(new TypeError('Failed to fetch'))],
    ])('has no figure to show on %s, and says so', async (_, falha) => {
      const pagina = await abre();
      falha(pedidoDoFeed());
      await settle();
      expect([pagina.progressoGlobal(), pagina.globalRespondeu()]).toEqual([nenhuma, true]);
    });
  });
});
