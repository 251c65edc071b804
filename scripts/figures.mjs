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
  /** First Contentful Paint, at most this many times the reference's. */
  fcpRatio: 1.05,
  /** Total Blocking Time, ms. */
  tbtMs: 60,
  /** On slow 3G: the first view's First Contentful Paint, at most this many times the reference's. */
  slowFcpRatio: 1.1,
  /** On slow 3G: the home screen usable (Lighthouse's time to interactive) within this many ms of a first visit. */
  slowUsableMs: 6000,
  /** Card tap to the first question painted, the first tap of a visit, at most this many times the reference's. */
  firstQuestionRatio: 1.15,
  /** Continue to the next question painted, the later taps, at most this many times the reference's. */
  laterQuestionRatio: 1.0,
  /** Answer to its judgement painted, at most this many times the reference's. */
  answerRatio: 1.3,
  /** All the waits of a category played (each tap to what it brings painted), at most this many times the reference's. */
  categoryWaitsRatio: 1.1,
  /** Script fetched before the home screen is drawn, bytes gzip. */
  scriptBeforeHomeGzip: 190 * 1024,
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
