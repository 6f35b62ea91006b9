// How the site plans are downloaded, in a real browser against the real server: a few at a time, the plans the
// user is about to want first, no further once the storage has too little room or refuses a plan, and on a
// connection that saves data only the favorites' plans ahead, the others at a tap on their button.
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { MAX_PARALLEL_DOWNLOADS, STORAGE_MARGIN_BYTES } from '../../src/data/plans-updater.ts';
import { showCompany } from './app-start.ts';
import type { DebugWindow } from './debug-window.ts';
import {
  allowConsoleErrors,
  expect,
  FAILED_REQUEST,
  PHONE,
  PUBLISH,
  plansSettled,
  test,
  UPDATE_PATH,
  waitForStart,
} from './fixtures.ts';
import { openedWindows, recordOpenedWindows } from './opened-windows.ts';
import { copyBuild } from './service-worker.ts';

test.use({ ...PHONE, locale: 'en-US' });

/** A favorite whose plans have a language part: in an English run its English ones. */
const FAVORITE = '11520';
const FAVORITE_PLANS = ['Anfahrt_Shanghai_Campus_EN_V1.2.pdf', 'Lageplan_Shanghai_Campus_EN_V1.2.pdf'];
/** The unit with the highest id that has both plans: its plans are the last that the update takes by itself. */
const SHOWN = '975416';
const SHOWN_PLANS = ['Anfahrt_Praha_Werk_V3.2.pdf', 'Lageplan_Praha_Werk_V3.2.pdf'];
/** Published as an error page in place of the PDF: never usable. */
const BROKEN = 'Lageplan_Muenchen_Service_V1.0.pdf';

/** Every plan that the published units of both languages name, each once. */
function publishedPlans(): string[] {
  const units: { OVERVIEW_MAP: string; DETAIL_MAP: string }[] = ['DE', 'EN'].flatMap((language) =>
    JSON.parse(readFileSync(join(PUBLISH, `QV-Units_${language}.json`), 'utf8')),
  );
  return [...new Set(units.flatMap((unit) => [unit.OVERVIEW_MAP, unit.DETAIL_MAP]))].filter(Boolean).sort();
}

/**
 * The plans as the server answers them, each held until the test lets it go (or at once once `releaseAll` was
 * called), with the order of the requests and the most answers that were ever outstanding at once.
 */
function heldPlans(failing: readonly string[] = []) {
  const waiting = new Map<string, () => void>();
  const requested: string[] = [];
  let open = 0;
  let mostOpen = 0;
  let releasing = false;
  const answer = (name: string, response: import('node:http').ServerResponse) => () => {
    waiting.delete(name);
    open--;
    if (failing.includes(name)) {
      response.writeHead(503, { 'Content-Type': 'text/plain' }).end('busy');
      return;
    }
    const body = readFileSync(join(PUBLISH, name));
    response.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': String(body.length) });
    response.end(body);
  };
  return {
    waiting,
    requested,
    mostOpen: () => mostOpen,
    intercept: (request: { url?: string }, response: import('node:http').ServerResponse) => {
      const path = request.url?.split('?')[0] ?? '';
      if (!path.startsWith(UPDATE_PATH) || !path.endsWith('.pdf')) return false;
      const name = path.slice(UPDATE_PATH.length);
      requested.push(name);
      open++;
      mostOpen = Math.max(mostOpen, open);
      const send = answer(name, response);
      if (releasing) send();
      else waiting.set(name, send);
      return true;
    },
    release(name: string) {
      const send = waiting.get(name);
      if (!send) throw new Error(`${name} is not held`);
      send();
    },
    releaseAll() {
      releasing = true;
      for (const send of [...waiting.values()]) send();
    },
  };
}

function usablePlans(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as DebugWindow).__QV__.plans.getUsablePlans()].sort());
}

/** The files of the plans folder of the private file system, with their sizes. */
function planFiles(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('plans', { create: true });
    const sizes: Record<string, number> = {};
    for await (const handle of (folder as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values()) {
      sizes[handle.name] = (await handle.getFile()).size;
    }
    return sizes;
  });
}

/** The app's lines of every run (not only the debug run's), from now on. */
function appLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('[qv] ')) lines.push(message.text().slice('[qv] '.length));
  });
  return lines;
}

/** Three plans fit; then every write fails as on a full device. */
function fullAfterThreeWrites(): void {
  const createWritable = FileSystemFileHandle.prototype.createWritable;
  let writables = 0;
  FileSystemFileHandle.prototype.createWritable = function (this: FileSystemFileHandle, ...options) {
    if (++writables <= 3) return createWritable.apply(this, options);
    const full = new WritableStream({
      write() {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
    });
    return Promise.resolve(full as unknown as FileSystemWritableFileStream);
  };
}

/** A copy of the build whose worker for the plans' files runs `prepare` before its own script. */
function buildWithWorkerScript(prepare: () => void): string {
  const build = copyBuild();
  const assets = join(build, 'assets');
  const script = readdirSync(assets).find((name) => /^files\.worker-.*\.js$/.test(name));
  if (!script) throw new Error('the build has no files worker');
  const path = join(assets, script);
  writeFileSync(path, `(${prepare.toString()})();\n${readFileSync(path, 'utf8')}`);
  // The server would send the build's compressed copies of the script.
  for (const suffix of ['.br', '.gz']) rmSync(`${path}${suffix}`, { force: true });
  return build;
}

const favoriteBefore = (page: Page, unitId: string) =>
  page.addInitScript((id) => localStorage.setItem('favorites', JSON.stringify([id])), unitId);

test('downloads at most four plans at a time: the favorites’ plans first, then the shown unit’s', async ({
  page,
  serve,
  checkA11y,
}) => {
  const held = heldPlans();
  const server = await serve({ intercept: held.intercept });
  await favoriteBefore(page, FAVORITE);
  await page.goto(`${server.origin}/index.html?debug`);
  expect(await waitForStart(page, ['running'])).toBe('running');

  await expect.poll(() => held.requested.length).toBe(MAX_PARALLEL_DOWNLOADS);
  expect(held.requested.slice(0, 2)).toEqual(FAVORITE_PLANS);
  // The unit on screen comes next, before everything still waiting.
  await showCompany(page, SHOWN);
  const overview = page.locator('#companyPageOverviewButton');
  await expect(overview).toBeDisabled();
  for (const [index, name] of held.requested.slice(0, 2).entries()) {
    held.release(name);
    await expect.poll(() => held.requested.length).toBe(MAX_PARALLEL_DOWNLOADS + index + 1);
  }
  expect(held.requested.slice(MAX_PARALLEL_DOWNLOADS)).toEqual(SHOWN_PLANS);
  expect(held.waiting.size).toBe(MAX_PARALLEL_DOWNLOADS);
  held.release(SHOWN_PLANS[0]!);
  await expect(overview).toBeEnabled();
  await expect(overview).toHaveClass(/qv-companypage-button-enabled/);
  await checkA11y();

  held.releaseAll();
  await plansSettled(page);
  const needed = publishedPlans();
  expect([...held.requested].sort()).toEqual(needed);
  expect(held.mostOpen()).toBe(MAX_PARALLEL_DOWNLOADS);
  expect(await usablePlans(page)).toEqual(needed.filter((name) => name !== BROKEN));
  await expect(page.locator('#companyPageDetailButton')).toBeEnabled();
});

test.describe('a storage without room', () => {
  const STOP = /^Plans: .*no more plans are downloaded this run$/;

  /** After the start: the plans stored whole, the files, and what the start said about the stop. */
  async function afterStart(page: Page, origin: string, lines: string[]) {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await page.goto(`${origin}/index.html?debug`);
    await waitForStart(page, ['running']);
    await plansSettled(page);
    const files = await planFiles(page);
    const usable = await usablePlans(page);
    expect(dialogs).toEqual([]);
    expect(lines.filter((line) => STOP.test(line))).toHaveLength(1);
    // Whatever is in the folder is a whole plan, and usable; nothing of a refused one is left.
    expect(Object.keys(files).sort()).toEqual(usable);
    for (const name of usable) expect(files[name], name).toBe(statSync(join(PUBLISH, name)).size);
    expect(usable.length).toBeGreaterThan(0);
    expect(usable.length).toBeLessThan(publishedPlans().length - 1);
    return usable;
  }

  test(`stops starting downloads once the estimate leaves less than ${STORAGE_MARGIN_BYTES} bytes`, async ({
    page,
    serve,
  }) => {
    const server = await serve();
    const lines = appLines(page);
    // The origin's quota as the estimate tells it: room for the margin and about four plans, used by the plans stored.
    await page.addInitScript((margin) => {
      navigator.storage.estimate = async () => {
        const root = await navigator.storage.getDirectory();
        const folder = await root.getDirectoryHandle('plans', { create: true });
        let usage = 0;
        for await (const handle of (folder as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values()) {
          usage += (await handle.getFile()).size;
        }
        return { usage, quota: margin + 60_000 };
      };
    }, STORAGE_MARGIN_BYTES);

    const usable = await afterStart(page, server.origin, lines);
    expect(lines.find((line) => STOP.test(line))).toMatch(/bytes of storage left, less than the 100000000 kept free/);
    expect(usable.length).toBeLessThanOrEqual(4 + MAX_PARALLEL_DOWNLOADS);
  });

  test('stops starting downloads once the private file system refuses a plan for want of room', async ({
    page,
    serve,
  }) => {
    // The page and the worker that downloads the plans meet the same full device.
    const server = await serve({ appRoot: buildWithWorkerScript(fullAfterThreeWrites) });
    const lines = appLines(page);
    await page.addInitScript(fullAfterThreeWrites);

    const usable = await afterStart(page, server.origin, lines);
    expect(usable).toHaveLength(3);
    expect(lines.find((line) => STOP.test(line))).toMatch(/^Plans: the storage is full \(.*QuotaExceededError/);
  });
});

test.describe('a connection that saves data', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      // Chromium's Network Information, which the DOM library compiled against does not know.
      const information = (globalThis as unknown as { NetworkInformation: { prototype: object } }).NetworkInformation;
      Object.defineProperty(information.prototype, 'saveData', { get: () => true, configurable: true });
    });
  });

  test('fetches ahead only the favorites’ plans; a tap downloads another, and the next tap opens it', async ({
    page,
    serve,
    checkA11y,
  }) => {
    const held = heldPlans([SHOWN_PLANS[1]!]);
    const server = await serve({ intercept: held.intercept });
    await favoriteBefore(page, FAVORITE);
    await page.goto(`${server.origin}/index.html?debug`);
    await waitForStart(page, ['running']);
    await recordOpenedWindows(page);
    await expect.poll(() => held.requested).toEqual(FAVORITE_PLANS);
    for (const name of FAVORITE_PLANS) held.release(name);
    await plansSettled(page);
    expect(held.requested).toEqual(FAVORITE_PLANS);

    await showCompany(page, SHOWN);
    const overview = page.locator('#companyPageOverviewButton');
    const detail = page.locator('#companyPageDetailButton');
    for (const button of [overview, detail]) {
      await expect(button).toBeEnabled();
      await expect(button).toHaveClass(/qv-companypage-button-download/);
    }
    await expect(overview).toHaveAccessibleName('Directions Download');
    await checkA11y();

    // The tap downloads the plan and opens nothing: a window opened once the plan is there would be blocked.
    await overview.tap();
    await expect(overview).toHaveAccessibleName('Directions Downloading…');
    await expect(overview).toHaveAttribute('aria-disabled', 'true');
    await expect.poll(() => held.waiting.has(SHOWN_PLANS[0]!)).toBe(true);
    held.release(SHOWN_PLANS[0]!);
    await expect(overview).toHaveClass(/qv-companypage-button-enabled/);
    await expect(overview).toHaveAccessibleName('Directions');
    await expect(page.getByRole('status').filter({ hasText: 'Directions downloaded' })).toBeAttached();
    expect(await openedWindows(page)).toEqual([]);
    await overview.tap();
    await expect.poll(() => openedWindows(page)).toEqual([expect.stringMatching(/^blob:/)]);

    // A download that fails says so, and the button offers it again.
    allowConsoleErrors(FAILED_REQUEST);
    await detail.tap();
    await expect.poll(() => held.waiting.has(SHOWN_PLANS[1]!)).toBe(true);
    held.release(SHOWN_PLANS[1]!);
    await expect(page.getByRole('alert')).toHaveText('The plan could not be downloaded. Please try again later.');
    await expect(detail).toHaveAccessibleName('Location plan Download');
    await checkA11y();
  });
});
