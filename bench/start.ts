// Start-up against a floor page: start → world map drawn on a first and a later visit, the JS heap and the
// DOM after start, and the splash hidden after the world map is drawn (beside the start's own 200 ms pause). The floor page, built here, fetches and parses the same data files of the language and
// shows the world map the app drew (its SVG, taken from a run of the app), and nothing else.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { languageFileName } from '../src/data/records.ts';
import { DIST, launch, median, PUBLISH, phonePage, serve, timeToWorldMap } from './browser.ts';

const LANGUAGE = 'EN';
const FLOOR_DATA = [
  ...(['units', 'addresses', 'legals'] as const).map((kind) => languageFileName(kind, LANGUAGE)),
  'QV-Labels.json',
  'AllCountries.json',
];

export interface StartFigures {
  readonly app: { first: number[]; later: number[]; heap: number[]; domNodes: number[]; splashAfterDraw: number[] };
  readonly floor: { first: number[]; later: number[]; heap: number[]; domNodes: number[] };
}

/** The floor page's script: the data fetched and parsed, the world map shown; then it marks itself drawn. */
const FLOOR_SCRIPT = `
const files = ${JSON.stringify(FLOOR_DATA)};
const data = Promise.all(files.map((file) => fetch('data/' + file).then((r) => r.text()).then((t) => JSON.parse(t))));
const map = fetch('floor-map.svg').then((r) => r.text());
Promise.all([data, map]).then(([parsed, svg]) => {
  window.floorData = parsed;
  const picture = new DOMParser().parseFromString(svg, 'image/svg+xml').documentElement;
  document.getElementById('worldMap').append(document.importNode(picture, true));
  document.documentElement.dataset.drawn = 'yes';
});
`;

const FLOOR_HTML = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>floor</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<script type="module" src="floor.js"></script></head>
<body style="margin:0"><div id="worldMap" style="width:320px;height:240px"></div></body></html>`;

/** An app root with the floor page beside the app, its world map as the app drew it at 320 px. */
async function rootWithFloor(browser: Browser): Promise<string> {
  const root = mkdtempSync(join(tmpdir(), 'qv-bench-start-'));
  cpSync(DIST, root, { recursive: true });
  const server = await serve(DIST, PUBLISH);
  const { context, page } = await phonePage(browser);
  try {
    await timeToWorldMap(page, `${server.origin}/index.html`);
    const svg = await page.locator('#worldMap > svg.qv-vectormap').evaluate((element) => element.outerHTML);
    writeFileSync(join(root, 'floor-map.svg'), svg);
  } finally {
    await context.close();
    await server.close();
  }
  writeFileSync(join(root, 'floor.html'), FLOOR_HTML);
  writeFileSync(join(root, 'floor.js'), FLOOR_SCRIPT);
  return root;
}

/** The start's own pause between the start screen's change and the splash hidden: the peer of the splash line. */
const SPLASH_PAUSE_MS = 200;

/** Milliseconds from the world map drawn (at `drawnAt`, the page's clock) to the splash hidden. */
async function splashAfterDraw(page: Page, drawnAt: number): Promise<number> {
  const handle = await page.waitForFunction(
    () => (document.getElementById('qv-splash')?.classList.contains('qv-splash-hidden') ? performance.now() : false),
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return Math.max(0, ((await handle.jsonValue()) as number) - drawnAt);
}

/**
 * A later visit is a return once the app's worker has installed (it precaches the app in the background after
 * the first map): waiting for it keeps the install out of the later visit's figure.
 */
async function whenWorkerReady(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.race([
      navigator.serviceWorker.ready.then(() => undefined),
      new Promise((resolve) => setTimeout(resolve, 30_000)),
    ]),
  );
}

async function timeToFloorDrawn(page: Page, url: string): Promise<number> {
  await page.goto(url);
  const handle = await page.waitForFunction(
    () => (document.documentElement.dataset.drawn === 'yes' ? performance.now() : false),
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Heap in use after a garbage collection, and the elements of the document, once the page has gone idle. */
async function afterStart(page: Page): Promise<{ heap: number; domNodes: number }> {
  // What loads after the first draw comes in idle time: wait for a few idle periods, then collect.
  for (let i = 0; i < 3; i++) {
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(undefined))));
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  await cdp.detach();
  return { heap: usedSize, domNodes };
}

export async function measureStart(runs: number): Promise<StartFigures> {
  const browser = await launch();
  const root = await rootWithFloor(browser);
  const server = await serve(root, PUBLISH);
  const figures: StartFigures = {
    app: { first: [], later: [], heap: [], domNodes: [], splashAfterDraw: [] },
    floor: { first: [], later: [], heap: [], domNodes: [] },
  };
  const sides = [
    ['app', (page: Page) => timeToWorldMap(page, `${server.origin}/index.html`)],
    ['floor', (page: Page) => timeToFloorDrawn(page, `${server.origin}/floor.html`)],
  ] as const;
  try {
    for (let run = 0; run < runs; run++) {
      // In turns, and each side first in every other run, so that the machine's load falls on both alike.
      const order = run % 2 === 0 ? sides : [...sides].reverse();
      for (const [side, time] of order) {
        const { context, page } = await phonePage(browser);
        try {
          const first = await time(page);
          figures[side].first.push(first);
          if (side === 'app') figures.app.splashAfterDraw.push(await splashAfterDraw(page, first));
          const { heap, domNodes } = await afterStart(page);
          figures[side].heap.push(heap);
          figures[side].domNodes.push(domNodes);
          if (side === 'app') await whenWorkerReady(page);
          const later = await time(page);
          figures[side].later.push(later);
          if (side === 'app') figures.app.splashAfterDraw.push(await splashAfterDraw(page, later));
        } finally {
          await context.close();
        }
      }
    }
    return figures;
  } finally {
    await server.close();
    await browser.close();
    rmSync(root, { recursive: true, force: true });
  }
}

/** The table's rows: figure, ours, floor, ratio. */
export function startRows(figures: StartFigures): string[][] {
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const mb = (value: number) => `${(value / 1024 / 1024).toFixed(2)} MB`;
  const row = (figure: string, ours: number, floor: number, format: (value: number) => string, goal: string) => [
    figure,
    format(ours),
    format(floor),
    (ours / floor).toFixed(2),
    goal,
  ];
  const { app, floor } = figures;
  return [
    ['figure', 'ours', 'floor', 'ratio', 'goal'],
    row('start → world map drawn, first visit', median(app.first), median(floor.first), ms, '≤ 1.3'),
    row('start → world map drawn, later visit', median(app.later), median(floor.later), ms, '≤ 1.3'),
    row('splash hidden after the world map drawn', median(app.splashAfterDraw), SPLASH_PAUSE_MS, ms, 'ours ≤ 250 ms'),
    row('JS heap after start', median(app.heap), median(floor.heap), mb, '≤ 3'),
    [
      'DOM elements after start',
      String(median(app.domNodes)),
      String(median(floor.domNodes)),
      (median(app.domNodes) / median(floor.domNodes)).toFixed(2),
      'ours ≤ 1,500',
    ],
  ];
}

// Run on its own: `node --import tsx bench/start.ts`.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { printTable } = await import('./table.ts');
  printTable(
    'Browser: start-up against a floor page, Chromium 320 × 568, CPU 4× slower (median)',
    startRows(await measureStart(5)),
  );
}
