// Links to a unit in a real browser: `index.html#unit=<id>` and `index_tablet.html#unit=<id>` start the app,
// open the unit over the start screen with back leading there, and leave the address without the fragment;
// an unknown id and hostile fragments open only the start screen.
import type { Page } from '@playwright/test';
import { expectActive } from './browsing.ts';
import { expect, test, waitForStart } from './fixtures.ts';
import { activePageId, waitForPagesIdle } from './test-pages.ts';
import { isTile, PNG_PIXEL } from './tiles.ts';
import { UNIT_SCREEN_VARIANTS } from './unit-screens.ts';

const UNIT_ID = '10234';
const UNIT_NAME = 'RI Zivudedav Campus Augsburg';

const VARIANTS = UNIT_SCREEN_VARIANTS;

/** Opens the address and waits until the app runs and has done with the link (`data-unit-link`). */
async function openLink(page: Page, address: string): Promise<void> {
  // The tablet's company screen shows a street map: its tiles are answered here, as none can be had.
  await page.route(isTile, (route) => route.fulfill({ body: PNG_PIXEL, contentType: 'image/png' }));
  await page.goto(address);
  expect(await waitForStart(page, ['running'])).toBe('running');
  await page.locator('html[data-unit-link]').waitFor({ state: 'attached' });
  await waitForPagesIdle(page);
}

for (const variant of VARIANTS) {
  test.describe(`a unit link on the ${variant.name}`, () => {
    test.use(variant.size);

    test('opens the unit over the start screen, back leads there, and the address keeps no fragment', async ({
      page,
      serve,
      checkA11y,
    }) => {
      const { origin } = await serve();
      await openLink(page, `${origin}/${variant.document}?debug#unit=${UNIT_ID}`);
      await expect(page.locator('html')).toHaveAttribute('data-unit-link', 'opened');
      await expectActive(page, 'companyPage');
      await expect(page.locator('#companyPage h1')).toHaveText(UNIT_NAME);
      expect(page.url()).toBe(`${origin}/${variant.document}?debug`);
      await checkA11y();

      await page.locator(`#companyPage ${variant.back}`).tap();
      await expectActive(page, variant.start);

      // A reload starts on the start screen: the link was read once.
      await page.reload();
      expect(await waitForStart(page, ['running'])).toBe('running');
      await waitForPagesIdle(page);
      expect(await activePageId(page)).toBe(variant.start);
      await expect(page.locator('html')).not.toHaveAttribute('data-unit-link');
    });

    for (const fragment of ['unit=999999', 'unit=<script>alert(1)</script>', 'unit=../x', 'unit=javascript:alert(1)']) {
      test(`"#${fragment}" opens only the start screen`, async ({ page, serve }) => {
        const { origin } = await serve();
        const dialogs: string[] = [];
        page.on('dialog', (dialog) => {
          dialogs.push(dialog.message());
          void dialog.dismiss();
        });
        await openLink(page, `${origin}/${variant.document}?debug#${fragment}`);
        await expect(page.locator('html')).toHaveAttribute('data-unit-link', 'ignored');
        expect(await activePageId(page)).toBe(variant.start);
        expect(page.url()).toBe(`${origin}/${variant.document}?debug`);
        expect(dialogs).toEqual([]);
      });
    }
  });
}
