// The footer band of the tablet's location screen in a real browser: a photo opening its unit and a photo whose
// unit the filter leaves out doing nothing, the placeholder dot of a single page of cards, right swipes over
// the map and the carousels that stay there, and the first photos shown before the carousel library arrives.
import type { Locator, Page } from '@playwright/test';
import { readManifest } from '../../tools/first-screen-size.ts';
import { openTabletLocation } from './app-start.ts';
import { expectActive, listItem, unitCardCount } from './browsing.ts';
import type { DebugWindow } from './debug-window.ts';
import { DIST, expect, TABLET_LANDSCAPE, TABLET_PORTRAIT, test, waitForStart } from './fixtures.ts';
import { addTestPage, waitForSettled } from './test-pages.ts';
import { swipeRight, tapAndSettle } from './touch.ts';

type FooterWindow = DebugWindow & {
  __changes: string[];
};

/**
 * Wraps the page change once the screen is open, so the log begins empty and holds just what the
 * test itself causes. The wrapper lives in the loaded page and would be lost on a reload.
 */
async function start(page: Page, origin: string): Promise<void> {
  await openTabletLocation(page, origin);
  await page.evaluate(() => {
    const w = window as unknown as FooterWindow;
    const pages = w.__QV__.shell.pages;
    // Bound to its object because the wrapper calls it as a plain function, which would otherwise
    // lose its this.
    const change = pages.change.bind(pages);
    w.__changes = [];
    pages.change = (id, options) => {
      w.__changes.push(id);
      change(id, options);
    };
  });
}

const changes = (page: Page) => page.evaluate(() => (window as unknown as FooterWindow).__changes);
const menuIsOpen = (page: Page) =>
  page.evaluate(() => (window as unknown as FooterWindow).__QV__.shell.menuPanel.isOpen);
/**
 * Gives the src attributes in document order and as written, such as ./res/photos/ plus the file
 * name, not resolved to full addresses.
 */
const photoSources = (page: Page) =>
  page
    .locator('#locationPhotoList img.locationPhotoListItem')
    .evaluateAll((images) => images.map((image) => image.getAttribute('src')));

/** The photo's button, brought onto the carousel's page as a keyboard user brings it: by its focus. */
async function photo(page: Page, file: string): Promise<Locator> {
  const button = page.locator('#locationPhotoList .qv-location-photo').filter({
    has: page.locator(`img[src="./res/photos/${file}"]`),
  });
  await button.focus();
  // A ratio of 1 waits until the whole button is in view, so a tap can't hit it while the carousel
  // is still moving.
  await expect(button).toBeInViewport({ ratio: 1 });
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  return button;
}

/**
 * The suffix picks the set of lists: 'Landscape' leads to worldPageListLandscape, the empty
 * default to worldPageList as used in portrait.
 */
async function openCountry(page: Page, continent: string, country: string, suffix = ''): Promise<void> {
  await tapAndSettle(page, listItem(page, `worldPageList${suffix}`, continent));
  await tapAndSettle(page, listItem(page, `continentPageList${suffix}`, country));
}

test.describe('the footer in landscape', () => {
  test.use(TABLET_LANDSCAPE);

  test('a photo opens its unit; under a filter that leaves the unit out it does nothing', async ({
    page,
    serve,
    checkA11y,
  }) => {
    await start(page, (await serve()).origin);
    await addTestPage(page, { id: 'companyPage', icon: 'back-company', bindBackAndClose: true });
    // Taken before the filter is touched, as the order to compare with once it is set.
    const order = await photoSources(page);

    await tapAndSettle(page, await photo(page, '10877_Werk_Zwickau.jpg'));
    // The comparison covers the whole log, so a second change from the same tap would fail as
    // well.
    await expect.poll(() => changes(page)).toEqual(['companyPage']);
    expect(await page.evaluate(() => (window as unknown as FooterWindow).__QV__.store.get('companyId'))).toBe('10877');
    await expectActive(page, 'companyPage');
    // Going back doesn't pass through the wrapped change, so the log keeps its single entry, which
    // the last check of this test counts on.
    await page.evaluate(() => (window as unknown as FooterWindow).__QV__.shell.pages.go(-1));
    await expectActive(page, 'locationPage');
    await waitForSettled(page);

    // Only "Others": the plant in Zwickau is left out; the photos stay as they were.
    await page.locator('#leftPanelButtonWorld').tap();
    await expect.poll(() => menuIsOpen(page)).toBe(true);
    const menu = page.locator('#slideInMenu');
    for (const category of [
      'Research und Development',
      'Headquarter',
      'Production',
      'Services',
      'Administration',
      'Warehouse',
    ]) {
      // Without exact, a name would also match as part of a longer one.
      const box = menu.getByRole('checkbox', { name: category, exact: true });
      await box.tap();
      // The tap toggles, so this also shows that the category was checked beforehand.
      await expect(box).not.toBeChecked();
    }
    // A tap beside the menu closes it, as the next line confirms.
    await page.touchscreen.tap(900, 400);
    await expect(menu).toBeHidden();
    await waitForSettled(page);
    await expect(page.locator('#worldmap-description-landscape')).toHaveClass(/with-filter/);
    expect(await photoSources(page)).toEqual(order);
    await checkA11y();

    await tapAndSettle(page, await photo(page, '10877_Werk_Zwickau.jpg'));
    // Nothing is expected to happen, so there is nothing to poll for: tapAndSettle has waited
    // already, and a second change would make this ['companyPage', 'companyPage'].
    expect(await changes(page)).toEqual(['companyPage']);
  });

  test('a right swipe over the map or a carousel stays there; over the list it opens the menu', async ({
    page,
    serve,
  }) => {
    await start(page, (await serve()).origin);
    // The first swipe starts on the map and the second on the photo carousel; the one at height
    // 680 follows once the cards have taken the footer, so that it meets their carousel.
    await swipeRight(page, 500, 300);
    await swipeRight(page, 300, 660);
    await openCountry(page, 'Europe', 'Germany', 'Landscape');
    await expect(page.locator('#regionPageList .qv-unitCard').first()).toBeVisible();
    await swipeRight(page, 300, 680);
    await waitForSettled(page);
    expect(await menuIsOpen(page)).toBe(false);

    // The counter-check: the same gesture begun over the list does open the menu, so the false
    // above can't come from a swipe that has no effect at all.
    await swipeRight(page, 60, 300);
    await expect.poll(() => menuIsOpen(page)).toBe(true);
  });
});

test.describe('the footer in portrait', () => {
  test.use(TABLET_PORTRAIT);

  test('the placeholder dot shows while the cards fill a single page of three', async ({ page, serve, checkA11y }) => {
    await start(page, (await serve()).origin);
    const dot = page.locator('#placeholderDot');
    const bullets = page.locator('#regionPageList .qv-carousel-dot');
    // The photos are no units: no dot beside their page controls.
    await expect(dot).toBeHidden();
    await expect(page.locator('#locationPhotoList .qv-carousel-dots')).toBeVisible();

    // The last number is the cards divided by three, rounded up: 7 cards need 3 pages, while 3
    // cards and 1 card need one. The const assertion keeps every row a tuple, so names and numbers
    // keep their own types.
    for (const [continent, country, cards, pages] of [
      ['Europe', 'Russia', 3, 1],
      ['Europe', 'Austria', 7, 3],
      ['Europe', 'Norway', 1, 1],
    ] as const) {
      await tapAndSettle(page, page.locator('#locationSelectButton'));
      await openCountry(page, continent, country);
      await page.keyboard.press('Escape');
      await expect.poll(() => unitCardCount(page)).toBe(cards);
      // With visible false the check demands a hidden element. The dot and the carousel's page
      // controls thus exclude each other: for Austria's 3 pages the dot is hidden and the controls
      // show.
      await expect(dot).toBeVisible({ visible: pages === 1 });
      await expect(page.locator('#regionPageList .qv-carousel-dots')).toBeVisible({ visible: pages > 1 });
      if (pages > 1) await expect(bullets).toHaveCount(pages);
      await checkA11y();
      // Two steps back, from the country and from the continent, so that the next round starts at
      // the world list again.
      await tapAndSettle(page, page.locator('#locationPage .qv-icon-back-beside-menu'));
      await tapAndSettle(page, page.locator('#locationPage .qv-icon-back-beside-menu'));
    }
    await expect(dot).toBeHidden();
  });
});

/** Where each photo of the footer's first page shows, by its address. */
const photoPlaces = (page: Page) =>
  page.locator('#locationPhotoList img.locationPhotoListItem').evaluateAll((images) =>
    images
      .filter((image) => {
        // Photos on later pages of the carousel lie beyond the right edge of the window and drop
        // out, as do those without a width. In landscape, four are left.
        const box = image.getBoundingClientRect();
        return box.width > 0 && box.right <= window.innerWidth;
      })
      .map((image) => {
        const box = image.getBoundingClientRect();
        // Copied into a plain object because the result has to be serialized on its way from the
        // browser to the test.
        return { src: image.getAttribute('src'), x: box.x, y: box.y, width: box.width, height: box.height };
      }),
  );

// The loop runs while the file loads and registers one group per orientation, each with the number
// of photos that fill its first page.
for (const [name, viewport, perPage] of [
  ['landscape', TABLET_LANDSCAPE, 4],
  ['portrait', TABLET_PORTRAIT, 3],
] as const) {
  test.describe(`the first photos in ${name}`, () => {
    test.use(viewport);

    test('show before the carousel arrives and keep their places, elements and order when it takes over', async ({
      page,
      serve,
      checkA11y,
    }) => {
      const library = readManifest(DIST)['src/platform/carousel.ts']?.file;
      // Without this check a missing entry would turn the route below into a pattern for
      // "undefined"; it would match no request, and the library would load unhindered.
      expect(library, 'the carousel is a chunk of its own').toBeDefined();
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => {
        // A promise runs its executor at once, so release is the real resolve before the route is
        // set up; the empty function merely gives the variable a first value.
        release = resolve;
      });
      // Has to be in place before the page is opened, or the request could slip past it. The
      // request then waits until release is called.
      await page.route(`**/${library}`, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(`${(await serve()).origin}/index_tablet.html?debug`);
      expect(await waitForStart(page, ['running'])).toBe('running');
      await expect(page.locator('#qv-splash')).toBeHidden();

      const images = page.locator('#locationPhotoList img.locationPhotoListItem');
      await expect(images).toHaveCount(perPage);
      // A natural width above zero means that the image data has arrived. The count is checked
      // first because every is true for an empty list.
      await expect
        .poll(() => images.evaluateAll((all) => all.every((image) => (image as HTMLImageElement).naturalWidth > 0)))
        .toBe(true);
      // Matches qv-carousel as a whole class name, so a longer one such as qv-carousel-dots
      // doesn't count.
      await expect(page.locator('#locationPhotoList')).not.toHaveClass(/(^|\s)qv-carousel(\s|$)/);
      await expect(images.first()).toHaveAttribute('fetchpriority', 'high');
      const before = await photoPlaces(page);
      expect(before).toHaveLength(perPage);
      // The elements themselves are kept on the window, since comparing addresses couldn't tell a
      // reused image from a fresh copy.
      await page.evaluate(() => {
        (window as unknown as { __firstPhotos: Element[] }).__firstPhotos = [
          ...document.querySelectorAll('#locationPhotoList img'),
        ];
      });
      await checkA11y();

      release();
      await expect(page.locator('#locationPhotoList.qv-carousel')).toBeAttached();
      // The carousel adds the remaining photos, so waiting for the full 11 makes sure that the
      // places are measured after it has taken over.
      await expect(images).toHaveCount(11);
      expect(await photoPlaces(page)).toEqual(before);
      // An image that had been replaced by a copy would no longer be connected to the document,
      // even if the copy looked the same.
      const kept = await page.evaluate(() =>
        (window as unknown as { __firstPhotos: Element[] }).__firstPhotos.every((image) => image.isConnected),
      );
      expect(kept, 'the carousel shows the very images of the first page').toBe(true);
      // Both lists are in document order, so this compares the sequence too: the first 4 or 3
      // sources must be those measured before the release.
      expect((await photoSources(page)).slice(0, perPage)).toEqual(before.map((photo) => photo.src));
    });
  });
}
