/*
 * Checks the asset files on disk against what the app expects of them. A table of cases gives each
 * file's format and limits; the reader for that format takes size, transparency or length straight
 * from the bytes, asserting the format's structure on the way, and the shared test compares these
 * facts with the limits. Two further groups scan the sources for asset paths that must exist, and
 * hold the infographic texts and images against the catalogues. Files are read synchronously,
 * partly while the tests are being collected, because the path cases are built from them.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const SRC = join(ROOT, 'src');
const ASSETS = join(SRC, 'assets');

type Kind = 'png' | 'jpeg' | 'svg' | 'wav';
interface Case {
  path: string;
  kind: Kind;
  maxBytes: number;
  /**
   * A single number is an exact size and a pair is an inclusive range; a bound left out is not
   * checked.
   */
  width?: number | [number, number];
  height?: number | [number, number];
  landscapeOrSquare?: boolean;
  transparent?: boolean;
  maxSeconds?: number;
}

/**
 * Counts from 1, as the numbered files do: `range(3)` gives 1, 2, 3.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
const KB = 1024;

const CASES: Case[] = [
  ...['img1_corona', 'img2_vacina', 'img3_mascara', 'img4_cuidado', 'img5_saude', 'img6_convivio'].map(
    (name): Case => ({ path: `home/${name}.svg`, kind: 'svg', maxBytes: 8 * KB }),
  ),
  ...['pt-br', 'en', 'es'].flatMap((lang) =>
    range(6).map((n): Case => ({
      path: `infografico/${n}-${lang}.png`,
      kind: 'png',
      maxBytes: 200 * KB,
      width: 1000,
      height: [1800, 2400],
    })),
  ),
  ...[...range(6).map((n) => `medalha_fase${n}`), 'bom_1', 'bom_2', 'ruim_1', 'ruim_2'].map((name): Case => ({
    path: `medalhas/${name}.png`,
    kind: 'png',
    maxBytes: 80 * KB,
    width: 600,
    height: 600,
    transparent: true,
  })),
  ...[
    ['click', 0.4],
    ['acerto', 0.4],
    ['erro', 0.4],
    ['categoria', 2],
    ['parabens', 2],
    ['bom', 2],
    ['ruim', 2],
  ].map(([name, seconds]): Case => ({
    path: `sons/${name}.wav`,
    kind: 'wav',
    maxBytes: 100 * KB,
    maxSeconds: seconds as number,
  })),
  ...[1, 2, 3, 4, 5, 6, 7, 8, 10, 11].map((n): Case => ({
    path: `equipe/equipe${n}.png`,
    kind: 'png',
    maxBytes: 60 * KB,
    width: 200,
    height: 200,
  })),
  ...range(16).map((n): Case => ({
    path: `divulgacao/img_divulgacao_${String(n).padStart(2, '0')}.jpeg`,
    kind: 'jpeg',
    maxBytes: 150 * KB,
    width: [700, 900],
    landscapeOrSquare: true,
  })),
  { path: 'medicina.png', kind: 'png', maxBytes: 100 * KB, width: [500, 700], transparent: true },
  { path: 'icon/favicon.png', kind: 'png', maxBytes: 20 * KB, width: 64, height: 64 },
  { path: 'icon/icon-192.png', kind: 'png', maxBytes: 40 * KB, width: 192, height: 192 },
  { path: 'icon/icon-512.png', kind: 'png', maxBytes: 100 * KB, width: 512, height: 512 },
  { path: 'icon/maskable-512.png', kind: 'png', maxBytes: 100 * KB, width: 512, height: 512 },
  { path: 'icon/apple-touch-icon.png', kind: 'png', maxBytes: 40 * KB, width: 180, height: 180 },
];

/**
 * A reader fills in only what its format tells. A case that bounds a fact its reader leaves
 * undefined fails rather than passing unnoticed.
 */
interface Facts {
  width?: number;
  height?: number;
  transparent?: boolean;
  seconds?: number;
}

function pngFacts(b: Buffer): Facts {
  expect(b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])), 'PNG signature').toBe(
    true,
  );
  // After the 8 signature bytes come the chunk's length (4) and its type, at 12. Its data starts
  // at 16: width, height, bit depth at 24 and colour type at 25.
  expect(b.toString('latin1', 12, 16), 'first chunk').toBe('IHDR');
  const colourType = b[25];
  const hasTrns = b.includes(Buffer.from('tRNS', 'latin1'));
  return {
    width: b.readUInt32BE(16),
    height: b.readUInt32BE(20),
    transparent: colourType === 6 || colourType === 4 || (colourType === 3 && hasTrns),
  };
}

function jpegFacts(b: Buffer): Facts {
  expect(b.readUInt16BE(0), 'JPEG SOI marker').toBe(0xffd8);
  // The end marker must be the very last two bytes, so a truncated file fails, and so does one
  // with bytes appended.
  expect(b.readUInt16BE(b.length - 2), 'JPEG EOI marker').toBe(0xffd9);
  // Walks the segments from just after the start marker. A segment's length counts its own two
  // bytes but not the two of the marker: one at 2 with length 16 leads to 20. The bound keeps the
  // reads up to `i + 8` inside the buffer.
  for (let i = 2; i + 9 < b.length;) {
    expect(b[i], `marker at ${i}`).toBe(0xff);
    const marker = b[i + 1];
    // In a frame header the marker, length and one precision byte come first, then the height
    // before the width.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
    i += 2 + b.readUInt16BE(i + 2);
  }
  throw new Error('no frame header');
}

function svgFacts(b: Buffer): Facts {
  const source = b.toString('utf8');
  // Only an XML declaration may precede the root element; a comment or doctype there fails the
  // match.
  const root = /^\s*(?:<\?xml[^>]*>\s*)?<svg\b([^>]*)>/.exec(source);
  expect(root, 'svg root element').not.toBeNull();
  expect(root![1]).toContain('xmlns="http://www.w3.org/2000/svg"');
  expect(source, 'no embedded raster').not.toMatch(/<image\b|data:image/);
  const box = /viewBox="\s*([\d.-]+)[\s,]+([\d.-]+)[\s,]+([\d.-]+)[\s,]+([\d.-]+)\s*"/.exec(root![1]);
  expect(box, 'viewBox').not.toBeNull();
  // The box is min-x, min-y, width, height, so "0 0 48 48" gives 48 by 48 from the last two
  // groups.
  return { width: Number(box![3]), height: Number(box![4]) };
}

function chunks(b: Buffer): Map<string, Buffer> {
  const found = new Map<string, Buffer>();
  // Chunks start after the 12-byte RIFF header, each with a 4-byte name and a 4-byte size.
  // Odd-sized data is followed by a padding byte the size leaves out: a chunk at 12 with size 5
  // puts the next at 12 + 8 + 5 + 1 = 26. Of chunks sharing a name, the last is kept.
  for (let i = 12; i + 8 <= b.length; i += 8 + b.readUInt32LE(i + 4) + (b.readUInt32LE(i + 4) % 2)) {
    found.set(b.toString('latin1', i, i + 4), b.subarray(i + 8, i + 8 + b.readUInt32LE(i + 4)));
  }
  return found;
}

function wavFacts(b: Buffer): Facts {
  expect(b.toString('latin1', 0, 4)).toBe('RIFF');
  expect(b.toString('latin1', 8, 12)).toBe('WAVE');
  const parts = chunks(b);
  // Chunk names are four characters, so the trailing space belongs to the key.
  const fmt = parts.get('fmt ');
  const data = parts.get('data');
  expect(fmt && data, 'fmt and data chunks').toBeTruthy();
  // Format 1 is uncompressed PCM. The sample reads and the length below rely on these values:
  // 16-bit mono at 22050 Hz.
  expect({
    format: fmt!.readUInt16LE(0),
    channels: fmt!.readUInt16LE(2),
    rate: fmt!.readUInt32LE(4),
    bits: fmt!.readUInt16LE(14),
  }).toEqual({ format: 1, channels: 1, rate: 22050, bits: 16 });
  let peak = 0;
  for (let i = 0; i + 1 < data!.length; i += 2) peak = Math.max(peak, Math.abs(data!.readInt16LE(i)));
  // Full scale, 32768, is 0 dB. A peak of 23198 gives about -3 dB and passes; 16384 gives about -6
  // and is too quiet. All-zero samples give -Infinity and fail the lower bound.
  const peakDb = 20 * Math.log10(peak / 32768);
  expect(peakDb, 'peak level in dBFS').toBeGreaterThan(-4.5);
  expect(peakDb, 'peak level in dBFS').toBeLessThan(-1.5);
  // Starting and ending near zero keeps playback from clicking at either edge.
  expect(Math.abs(data!.readInt16LE(0)), 'silent first sample').toBeLessThan(200);
  expect(Math.abs(data!.readInt16LE(data!.length - 2)), 'silent last sample').toBeLessThan(200);
  // Two bytes a sample: 88200 bytes last 2 seconds, which fits in the 100 KB allowed.
  return { seconds: data!.length / 2 / 22050 };
}

/**
 * The record type requires a reader for every `Kind`, so adding a kind without one does not
 * compile.
 */
const READ: Record<Kind, (b: Buffer) => Facts> = { png: pngFacts, jpeg: jpegFacts, svg: svgFacts, wav: wavFacts };

function within(value: number | undefined, bound: number | [number, number]) {
  const [low, high] = typeof bound === 'number' ? [bound, bound] : bound;
  expect(value).toBeGreaterThanOrEqual(low);
  expect(value).toBeLessThanOrEqual(high);
}

describe('shipped pictures and sounds', () => {
  it.each(CASES)('$path is a $kind within its bounds', (c) => {
    const file = join(ASSETS, c.path);
    expect(existsSync(file), `${c.path} exists`).toBe(true);
    const bytes = readFileSync(file);
    expect(bytes.length).toBeLessThanOrEqual(c.maxBytes);
    const facts = READ[c.kind](bytes);
    if (c.width !== undefined) within(facts.width, c.width);
    if (c.height !== undefined) within(facts.height, c.height);
    if (c.kind === 'svg') expect(facts.width, 'square viewBox').toBe(facts.height);
    if (c.landscapeOrSquare) expect(facts.width).toBeGreaterThanOrEqual(facts.height!);
    if (c.transparent) expect(facts.transparent, 'has an alpha channel').toBe(true);
    // The lower bound catches a sound cut to almost nothing.
    if (c.maxSeconds !== undefined) within(facts.seconds, [0.03, c.maxSeconds]);
  });

  it('has no photo 9 on the team page', () => {
    expect(existsSync(join(ASSETS, 'equipe', 'equipe9.png'))).toBe(false);
  });
});

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    // Scripts ending in `.js`, such as `boot.js`, are not scanned.
    return /\.(ts|html|json|scss|webmanifest)$/.test(name) ? [full] : [];
  });
}

describe('asset paths named by the app and the catalogues', () => {
  // Maps each path to the first file found naming it, for the test title. It is filled in the
  // `describe` body because `it.each` needs its cases before any test runs.
  const named = new Map<string, string>();
  for (const file of sourceFiles(SRC)) {
    // Only paths written out whole match: one built with `${...}` stops at the `$`.
    for (const [path] of readFileSync(file, 'utf8').matchAll(/assets\/[\w/.-]+\.(?:png|svg|jpe?g|wav)/g)) {
      if (!named.has(path)) named.set(path, relative(ROOT, file));
    }
  }

  // Guards the scan itself: if it found nothing, the test below would have no cases and nothing
  // would fail.
  it('finds the paths it checks, the favicon of the start page among them', () => {
    expect([...named.keys()]).toContain('assets/icon/favicon.png');
  });

  it.each([...named.entries()])('%s (named in %s) exists', (path) => {
    expect(existsSync(join(SRC, path))).toBe(true);
  });
});

describe('infographics against the catalogues', () => {
  const texts = JSON.parse(readFileSync(join(ROOT, 'src', 'app', 'game', 'infographics.json'), 'utf8'));
  const catalogue = (lang: string) => JSON.parse(readFileSync(join(ASSETS, 'i18n', `${lang}.json`), 'utf8'));

  it.each(['pt-br', 'en', 'es'])(
    '%s: titled with the category names, 4 to 6 points each, images under its suffix',
    (lang) => {
      // The image suffix comes from the catalogue, not from `lang`, so this checks the file names
      // that the catalogue's own value leads to.
      const { fases, infografico_sufixo: suffix } = catalogue(lang);
      // Arrays are compared in order, so the infographics must follow the order of the categories.
      expect(texts[lang].map((c: { title: string }) => c.title)).toEqual(fases.map((f: { nome: string }) => f.nome));
      for (const { points } of texts[lang]) {
        expect(points.length).toBeGreaterThanOrEqual(4);
        expect(points.length).toBeLessThanOrEqual(6);
        for (const point of points) expect(point.trim().length).toBeGreaterThan(10);
      }
      for (const n of range(6)) {
        expect(existsSync(join(ASSETS, 'infografico', `${n}-${suffix}.png`)), `${n}-${suffix}.png`).toBe(true);
      }
    },
  );

  it('gives every language the same number of points per category', () => {
    const counts = (lang: string) => texts[lang].map((c: { points: string[] }) => c.points.length);
    expect(counts('en')).toEqual(counts('pt-br'));
    expect(counts('es')).toEqual(counts('pt-br'));
  });
});
