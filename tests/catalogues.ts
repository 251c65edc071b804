import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const LANGS = ['pt-br', 'en', 'es'] as const;
export type Lang = (typeof LANGS)[number];

/** A question as the shipped catalogues write it: every field a text. */
export interface Question {
  pergunta: string;
  opcoes: string[];
  correta: string;
  fase: string;
  respostaCorreta: string;
  respostaErrada: string;
  origem: string;
}

/** The lists a catalogue holds beside its texts. */
interface Lists {
  fases: { nome: string; icone: string }[];
  home_questoes: Question[];
  home_notifications: string[];
  'resultado-sucesso_compartilhar_categorias': string[];
}

/** A shipped catalogue: the lists under their keys, a text under every other key. */
export type Catalogue = Lists & Record<string, string>;

/** The shipped catalogue of a language, as the app reads it. */
export function catalogue(lang: Lang): Catalogue {
  return JSON.parse(readFileSync(join(__dirname, '../src/assets/i18n', `${lang}.json`), 'utf8'));
}

/** The category names of a language, in the order of the cards. */
export const categoryNames = (lang: Lang): string[] => catalogue(lang).fases.map((fase) => fase.nome);
