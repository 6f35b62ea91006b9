// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROOT } from '../../../shared/settings.ts';
import { maskableArtwork } from '../../../tools/icons/app-icons.ts';
import { webAppManifest } from '../../../tools/pwa/manifests.ts';
import { inlinePageIcons } from '../../../tools/pwa/page-icon.ts';

/** Width and height from a PNG's header chunk. */
function pngSize(path: string): string {
  // A PNG starts with 8 signature bytes, then the header chunk's 4-byte length and 4-byte type, so
  // the width stands at byte 16 and the height at byte 20, both big-endian.
  const bytes = readFileSync(path);
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the web app manifests', () => {
  it.each([
    ['phone', './index.html', 'portrait'],
    ['tablet', './index_tablet.html', 'any'],
  ] as const)('the %s starts at %s in orientation %s', (variant, start, orientation) => {
    // The id equals the start address, so the phone and the tablet manifest have different ids and
    // count as two apps, although they share one scope.
    const manifest = webAppManifest(variant, 'Find the sites');
    expect(manifest).toMatchObject({ id: start, start_url: start, scope: './', display: 'standalone', orientation });
  });

  it('names icons that are shipped at the sizes it gives', () => {
    // Reads the real files, so an icon that is missing from public fails here just as one of
    // another size does. The sizes text must have the form that pngSize gives, such as 192x192.
    for (const icon of webAppManifest('phone', '').icons) {
      expect(pngSize(join(ROOT, 'public', icon.src))).toBe(icon.sizes);
    }
  });
});

describe('maskableArtwork', () => {
  const artwork =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><title>Name</title>' +
    '<rect width="64" height="64" rx="12" fill="#0b3d6e"/><circle cx="32" cy="27" r="13"/></svg>';

  it('squares the background off and scales the marks about the centre', () => {
    // The title and the rounded corners go, and the marks shrink towards 32, 32, the middle of the
    // view box. The circle's centre at y 27 lands at 32 + 0.8 * (27 - 32) = 28, while x stays at
    // 32.
    expect(maskableArtwork(artwork)).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#0b3d6e"/>' +
        '<g transform="translate(32 32) scale(0.8) translate(-32 -32)"><circle cx="32" cy="27" r="13"/></g></svg>',
    );
  });

  it('refuses artwork without a background to fill the mask with', () => {
    // The replacement takes out the only rect, so what is left has marks but no background colour.
    expect(() => maskableArtwork(artwork.replace(/<rect[^>]*\/>/, ''))).toThrow(/background/);
  });

  it('reads the shipped artwork', () => {
    const shipped = readFileSync(join(ROOT, 'public', 'res', 'icon', 'app-icon.svg'), 'utf8');
    expect(maskableArtwork(shipped)).toContain('scale(0.8)');
  });
});

describe('the page icon', () => {
  const readPublicFile = (path: string) => readFileSync(join(ROOT, 'public', path), 'utf8');

  it.each(['index.html', 'index_tablet.html'])('%s carries the artwork itself and links everything else', (name) => {
    const source = readFileSync(join(ROOT, name), 'utf8');
    const built = inlinePageIcons(source, readPublicFile);
    // The capture ends at the first double quote, so the artwork inside the link must have its own
    // quotes encoded. Decoding then has to give back the shipped file exactly, apart from white
    // space at its two ends.
    const icon = /<link rel="icon" href="data:image\/svg\+xml,([^"]+)"/.exec(built)?.[1];
    expect(decodeURIComponent(icon ?? '')).toBe(readPublicFile('res/icon/app-icon.svg').trim());
    // Only the icon link changes: the manifest and Apple's touch icon stay addresses.
    expect(built.replace(/<link rel="icon"[^>]*>/, '')).toBe(source.replace(/<link rel="icon"[^>]*>/, ''));
  });
});
