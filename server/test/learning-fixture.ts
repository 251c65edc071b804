import type { Hit } from '../src/hit.ts';
import { DAY_MS, parseForm, toEvent } from '../src/hit.ts';
import type { Play, Service } from './harness.ts';
import { catalogue, play, postAll } from './harness.ts';

/** A hit of `p`, in the class `turma` when one is given. */
export function answer(p: Omit<Play, 'client'> & { device: string; turma?: string }): string {
  const body = play({ ...p, client: `run-${p.device}` });
  return p.turma === undefined ? body : `${body}&cd1=${encodeURIComponent(p.turma)}`;
}

/** Stores hits as if they had reached the service `days` days ago, further back than a hit may say it waited. */
export async function storeDaysAgo(service: Service, days: number, hits: readonly string[]): Promise<void> {
  const then = Date.now() - days * DAY_MS;
  await service.store.ingest(
    hits.map((hit) => toEvent(parseForm(hit) as unknown as Hit, then, catalogue, service.hashId)),
  );
}

/**
 * Four players of the coronavirus category, worked out by hand; 1, 2 and 3 play today in the class `turma`, 4 plays
 * ten days ago in no class:
 * - 1 (Portuguese) gets question 0 wrong, then right; question 1 right;
 * - 2 (Portuguese) gets question 0 right; question 1 wrong;
 * - 3 (English) gets question 0 wrong twice, then right;
 * - 4 (Spanish) gets question 0 right, and later wrong.
 * Question 0: first tries 4, right first 2 (2, 4) → 0.5; right in the last answer 3 (1, 2, 3) → 0.75; learned after
 * a mistake 2 (1, 3). Question 1: first tries 2, right first 1 → 0.5; last 1 → 0.5; learned 0.
 * The category: 4 players; first tries 6, right first 3 → 0.5; last 4/6 → 0.6667; players wrong first 3 (1, 2, 3),
 * of whom 2 learned (1, 3) → 0.6667.
 * Weeks: the week of ten days ago has 4's first try only (1 of 1); this week 1, 2 and 3's five (2 of 5 → 0.4).
 */
export async function storeLearningFixture(service: Service, turma: string): Promise<void> {
  const today = (device: string, lang: Play['lang'], indice: number, label: Play['label']) =>
    answer({ device, lang, fase: 0, indice, label, turma });
  const old = (label: Play['label']) => answer({ device: 'learner-4', lang: 'es', fase: 0, indice: 0, label });
  await storeDaysAgo(service, 10, [old('abriu'), old('acertou'), old('errou')]);
  await postAll(service, [
    today('learner-1', 'pt-br', 0, 'abriu'),
    today('learner-1', 'pt-br', 0, 'errou'),
    today('learner-1', 'pt-br', 0, 'abriu'),
    today('learner-1', 'pt-br', 0, 'acertou'),
    today('learner-1', 'pt-br', 1, 'acertou'),
    today('learner-2', 'pt-br', 0, 'acertou'),
    today('learner-2', 'pt-br', 1, 'errou'),
    today('learner-3', 'en', 0, 'errou'),
    today('learner-3', 'en', 0, 'errou'),
    today('learner-3', 'en', 0, 'acertou'),
  ]);
}
