// A data update in a browser without IndexedDB, where the copy lives in localStorage, with the renderer killed
// right after one of the update's storage writes: the next start, without the update server, shows one version
// whole (its units, streets and legal entities), never new units beside old streets.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../../tools/chromium.ts';
import { showCompany } from './app-start.ts';
import type { DebugWindow } from './debug-window.ts';
import {
  copyPublish,
  expect,
  FAILED_REQUEST,
  PHONE,
  storageItems,
  test,
  UPDATE_PATH,
  waitForStart,
} from './fixtures.ts';

const DATA_FILES = ['QV-Units_DE', 'QV-Units_EN', 'QV-Addresses_DE', 'QV-Addresses_EN', 'QV-Legals_DE', 'QV-Legals_EN'];
/** The mark of the new version on every unit name, street and legal entity. */
const NEW = ' (new)';
const NEW_VERSION = 'Stand der Daten: 12.12.2026\n';
/** A request the server never answers: the page waits in it, synchronously, until the test kills it. */
const HELD = '/held-after-write';
const AUGSBURG = '10234';

/** One storage change of the update, after which the renderer is killed. */
interface KillPoint {
  readonly key: string;
  readonly change: 'set' | 'remove';
  /** The how-manieth such change of the key in the update's run. */
  readonly nth: number;
}

type Version = 'old' | 'new';

const KILL_POINTS: [string, KillPoint, Version][] = [
  ['a staged file written, the plain keys untouched', { key: 'QV-Staged_QV-Units_EN', change: 'set', nth: 1 }, 'old'],
  ['the change begun, nothing staged yet', { key: 'QV-Change', change: 'set', nth: 1 }, 'old'],
  ['the change committed, no plain key changed yet', { key: 'QV-Change', change: 'set', nth: 2 }, 'new'],
  ['the first plain key cleared', { key: 'QV-Units_DE', change: 'remove', nth: 1 }, 'new'],
  ['the new units written beside the old streets', { key: 'QV-Units_EN', change: 'set', nth: 1 }, 'new'],
];

const it = test.extend<{ ownBrowser: Browser }>({
  // The test kills renderers: every renderer of a browser of its own is its page's.
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern.
  ownBrowser: async ({}, use) => {
    const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS });
    try {
      await use(browser);
    } finally {
      await browser.close();
    }
  },
});

/** The published texts of the new version: every unit name, street and legal entity marked. */
function publishNewVersion(folder: string): Record<string, string> {
  const fields = { Units: 'UNITNAME', Addresses: 'STREET', Legals: 'LEGALNAME' } as const;
  const texts: Record<string, string> = { 'QV-Version': NEW_VERSION };
  for (const name of DATA_FILES) {
    const field = fields[name.slice(3, name.indexOf('_')) as keyof typeof fields];
    const file = join(folder, `${name}.json`);
    const records = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>[];
    texts[name] = JSON.stringify(records.map((record) => ({ ...record, [field]: `${record[field]}${NEW}` })));
    writeFileSync(file, texts[name]);
  }
  writeFileSync(join(folder, 'Version.txt'), NEW_VERSION);
  return texts;
}

function publishedTexts(folder: string): Record<string, string> {
  const texts: Record<string, string> = { 'QV-Version': readFileSync(join(folder, 'Version.txt'), 'utf8') };
  for (const name of DATA_FILES) texts[name] = readFileSync(join(folder, `${name}.json`), 'utf8');
  return texts;
}

/** The uncaught errors and console errors of a page, but for the failed requests of a page without server. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !FAILED_REQUEST.test(message.text())) errors.push(message.text());
  });
  return errors;
}

/** Makes the page wait in a request that is never answered right after the storage change of the kill point. */
async function holdAfter(page: Page, point: KillPoint): Promise<void> {
  await page.addInitScript(
    ({ key, change, nth, held }) => {
      let seen = 0;
      const hold = (kind: string, changed: string) => {
        if (kind !== change || changed !== key || ++seen !== nth) return;
        const request = new XMLHttpRequest();
        request.open('GET', held, false);
        request.send();
      };
      const { setItem, removeItem } = Storage.prototype;
      Storage.prototype.setItem = function (this: Storage, changed: string, text: string) {
        setItem.call(this, changed, text);
        hold('set', changed);
      };
      Storage.prototype.removeItem = function (this: Storage, changed: string) {
        removeItem.call(this, changed);
        hold('remove', changed);
      };
    },
    { ...point, held: HELD },
  );
}

/** Kills every renderer of the browser, which are those of this test's pages, and waits until the page has died. */
async function killRenderers(browser: Browser, page: Page): Promise<void> {
  const crashed = page.waitForEvent('crash');
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
  await cdp.detach();
  const renderers = processInfo.filter((process) => process.type === 'renderer').map((process) => process.id);
  expect(renderers.length).toBeGreaterThan(0);
  for (const id of renderers) process.kill(id, 'SIGKILL');
  await crashed;
}

/** What the start loaded: every unit name, street and legal entity, and the data status. */
function loadedData(page: Page) {
  return page.evaluate(() => {
    const app = (window as unknown as DebugWindow).__QV__.app();
    return {
      stateOfData: app.stateOfData,
      units: app.allUnits.rows.map((unit) => unit.UNITNAME),
      streets: app.addresses.rows.map((address) => address.STREET),
      legals: app.legals.rows.map((legal) => legal.LEGALNAME),
    };
  });
}

async function newPage(context: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  return { page, errors: watchErrors(page) };
}

it.describe('a data update killed between two writes, without IndexedDB', () => {
  for (const [name, point, shown] of KILL_POINTS) {
    it(`${name}: the next start shows the ${shown} version whole`, async ({ ownBrowser, serve, checkA11y }) => {
      const folder = copyPublish();
      let reached!: () => void;
      const held = new Promise<void>((resolve) => {
        reached = resolve;
      });
      const server = await serve({
        publishRoot: folder,
        intercept: (request) => {
          if (request.url !== HELD) return false;
          reached();
          return true;
        },
      });
      const context = await ownBrowser.newContext({ ...PHONE, locale: 'en-US', serviceWorkers: 'block' });
      // As an engine without it (some private modes, old web views): the copies live in localStorage.
      await context.addInitScript(() => Object.defineProperty(window, 'indexedDB', { value: undefined }));
      const texts = { old: publishedTexts(folder), new: {} as Record<string, string> };

      const first = await newPage(context);
      await first.page.goto(`${server.origin}/index.html?debug`);
      expect(await waitForStart(first.page, ['running'])).toBe('running');
      const firstStored = await storageItems(first.page);
      for (const [key, text] of Object.entries(texts.old)) expect(firstStored[key], key).toBe(text);
      expect(first.errors).toEqual([]);
      await first.page.close();

      texts.new = publishNewVersion(folder);
      const update = await newPage(context);
      await holdAfter(update.page, point);
      const ranThrough = update.page
        .waitForFunction(() => document.documentElement.dataset.appState === 'running', undefined, { timeout: 0 })
        .then(
          () => 'the update ran through without reaching the kill point',
          () => undefined,
        );
      update.page.goto(`${server.origin}/index.html?debug`).catch(() => undefined);
      expect(await Promise.race([held.then(() => undefined), ranThrough])).toBeUndefined();
      await killRenderers(ownBrowser, update.page);
      await update.page.close();

      const next = await newPage(context);
      await next.page.route(`**${UPDATE_PATH}**`, (route) => route.abort('internetdisconnected'));
      await next.page.goto(`${server.origin}/index.html?debug`);
      expect(await waitForStart(next.page, ['running'])).toBe('running');
      const mark = shown === 'new' ? NEW : '';
      const marked = (rows: string[]) => rows.filter((text) => text.endsWith(NEW)).length;
      const loaded = await loadedData(next.page);
      expect(loaded.stateOfData).toBe(shown === 'new' ? '12.12.2026' : '05.12.2026');
      for (const rows of [loaded.units, loaded.streets, loaded.legals])
        expect(marked(rows)).toBe(shown === 'new' ? rows.length : 0);
      // The copy is the version's own texts under their plain keys, with nothing of the change left beside it.
      const stored = await storageItems(next.page);
      expect(Object.keys(stored).sort()).toEqual([...DATA_FILES, 'QV-Version'].sort());
      for (const [key, text] of Object.entries(texts[shown])) expect(stored[key], key).toBe(text);

      await expect(next.page.locator('#qv-splash')).toBeHidden();
      await showCompany(next.page, AUGSBURG);
      const company = next.page.locator('#companyPage');
      await expect(company.locator('.qv-header-title')).toHaveText(`RI Zivudedav Campus Augsburg${mark}`);
      await expect(company.locator('#companyPageAddresses > li').first()).toContainText(`Am Technologiepark${mark} 1`);
      await company.locator('.qv-collapsible-toggle').tap();
      await expect(company.locator('.qv-companypage-legal').first()).toHaveText(
        `RI Zivudedav GmbH${mark} Headquarter; Administration; Production; Research and Development`,
      );
      await checkA11y(next.page);
      expect(next.errors).toEqual([]);
    });
  }
});
