import { TestBed } from '@angular/core/testing';

import { LOCAL_STORAGE, STORAGE_KEYS, Usuario } from './user.model';

describe('Usuario', () => {
  let usuario: Usuario;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [{ provide: LOCAL_STORAGE, useValue: localStorage }] });
    usuario = TestBed.inject(Usuario);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('reads its defaults when nothing is stored', () => {
    expect(usuario.acertos).toBeUndefined();
    expect(usuario.progresso).toBeUndefined();
    expect(usuario.notificacaoAgendada).toBe(false);
    expect(usuario.hideToast).toBe(false);
    expect(usuario.language).toBe('pt-br');
  });

  it.each(['fr', 'EN', 'pt-BR', ' es'])('reads a stored language %j that names no catalogue as pt-br', (code) => {
    localStorage.setItem(STORAGE_KEYS.language, code);
    expect(usuario.language).toBe('pt-br');
  });

  it('reads an empty stored text as the default or as absent', () => {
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
    usuario.progresso = [3, 0, 0, 0, 0, 0];
    usuario.acertos = [[true, false, true], [], [], [], [], []];
    usuario.hideToast = true;
    usuario.notificacaoAgendada = true;
    usuario.language = 'es';
    expect(localStorage.getItem(STORAGE_KEYS.progresso)).toBe('[3,0,0,0,0,0]');
    expect(localStorage.getItem(STORAGE_KEYS.acertos)).toBe('[[true,false,true],[],[],[],[],[]]');
    expect(localStorage.getItem(STORAGE_KEYS.hideToast)).toBe('true');
    expect(localStorage.getItem(STORAGE_KEYS.notificacaoAgendada)).toBe('true');
    expect(localStorage.getItem(STORAGE_KEYS.language)).toBe('es');
  });

  it('reads six stored zeros back as six zeros, not as absent', () => {
    usuario.progresso = [0, 0, 0, 0, 0, 0];
    expect(localStorage.getItem(STORAGE_KEYS.progresso)).toBe('[0,0,0,0,0,0]');
    expect(usuario.progresso).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('hands out a new value on every read', () => {
    usuario.acertos = [[true], [], [], [], [], []];
    const first = usuario.acertos!;
    const second = usuario.acertos!;
    first[0][0] = false;
    expect(second[0][0]).toBe(true);
    expect(localStorage.getItem(STORAGE_KEYS.acertos)).toBe('[[true],[],[],[],[],[]]');
  });

  it('sees what another instance wrote', () => {
    const other = TestBed.runInInjectionContext(() => new Usuario());
    other.language = 'en';
    expect(usuario.language).toBe('en');
  });

  it('forgets every key on a reset, also keys it did not write', () => {
    usuario.language = 'en';
    usuario.progresso = [1, 0, 0, 0, 0, 0];
    localStorage.setItem('someone-else', 'x');
    usuario.limpar();
    expect(localStorage.length).toBe(0);
    expect(usuario.language).toBe('pt-br');
    expect(usuario.progresso).toBeUndefined();
  });

  describe('with a damaged or wrong-shaped stored value', () => {
    it.each([
      ['not JSON', '{[', undefined],
      ['a number', '7', undefined],
      ['an object', '{"a":1}', undefined],
      ['fewer than six counts', '[2,1]', [2, 1, 0, 0, 0, 0]],
      ['more than six counts', '[1,1,1,1,1,1,9]', [1, 1, 1, 1, 1, 1]],
      ['counts that are not whole numbers', '[1.5,"2",-1,null,true,3]', [0, 0, 0, 0, 0, 3]],
    ])('reads progresso stored as %s safely', (_, text, expected) => {
      localStorage.setItem(STORAGE_KEYS.progresso, text);
      expect(usuario.progresso).toEqual(expected);
      expect(console.log).toHaveBeenCalled();
    });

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
});
