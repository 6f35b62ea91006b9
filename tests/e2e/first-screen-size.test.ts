// The JavaScript that each start document loads before its first screen stays within its budget: a check
// of the build in dist/ (built for the browser tests), not a timed test.
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import {
  FIRST_SCREEN_JS_BUDGET_BYTES,
  fileSizes,
  gzipTotal,
  readManifest,
  START_DOCUMENTS,
  START_SCREEN_MODULES,
  staticClosure,
} from '../../tools/first-screen-size.ts';

const DIST = join(import.meta.dirname, '..', '..', 'dist');

for (const document of START_DOCUMENTS) {
  test(`${document} loads at most ${FIRST_SCREEN_JS_BUDGET_BYTES / 1024} KB of gzipped JavaScript before its first screen, its start screen's module included`, () => {
    const manifest = readManifest(DIST);
    expect(manifest[document]?.isEntry, `${document} is an entry of the build`).toBe(true);
    const sizes = fileSizes(DIST, staticClosure(manifest, [document, START_SCREEN_MODULES[document]]));
    const listing = sizes.map((size) => `${size.file}: ${size.gzipBytes} B gzipped`).join('\n');
    expect(gzipTotal(sizes), listing).toBeLessThanOrEqual(FIRST_SCREEN_JS_BUDGET_BYTES);
  });
}

test('the capture library, the mail sheet, the spinner, the street map, the carousels and the native plugins are not in any start chunk', () => {
  const manifest = readManifest(DIST);
  const initial = new Set(
    START_DOCUMENTS.flatMap((document) => staticClosure(manifest, [document, START_SCREEN_MODULES[document]])),
  );
  const lazy = [
    'src/platform/bridge/screenshot.ts',
    'src/platform/bridge/mail-composer.ts',
    'src/app/action-popup-view.ts',
    'src/platform/streetmap/leaflet-layer.ts',
    // The tablet's footer carousels arrive after its first map.
    'src/platform/carousel.ts',
    // Capacitor's core and plugins, which only the native host's bridge loads.
    'src/platform/bridge/native-plugins.ts',
  ];
  for (const module of lazy) {
    const chunk = manifest[module];
    expect(chunk, `${module} is a chunk of its own`).toBeDefined();
    expect(initial.has(chunk!.file), `${module} loads before the first screen`).toBe(false);
  }
});
