// The search in the browser: Chromium at 320 × 568 with a 4× slower CPU, and again at its own speed, the app
// on the world screen with the shipped units or a generated set, against a floor page that tests one pattern
// over the same row texts and shows the matches in a plain windowed list. Each key is timed from its release
// to the first frame painted after the list took its answer; the script is the search's own measures on the
// page. The slowdown holds up the page's thread only, not the worker's: at 1× every thread runs at the same
// speed, as on a phone.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import { appRootWith, DIST, launch, median, PUBLISH, serve, timeToWorldMap, writableSearchField } from './browser.ts';
import { printTable } from './table.ts';

/** The page's CPU slowdowns, measured in turns: 4× as the other browser benches, and 1×. */
export const CPU_SLOWDOWNS = [4, 1] as const;
const RUNS = Number(process.env.QV_SEARCH_RUNS ?? 7);
export const SEARCH_PATTERNS = ['a', 'berl'] as const;
export const SEARCH_SIZES = [231, 20000] as const;

export interface SearchFigures {
  readonly units: number;
  /** The page's CPU slowdown. */
  readonly cpu: number;
  /** Per pattern: key release to painted, per key, for the app and the floor page. */
  readonly ours: Record<string, number[]>;
  readonly floor: Record<string, number[]>;
  /** Per pattern: key press to painted, per key (the app searches at the key's input, the floor at its release). */
  readonly oursPressed: Record<string, number[]>;
  readonly floorPressed: Record<string, number[]>;
  /** Per pattern: the search's script on the page per key (the floor: its key handler). */
  readonly oursScript: Record<string, number[]>;
  readonly floorScript: Record<string, number[]>;
  /** The search list's part of the start, and its preparation from the first tap: longest slice, all slices. */
  readonly start: number[];
  readonly prepareLongest: number[];
  readonly prepareTotal: number[];
  /** The first key after the field's first tap, while the worker may still sort. */
  readonly firstKey: number[];
  readonly firstPress: number[];
  /** The first key when the field is tapped a user's pause after the first map. */
  readonly pausedFirstKey: number[];
  readonly pausedFirstPress: number[];
  readonly domNodes: number[];
}

/** The floor: the same row texts, one `RegExp` over them per key, 64 px rows for the matches in view. */
const FLOOR_SCRIPT = `
const field = document.getElementById('field');
const list = document.getElementById('searchResultList');
const sizer = document.getElementById('sizer');
const ROW = 64;
let texts = [];
let names = [];
let matched = [];
function render() {
  const top = list.scrollTop;
  const first = Math.floor(top / ROW);
  const last = Math.min(matched.length, Math.ceil((top + list.clientHeight) / ROW) + 1);
  const rows = [];
  for (let i = first; i < last; i++) {
    const row = document.createElement('div');
    row.className = 'row';
    row.style.transform = 'translateY(' + i * ROW + 'px)';
    row.textContent = names[matched[i]];
    rows.push(row);
  }
  list.replaceChildren(sizer, ...rows);
}
field.addEventListener('keyup', () => {
  const start = performance.now();
  let pattern;
  try { pattern = new RegExp(field.value, 'i'); } catch { pattern = undefined; }
  matched = [];
  if (pattern && field.value !== '') for (let i = 0; i < texts.length; i++) if (pattern.test(texts[i])) matched.push(i);
  sizer.style.height = matched.length * ROW + 'px';
  list.scrollTop = 0;
  render();
  performance.measure('qv-search-script', { start, end: performance.now() });
});
list.addEventListener('scroll', render, { passive: true });
Promise.all(['data/QV-Units_EN.json', 'data/QV-Addresses_EN.json'].map((url) => fetch(url).then((r) => r.json()))).then(
  ([units, addresses]) => {
    const byUnit = new Map();
    for (const a of addresses) {
      const lines = byUnit.get(a.UNIT_ID) ?? [];
      lines.push(a.STREET + ' ' + a.STREETNUMBER, a.ADDRESS_EXT, a.ZIPCODE + ' ' + a.CITY);
      byUnit.set(a.UNIT_ID, lines);
    }
    texts = units.map((u) => [u.UNITNAME, ...(byUnit.get(u.UNIT_ID) ?? []), u.COUNTRY].join('\\n'));
    names = units.map((u) => u.UNITNAME);
    document.documentElement.dataset.ready = 'true';
  },
);
`;

const FLOOR_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Search floor</title>
<style>
body { margin: 0; font: 16px sans-serif; }
#field { display: block; box-sizing: border-box; width: 100%; height: 45px; }
#searchResultList { position: relative; height: 523px; overflow: auto; }
.row { position: absolute; top: 0; left: 0; right: 0; height: 64px; box-sizing: border-box; padding: 10px 16px; border-bottom: 1px solid #ccc; }
</style></head>
<body><input id="field" type="search"><div id="searchResultList" data-search-state="idle"><div id="sizer"></div></div>
<script src="search-floor.js"></script></body></html>`;

function copyOfBuild(): string {
  const root = mkdtempSync(join(tmpdir(), 'qv-bench-search-'));
  cpSync(DIST, root, { recursive: true });
  return root;
}

/** A copy of the build whose packaged data is a generated set of the size (the shipped one at its own), with the floor page. */
function appRoot(units: number): string {
  const root = units === SEARCH_SIZES[0] ? copyOfBuild() : appRootWith(units);
  writeFileSync(join(root, 'search-floor.html'), FLOOR_PAGE);
  writeFileSync(join(root, 'search-floor.js'), FLOOR_SCRIPT);
  return root;
}

async function throttledPage(browser: Browser, cpu: number) {
  const context = await browser.newContext({
    viewport: { width: 320, height: 568 },
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  // The packaged (here: generated) files, whatever the update server announces.
  await page.route('**/multimedia/app/qvlocations/**', (route) => route.abort());
  return { context, page };
}

/**
 * Times each key from its release to the first frame painted after the list took its answer: the frame
 * that finds the list idle paints it, and a message posted in that frame arrives after its paint. And from
 * its press, to the first such frame after the event that searches: the app searches on the key's input
 * (`searchesOn` 'keydown'), before the release, the floor on the release.
 */
function instrument(page: Page, searchesOn: 'keydown' | 'keyup'): Promise<void> {
  // As text: the bundler that runs the bench would wrap named functions in a helper the page lacks.
  return page.evaluate(`const SEARCHES_ON = '${searchesOn}';${INSTRUMENT}`);
}

const INSTRUMENT = `
window.__keys = [];
window.__pressed = [];
let pressed = 0;
function whenPainted(done) {
  const list = document.getElementById('searchResultList');
  function check() {
    requestAnimationFrame(() => {
      if (list.dataset.searchState !== 'idle') return check();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });
  }
  check();
}
document.addEventListener('keydown', (event) => {
  pressed = event.timeStamp;
  const at = pressed;
  if (SEARCHES_ON === 'keydown') whenPainted((painted) => window.__pressed.push(painted - at));
}, true);
document.addEventListener('keyup', (event) => {
  const released = event.timeStamp;
  const at = pressed;
  whenPainted((painted) => {
    window.__keys.push(painted - released);
    if (SEARCHES_ON === 'keyup') window.__pressed.push(painted - at);
  });
}, true);
`;

interface Timed {
  readonly __keys: number[];
  readonly __pressed: number[];
}

/** Whether both measures of the key have come. */
const keyTimed = (count: number) =>
  (window as unknown as Timed).__keys.length > count && (window as unknown as Timed).__pressed.length > count;

/** Types the pattern key by key into an emptied field; each key's times and the script it took. */
async function typeTimed(
  page: Page,
  field: string,
  pattern: string,
): Promise<{ keys: number[]; pressed: number[]; script: number[] }> {
  const reset = () =>
    page.evaluate(() => {
      const timed = window as unknown as Timed;
      timed.__keys.length = 0;
      timed.__pressed.length = 0;
    });
  await page.locator(field).fill('');
  await reset();
  // The empty field's own run, timed like any key, before the pattern's keys.
  await page.locator(field).press('Backspace');
  await page.waitForFunction(keyTimed, 0);
  await reset();
  const keys: number[] = [];
  const pressed: number[] = [];
  const script: number[] = [];
  for (const [index, key] of [...pattern].entries()) {
    await page.evaluate(() => performance.clearMeasures('qv-search-script'));
    await page.keyboard.press(key);
    await page.waitForFunction(keyTimed, index, { timeout: 120_000 });
    keys.push(await page.evaluate((at) => (window as unknown as Timed).__keys[at]!, index));
    pressed.push(await page.evaluate((at) => (window as unknown as Timed).__pressed[at]!, index));
    script.push(
      await page.evaluate(() =>
        performance.getEntriesByName('qv-search-script').reduce((sum, entry) => sum + entry.duration, 0),
      ),
    );
  }
  return { keys, pressed, script };
}

const measureOf = (page: Page, name: string) =>
  page.evaluate((entry) => performance.getEntriesByName(entry).at(-1)?.duration ?? Number.NaN, name);

function emptyFigures(units: number, cpu: number): SearchFigures {
  const figures: SearchFigures = {
    units,
    cpu,
    ours: {},
    floor: {},
    oursPressed: {},
    floorPressed: {},
    oursScript: {},
    floorScript: {},
    start: [],
    prepareLongest: [],
    prepareTotal: [],
    firstKey: [],
    firstPress: [],
    pausedFirstKey: [],
    pausedFirstPress: [],
    domNodes: [],
  };
  for (const pattern of SEARCH_PATTERNS) {
    const records = [figures.ours, figures.floor, figures.oursPressed, figures.floorPressed];
    for (const record of [...records, figures.oursScript, figures.floorScript]) record[pattern] = [];
  }
  return figures;
}

/** One run of the app at the slowdown: its start, the first key after the first tap, then the patterns. */
async function measureApp(browser: Browser, origin: string, figures: SearchFigures): Promise<void> {
  const app = await throttledPage(browser, figures.cpu);
  try {
    await timeToWorldMap(app.page, `${origin}/index.html`);
    figures.start.push(await measureOf(app.page, 'qv-search-start'));
    figures.domNodes.push(await app.page.evaluate(() => document.getElementsByTagName('*').length));
    await instrument(app.page, 'keydown');
    const field = await writableSearchField(app.page);
    await field.press('a');
    await app.page.waitForFunction(keyTimed, 0, { timeout: 120_000 });
    figures.firstKey.push(await app.page.evaluate(() => (window as unknown as Timed).__keys[0]!));
    figures.firstPress.push(await app.page.evaluate(() => (window as unknown as Timed).__pressed[0]!));
    const slices = await app.page.evaluate(() =>
      performance.getEntriesByName('qv-search-prepare').map((entry) => entry.duration),
    );
    figures.prepareLongest.push(Math.max(...slices));
    figures.prepareTotal.push(slices.reduce((sum, slice) => sum + slice, 0));
    for (const pattern of SEARCH_PATTERNS) {
      const timed = await typeTimed(app.page, '#worldPage .qv-searchFilter', pattern);
      figures.ours[pattern]!.push(...timed.keys);
      figures.oursPressed[pattern]!.push(...timed.pressed);
      figures.oursScript[pattern]!.push(...timed.script);
    }
  } finally {
    await app.context.close();
  }
}

/** How long a user looks at the first screen before tapping the search field, at the least. */
const USER_PAUSE_MS = 2000;

/** A run of the app whose field is tapped a user's pause after the first map: the first key after the tap. */
async function measurePausedFirstKey(browser: Browser, origin: string, figures: SearchFigures): Promise<void> {
  const app = await throttledPage(browser, figures.cpu);
  try {
    await timeToWorldMap(app.page, `${origin}/index.html`);
    await app.page.waitForTimeout(USER_PAUSE_MS);
    await instrument(app.page, 'keydown');
    const field = await writableSearchField(app.page);
    await field.press('a');
    await app.page.waitForFunction(keyTimed, 0, { timeout: 120_000 });
    figures.pausedFirstKey.push(await app.page.evaluate(() => (window as unknown as Timed).__keys[0]!));
    figures.pausedFirstPress.push(await app.page.evaluate(() => (window as unknown as Timed).__pressed[0]!));
  } finally {
    await app.context.close();
  }
}

/** One run of the floor page at the slowdown. */
async function measureFloor(browser: Browser, origin: string, figures: SearchFigures): Promise<void> {
  const floor = await throttledPage(browser, figures.cpu);
  try {
    await floor.page.goto(`${origin}/search-floor.html`);
    await floor.page.waitForFunction(() => document.documentElement.dataset.ready === 'true', null, {
      timeout: 120_000,
    });
    await instrument(floor.page, 'keyup');
    await floor.page.locator('#field').tap();
    for (const pattern of SEARCH_PATTERNS) {
      const timed = await typeTimed(floor.page, '#field', pattern);
      figures.floor[pattern]!.push(...timed.keys);
      figures.floorPressed[pattern]!.push(...timed.pressed);
      figures.floorScript[pattern]!.push(...timed.script);
    }
  } finally {
    await floor.context.close();
  }
}

/** The figures of one size at each slowdown, the app and the floor in turns. */
async function measureSize(browser: Browser, units: number): Promise<SearchFigures[]> {
  const root = appRoot(units);
  const server = await serve(root, PUBLISH);
  const results = CPU_SLOWDOWNS.map((cpu) => emptyFigures(units, cpu));
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const figures of results) {
        await measureApp(browser, server.origin, figures);
        await measurePausedFirstKey(browser, server.origin, figures);
        await measureFloor(browser, server.origin, figures);
      }
    }
    return results;
  } finally {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  }
}

export async function measureSearch(): Promise<SearchFigures[]> {
  const browser = await launch();
  try {
    const results: SearchFigures[] = [];
    for (const units of SEARCH_SIZES) results.push(...(await measureSize(browser, units)));
    return results;
  } finally {
    await browser.close();
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const ratio = (ours: number, floor: number) => `${(ours / floor).toFixed(2)}×`;

/** Where a line's figures were taken: the size, and the slowdown where it is not the 4× of the other benches. */
const where = (result: SearchFigures) => `${result.units} units${result.cpu === 4 ? '' : `, CPU ${result.cpu}×`}`;

/** The table lines: figure, ours, floor, ratio. */
export function searchTable(results: readonly SearchFigures[]): string[][] {
  const rows: string[][] = [['figure', 'ours', 'floor', 'ratio']];
  for (const result of results) {
    // At the same speed on every thread, a key is to cost little more than the plain loop.
    const keyGoal = result.cpu === 1 ? ' (goal ≤ 1.5× the floor)' : '';
    for (const pattern of SEARCH_PATTERNS) {
      const ours = median(result.ours[pattern]!);
      const floor = median(result.floor[pattern]!);
      rows.push([
        `"${pattern}" at ${where(result)}: key release → painted${keyGoal}`,
        ms(ours),
        ms(floor),
        ratio(ours, floor),
      ]);
      const oursPressed = median(result.oursPressed[pattern]!);
      const floorPressed = median(result.floorPressed[pattern]!);
      rows.push([
        `"${pattern}" at ${where(result)}: key press → painted${keyGoal}`,
        ms(oursPressed),
        ms(floorPressed),
        ratio(oursPressed, floorPressed),
      ]);
      const script = median(result.oursScript[pattern]!);
      rows.push([
        `"${pattern}" at ${where(result)}: script per key (goal ≤ 16 ms)`,
        ms(script),
        ms(median(result.floorScript[pattern]!)),
        ratio(script, median(result.floorScript[pattern]!)),
      ]);
    }
    const start = median(result.start);
    rows.push([`search list's start-up at ${where(result)} (goal ≤ 30 ms)`, ms(start), '30.0 ms', ratio(start, 30)]);
    rows.push([
      `  its preparation (after the first map, or from the field's first tap), longest slice`,
      ms(median(result.prepareLongest)),
      '',
      '',
    ]);
    rows.push([`  its preparation, all slices`, ms(median(result.prepareTotal)), '', '']);
    rows.push([`  the first key right after that tap: release → painted`, ms(median(result.firstKey)), '', '']);
    const firstGoal = result.units === 20000 ? ' (goal ≤ 50 ms)' : '';
    rows.push([
      `  the first key right after that tap: press → painted${firstGoal}`,
      ms(median(result.firstPress)),
      '',
      '',
    ]);
    const paused = `  the first key, the field tapped ${USER_PAUSE_MS / 1000} s after the first map`;
    rows.push([`${paused}: release → painted`, ms(median(result.pausedFirstKey)), '', '']);
    rows.push([`${paused}: press → painted${firstGoal}`, ms(median(result.pausedFirstPress)), '', '']);
    rows.push([`DOM nodes after start at ${where(result)} (goal ≤ 1,500)`, String(median(result.domNodes)), '', '']);
  }
  return rows;
}

// Run on its own: `node --import tsx bench/search.ts`.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  printTable('The search', searchTable(await measureSearch()));
}
