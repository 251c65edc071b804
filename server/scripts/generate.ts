// Made-up play, for the dashboard's picture and the benchmark: players who open the categories in order, answer each
// question right with a chance of its own, sometimes play a category again, and send the hits the game sends.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Catalogue } from '../src/catalogue.ts';
import { loadCatalogue } from '../src/catalogue.ts';
import { LANGUAGES } from '../../contracts/catalogue.ts';
import { actionOf } from '../../contracts/hit.ts';
import type { Hit } from '../src/hit.ts';
import { DAY_MS } from '../src/hit.ts';

export const DEMO_PROPERTY = 'UA-100000-1';

/** A small seeded generator, so that the same command draws the same picture. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Texts {
  catalogue: Catalogue;
  /** Question texts by language, category and position. */
  byLanguage: Map<string, string[][]>;
}

export function loadTexts(dir: string): Texts {
  const catalogue = loadCatalogue(dir);
  const byLanguage = new Map(
    LANGUAGES.map((lang) => {
      const groups = catalogue.questionCounts.map(() => [] as string[]);
      const file = JSON.parse(readFileSync(join(dir, `${lang}.json`), 'utf8'));
      for (const q of file.home_questoes as { pergunta: string; fase: string }[]) {
        groups[Number(q.fase)].push(q.pergunta);
      }
      return [lang, groups];
    }),
  );
  return { catalogue, byLanguage };
}

export interface GeneratedHit {
  hit: Hit;
  /** When the hit was made, in milliseconds. */
  at: number;
}

/** The hits of `players` players, spread over the `days` days before `now`. */
export function* generatePlay(
  texts: Texts,
  players: number,
  days: number,
  now: number,
  seed = 1,
): Generator<GeneratedHit> {
  const next = random(seed);
  const { questionCounts } = texts.catalogue;
  const chance = questionCounts.map((count) => Array.from({ length: count }, () => 0.3 + 0.65 * next()));
  for (let p = 0; p < players; p += 1) {
    const pick = next();
    const lang = pick < 0.8 ? 'pt-br' : pick < 0.92 ? 'es' : 'en';
    const device = `device-${seed}-${p}`;
    const cid = `client-${seed}-${p}`;
    let at = now - Math.floor(next() * days) * DAY_MS - Math.floor(next() * DAY_MS);
    let n = 0;
    const send = (ec: string, ea: string, el: string, ev: number): GeneratedHit => {
      at += 4000 + Math.floor(next() * 20000);
      n += 1;
      return {
        at: Math.min(at, now),
        hit: {
          v: '1',
          tid: DEMO_PROPERTY,
          cid,
          uid: device,
          t: 'event',
          ec,
          ea,
          el,
          ev: String(ev),
          z: `${device}-${n}`,
        },
      };
    };
    const right = questionCounts.map((count) => new Array<boolean>(count).fill(false));
    const categories = 1 + Math.floor(next() * questionCounts.length);
    for (let fase = 0; fase < categories; fase += 1) {
      const rounds = next() < 0.3 ? 2 : 1;
      for (let round = 0; round < rounds; round += 1) {
        for (let indice = 0; indice < questionCounts[fase]; indice += 1) {
          if (right[fase][indice]) continue;
          const action = actionOf(fase, texts.byLanguage.get(lang)![fase][indice]);
          yield send('Questao', action, 'abriu', 1);
          if (next() < 0.05) continue;
          right[fase][indice] = next() < chance[fase][indice];
          yield send('Questao', action, right[fase][indice] ? 'acertou' : 'errou', right[fase][indice] ? 1 : 0);
        }
      }
      if (right[fase].every(Boolean)) {
        const total = right.flat().filter(Boolean).length;
        yield send('Nota Fase', String(fase), String(total), total);
        yield send('Nota Valida', String(fase), String(questionCounts[fase]), questionCounts[fase]);
      }
    }
  }
}
