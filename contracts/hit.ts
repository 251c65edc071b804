// What the game sends the makers' service for each usage event, and what the service reads back from it: one hit of
// the measurement protocol, form-encoded, one hit a line in a batch. The game and the service both compile this file.

/** The protocol's version, and the only hit type the game sends. */
export const HIT_VERSION = '1';
export const HIT_TYPE = 'event';

/** One hit as the game sends it, under the protocol's field names; every value is a text. */
export interface Hit {
  /** The protocol's version, HIT_VERSION. */
  v: string;
  /** The analytics property id, UA-<account>-<property>. */
  tid: string;
  /** The client id: one run of the app. */
  cid: string;
  /** The user id: the device's id, given once the player lets events be sent. */
  uid?: string;
  /** The hit type, HIT_TYPE. */
  t: string;
  /** The event's category, action, label and value (a decimal whole number). */
  ec: string;
  ea: string;
  el: string;
  ev: string;
  /** The player's class code, when the player joined a class. */
  cd1?: string;
  /** The hit's own id, so that a hit sent again is stored once. */
  z?: string;
  /** How long the hit waited on the device before it was sent, in milliseconds. */
  qt?: string;
}

/** A hit's form encoding, its fields in the order given; a field left undefined is not sent. */
export function encodeHit(hit: Hit): string {
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries(hit)) if (value !== undefined) form.append(name, value);
  return form.toString();
}

/** The event categories: a question's events, then a complete category's two scores. */
export const EVENT_CATEGORY = {
  question: 'Questao',
  gameScore: 'Nota Fase',
  categoryScore: 'Nota Valida',
} as const;

/** A question's events: it was opened, answered right, or answered wrong or skipped. */
export const QUESTION_LABELS = ['abriu', 'acertou', 'errou'] as const;
export type QuestionLabel = (typeof QUESTION_LABELS)[number];

/** The value a question's event carries: 1 for an opening or a right answer. */
export const QUESTION_LABEL_VALUE: Readonly<Record<QuestionLabel, number>> = { abriu: 1, acertou: 1, errou: 0 };

export function isQuestionLabel(label: string): label is QuestionLabel {
  return (QUESTION_LABELS as readonly string[]).includes(label);
}

/**
 * The action of a question's events: "Fase ", the category index, " - ", the question's text in the language played.
 * The service finds the question again from it, in whichever catalogue holds that text.
 */
export function actionOf(fase: number, pergunta: string): string {
  return `Fase ${fase} - ${pergunta}`;
}

/** The action of a category's scores: the category index alone. */
export function scoreActionOf(fase: number): string {
  return String(fase);
}
