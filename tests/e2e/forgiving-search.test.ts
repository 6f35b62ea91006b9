// The search forgives missing accents: typed on the start screens' own search fields over the shipped
// units, a text without accents finds what its accented spelling finds, and an accented text matches as
// before.
import type { Page } from '@playwright/test';
import { openTabletLocation, openWorldScreen } from './app-start.ts';
import { expect, PHONE, TABLET_PORTRAIT, test } from './fixtures.ts';
import { listedRows, typeOverSearch } from './search-results.ts';

/** Types the text over what the field holds and gives the units shown, by id, with their texts. */
async function search(page: Page, pageId: string, text: string): Promise<{ ids: string[]; texts: string[] }> {
  const field = page.locator(`#${pageId} .qv-searchFilter`);
  await typeOverSearch(field, text);
  await expect(field).toHaveValue(text);
  const units = (await listedRows(page)).filter((row) => row.unit);
  return { ids: units.map((row) => row.key), texts: units.map((row) => row.text) };
}

/** Typed without accents, and the accented spelling the shipped units carry. */
const FOLDED_CASES = [
  ['Munchen', 'München'],
  ['Sao Paulo', 'São Paulo'],
  ['Dusseldorf', 'Düsseldorf'],
  ['Koln', 'Köln'],
] as const;

test.describe('the forgiving search on the phone', () => {
  test.use(PHONE);

  test('a text without accents finds the accented names, and an accented text matches as before', async ({
    page,
    serve,
  }) => {
    await openWorldScreen(page, (await serve()).origin);
    for (const [plain, accented] of FOLDED_CASES) {
      const found = await search(page, 'worldPage', plain);
      expect(found.ids.length, plain).toBeGreaterThan(0);
      for (const text of found.texts) expect(text, plain).toContain(accented);
      // The accented spelling finds the same units, on their texts as written.
      expect((await search(page, 'worldPage', accented)).ids, accented).toEqual(found.ids);
    }
    await expect(page.locator('#worldPage .qv-searchFilter')).toHaveCSS('background-color', 'rgb(255, 255, 255)');

    // "strasse" finds the streets written "Straße" besides those written "Strasse".
    const sharp = await search(page, 'worldPage', 'straße');
    expect(sharp.ids.length).toBeGreaterThan(0);
    const plain = await search(page, 'worldPage', 'strasse');
    for (const id of sharp.ids) expect(plain.ids).toContain(id);
    expect(plain.texts.some((text) => /strasse/i.test(text))).toBe(true);
    for (const text of plain.texts) expect(text).toMatch(/stra(ss|ß)e/i);

    // An accented text does not find the plain spelling: Berlin is found, "Bërlin" is not.
    expect((await search(page, 'worldPage', 'Berlin')).ids.length).toBeGreaterThan(0);
    expect((await search(page, 'worldPage', 'Bërlin')).ids).toEqual([]);
    await expect(page.locator('#worldPage .qv-searchFilter')).toHaveCSS('background-color', 'rgb(255, 231, 231)');
  });
});

test.describe('the forgiving search on the tablet', () => {
  test.use(TABLET_PORTRAIT);

  test('"Koln" and "Köln" find the same units on the location screen', async ({ page, serve }) => {
    await openTabletLocation(page, (await serve()).origin);
    const plain = await search(page, 'locationPage', 'Koln');
    expect(plain.ids.length).toBeGreaterThan(0);
    for (const text of plain.texts) expect(text).toContain('Köln');
    expect((await search(page, 'locationPage', 'Köln')).ids).toEqual(plain.ids);
    await expect(page.locator('.qv-search-overlay')).toBeVisible();
  });
});
