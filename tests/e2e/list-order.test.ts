// Lists in the order a reader expects: on the phone, a country's cities in the device's locale order
// ("Öhringen" among the O's, not after "Zwickau"), and the search's results and the favorites by city in the
// same order, in both languages; on the tablet, the country's unit cards by city and within a city by name.
import type { Page } from '@playwright/test';
import { openTabletLocation, openWorldScreen } from './app-start.ts';
import { expectActive, listItem, tapBack, unitCardCount } from './browsing.ts';
import type { DebugWindow } from './debug-window.ts';
import { expect, PHONE, TABLET_LANDSCAPE, TABLET_PORTRAIT, test } from './fixtures.ts';
import { listedRows, typeOverSearch } from './search-results.ts';
import { waitForSettled } from './test-pages.ts';
import { swipeLeft, tapAndSettle } from './touch.ts';

const PHONE_CASES = {
  EN: {
    locale: 'en-US',
    europe: 'Europe',
    germany: 'Germany',
    favorites: 'Show favorites',
    cities: [
      'Augsburg',
      'Berlin',
      'Bremen',
      'Cologne',
      'Dresden',
      'Düsseldorf',
      'Essen',
      'Frankfurt',
      'Freiburg im Breisgau',
      'Hamburg',
      'Hanover',
      'Ingolstadt',
      'Karlsruhe',
      'Kempten (Allgäu)',
      'Leipzig',
      'Mannheim',
      'Munich',
      'Nuremberg',
      'Öhringen',
      'Regensburg',
      'Stuttgart',
      'Ulm',
      'Zwickau',
    ],
  },
  DE: {
    locale: 'de-DE',
    europe: 'Europa',
    germany: 'Deutschland',
    favorites: 'Favoriten anzeigen',
    cities: [
      'Augsburg',
      'Berlin',
      'Bremen',
      'Dresden',
      'Düsseldorf',
      'Essen',
      'Frankfurt am Main',
      'Freiburg im Breisgau',
      'Hamburg',
      'Hannover',
      'Ingolstadt',
      'Karlsruhe',
      'Kempten (Allgäu)',
      'Köln',
      'Leipzig',
      'Mannheim',
      'München',
      'Nürnberg',
      'Öhringen',
      'Regensburg',
      'Stuttgart',
      'Ulm',
      'Zwickau',
    ],
  },
} as const;

/** Werk Zwickau, Werk Öhringen and the sales office in Regensburg, added in this order. */
const FAVORITES = ['10877', '102345', '929047'];

const headings = (page: Page, listId: string) => page.locator(`#${listId} .qv-listview-heading`).allTextContents();

for (const [language, texts] of Object.entries(PHONE_CASES)) {
  test.describe(`the order of the cities on the phone, in ${language}`, () => {
    test.use({ ...PHONE, locale: texts.locale });

    test.beforeEach(async ({ page }) => {
      await page.addInitScript((chosen) => localStorage.setItem('language', chosen), language);
    });

    test('a country lists its cities in locale order; the search and the favorites group by city alike', async ({
      page,
      serve,
      checkA11y,
    }) => {
      await openWorldScreen(page, (await serve()).origin);
      await page.evaluate((ids) => {
        for (const id of ids) (window as unknown as DebugWindow).__QV__.favorites.addFavorite(id);
      }, FAVORITES);
      await listItem(page, 'worldPageList', texts.europe).tap();
      await expectActive(page, 'continentPage');
      await listItem(page, 'continentPageList', texts.germany).tap();
      await expectActive(page, 'countryPage');
      expect(await headings(page, 'countryPageList')).toEqual(texts.cities);
      await checkA11y();

      // The country's units in the results, under their cities in the same order.
      await typeOverSearch(page.locator('#countryPage .qv-searchFilter'), texts.germany);
      const dividers = (await listedRows(page)).filter((row) => !row.unit).map((row) => row.name);
      expect(dividers).toEqual(texts.cities.map((city) => city.toUpperCase()));

      // The favorites, added Zwickau first, by city as well.
      await tapBack(page, 'countryPage', 'continentPage');
      await tapBack(page, 'continentPage', 'worldPage');
      await page.locator('#leftPanelButtonWorld').tap();
      await tapAndSettle(
        page,
        page.locator('#slideInMenu').getByRole('button', { name: texts.favorites, exact: true }),
      );
      await expectActive(page, 'favoritesPage');
      expect(await page.locator('#favoritesPageList .qv-listview-divider').allTextContents()).toEqual([
        'ÖHRINGEN',
        'REGENSBURG',
        'ZWICKAU',
      ]);
      await checkA11y();
    });
  });
}

/** France's units by city, and within a city by name; the file has them in another order. */
const FRANCE_CARDS = [
  'RI Zivudedav Sales Office Lille',
  'RI Zivudedav Plant Lyon',
  'RI Zivudedav Service Center Lyon',
  'RI Zivudedav Logistics Center Paris',
  'RI Zivudedav Sales Office Paris',
  'RI Zivudedav Service Center Paris',
  'RI Zivudedav Service Center Paris North',
  'RI Zivudedav Plant Strasbourg',
  'RI Zivudedav Plant Toulouse',
  'RI Zivudedav Plant Toulouse North',
];

/**
 * The titles of the footer's cards by their place in the row: the carousel builds the cards near the page
 * shown, so the row is swiped a page at a time until every place has been seen.
 */
async function cardTitles(page: Page): Promise<string[]> {
  const total = await unitCardCount(page);
  const seen = new Map<number, string>();
  const footer = (await page.locator('#regionPageList').boundingBox())!;
  for (let swipes = 0; seen.size < total && swipes <= total; swipes++) {
    if (swipes > 0) {
      await swipeLeft(page, footer.x + footer.width * 0.8, footer.y + footer.height / 2, footer.width * 0.6);
      await waitForSettled(page);
    }
    const slides = await page.locator('#regionPageList .qv-carousel-slide').evaluateAll((elements) =>
      elements.map((slide) => ({
        place: Number.parseInt(slide.getAttribute('aria-label') ?? '', 10),
        title: slide.querySelector('.qv-unitCard-title')?.textContent ?? '',
      })),
    );
    for (const { place, title } of slides) if (place > 0) seen.set(place, title);
  }
  return [...seen.entries()].sort(([a], [b]) => a - b).map(([, title]) => title);
}

for (const [name, size, suffix] of [
  ['landscape', TABLET_LANDSCAPE, 'Landscape'],
  ['portrait', TABLET_PORTRAIT, ''],
] as const) {
  test.describe(`the tablet's unit cards in ${name}`, () => {
    test.use(size);

    test('a country shows its units by city, and within a city by name', async ({ page, serve, checkA11y }) => {
      await openTabletLocation(page, (await serve()).origin);
      if (suffix === '') await tapAndSettle(page, page.locator('#locationSelectButton'));
      await tapAndSettle(page, listItem(page, `worldPageList${suffix}`, 'Europe'));
      await tapAndSettle(page, listItem(page, `continentPageList${suffix}`, 'France'));
      if (suffix === '') await page.keyboard.press('Escape');
      await expect(page.locator('.qv-mapDescription-footer')).toHaveText('FRANCE');
      await expect.poll(() => unitCardCount(page)).toBe(FRANCE_CARDS.length);
      await checkA11y();
      expect(await cardTitles(page)).toEqual(FRANCE_CARDS);
    });
  });
}
