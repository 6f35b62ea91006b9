// What the phone shows at its smallest sizes: whole unit names in the company screen's header, mail and web
// addresses broken only at their natural points, the menu's footer in sight with its rows scrolling, and
// rows that show the finger that presses them.
import type { Locator, Page } from '@playwright/test';
import { openWorldScreen, showCompany } from './app-start.ts';
import { appFields, expect, PHONE, test } from './fixtures.ts';
import { activePageId, waitForPagesIdle } from './test-pages.ts';
import { dragVertically } from './touch.ts';

/** The unit with the longest name and the longest mail address, and one with a long website. */
const FRANKFURT_AIRPORT = '100417';
const MEXICO_CITY = '585305';
const KUALA_LUMPUR = '785614';
/** A short name: "RI Zivudedav Werk Köln". */
const COLOGNE = '902861';

const SIZES = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
] as const;

/** The boxes of the lines that an element's text takes on the screen. */
function textLines(element: Locator) {
  return element.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const tops = new Set<number>();
    const boxes = [...range.getClientRects()].filter((box) => box.width > 0);
    for (const box of boxes) tops.add(Math.round(box.top));
    const outer = node.getBoundingClientRect();
    const inside = boxes.every(
      (box) =>
        box.left >= outer.left - 0.5 &&
        box.right <= outer.right + 0.5 &&
        box.top >= outer.top - 0.5 &&
        box.bottom <= outer.bottom + 0.5,
    );
    return { lines: tops.size, inside, cut: node.scrollHeight > node.clientHeight + 1 };
  });
}

test.describe('at the phone sizes', () => {
  test.use(PHONE);

  for (const size of SIZES) {
    test(`${size.width}×${size.height}: the company screen's title shows the whole unit name beside its buttons`, async ({
      page,
      serve,
      checkA11y,
    }) => {
      await page.setViewportSize(size);
      await openWorldScreen(page, (await serve()).origin);
      const header = page.locator('#companyPage .qv-header');
      const title = header.locator('.qv-header-title');
      const { unitIds, unitNames } = await appFields(page);
      const names = new Map(unitIds.map((id, index) => [id, unitNames[index]!]));
      for (const id of [FRANKFURT_AIRPORT, MEXICO_CITY, KUALA_LUMPUR]) {
        await showCompany(page, id);
        const name = names.get(id)!;
        await expect(title).toHaveText(name);
        const shown = await textLines(title);
        expect(shown, name).toEqual({ lines: shown.lines, inside: true, cut: false });
        expect(shown.lines, name).toBeLessThanOrEqual(3);

        // The header keeps its height, and its buttons their size and place.
        expect((await header.boundingBox())!.height).toBe(45);
        const back = (await header.locator('.qv-icon-back').boundingBox())!;
        const share = (await header.locator('.qv-navigationBar-share').boundingBox())!;
        const star = (await header.locator('.qv-companypage-favorites-button').boundingBox())!;
        for (const button of [back, share, star]) expect([button.width, button.height]).toEqual([44, 44]);
        expect(back.x).toBeLessThan(10);
        expect(share.x + share.width).toBeGreaterThan(size.width - 10);
        expect(star.x + star.width).toBeLessThanOrEqual(share.x);
        await page.locator('#companyPage .qv-icon-back').tap();
        await expect.poll(() => activePageId(page)).toBe('worldPage');
        await waitForPagesIdle(page);
      }
      // A name that fits in two lines keeps the header's usual size.
      await showCompany(page, COLOGNE);
      expect((await textLines(title)).lines).toBeLessThanOrEqual(2);
      expect(await title.evaluate((node) => Number.parseFloat(getComputedStyle(node).fontSize))).toBe(17);
      await checkA11y();
    });
  }

  test('mail and web addresses break only after their "/", "." and "@"', async ({ page, serve }) => {
    await openWorldScreen(page, (await serve()).origin);
    let breaks = 0;
    for (const id of [FRANKFURT_AIRPORT, MEXICO_CITY, KUALA_LUMPUR]) {
      await showCompany(page, id);
      for (const block of ['#companyPageMail', '#companyPageWebsite']) {
        const link = page.locator(`#companyPage ${block} .qv-companypage-link`);
        if ((await link.count()) === 0) continue;
        const pieces = await link.locator('.qv-link-piece').evaluateAll((elements) =>
          elements.map((element) => {
            const range = document.createRange();
            range.selectNodeContents(element);
            const tops = new Set([...range.getClientRects()].map((box) => Math.round(box.top)));
            return {
              text: element.textContent ?? '',
              lines: tops.size,
              top: Math.round(element.getBoundingClientRect().top),
            };
          }),
        );
        const address = pieces.map((piece) => piece.text).join('');
        await expect(link).toHaveText(address);
        // Every piece stays on one line, so a line ends only where a piece ends: after one of the signs.
        for (const piece of pieces) expect(piece.lines, `${address}: "${piece.text}"`).toBe(1);
        const lineEnds = pieces.filter(
          (piece, index) => index < pieces.length - 1 && pieces[index + 1]!.top > piece.top,
        );
        for (const end of lineEnds) expect(end.text, address).toMatch(/[/.@]$/);
        breaks += lineEnds.length;
      }
      await page.locator('#companyPage .qv-icon-back').tap();
      await waitForPagesIdle(page);
    }
    expect(breaks, 'the long addresses break').toBeGreaterThan(2);
  });

  for (const size of SIZES) {
    test(`${size.width}×${size.height}: the menu keeps its title and footer in sight while its rows scroll`, async ({
      page,
      serve,
      checkA11y,
    }) => {
      await page.setViewportSize(size);
      await openWorldScreen(page, (await serve()).origin);
      await page.locator('#leftPanelButtonWorld').tap();
      const menu = page.locator('#slideInMenu');
      await expect(menu).toBeVisible();
      const rows = menu.locator('.qv-menu-rows');
      const footer = menu.locator('.qv-menu-footer');
      const title = menu.locator('.qv-menu-title');
      await expect(footer).toBeInViewport({ ratio: 1 });
      const footerBox = (await footer.boundingBox())!;
      expect(footerBox.y + footerBox.height).toBeCloseTo(size.height, 0);
      await expect(menu.locator('.qv-menu-version')).toBeInViewport({ ratio: 1 });
      await expect(menu.locator('.qv-menu-data-status')).toBeInViewport({ ratio: 1 });

      const imprint = menu.getByRole('button', { name: 'Imprint' });
      const scrolls = await rows.evaluate((list) => list.scrollHeight > list.clientHeight);
      if (scrolls) {
        // A finger drags the rows up: the last rows come into sight under the title, above the footer.
        const box = (await rows.boundingBox())!;
        await dragVertically(
          page,
          Math.round(box.x + 100),
          Math.round(box.y + box.height - 30),
          -Math.round(box.height - 60),
        );
        await expect.poll(() => rows.evaluate((list) => list.scrollTop)).toBeGreaterThan(0);
      }
      await expect(imprint).toBeInViewport({ ratio: 1 });
      await expect(title).toBeInViewport({ ratio: 1 });
      expect((await title.boundingBox())!.y).toBe(0);
      await expect(footer).toBeInViewport({ ratio: 1 });
      const imprintBox = (await imprint.boundingBox())!;
      expect(imprintBox.y + imprintBox.height).toBeLessThanOrEqual((await footer.boundingBox())!.y + 0.5);
      // After the drag: the scan scrolls the page's areas itself, after which a finger no longer scrolls them.
      await checkA11y();
      // What scrolled into sight works.
      await menu.getByRole('button', { name: 'Show favorites' }).tap();
      await expect.poll(() => activePageId(page)).toBe('favoritesPage');
    });
  }
});

test.describe('pressed rows on the phone', () => {
  test.use(PHONE);

  /** A finger put down on the element's middle, held until it moves away or lifts. */
  async function holdFinger(page: Page, element: Locator) {
    const box = (await element.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const x = Math.round(box.x + box.width / 2);
    const y = Math.round(box.y + box.height / 2);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    return {
      async moveBy(dy: number) {
        for (let step = 1; step <= 4; step++) {
          await cdp.send('Input.dispatchTouchEvent', {
            type: 'touchMove',
            touchPoints: [{ x, y: Math.round(y + (dy * step) / 4) }],
          });
        }
      },
      async lift() {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await cdp.detach();
      },
    };
  }

  /** The background the user sees, as red, green and blue. */
  const background = (element: Locator) =>
    element.evaluate((node) => {
      const canvas = document.createElement('canvas').getContext('2d')!;
      canvas.fillStyle = getComputedStyle(node).backgroundColor;
      canvas.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = canvas.getImageData(0, 0, 1, 1).data;
      // A transparent background shows the white page beneath.
      return a === 0 ? [255, 255, 255] : [r, g, b];
    });
  const PRESSED = [0xed, 0xed, 0xed];
  const WHITE = [255, 255, 255];

  test('a list row and the telephone, mail and website rows show the finger that holds them', async ({
    page,
    serve,
    checkA11y,
  }) => {
    await openWorldScreen(page, (await serve()).origin);
    const continent = page.locator('#worldPageList .qv-listview-button').first();
    const finger = await holdFinger(page, continent);
    await expect.poll(() => background(continent)).toEqual(PRESSED);
    // Released on the row, the tap opens the continent; the row lets go of its pressed look.
    await finger.lift();
    await expect.poll(() => activePageId(page)).toBe('continentPage');
    await expect.poll(() => background(continent)).toEqual(WHITE);
    await waitForPagesIdle(page);

    await showCompany(page, FRANKFURT_AIRPORT);
    for (const block of ['#companyPageTelephone', '#companyPageMail', '#companyPageWebsite']) {
      const row = page.locator(block);
      await expect.poll(() => background(row), block).toEqual(WHITE);
      const held = await holdFinger(page, row.locator('.qv-companypage-row'));
      await expect.poll(() => background(row), block).toEqual(PRESSED);
      // Text keeps its contrast on the pressed background.
      await checkA11y();
      // Moving away cancels the press and the tap with it.
      await held.moveBy(60);
      await expect.poll(() => background(row), block).toEqual(WHITE);
      await held.lift();
    }
  });

  test('a finger that scrolls a list leaves no row pressed and opens nothing', async ({ page, serve }) => {
    await openWorldScreen(page, (await serve()).origin);
    await page.locator('#worldPageList .qv-listview-button', { hasText: 'Europe' }).tap();
    await expect.poll(() => activePageId(page)).toBe('continentPage');
    await waitForPagesIdle(page);
    const list = page.locator('#continentPageList');
    const box = (await list.boundingBox())!;
    await dragVertically(
      page,
      Math.round(box.x + 100),
      Math.round(box.y + box.height - 20),
      -Math.round(box.height / 2),
    );
    await expect.poll(() => list.evaluate((node) => node.scrollTop)).toBeGreaterThan(0);
    await expect(list.locator('.qv-pressed')).toHaveCount(0);
    expect(await activePageId(page)).toBe('continentPage');
  });
});
