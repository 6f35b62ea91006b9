// Opening the app in a browser test: on its real start screen, or ready for test pages.
import { expect, type Page } from '@playwright/test';
import { waitForStart } from './fixtures.ts';
import { activePageId, liftSplash, waitForPagesIdle } from './test-pages.ts';

/** Opens the phone app and waits until it runs on the world screen with its map drawn. */
export async function openWorldScreen(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/index.html?debug`);
  expect(await waitForStart(page, ['running'])).toBe('running');
  await expect(page.locator('#qv-splash')).toBeHidden();
  await waitForPagesIdle(page);
  expect(await activePageId(page)).toBe('worldPage');
  await expect(page.locator('#worldMap > svg.qv-vectormap')).toBeAttached();
}

/** Opens a start document once its data is loaded, with the splash lifted for the test pages. */
export async function openForTestPages(page: Page, origin: string, document = 'index.html'): Promise<void> {
  await page.goto(`${origin}/${document}?debug`);
  await waitForStart(page);
  await liftSplash(page);
}
