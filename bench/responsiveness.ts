// How long the page is held up or kept waiting where the app promises to stay quick: while a search pattern
// that backtracks without end is matched, and from a tap on the share entry to the busy state, the popup gone and the mail.
// The browser tests check the order of these steps; the durations depend on the machine, so they are here.
import type { Page } from '@playwright/test';
import { DIST, launch, PUBLISH, phonePage, serve, timeToWorldMap, writableSearchField } from './browser.ts';

export interface ResponsivenessFigures {
  /** Per run: the longest pause between two 5 ms heartbeats of the page while the pattern is matched. */
  runawayPause: number[];
  /** Per run: from the tap on the share entry to the busy state shown, the popup hidden and the mail sheet shown. */
  shareBusy: number[];
  shareHidden: number[];
  shareSheet: number[];
}

/** Fast on every text until the "$"; then exponential on each row text with a character other than letters. */
const RUNAWAY = '(\\w+\\s?)+';

async function runawayPause(page: Page): Promise<number> {
  const field = await writableSearchField(page);
  await field.fill('');
  await field.pressSequentially(RUNAWAY);
  const idle = () =>
    page.waitForFunction(() => document.getElementById('searchResultList')?.dataset.searchState === 'idle');
  await idle();
  await page.evaluate(() => {
    const w = window as unknown as { __gaps: number[] };
    w.__gaps = [];
    document.addEventListener(
      'keydown',
      () => {
        let last = performance.now();
        const beat = setInterval(() => {
          const now = performance.now();
          w.__gaps.push(now - last);
          last = now;
          if (document.getElementById('searchResultList')?.dataset.searchState === 'idle') clearInterval(beat);
        }, 5);
      },
      { once: true, capture: true },
    );
  });
  // Through the DevTools protocol, so that the harness's own work around its actions stays out of the gaps.
  const cdp = await page.context().newCDPSession(page);
  const key = { key: '$', code: 'Digit4', windowsVirtualKeyCode: 52, modifiers: 8 };
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', text: '$', ...key });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key });
  await cdp.detach();
  await idle();
  return page.evaluate(() => Math.max(...(window as unknown as { __gaps: number[] }).__gaps));
}

async function shareTimes(page: Page): Promise<{ busy: number; hidden: number; sheet: number }> {
  await page.locator('#worldPage .qv-navigationBar-share').tap();
  const entry = page.locator('.qv-action-popup').getByRole('button', { name: 'Share content' });
  await entry.waitFor();
  await page.evaluate(() => {
    const times: Record<string, number> = {};
    (window as unknown as { __times: Record<string, number> }).__times = times;
    const popup = document.querySelector<HTMLElement>('.qv-action-popup')!;
    document.addEventListener('click', () => (times.tap ??= performance.now()), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (times.tap === undefined) return;
      if (document.querySelector('.qv-busy-active')) times.busy ??= performance.now();
      if (popup.hidden) times.hidden ??= performance.now();
      if (document.querySelector('dialog.qv-mail-sheet')) {
        times.sheet ??= performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  await entry.tap();
  const sheet = page.locator('dialog.qv-mail-sheet');
  await sheet.waitFor();
  const times = await page.evaluate(() => (window as unknown as { __times: Record<string, number> }).__times);
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  return { busy: times.busy! - times.tap!, hidden: times.hidden! - times.tap!, sheet: times.sheet! - times.tap! };
}

export async function measureResponsiveness(runs: number): Promise<ResponsivenessFigures> {
  const browser = await launch();
  const server = await serve(DIST, PUBLISH);
  const { context, page } = await phonePage(browser);
  const figures: ResponsivenessFigures = { runawayPause: [], shareBusy: [], shareHidden: [], shareSheet: [] };
  try {
    await timeToWorldMap(page, `${server.origin}/index.html`);
    for (let run = 0; run < runs; run++) figures.runawayPause.push(await runawayPause(page));
    await page.locator('#worldPage .qv-searchFilter').fill('');
    for (let run = 0; run < runs; run++) {
      const { busy, hidden, sheet } = await shareTimes(page);
      figures.shareBusy.push(busy);
      figures.shareHidden.push(hidden);
      figures.shareSheet.push(sheet);
    }
    return figures;
  } finally {
    await context.close();
    await server.close();
    await browser.close();
  }
}
