// A share that cannot be carried out says so: a picture of the screen that cannot be drawn, and a mail sheet
// whose code cannot be had (a start offline before it was ever loaded). The busy layer ends either way.
import type { Page } from '@playwright/test';
import { openWorldScreen } from './app-start.ts';
import { allowConsoleErrors, expect, FAILED_REQUEST, PHONE, test } from './fixtures.ts';

const CASES = [
  {
    failure: 'a picture of the screen that cannot be drawn',
    locale: 'en-US',
    entry: 'Share content',
    message: 'The picture of the screen could not be prepared. Please try again.',
    close: 'Close',
    breakIt: async (page: Page) => {
      await page.addInitScript(() => {
        const refuse = () => {
          throw new DOMException('the canvas is too large for this device', 'InvalidStateError');
        };
        HTMLCanvasElement.prototype.toBlob = refuse;
        HTMLCanvasElement.prototype.toDataURL = refuse;
      });
    },
  },
  {
    failure: 'a mail sheet whose code cannot be loaded',
    locale: 'de-DE',
    entry: 'Inhalt teilen',
    message: 'Die E-Mail konnte nicht geöffnet werden. Bitte versuchen Sie es erneut.',
    close: 'Schließen',
    breakIt: async (page: Page) => {
      allowConsoleErrors(FAILED_REQUEST);
      await page.route('**/assets/mail-composer-*.js', (route) => route.abort('internetdisconnected'));
    },
  },
] as const;

for (const example of CASES) {
  test.describe(example.failure, () => {
    test.use({ ...PHONE, locale: example.locale });

    test('the share tells the user in the app, the busy layer ends and no sheet opens', async ({
      page,
      serve,
      checkA11y,
    }) => {
      await example.breakIt(page);
      await openWorldScreen(page, (await serve()).origin);
      await page.locator('#worldPage .qv-navigationBar-share').tap();
      await page.locator('.qv-action-popup').getByRole('button', { name: example.entry }).tap();

      const notice = page.getByRole('alert');
      await expect(notice).toHaveText(example.message);
      await expect(page.locator('.qv-busy-active')).toHaveCount(0);
      await expect(page.locator('#qv-pages')).not.toHaveAttribute('aria-busy', 'true');
      await expect(page.locator('dialog.qv-mail-sheet')).toHaveCount(0);
      await checkA11y();

      await page.getByRole('button', { name: example.close, exact: true }).tap();
      await expect(notice).toBeHidden();
      // The app goes on: the share popup opens again.
      await page.locator('#worldPage .qv-navigationBar-share').tap();
      await expect(page.locator('.qv-action-popup')).toBeVisible();
    });
  });
}
