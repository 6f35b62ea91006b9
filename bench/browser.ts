// The browser part of the benchmark: Chromium at 320 × 568 with a 4× slower CPU, against the real server
// on loopback. Start-up to the drawn world map, search runs, and map builds.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { createAppServer } from '../server/app-server.ts';
import { contentSecurityPolicy, ROOT, readSettings } from '../shared/settings.ts';
import type { DebugHandle } from '../src/app/debug.ts';
import { languageFileName } from '../src/data/records.ts';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../tools/chromium.ts';
import { generateDataSet } from '../tools/data/dataset.ts';

/** The app's `?debug` handle as the bench reaches it in the page, typed by the app's own `DebugHandle`. */
export type DebugWindow = Window & { readonly __QV__: DebugHandle };

export const DIST = join(ROOT, 'dist');
export const PUBLISH = join(ROOT, 'server', 'publish');
const CPU_SLOWDOWN = 4;

export interface BrowserFigures {
  firstStart: number[];
  laterStart: number[];
  search: Record<number, number[]>;
  maps: Record<string, number[]>;
}

export const median = (values: readonly number[]) => {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

export async function serve(appRoot: string, publishRoot: string) {
  const server = createAppServer({
    appRoot,
    publishRoot,
    contentSecurityPolicy: contentSecurityPolicy(readSettings()),
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export async function phonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 320, height: 568 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** Milliseconds from the navigation to the world screen shown with its map drawn. */
export async function timeToWorldMap(page: Page, url: string): Promise<number> {
  await page.goto(url);
  const handle = await page.waitForFunction(
    () =>
      document.documentElement.dataset.appState === 'running' &&
      document.querySelector('#worldPage.qv-page-active #worldMap > .qv-vectormap')
        ? performance.now()
        : false,
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function startTimes(browser: Browser, origin: string, runs: number) {
  const first: number[] = [];
  const later: number[] = [];
  for (let run = 0; run < runs; run++) {
    const { context, page } = await phonePage(browser);
    first.push(await timeToWorldMap(page, `${origin}/index.html`));
    later.push(await timeToWorldMap(page, `${origin}/index.html`));
    await context.close();
  }
  return { first, later };
}

/** Typed letter by letter, so each text makes a run per key; from broad to narrow. */
const SEARCH_TEXTS = ['augsburg', 'st.', 'werk', 'deutschland', 'x'];

/** The world screen's search field, tapped until it takes text. */
export async function writableSearchField(page: Page) {
  const field = page.locator('#worldPage .qv-searchFilter');
  // The world screen binds its field at the end of its show step: tap until the tap makes it writable.
  for (let attempt = 0; attempt < 50; attempt++) {
    // At 20,000 units the page is held up for minutes after its start: the tap waits as a user would.
    await field.tap({ timeout: 600_000 });
    if (!(await field.evaluate((input: HTMLInputElement) => input.readOnly))) break;
    await page.waitForTimeout(100);
  }
  return field;
}

/** Durations of the search runs that typing the texts causes, read from the app's own measures. */
async function searchTimes(page: Page): Promise<number[]> {
  const field = await writableSearchField(page);
  const durations: number[] = [];
  for (const text of SEARCH_TEXTS) {
    await page.evaluate(() => performance.clearMeasures('qv-search-run'));
    await field.fill('');
    await field.pressSequentially(text);
    // Runs that a newer key superseded are dropped; wait until the last one has been applied.
    await page.waitForFunction(
      () =>
        document.getElementById('searchResultList')?.dataset.searchState === 'idle' &&
        performance.getEntriesByName('qv-search-run').length > 0,
      undefined,
      { timeout: 180_000 },
    );
    const runs = await page.evaluate(() =>
      performance.getEntriesByName('qv-search-run').map((entry) => entry.duration),
    );
    durations.push(...runs);
  }
  return durations;
}

/** An app root whose packaged data is a generated set of the given size. */
export function appRootWith(unitCount: number): string {
  const root = mkdtempSync(join(tmpdir(), `qv-bench-${unitCount}-`));
  cpSync(DIST, root, { recursive: true });
  const set = generateDataSet({ unitCount });
  for (const language of ['DE', 'EN'] as const) {
    for (const kind of ['units', 'addresses', 'legals'] as const) {
      const file = join(root, 'data', languageFileName(kind, language));
      writeFileSync(file, JSON.stringify(set[language][kind]));
      // The build's compressed copies are of the shipped file: the server compresses the generated one itself.
      rmSync(`${file}.br`, { force: true });
      rmSync(`${file}.gz`, { force: true });
    }
  }
  return root;
}

async function searchWithData(browser: Browser, unitCount: number | undefined): Promise<number[]> {
  const appRoot = unitCount === undefined ? DIST : appRootWith(unitCount);
  const server = await serve(appRoot, PUBLISH);
  const { context, page } = await phonePage(browser);
  try {
    // Without the update server the packaged (here: generated) files are loaded.
    if (unitCount !== undefined) await page.route('**/multimedia/app/qvlocations/**', (route) => route.abort());
    await timeToWorldMap(page, `${server.origin}/index.html`);
    return await searchTimes(page);
  } finally {
    await context.close();
    await server.close();
    if (appRoot !== DIST) rmSync(appRoot, { recursive: true, force: true });
  }
}

type MapKind = 'world' | 'continent' | 'country';

/** Builds each kind of map repeatedly into a 300 × 240 container, read from the app's own measures. */
async function mapTimes(browser: Browser, origin: string, repeat: number): Promise<Record<MapKind, number[]>> {
  const { context, page } = await phonePage(browser);
  try {
    await timeToWorldMap(page, `${origin}/index.html?debug`);
    return await page.evaluate(async (times) => {
      const qv = (window as unknown as DebugWindow).__QV__;
      const container = document.createElement('div');
      container.style.cssText = 'position:fixed;left:10px;top:45px;width:300px;height:240px;';
      document.body.append(container);
      qv.store.set('continentCode', 'EU');
      qv.store.set('countryCode', 'DE');
      const result: Record<string, number[]> = { world: [], continent: [], country: [] };
      const builds = {
        world: qv.locationMaps.buildWorldMap,
        continent: qv.locationMaps.buildContinentMap,
        country: qv.locationMaps.buildCountryMap,
      };
      for (const [kind, build] of Object.entries(builds)) {
        for (let i = 0; i < times; i++) {
          const start = performance.now();
          await build(
            container,
            () => undefined,
            () => undefined,
          );
          result[kind]!.push(performance.now() - start);
        }
      }
      container.remove();
      return result as Record<'world' | 'continent' | 'country', number[]>;
    }, repeat);
  } finally {
    await context.close();
  }
}

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS });
}

export async function measureBrowser(): Promise<BrowserFigures> {
  const browser = await launch();
  const server = await serve(DIST, PUBLISH);
  try {
    const starts = await startTimes(browser, server.origin, 5);
    const search: Record<number, number[]> = {};
    search[230] = await searchWithData(browser, undefined);
    for (const size of [2000, 20000]) search[size] = await searchWithData(browser, size);
    const maps = await mapTimes(browser, server.origin, 7);
    return { firstStart: starts.first, laterStart: starts.later, search, maps };
  } finally {
    await server.close();
    await browser.close();
  }
}
