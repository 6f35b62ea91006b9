/*
 * Tests how the files of a page's static imports are gathered from a build manifest, using a small
 * one with a cycle, a stylesheet and a dynamic import.
 */
import { describe, expect, it } from 'vitest';
import { type BuildManifest, staticClosure } from '../../../tools/first-screen-size.ts';

/**
 * `_start.js` and `_shared.js` import each other, so following imports without remembering the
 * visited chunks would not end.
 */
const manifest: BuildManifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_start.js'], dynamicImports: ['src/late.ts'] },
  '_start.js': { file: 'assets/start.js', imports: ['_shared.js', 'style.css'] },
  '_shared.js': { file: 'assets/shared.js', imports: ['_start.js'] },
  'style.css': { file: 'assets/style.css' },
  'src/late.ts': { file: 'assets/late.js', imports: ['_shared.js'] },
};

describe('staticClosure', () => {
  it.each([
    [['index.html'], ['assets/index.js', 'assets/start.js', 'assets/shared.js']],
    [
      ['index.html', 'src/late.ts'],
      ['assets/index.js', 'assets/late.js', 'assets/start.js', 'assets/shared.js'],
    ],
  ])('from %j: static imports once each, through cycles, no dynamic imports, no styles', (roots, files) => {
    // The order counts too: with two roots, both root files come before what they import.
    expect(staticClosure(manifest, roots)).toEqual(files);
  });

  it('refuses a chunk the manifest does not have', () => {
    expect(() => staticClosure(manifest, ['index_tablet.html'])).toThrow(/no chunk 'index_tablet.html'/);
  });
});
