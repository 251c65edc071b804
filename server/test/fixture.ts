import { hit, play } from './harness.ts';

/**
 * Three players, worked out by hand (categories have 12, 13, 6, 13, 11 and 7 questions):
 * - A answers question 0 of the coronavirus category right in Portuguese and again in English (one question right),
 *   gets question 1 wrong, and answers three of the six mask questions right in Spanish;
 * - B opens five coronavirus questions and answers three of them right, and the game reports five right in that
 *   category ("Nota Valida"), which counts as it is no more than the questions B opened;
 * - C, with no user id, only opens a coronavirus question, and answers the last health question right, in Spanish;
 *   C also sends a question that no catalogue holds.
 * Coronavirus: (1 + 5 + 0) / (3 x 12) = 1/6 → 0.1667, "17%"; masks: 3/6 → "50%"; health: 1/11 → 0.0909, "9%";
 * vaccine, care and social life: nobody played them → 0, "0%".
 */
export const PLAYER_A = [
  play({ device: 'device-a', client: 'client-a', fase: 0, indice: 0, label: 'abriu' }),
  play({ device: 'device-a', client: 'client-a', fase: 0, indice: 0, label: 'acertou' }),
  play({ device: 'device-a', client: 'client-a2', fase: 0, indice: 0, lang: 'en', label: 'abriu' }),
  play({ device: 'device-a', client: 'client-a2', fase: 0, indice: 0, lang: 'en', label: 'acertou' }),
  play({ device: 'device-a', client: 'client-a2', fase: 0, indice: 1, lang: 'en', label: 'abriu' }),
  play({ device: 'device-a', client: 'client-a2', fase: 0, indice: 1, lang: 'en', label: 'errou' }),
  ...[0, 1, 2].map((indice) =>
    play({ device: 'device-a', client: 'client-a3', fase: 2, indice, lang: 'es', label: 'acertou' }),
  ),
];

/** A hit of A's sent before the game knew the device id: only the run's client id links it to A. */
export const PLAYER_A_WITHOUT_ID = play({ client: 'client-a3', fase: 2, indice: 3, lang: 'es', label: 'abriu' });

export const PLAYER_B = [
  ...[0, 1, 2].map((indice) => play({ device: 'device-b', client: 'client-b', fase: 0, indice, label: 'acertou' })),
  ...[3, 4].map((indice) => play({ device: 'device-b', client: 'client-b', fase: 0, indice, label: 'abriu' })),
  play({ device: 'device-b', client: 'client-b', fase: 0, indice: 1, label: 'acertou' }),
  hit({ device: 'device-b', client: 'client-b', ec: 'Nota Fase', ea: '0', el: '5', ev: 5 }),
  hit({ device: 'device-b', client: 'client-b', ec: 'Nota Valida', ea: '0', el: '5', ev: 5 }),
];

export const PLAYER_C = [
  play({ client: 'client-c', fase: 0, indice: 3, lang: 'es', label: 'abriu' }),
  play({ client: 'client-c', fase: 4, indice: 10, lang: 'es', label: 'acertou' }),
  hit({ client: 'client-c', ea: 'Fase 0 - Uma pergunta que nenhum catálogo tem?', el: 'abriu' }),
];

export const FIXTURE = [...PLAYER_A, ...PLAYER_B, ...PLAYER_C];

export const FIXTURE_FEED = [
  { numero: 0.1667, porcentagem: '17%' },
  { numero: 0, porcentagem: '0%' },
  { numero: 0.5, porcentagem: '50%' },
  { numero: 0, porcentagem: '0%' },
  { numero: 0.0909, porcentagem: '9%' },
  { numero: 0, porcentagem: '0%' },
];
