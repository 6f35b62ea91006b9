// Every script of the build loads in the oldest engine the app is built for (`tools/engines.ts`): a check of
// the build in dist/ (built for the browser tests) with the parser of `tools/syntax-check.ts`, not a browser.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, test } from '@playwright/test';
import { SERVICE_WORKER_FILE } from '../../src/platform/pwa-files.ts';
import { OLDEST_ENGINES } from '../../tools/engines.ts';
import { readManifest, START_DOCUMENTS, START_SCREEN_MODULES, staticClosure } from '../../tools/first-screen-size.ts';
import { syntaxProblems } from '../../tools/syntax-check.ts';

const DIST = join(import.meta.dirname, '..', '..', 'dist');

/** Every JavaScript file below dist/, as a path relative to it (no source maps, no compressed copies). */
function scriptsOf(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.js'))
    .map((path) => relative(dir, join(dir, path)).replaceAll('\\', '/'))
    .sort();
}

test(`every script of the build parses in Safari/iOS ${OLDEST_ENGINES.safari}: the start chunks, the lazy chunks, the worker and the service worker`, () => {
  const scripts = scriptsOf(DIST);
  const manifest = readManifest(DIST);
  const startChunks = START_DOCUMENTS.flatMap((document) =>
    staticClosure(manifest, [document, START_SCREEN_MODULES[document]]),
  );
  const chunks = Object.values(manifest)
    .map((chunk) => chunk.file)
    .filter((file) => file.endsWith('.js'));
  // The listing misses nothing that the app loads: each chunk of the manifest (the worker's among them).
  expect(scripts).toEqual(expect.arrayContaining([...startChunks, ...chunks, SERVICE_WORKER_FILE]));
  expect(
    chunks.some((file) => file.includes('worker')),
    'the search worker is a chunk of the build',
  ).toBe(true);

  const problems = scripts.flatMap((file) => {
    const code = readFileSync(join(DIST, file), 'utf8');
    // The service worker is a classic script; every other file loads as a module (the worker too).
    const found = syntaxProblems(code, file === SERVICE_WORKER_FILE ? 'script' : 'module');
    return found.map(({ message, offset }) => `${file} at ${offset}: ${message}: ${code.slice(offset, offset + 80)}`);
  });
  expect(problems).toEqual([]);
});
