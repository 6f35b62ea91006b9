// The phone's taps: Chromium at 320 × 568 with a 4× slower CPU, against the real server on loopback. From a tap
// on a list item to the next screen shown with its map drawn, less the pauses the screens wait on purpose (the
// slide); the frames the page misses while the slide plays; and the layouts that script forces per showing.
// Run on its own with `node --import tsx bench/taps.ts`.
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import { pageTransitionMs } from '../src/platform/screens/transitions.ts';
import { type DebugWindow, DIST, launch, median, PUBLISH, phonePage, serve, timeToWorldMap } from './browser.ts';
import { printTable } from './table.ts';

/** A frame later than this after the one before is a dropped frame (a 60 Hz frame is 16.7 ms). */
const DROPPED_FRAME_MS = 20;
/** The goal for what a tap takes beyond the screens' own pauses. */
export const TAP_GOAL_MS = 100;

export type TapStep = 'world list → continent' | 'continent list → country' | 'world map region → continent';

export interface TapRun {
  /** From the tap's click to the first frame with the next screen active and its map drawn. */
  readonly shown: number;
  /** The pauses of the step: the slide, and the pause after a tap on the world map. */
  readonly timers: number;
  /** Frame intervals over `DROPPED_FRAME_MS` while the slide played, and all of its frames. */
  readonly dropped: number;
  readonly frames: number;
}

export interface LayoutCounts {
  /** Layouts forced by script in the steps before the slide (before show). */
  readonly beforeShow: number;
  /** … while the slide played. */
  readonly slide: number;
  /** … from the slide's end until the screen is shown with its map. */
  readonly show: number;
}

export interface TapFigures {
  readonly runs: Record<TapStep, { first: TapRun[]; repeated: TapRun[] }>;
  /** The same slide between copies of the pages, with nothing to prepare (see `floorTap`), by the page left. */
  readonly floors: Record<Step['from'], number[]>;
  readonly layouts: Record<TapStep, { first: LayoutCounts[]; repeated: LayoutCounts[] }>;
}

interface Step {
  readonly name: TapStep;
  readonly from: 'worldPage' | 'continentPage';
  /** What is tapped. */
  readonly item: string;
  readonly page: string;
  readonly map: string;
  /** The screen's own pause between the tap and its page change. */
  readonly pause: number;
}

/** After a tap on a country of the world map (the world screen's pause). */
const WORLD_MAP_PAUSE_MS = 100;

const STEPS: readonly Step[] = [
  {
    name: 'world list → continent',
    from: 'worldPage',
    item: '#worldPageList > .qv-listview-item[data-code="EU"]',
    page: 'continentPage',
    map: 'continentMap',
    pause: 0,
  },
  {
    name: 'continent list → country',
    from: 'continentPage',
    item: '#continentPageList > .qv-listview-item[data-code="DE"]',
    page: 'countryPage',
    map: 'countryMap',
    pause: 0,
  },
  {
    // A country large enough on the world map to be hit at its middle; its continent is not the list's.
    name: 'world map region → continent',
    from: 'worldPage',
    item: '#worldMap [data-code="BR"]',
    page: 'continentPage',
    map: 'continentMap',
    pause: WORLD_MAP_PAUSE_MS,
  },
];

/**
 * Arms the page for one tap: from the click on, every animation frame's time, the slide's start and end (the
 * container names its transition while it plays), and the first frame with the screen shown. User-timing marks
 * at these moments let a trace be cut into the same pieces.
 */
function arm(page: Page, step: Step): Promise<void> {
  // A text, not a function: the bench's compiler would wrap named functions in a helper the page lacks.
  return page.evaluate(`(() => {
    const step = ${JSON.stringify(step)};
    const container = document.querySelector('.qv-page-container');
    window.__qvTap = new Promise((resolve) => {
      window.addEventListener('click', (event) => {
        const tapped = event.timeStamp;
        performance.mark('qv-bench-tap');
        const frames = [];
        let slideStart, slideEnd;
        const watcher = new MutationObserver(() => {
          const now = performance.now();
          if (container.dataset.transition !== undefined && slideStart === undefined) {
            slideStart = now;
            performance.mark('qv-bench-slide-start');
          } else if (container.dataset.transition === undefined && slideStart !== undefined && slideEnd === undefined) {
            slideEnd = now;
            performance.mark('qv-bench-slide-end');
          }
        });
        watcher.observe(container, { attributes: true, attributeFilter: ['data-transition'] });
        const frame = (time) => {
          frames.push(time);
          const shown = document.querySelector('#' + step.page + '.qv-page-active #' + step.map + ' > .qv-vectormap');
          if (!shown) return requestAnimationFrame(frame);
          performance.mark('qv-bench-shown');
          watcher.disconnect();
          let dropped = 0, during = 0;
          for (let i = 1; i < frames.length; i++) {
            if (slideStart === undefined || frames[i] <= slideStart || frames[i - 1] >= (slideEnd ?? time)) continue;
            during++;
            if (frames[i] - frames[i - 1] > ${DROPPED_FRAME_MS}) dropped++;
          }
          resolve({ shown: time - tapped, dropped, frames: during });
        };
        requestAnimationFrame(frame);
      }, { capture: true, once: true });
    });
  })()`);
}

/** Waits until the app's delayed steps, loads and page changes have ended (pages opened with `?debug`). */
function settled(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const { steps, shell } = (window as unknown as DebugWindow).__QV__;
    do {
      await steps.done();
      await shell.pages.idle();
    } while (steps.pending() > 0);
  });
}

async function tap(page: Page, step: Step): Promise<TapRun> {
  await arm(page, step);
  await page.locator(step.item).tap();
  const run = (await page.evaluate(() => (window as unknown as { __qvTap: Promise<object> }).__qvTap)) as Omit<
    TapRun,
    'timers'
  >;
  await settled(page);
  return { ...run, timers: step.pause + pageTransitionMs };
}

/**
 * The floor of a tap, in the same document and on the same machine: copies of the two pages as they stand
 * (the target with its map drawn before), in a page container of their own over the app, and a tap on the
 * copied item that plays the same slide with nothing to prepare. From the click to the first frame after the
 * slide has ended.
 */
async function floorTap(page: Page, step: Step): Promise<number> {
  await page.evaluate(`(() => {
    const step = ${JSON.stringify(step)};
    const box = document.createElement('div');
    box.className = 'qv-page-container qv-bench-floor';
    box.style.zIndex = '10000';
    box.style.setProperty('--qv-page-transition-duration', '${pageTransitionMs}ms');
    const outgoing = document.getElementById(step.from).cloneNode(true);
    const incoming = document.getElementById(step.page).cloneNode(true);
    outgoing.hidden = false;
    incoming.hidden = true;
    incoming.classList.remove('qv-page-active');
    for (const copy of [outgoing, incoming]) {
      copy.inert = false;
      for (const inert of copy.querySelectorAll('[inert]')) inert.inert = false;
    }
    box.append(outgoing, incoming);
    document.body.append(box);
    window.__qvFloor = new Promise((resolve) => {
      box.addEventListener('click', (event) => {
        const tapped = event.timeStamp;
        incoming.hidden = false;
        box.dataset.transition = 'slide';
        box.dataset.direction = 'forward';
        incoming.classList.add('qv-page-in');
        outgoing.classList.add('qv-page-out');
        incoming.addEventListener('animationend', () => {
          outgoing.hidden = true;
          requestAnimationFrame((time) => {
            box.remove();
            resolve(time - tapped);
          });
        }, { once: true });
      }, { once: true });
    });
  })()`);
  // Any item of the copied list: the copies do nothing but slide.
  await page.locator(`.qv-bench-floor #${step.from}List > .qv-listview-item`).first().tap();
  return (await page.evaluate(() => (window as unknown as { __qvFloor: Promise<number> }).__qvFloor)) as number;
}

/** Back to the world screen by the back icons, as a user goes. */
async function backToWorld(page: Page): Promise<void> {
  for (const from of ['countryPage', 'continentPage']) {
    const back = page.locator(`#${from}.qv-page-active .qv-icon-back`);
    if ((await back.count()) === 0) continue;
    await back.tap();
    await settled(page);
  }
  await page.locator('#worldPage.qv-page-active #worldMap > .qv-vectormap').waitFor();
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly tid: number;
  readonly pid: number;
}

/** Script that may force a layout: whatever runs inside these is not the frame's own layout. */
const SCRIPT_EVENTS = new Set([
  'FunctionCall',
  'EvaluateScript',
  'TimerFire',
  'EventDispatch',
  'FireAnimationFrame',
  'RunMicrotasks',
  'v8.callFunction',
  'v8.run',
]);

/** Layouts that ran inside script, counted per piece of the tap between the bench's marks. */
export function forcedLayouts(events: readonly TraceEvent[]): LayoutCounts {
  const mark = (name: string) => events.find((event) => event.name === name)?.ts;
  const tapped = mark('qv-bench-tap');
  const slideStart = mark('qv-bench-slide-start');
  const slideEnd = mark('qv-bench-slide-end');
  const shown = mark('qv-bench-shown');
  if (tapped === undefined || slideStart === undefined || slideEnd === undefined || shown === undefined) {
    throw new Error('taps bench: the trace lacks its marks');
  }
  const complete = events.filter((event) => event.ph === 'X' && event.dur !== undefined);
  const scripts = complete.filter((event) => SCRIPT_EVENTS.has(event.name));
  const counts = { beforeShow: 0, slide: 0, show: 0 };
  for (const layout of complete) {
    if (layout.name !== 'Layout' || layout.ts < tapped || layout.ts > shown) continue;
    const inScript = scripts.some(
      (script) =>
        script.tid === layout.tid &&
        script.pid === layout.pid &&
        script.ts <= layout.ts &&
        script.ts + script.dur! >= layout.ts + layout.dur!,
    );
    if (!inScript) continue;
    if (layout.ts < slideStart) counts.beforeShow++;
    else if (layout.ts < slideEnd) counts.slide++;
    else counts.show++;
  }
  return counts;
}

async function tracedTap(browser: Browser, page: Page, step: Step): Promise<LayoutCounts> {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'blink.user_timing', 'v8.execute'],
  });
  let buffer: Buffer;
  try {
    await tap(page, step);
  } finally {
    buffer = await browser.stopTracing();
  }
  const trace = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
  return forcedLayouts(trace.traceEvents);
}

function emptyFigures<T>(): Record<TapStep, { first: T[]; repeated: T[] }> {
  return Object.fromEntries(STEPS.map((step) => [step.name, { first: [], repeated: [] }])) as unknown as Record<
    TapStep,
    { first: T[]; repeated: T[] }
  >;
}

/**
 * `loads` fresh starts; in each, the first visit of every step and then `repeats` repeated visits. Timed runs
 * and traced runs are separate starts: the trace slows the page it watches.
 */
export async function measureTaps(loads = 5, repeats = 3, tracedLoads = 3): Promise<TapFigures> {
  const browser = await launch();
  const server = await serve(DIST, PUBLISH);
  const runs = emptyFigures<TapRun>();
  const layouts = emptyFigures<LayoutCounts>();
  const floors: TapFigures['floors'] = { worldPage: [], continentPage: [] };
  try {
    for (let load = 0; load < loads + tracedLoads; load++) {
      const traced = load >= loads;
      const { context, page } = await phonePage(browser);
      try {
        await timeToWorldMap(page, `${server.origin}/index.html?debug`);
        // The site plan update of the start runs on in the background: the taps are timed once it is done.
        await page.evaluate(() => (window as unknown as DebugWindow).__QV__.shell.plansUpdate);
        await settled(page);
        for (let visit = 0; visit <= (traced ? 1 : repeats); visit++) {
          const kind = visit === 0 ? 'first' : 'repeated';
          for (const step of STEPS) {
            if (traced) layouts[step.name][kind].push(await tracedTap(browser, page, step));
            else runs[step.name][kind].push(await tap(page, step));
            // The list steps go on to the country; the map step goes back from its continent.
            if (step.name !== 'world list → continent') await backToWorld(page);
          }
        }
        if (traced) continue;
        // Each page has been shown with its map once: the floor's copies show what the user saw.
        for (let visit = 0; visit < repeats; visit++) {
          floors.worldPage.push(await floorTap(page, STEPS[0]!));
          floors.continentPage.push(await floorTap(page, STEPS[1]!));
        }
      } finally {
        await context.close();
      }
    }
    return { runs, layouts, floors };
  } finally {
    await server.close();
    await browser.close();
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * The figures as rows: figure, ours, the floor of the same run, their ratio, what ours takes beyond the screens'
 * own pauses (the slide, and the world map's pause), and the goal for that. The floor of a step with a pause
 * has the pause added.
 */
export function tapRows(figures: TapFigures): string[][] {
  const rows = [['figure', 'ours', 'floor', 'ratio', 'beyond the pauses', 'goal']];
  for (const step of STEPS) {
    const floor = median(figures.floors[step.from]) + step.pause;
    for (const kind of ['first', 'repeated'] as const) {
      const taps = figures.runs[step.name][kind];
      const shown = median(taps.map((run) => run.shown));
      const timers = taps[0]?.timers ?? pageTransitionMs;
      rows.push([
        `tap ${step.name} shown with its map, ${kind} visit (runs: ${taps.length})`,
        ms(shown),
        ms(floor),
        (shown / floor).toFixed(2),
        ms(shown - timers),
        `≤ ${TAP_GOAL_MS} ms`,
      ]);
    }
  }
  for (const step of STEPS) {
    for (const kind of ['first', 'repeated'] as const) {
      const taps = figures.runs[step.name][kind];
      const dropped = median(taps.map((run) => run.dropped));
      const frames = median(taps.map((run) => run.frames));
      rows.push([
        `frames over ${DROPPED_FRAME_MS} ms in the slide, ${step.name}, ${kind}`,
        String(dropped),
        '',
        '',
        `of ${frames}`,
        '0',
      ]);
    }
  }
  for (const step of STEPS) {
    for (const kind of ['first', 'repeated'] as const) {
      const counts = figures.layouts[step.name][kind];
      const piece = (key: keyof LayoutCounts) => String(median(counts.map((count) => count[key])));
      rows.push([
        `forced layouts before show / slide / show, ${step.name}, ${kind}`,
        `${piece('beforeShow')} / ${piece('slide')} / ${piece('show')}`,
        '',
        '',
        '',
        '≤ 1 before show, 0 in the slide',
      ]);
    }
  }
  return rows;
}

export const TAPS_TITLE =
  'Browser: phone taps, Chromium 320 × 568, CPU 4× slower (median; floor: the same slide between copies of the pages)';

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  printTable(TAPS_TITLE, tapRows(await measureTaps()));
}
