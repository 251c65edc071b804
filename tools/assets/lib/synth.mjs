// A small additive synthesiser: notes are sums of sine partials under an attack/decay envelope,
// mixed on one timeline. No randomness, so every build writes the same samples.
export const RATE = 22050;

const TWO_PI = 2 * Math.PI;

/** Frequency of a note given in semitones from A4 (440 Hz). */
export const pitch = (semitones) => 440 * 2 ** (semitones / 12);

/**
 * One note into `out` at `start` seconds. `partials` are [multiple, weight] pairs; `decay` is the time
 * constant of the exponential fall; `release` fades the last seconds to zero so notes end cleanly.
 */
export function note(
  out,
  { start, freq, length, partials = [[1, 1]], attack = 0.01, decay = 0.3, release = 0.03, gain = 1, glide = 0 },
) {
  const first = Math.round(start * RATE);
  const count = Math.round(length * RATE);
  let phase = 0;
  for (let i = 0; i < count && first + i < out.length; i += 1) {
    const t = i / RATE;
    const f = freq * (1 + (glide * t) / length);
    phase += (TWO_PI * f) / RATE;
    const env = Math.min(1, t / attack) * Math.exp(-t / decay) * Math.min(1, (length - t) / release);
    let s = 0;
    for (const [multiple, weight] of partials) s += weight * Math.sin(phase * multiple);
    out[first + i] += gain * env * s;
  }
}

export function timeline(seconds) {
  return new Float64Array(Math.round(seconds * RATE));
}

/** Short fades at both ends, then scale so the loudest sample sits at `peakDb` dBFS. */
export function finish(samples, { peakDb = -3, fadeIn = 0.002, fadeOut = 0.012 } = {}) {
  const n = samples.length;
  const inLen = Math.round(fadeIn * RATE);
  const outLen = Math.round(fadeOut * RATE);
  for (let i = 0; i < inLen; i += 1) samples[i] *= i / inLen;
  for (let i = 0; i < outLen; i += 1) samples[n - 1 - i] *= i / outLen;
  let peak = 0;
  for (const s of samples) peak = Math.max(peak, Math.abs(s));
  const scale = peak ? 10 ** (peakDb / 20) / peak : 0;
  return samples.map((s) => s * scale);
}

/** 16-bit PCM mono WAV file. */
export function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(s * 32767))), i * 2));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}
