// `npm run bench`: prints the figures of the app's hot paths as tables.
import { launch, measureBrowser, median } from './browser.ts';
import { measureEditor } from './editor.ts';
import { firstScreenRows, lighthouseRows, measureLighthouse } from './lighthouse.ts';
import { MAPS_TITLE, mapRows, measureMaps } from './maps.ts';
import { measurePlanUpdate, PLANS_TITLE, planRows } from './plans.ts';
import { timeQueries } from './queries.ts';
import { measureResponsiveness } from './responsiveness.ts';
import { measureSearch, searchTable } from './search.ts';
import { measureStart, startRows } from './start.ts';
import { printTable as table } from './table.ts';
import { LARGE_COUNTRY_UNITS, measureTablet } from './tablet.ts';
import { measureTaps, TAPS_TITLE, tapRows } from './taps.ts';
import { measureFirstVisitBytes } from './transfer.ts';

const SIZES = [230, 2000, 20000];

/**
 * Three decimals, because a warm query can take far less than a millisecond: 0.0042 prints as
 * "0.004 ms", where one decimal would show 0.0.
 */
const ms = (value: number) => `${value.toFixed(3)} ms`;

/**
 * The arrow passes the size alone. Handing `timeQueries` straight to `map` would also pass the
 * index as `repeat`, so the first size would take 0 samples and have no median. Each call replaces
 * the global app state, so the sizes have to run one after another.
 */
const results = SIZES.map((size) => timeQueries(size));
/**
 * The labels are the same at each size, so the first result can name the rows for all of them.
 */
const names = Object.keys(results[0]!.warm);
// Two columns per size, warm before cold in the heading and in the rows alike: three sizes give 1
// + 3 × 2 = 7 cells a line. The heading shows the count of units loaded, not the size asked for.
table('Location queries per screen, median (warm: index built / cold: first query after a filter change)', [
  ['query set', ...results.flatMap((r) => [`${r.units} warm`, `${r.units} cold`])],
  ...names.map((name) => [name, ...results.flatMap((r) => [ms(r.warm[name]!), ms(r.cold[name]!)])]),
]);

// One timing per size, not a median, and of the generation alone: parsing and loading the set are
// left out.
table('Sample data generator, both languages', [
  ['units', 'time'],
  ...results.map((r) => [String(r.units), ms(r.generated)]),
]);

/**
 * From here on each measurement is awaited before the next begins, so that they don't compete for
 * the processor. A failure ends the run, but the tables printed before it remain.
 */
const browser = await measureBrowser();
table('Browser: Chromium 320 × 568, CPU 4× slower, server on loopback (median)', [
  ['figure', 'median', 'runs'],
  [
    'navigation to worldPage with its map drawn, first start',
    ms(median(browser.firstStart)),
    String(browser.firstStart.length),
  ],
  [
    'navigation to worldPage with its map drawn, later start',
    ms(median(browser.laterStart)),
    String(browser.laterStart.length),
  ],
  ...Object.entries(browser.search).map(([units, runs]) => [
    `search run, key release to results, ${units} units`,
    ms(median(runs)),
    String(runs.length),
  ]),
  ...Object.entries(browser.maps).map(([kind, runs]) => [`map build: ${kind}`, ms(median(runs)), String(runs.length)]),
]);

table(MAPS_TITLE, mapRows(await measureMaps()));

// Two sizes × two slowdowns × 7 runs × 3 page loads make 84 fresh browser contexts.
// `QV_SEARCH_RUNS` replaces the 7.
table(
  'Browser: the search, Chromium 320 × 568, CPU 4× slower and at 1×, against a plain pattern test into a windowed list (median)',
  searchTable(await measureSearch()),
);

const answers = await measureResponsiveness(5);
// All three share figures count from the same tap, so they overlap and must not be added up. `as
// const` keeps each entry a pair of text and numbers, which the destructuring below relies on.
table('Browser: how long the page waits or is held up, Chromium 320 × 568, CPU 4× slower (median)', [
  ['figure', 'median', 'longest', 'runs'],
  ...(
    [
      ['longest pause of the page while a runaway search pattern is matched', answers.runawayPause],
      ['share entry tapped to the busy state shown (goal: within a frame)', answers.shareBusy],
      ['share entry tapped to the popup gone (after its 10 ms fade)', answers.shareHidden],
      ['share entry tapped to the mail sheet shown (90 ms after the popup; goal ≤ 800 ms)', answers.shareSheet],
    ] as const
  ).map(([figure, runs]) => [figure, ms(median(runs)), ms(Math.max(...runs)), String(runs.length)]),
]);

const editor = await measureEditor(5, 8);
// Each median is taken on its own, so the indented parts need not add up to their whole: parts of
// 1 + 9, 2 + 2 and 9 + 1 have medians 2 and 2, their sums 10.
table('Browser: the screenshot editor, Chromium 320 × 568 at pixel ratio 2, CPU 4× slower (median)', [
  ['figure', 'median', 'longest', 'runs'],
  ...(
    [
      ['editor shown to its surface drawn with the picture (goal ≤ 150 ms)', editor.shownToDrawn],
      ['  of which waiting for the capture it was opened with', editor.waitedForCapture],
      ['  capture arrived to the surface drawn with the picture (goal ≤ 150 ms)', editor.captureToDrawn],
      ["stroke's pointer move to the next frame after its draw (goal ≤ 16 ms)", editor.moveToFrame],
      ["  of which the browser's delivery of the move to the page", editor.moveDelivery],
      ['  of which the draw and the wait for the frame', editor.drawToFrame],
    ] as const
  ).map(([figure, runs]) => [figure, ms(median(runs)), ms(Math.max(...runs)), String(runs.length)]),
]);

table(TAPS_TITLE, tapRows(await measureTaps()));

// Can hold up the run for long: the wait for an update gives up only after 1,800,000 ms, half an
// hour, at each of the two starts.
table(PLANS_TITLE, planRows(await measurePlanUpdate()));

const tablet = await measureTablet();
const tabletStart = median(tablet.firstStart.tablet);
const phoneStart = median(tablet.firstStart.phone);
table("Browser: tablet, Chromium 1024 × 768, CPU 4× slower (median; the steps' own pauses left out)", [
  ['figure', 'median', 'longest', 'runs', 'goal'],
  ...(
    [
      ['level change tap to the world map and list drawn', tablet.levels.world, '≤ 100 ms'],
      ['level change tap to a continent drawn, beyond its 100 ms pause', tablet.levels.continent, '≤ 100 ms'],
      ['level change tap to a country with its cards drawn, beyond its 10 ms pause', tablet.levels.country, '≤ 100 ms'],
      [
        `level change tap to a country of ${LARGE_COUNTRY_UNITS} units drawn, beyond its 10 ms pause`,
        tablet.levels['large country'],
        '≤ 200 ms',
      ],
      ['first start to the location screen with its world map drawn', tablet.firstStart.tablet, '≤ phone + 10 %'],
      ['first start to worldPage with its map drawn, phone 320 × 568, in turns', tablet.firstStart.phone, ''],
    ] as const
  ).map(([figure, runs, goal]) => [figure, ms(median(runs)), ms(Math.max(...runs)), String(runs.length), goal]),
]);
// The same limit as "≤ phone + 10 %" in the table: 1,320 ms against 1,200 ms gives 1.100. It is
// only printed; missing the goal doesn't fail the run.
console.log(`tablet first start / phone first start: ${(tabletStart / phoneStart).toFixed(3)} (goal ≤ 1.100)`);

const transferBrowser = await launch();
/**
 * `finally` closes the browser whether the measurement succeeds or fails, and still hands on its
 * result.
 */
const visits = await measureFirstVisitBytes(transferBrowser).finally(() => transferBrowser.close());
const plain = visits.find((visit) => visit.offer === 'none')!.transferred;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
table('Browser: bytes of a first visit, phone start document until the world map is drawn, from the real server', [
  ['Accept-Encoding', 'requests', 'received', 'decoded', 'of uncompressed'],
  ...visits.map((visit) => [
    { br: 'br, gzip', gzip: 'gzip only', none: 'none (identity)' }[visit.offer],
    String(visit.requests),
    kb(visit.transferred),
    kb(visit.decoded),
    `${((visit.transferred / plain) * 100).toFixed(0)} %`,
  ]),
]);

table('First screen JavaScript, gzipped, from the build manifest', firstScreenRows());
table(
  'Browser: start-up against a floor page, Chromium 320 × 568, CPU 4× slower (median)',
  startRows(await measureStart(5)),
);
table('Lighthouse 12 mobile against the embedded server (median)', lighthouseRows(await measureLighthouse(3)));
