// A search that finds nothing says so over the screen, in both languages: on the Berlin city screen a text
// that no unit has, and on the world screen under a filter that hides every unit the text has, with the
// button that turns every category on. With every category on, every unit that the lists show is found.
import type { Page } from '@playwright/test';
import { openWorldScreen } from './app-start.ts';
import { expectActive, listItem } from './browsing.ts';
import type { DebugWindow } from './debug-window.ts';
import { expect, PHONE, test } from './fixtures.ts';
import { listedRows, typeOverSearch } from './search-results.ts';
import { waitForPagesIdle } from './test-pages.ts';
import { tapAndSettle } from './touch.ts';

type SearchWindow = DebugWindow & {
  __menuClosed?: number;
};

const LIGHT_RED = 'rgb(255, 231, 231)';
const WHITE = 'rgb(255, 255, 255)';
const ALL_CATEGORIES = ['1', '2', '3', '4', '5', '6', '7'];

/** The four units of Berlin, by id; the representation has no category. */
const BERLIN_UNITS = ['103456', '161454', '597200', '714748'];
const REPRESENTATION = '103456';

const TEXTS = {
  EN: {
    europe: 'Europe',
    germany: 'Germany',
    none: 'No units found',
    hidden: 'No units found — 4 are hidden by the filter',
    selectAll: 'Select all categories',
  },
  DE: {
    europe: 'Europa',
    germany: 'Deutschland',
    none: 'Keine Einheiten gefunden',
    hidden: 'Keine Einheiten gefunden — 4 sind durch den Filter ausgeblendet',
    selectAll: 'Alle Kategorien auswählen',
  },
} as const;

const overlay = (page: Page) => page.locator('.qv-search-overlay');
const field = (page: Page, pageId: string) => page.locator(`#${pageId} .qv-searchFilter`);
const selectAll = (page: Page, name: string) => overlay(page).getByRole('button', { name, exact: true });

/** The units the results show, by id, in their order. */
async function shownUnits(page: Page): Promise<string[]> {
  return (await listedRows(page)).filter((row) => row.unit).map((row) => row.key);
}

async function openBerlin(page: Page, texts: { readonly europe: string; readonly germany: string }): Promise<void> {
  await listItem(page, 'worldPageList', texts.europe).tap();
  await expectActive(page, 'continentPage');
  await listItem(page, 'continentPageList', texts.germany).tap();
  await expectActive(page, 'countryPage');
  await listItem(page, 'countryPageList', 'Berlin').tap();
  await expectActive(page, 'regionPage');
}

/** Opens the menu with its button, leaves only the categories given checked, and closes it beside it. */
async function keepOnlyCategories(page: Page, kept: readonly string[]): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as SearchWindow;
    w.__menuClosed = 0;
    w.__QV__.shell.menuPanel.on('close', () => {
      w.__menuClosed = (w.__menuClosed ?? 0) + 1;
    });
  });
  await page.locator('#leftPanelButtonWorld').tap();
  const boxes = page.locator('#slideInMenu input[type="checkbox"]');
  await expect(boxes).toHaveCount(ALL_CATEGORIES.length);
  for (const code of ALL_CATEGORIES.filter((category) => !kept.includes(category))) {
    const box = page.locator(`#slideInMenu input[type="checkbox"][value="${code}"]`);
    await box.tap();
    await expect(box).not.toBeChecked();
  }
  await page.touchscreen.tap(300, 400);
  await expect.poll(() => page.evaluate(() => (window as unknown as SearchWindow).__menuClosed)).toBe(1);
  await waitForPagesIdle(page);
}

for (const language of ['EN', 'DE'] as const) {
  const texts = TEXTS[language];

  test.describe(`a search that finds nothing, in ${language}`, () => {
    test.use(PHONE);

    test.beforeEach(async ({ page }) => {
      await page.addInitScript((chosen) => localStorage.setItem('language', chosen), language);
    });

    test('says so over the city screen, and every unit of the city is found', async ({ page, serve, checkA11y }) => {
      await openWorldScreen(page, (await serve()).origin);
      await openBerlin(page, texts);
      await expect(page.locator('#regionPageList > .qv-listview-item')).toHaveCount(BERLIN_UNITS.length);

      await typeOverSearch(field(page, 'regionPage'), 'xqzz');
      // Over the city's units, below the header: the message, and nothing that looks like a result.
      await expect(overlay(page)).toBeVisible();
      expect(await overlay(page).boundingBox()).toEqual({ x: 0, y: 45, width: 320, height: 568 - 45 });
      await expect(overlay(page).getByRole('status')).toHaveText(texts.none);
      await expect(overlay(page).getByRole('button')).toHaveCount(0);
      expect(await shownUnits(page)).toEqual([]);
      await expect(field(page, 'regionPage')).toHaveCSS('background-color', LIGHT_RED);
      await checkA11y();

      // All four units, the one without a category too, by its name and by its post code.
      await typeOverSearch(field(page, 'regionPage'), 'berl');
      expect([...(await shownUnits(page))].sort()).toEqual(BERLIN_UNITS);
      await expect(overlay(page).getByRole('status')).toHaveText('');
      await expect(field(page, 'regionPage')).toHaveCSS('background-color', WHITE);
      for (const text of ['Repräsentanz Berlin', '10180']) {
        await typeOverSearch(field(page, 'regionPage'), text);
        expect(await shownUnits(page), text).toEqual([REPRESENTATION]);
      }
    });

    test('under a filter that hides the units, tells how many and turns every category on at its button', async ({
      page,
      serve,
      checkA11y,
    }) => {
      await openWorldScreen(page, (await serve()).origin);
      // None of Berlin's units is of these.
      await keepOnlyCategories(page, ['2', '6', '7']);
      await expect(page.locator('#worldPage .qv-mapDescription')).toHaveClass(/with-filter/);

      await typeOverSearch(field(page, 'worldPage'), 'berl');
      await expect(overlay(page).getByRole('status')).toHaveText(texts.hidden);
      await expect(selectAll(page, texts.selectAll)).toBeVisible();
      expect(await shownUnits(page)).toEqual([]);
      await expect(field(page, 'worldPage')).toHaveCSS('background-color', LIGHT_RED);
      await checkA11y();

      await tapAndSettle(page, selectAll(page, texts.selectAll));
      // The results under every category, the text kept; the world screen below built again without a filter.
      expect([...(await shownUnits(page))].sort()).toEqual(BERLIN_UNITS);
      await expect(field(page, 'worldPage')).toHaveValue('berl');
      await expect(field(page, 'worldPage')).toHaveCSS('background-color', WHITE);
      await expect(overlay(page).getByRole('status')).toHaveText('');
      await expect(overlay(page).getByRole('button', { name: texts.selectAll })).toHaveCount(0);
      expect(await page.evaluate(() => (window as unknown as SearchWindow).__QV__.app().filter)).toEqual(
        ALL_CATEGORIES,
      );
      await expect(page.locator('#worldPage .qv-mapDescription')).not.toHaveClass(/with-filter/);
      await expect(page.locator('#slideInMenu input[type="checkbox"]:checked')).toHaveCount(ALL_CATEGORIES.length);
      await checkA11y();
    });
  });
}
