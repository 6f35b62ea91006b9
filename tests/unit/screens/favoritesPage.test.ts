import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Favorite } from '../../../src/app/favorites.ts';
import { loadAddresses, loadUnits } from '../../../src/data/loading.ts';
import { RecordTable } from '../../../src/data/record-table.ts';
import { parseDataFile } from '../../../src/data/records.ts';
import { APP, createAppState, setAppState } from '../../../src/data/state.ts';
import type { ChangeOptions } from '../../../src/platform/screens/index.ts';
import { createMemoryStorage, createRuntimeStore } from '../../../src/platform/storage.ts';
import { createScreen } from '../../../src/screens/common/favoritesPage.ts';
import { REMOVAL_ECHO_MS } from '../../../src/screens/common/parts/favorites-rules.ts';
import { setFilter } from '../../../src/services/filter.ts';
import type { Screen } from '../../../src/services/screen-modules.ts';
import { provideServices, services } from '../../../src/services/services.ts';
import { shell } from '../../../src/services/shell.ts';
import { createFakeBridge, type FakeBridge } from '../helpers/fake-bridge.ts';
import { address, unit } from '../helpers/records.ts';

/**
 * vi.mock is moved above the imports, so the set its factory uses must be hoisted too. The tests
 * fill this same set to make plans available.
 */
const usablePlans = vi.hoisted(() => new Set<string>());
vi.mock('../../../src/app/plans.ts', () => ({
  PlansUpdater: { isPlanAvailable: (name: string) => usablePlans.has(name) },
}));

/**
 * The labels come from the app's own data file, so the texts expected below are its real wording
 * and must be changed along with it.
 */
const LABELS = new RecordTable(
  parseDataFile(
    'labels',
    readFileSync(join(import.meta.dirname, '..', '..', '..', 'public', 'data', 'QV-Labels.json'), 'utf8'),
  ),
);

/**
 * The filter goes by FUNCTIONCODE, not by UNIT_ID, and here the two are easily confused: unit 3
 * has code 1, unit 1 has code 3 and unit 2 has code 5. The units are not in the order of their
 * cities, so a sorted list is the screen's doing.
 */
const UNITS = [
  unit({ UNIT_ID: '3', UNITNAME: 'Verwaltung Berlin', CITY: 'Berlin', FUNCTIONCODE: '1' }),
  unit({
    UNIT_ID: '1',
    UNITNAME: 'Werk Augsburg',
    CITY: 'Augsburg',
    FUNCTIONCODE: '3',
    OVERVIEW_MAP: 'Anfahrt_1.pdf',
    DETAIL_MAP: 'Lageplan_1.pdf',
  }),
  unit({
    UNIT_ID: '2',
    UNITNAME: 'Campus Augsburg',
    CITY: 'Augsburg',
    FUNCTIONCODE: '5',
    DETAIL_MAP: 'Lageplan_2.pdf',
  }),
];

let bridge: FakeBridge;
let changes: string[];
let screen: Screen;

/**
 * These helpers search anew at each call, because a showing or a removal may replace the rows and
 * an element kept from before could be stale.
 */
const list = () => screen.element.querySelector<HTMLElement>('#favoritesPageList')!;
const headings = () => [...list().querySelectorAll('.qv-listview-heading')].map((heading) => heading.textContent);
const strip = () => screen.element.querySelector<HTMLElement>('.qv-favoritespage-strip')!;
const entry = (unitId: string) => list().querySelector<HTMLElement>(`[data-unit-id="${unitId}"]`)!;
const icon = (unitId: string, kind: 'navigation' | 'location') =>
  entry(unitId).closest('li')!.querySelector<HTMLElement>(`.qv-favoritespage-${kind}-button`)!;
const openedFiles = () => bridge.calls.filter((call) => call.startsWith('fileOpener.open'));
/**
 * Nothing has a size in this document, so being shown is judged by the `hidden` attribute on the
 * element or on anything around it.
 */
const isShown = (element: Element) => element.closest('[hidden]') === null;
const visibleShowAll = () =>
  [...screen.element.querySelectorAll<HTMLElement>('.qv-favoritespage-show-all')].filter(isShown);
/** What the screen says beside or in place of the list, and the buttons it offers with it. */
function said() {
  const hintText = screen.element.querySelector('#emptyHintText')!;
  const noteText = screen.element.querySelector('.qv-favoritespage-hidden-text')!;
  // A hidden text is given as undefined whatever it still contains, so words left from an earlier
  // showing do not count as said.
  return {
    hint: isShown(hintText) ? hintText.textContent : undefined,
    note: isShown(noteText) ? noteText.textContent : undefined,
    buttons: visibleShowAll().map((button) => button.textContent),
  };
}
const star = (unitId: string) =>
  entry(unitId).closest('li')!.querySelector<HTMLButtonElement>('.qv-favoritespage-star')!;

/**
 * Runs the two hooks in the order of a showing. It does not run init again, nor beforeHide, so
 * repeated calls stand for a screen built again while active.
 */
function showAgain(): void {
  screen.lifecycle.beforeShow?.();
  screen.lifecycle.show?.();
}

beforeEach(() => {
  bridge = createFakeBridge();
  provideServices({ bridge, storage: createMemoryStorage(), store: createRuntimeStore() });
  Favorite.initialize();
  // The new state goes in before the labels, units and addresses, which would otherwise be written
  // to the state it replaces.
  setAppState(createAppState('PHONE', 'EN'));
  APP.labels = LABELS;
  loadUnits(APP, UNITS);
  loadAddresses(APP, [address({ UNIT_ID: '1' })]);
  usablePlans.clear();
  changes = [];
  shell.pages = {
    // A change is kept as text, such as "companyPage slide", with " no history" added only when
    // addToHistory is exactly false.
    change: (pageId: string, options: ChangeOptions) =>
      changes.push(`${pageId} ${options.transition}${options.addToHistory === false ? ' no history' : ''}`),
    go: () => undefined,
    // As the page container does: the active screen built again.
    reshow: () => showAgain(),
  } as unknown as typeof shell.pages;
  // Clears what the test before left in the document, notices included, since those are looked up
  // in the whole document and not within the screen.
  document.body.replaceChildren();
  screen = createScreen();
  document.body.append(screen.element);
  screen.lifecycle.init?.();
});

describe('each showing', () => {
  it('lists the favorites whose unit remains under the filter, and says how many the filter hides', () => {
    showAgain();
    expect(screen.element.querySelector('#qv-favoritespage-title')?.textContent).toBe('Favorites');
    expect(said()).toEqual({ hint: "You don't have any favorites", note: undefined, buttons: [] });
    // The strip stands with the empty list, here and under the filter of '7' below, and is hidden
    // once every favorite is listed.
    expect([strip().hidden, list().children.length]).toEqual([false, 0]);

    // No unit has the id 999, so it plays the favorite whose unit left the data.
    for (const id of ['3', '999', '1', '2']) Favorite.addFavorite(id);
    showAgain();
    // By city; the two of Augsburg in the order of adding; the unit that left the data is left out.
    expect(headings()).toEqual(['Werk Augsburg', 'Campus Augsburg', 'Verwaltung Berlin']);
    expect(said()).toEqual({ hint: undefined, note: undefined, buttons: [] });
    expect(strip().hidden).toBe(true);

    // The unit that left the data is no favorite that a filter hides.
    APP.filter = ['7'];
    showAgain();
    // None of the three units has code 7. The hint counts 3 and not 4, because 999 is left out of
    // the count.
    expect(headings()).toEqual([]);
    expect(said()).toEqual({
      hint: '3 favorites are hidden by the filter',
      note: undefined,
      buttons: ['Select all categories'],
    });
    expect(strip().hidden).toBe(false);
    // Neither the filter nor the missing unit takes anything out of the stored favorites; they are
    // only left out of the list.
    expect(Favorite.getFavorites()).toEqual(['3', '999', '1', '2']);

    APP.filter = ['5'];
    showAgain();
    // Code 5 belongs to Campus Augsburg alone: 3 in the data less 1 listed gives the 2 of the
    // note, which now stands beside the list instead of the hint.
    expect(headings()).toEqual(['Campus Augsburg']);
    expect(said()).toEqual({
      hint: undefined,
      note: '2 favorites are hidden by the filter',
      buttons: ['Select all categories'],
    });

    // Category 6 is still off, but no favorite has that code. The note depends on favorites being
    // hidden, not on the filter being complete.
    APP.filter = ['1', '2', '3', '4', '5', '7'];
    Favorite.removeFavorite('1');
    showAgain();
    expect(headings()).toEqual(['Campus Augsburg', 'Verwaltung Berlin']);
    expect(said()).toEqual({ hint: undefined, note: undefined, buttons: [] });

    // Only the favorite of a unit that left the data: there is nothing to show, whatever the filter.
    Favorite.removeFavorite('2');
    // Only 999 is left now, which counts as having no favorites at all.
    Favorite.removeFavorite('3');
    showAgain();
    expect(said()).toEqual({ hint: "You don't have any favorites", note: undefined, buttons: [] });
  });

  it.each([
    ['the note over the list', ['5'], 'Campus Augsburg'],
    ['the hint in its place', ['7'], undefined],
  ])('the button of %s turns every category on and lists every favorite', (_case, filter, listed) => {
    for (const id of ['3', '1', '2']) Favorite.addFavorite(id);
    APP.filter = filter;
    showAgain();
    expect(headings()).toEqual(listed === undefined ? [] : [listed]);
    visibleShowAll()[0]!.click();
    expect(APP.filter).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(headings()).toEqual(['Werk Augsburg', 'Campus Augsburg', 'Verwaltung Berlin']);
    expect(said()).toEqual({ hint: undefined, note: undefined, buttons: [] });
  });

  it('a filter changed while the screen shows (the menu over it) shows at once, not after it has gone', () => {
    for (const id of ['3', '1', '2']) Favorite.addFavorite(id);
    showAgain();
    setFilter(['5']);
    expect(headings()).toEqual(['Campus Augsburg']);
    // After beforeHide the screen must no longer follow the filter. Code 1 would list Verwaltung
    // Berlin, so the unchanged heading proves that nothing was rebuilt.
    screen.lifecycle.beforeHide?.();
    setFilter(['1']);
    expect(headings()).toEqual(['Campus Augsburg']);
  });

  it('builds the tablet form on the tablet', () => {
    Favorite.addFavorite('1');
    Favorite.addFavorite('2');
    showAgain();
    expect(list().querySelector('.qv-favoritespage-tile')).toBeNull();
    // The device type is changed after the screen was created, so it must be read at each showing.
    // Both units are in Augsburg and their tiles share a row.
    APP.deviceType = 'TABLET';
    showAgain();
    expect(list().querySelectorAll('.qv-favoritespage-tile-row .qv-favoritespage-tile')).toHaveLength(2);
  });
});

describe('taps on the list', () => {
  beforeEach(() => {
    for (const id of ['1', '2', '3']) Favorite.addFavorite(id);
    usablePlans.add('Anfahrt_1.pdf').add('Lageplan_1.pdf');
    // Rows built at later showings answer the taps registered once at the first.
    showAgain();
    showAgain();
  });

  // The targets are functions because this table is made before any row exists. A usable plan sets
  // companyId and opens a file but changes no page. A disabled icon does none of these, so its tap
  // must not pass for a tap on the entry either.
  it.each([
    ['the entry', () => entry('1'), ['companyPage slide'], '1', []],
    [
      'a usable directions plan',
      () => icon('1', 'navigation'),
      [],
      '1',
      ['fileOpener.open: Anfahrt_1.pdf application/pdf'],
    ],
    ['a usable site plan', () => icon('1', 'location'), [], '1', ['fileOpener.open: Lageplan_1.pdf application/pdf']],
    ['a directions plan that is not named', () => icon('3', 'navigation'), [], undefined, []],
    ['a site plan not yet downloaded', () => icon('2', 'location'), [], undefined, []],
  ])('%s', (_case, target, expectedChanges, companyId, expectedFiles) => {
    target().click();
    expect(changes).toEqual(expectedChanges);
    expect(services.store.get('companyId')).toBe(companyId);
    expect(openedFiles()).toEqual(expectedFiles);
  });

  it('a plan that arrives after the showing is offered from the next showing on', () => {
    usablePlans.add('Lageplan_2.pdf');
    // The icon was built as disabled and stays so until the next showing, even though the plan is
    // available by now.
    icon('2', 'location').click();
    expect(openedFiles()).toEqual([]);
    showAgain();
    expect(icon('2', 'location').getAttribute('aria-disabled')).toBeNull();
    icon('2', 'location').click();
    expect(services.store.get('companyId')).toBe('2');
    expect(openedFiles()).toEqual(['fileOpener.open: Lageplan_2.pdf application/pdf']);
  });
});

describe('the star of an entry', () => {
  beforeEach(() => {
    // Time stands still unless `later` moves it, so two taps in a row always fall within the span
    // of a double tap.
    vi.useFakeTimers();
    for (const id of ['1', '2', '3']) Favorite.addFavorite(id);
    showAgain();
  });
  afterEach(() => vi.useRealTimers());

  /** Past the time in which a tap counts as the second of a double tap. */
  const later = () => vi.advanceTimersByTime(REMOVAL_ECHO_MS);

  it('takes the favorite off at once, in the store too, without opening the unit', () => {
    star('2').click();
    expect(headings()).toEqual(['Werk Augsburg', 'Verwaltung Berlin']);
    expect(Favorite.getFavorites()).toEqual(['1', '3']);
    // The stored text is compared as well, to show that the removal was saved and not only made in
    // memory.
    expect(services.storage.getItem('favorites')).toBe('["1","3"]');
    expect([changes, services.store.get('companyId')]).toEqual([[], undefined]);
  });

  it('the last one listed leaves the hint: that none is left, or how many the filter hides', () => {
    // These are category codes: 1 keeps unit 3 and 3 keeps unit 1, while unit 2 with code 5 is the
    // one hidden.
    APP.filter = ['1', '3'];
    showAgain();
    expect(said().note).toBe('1 favorite is hidden by the filter');
    star('1').click();
    // Without this pause the tap on the next star would be ignored as the second of a double tap.
    later();
    star('3').click();
    expect(headings()).toEqual([]);
    expect(said()).toEqual({
      hint: '1 favorite is hidden by the filter',
      note: undefined,
      buttons: ['Select all categories'],
    });

    APP.filter = ['1', '2', '3', '4', '5', '6', '7'];
    showAgain();
    later();
    star('2').click();
    expect(said()).toEqual({ hint: "You don't have any favorites", note: undefined, buttons: [] });
  });

  it('the second tap of a double tap, landing on what moved under the finger, does nothing', () => {
    star('1').click();
    // The entry and the star of Campus Augsburg now stand where those of Werk Augsburg stood.
    star('2').click();
    entry('2').click();
    // Both kinds of tap are ignored within the span: Campus Augsburg is still listed and no page
    // was opened. The same star works again once the time has passed.
    expect([headings(), changes]).toEqual([['Campus Augsburg', 'Verwaltung Berlin'], []]);
    later();
    star('2').click();
    expect(headings()).toEqual(['Verwaltung Berlin']);
  });

  it('a removal that the storage refuses leaves the star and the favorite, and says so', () => {
    const memory = services.storage;
    // The copy keeps reading from the same memory but refuses each write by returning false, so
    // `memory` still shows what was stored before.
    provideServices({ bridge, storage: { ...memory, setItem: () => false }, store: services.store });
    star('2').click();
    expect(headings()).toEqual(['Werk Augsburg', 'Campus Augsburg', 'Verwaltung Berlin']);
    expect(star('2').getAttribute('aria-pressed')).toBe('true');
    expect(Favorite.getFavorites()).toEqual(['1', '2', '3']);
    expect(memory.getItem('favorites')).toBe('["1","2","3"]');
    expect(document.querySelector('.qv-notice [role="alert"]')?.textContent).toBe(
      'The favorite could not be removed. Please try again.',
    );
  });

  it('the focus goes on to the star in the removed one’s place, then to the one before, then to the button', () => {
    // Unit 4 has code 6, which this filter leaves out. It stays a hidden favorite to the end, so
    // there is still a button to receive the focus when the list is empty.
    APP.filter = ['1', '3', '5'];
    Favorite.addFavorite('4');
    loadUnits(APP, [...UNITS, unit({ UNIT_ID: '4', UNITNAME: 'Lager Berlin', CITY: 'Berlin', FUNCTIONCODE: '6' })]);
    showAgain();
    // Stars are known by their aria-label, while the button has only its text, hence the second
    // choice.
    const focusedName = () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent;
    star('1').focus();
    star('1').click();
    expect(focusedName()).toBe('Remove from favorites: Campus Augsburg');
    later();
    star('3').focus();
    star('3').click();
    // The list was Campus Augsburg, then Verwaltung Berlin. The last one went, so nothing moved
    // into its place and the focus goes back to the one before.
    expect(focusedName()).toBe('Remove from favorites: Campus Augsburg');
    later();
    star('2').click();
    expect(focusedName()).toBe('Select all categories');
  });
});
