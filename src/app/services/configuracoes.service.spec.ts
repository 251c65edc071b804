/*
 * Runs ConfiguracoesService against the test environment's localStorage and the document's root
 * element, with only the media query faked. The service looks up that query and reads storage
 * while it is constructed, so the spy and any stored values must be in place before a test first
 * calls servico(). The tests then compare the signals, the stored texts and the classes on the
 * root.
 */
import { TestBed } from '@angular/core/testing';

import { CONFIGURACOES_KEYS } from '../models/configuracoes';
import { LOCAL_STORAGE } from '../models/user.model';
import { ConfiguracoesService } from './configuracoes.service';

/** A device whose dark preference the test turns on and off, as a player does in the phone's settings. */
class AparelhoFalso {
  /**
   * The service reads this afresh each time it applies the theme, so a plain field that changes is
   * enough.
   */
  matches = false;
  private readonly ouvintes: (() => void)[] = [];
  addEventListener(_tipo: string, ouvinte: () => void): void {
    this.ouvintes.push(ouvinte);
  }
  /**
   * The new value is set before the listeners run, because the service's listener ignores the
   * event and reads matches again.
   */
  muda(escuro: boolean): void {
    this.matches = escuro;
    this.ouvintes.forEach((ouvinte) => ouvinte());
  }
}

describe('ConfiguracoesService', () => {
  let aparelho: AparelhoFalso;
  const raiz = document.documentElement;
  // Filtering a fixed list gives the same order whichever class was added first, and leaves out
  // other classes on the root.
  const classes = () => ['tema-escuro', 'texto-maior'].filter((classe) => raiz.classList.contains(classe));
  // The first call in a test constructs the service; later calls in the same test return that
  // instance.
  const servico = () => TestBed.inject(ConfiguracoesService);

  beforeEach(() => {
    localStorage.clear();
    raiz.className = '';
    aparelho = new AparelhoFalso();
    // The cast is enough because the service uses only matches and addEventListener.
    vi.spyOn(window, 'matchMedia').mockReturnValue(aparelho as unknown as MediaQueryList);
    TestBed.configureTestingModule({ providers: [{ provide: LOCAL_STORAGE, useValue: localStorage }] });
  });

  it('starts with sound on, the device theme and normal text, and stores nothing for them', () => {
    const configuracoes = servico();
    expect([configuracoes.som(), configuracoes.tema(), configuracoes.textoMaior()]).toEqual([true, 'sistema', false]);
    expect(classes()).toEqual([]);
    expect(localStorage.length).toBe(0);
  });

  it('reads damaged stored values as the defaults', () => {
    localStorage.setItem(CONFIGURACOES_KEYS.som, 'nao');
    // A valid theme name wrapped in other text must not count as that theme.
    localStorage.setItem(CONFIGURACOES_KEYS.tema, '["escuro"]');
    localStorage.setItem(CONFIGURACOES_KEYS.textoMaior, 'sim');
    const configuracoes = servico();
    expect([configuracoes.som(), configuracoes.tema(), configuracoes.textoMaior()]).toEqual([true, 'sistema', false]);
  });

  it('shows the stored settings from the start', () => {
    localStorage.setItem(CONFIGURACOES_KEYS.som, 'false');
    localStorage.setItem(CONFIGURACOES_KEYS.tema, 'escuro');
    localStorage.setItem(CONFIGURACOES_KEYS.textoMaior, 'true');
    expect(servico().som()).toBe(false);
    expect(classes()).toEqual(['tema-escuro', 'texto-maior']);
  });

  it('stores each change under its own key and shows it at once', () => {
    const configuracoes = servico();
    configuracoes.mudaSom(false);
    configuracoes.mudaTema('escuro');
    configuracoes.mudaTextoMaior(true);
    configuracoes.mudaLerEmVozAlta(true);
    configuracoes.mudaVelocidadeVoz('devagar');
    expect(classes()).toEqual(['tema-escuro', 'texto-maior']);
    // Object.values follows the order in which the keys are declared, so the expected list depends
    // on that order and a further key would need its own entry here.
    expect(Object.values(CONFIGURACOES_KEYS).map((key) => localStorage.getItem(key))).toEqual([
      'false',
      'escuro',
      'true',
      'true',
      'devagar',
    ]);
    configuracoes.mudaTema('claro');
    configuracoes.mudaTextoMaior(false);
    expect(classes()).toEqual([]);
  });

  it('follows the device while the theme follows it, and only then', () => {
    const configuracoes = servico();
    aparelho.muda(true);
    expect(classes()).toEqual(['tema-escuro']);
    configuracoes.mudaTema('claro');
    expect(classes()).toEqual([]);
    // Off and on again calls the listener with both values; the chosen light theme must win each
    // time.
    aparelho.muda(false);
    aparelho.muda(true);
    expect(classes()).toEqual([]);
  });

  it('goes back to the defaults once a restart has cleared the storage', () => {
    const configuracoes = servico();
    configuracoes.mudaSom(false);
    configuracoes.mudaTema('escuro');
    configuracoes.mudaTextoMaior(true);
    configuracoes.mudaLerEmVozAlta(true);
    configuracoes.mudaVelocidadeVoz('devagar');
    // Clearing storage alone changes neither the signals nor the classes, which is why recarrega
    // has to follow.
    localStorage.clear();
    configuracoes.recarrega();
    expect([configuracoes.som(), configuracoes.tema(), configuracoes.textoMaior()]).toEqual([true, 'sistema', false]);
    expect([configuracoes.lerEmVozAlta(), configuracoes.velocidadeVoz()]).toEqual([false, 'normal']);
    expect(classes()).toEqual([]);
  });
});
