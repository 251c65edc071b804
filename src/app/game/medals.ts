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
export function isComplete(record: CategoryRecord, category: number): boolean {
  const total = record.questaoPorFase[category] ?? 0;
  if (!(total > 0)) return false;
  if (record.fasesConcluidas[category] === true) return true;
  return Array.from({ length: total }, (_, indice) => isMarkedRight(record.acertos, category, indice)).every(Boolean);
}

/**
 * The medal of `category`, graded as its result screen grades it, from its best round; none while it is not
 * complete.
 */
export function categoryMedal(record: CategoryRecord, category: number): Medal | undefined {
  if (!isComplete(record, category)) return undefined;
  const best = Math.max(record.progresso[category] ?? 0, record.melhores[category] ?? 0);
  const tier = resultTier(best, record.questaoPorFase[category]);
  return { tier, picture: tierPicture(tier, category), name: MEDAL_NAME[tier] };
}

/** `fasesConcluidas` with `category` marked complete, as a new value to be written whole. */
export function withComplete(fasesConcluidas: readonly boolean[], category: number): boolean[] {
  const marked = [...fasesConcluidas];
  marked[category] = true;
  return Array.from(marked, (value) => value === true);
}
