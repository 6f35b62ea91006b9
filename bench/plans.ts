// The site plan update at 20,000 units: a publish folder written by `generate-data` (12,208 plans) served by
// the real server, the phone in Chromium at 320 × 568 with a 4× slower CPU. The longest task of the page while
// the update runs (from its start once the splash is gone to its last download, the app's `qv-plans-update`
// measure; a task under 50 ms is seen as a pause of a 5 ms heartbeat) and how long it takes, at the first start, which downloads every plan, and at the next, which finds
// them stored.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from '@playwright/test';
import { ROOT } from '../shared/settings.ts';
import { DIST, launch, phonePage, serve } from './browser.ts';
import { printTable } from './table.ts';

export const PLAN_UNITS = 20_000;
const MEASURE = 'qv-plans-update';

export interface PlanUpdateRun {
  /** The longest task that overlapped the update, or the longest pause of the heartbeat where none was over 50 ms. */
  readonly longestTask: number;
  /** Tasks over 50 ms that overlapped the update. */
  readonly longTasks: number;
  readonly duration: number;
  /** The plans in the folder afterwards. */
  readonly stored: number;
}

export interface PlanUpdateFigures {
  readonly plans: number;
  readonly first: PlanUpdateRun;
  readonly later: PlanUpdateRun;
}

/**
 * Every long task of the page from its start (over 50 ms, as the browser reports them), and every pause of a
 * 5 ms heartbeat over 10 ms: the heartbeat also sees the tasks under 50 ms. Noted before the app's scripts run.
 */
const LONG_TASKS = `
window.__longTasks = [];
window.__gaps = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
}).observe({ type: 'longtask', buffered: true });
let last = performance.now();
setInterval(() => {
  const now = performance.now();
  if (now - last > 10) window.__gaps.push([last, now - last]);
  last = now;
}, 5);
`;

async function updateRun(page: Page, url: string): Promise<PlanUpdateRun> {
  await page.goto(url);
  // The first start downloads 12,208 plans, four at a time.
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, MEASURE, {
    polling: 1000,
    timeout: 1_800_000,
  });
  const figures = await page.evaluate((name) => {
    const measure = performance.getEntriesByName(name)[0]!;
    const end = measure.startTime + measure.duration;
    const page = window as unknown as { __longTasks: [number, number][]; __gaps: [number, number][] };
    // Inline, not a named function: the page has no helpers of the bench's compiler.
    const [tasks, gaps] = [page.__longTasks, page.__gaps].map((entries) =>
      entries.filter(([start, duration]) => start + duration > measure.startTime && start < end),
    ) as [[number, number][], [number, number][]];
    return {
      longestTask: Math.max(0, ...[...tasks, ...gaps].map(([, duration]) => duration)),
      longTasks: tasks.length,
      duration: measure.duration,
    };
  }, MEASURE);
  return { ...figures, stored: await storedPlans(page) };
}

/** The plans in the app's folder of the private file system, once the update is over. */
function storedPlans(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('plans', { create: true });
    let count = 0;
    for await (const handle of (folder as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      if (handle.kind === 'file' && handle.name.endsWith('.pdf')) count++;
    }
    return count;
  });
}

export async function measurePlanUpdate(): Promise<PlanUpdateFigures> {
  const folder = mkdtempSync(join(tmpdir(), 'qv-bench-plans-'));
  const browser = await launch();
  try {
    const generated = spawnSync(
      process.execPath,
      ['--import', 'tsx', join(ROOT, 'tools', 'generate-data.ts'), '--units', String(PLAN_UNITS), '--out', folder],
      { cwd: ROOT, encoding: 'utf8' },
    );
    if (generated.status !== 0) throw new Error(`generate-data failed: ${generated.stderr}`);
    const plans = readdirSync(folder).filter((name) => name.endsWith('.pdf')).length;
    const server = await serve(DIST, folder);
    const { context, page } = await phonePage(browser);
    try {
      await page.addInitScript({ content: LONG_TASKS });
      const url = `${server.origin}/index.html`;
      const first = await updateRun(page, url);
      const later = await updateRun(page, url);
      return { plans, first, later };
    } finally {
      await context.close();
      await server.close();
    }
  } finally {
    await browser.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const seconds = (value: number) => `${(value / 1000).toFixed(1)} s`;

export function planRows({ plans, first, later }: PlanUpdateFigures): string[][] {
  const units = PLAN_UNITS.toLocaleString('en-US');
  return [
    ['figure', 'value', 'long tasks', 'goal'],
    [`plan update at ${units} units: longest task`, ms(first.longestTask), String(first.longTasks), '≤ 100 ms'],
    [
      `plan update at ${units} units: time until all plans are stored (${first.stored} of ${plans})`,
      seconds(first.duration),
      '',
      '',
    ],
    [
      `plan update at ${units} units, next start: longest task`,
      ms(later.longestTask),
      String(later.longTasks),
      '≤ 100 ms',
    ],
    [
      `plan update at ${units} units, next start: time until the stored plans are read (${later.stored})`,
      seconds(later.duration),
      '',
      '',
    ],
  ];
}

export const PLANS_TITLE =
  'Browser: the site plan update, Chromium 320 × 568, CPU 4× slower, a generated publish folder on the real server';

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  printTable(PLANS_TITLE, planRows(await measurePlanUpdate()));
}
