// Moving through the phone's browsing screens in browser tests as a user does: list items by their name,
// waiting for a screen, its back button, and a finger held down on an item.
import { expect, type Locator, type Page } from '@playwright/test';
import { activePageId, waitForPagesIdle } from './test-pages.ts';

/** The item of a list whose name reads exactly `name`. */
export function listItem(page: Page, listId: string, name: string): Locator {
  return page
    .locator(`#${listId} > .qv-listview-item`)
    .filter({ has: page.locator('.qv-listview-heading', { hasText: new RegExp(`^${name}$`) }) });
}

/** Waits until the screen is the active one and its page change has ended. */
export async function expectActive(page: Page, pageId: string): Promise<void> {
  await expect.poll(() => activePageId(page)).toBe(pageId);
  await waitForPagesIdle(page);
}
export async function tapBack(page: Page, pageId: string, to: string): Promise<void> {
  await page.locator(`#${pageId} .qv-icon-back`).tap();
  await expectActive(page, to);
}

/** Puts a finger down on the element (a real touch); the returned call lifts it as cancelled, so no tap follows. */
export async function pressDown(page: Page, target: Locator): Promise<() => Promise<void>> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: box.x + 40, y: box.y + box.height / 2 }],
  });
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    await cdp.detach();
  };
}
