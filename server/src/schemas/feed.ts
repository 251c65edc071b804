// The global progress feed, as the ranking screen reads it: one entry a category, in the order of the cards.
export const FEED_ITEM_SCHEMA = {
  type: 'object',
  properties: {
    /** The players' mean share of the category's questions answered right, 0..1 to four places. */
    numero: { type: 'number' },
    /** The same share as a whole percentage, "17%". */
    porcentagem: { type: 'string' },
  },
} as const;

export const FEED_SCHEMA = { type: 'array', items: FEED_ITEM_SCHEMA } as const;
