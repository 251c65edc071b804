import { isMarkedRight } from './bank';
import { Tier, resultTier, tierPicture } from './result';

/** Catalogue key of the name of each tier's medal, as the pictures draw them. */
export const MEDAL_NAME: Readonly<Record<Tier, string>> = {
  parabens: 'medalhas_ouro',
  bom: 'medalhas_prata',
  ruim: 'medalhas_bronze',
};

/** The medal a complete category has earned: its tier, its picture and the catalogue key of its name. */
export interface Medal {
  tier: Tier;
  picture: string;
  name: string;
}

/** What the player record holds about the six categories, as the home screen's session keeps it. */
export interface CategoryRecord {
  progresso: readonly number[];
  questaoPorFase: readonly number[];
  acertos: readonly (readonly boolean[])[];
  fasesConcluidas: readonly boolean[];
  /** The best round of each category, which a new round of it does not take away. */
  melhores: readonly number[];
}

/**
 * A category is complete once it has been played to its result, or when every one of its questions is answered
 * right (a record kept from before results were noted down). Over no known questions it is not.
 */
export function isComplete(record: CategoryRecord, fase: number): boolean {
  const total = record.questaoPorFase[fase] ?? 0;
  if (!(total > 0)) return false;
  if (record.fasesConcluidas[fase] === true) return true;
  return Array.from({ length: total }, (_, indice) => isMarkedRight(record.acertos, fase, indice)).every(Boolean);
}

/**
 * The medal of category `fase`, graded as its result screen grades it, from its best round; none while it is not
 * complete.
 */
export function categoryMedal(record: CategoryRecord, fase: number): Medal | undefined {
  if (!isComplete(record, fase)) return undefined;
  const best = Math.max(record.progresso[fase] ?? 0, record.melhores[fase] ?? 0);
  const tier = resultTier(best, record.questaoPorFase[fase]);
  return { tier, picture: tierPicture(tier, fase), name: MEDAL_NAME[tier] };
}

/** `fasesConcluidas` with category `fase` marked complete, as a new value to be written whole. */
export function withComplete(fasesConcluidas: readonly boolean[], fase: number): boolean[] {
  const marked = [...fasesConcluidas];
  marked[fase] = true;
  return Array.from(marked, (value) => value === true);
}
