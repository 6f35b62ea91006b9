// @vitest-environment node
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { chooseEncoding, compress, isCompressibleType } from '../../../server/content-encoding.ts';

describe('chooseEncoding', () => {
  // Equal weights go to br, and q=0 rules a coding out. A "*" stands for the codings not named: in
  // "gzip;q=0.3, *;q=0.6" br gets 0.6 and beats gzip's 0.3. A weight that is out of range or no
  // number, as in "br;q=2, gzip", drops its coding, which leaves gzip.
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br', 'br'],
    ['BR;Q=1', 'br'],
    ['x-gzip', 'gzip'],
    ['gzip;q=1.0, br;q=0.8', 'gzip'],
    ['gzip;q=0.5, br;q=0.5', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['identity', 'identity'],
    ['identity;q=1, gzip;q=0.5', 'identity'],
    ['identity;q=0.5, gzip', 'gzip'],
    ['deflate, compress', 'identity'],
    ['*', 'br'],
    ['*;q=0', 'identity'],
    ['*, br;q=0', 'gzip'],
    ['gzip;q=0.3, *;q=0.6', 'br'],
    ['br;q=2, gzip', 'gzip'],
    ['br;q=abc', 'identity'],
    ['br;q=0.0001, gzip;q=0.001', 'gzip'],
    [' br ; q=0.9 ,, gzip ;q=0.1', 'br'],
  ])('%j → %s', (header, coding) => {
    expect(chooseEncoding(header)).toBe(coding);
  });
});

describe('isCompressibleType', () => {
  // The charset parameter must not hinder the match, so the types that count as compressible are
  // given with one.
  it.each([
    ['text/html; charset=utf-8', true],
    ['text/javascript; charset=utf-8', true],
    ['application/json; charset=utf-8', true],
    ['application/manifest+json; charset=utf-8', true],
    ['image/svg+xml; charset=utf-8', true],
    ['application/pdf', false],
    ['image/png', false],
    ['image/jpeg', false],
    ['font/woff2', false],
    ['application/gzip', false],
    ['application/octet-stream', false],
  ])('%s: %s', (type, compressible) => {
    expect(isCompressibleType(type)).toBe(compressible);
  });
});

describe('compress', () => {
  // The 500 records differ only in their index, and the size limit at the end relies on this
  // repetition.
  const text = Buffer.from(JSON.stringify(Array.from({ length: 500 }, (_, index) => ({ UNIT_ID: String(index) }))));
  it.each(['build', 'on-the-fly'] as const)(
    'gives back the text after decompression, with %s effort',
    async (effort) => {
      const br = await compress(text, 'br', effort);
      const gzip = await compress(text, 'gzip', effort);
      // Node's own decompressors read the result back, so the bytes must be valid brotli and gzip
      // as well as complete.
      expect(brotliDecompressSync(br).equals(text)).toBe(true);
      expect(gunzipSync(gzip).equals(text)).toBe(true);
      expect(br.length).toBeLessThan(text.length / 4);
    },
  );
});
