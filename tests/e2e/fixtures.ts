// Shared set-up of the browser tests: the real server on a free port, pages that fail on any page
// error or unexpected console error, and the accessibility scan.
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import type { DebugWindow } from './debug-window.ts';
import { type RunningServer, type ServerOptions, startServer } from './test-server.ts';

export {
  copyPublish,
  DIST,
  PUBLISH,
  ROOT,
  type RunningServer,
  type ServerOptions,
  UPDATE_PATH,
} from './test-server.ts';

export const PHONE = { viewport: { width: 320, height: 568 }, hasTouch: true, isMobile: true } as const;
export const TABLET_PORTRAIT = { viewport: { width: 768, height: 1024 }, hasTouch: true, isMobile: true } as const;
export const TABLET_LANDSCAPE = { viewport: { width: 1024, height: 768 }, hasTouch: true, isMobile: true } as const;

interface Fixtures {
  /** Starts a server for this test; stopped when the test ends. */
  serve: (options?: ServerOptions) => Promise<RunningServer>;
  /** Fails on serious or critical accessibility violations of what the page shows now. */
  checkA11y: (page?: Page) => Promise<void>;
}

export const test = base.extend<Fixtures>({
  // The app's service worker would serve later pages from its cache; the tests of the worker allow it.
  serviceWorkers: 'block',
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern.
  serve: async ({}, use) => {
    const servers: RunningServer[] = [];
    const folders: string[] = [];
    await use(async (options) => {
      const server = await startServer(options);
      servers.push(server);
      for (const folder of [options?.publishRoot, options?.appRoot]) {
        if (folder?.startsWith(tmpdir())) folders.push(folder);
      }
      return server;
    });
    await Promise.all(servers.map((server) => server.close()));
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  },
  page: async ({ page }, use, testInfo) => {
    const problems: string[] = [];
    const allowed: RegExp[] = [];
    (testInfo as unknown as { qvAllowed: RegExp[] }).qvAllowed = allowed;
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      if (!allowed.some((pattern) => pattern.test(text))) problems.push(`console error: ${text}`);
    });
    await use(page);
    expect(problems, 'page errors and console errors').toEqual([]);
  },
  checkA11y: async ({ page }, use) => {
    await use(async (target = page) => {
      // Once the data is loaded the splash fades out: its fading text is judged once it has gone.
      const state = await target.evaluate(() => document.documentElement.dataset.appState);
      if (state === 'loaded' || state === 'running') await target.locator('#qv-splash').waitFor({ state: 'hidden' });
      const results = await new AxeBuilder({ page: target }).analyze();
      const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      expect(
        serious.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`),
        'serious or critical accessibility violations',
      ).toEqual([]);
    });
  },
});

/** Registers console errors that a test expects; call before the page acts. */
export function allowConsoleErrors(pattern: RegExp): void {
  const info = test.info() as unknown as { qvAllowed?: RegExp[] };
  info.qvAllowed?.push(pattern);
}

/** The browser reports every failed request as a console error; tests that fail requests on purpose allow it. */
export const FAILED_REQUEST = /Failed to load resource|net::ERR_/;

export { expect };

/** Waits until the start loads have settled: the app runs, or waits for its start screen, or failed. */
export async function waitForStart(page: Page, states = ['loaded', 'running']): Promise<string> {
  const handle = await page.waitForFunction(
    (wanted) => {
      const state = document.documentElement.dataset.appState ?? '';
      return wanted.includes(state) ? state : false;
    },
    states,
    { timeout: 15_000 },
  );
  return (await handle.jsonValue()) as string;
}

/** A few fields of the application state, read through the debug handle (pages opened with `?debug`). */
export function appFields(page: Page) {
  return page.evaluate(() => {
    const app = (window as unknown as DebugWindow).__QV__.app();
    return {
      language: app.language,
      deviceType: app.deviceType,
      stateOfData: app.stateOfData,
      filter: app.filter,
      unitIds: app.allUnits.rows.map((unit) => unit.UNIT_ID),
      unitNames: app.allUnits.rows.map((unit) => unit.UNITNAME),
      addressCount: app.addresses.rows.length,
      legalCount: app.legals.rows.length,
      countryCount: app.countries.rows.length,
      labelCount: app.labels.rows.length,
    };
  });
}

export function storageItems(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
}

/** The data copies in the app's database (the six files and the version), by key; empty when there is none. */
export function dataCopies(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const request = indexedDB.open('qv-data');
        request.onerror = () => reject(request.error);
        request.onupgradeneeded = () => request.result.createObjectStore('texts');
        request.onsuccess = () => {
          const database = request.result;
          const texts: Record<string, string> = {};
          const cursor = database.transaction('texts').objectStore('texts').openCursor();
          cursor.onerror = () => reject(cursor.error);
          cursor.onsuccess = () => {
            const entry = cursor.result;
            if (entry) {
              texts[String(entry.key)] = entry.value as string;
              entry.continue();
            } else {
              database.close();
              resolve(texts);
            }
          };
        };
      }),
  );
}

/** Waits until the site plan update of this start has settled (pages opened with `?debug`). */
export async function plansSettled(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as DebugWindow).__QV__.shell.plansUpdate);
}
