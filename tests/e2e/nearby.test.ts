// The nearby screen in a real browser, with the browser's own geolocation: the menu row, the units nearest to
// a position beside Augsburg's units in order with their distances in English and German, a unit opened and
// back to the list as it was left, the refused permission and the time-out with their retry.
import type { BrowserContext, Page } from '@playwright/test';
import { openTabletLocation, openWorldScreen } from './app-start.ts';
import { expectActive } from './browsing.ts';
import { expect, PHONE, TABLET_PORTRAIT, test } from './fixtures.ts';
import { activePageId, buildScreens } from './test-pages.ts';

/** North-east of Augsburg's units: the nearest lie under a kilometre, the next ones some kilometres off. */
const NEAR_AUGSBURG = { latitude: 48.38, longitude: 10.908 };

/**
 * These helpers return locators, which look up their elements anew at each use. They therefore
 * stay valid when a retry fills the list or the screen is shown again.
 */
const list = (page: Page) => page.locator('#nearbyPageList');
const rows = (page: Page) => list(page).locator('.qv-nearbypage-entry');
const message = (page: Page) => page.locator('#nearbyPageMessage');
const retry = (page: Page) => page.locator('#nearbyPageRetry');

/** Name, city and distance of the first rows, as the list shows them. */
async function firstRows(page: Page, count: number): Promise<string[][]> {
  // evaluateAll does not wait and would return an empty list at once, so the first row is awaited
  // here. If there are fewer rows than asked for, the result is shorter; a missing part becomes an
  // empty text.
  await expect(rows(page)).not.toHaveCount(0);
  return rows(page).evaluateAll(
    (buttons, n) =>
      buttons
        .slice(0, n)
        .map((button) =>
          ['.qv-listview-heading', '.qv-listview-line', '.qv-nearbypage-distance'].map(
            (selector) => button.querySelector(selector)?.textContent ?? '',
          ),
        ),
    count,
  );
}

/** Opens the menu with its button and taps its "Near me" row. */
async function openNearby(page: Page, rowName: string): Promise<void> {
  await page.locator('#leftPanelButtonWorld').tap();
  // Looked up by its exact accessible name, so the text given by the test also checks the row's
  // language.
  const row = page.locator('#slideInMenu').getByRole('button', { name: rowName, exact: true });
  await expect(row).toBeVisible();
  await row.tap();
  await expectActive(page, 'nearbyPage');
}

/** From now on, the first `count` looks for the position fail as the browser's time-out does. */
async function timeOutFirstLooks(context: BrowserContext, count: number): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before the app is opened. The count starts again with each document loaded.
  await context.addInitScript((failures) => {
    const geolocation = navigator.geolocation;
    // Bound to its object, because the browser's method throws when called without geolocation as
    // its this.
    const real = geolocation.getCurrentPosition.bind(geolocation);
    const w = window as unknown as { __qvAskedTimeout?: number };
    let left = failures;
    geolocation.getCurrentPosition = (success, failure, options) => {
      // Noted on the window for each look, so a test can read which time limit the app asked for.
      w.__qvAskedTimeout = options?.timeout;
      if (left > 0) {
        left -= 1;
        // Built by hand, as scripts cannot construct a GeolocationPositionError. It carries the
        // code and the constants, so the app may compare with either.
        const error = {
          code: 3,
          message: 'Timeout expired',
          PERMISSION_DENIED: 1,
          POSITION_UNAVAILABLE: 2,
          TIMEOUT: 3,
        };
        // Reported after the call has returned, as the real method does; a failure inside the call
        // could reach the app before its own waiting state is set.
        setTimeout(() => failure?.(error as GeolocationPositionError), 0);
        return;
      }
      real(success, failure, options);
    };
  }, count);
}

/**
 * From now on, the first looks are answered with these positions, which no place has, as a native host may hand
 * them over; later looks get the browser's own.
 */
async function answerFirstLooksWith(
  context: BrowserContext,
  positions: readonly { latitude: number; longitude: number }[],
): Promise<void> {
  // NaN does not survive the way into the page: it travels as a text.
  const given = positions.map(({ latitude, longitude }) => [String(latitude), String(longitude)]);
  // Like timeOutFirstLooks, this has to come before the app is opened, since it takes effect with
  // the next document.
  await context.addInitScript((answers) => {
    const geolocation = navigator.geolocation;
    const real = geolocation.getCurrentPosition.bind(geolocation);
    const left = [...answers];
    geolocation.getCurrentPosition = (success, failure, options) => {
      // Each look uses up one answer, in the order given. When none is left, shift gives undefined
      // and the look goes to the browser's real method.
      const next = left.shift();
      if (!next) {
        real(success, failure, options);
        return;
      }
      // Turns the texts back into numbers: '48.38' becomes 48.38 and 'NaN' becomes NaN again.
      const coords = { latitude: Number(next[0]), longitude: Number(next[1]), accuracy: 20 };
      setTimeout(() => success({ coords, timestamp: Date.now() } as GeolocationPosition), 0);
    };
  }, given);
}

/** The looks of a button as the user sees it, to compare it with the app's other buttons. */
function buttonLooks(page: Page, selector: string) {
  // Computed values, so it does not matter which style rule they come from, and two buttons with
  // different classes can be compared. Size and text are left out on purpose of the comparison: a
  // difference there does not fail it.
  return page.locator(selector).evaluate((button) => {
    const style = getComputedStyle(button);
    return {
      background: style.backgroundColor,
      color: style.color,
      weight: style.fontWeight,
      corners: style.borderTopLeftRadius,
      border: style.borderTopStyle,
    };
  });
}

/** Grants no permission to the app: the browser refuses the position as a user who said no. */
async function refuse(context: BrowserContext, origin: string): Promise<void> {
  // The describe blocks grant geolocation to every context they open, so it has to be withdrawn
  // before the app first looks for the position.
  await context.clearPermissions();
  await context.grantPermissions([], { origin });
}

const REFUSED = 'The app may not use your position. Allow location access for it in the settings, then try again.';

/**
 * Nearest first, as seen from NEAR_AUGSBURG. Below a kilometre the distance is in metres, from
 * there on in kilometres with one decimal, so the fourth row is where the unit changes.
 */
const ENGLISH_ROWS = [
  ['RI Zivudedav Forschungszentrum Augsburg', 'Augsburg', '760 m'],
  ['RI Zivudedav Werk Augsburg Ost', 'Augsburg', '830 m'],
  ['RI Zivudedav Logistikzentrum Augsburg', 'Augsburg', '970 m'],
  ['RI Zivudedav Verwaltung Augsburg', 'Augsburg', '1.1 km'],
  ['RI Zivudedav Werk Augsburg', 'Augsburg', '1.2 km'],
];

test.describe('on the phone', () => {
  // The browser context itself supplies the position and the permission, so tests without a
  // replaced method go through the real geolocation call.
  test.use({ ...PHONE, locale: 'en-US', geolocation: NEAR_AUGSBURG, permissions: ['geolocation'] });

  test('the menu row lists the nearest units; a unit opens and back returns to the list as it was left', async ({
    page,
    serve,
    checkA11y,
  }) => {
    await openWorldScreen(page, (await serve()).origin);
    await openNearby(page, 'Near me');
    await expect(page.locator('#qv-nearbypage-title')).toHaveText('Near me');

    expect(await firstRows(page, 5)).toEqual(ENGLISH_ROWS);
    // The list ends at 20 rows. Far distances lose their decimal, as the 56 km of the thirteenth
    // row, index 12, show.
    await expect(rows(page)).toHaveCount(20);
    // Augsburg's twelve units, then Munich's, some 56 km off.
    await expect(rows(page).nth(12).locator('.qv-nearbypage-distance')).toHaveText('56 km');
    // A screen reader hears the name, city and distance as one text with spaces between them.
    await expect(rows(page).first()).toHaveAccessibleName('RI Zivudedav Forschungszentrum Augsburg Augsburg 760 m');
    await expect(page.locator('#nearbyPage .qv-nearbypage-state')).toBeHidden();
    await checkA11y();

    // A row further down, with the list scrolled to it.
    const row = rows(page).nth(15);
    await row.scrollIntoViewIfNeeded();
    const scrolled = await list(page).evaluate((element) => element.scrollTop);
    // Without this the later comparison would say nothing: a list that had lost its position would
    // be at 0 as well.
    expect(scrolled).toBeGreaterThan(0);
    // Read before the tap, while the list is still the active screen, to compare it with the title
    // of the unit that opens.
    const name = await row.locator('.qv-listview-heading').textContent();
    await row.tap();
    await expectActive(page, 'companyPage');
    await expect(page.locator('#companyPage .qv-header-title')).toHaveText(name!);

    await page.locator('#companyPage .qv-icon-back').tap();
    await expectActive(page, 'nearbyPage');
    // The exact same offset is expected, so the list must not be scrolled to its top or just near
    // the row on return.
    expect(await list(page).evaluate((element) => element.scrollTop)).toBe(scrolled);
    expect(await firstRows(page, 5)).toEqual(ENGLISH_ROWS);

    await page.locator('#nearbyPage .qv-icon-close').tap();
    // The close leads to the screen the menu was opened from; the unit visited in between leaves
    // no step to go through.
    await expect.poll(() => activePageId(page)).toBe('worldPage');
  });

  test('a refused permission says so in the page; retry works once it is granted', async ({
    page,
    context,
    serve,
    checkA11y,
  }) => {
    const origin = (await serve()).origin;
    // Has to precede the opening of the nearby screen, since its first look asks for the position
    // at once.
    await refuse(context, origin);
    await openWorldScreen(page, origin);
    await openNearby(page, 'Near me');

    await expect(message(page)).toHaveText(REFUSED);
    await expect(retry(page)).toHaveText('Try again');
    await expect(rows(page)).toHaveCount(0);
    await checkA11y();

    // Granted without reloading the page, so the retry has to ask the browser again instead of
    // keeping the earlier refusal.
    await context.grantPermissions(['geolocation'], { origin });
    await retry(page).tap();
    expect(await firstRows(page, 5)).toEqual(ENGLISH_ROWS);
    await expect(retry(page)).toBeHidden();
  });

  test('a position not found in time says so in the page; retry looks again', async ({
    page,
    context,
    serve,
    checkA11y,
  }) => {
    // One failure only: the look at opening times out at once, and the retry reaches the browser's
    // real position.
    await timeOutFirstLooks(context, 1);
    await openWorldScreen(page, (await serve()).origin);
    await openNearby(page, 'Near me');

    await expect(message(page)).toHaveText('Your position could not be found within 10 seconds.');
    // The time limit handed to the browser must agree with the 10 seconds named in the message.
    // The replaced method fails without waiting, so the value is checked here and not by the
    // clock.
    expect(await page.evaluate(() => (window as unknown as { __qvAskedTimeout?: number }).__qvAskedTimeout)).toBe(
      10_000,
    );
    await checkA11y();
    await retry(page).tap();
    expect(await firstRows(page, 1)).toEqual([ENGLISH_ROWS[0]]);
  });

  test('a position that cannot be says so as a position not found, with no row; retry looks again', async ({
    page,
    context,
    serve,
    checkA11y,
  }) => {
    // Two ways for a position to be impossible: a latitude that is no number, and a longitude
    // beyond 180 degrees. Both come through the success callback, so the app has to check the
    // values itself.
    await answerFirstLooksWith(context, [
      { latitude: Number.NaN, longitude: 10.9 },
      { latitude: 48.38, longitude: 190 },
    ]);
    await openWorldScreen(page, (await serve()).origin);
    await openNearby(page, 'Near me');

    // The opening look gets the NaN answer and the first retry the longitude 190. The second retry
    // finds no answer left and gets the real position, which fills the list after the loop.
    for (let look = 0; look < 2; look++) {
      await expect(message(page)).toHaveText('Your position could not be found within 10 seconds.');
      await expect(rows(page)).toHaveCount(0);
      // Distances worked out from such a position would be NaN, so the text must not turn up
      // anywhere on the screen.
      await expect(page.locator('#nearbyPage')).not.toContainText('NaN');
      if (look === 0) await checkA11y();
      await retry(page).tap();
    }
    expect(await firstRows(page, 5)).toEqual(ENGLISH_ROWS);
  });

  test("the retry looks like the app's other buttons and is a whole finger wide", async ({
    page,
    context,
    serve,
    checkA11y,
  }) => {
    await timeOutFirstLooks(context, 1);
    await openWorldScreen(page, (await serve()).origin);
    await openNearby(page, 'Near me');
    await expect(retry(page)).toBeVisible();
    // Built just to have its send button in the document as the model. The editor need not be
    // shown, as computed colours and borders can be read from a hidden element too.
    await buildScreens(page, ['editScreenshotPage']);
    expect(await buttonLooks(page, '#nearbyPageRetry')).toEqual(await buttonLooks(page, '#editScreenshotSendButton'));
    const box = (await retry(page).boundingBox())!;
    // The smaller side is tested, so both width and height have to reach 44 px.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    // Its contrast among the rest.
    await checkA11y();
  });
});

test.describe('on the phone in German', () => {
  test.use({ ...PHONE, locale: 'de-DE', geolocation: NEAR_AUGSBURG, permissions: ['geolocation'] });

  test('the texts are German and the distances take the decimal comma', async ({ page, serve, checkA11y }) => {
    await openWorldScreen(page, (await serve()).origin);
    await openNearby(page, 'In der Nähe');
    await expect(page.locator('#qv-nearbypage-title')).toHaveText('In der Nähe');
    const shown = await firstRows(page, 5);
    // The third entry of each row is its distance. The values are those of the English list, with
    // a comma in place of the point: 1.1 km becomes 1,1 km.
    expect(shown.map((row) => row[2])).toEqual(['760 m', '830 m', '970 m', '1,1 km', '1,2 km']);
    // The unit names are data and stay the same in both languages.
    expect(shown[0]![0]).toBe('RI Zivudedav Forschungszentrum Augsburg');
    await checkA11y();
  });

  test('a position that cannot be gets the German message of a position not found', async ({
    page,
    context,
    serve,
  }) => {
    // A latitude of −91 lies just beyond the pole, outside the range from −90 to 90.
    await answerFirstLooksWith(context, [{ latitude: -91, longitude: 10.9 }]);
    await openWorldScreen(page, (await serve()).origin);
    await openNearby(page, 'In der Nähe');
    await expect(message(page)).toHaveText('Ihr Standort konnte nicht innerhalb von 10 Sekunden ermittelt werden.');
    await expect(rows(page)).toHaveCount(0);
    await expect(retry(page)).toHaveText('Erneut versuchen');
  });

  test('the time-out message and the retry are German', async ({ page, context, serve }) => {
    // Two failures cover the look at opening and the first retry, so the second retry is the first
    // look to reach the browser's position.
    await timeOutFirstLooks(context, 2);
    await openWorldScreen(page, (await serve()).origin);
    await openNearby(page, 'In der Nähe');
    await expect(message(page)).toHaveText('Ihr Standort konnte nicht innerhalb von 10 Sekunden ermittelt werden.');
    await retry(page).tap();
    // The second look fails too: the message stays, with its retry.
    await expect(retry(page)).toBeVisible();
    await expect(message(page)).toHaveText('Ihr Standort konnte nicht innerhalb von 10 Sekunden ermittelt werden.');
    await retry(page).tap();
    // The row alone proves the recovery, as a position is needed to work out its distance.
    await expect(rows(page).first().locator('.qv-nearbypage-distance')).toHaveText('760 m');
  });
});

test.describe('on the tablet', () => {
  test.use({ ...TABLET_PORTRAIT, locale: 'en-US', geolocation: NEAR_AUGSBURG, permissions: ['geolocation'] });

  test('the menu row lists the nearest units; a unit opens beside its map and back returns to the list', async ({
    page,
    serve,
    checkA11y,
  }) => {
    await openTabletLocation(page, (await serve()).origin);
    await openNearby(page, 'Near me');
    expect(await firstRows(page, 5)).toEqual(ENGLISH_ROWS);
    await checkA11y();

    // The second row, so that the title checked below cannot match merely because the first unit
    // was opened.
    await rows(page).nth(1).tap();
    await expectActive(page, 'companyPage');
    await expect(page.locator('#companyPage .qv-header-title')).toHaveText('RI Zivudedav Werk Augsburg Ost');
    // On the tablet the unit's screen has the back-company icon where the phone has back.
    await page.locator('#companyPage .qv-icon-back-company').tap();
    await expectActive(page, 'nearbyPage');
    expect(await firstRows(page, 5)).toEqual(ENGLISH_ROWS);

    await page.locator('#nearbyPage .qv-icon-close').tap();
    // The tablet starts on the location screen, so that is where the close leads, not to worldPage
    // as on the phone.
    await expect.poll(() => activePageId(page)).toBe('locationPage');
  });

  test('a refused permission says so in the page with its retry', async ({ page, context, serve, checkA11y }) => {
    const origin = (await serve()).origin;
    // The same refusal as on the phone, set before the app opens; the tablet has its own document,
    // so the message and the retry are checked there as well.
    await refuse(context, origin);
    await openTabletLocation(page, origin);
    await openNearby(page, 'Near me');
    await expect(message(page)).toHaveText(REFUSED);
    await checkA11y();
    await context.grantPermissions(['geolocation'], { origin });
    await retry(page).tap();
    expect(await firstRows(page, 1)).toEqual([ENGLISH_ROWS[0]]);
  });
});
