// The site plans in a real browser against the real server: downloads into the private file system,
// the usable plans, the next start's comparison, and the starts that go wrong.
import { copyFileSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { DebugWindow } from './debug-window.ts';
import {
  allowConsoleErrors,
  copyPublish,
  DIST,
  expect,
  FAILED_REQUEST,
  PHONE,
  PUBLISH,
  plansSettled,
  ROOT,
  test,
  UPDATE_PATH,
  waitForStart,
} from './fixtures.ts';

test.use(PHONE);

/** Published as a 199-byte HTML page in place of the PDF. */
const BROKEN = 'Lageplan_Muenchen_Service_V1.0.pdf';
const DATA_FILES = ['QV-Units_DE', 'QV-Units_EN', 'QV-Addresses_DE', 'QV-Addresses_EN', 'QV-Legals_DE', 'QV-Legals_EN'];

interface PlanUnit {
  OVERVIEW_MAP: string;
  DETAIL_MAP: string;
}

function unitsIn(folder: string): PlanUnit[] {
  return ['DE', 'EN'].flatMap((language) =>
    JSON.parse(readFileSync(join(folder, `QV-Units_${language}.json`), 'utf8')),
  );
}

/** Every plan that the units of both languages in the folder name, each once. */
function neededPlans(folder: string): string[] {
  const names = unitsIn(folder).flatMap((unit) => [unit.OVERVIEW_MAP, unit.DETAIL_MAP]);
  return [...new Set(names.filter((name) => name !== ''))].sort();
}

/** Plans that two different units of one language name. */
function sharedPlans(folder: string): string[] {
  const shared = new Set<string>();
  for (const language of ['DE', 'EN']) {
    const seen = new Set<string>();
    const units: PlanUnit[] = JSON.parse(readFileSync(join(folder, `QV-Units_${language}.json`), 'utf8'));
    for (const unit of units) {
      for (const name of new Set([unit.OVERVIEW_MAP, unit.DETAIL_MAP])) {
        if (name && seen.has(name)) shared.add(name);
        seen.add(name);
      }
    }
  }
  return [...shared];
}

/** Starts the app and waits until every plan download and deletion has settled. */
async function startAndSettle(page: Page, start: () => Promise<unknown>): Promise<void> {
  await start();
  await waitForStart(page);
  await plansSettled(page);
}

function usablePlans(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as DebugWindow).__QV__.plans.getUsablePlans()].sort());
}

function isPlanAvailable(page: Page, name: string): Promise<boolean> {
  return page.evaluate((plan) => (window as unknown as DebugWindow).__QV__.plans.isPlanAvailable(plan), name);
}

/** The files of the plans folder of the private file system, with their sizes; one that vanishes meanwhile is left out. */
function planFiles(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('plans', { create: true });
    const sizes: Record<string, number> = {};
    const entries = (folder as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values();
    for await (const handle of entries) {
      try {
        sizes[handle.name] = (await handle.getFile()).size;
      } catch {
        // Moved or removed by a transfer that is still running.
      }
    }
    return sizes;
  });
}

function writePlanFile(page: Page, name: string, size: number): Promise<void> {
  return page.evaluate(
    async ([fileName, bytes]) => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('plans', { create: true });
      const stream = await (await folder.getFileHandle(fileName, { create: true })).createWritable();
      await stream.write(new Uint8Array(bytes));
      await stream.close();
    },
    [name, size] as const,
  );
}

/** The app's diagnostic lines, from the first start on. */
function logLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('[qv] ')) lines.push(text.slice('[qv] '.length));
  });
  return lines;
}

const pdfRequests = (requests: string[]) => requests.filter((name) => name.endsWith('.pdf'));

test('a first start downloads every needed plan once; the broken one is fetched again at the next start', async ({
  page,
  serve,
}) => {
  const folder = copyPublish();
  const needed = neededPlans(folder);
  const shared = sharedPlans(folder);
  expect(shared.length, 'a plan named by two units').toBeGreaterThan(0);
  const server = await serve({ publishRoot: folder });
  const log = logLines(page);

  await startAndSettle(page, () => page.goto(`${server.origin}/index.html?debug`));

  expect(pdfRequests(server.publishRequests()).sort()).toEqual(needed);
  expect(await usablePlans(page)).toEqual(needed.filter((name) => name !== BROKEN));
  expect(await isPlanAvailable(page, shared[0]!)).toBe(true);
  expect(await isPlanAvailable(page, BROKEN)).toBe(false);
  const files = await planFiles(page);
  expect(Object.keys(files).sort()).toEqual(needed);
  for (const name of needed) expect(files[name], name).toBe(statSync(join(folder, name)).size);
  expect(log).toContain(`Download '${BROKEN}' (199 Bytes) Success!`);
  expect(log.filter((line) => line.startsWith('Download '))).toHaveLength(needed.length);

  const before = server.publishRequests().length;
  await startAndSettle(page, () => page.reload());
  expect(pdfRequests(server.publishRequests().slice(before))).toEqual([BROKEN]);
  expect(await usablePlans(page)).toEqual(needed.filter((name) => name !== BROKEN));
});

test('a plan that the new data no longer names is deleted at the next start', async ({ page, serve }) => {
  const old = 'Lageplan_Augsburg_Werk_V1.0.pdf';
  const replacement = 'Lageplan_Augsburg_Werk_V1.1.pdf';
  // First the shipped data set, served as if it were the published one.
  const folder = copyPublish();
  for (const name of DATA_FILES)
    copyFileSync(join(ROOT, 'public', 'data', `${name}.json`), join(folder, `${name}.json`));
  writeFileSync(join(folder, 'Version.txt'), 'Stand der Daten: 14.11.2016\n');
  expect(neededPlans(folder)).toContain(old);
  expect(neededPlans(PUBLISH)).not.toContain(old);
  const server = await serve({ publishRoot: folder });

  await startAndSettle(page, () => page.goto(`${server.origin}/index.html?debug`));
  expect(await isPlanAvailable(page, old)).toBe(true);
  expect(await isPlanAvailable(page, replacement)).toBe(false);
  expect(Object.keys(await planFiles(page))).toContain(old);

  for (const name of [...DATA_FILES.map((file) => `${file}.json`), 'Version.txt']) {
    copyFileSync(join(PUBLISH, name), join(folder, name));
  }
  const before = server.publishRequests().length;
  await startAndSettle(page, () => page.reload());

  expect(pdfRequests(server.publishRequests().slice(before)).sort()).toEqual([BROKEN, replacement].sort());
  expect(await isPlanAvailable(page, old)).toBe(false);
  expect(await isPlanAvailable(page, replacement)).toBe(true);
  const files = Object.keys(await planFiles(page));
  expect(files).not.toContain(old);
  expect(files.sort()).toEqual(neededPlans(PUBLISH));
});

test('a start without network leaves every plan unusable, with one error line per plan', async ({ page, serve }) => {
  allowConsoleErrors(FAILED_REQUEST);
  const server = await serve();
  const log = logLines(page);
  await page.route(`**${UPDATE_PATH}**`, (route) => route.abort('internetdisconnected'));

  await startAndSettle(page, () => page.goto(`${server.origin}/index.html?debug`));

  // Without the server the packaged data is stored, so its plans are the needed ones.
  const needed = neededPlans(join(DIST, 'data'));
  const failed = log.map((line) => /^Error '([^']+)' /.exec(line)?.[1]).filter((name) => name !== undefined);
  expect(failed.sort()).toEqual(needed);
  expect(await usablePlans(page)).toEqual([]);
  expect(await planFiles(page)).toEqual({});
});

test('transfers that break off leave no plan behind; the next start removes their leftovers and fetches them', async ({
  page,
  serve,
}) => {
  allowConsoleErrors(FAILED_REQUEST);
  const cut = 'Lageplan_Berlin_Werk_V2.3.pdf';
  const held = 'Lageplan_Essen_Werk_V2.4.pdf';
  const refused = 'Lageplan_Oslo_Campus_V1.3.pdf';
  const foreign = 'Plan mit Leerzeichen.pdf';
  const folder = copyPublish();
  let failing = true;
  const server = await serve({
    publishRoot: folder,
    intercept: (request, response) => {
      const name = (request.url?.split('?')[0] ?? '').slice(UPDATE_PATH.length);
      if (!failing || ![cut, held, refused].includes(name)) return false;
      if (name === refused) {
        response.writeHead(503, { 'Content-Type': 'text/plain' }).end('busy');
        return true;
      }
      // More than a plan's worth of the promised body; then the connection breaks, or the rest never comes.
      response.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': '30000' });
      response.write(Buffer.alloc(15000, 0x25));
      if (name === cut) setTimeout(() => response.destroy(), 100);
      return true;
    },
  });
  const log = logLines(page);

  await page.goto(`${server.origin}/index.html?debug`);
  await waitForStart(page);
  await expect.poll(() => log.filter((line) => line.startsWith('Error ')).length).toBe(2);
  expect(log).toContain(`Error '${refused}' Error: HTTP status 503 Service Unavailable`);
  expect(log.filter((line) => line.startsWith(`Error '${cut}' `))).toHaveLength(1);
  // The transfer still running writes only to an entry that can never be taken for a plan.
  await expect.poll(async () => Object.keys(await planFiles(page)).some((name) => name.includes(held))).toBe(true);
  const during = Object.keys(await planFiles(page));
  expect(during.filter((name) => [cut, held, refused].includes(name))).toEqual([]);
  expect(during.filter((name) => name.includes(held)).every((name) => name.startsWith('.partial-'))).toBe(true);
  expect(await isPlanAvailable(page, cut)).toBe(false);

  // The app is closed while that transfer runs; something foreign lies in the folder as well.
  await writePlanFile(page, foreign, 20000);
  // A page of the same origin that is not the app, so the folder can be read while no update runs.
  await page.goto(`${server.origin}/data/QV-Labels.json`);
  expect(Object.keys(await planFiles(page)).filter((name) => name.startsWith('.partial-'))).not.toEqual([]);
  failing = false;
  await startAndSettle(page, () => page.goto(`${server.origin}/index.html?debug`));

  const after = await planFiles(page);
  for (const name of [cut, held, refused]) expect(after[name], name).toBe(statSync(join(folder, name)).size);
  expect(Object.keys(after).filter((name) => name.startsWith('.'))).toEqual([]);
  expect(after[foreign]).toBe(20000);
  expect(await isPlanAvailable(page, held)).toBe(true);
  expect(await isPlanAvailable(page, foreign)).toBe(false);
});
