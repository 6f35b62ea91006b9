// The tablet's figures: Chromium at 1024 × 768 with a 4× slower CPU, against the real server on loopback. From
// a tap that changes the location screen's level to its map, list and cards drawn, less the pauses the steps
// wait on purpose; for the shipped data and for a generated country of 2,000 units. And the first start to the
// drawn world map, taken in turns with the phone's so that both meet the same machine.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { UnitRecord } from '../src/data/records.ts';
import { languageFileName } from '../src/data/records.ts';
import { generateDataSet } from '../tools/data/dataset.ts';
import { type DebugWindow, DIST, launch, PUBLISH, phonePage, serve, timeToWorldMap } from './browser.ts';

const CPU_SLOWDOWN = 4;
/** The pauses of the level steps, which the figures leave out. */
const CONTINENT_PAUSE_MS = 100;
const COUNTRY_PAUSE_MS = 10;
export const LARGE_COUNTRY_UNITS = 2000;
const LARGE_COUNTRY = 'DE';

export interface TabletFigures {
  /** Tap to drawn, per level, in milliseconds beyond the level's own pause. */
  levels: Record<'world' | 'continent' | 'country' | 'large country', number[]>;
  firstStart: { tablet: number[]; phone: number[] };
}

async function tabletPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** Milliseconds from the navigation to the location screen shown with its world map drawn. */
async function timeToTabletWorldMap(page: Page, url: string): Promise<number> {
  await page.goto(url);
  const handle = await page.waitForFunction(
    () =>
      document.documentElement.dataset.appState === 'running' &&
      document.querySelector('#locationPage.qv-page-active #locationMap > .qv-vectormap')
        ? performance.now()
        : false,
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Waits until the app's delayed steps and loads have ended (pages opened with `?debug`). */
function settled(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const { steps } = (window as unknown as DebugWindow).__QV__;
    do await steps.done();
    while (steps.pending() > 0);
  });
}

interface Drawn {
  /** The accessible name of the map that the level draws. */
  readonly map: string;
  /** The list that the level fills. */
  readonly list: string;
  /** The number of unit cards the level shows, if it shows cards. */
  readonly cards?: number;
}

/**
 * Taps the item and measures from the tap's click to the first frame in which the level's map, list and cards
 * are there, less the pause.
 */
async function timeTap(page: Page, item: string, drawn: Drawn, pause: number): Promise<number> {
  // A text, not a function: the bench's compiler would wrap named functions in a helper the page lacks.
  await page.evaluate(`(() => {
    const wanted = ${JSON.stringify(drawn)};
    window.__qvLevel = new Promise((resolve) => {
      window.addEventListener('click', (event) => {
        const tapped = event.timeStamp;
        const check = () => {
          const map = document.querySelector('#locationMap > svg[aria-label="' + CSS.escape(wanted.map) + '"]');
          const listed = document.querySelectorAll('#' + wanted.list + ' > .qv-listview-item').length > 0;
          const cards = document.querySelector('#regionPageList .qv-carousel-slide[aria-label="1 / ' + wanted.cards + '"] .qv-unitCard');
          if (map && listed && (wanted.cards === undefined || cards)) resolve(performance.now() - tapped);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }, { capture: true, once: true });
    });
  })()`);
  // Tapped once it stands still: the strips may still slide from the step before.
  await page.locator(item).tap();
  const elapsed = await page.evaluate(() => (window as unknown as { __qvLevel: Promise<number> }).__qvLevel);
  await settled(page);
  return elapsed - pause;
}

/** A list item by the code it carries (a search by text would go through the thousands of search rows too). */
const item = (list: string, code: string) => `#${list} > .qv-listview-item[data-code="${code}"]`;
const BACK = '#locationPage .qv-icon-back-beside-menu';

async function levelTimes(page: Page, runs: number): Promise<Omit<TabletFigures['levels'], 'large country'>> {
  const times = { world: [] as number[], continent: [] as number[], country: [] as number[] };
  for (let run = 0; run < runs; run++) {
    times.continent.push(
      await timeTap(
        page,
        item('worldPageListLandscape', 'EU'),
        { map: 'Europe', list: 'continentPageListLandscape' },
        CONTINENT_PAUSE_MS,
      ),
    );
    const cards = await page.evaluate(
      () =>
        (window as unknown as DebugWindow).__QV__
          .app()
          .units()
          .filter((unit) => unit.COUNTRYCODE === 'DE').length,
    );
    times.country.push(
      await timeTap(
        page,
        item('continentPageListLandscape', 'DE'),
        { map: 'Germany', list: 'countryPageListLandscape', cards },
        COUNTRY_PAUSE_MS,
      ),
    );
    await page.locator(BACK).tap();
    await settled(page);
    times.world.push(await timeTap(page, BACK, { map: 'Regions', list: 'worldPageListLandscape' }, 0));
  }
  return times;
}

/** Keeps the first `count` units of the country and drops its others, with their addresses and legal entities. */
function withCountryOf<
  T extends { units: UnitRecord[]; addresses: { UNIT_ID: string }[]; legals: { UNIT_ID: string }[] },
>(records: T, country: string, count: number): T {
  const dropped = new Set(
    records.units
      .filter((unit) => unit.COUNTRYCODE === country)
      .slice(count)
      .map((unit) => unit.UNIT_ID),
  );
  return {
    ...records,
    units: records.units.filter((unit) => !dropped.has(unit.UNIT_ID)),
    addresses: records.addresses.filter((address) => !dropped.has(address.UNIT_ID)),
    legals: records.legals.filter((legal) => !dropped.has(legal.UNIT_ID)),
  };
}

/** An app root whose packaged data has a country of exactly `LARGE_COUNTRY_UNITS` units. */
function appRootWithLargeCountry(): string {
  const root = mkdtempSync(join(tmpdir(), 'qv-bench-tablet-'));
  cpSync(DIST, root, { recursive: true });
  // The country holds about 18 % of a generated set.
  const set = generateDataSet({ unitCount: 11_500 });
  for (const language of ['DE', 'EN'] as const) {
    const records = withCountryOf(set[language], LARGE_COUNTRY, LARGE_COUNTRY_UNITS);
    const size = records.units.filter((unit) => unit.COUNTRYCODE === LARGE_COUNTRY).length;
    if (size !== LARGE_COUNTRY_UNITS) throw new Error(`the generated country has ${size} units`);
    writeFileSync(join(root, 'data', languageFileName('units', language)), JSON.stringify(records.units));
    writeFileSync(join(root, 'data', languageFileName('addresses', language)), JSON.stringify(records.addresses));
    writeFileSync(join(root, 'data', languageFileName('legals', language)), JSON.stringify(records.legals));
  }
  return root;
}

async function largeCountryTimes(browser: Browser, runs: number): Promise<number[]> {
  const appRoot = appRootWithLargeCountry();
  const server = await serve(appRoot, PUBLISH);
  const { context, page } = await tabletPage(browser);
  try {
    // Without the update server the packaged (here: generated) files are loaded.
    await page.route('**/multimedia/app/qvlocations/**', (route) => route.abort());
    await timeToTabletWorldMap(page, `${server.origin}/index_tablet.html?debug`);
    await settled(page);
    const times: number[] = [];
    for (let run = 0; run < runs; run++) {
      await page.locator(item('worldPageListLandscape', 'EU')).tap();
      await settled(page);
      times.push(
        await timeTap(
          page,
          item('continentPageListLandscape', 'DE'),
          { map: 'Germany', list: 'countryPageListLandscape', cards: LARGE_COUNTRY_UNITS },
          COUNTRY_PAUSE_MS,
        ),
      );
      await page.locator(BACK).tap();
      await settled(page);
      await page.locator(BACK).tap();
      await settled(page);
    }
    return times;
  } finally {
    await context.close();
    await server.close();
    rmSync(appRoot, { recursive: true, force: true });
  }
}

export async function measureTablet(runs = 7, starts = 8): Promise<TabletFigures> {
  const browser = await launch();
  const server = await serve(DIST, PUBLISH);
  try {
    const firstStart = { tablet: [] as number[], phone: [] as number[] };
    // In turns, each variant first every other time, so that neither always meets a warmer machine.
    for (let run = 0; run < starts; run++) {
      const order = run % 2 === 0 ? (['phone', 'tablet'] as const) : (['tablet', 'phone'] as const);
      for (const variant of order) {
        if (variant === 'phone') {
          const phone = await phonePage(browser);
          firstStart.phone.push(await timeToWorldMap(phone.page, `${server.origin}/index.html`));
          await phone.context.close();
        } else {
          const tablet = await tabletPage(browser);
          firstStart.tablet.push(await timeToTabletWorldMap(tablet.page, `${server.origin}/index_tablet.html`));
          await tablet.context.close();
        }
      }
    }
    const { context, page } = await tabletPage(browser);
    let levels: Omit<TabletFigures['levels'], 'large country'>;
    try {
      await timeToTabletWorldMap(page, `${server.origin}/index_tablet.html?debug`);
      await settled(page);
      levels = await levelTimes(page, runs);
    } finally {
      await context.close();
    }
    return { levels: { ...levels, 'large country': await largeCountryTimes(browser, runs) }, firstStart };
  } finally {
    await server.close();
    await browser.close();
  }
}
