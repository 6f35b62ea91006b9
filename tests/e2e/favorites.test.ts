// The favorites screen in a real browser: the empty hint, the list by city, the favorites that the filter
// hides with the button that shows them, the plan icons while plans download, the taps, the star that removes
// a favorite, the close button, and the tablet's tiles.
import type { Page } from '@playwright/test';
import { expectActive } from './browsing.ts';
import type { DebugWindow } from './debug-window.ts';
import {
  appFields,
  expect,
  PHONE,
  plansSettled,
  storageItems,
  TABLET_LANDSCAPE,
  TABLET_PORTRAIT,
  test,
  UPDATE_PATH,
  waitForStart,
} from './fixtures.ts';
import { activePageId, liftSplash, waitForPagesIdle } from './test-pages.ts';
import { isTile, PNG_PIXEL } from './tiles.ts';
import { swipeRight, tapAndSettle } from './touch.ts';

type FavoritesWindow = DebugWindow & {
  __changes: { id: string; transition: string; reverse?: boolean; addToHistory?: boolean }[];
};

const SYDNEY = '15186';
const SAO_PAULO_TRAINING = '158974';
/** Names no plan at all. */
const SAO_PAULO_PLANT = '14702';
/** A Services unit only. */
const AUGSBURG_NORTH = '102811';
const AUGSBURG = ['10234', AUGSBURG_NORTH, '112345', '116789'];
/** Among them the data's longest name. */
const FRANKFURT = ['100417', '370237', '686848'];
const ALL_CATEGORIES = ['1', '2', '3', '4', '5', '6', '7'];

/** Opens the app on its start screen (or, without one, lifts the splash) with these favorites. */
async function start(page: Page, document: string, favorites: readonly string[], running = true): Promise<void> {
  // A favorite opens its company screen, which on the tablet shows its street map: its tiles are answered here.
  await page.route(isTile, (route) => route.fulfill({ body: PNG_PIXEL, contentType: 'image/png' }));
  await page.goto(`${document}?debug`);
  await waitForStart(page, running ? ['running'] : ['loaded', 'running']);
  if (!running) await liftSplash(page);
  await waitForPagesIdle(page);
  await page.evaluate((ids) => {
    const w = window as unknown as FavoritesWindow;
    for (const id of ids) w.__QV__.favorites.addFavorite(id);
    const pages = w.__QV__.shell.pages;
    const change = pages.change;
    w.__changes = [];
    pages.change = (id, options) => {
      w.__changes.push({ id, ...(options as { transition: string }) });
      change(id, options);
    };
  }, favorites);
}

async function showFavorites(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { navigation, shell } = (window as unknown as FavoritesWindow).__QV__;
    navigation.showFavorites();
    await shell.pages.idle();
  });
  expect(await activePageId(page)).toBe('favoritesPage');
}

/** Sets the filter and builds the screen again, as the menu does when it closes. */
async function setFilterAndReshow(page: Page, filter: string[]): Promise<void> {
  await page.evaluate(async (codes) => {
    const { app, shell } = (window as unknown as FavoritesWindow).__QV__;
    app().filter = codes;
    shell.pages.reshow();
    await shell.pages.idle();
  }, filter);
}

const menu = (page: Page) => page.locator('#slideInMenu');

/** Leaves checked only these categories in the open menu, tapping their boxes as the user does. */
async function keepOnly(page: Page, codes: readonly string[]): Promise<void> {
  const box = (code: string) => menu(page).locator(`input[type="checkbox"][value="${code}"]`);
  // The wanted ones first: the last checked box cannot be unchecked.
  for (const code of [...codes, ...ALL_CATEGORIES.filter((other) => !codes.includes(other))]) {
    const wanted = codes.includes(code);
    if ((await box(code).isChecked()) === wanted) continue;
    await box(code).tap();
    await expect(box(code)).toBeChecked({ checked: wanted });
  }
}

/** Taps the dimmed screen beside the open menu and waits until the menu has gone. */
async function closeMenu(page: Page): Promise<void> {
  await page.touchscreen.tap(300, 400);
  await expect(menu(page)).toBeHidden();
  await waitForPagesIdle(page);
}

const list = (page: Page) => page.locator('#favoritesPageList');
const note = (page: Page) => page.locator('.qv-favoritespage-hidden-note');
const noteText = (page: Page) => note(page).locator('.qv-favoritespage-hidden-text');
const hintText = (page: Page) => page.locator('#emptyHintText');
const changes = (page: Page) => page.evaluate(() => (window as unknown as FavoritesWindow).__changes);
const dividers = (page: Page) => list(page).locator('.qv-listview-divider').allTextContents();
const headings = (page: Page) => list(page).locator('.qv-listview-heading').allTextContents();
const entry = (page: Page, unitId: string) => list(page).locator(`.qv-favoritespage-entry[data-unit-id="${unitId}"]`);
const icon = (page: Page, unitId: string, kind: 'navigation' | 'location') =>
  list(page)
    .locator('.qv-favoritespage-item')
    .filter({ has: page.locator(`.qv-favoritespage-entry[data-unit-id="${unitId}"]`) })
    .locator(`.qv-favoritespage-${kind}-button`);

async function expectIcon(page: Page, unitId: string, kind: 'navigation' | 'location', enabled: boolean) {
  const button = icon(page, unitId, kind);
  if (enabled) await expect(button).not.toHaveClass(/\bdisabled\b/);
  else await expect(button).toHaveClass(/\bdisabled\b/);
  await expect(button.locator('img')).toHaveAttribute(
    'src',
    `res/icon/general/favorites_${kind}_icon${enabled ? '' : '_disabled'}.png`,
  );
  await expect(button.locator('img')).toHaveCSS('opacity', enabled ? '1' : '0.5');
}

test.describe('on the phone', () => {
  test.use({ ...PHONE, locale: 'en-US' });

  test('without favorites the hint and the strip show, in English and in German', async ({
    page,
    serve,
    checkA11y,
  }) => {
    const server = await serve();
    await start(page, `${server.origin}/index.html`, []);
    await showFavorites(page);

    await expect(page.locator('#qv-favoritespage-title')).toHaveText('Favorites');
    await expect(page.locator('#emptyHintText')).toHaveText("You don't have any favorites");
    await expect(page.locator('#favoritesPage .qv-favoritespage-strip')).toBeVisible();
    await expect(list(page).locator('li')).toHaveCount(0);
    // 90 % of the width, centred, at 40 % of the content under the 45 px header.
    const box = (await page.locator('#emptyHint').boundingBox())!;
    expect([box.x, box.width]).toEqual([16, 288]);
    expect(box.y).toBeCloseTo(45 + (568 - 45) * 0.4, 1);
    await checkA11y();

    await page.evaluate(() => localStorage.setItem('language', 'DE'));
    await start(page, `${server.origin}/index.html`, []);
    await showFavorites(page);
    await expect(page.locator('#qv-favoritespage-title')).toHaveText('Favoriten');
    await expect(page.locator('#emptyHintText')).toHaveText('Sie haben noch keine Favoriten');
    await expect(page.locator('#emptyHint')).toBeVisible();
  });

  test('favorites are grouped by city in locale order, the units of a city in the order of adding', async ({
    page,
    serve,
    checkA11y,
  }) => {
    const server = await serve();
    await start(page, `${server.origin}/index.html`, [SYDNEY, SAO_PAULO_TRAINING, SAO_PAULO_PLANT]);
    await showFavorites(page);

    // By code point "Sydney" would come before "São Paulo".
    expect(await dividers(page)).toEqual(['SÃO PAULO', 'SYDNEY']);
    expect(await headings(page)).toEqual([
      'RI Zivudedav Training Center São Paulo',
      'RI Zivudedav Plant São Paulo',
      'RI Zivudedav Service Center Sydney',
    ]);
    await expect(page.locator('#emptyHint')).toBeHidden();
    await expect(page.locator('#favoritesPage .qv-favoritespage-strip')).toBeHidden();
    await expect(entry(page, SYDNEY).locator('.qv-listview-forward')).toHaveCount(0);
    await expect(list(page)).toHaveCSS('height', `${568 - 45}px`);

    // The two icons at the right edge of the row, the directions icon on top.
    const row = (await list(page).locator('.qv-favoritespage-item').first().boundingBox())!;
    const directions = (await icon(page, SAO_PAULO_TRAINING, 'navigation').boundingBox())!;
    const sitePlan = (await icon(page, SAO_PAULO_TRAINING, 'location').boundingBox())!;
    expect(row.x + row.width - (directions.x + directions.width)).toBeLessThanOrEqual(8);
    expect(sitePlan.x).toBe(directions.x);
    expect(sitePlan.y).toBeGreaterThanOrEqual(directions.y + directions.height);
    await expect(icon(page, SAO_PAULO_TRAINING, 'navigation')).toHaveAccessibleName('Directions');
    await expect(icon(page, SAO_PAULO_TRAINING, 'location')).toHaveAccessibleName('Location plan');
    await checkA11y();

    await setFilterAndReshow(page, ['6']);
    expect(await headings(page)).toEqual([]);
    await expect(page.locator('#emptyHintText')).toHaveText('3 favorites are hidden by the filter');
    await expect(page.locator('#emptyHint')).toBeVisible();
    await expect(page.locator('#favoritesPage .qv-favoritespage-strip')).toBeVisible();
    await checkA11y();

    await setFilterAndReshow(page, ALL_CATEGORIES);
    expect(await dividers(page)).toEqual(['SÃO PAULO', 'SYDNEY']);
    expect(await headings(page)).toHaveLength(3);
  });

  test('a plan icon is disabled while its plan is not named or not yet downloaded, until the next showing', async ({
    page,
    serve,
  }) => {
    const server = await serve();
    // The plans arrive only when the test lets them.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    let held = 0;
    await page.route(`**${UPDATE_PATH}*.pdf`, async (route) => {
      held++;
      await released;
      await route.continue();
    });
    await start(page, `${server.origin}/index.html`, [SYDNEY, SAO_PAULO_PLANT]);
    await expect.poll(() => held).toBeGreaterThan(0);
    await showFavorites(page);

    await expectIcon(page, SYDNEY, 'navigation', false);
    await expectIcon(page, SYDNEY, 'location', false);
    await expectIcon(page, SAO_PAULO_PLANT, 'navigation', false);
    await expectIcon(page, SAO_PAULO_PLANT, 'location', false);
    await expect(icon(page, SYDNEY, 'navigation')).toHaveAttribute('aria-disabled', 'true');
    // A disabled icon does nothing (the finger goes down on it: the test tool itself would refuse the tap).
    const disabled = (await icon(page, SYDNEY, 'navigation').boundingBox())!;
    await tapAndSettle(page, { x: disabled.x + disabled.width / 2, y: disabled.y + disabled.height / 2 });
    expect(await page.evaluate(() => (window as unknown as FavoritesWindow).__QV__.store.get('companyId'))).toBe(
      undefined,
    );

    release();
    await plansSettled(page);
    // Not before the screen is built again.
    await expectIcon(page, SYDNEY, 'navigation', false);
    await setFilterAndReshow(page, ALL_CATEGORIES);
    await expectIcon(page, SYDNEY, 'navigation', true);
    await expectIcon(page, SYDNEY, 'location', true);
    await expectIcon(page, SAO_PAULO_PLANT, 'navigation', false);
    await expectIcon(page, SAO_PAULO_PLANT, 'location', false);
    await expect(icon(page, SYDNEY, 'navigation')).not.toHaveAttribute('aria-disabled');

    // An enabled icon opens the plan of the unit beside it.
    const [plan] = await Promise.all([page.waitForEvent('popup'), icon(page, SYDNEY, 'navigation').tap()]);
    expect(plan.url()).toMatch(/^blob:/);
    expect(await page.evaluate(() => (window as unknown as FavoritesWindow).__QV__.store.get('companyId'))).toBe(
      SYDNEY,
    );
  });

  test('a tap on an entry opens its company screen; the close button goes back where the screen was opened', async ({
    page,
    serve,
  }) => {
    const server = await serve();
    await start(page, `${server.origin}/index.html`, [SYDNEY, SAO_PAULO_PLANT]);
    await showFavorites(page);
    await page.locator('#favoritesPage .qv-icon-close').tap();
    await expect.poll(() => activePageId(page)).toBe('worldPage');

    await showFavorites(page);
    await entry(page, SAO_PAULO_PLANT).tap();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as FavoritesWindow).__changes.at(-1)))
      .toEqual({ id: 'companyPage', transition: 'slide' });
    expect(await page.evaluate(() => (window as unknown as FavoritesWindow).__QV__.store.get('companyId'))).toBe(
      SAO_PAULO_PLANT,
    );
  });

  for (const language of [
    {
      code: 'EN',
      row: 'Show favorites',
      one: '1 favorite is hidden by the filter',
      two: '2 favorites are hidden by the filter',
      button: 'Select all categories',
      star: 'Remove from favorites: ',
    },
    {
      code: 'DE',
      row: 'Favoriten anzeigen',
      one: '1 Favorit ist durch den Filter ausgeblendet',
      two: '2 Favoriten sind durch den Filter ausgeblendet',
      button: 'Alle Kategorien auswählen',
      star: 'Aus den Favoriten entfernen: ',
    },
  ] as const) {
    test(`favorites that the filter hides are counted, with a button that shows them all (${language.code})`, async ({
      page,
      serve,
      checkA11y,
    }) => {
      await page.addInitScript((code) => localStorage.setItem('language', code), language.code);
      const server = await serve();
      await start(page, `${server.origin}/index.html`, [SYDNEY, SAO_PAULO_TRAINING, SAO_PAULO_PLANT, AUGSBURG_NORTH]);
      const star = (name: string) => list(page).getByRole('button', { name: `${language.star}${name}`, exact: true });

      // Production only, chosen in the menu: Sydney and Augsburg Nord are hidden.
      await page.locator('#leftPanelButtonWorld').tap();
      await keepOnly(page, ['3']);
      await menu(page).getByRole('button', { name: language.row, exact: true }).tap();
      await expectActive(page, 'favoritesPage');
      expect(await dividers(page)).toEqual(['SÃO PAULO']);
      await expect(noteText(page)).toHaveText(language.two);
      await expect(note(page).getByRole('button', { name: language.button, exact: true })).toBeVisible();
      await expect(page.locator('#emptyHint')).toBeHidden();
      await expect(star('RI Zivudedav Plant São Paulo')).toHaveAttribute('aria-pressed', 'true');
      // The list gives the note its room: it starts under the note and still ends at the foot of the screen.
      const noteBox = (await note(page).boundingBox())!;
      const listBox = (await list(page).boundingBox())!;
      expect(listBox.y).toBeCloseTo(noteBox.y + noteBox.height, 0);
      expect(listBox.y + listBox.height).toBeCloseTo(568, 0);
      await checkA11y();

      // The last listed one goes: the hint in the list's place says what the filter hides.
      await tapAndSettle(page, star('RI Zivudedav Plant São Paulo'));
      expect(await headings(page)).toEqual(['RI Zivudedav Training Center São Paulo']);
      await tapAndSettle(page, star('RI Zivudedav Training Center São Paulo'));
      expect(await headings(page)).toEqual([]);
      await expect(note(page)).toBeHidden();
      await expect(hintText(page)).toHaveText(language.two);
      await expect(
        page.locator('#emptyHint').getByRole('button', { name: language.button, exact: true }),
      ).toBeVisible();
      // A text longer than the line wraps inside the hint rather than being cut.
      expect(await hintText(page).evaluate((text) => text.scrollWidth <= text.clientWidth)).toBe(true);
      const hint = (await page.locator('#emptyHint').boundingBox())!;
      expect(hint.x + hint.width).toBeLessThanOrEqual(320);
      await checkA11y();

      // The menu opened over the screen: its change shows at once. Administration only: Sydney is listed.
      await swipeRight(page, 20, 300);
      await keepOnly(page, ['5']);
      await closeMenu(page);
      expect(await headings(page)).toEqual(['RI Zivudedav Service Center Sydney']);
      await expect(page.locator('#emptyHint')).toBeHidden();
      await expect(noteText(page)).toHaveText(language.one);

      await tapAndSettle(page, note(page).getByRole('button', { name: language.button, exact: true }));
      expect(await dividers(page)).toEqual(['AUGSBURG', 'SYDNEY']);
      await expect(note(page)).toBeHidden();
      await expect(page.locator('#emptyHint')).toBeHidden();
      expect((await appFields(page)).filter).toEqual(ALL_CATEGORIES);
      await expect(menu(page).locator('input[type="checkbox"]:checked')).toHaveCount(7);
      await checkA11y();
    });
  }

  test('the star of an entry takes the favorite off at once and opens nothing; a swipe from it opens the menu', async ({
    page,
    serve,
    checkA11y,
  }) => {
    const server = await serve();
    await start(page, `${server.origin}/index.html`, [SYDNEY, SAO_PAULO_TRAINING, SAO_PAULO_PLANT]);
    await showFavorites(page);
    const changesBefore = await changes(page);
    const star = (name: string) =>
      list(page).getByRole('button', { name: `Remove from favorites: ${name}`, exact: true });
    const training = star('RI Zivudedav Training Center São Paulo');

    // A target of its own, a finger wide, beside the entry that opens the unit and apart from it.
    const starBox = (await training.boundingBox())!;
    const entryBox = (await entry(page, SAO_PAULO_TRAINING).boundingBox())!;
    expect([starBox.width, starBox.height]).toEqual([44, 44]);
    expect(starBox.x).toBeGreaterThanOrEqual(entryBox.x + entryBox.width);
    expect(starBox.y).toBeGreaterThanOrEqual(entryBox.y);
    expect(starBox.y + starBox.height).toBeLessThanOrEqual(entryBox.y + entryBox.height);
    await expect(training).toHaveAttribute('aria-pressed', 'true');
    await checkA11y();

    // A swipe that starts on a star opens the menu, as anywhere on the screen, and removes nothing.
    await swipeRight(page, starBox.x + 8, starBox.y + starBox.height / 2, 60);
    await expect(menu(page)).toBeVisible();
    await closeMenu(page);
    expect(await headings(page)).toHaveLength(3);
    expect((await storageItems(page)).favorites).toBe(JSON.stringify([SYDNEY, SAO_PAULO_TRAINING, SAO_PAULO_PLANT]));

    await tapAndSettle(page, star('RI Zivudedav Service Center Sydney'));
    expect(await activePageId(page)).toBe('favoritesPage');
    expect(await changes(page)).toEqual(changesBefore);
    expect(await dividers(page)).toEqual(['SÃO PAULO']);
    expect((await storageItems(page)).favorites).toBe(JSON.stringify([SAO_PAULO_TRAINING, SAO_PAULO_PLANT]));

    await tapAndSettle(page, training);
    await tapAndSettle(page, star('RI Zivudedav Plant São Paulo'));
    expect(await headings(page)).toEqual([]);
    await expect(hintText(page)).toHaveText("You don't have any favorites");
    await expect(page.locator('#favoritesPage .qv-favoritespage-strip')).toBeVisible();
    await expect(page.locator('#emptyHint').getByRole('button')).toBeHidden();
    expect((await storageItems(page)).favorites).toBe('[]');
    expect(await changes(page)).toEqual(changesBefore);
    await checkA11y();
  });

  test('a removal that the storage refuses leaves the star and the favorite as they were, and says so', async ({
    page,
    serve,
    checkA11y,
  }) => {
    const server = await serve();
    await start(page, `${server.origin}/index.html`, [SYDNEY, SAO_PAULO_PLANT]);
    await showFavorites(page);
    // From now on the browser's storage takes no write, as on a full device.
    await page.evaluate(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    const star = list(page).getByRole('button', {
      name: 'Remove from favorites: RI Zivudedav Plant São Paulo',
      exact: true,
    });
    await tapAndSettle(page, star);
    await expect(page.getByRole('alert')).toHaveText('The favorite could not be removed. Please try again.');
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    expect(await dividers(page)).toEqual(['SÃO PAULO', 'SYDNEY']);
    expect((await storageItems(page)).favorites).toBe(JSON.stringify([SYDNEY, SAO_PAULO_PLANT]));
    await checkA11y();

    // Nothing is lost for the next start either.
    await start(page, `${server.origin}/index.html`, []);
    await showFavorites(page);
    expect(await dividers(page)).toEqual(['SÃO PAULO', 'SYDNEY']);
  });
});

/** Where each card of the list stands, and whether its texts show whole. */
function cards(page: Page) {
  return list(page)
    .locator('.qv-favoritespage-tile')
    .evaluateAll((tiles) => {
      const rect = (element: Element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y, width, height, right: x + width, bottom: y + height };
      };
      const inside = (inner: ReturnType<typeof rect>, outer: ReturnType<typeof rect>) =>
        inner.x >= outer.x - 0.5 &&
        inner.y >= outer.y - 0.5 &&
        inner.right <= outer.right + 0.5 &&
        inner.bottom <= outer.bottom + 0.5;
      return tiles.map((tile) => {
        const box = rect(tile);
        const entry = tile.querySelector('.qv-favoritespage-entry')!;
        const name = tile.querySelector<HTMLElement>('.qv-listview-heading')!;
        const texts = [name, ...tile.querySelectorAll<HTMLElement>('.qv-listview-line')];
        // The glyphs as laid out: a text cut by its box or by the card shows less than this.
        const shownWhole = texts.every((text) => {
          const range = document.createRange();
          range.selectNodeContents(text);
          const glyphs = rect(range as unknown as Element);
          return (
            text.scrollHeight <= text.clientHeight + 0.5 &&
            text.scrollWidth <= text.clientWidth + 0.5 &&
            inside(glyphs, rect(text)) &&
            inside(glyphs, rect(entry))
          );
        });
        const style = getComputedStyle(name);
        return {
          box,
          entry: rect(entry),
          star: rect(tile.querySelector('.qv-favoritespage-star')!),
          directions: rect(tile.querySelector('.qv-favoritespage-navigation-button')!),
          sitePlan: rect(tile.querySelector('.qv-favoritespage-location-button')!),
          name: name.textContent,
          fontSize: Number.parseFloat(style.fontSize),
          lines: Math.round(name.clientHeight / Number.parseFloat(style.lineHeight)),
          shownWhole,
          entryInside: inside(rect(entry), box),
        };
      });
    });
}

for (const [size, columns, turned, turnedColumns] of [
  [TABLET_PORTRAIT, 3, TABLET_LANDSCAPE, 4],
  [TABLET_LANDSCAPE, 4, TABLET_PORTRAIT, 3],
] as const) {
  test.describe(`on the tablet at ${size.viewport.width} × ${size.viewport.height}`, () => {
    test.use({ ...size, locale: 'en-US' });

    test(`the favorites are cards in ${columns} columns across the width, each with its unit's whole name`, async ({
      page,
      serve,
      checkA11y,
    }) => {
      const server = await serve();
      await start(page, `${server.origin}/index_tablet.html`, [SYDNEY, ...AUGSBURG, ...FRANKFURT], false);
      await showFavorites(page);
      expect(await dividers(page)).toEqual(['AUGSBURG', 'FRANKFURT', 'SYDNEY']);

      const all = await cards(page);
      const augsburg = all.slice(0, AUGSBURG.length);
      const width = size.viewport.width;
      // The first line of Augsburg's cards: as many as the columns, equal, from the list's padding to the other.
      const firstLine = augsburg.filter((card) => card.box.y === augsburg[0]!.box.y);
      expect(firstLine).toHaveLength(Math.min(columns, AUGSBURG.length));
      expect(firstLine[0]!.box.x).toBeCloseTo(10, 0);
      expect(firstLine.at(-1)!.box.right).toBeCloseTo(width - 10, 0);
      for (const card of firstLine) expect(card.box.width).toBeCloseTo((width - 20 - (columns - 1) * 10) / columns, 0);
      // A card that does not fit the line starts the next one, in the first column.
      for (const card of augsburg.slice(columns)) {
        expect(card.box.x).toBeCloseTo(10, 0);
        expect(card.box.y).toBeGreaterThanOrEqual(firstLine[0]!.box.bottom);
      }

      for (const card of all) {
        expect(card.box.height, card.name!).toBeGreaterThanOrEqual(150);
        // Every text whole: the name, however long, and each address line.
        expect(card.shownWhole, card.name!).toBe(true);
        expect(card.entryInside, card.name!).toBe(true);
        // The star above the plan icons at the card's right edge, none over the entry.
        expect(card.star.x, card.name!).toBeGreaterThanOrEqual(card.entry.right);
        expect(card.box.right - card.directions.right).toBeLessThanOrEqual(8);
        expect(card.directions.y).toBeGreaterThanOrEqual(card.star.bottom);
        expect(card.sitePlan.y).toBeGreaterThanOrEqual(card.directions.bottom);
        expect(card.sitePlan.bottom).toBeLessThanOrEqual(card.box.bottom);
      }
      // A short name keeps the first size on its two lines; the longest takes a smaller one.
      const byName = (name: string) => all.find((card) => card.name === name)!;
      expect(byName('RI Zivudedav Campus Augsburg')).toMatchObject({ fontSize: 16, lines: 2 });
      const longest = byName('RI Zivudedav Logistik- und Servicezentrum Frankfurt-Flughafen Süd');
      expect(longest.fontSize).toBeLessThan(16);
      expect(longest.fontSize).toBeGreaterThanOrEqual(12);
      await checkA11y();

      // Turned, the cards take the other width's columns, and every name is fitted to its new width.
      await page.setViewportSize(turned.viewport);
      await expect
        .poll(async () => {
          const turnedCards = (await cards(page)).slice(0, AUGSBURG.length);
          return turnedCards.filter((card) => card.box.y === turnedCards[0]!.box.y).length;
        })
        .toBe(turnedColumns);
      for (const card of await cards(page)) expect(card.shownWhole, card.name!).toBe(true);

      const tile = list(page).locator('.qv-favoritespage-tile').first();
      await expect(tile.locator('.qv-favoritespage-entry .qv-listview-forward')).toHaveCount(1);
      await tile.locator('.qv-favoritespage-entry').tap();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as FavoritesWindow).__QV__.store.get('companyId')))
        .toBe(AUGSBURG[0]);
    });
  });
}
