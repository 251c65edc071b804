import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CatalogueFile, LANGUAGES, LanguageCode } from '../contracts/catalogue';

export const LANGS = LANGUAGES;
export type Lang = LanguageCode;

/** The shipped catalogue of a language, as the app reads it. */
export function catalogue(lang: Lang): CatalogueFile {
  return JSON.parse(readFileSync(join(__dirname, '../src/assets/i18n', `${lang}.json`), 'utf8'));
}

/** The category names of a language, in the order of the cards. */
export const categoryNames = (lang: Lang): string[] => catalogue(lang).fases.map((fase) => fase.nome);
