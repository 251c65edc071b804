/*
 * Exercises the player record against the page's local storage: what each stored text reads as,
 * what each write leaves behind, and how the counts are kept in agreement with the answers. Tests
 * put raw texts under the record's keys and read them through `usuario`, or write through it and
 * compare the raw texts, so the stored encoding itself is pinned down. Storage is emptied before
 * the record is injected, and a test that needs other providers resets the testing module first.
 * The later groups cover recording a right answer, including the order of its writes, and changes
 * that arrive from another tab.
 */
import { TestBed } from '@angular/core/testing';

import { LOCAL_STORAGE, SafeStorage } from '../platform/storage';
import { DEVICE_LANGUAGES, STORAGE_KEYS, Usuario, idiomaDoAparelho } from './user.model';
import { DiagnosticsSpies, quietDiagnostics } from '../../testing/diagnostics';

describe('Usuario', () => {
  let usuario: Usuario;
  let diagnostics: DiagnosticsSpies;

  beforeEach(() => {
    localStorage.clear();
    // The plain page storage is provided here, not the wrapper that remembers refused values, so a
    // reading shows what the storage really holds.
    TestBed.configureTestingModule({ providers: [{ provide: LOCAL_STORAGE, useValue: localStorage }] });
    usuario = TestBed.inject(Usuario);
    diagnostics = quietDiagnostics();
  });

  afterEach(() => vi.restoreAllMocks());

  it('reads its defaults when nothing is stored', () => {
    expect(usuario.acertos).toBeUndefined();
    expect(usuario.progresso).toBeUndefined();
    expect(usuario.notificacaoAgendada).toBe(false);
    expect(usuario.hideToast).toBe(false);
    expect(usuario.language).toBe('pt-br');
  });

  // The order of the list decides: en-GB before pt-BR gives en. Region, letter case and an
  // underscore for the hyphen do not matter, so "ES_mx" gives es. A list without a usable
  // language, the empty one included, ends at pt-br.
  it.each([
    [['es-AR'], 'es'],
    [['en-GB', 'pt-BR'], 'en'],
    [['fr-FR', 'pt-PT'], 'pt-br'],
    [['fr', 'de'], 'pt-br'],
    [['ES_mx'], 'es'],
    [[''], 'pt-br'],
    [[], 'pt-br'],
  ])('starts a device set to %j in %s, the first of its languages the game has', (linguas, idioma) => {
    expect(idiomaDoAparelho(linguas)).toBe(idioma);
  });

  it("reads no choice as the device's language, and a choice over it", () => {
    // The record was already injected in `beforeEach`, and a testing module takes no new providers
    // after that; the reset makes room for the device languages.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: LOCAL_STORAGE, useValue: localStorage },
        { provide: DEVICE_LANGUAGES, useValue: ['es-VE', 'es'] },
      ],
    });
    const noAparelhoEmEspanhol = TestBed.inject(Usuario);
    expect(noAparelhoEmEspanhol.language).toBe('es');
    noAparelhoEmEspanhol.language = 'en';
    expect(noAparelhoEmEspanhol.language).toBe('en');
  });

  // A stored code must match exactly, unlike a device language: "EN" and " es" are refused here,
  // while "ES_mx" was accepted above.
  it.each(['fr', 'EN', 'pt-BR', ' es'])('reads a stored language %j that names no catalogue as pt-br', (code) => {
    localStorage.setItem(STORAGE_KEYS.language, code);
    expect(usuario.language).toBe('pt-br');
  });

  it('reads an empty stored text as the default or as absent', () => {
    // An empty text is not valid JSON, yet it must not make a getter throw, and the language must
    // not come out as an empty code.
    localStorage.setItem(STORAGE_KEYS.language, '');
    localStorage.setItem(STORAGE_KEYS.progresso, '');
    localStorage.setItem(STORAGE_KEYS.acertos, '');
    expect(usuario.language).toBe('pt-br');
    expect(usuario.progresso).toBeUndefined();
    expect(usuario.acertos).toBeUndefined();
  });

  it.each([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    ['yes', false],
    ['false', false],
  ])('reads the flag text %j as %s', (text, expected) => {
    localStorage.setItem(STORAGE_KEYS.hideToast, text);
    localStorage.setItem(STORAGE_KEYS.notificacaoAgendada, text);
    expect(usuario.hideToast).toBe(expected);
    expect(usuario.notificacaoAgendada).toBe(expected);
  });

  it('writes every value at once in its stored encoding', () => {
    // The setters store what they are given: a count of 3 goes in beside a list with two right
    // answers and stays 3 in the stored text. The two are brought into agreement when `progresso`
    // is read.
    usuario.progresso = [3, 0, 0, 0, 0, 0];
    usuario.acertos = [[true, false, true], [], [], [], [], []];
    usuario.hideToast = true;
    usuario.notificacaoAgendada = true;
    usuario.language = 'es';
    // Exact texts are compared because a round trip alone would not notice a changed encoding,
    // although records already on devices would then read differently.
    expect(localStorage.getItem(STORAGE_KEYS.progresso)).toBe('[3,0,0,0,0,0]');
    expect(localStorage.getItem(STORAGE_KEYS.acertos)).toBe('[[true,false,true],[],[],[],[],[]]');
    expect(localStorage.getItem(STORAGE_KEYS.hideToast)).toBe('true');
    expect(localStorage.getItem(STORAGE_KEYS.notificacaoAgendada)).toBe('true');
    expect(localStorage.getItem(STORAGE_KEYS.language)).toBe('es');
  });

  it('reads six stored zeros back as six zeros, not as absent', () => {
    // Six zeros are a real record of a player without right answers; undefined is kept for a
    // record with neither counts nor answers.
    usuario.progresso = [0, 0, 0, 0, 0, 0];
    expect(localStorage.getItem(STORAGE_KEYS.progresso)).toBe('[0,0,0,0,0,0]');
    expect(usuario.progresso).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('hands out a new value on every read', () => {
    usuario.acertos = [[true], [], [], [], [], []];
    const first = usuario.acertos!;
    const second = usuario.acertos!;
    // A list cached and handed out twice would carry this change into `second` as well.
    first[0][0] = false;
    expect(second[0][0]).toBe(true);
    expect(localStorage.getItem(STORAGE_KEYS.acertos)).toBe('[[true],[],[],[],[],[]]');
  });

  it('sees what another instance wrote', () => {
    // `TestBed.inject` would answer the same instance again, so a second one is built with `new`,
    // inside an injection context so that dependencies can be resolved during construction.
    const other = TestBed.runInInjectionContext(() => new Usuario());
    other.language = 'en';
    expect(usuario.language).toBe('en');
  });

  it('forgets every key on a reset, also keys it did not write', () => {
    usuario.language = 'en';
    usuario.progresso = [1, 0, 0, 0, 0, 0];
    // The reset empties the whole storage, not a list of known keys, so whatever else is kept
    // there goes too.
    localStorage.setItem('someone-else', 'x');
    usuario.limpar();
    expect(localStorage.length).toBe(0);
    expect(usuario.language).toBe('pt-br');
    expect(usuario.progresso).toBeUndefined();
  });

  describe('with a damaged or wrong-shaped stored value', () => {
    // Undefined is right here only because no answers are stored either; a readable count without
    // answers reads as six zeros instead.
    it.each([
      ['not JSON', '{[', undefined],
      ['a number', '7', undefined],
      ['an object', '{"a":1}', undefined],
    ])('reads progresso stored as %s with no answers as absent', (_, text, expected) => {
      localStorage.setItem(STORAGE_KEYS.progresso, text);
      expect(usuario.progresso).toEqual(expected);
      expect(diagnostics.warn).toHaveBeenCalled();
    });

    // In the last row the first list keeps its four entries, with everything but a real `true`
    // turned to false, so each position still belongs to the same question. The 5 becomes an empty
    // list, and a short outer list is filled up to six.
    it.each([
      ['not JSON', 'tru', undefined],
      ['a string', '"x"', undefined],
      ['fewer than six lists', '[[true]]', [[true], [], [], [], [], []]],
      [
        'lists holding other values',
        '[[true,null,1,"true"],5,[],[],[],[]]',
        [[true, false, false, false], [], [], [], [], []],
      ],
    ])('reads acertos stored as %s safely', (_, text, expected) => {
      localStorage.setItem(STORAGE_KEYS.acertos, text);
      expect(usuario.acertos).toEqual(expected);
    });
  });

  describe('the marks of the screens added beside the game', () => {
    const NONE = [false, false, false, false, false, false];

    it('start as not seen and no category complete', () => {
      expect(usuario.comoJogarVisto).toBe(false);
      expect(usuario.fasesConcluidas).toEqual(NONE);
    });

    it('are kept under keys of their own, which leave the older keys as they were', () => {
      usuario.progresso = [2, 0, 0, 0, 0, 0];
      usuario.comoJogarVisto = true;
      usuario.fasesConcluidas = [true, false, false, false, false, true];
      // Both keys are spelled out instead of taken from `STORAGE_KEYS`, so changing the text of a
      // key fails here. Their prefixes differ, and marks already stored are found only under these
      // exact names.
      expect(localStorage.getItem('covidNovo_comoJogarVisto')).toBe('true');
      expect(localStorage.getItem('covidVacina_fasesConcluidas')).toBe('[true,false,false,false,false,true]');
      expect(localStorage.getItem(STORAGE_KEYS.progresso)).toBe('[2,0,0,0,0,0]');
      expect(usuario.comoJogarVisto).toBe(true);
      expect(usuario.fasesConcluidas).toEqual([true, false, false, false, false, true]);
    });

    it.each(['TRUE', '1', 'yes', '', 'false'])('read the stored "how to play" mark %j as not seen', (text) => {
      localStorage.setItem(STORAGE_KEYS.comoJogarVisto, text);
      expect(usuario.comoJogarVisto).toBe(false);
    });

    // Only a real `true` counts: in `[1,"true",null,true]` that is position 3, and the absent
    // positions 4 and 5 read as false. A seventh entry is cut off, and an object with a "0"
    // property is still not a list.
    it.each([
      ['not JSON', '[tru', NONE],
      ['an object', '{"0":true}', NONE],
      ['a list of other values', '[1,"true",null,true]', [false, false, false, true, false, false]],
      ['a list too long', '[true,true,true,true,true,true,true]', [true, true, true, true, true, true]],
    ])('read complete categories stored as %s safely', (_, text, expected) => {
      localStorage.setItem(STORAGE_KEYS.fasesConcluidas, text);
      expect(usuario.fasesConcluidas).toEqual(expected);
    });

    it('go with everything else on a restart', () => {
      usuario.comoJogarVisto = true;
      usuario.fasesConcluidas = [true, true, false, false, false, false];
      usuario.limpar();
      expect(usuario.comoJogarVisto).toBe(false);
      expect(usuario.fasesConcluidas).toEqual(NONE);
    });
  });

  describe('counts that must agree with the answers', () => {
    const QUESTOES = [12, 13, 6, 13, 11, 7];
    // Builds full-length lists with the first so many answers right: `listas(3, 0, 0, 0, 0, 1)`
    // has 3 of 12 true in the first category and 1 of 7 in the last. Counts left out are 0, so
    // `listas(12)` completes the first category alone.
    const listas = (...certas: number[]) =>
      QUESTOES.map((n, p) => Array.from({ length: n }, (_, i) => i < (certas[p] ?? 0)));
    const texto = (valor: unknown) => JSON.stringify(valor);

    // The answers decide in every row. A stored 24 beside twelve right answers reads 12, and a
    // count without usable answers reads as zeros. 1e308 passes as a whole number, so only the
    // comparison with the answers corrects it. Undefined remains for the row where both are
    // absent.
    it.each([
      ['agreeing', '[3,0,0,0,0,1]', texto(listas(3, 0, 0, 0, 0, 1)), [3, 0, 0, 0, 0, 1]],
      ['more than its answers', '[24,0,0,0,0,0]', texto(listas(12)), [12, 0, 0, 0, 0, 0]],
      ['fewer than its answers', '[0,0,0,0,0,0]', texto(listas(12, 13)), [12, 13, 0, 0, 0, 0]],
      ['huge', '[1e308,0,0,0,0,0]', texto(listas(2)), [2, 0, 0, 0, 0, 0]],
      ['with no answers stored', '[12,2,0,0,0,0]', null, [0, 0, 0, 0, 0, 0]],
      ['absent, with answers stored', null, texto(listas(0, 4)), [0, 4, 0, 0, 0, 0]],
      ['damaged, with answers stored', '{[', texto(listas(5)), [5, 0, 0, 0, 0, 0]],
      ['of other values, with answers stored', '[1.5,"2",-1,null,true,3]', texto(listas(1)), [1, 0, 0, 0, 0, 0]],
      ['beside damaged answers', '[6,0,0,0,0,0]', '[[tru', [0, 0, 0, 0, 0, 0]],
      ['absent, with no answers', null, null, undefined],
    ])('reads a stored count %s as the answers give it', (_, progresso, acertos, expected) => {
      // A null in the table leaves the key unwritten, which is not the same as storing the text
      // "null".
      if (progresso !== null) localStorage.setItem(STORAGE_KEYS.progresso, progresso);
      if (acertos !== null) localStorage.setItem(STORAGE_KEYS.acertos, acertos);
      expect(usuario.progresso).toEqual(expected);
    });

    it('counts no more than a category has questions, where the questions are known', () => {
      const acertos = listas(12, 0, 6);
      // The lists are made longer than their categories: 12 + 3 gives 15 right marks in the first,
      // 6 + 40 gives 46 in the third. `progressoPara` knows the questions and stops at 12 and 6,
      // while plain `progresso` has no such limit and counts them all.
      acertos[0].push(true, true, true);
      acertos[2].push(...new Array(40).fill(true));
      localStorage.setItem(STORAGE_KEYS.acertos, texto(acertos));
      localStorage.setItem(STORAGE_KEYS.progresso, '[15,0,46,0,0,0]');
      expect(usuario.progressoPara(QUESTOES)).toEqual([12, 0, 6, 0, 0, 0]);
      expect(usuario.progresso).toEqual([15, 0, 46, 0, 0, 0]);
    });

    it('warns when it reads a count other than the stored one', () => {
      localStorage.setItem(STORAGE_KEYS.progresso, '[13,0,0,0,0,0]');
      localStorage.setItem(STORAGE_KEYS.acertos, texto(listas(12)));
      expect(usuario.progresso).toEqual([12, 0, 0, 0, 0, 0]);
      // The stored 13 is one more than the right answers; the key in the message is what lets a
      // reader of the console find the value concerned.
      expect(diagnostics.warn).toHaveBeenCalledWith(expect.stringContaining(STORAGE_KEYS.progresso));
    });
  });

  describe('recording a right answer', () => {
    // Small categories, so that whole lists can be written out in the expectations below.
    const QUESTOES = [3, 2, 1, 1, 1, 1];
    const guardado = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null');

    it('stores the whole list, one entry per question, and the count that agrees with it', () => {
      // Category and question both count from 0, so this is the second question of the second
      // category. The other lists are filled with false up to their number of questions, although
      // nothing was stored before.
      const registro = usuario.registraAcerto(1, 1, QUESTOES);
      const esperado = [[false, false, false], [false, true], [false], [false], [false], [false]];
      expect(registro).toEqual({ acertos: esperado, progresso: [0, 1, 0, 0, 0, 0] });
      expect(guardado(STORAGE_KEYS.acertos)).toEqual(esperado);
      expect(localStorage.getItem(STORAGE_KEYS.progresso)).toBe('[0,1,0,0,0,0]');
    });

    it('never counts a question twice', () => {
      usuario.registraAcerto(0, 2, QUESTOES);
      // Marking the same position again leaves one `true` in the list, and the count is taken from
      // the list, so it stays 1; adding one per call would give 2.
      expect(usuario.registraAcerto(0, 2, QUESTOES).progresso).toEqual([1, 0, 0, 0, 0, 0]);
      expect(localStorage.getItem(STORAGE_KEYS.progresso)).toBe('[1,0,0,0,0,0]');
    });

    it('writes the list before the count', () => {
      const chaves: string[] = [];
      // The real method is taken before the spy replaces it; called from inside the spy by its
      // ordinary name, it would call the spy again without end.
      const setItem = localStorage.setItem.bind(localStorage);
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(
        (key, value) => (chaves.push(key), setItem(key, value)),
      );
      usuario.registraAcerto(0, 0, QUESTOES);
      // The list goes first because counts are derived from it: if the second write fails, the
      // answer is still stored and a later reading gives the right count. The other way round, a
      // count could be stored for an answer that was lost.
      expect(chaves).toEqual([STORAGE_KEYS.acertos, STORAGE_KEYS.progresso]);
    });

    it('keeps the stored pair when the device refuses the list, and the answer for the rest of the visit', () => {
      const dispositivo = new Map<string, string>([
        [STORAGE_KEYS.acertos, '[[true,false,false],[],[],[],[],[]]'],
        [STORAGE_KEYS.progresso, '[1,0,0,0,0,0]'],
      ]);
      const cheio = {
        getItem: (k: string) => dispositivo.get(k) ?? null,
        setItem: (k: string, v: string) => {
          // Room for a count, none for the longer list, as in a storage with a few characters free.
          if (v.length > 20) throw new DOMException('full', 'QuotaExceededError');
          dispositivo.set(k, v);
        },
        removeItem: (k: string) => void dispositivo.delete(k),
        clear: () => dispositivo.clear(),
      };
      TestBed.resetTestingModule();
      // The wrapper turns the refusal into an answer of false and keeps the refused list for the
      // visit, so recording goes on without an exception.
      TestBed.configureTestingModule({ providers: [{ provide: LOCAL_STORAGE, useValue: new SafeStorage(cheio) }] });
      const registro = TestBed.inject(Usuario).registraAcerto(0, 2, QUESTOES);
      expect(registro.progresso).toEqual([2, 0, 0, 0, 0, 0]);
      // The device still says 1, but the reading follows the list kept for the visit, which has
      // two right answers.
      expect(TestBed.inject(Usuario).progresso).toEqual([2, 0, 0, 0, 0, 0]);
      // The new count would have fitted, since `[2,0,0,0,0,0]` has 13 characters and the limit is
      // 20. It must stay out all the same, or the device would hold a count of 2 beside a list
      // with one right answer.
      expect(dispositivo.get(STORAGE_KEYS.progresso)).toBe('[1,0,0,0,0,0]');
      expect(dispositivo.get(STORAGE_KEYS.acertos)).toBe('[[true,false,false],[],[],[],[],[]]');
    });

    it('keeps an answer another tab stored meanwhile', () => {
      usuario.registraAcerto(0, 0, QUESTOES);
      const outraAba = TestBed.runInInjectionContext(() => new Usuario());
      outraAba.registraAcerto(3, 0, QUESTOES);
      // Recording has to start from what the storage holds now. Starting from the list `usuario`
      // last returned would overwrite the fourth category's answer, which it has never seen.
      const registro = usuario.registraAcerto(1, 1, QUESTOES);
      expect(registro.progresso).toEqual([1, 1, 0, 1, 0, 0]);
      expect(guardado(STORAGE_KEYS.acertos)).toEqual(registro.acertos);
    });

    it('builds on a restart made in another tab instead of writing the old answers back', () => {
      usuario.registraAcerto(0, 0, QUESTOES);
      usuario.registraAcerto(0, 1, QUESTOES);
      // Stands for the other tab's restart; `usuario` is not told, so its two earlier answers may
      // come back only if it remembered them itself.
      localStorage.clear();
      expect(usuario.registraAcerto(2, 0, QUESTOES).progresso).toEqual([0, 0, 1, 0, 0, 0]);
      expect(guardado(STORAGE_KEYS.acertos)[0]).toEqual([false, false, false]);
    });
  });

  describe('changes made in another tab', () => {
    // Browsers send a storage event to the other pages of the same origin, not to the one that
    // wrote, so the event is dispatched by hand. A null key is what clearing the whole storage
    // sends.
    const outraAba = (key: string | null) => window.dispatchEvent(new StorageEvent('storage', { key }));

    it('tells a restart from a change of the answers, and leaves out the other keys', () => {
      const vistas: string[] = [];
      const inscricao = usuario.alteracoes.subscribe((alteracao) => vistas.push(alteracao));
      outraAba(STORAGE_KEYS.acertos);
      outraAba(STORAGE_KEYS.language);
      outraAba(null);
      inscricao.unsubscribe();
      // Comes after unsubscribing, so it must add nothing: two entries are expected from four
      // events, the language change being the other one left out.
      outraAba(null);
      expect(vistas).toEqual(['respostas', 'reinicio']);
    });

    it('drops the copy this visit kept of a value the device refused once another tab wrote the device', () => {
      // Drops the plain page storage provided in `beforeEach`, so that the token gives its default
      // storage, which keeps refused values. No `Usuario` is injected afterwards, so listening for
      // other tabs must come with that storage.
      TestBed.resetTestingModule();
      const storage = TestBed.inject(LOCAL_STORAGE);
      // Refuses a single write; later calls reach the real method again.
      vi.spyOn(Storage.prototype, 'setItem').mockImplementationOnce(() => {
        throw new DOMException('full', 'QuotaExceededError');
      });
      storage.setItem(STORAGE_KEYS.acertos, '[[true]]');
      expect(storage.getItem(STORAGE_KEYS.acertos)).toBe('[[true]]');
      outraAba(null);
      // The refused value never reached the device, so null shows that the visit's copy is gone.
      expect(storage.getItem(STORAGE_KEYS.acertos)).toBeNull();
    });
  });
});
