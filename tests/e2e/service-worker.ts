// Helpers of the service-worker tests: the worker's state, what it has cached, the icons a page can show,
// and copies of the build that a test turns into a new release.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { BUILD_MODES, viteBuildArgs } from '../../scripts/tasks.mjs';
import { DIST, expect, ROOT } from './fixtures.ts';

/** Waits until an activated worker controls the page, and returns its script's address. */
export async function waitForWorker(page: Page): Promise<string> {
  const script = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      const active = registration?.active;
      return navigator.serviceWorker.controller && active?.state === 'activated' ? active.scriptURL : '';
    });
  await expect.poll(script, { timeout: 15_000 }).not.toBe('');
  return script();
}

/** Every address the worker's caches hold, as paths. */
export function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths.sort();
  });
}

export interface LoadedImage {
  path: string;
  /** 0 when the picture could not be had. */
  naturalWidth: number;
}

/**
 * Every picture the page can show: the images in the document and the pictures its style sheets name (the
 * header icons, the route button, the company rows), each loaded as an image.
 */
export function loadPictures(page: Page): Promise<LoadedImage[]> {
  return page.evaluate(async () => {
    const addresses = new Set<string>();
    for (const image of document.images) if (image.currentSrc) addresses.add(image.currentSrc);
    for (const sheet of document.styleSheets) {
      for (const rule of sheet.cssRules) {
        for (const [, address] of rule.cssText.matchAll(/url\("?([^")]+)"?\)/g)) {
          if (address && !address.startsWith('data:') && !address.startsWith('#')) {
            addresses.add(new URL(address, sheet.href ?? document.baseURI).href);
          }
        }
      }
    }
    const loaded = [...addresses].map(
      (address) =>
        new Promise<{ path: string; naturalWidth: number }>((resolve) => {
          const image = new Image();
          const done = () => resolve({ path: new URL(address).pathname, naturalWidth: image.naturalWidth });
          image.onload = done;
          image.onerror = done;
          image.src = address;
        }),
    );
    return (await Promise.all(loaded)).sort((a, b) => a.path.localeCompare(b.path));
  });
}

/** A copy of the build that a test may change and serve. */
export function copyBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'qv-build-'));
  cpSync(DIST, dir, { recursive: true });
  return dir;
}

/**
 * Builds the app once more into a folder of its own, as the next release: the same sources under another
 * setting, so that its scripts, their names and the worker's precache list all differ from dist/'s.
 */
export function buildNextRelease(): string {
  const dir = mkdtempSync(join(tmpdir(), 'qv-next-build-'));
  const result = spawnSync(
    process.execPath,
    viteBuildArgs(ROOT, BUILD_MODES.embedded, [
      '--outDir',
      dir,
      '--emptyOutDir',
      // Another build of the project (the suite's own, another test run's) may be under way: this one has its own folder.
      '--bypass-lock',
    ]),
    { cwd: ROOT, env: { ...process.env, QV_EMAIL_APPIMPROVE: 'app-improvement-next@ri-zivudedav.example' } },
  );
  if (result.status !== 0) throw new Error(`the next release did not build: ${String(result.stderr)}`);
  return dir;
}

/** The path of a build's entry script for a start document, as its start document names it. */
export function entryScript(dir: string, document = 'index.html'): string {
  const source = /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(readFileSync(join(dir, document), 'utf8'))?.[1];
  if (!source) throw new Error(`${document}: no entry script`);
  return `/${source}`;
}

/** The path of the entry script of the document that runs: which build it is. */
export function runningScript(page: Page): Promise<string> {
  return page.evaluate(
    () => new URL(document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? '').pathname,
  );
}
