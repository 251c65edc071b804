// The seven sound cues. Pitches are in semitones from A4; 3 is C5.
import { note, pitch, timeline, finish, wav } from './synth.mjs';

/**
 * The last partial, 4.2, is not a whole multiple of the fundamental, which gives a slightly
 * metallic ring.
 */
const BELL = [
  [1, 1],
  [2, 0.35],
  [3, 0.12],
  [4.2, 0.05],
];
const WARM = [
  [1, 1],
  [2, 0.25],
  [3, 0.08],
];
const BRASS = [
  [1, 1],
  [2, 0.6],
  [3, 0.4],
  [4, 0.22],
  [5, 0.12],
  [6, 0.06],
];
const SOFT = [
  [1, 1],
  [2, 0.12],
];

function click() {
  const out = timeline(0.07);
  note(out, { start: 0, freq: 1760, length: 0.07, partials: SOFT, attack: 0.001, decay: 0.012, release: 0.01 });
  note(out, {
    start: 0,
    freq: 880,
    length: 0.07,
    partials: SOFT,
    attack: 0.001,
    decay: 0.02,
    release: 0.01,
    gain: 0.5,
  });
  return out;
}

function categoria() {
  const out = timeline(0.9);
  // Each start is 0.09 s later and each length 0.09 s shorter, so all four notes end together at
  // 0.9 s: the last starts at 0.27 and lasts 0.63.
  [3, 7, 10, 15].forEach((st, i) =>
    note(out, {
      start: i * 0.09,
      freq: pitch(st),
      length: 0.9 - i * 0.09,
      partials: BELL,
      attack: 0.006,
      decay: i === 3 ? 0.28 : 0.16,
      release: 0.08,
    }),
  );
  // A glide of 1 raises the frequency in a straight line to double by the end, here from about 262
  // Hz to 523 Hz, the pitch of the first bell note.
  note(out, {
    start: 0,
    freq: pitch(-9),
    length: 0.5,
    partials: WARM,
    attack: 0.03,
    decay: 0.2,
    release: 0.1,
    glide: 1,
    gain: 0.35,
  });
  return out;
}

function acerto() {
  const out = timeline(0.36);
  note(out, { start: 0, freq: pitch(10), length: 0.36, partials: BELL, attack: 0.004, decay: 0.07, release: 0.05 });
  // 0.085 + 0.275 fills the 0.36 s timeline exactly; note() silently cuts whatever runs past the
  // end.
  note(out, {
    start: 0.085,
    freq: pitch(15),
    length: 0.275,
    partials: BELL,
    attack: 0.004,
    decay: 0.12,
    release: 0.06,
  });
  return out;
}

function erro() {
  const out = timeline(0.38);
  note(out, { start: 0, freq: pitch(-5), length: 0.2, partials: WARM, attack: 0.012, decay: 0.12, release: 0.05 });
  note(out, { start: 0.13, freq: pitch(-9), length: 0.25, partials: WARM, attack: 0.012, decay: 0.14, release: 0.08 });
  return out;
}

function parabens() {
  const out = timeline(1.6);
  // Rows are semitone, start, length. The last note runs 0.42 + 1.18 = 1.6 s, the whole timeline.
  const lead = [
    [3, 0, 0.13],
    [7, 0.13, 0.13],
    [10, 0.26, 0.13],
    [15, 0.42, 1.18],
  ];
  // Only the held last note is longer than 1 s, so the length test gives it the slow decay and
  // release.
  lead.forEach(([st, start, length]) =>
    note(out, {
      start,
      freq: pitch(st),
      length,
      partials: BRASS,
      attack: 0.015,
      decay: length > 1 ? 0.6 : 0.2,
      release: length > 1 ? 0.35 : 0.03,
    }),
  );
  [3, 7, 10].forEach((st) =>
    note(out, {
      start: 0.42,
      freq: pitch(st),
      length: 1.18,
      partials: WARM,
      attack: 0.02,
      decay: 0.5,
      release: 0.35,
      gain: 0.4,
    }),
  );
  return out;
}

function bom() {
  const out = timeline(1.4);
  [-9, -5, -2, 3].forEach((st, i) =>
    note(out, {
      start: i * 0.045,
      freq: pitch(st),
      length: 1.4 - i * 0.045,
      partials: WARM,
      attack: 0.03,
      decay: 0.8,
      release: 0.3,
    }),
  );
  return out;
}

function ruim() {
  const out = timeline(1.3);
  // Each of the first three notes lasts 0.3 s but the next begins after 0.2 s, so they overlap by
  // 0.1 s.
  [
    [7, 0],
    [5, 0.2],
    [3, 0.4],
    [-2, 0.6],
  ].forEach(([st, start], i) =>
    note(out, {
      start,
      freq: pitch(st),
      length: i === 3 ? 0.7 : 0.3,
      partials: WARM,
      attack: 0.015,
      decay: i === 3 ? 0.35 : 0.16,
      release: i === 3 ? 0.25 : 0.06,
    }),
  );
  return out;
}

/**
 * Each key is both the name cueSamples() looks up and the stem of the WAV file name.
 */
const CUES = { click, categoria, acerto, erro, parabens, bom, ruim };

/**
 * finish() rescales every cue to the same peak, so the gains above only set the balance between
 * notes within one cue.
 */
export function cueSamples(name) {
  return finish(CUES[name]());
}

export function sounds() {
  return Object.keys(CUES).map((name) => ({ file: `sons/${name}.wav`, data: wav(cueSamples(name)) }));
}
