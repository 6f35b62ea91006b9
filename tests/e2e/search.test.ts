// The live search in a real browser: the real app and its data, a test page with a search field bound to
// the search, and typing through the keyboard: names, countries in both languages, pattern syntax, the
// filter, a pattern that backtracks without end, a tapped result and a rotation.
import type { Page } from '@playwright/test';
import { openForTestPages } from './app-start.ts';
import type { DebugWindow } from './debug-window.ts';
import { expect, PHONE, type RunningServer, test } from './fixtures.ts';
import { listedRows, typeOverSearch, whenSearchIdle } from './search-results.ts';
import { activePageId, addTestPage, changeTo } from './test-pages.ts';
import { tapAndSettle } from './touch.ts';

type SearchWindow = DebugWindow & {
  __beatsBeforeAnswer?: number;
};

const WHITE = 'rgb(255, 255, 255)';
const LIGHT_RED = 'rgb(255, 231, 231)';

const field = (page: Page) => page.locator('#searchPage .qv-searchFilter');
const overlay = (page: Page) => page.locator('.qv-search-overlay');

async function start(page: Page, serve: () => Promise<RunningServer>): Promise<void> {
  await openForTestPages(page, (await serve()).origin);
  await addTestPage(page, { id: 'searchPage', search: true, listItems: 3 });
  await changeTo(page, 'searchPage');
  await page.evaluate(() => {
    const input = document.querySelector<HTMLInputElement>('#searchPage .qv-searchFilter')!;
    (window as unknown as SearchWindow).__QV__.search.enableSearchFor(input);
  });
}

const typeSearch = (page: Page, text: string) => typeOverSearch(field(page), text);

/** The rows the list shows, in order: city dividers as "# CITY", units by their id. */
async function shownRows(page: Page): Promise<string[]> {
  return (await listedRows(page)).map((row) => row.key);
}

/** The text of each shown unit row, as the user and screen readers get it. */
async function shownTexts(page: Page): Promise<string[]> {
  return (await listedRows(page)).filter((row) => row.unit).map((row) => row.text);
}

/** Every shown unit sits under the divider of its own city, and every shown divider has a unit under it. */
async function expectGroupedByCity(page: Page): Promise<void> {
  const shown = await listedRows(page);
  const found: string[] = [];
  let city: string | undefined;
  shown.forEach((row, index) => {
    if (!row.unit) {
      city = row.city;
      if (!shown[index + 1]?.unit) found.push(`empty divider ${city}`);
    } else if (row.city !== city) found.push(`unit ${row.key} under ${city}`);
  });
  expect(found).toEqual([]);
}

/** The ids of the units of a country: with every category on, those without a category too. */
function unitIdsOf(page: Page, country: string): Promise<string[]> {
  return page.evaluate(
    (name) =>
      (window as unknown as SearchWindow).__QV__
        .app()
        .allUnits.rows.filter((unit) => unit.COUNTRY === name)
        .map((unit) => unit.UNIT_ID),
    country,
  );
}

test.describe('the search on the phone', () => {
  test.use(PHONE);

  test('a unit name shows the unit under its city, over the page and below the header', async ({
    page,
    serve,
    checkA11y,
  }) => {
    await start(page, serve);
    await expect(field(page)).toHaveJSProperty('readOnly', true);
    await typeSearch(page, 'campus augsburg');

    const rows = await shownRows(page);
    expect(rows).toHaveLength(2);
    expect(rows[0]).toBe('# AUGSBURG');
    expect((await shownTexts(page))[0]).toMatch(/^RI Zivudedav Campus Augsburg .* Germany$/);
    await expect(overlay(page)).toBeVisible();
    expect(await overlay(page).boundingBox()).toEqual({ x: 0, y: 45, width: 320, height: 568 - 45 });
    expect(await overlay(page).evaluate((element) => getComputedStyle(element).zIndex)).toBe('2000');
    await expect(overlay(page)).toHaveCSS('background-color', WHITE);
    await expect(field(page)).toHaveCSS('background-color', WHITE);
    // The row is one button; its name carries the address and the country.
    await expect(page.getByRole('button', { name: /^RI Zivudedav Campus Augsburg .* Germany$/ })).toBeVisible();
    await checkA11y();
  });

  test('"ag", "AG" and "Ag" find the same units, each holding the letters in some case', async ({ page, serve }) => {
    await start(page, serve);
    await typeSearch(page, 'ag');
    const lower = await shownRows(page);
    expect(lower.length).toBeGreaterThan(2);
    for (const text of await shownTexts(page)) expect(text).toMatch(/ag/i);
    expect((await shownTexts(page)).join('\n')).toMatch(/Chicago/);

    await typeSearch(page, 'AG');
    expect(await shownRows(page)).toEqual(lower);
    await typeSearch(page, 'Ag');
    expect(await shownRows(page)).toEqual(lower);
    await expectGroupedByCity(page);
  });

  test('"st." also finds "str": the dot stands for any character', async ({ page, serve }) => {
    await start(page, serve);
    await typeSearch(page, 'st.');
    const texts = await shownTexts(page);
    expect(texts.some((text) => /str/i.test(text) && !/st\./i.test(text))).toBe(true);
  });

  test('an unclosed bracket shows nothing and turns the field light red; the next text is white again', async ({
    page,
    serve,
  }) => {
    await start(page, serve);
    await typeSearch(page, 'werk [');
    expect(await shownRows(page)).toEqual([]);
    await expect(overlay(page)).toBeHidden();
    await expect(field(page)).toHaveCSS('background-color', LIGHT_RED);

    await field(page).press('Backspace');
    await whenSearchIdle(page);
    await expect(overlay(page)).toBeVisible();
    await expect(field(page)).toHaveCSS('background-color', WHITE);
  });

  test('a unit whose categories are all deselected is not found once the search is refreshed, and said hidden', async ({
    page,
    serve,
  }) => {
    await start(page, serve);
    // The Zwickau plant is production only.
    await typeSearch(page, 'werk zwickau');
    expect(await shownRows(page)).toHaveLength(2);
    await page.evaluate(() => {
      const qv = (window as unknown as SearchWindow).__QV__;
      qv.app().filter = ['1', '2', '4', '5', '6', '7'];
      qv.search.refresh();
    });
    await whenSearchIdle(page);
    expect(await shownRows(page)).toEqual([]);
    await expect(overlay(page).getByRole('status')).toHaveText('No units found — 1 is hidden by the filter');
    await expect(field(page)).toHaveCSS('background-color', LIGHT_RED);
  });

  test('a pattern that backtracks without end neither blocks the page nor finds anything', async ({ page, serve }) => {
    await start(page, serve);
    // Fast on every text, until the "$": then exponential on each row text with a character other than
    // letters and blanks.
    await typeSearch(page, '(\\w+\\s?)+');
    await expect(overlay(page)).toBeVisible();
    // A heartbeat from the last key on, counted until the list takes the answer. A match on the page would
    // hold the page from the key to the answer, so not one beat could come between; off the page, beats come
    // however slow the machine: each is due long before the time limit that answers the search. The key goes
    // through the DevTools protocol, so that the test harness's own work around its actions stays out.
    await page.evaluate(() => {
      const w = window as unknown as SearchWindow;
      const list = document.getElementById('searchResultList')!;
      const input = document.querySelector<HTMLInputElement>('#searchPage .qv-searchFilter')!;
      document.addEventListener(
        'keydown',
        () => {
          let beats = 0;
          const beat = setInterval(() => beats++, 5);
          const answered = new MutationObserver(() => {
            answered.disconnect();
            clearInterval(beat);
            w.__beatsBeforeAnswer = beats;
          });
          answered.observe(list, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden'] });
          answered.observe(input, { attributes: true, attributeFilter: ['style'] });
        },
        { once: true, capture: true },
      );
    });
    const cdp = await page.context().newCDPSession(page);
    const key = { key: '$', code: 'Digit4', windowsVirtualKeyCode: 52, modifiers: 8 };
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', text: '$', ...key });
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key });
    await whenSearchIdle(page);

    expect(await page.evaluate(() => (window as unknown as SearchWindow).__beatsBeforeAnswer)).toBeGreaterThan(0);
    await expect(field(page)).toHaveValue('(\\w+\\s?)+$');
    expect(await shownRows(page)).toEqual([]);
    await expect(overlay(page)).toBeHidden();
    await expect(field(page)).toHaveCSS('background-color', LIGHT_RED);

    // The replaced worker answers the next text.
    await typeSearch(page, 'werk');
    await expect(overlay(page)).toBeVisible();
  });

  test('a tapped result stores the unit, slides to companyPage and keeps the text for one clear', async ({
    page,
    serve,
  }) => {
    await start(page, serve);
    await addTestPage(page, { id: 'companyPage' });
    await typeSearch(page, 'service center lyon');
    const row = page.locator('#searchResultList > li[data-unit-id]:not([hidden])').first();
    const unitId = await row.getAttribute('data-unit-id');
    await tapAndSettle(page, row);

    expect(await activePageId(page)).toBe('companyPage');
    await expect(overlay(page)).toBeHidden();
    const { stored, last } = await page.evaluate(() => {
      const qv = (window as unknown as SearchWindow).__QV__;
      return { stored: qv.store.get('companyId'), last: qv.shell.pages.history().entries.at(-1) };
    });
    expect(stored).toBe(unitId);
    expect(last).toEqual({ target: 'companyPage', transition: 'slide' });

    const afterClears = await page.evaluate(() => {
      const qv = (window as unknown as SearchWindow).__QV__;
      const input = document.querySelector<HTMLInputElement>('#searchPage .qv-searchFilter')!;
      qv.search.clear();
      const kept = input.value;
      qv.search.clear();
      return [kept, input.value];
    });
    expect(afterClears).toEqual(['service center lyon', '']);
  });

  test('a rotation resizes the open overlay to the new window height less the header', async ({ page, serve }) => {
    await start(page, serve);
    await typeSearch(page, 'augsburg');
    await page.setViewportSize({ width: 568, height: 320 });
    await page.evaluate(() => window.dispatchEvent(new Event('orientationchange')));

    const heights = await page.evaluate(() => [
      document.querySelector<HTMLElement>('.qv-search-overlay')!.getBoundingClientRect().height,
      document.getElementById('searchResultList')!.getBoundingClientRect().height,
    ]);
    expect(heights).toEqual([275, 275]);
    expect((await overlay(page).boundingBox())?.width).toBe(568);
  });
});

for (const [locale, country] of [
  ['en-US', 'Germany'],
  ['de-DE', 'Deutschland'],
] as const) {
  test.describe(`the search in ${locale}`, () => {
    test.use({ ...PHONE, locale });

    test(`"${country}" lists every unit of the country, grouped by city`, async ({ page, serve }) => {
      await start(page, serve);
      await typeSearch(page, country);
      const units = (await shownRows(page)).filter((row) => !row.startsWith('#'));
      expect(units.sort()).toEqual((await unitIdsOf(page, country)).sort());
      expect(units.length).toBeGreaterThan(10);
      await expectGroupedByCity(page);
    });
  });
}
