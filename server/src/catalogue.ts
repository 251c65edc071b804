import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { CatalogueFile, LanguageCode } from '../../contracts/catalogue.ts';
import { LANGUAGES, TOTAL_FASES } from '../../contracts/catalogue.ts';
import { actionOf } from '../../contracts/hit.ts';

/** Where a question stands in every catalogue: its category and its position among that category's questions. */
export interface QuestionRef {
  fase: number;
  indice: number;
  lang: LanguageCode;
}

export interface Catalogue {
  /** Questions per category, as the game counts them. */
  questionCounts: readonly number[];
  /** Category names in Portuguese, as the makers read them. */
  categoryNames: readonly string[];
  /** Question texts in Portuguese, by category and position. */
  questionTexts: readonly (readonly string[])[];
  /** Category names and question texts in each language, for the pages teachers read. */
  inLanguage: Record<LanguageCode, { categoryNames: readonly string[]; questionTexts: readonly (readonly string[])[] }>;
  /** The question a "Questao" hit's action names, in whichever language it was played. */
  match(action: string): QuestionRef | undefined;
}

/** Questions by category, in catalogue order; a `fase` that is not a category index counts nowhere, as in the game. */
function byCategory(file: CatalogueFile): string[][] {
  const groups = Array.from({ length: TOTAL_FASES }, () => [] as string[]);
  for (const questao of file.home_questoes) {
    const fase = Number(questao.fase);
    if (Number.isInteger(fase) && fase >= 0 && fase < TOTAL_FASES) groups[fase].push(questao.pergunta);
  }
  return groups;
}

export function loadCatalogue(dir: string): Catalogue {
  const files = new Map(
    LANGUAGES.map((lang) => [lang, JSON.parse(readFileSync(join(dir, `${lang}.json`), 'utf8')) as CatalogueFile]),
  );
  const groups = new Map(LANGUAGES.map((lang) => [lang, byCategory(files.get(lang)!)]));
  const portuguese = groups.get('pt-br')!;
  for (const lang of LANGUAGES) {
    const counts = groups.get(lang)!.map((group) => group.length);
    if (counts.join() !== portuguese.map((group) => group.length).join()) {
      throw new Error(`The ${lang} catalogue's questions per category differ from the Portuguese one's`);
    }
  }
  // Portuguese first: a text that two catalogues share is counted as played in the default language.
  const refs = new Map<string, QuestionRef>();
  for (const lang of LANGUAGES) {
    groups.get(lang)!.forEach((group, fase) =>
      group.forEach((pergunta, indice) => {
        const action = actionOf(fase, pergunta);
        if (!refs.has(action)) refs.set(action, { fase, indice, lang });
      }),
    );
  }
  const textsOf = (lang: LanguageCode) => ({
    categoryNames: files.get(lang)!.fases.map((fase) => fase.nome),
    questionTexts: groups.get(lang)!,
  });
  return {
    questionCounts: portuguese.map((group) => group.length),
    categoryNames: files.get('pt-br')!.fases.map((fase) => fase.nome),
    questionTexts: portuguese,
    inLanguage: { 'pt-br': textsOf('pt-br'), en: textsOf('en'), es: textsOf('es') },
    match: (action) => refs.get(action),
  };
}
