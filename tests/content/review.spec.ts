import { describe, expect, it } from 'vitest';

import { explanationOf } from '../../src/app/game/review';
import { LANGS, catalogue } from '../catalogues';

// The review of mistakes shows why each answer is right without the cheer or comfort that opens the two explanations
// of a question; a question written otherwise would show its cheer ("Isso mesmo!") in a list of mistakes.
describe('the explanations in the review of mistakes', () => {
  it.each(LANGS)('%s: every question opens its two explanations with a few words, then says the same', (lang) => {
    for (const q of catalogue(lang).home_questoes) {
      const explanation = explanationOf(q.respostaCorreta, q.respostaErrada);
      const opening = q.respostaCorreta.slice(0, q.respostaCorreta.length - explanation.length);
      expect([q.pergunta, opening.length > 0 && opening.length <= 24]).toEqual([q.pergunta, true]);
      expect(explanation.length).toBeGreaterThan(40);
    }
  });
});
