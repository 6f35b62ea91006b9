// The search's results as the user finds them: the list builds only the rows near its view, so a test that
// wants all of them scrolls through it.
import type { Locator, Page } from '@playwright/test';
import type { DebugWindow } from './debug-window.ts';

/** Resolves once the search has answered what was typed. */
export const whenSearchIdle = (page: Page) =>
  page.evaluate(() => (window as unknown as DebugWindow).__QV__.search.whenIdle());

/** Taps the field (which makes it writable), types the text key by key over what it holds, and waits for the answer. */
export async function typeOverSearch(field: Locator, text: string): Promise<void> {
  await field.tap();
  await field.press('ControlOrMeta+a');
  await field.press('Backspace');
  await field.pressSequentially(text);
  await whenSearchIdle(field.page());
}

export interface ListedRow {
  /** A city divider as "# CITY", a unit by its id. */
  readonly key: string;
  readonly city: string | undefined;
  readonly unit: boolean;
  /** A unit's name, a divider's city as shown. */
  readonly name: string;
  /** The row's text, as the user and screen readers get it. */
  readonly text: string;
}

/**
 * Every row of the results, in order: the list builds only the rows near its view, so it is scrolled from
 * its top to its end a screen at a time, and each row is taken by its place in the list.
 */
export function listedRows(page: Page): Promise<ListedRow[]> {
  return page.evaluate(async () => {
    const list = document.getElementById('searchResultList')!;
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const rows = new Map<number, ListedRow>();
    const take = () => {
      for (const row of list.querySelectorAll<HTMLElement>(':scope > li')) {
        rows.set(Number(row.getAttribute('aria-posinset')), {
          key: row.dataset.unitId ?? `# ${row.textContent}`,
          city: row.dataset.city,
          unit: row.dataset.unitId !== undefined,
          name: row.querySelector('.qv-listview-heading, [role="heading"]')?.textContent ?? '',
          text: row.textContent ?? '',
        });
      }
    };
    if (list.closest<HTMLElement>('[hidden]')) return [];
    const start = list.scrollTop;
    for (let top = 0; ; top += list.clientHeight) {
      list.scrollTop = top;
      await frame();
      take();
      if (top + list.clientHeight >= list.scrollHeight) break;
    }
    list.scrollTop = start;
    await frame();
    const count = Number(list.querySelector(':scope > li')?.getAttribute('aria-setsize') ?? 0);
    if (rows.size !== count) throw new Error(`${rows.size} rows taken of ${count}`);
    return [...rows.entries()].sort(([a], [b]) => a - b).map(([, row]) => row);
  });
}
