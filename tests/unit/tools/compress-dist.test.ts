// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { precompressFolder } from '../../../tools/compress-dist.ts';

/**
 * 200 numbered lines: more than 1 KB even for the shortest text, and repetitive enough to compress
 * well.
 */
const text = (line: string) => Array.from({ length: 200 }, (_, index) => `${line} ${index}`).join('\n');
// One of each kind the build writes, and the kinds it must leave alone.
const FILES: Record<string, string | Buffer> = {
  'index.html': text('<p>phone</p>'),
  'assets/start-BLVFCH3_.js': text('export const a = 1;'),
  'assets/start-BLVFCH3_.js.map': text('{"mappings":"AAAA"}'),
  'assets/start-Bm4KD-OU.css': text('.qv-page{margin:0}'),
  'maps/de_merc_en.json': text('{"type":"Topology"}'),
  'res/icon/back.svg': text('<path d="M0 0"/>'),
  'res/notes.txt': text('note'),
  'assets/small.js': 'export {};',
  'res/photos/100200_Werk.jpg': Buffer.alloc(4096, 0xff),
  'res/icon/app.png': Buffer.alloc(4096, 0x89),
  'plan.pdf': Buffer.alloc(4096, 0x25),
  // Text by its name, but nothing to gain: no copy that would be larger than the file.
  'random.json': randomBytes(2048),
};
/**
 * Missing here are the script of a few bytes, the photo, the icon and the PDF, whose kinds are
 * left alone, and the random bytes, which do not shrink.
 */
const COMPRESSED = [
  'index.html',
  'assets/start-BLVFCH3_.js',
  'assets/start-BLVFCH3_.js.map',
  'assets/start-Bm4KD-OU.css',
  'maps/de_merc_en.json',
  'res/icon/back.svg',
  'res/notes.txt',
];

let folder: string;

beforeEach(async () => {
  // A new folder for each test, so the copies written by one test cannot satisfy or upset another.
  folder = await mkdtemp(join(tmpdir(), 'qv-dist-'));
  for (const [name, content] of Object.entries(FILES)) {
    // With recursive set, a folder that already exists is no error; several files share one.
    await mkdir(dirname(join(folder, name)), { recursive: true });
    await writeFile(join(folder, name), content);
  }
});

afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

describe('precompressFolder', () => {
  it('writes brotli and gzip copies beside every text file above 1 KB, and nothing else', async () => {
    const summary = await precompressFolder(folder);
    // Unpacks both copies and compares them with the original byte for byte, as a copy that merely
    // exists could be cut short or belong to another file.
    for (const name of COMPRESSED) {
      const original = await readFile(join(folder, name));
      expect(brotliDecompressSync(await readFile(join(folder, `${name}.br`))).equals(original), name).toBe(true);
      expect(gunzipSync(await readFile(join(folder, `${name}.gz`))).equals(original), name).toBe(true);
    }
    // Lists the compressed files in all subfolders, so a copy beside a photo or the small script
    // fails the comparison below.
    const written = (await readdir(folder, { recursive: true })).filter((name) => /\.(br|gz)$/.test(name));
    expect(written.sort()).toEqual(COMPRESSED.flatMap((name) => [`${name}.br`, `${name}.gz`]).sort());
    expect(summary.files).toBe(COMPRESSED.length);
    // Both sums cover the compressed files. A quarter is easy to reach with such repetitive text.
    expect(summary.brBytes).toBeLessThan(summary.bytes / 4);
  });

  // On the second run the folder already holds the .br and .gz files of the first, which must not
  // be taken for new input.
  it('compresses no compressed copy again when it runs a second time', async () => {
    await precompressFolder(folder);
    await precompressFolder(folder);
    expect(existsSync(join(folder, 'index.html.br.br'))).toBe(false);
    expect(existsSync(join(folder, 'index.html.gz.gz'))).toBe(false);
    expect(existsSync(join(folder, 'index.html.br.gz'))).toBe(false);
  });
});
