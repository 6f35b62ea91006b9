// A published set of 20,000 units, far over what `localStorage` takes, in a real browser: it is stored in the
// database and shown at the next start; a copy that an earlier version left in `localStorage` is moved there;
// and a database quota too small for a new set leaves the stored set whole.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { LANGUAGES, languageFileName } from '../../src/data/records.ts';
import { generateDataSet } from '../../tools/data/dataset.ts';
import { openWorldScreen } from './app-start.ts';
import {
  allowConsoleErrors,
  appFields,
  copyPublish,
  DIST,
  dataCopies,
  expect,
  FAILED_REQUEST,
  PHONE,
  storageItems,
  test,
  UPDATE_PATH,
} from './fixtures.ts';

test.use({ ...PHONE, locale: 'en-US' });

const UNIT_COUNT = 20000;
const VERSION = 'Stand der Daten: 24.12.2026\n';
const DATA_KEYS = LANGUAGES.flatMap((language) =>
  (['units', 'addresses', 'legals'] as const).map((kind) => languageFileName(kind, language).replace(/\.json$/, '')),
);

interface Published {
  readonly folder: string;
  readonly texts: Record<string, string>;
  /** The world list's detail line of each continent, by continent name. */
  readonly worldLines: Record<string, string>;
}

/** Publishes a generated set of 20,000 units under a new version, without plans (their update is not tested here). */
function publishLargeSet(folder = copyPublish()): Published {
  const set = generateDataSet({ unitCount: UNIT_COUNT });
  const texts: Record<string, string> = {};
  for (const language of LANGUAGES) {
    const units = set[language].units.map((unit) => ({ ...unit, OVERVIEW_MAP: '', DETAIL_MAP: '' }));
    const files = { units, addresses: set[language].addresses, legals: set[language].legals };
    for (const [kind, records] of Object.entries(files)) {
      const name = languageFileName(kind as keyof typeof files, language);
      texts[name.replace(/\.json$/, '')] = JSON.stringify(records);
      writeFileSync(join(folder, name), texts[name.replace(/\.json$/, '')]!);
    }
  }
  writeFileSync(join(folder, 'Version.txt'), VERSION);
  const worldLines: Record<string, string> = {};
  for (const continent of new Set(set.EN.units.map((unit) => unit.CONTINENT))) {
    const units = set.EN.units.filter((unit) => unit.CONTINENT === continent);
    const cities = new Set(units.map((unit) => unit.CITY)).size;
    const countries = new Set(units.map((unit) => unit.COUNTRY)).size;
    worldLines[continent] = `${counted(cities, 'city', 'cities')} in ${counted(countries, 'country', 'countries')}`;
  }
  return { folder, texts, worldLines };
}

const counted = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

async function worldLines(page: Page): Promise<Record<string, string>> {
  return page.locator('#worldPageList').evaluate((list) => {
    const lines: Record<string, string> = {};
    for (const item of list.children) {
      const heading = item.querySelector('.qv-listview-heading')?.textContent;
      if (heading) lines[heading] = item.querySelector('.qv-listview-line')?.textContent ?? '';
    }
    return lines;
  });
}

const jsonRequests = (names: string[]) => names.filter((name) => name.endsWith('.json'));

// No accessibility scan over 20,000 units: axe takes minutes over the hidden search list of every unit. The
// same world screen is scanned with the shipped data below.
test('a 20,000-unit publish is stored in the database and shown at the next start, also offline', async ({
  page,
  serve,
}) => {
  test.setTimeout(120_000);
  const published = publishLargeSet();
  expect(published.texts['QV-Units_EN']!.length).toBeGreaterThan(5_000_000);
  const server = await serve({ publishRoot: published.folder });

  await openWorldScreen(page, server.origin);
  expect(jsonRequests(server.publishRequests())).toHaveLength(6);
  expect(await dataCopies(page)).toEqual({ ...published.texts, 'QV-Version': VERSION });
  expect(Object.keys(await storageItems(page)).filter((key) => key.startsWith('QV-'))).toEqual([]);

  // The next start, without the update server: the stored set, not the packaged one.
  allowConsoleErrors(FAILED_REQUEST);
  await page.route(`**${UPDATE_PATH}**`, (route) => route.abort('internetdisconnected'));
  await openWorldScreen(page, server.origin);
  expect(jsonRequests(server.publishRequests())).toHaveLength(6);
  const app = await appFields(page);
  expect(app.unitIds).toHaveLength(UNIT_COUNT);
  expect(app.stateOfData).toBe('24.12.2026');
  expect(await worldLines(page)).toEqual(published.worldLines);

  // With the server and the same version: nothing is downloaded again.
  await page.unroute(`**${UPDATE_PATH}**`);
  await openWorldScreen(page, server.origin);
  expect(jsonRequests(server.publishRequests())).toHaveLength(6);
  expect((await appFields(page)).unitIds).toHaveLength(UNIT_COUNT);
});

test('a copy an earlier version left in localStorage is moved into the database and shown', async ({
  page,
  serve,
  checkA11y,
}) => {
  const folder = copyPublish();
  const server = await serve({ publishRoot: folder });
  // The packaged files under the published version: a copy the server does not replace, told apart from its set.
  const old: Record<string, string> = { 'QV-Version': readFileSync(join(folder, 'Version.txt'), 'utf8') };
  for (const key of DATA_KEYS) old[key] = readFileSync(join(DIST, 'data', `${key}.json`), 'utf8');
  // Written into the origin's localStorage before the app ever ran there, from a plain file of the origin.
  await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
  await page.goto(`${server.origin}/data/QV-Labels.json`);
  await page.evaluate(
    (items) => {
      for (const [key, text] of Object.entries(items)) localStorage.setItem(key, text);
    },
    { ...old, favorites: '[]' },
  );

  await openWorldScreen(page, server.origin);
  expect(jsonRequests(server.publishRequests())).toEqual([]);
  expect(await dataCopies(page)).toEqual(old);
  expect(await storageItems(page)).toEqual({ favorites: '[]' });
  const packagedNames = JSON.parse(old['QV-Units_EN']!).map((unit: { UNITNAME: string }) => unit.UNITNAME);
  expect((await appFields(page)).unitNames).toEqual(packagedNames);
  await checkA11y();

  // The next start reads the database's copy.
  await openWorldScreen(page, server.origin);
  expect((await appFields(page)).unitNames).toEqual(packagedNames);
  expect(await storageItems(page)).toEqual({ favorites: '[]' });
});

test('a write that fails halfway through the new 20,000-unit set leaves the stored set whole and shows the new one', async ({
  page,
  serve,
}) => {
  test.setTimeout(120_000);
  const folder = copyPublish();
  const server = await serve({ publishRoot: folder });
  await openWorldScreen(page, server.origin);
  const first = await dataCopies(page);
  expect(Object.keys(first).sort()).toEqual([...DATA_KEYS, 'QV-Version'].sort());

  // The database refuses the fourth file, as a full device does, after it has taken three.
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      if (key === 'QV-Units_EN') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.call(this, value, key);
    };
  });
  const published = publishLargeSet(folder);
  await openWorldScreen(page, server.origin);
  expect((await appFields(page)).unitIds).toHaveLength(UNIT_COUNT);
  expect(await worldLines(page)).toEqual(published.worldLines);
  expect(await dataCopies(page)).toEqual(first);
});
