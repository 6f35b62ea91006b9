// The paged carousel under a mouse, in a real browser: a finger pans the strip as the browser does (the
// tutorial and footer tests swipe it), while the mouse and the pen drag it through the pager: a page per drag
// either way, the dots following, and no tap of the photo under the drag; a click that does not move still taps.
import type { Page } from '@playwright/test';
import { openTabletLocation } from './app-start.ts';
import { expectActive } from './browsing.ts';
import { expect, TABLET_LANDSCAPE, test } from './fixtures.ts';
import { addTestPage, waitForSettled } from './test-pages.ts';

const ACTIVE_DOT = /(^|\s)qv-carousel-dot-active(\s|$)/;
const dots = (page: Page) => page.locator('#locationPhotoList .qv-carousel-dot');

/** The place in the row ("5 / 11") of the first slide that stands wholly in the window. */
function firstShown(page: Page): Promise<string | null> {
  return page.locator('#locationPhotoList .qv-carousel-slide').evaluateAll((slides) => {
    const shown = slides.find((slide) => {
      const box = slide.getBoundingClientRect();
      return box.left >= -0.5 && box.right <= window.innerWidth + 0.5;
    });
    return shown?.getAttribute('aria-label') ?? null;
  });
}

/** A drag with the mouse's main button across the photos by `dx` pixels. */
async function drag(page: Page, dx: number): Promise<void> {
  const box = (await page.locator('#locationPhotoList').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 10 });
  await page.mouse.up();
  await waitForSettled(page);
}

test.describe('the photo carousel under a mouse', () => {
  test.use(TABLET_LANDSCAPE);

  test('moves a page per drag either way with its dots, and a drag taps no photo while a click does', async ({
    page,
    serve,
  }) => {
    await openTabletLocation(page, (await serve()).origin);
    await addTestPage(page, { id: 'companyPage', icon: 'back-company', bindBackAndClose: true });
    await expect(page.locator('#locationPhotoList.qv-carousel')).toBeAttached();
    await expect(dots(page)).toHaveCount(3);
    await expect(dots(page).nth(0)).toHaveClass(ACTIVE_DOT);

    await drag(page, -600);
    await expect.poll(() => firstShown(page)).toBe('5 / 11');
    await expect(dots(page).nth(1)).toHaveClass(ACTIVE_DOT);
    await expectActive(page, 'locationPage');

    // Past half a page however slowly the busy machine delivers the moves (a flick moves a page on less).
    await drag(page, -600);
    await expect.poll(() => firstShown(page)).toBe('8 / 11');
    await expect(dots(page).nth(2)).toHaveClass(ACTIVE_DOT);
    await expectActive(page, 'locationPage');

    await drag(page, 600);
    await expect.poll(() => firstShown(page)).toBe('5 / 11');
    await expect(dots(page).nth(1)).toHaveClass(ACTIVE_DOT);
    await expectActive(page, 'locationPage');

    await page.locator('#locationPhotoList .qv-carousel-slide[aria-label="5 / 11"] .qv-location-photo').click();
    await expectActive(page, 'companyPage');
  });
});
