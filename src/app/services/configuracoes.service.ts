import { DOCUMENT } from '@angular/common';
import { Injectable, inject, signal } from '@angular/core';

import { DARK_THEME_CLASS, LARGER_TEXT_CLASS, DEVICE_DARK_MEDIA } from '../app.constants';
import {
  CONFIGURACOES_KEYS,
  Tema,
  Velocidade,
  lerLerEmVozAlta,
  lerSom,
  lerTema,
  lerTextoMaior,
  lerVelocidade,
  temaEscuro,
} from '../models/configuracoes';
import { LOCAL_STORAGE } from '../models/user.model';

/**
 * The player's settings: sound, theme, larger text and read-aloud with its pace. Each change is stored at once and shown at once; the theme
 * and the text size are classes of the document's root element, which the start page sets the same way before the
 * app has loaded, so that its first view is already drawn in them.
 */
@Injectable({ providedIn: 'root' })
export class ConfiguracoesService {
  private readonly storage = inject(LOCAL_STORAGE);
  private readonly document = inject(DOCUMENT);
  private readonly aparelhoEscuro = this.document.defaultView?.matchMedia?.(DEVICE_DARK_MEDIA);

  readonly som = signal(true);
  readonly tema = signal<Tema>('sistema');
  readonly textoMaior = signal(false);
  readonly lerEmVozAlta = signal(false);
  readonly velocidadeVoz = signal<Velocidade>('normal');

  constructor() {
    this.aparelhoEscuro?.addEventListener?.('change', () => this.aplica());
    this.recarrega();
  }

  /** Reads the settings again from storage and shows them; after a restart has cleared it, these are the defaults. */
  recarrega(): void {
    this.som.set(lerSom(this.storage.getItem(CONFIGURACOES_KEYS.som)));
    this.tema.set(lerTema(this.storage.getItem(CONFIGURACOES_KEYS.tema)));
    this.textoMaior.set(lerTextoMaior(this.storage.getItem(CONFIGURACOES_KEYS.textoMaior)));
    this.lerEmVozAlta.set(lerLerEmVozAlta(this.storage.getItem(CONFIGURACOES_KEYS.lerEmVozAlta)));
    this.velocidadeVoz.set(lerVelocidade(this.storage.getItem(CONFIGURACOES_KEYS.velocidadeVoz)));
    this.aplica();
  }

  mudaSom(ligado: boolean): void {
    this.som.set(ligado);
    this.storage.setItem(CONFIGURACOES_KEYS.som, String(ligado));
  }

  mudaTema(tema: Tema): void {
    this.tema.set(tema);
    this.storage.setItem(CONFIGURACOES_KEYS.tema, tema);
    this.aplica();
  }

  mudaTextoMaior(maior: boolean): void {
    this.textoMaior.set(maior);
    this.storage.setItem(CONFIGURACOES_KEYS.textoMaior, String(maior));
    this.aplica();
  }

  mudaLerEmVozAlta(ligado: boolean): void {
    this.lerEmVozAlta.set(ligado);
    this.storage.setItem(CONFIGURACOES_KEYS.lerEmVozAlta, String(ligado));
  }

  mudaVelocidadeVoz(velocidade: Velocidade): void {
    this.velocidadeVoz.set(velocidade);
    this.storage.setItem(CONFIGURACOES_KEYS.velocidadeVoz, velocidade);
  }

  private aplica(): void {
    const raiz = this.document.documentElement;
    raiz.classList.toggle(DARK_THEME_CLASS, temaEscuro(this.tema(), this.aparelhoEscuro?.matches ?? false));
    raiz.classList.toggle(LARGER_TEXT_CLASS, this.textoMaior());
  }
}
