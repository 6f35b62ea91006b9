// The addresses that the app hands to `window.open`, recorded instead of opened: a test never leaves the app.
import type { Page } from '@playwright/test';

type OpenedWindow = Window & { __opened: string[] };

/** From now on, records every address the page opens and opens none. */
export async function recordOpenedWindows(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as OpenedWindow;
    w.__opened = [];
    window.open = (url) => {
      w.__opened.push(String(url));
      return null;
    };
  });
}

/** The addresses opened since `recordOpenedWindows`, in order. */
export function openedWindows(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as OpenedWindow).__opened);
}
