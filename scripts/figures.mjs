// The targets every measuring script prints its figures beside, and the few statistics they share. A figure measured
// against the plain reference page (bench/reference/) has its target as a ratio to the reference's own figure, taken
// in the same run: the machine's speed then cancels out.

export const TARGETS = {
  /** Lighthouse mobile performance score, in every run. */
  performance: 99,
  accessibility: 100,
  bestPractices: 95,
  /** Largest Contentful Paint, at most this many times the reference's. */
  lcpRatio: 1.1,
  /** Total Blocking Time, ms. */
  tbtMs: 60,
  /** Card tap to question shown, the first tap of a visit, at most this many times the reference's. */
  firstQuestionRatio: 1.15,
  /** Tap to question shown for the later questions of a visit, ms. */
  laterQuestionMs: 150,
  /** Answer to its judgement on screen, at most this many times the reference's. */
  answerRatio: 1.5,
  /** Script fetched before the home screen is drawn, bytes gzip. */
  scriptBeforeHomeGzip: 170 * 1024,
};

/**
 * How far the reference's own runs may spread (range over median) before the machine counts as too noisy for its
 * figures to be trusted.
 */
export const NOISE_MARGIN = 0.15;

/**
 * @param {number[]} values
 * @returns {number}
 */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * @typedef {{ median: number, min: number, max: number, runs: number }} Summary
 */

/**
 * @param {number[]} values one figure per run
 * @returns {Summary}
 */
export function summary(values) {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values), runs: values.length };
}

/**
 * The spread of a summary as a share of its median (0 when the median is 0 and every run agrees).
 * @param {Summary} s
 * @returns {number}
 */
export function spread(s) {
  if (s.median === 0) return s.max === s.min ? 0 : Number.POSITIVE_INFINITY;
  return (s.max - s.min) / s.median;
}

/** @param {number} bytes */
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
/** @param {number} n */
export const ms = (n) => `${Math.round(n)} ms`;
/** @param {number} n milliseconds */
export const seconds = (n) => `${(n / 1000).toFixed(2)} s`;
