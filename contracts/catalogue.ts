// The shape of the translation catalogues (src/assets/i18n/<language>.json), which the game shows and the service
// reads to name the questions a hit speaks of. The game and the service both compile this file.

/** The catalogues' languages, the default first: where two catalogues share a text, it counts as the default's. */
export const LANGUAGES = ['pt-br', 'en', 'es'] as const;
export type LanguageCode = (typeof LANGUAGES)[number];
export const DEFAULT_LANGUAGE: LanguageCode = 'pt-br';

/** The categories a catalogue lists in `fases`, and the range of a question's `fase`. */
export const TOTAL_FASES = 6;

/** A category of the game, as the catalogue's `fases` list gives it. */
export interface Fase {
  nome: string;
  icone: string;
}

/** A question of the catalogue's `home_questoes` list. `correta` and `fase` are decimal texts. */
export interface Questao {
  pergunta: string;
  opcoes: string[];
  correta: string;
  fase: string;
  respostaCorreta: string;
  respostaErrada: string;
  origem: string;
}

/** The lists a catalogue holds beside its texts. */
export interface CatalogueLists {
  fases: Fase[];
  home_questoes: Questao[];
  home_notifications: string[];
  'resultado-sucesso_compartilhar_categorias': string[];
}

/** A catalogue file: the lists under their keys, a text under every other key. */
export type CatalogueFile = CatalogueLists & Record<string, string>;
