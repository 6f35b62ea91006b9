// Site plans and the share picture in engines that cannot write the private file system: Safari and iOS web
// views before 26 (no `createWritable()`), WebKit without `navigator.storage`, and private modes without any
// store. Chromium plays each engine by losing the feature before the app starts.
import { statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { openWorldScreen, showCompany } from './app-start.ts';
import type { DebugWindow } from './debug-window.ts';
import { copyPublish, expect, PHONE, plansSettled, test, waitForStart } from './fixtures.ts';
import { previewPixel } from './mail-sheet.ts';

test.use(PHONE);

const MUNICH = '101230';
/** Published as an error page in place of the PDF: never usable. */
const BROKEN = 'Lageplan_Muenchen_Service_V1.0.pdf';

const ENGINES = [
  {
    engine: 'Safari before 26 (no createWritable)',
    loseFeatures: () => {
      delete (FileSystemFileHandle.prototype as { createWritable?: unknown }).createWritable;
    },
  },
  {
    engine: 'WebKit without navigator.storage',
    loseFeatures: () => {
      delete (Navigator.prototype as { storage?: unknown }).storage;
    },
  },
] as const;

/** The files the app keeps in its IndexedDB files database, with the sizes of their content, by key. */
function databaseFiles(page: Page): Promise<Record<string, number>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, number>>((resolve, reject) => {
        const request = indexedDB.open('qv-files');
        request.onupgradeneeded = () => {
          request.result.createObjectStore('files');
          request.result.createObjectStore('sizes');
        };
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const database = request.result;
          const sizes: Record<string, number> = {};
          const cursor = database.transaction('files').objectStore('files').openCursor();
          cursor.onsuccess = () => {
            const entry = cursor.result;
            if (!entry) {
              database.close();
              resolve(sizes);
              return;
            }
            const value = entry.value as Blob | { bytes: ArrayBuffer };
            sizes[String(entry.key)] = value instanceof Blob ? value.size : value.bytes.byteLength;
            entry.continue();
          };
        };
      }),
  );
}

function usablePlans(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as DebugWindow).__QV__.plans.getUsablePlans()].sort());
}

const pdfRequests = (requests: string[]) => requests.filter((name) => name.endsWith('.pdf'));

for (const { engine, loseFeatures } of ENGINES) {
  test.describe(engine, () => {
    test.beforeEach(async ({ page }) => {
      await page.addInitScript(loseFeatures);
    });

    test('plans are kept in IndexedDB, enable their buttons and open; the next start fetches only the broken one', async ({
      page,
      serve,
      checkA11y,
    }) => {
      const folder = copyPublish();
      const server = await serve({ publishRoot: folder });
      await openWorldScreen(page, server.origin);
      await plansSettled(page);

      const requested = pdfRequests(server.publishRequests()).sort();
      expect(requested.length).toBeGreaterThan(1);
      const kept = await databaseFiles(page);
      expect(Object.keys(kept).sort()).toEqual(requested.map((name) => `plans/${name}`));
      for (const name of requested) expect(kept[`plans/${name}`], name).toBe(statSync(join(folder, name)).size);
      expect(await usablePlans(page)).toEqual(requested.filter((name) => name !== BROKEN));

      await showCompany(page, MUNICH);
      const overview = page.locator('#companyPageOverviewButton');
      await expect(overview).toBeEnabled();
      await expect(page.locator('#companyPageDetailButton')).toBeDisabled();
      await checkA11y();
      const viewer = page.waitForEvent('popup');
      await overview.tap();
      const opened = await viewer;
      expect(opened.url()).toMatch(/^blob:/);
      await opened.close();

      const before = server.publishRequests().length;
      await page.reload();
      await waitForStart(page);
      await plansSettled(page);
      expect(pdfRequests(server.publishRequests().slice(before))).toEqual([BROKEN]);
    });

    test('the share button opens the mail sheet with a picture of the screen', async ({ page, serve, checkA11y }) => {
      await openWorldScreen(page, (await serve()).origin);
      await page.locator('#worldPage .qv-navigationBar-share').tap();
      await page.locator('.qv-action-popup').getByRole('button', { name: 'Share content' }).tap();
      const mail = page.getByRole('dialog', { name: 'New mail' });
      await expect(mail).toBeVisible();
      await expect(mail.locator('[data-attachment]')).toHaveText([/^Screenshot\.jpg/]);
      await expect(mail.locator('.qv-mail-sheet-attachment-missing')).toHaveCount(0);
      // The header bar is dark, the map's sea light: the picture is of the screen, not an empty image.
      const [r, g, b] = await previewPixel(page, 'Screenshot.jpg', 160, 200);
      expect(Math.max(r!, g!, b!)).toBeGreaterThan(120);
      await checkA11y();
    });
  });
}

test('a plan that IndexedDB refuses for want of room stops the downloads, said once, and leaves nothing of it', async ({
  page,
  serve,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.addInitScript(ENGINES[0].loseFeatures);
  // Three plans fit; then the files database refuses every plan as a full device does.
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    let plans = 0;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      if (this.name === 'files' && String(key).startsWith('plans/') && ++plans > 3) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return put.call(this, value, key);
    };
  });
  const server = await serve();
  await openWorldScreen(page, server.origin);
  await plansSettled(page);

  const kept = Object.keys(await databaseFiles(page)).sort();
  expect(kept).toHaveLength(3);
  expect(await usablePlans(page)).toEqual(kept.map((key) => key.slice('plans/'.length)));
  expect(
    lines.filter((line) => /^\[qv\] Plans: the storage is full .*no more plans are downloaded this run$/.test(line)),
  ).toHaveLength(1);
  expect(pdfRequests(server.publishRequests()).length).toBeLessThan(3 + 1 + 4);
});

test('a device that gains the private file system (an engine update) downloads its plans there and drops the old store', async ({
  page,
  context,
  serve,
}) => {
  const server = await serve({ publishRoot: copyPublish() });
  const older = await context.newPage();
  await older.addInitScript(ENGINES[0].loseFeatures);
  await openWorldScreen(older, server.origin);
  await plansSettled(older);
  expect(Object.keys(await databaseFiles(older)).length).toBeGreaterThan(1);
  await older.close();

  const before = server.publishRequests().length;
  await openWorldScreen(page, server.origin);
  await plansSettled(page);
  const again = pdfRequests(server.publishRequests().slice(before)).sort();
  expect(again.length).toBeGreaterThan(1);
  expect(await usablePlans(page)).toEqual(again.filter((name) => name !== BROKEN));
  await expect
    .poll(() => page.evaluate(async () => (await indexedDB.databases()).map((database) => database.name)))
    .not.toContain('qv-files');
});

test('without any store for files (no private file system, no IndexedDB) share still works and plans stay off', async ({
  page,
  serve,
}) => {
  await page.addInitScript(() => {
    delete (Navigator.prototype as { storage?: unknown }).storage;
    Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
  });
  await openWorldScreen(page, (await serve()).origin);
  await plansSettled(page);
  expect(await usablePlans(page)).toEqual([]);

  await page.locator('#worldPage .qv-navigationBar-share').tap();
  await page.locator('.qv-action-popup').getByRole('button', { name: 'Share content' }).tap();
  const mail = page.getByRole('dialog', { name: 'New mail' });
  await expect(mail.locator('[data-attachment]')).toHaveText([/^Screenshot\.jpg/]);
  await expect(mail.locator('.qv-mail-sheet-attachment-missing')).toHaveCount(0);
});
