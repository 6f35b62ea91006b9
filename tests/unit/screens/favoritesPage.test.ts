/*
 * Runs the favorites screen with real favorites, loaded records and a fake bridge, and checks what
 * it lists and what its taps trigger. Favorites and the filter are changed between showings, and
 * showAgain() makes the screen read them anew. A tap is followed to three places: page changes
 * recorded in the changes array, the companyId in the runtime store, and file openings in the
 * bridge's call log. Plan availability comes from the usablePlans set, which replaces the real
 * plan lookup.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Favorite } from '../../../src/app/favorites.ts';
import type { Screen } from '../../../src/app/screen-modules.ts';
import { provideServices, services } from '../../../src/app/services.ts';
import { shell } from '../../../src/app/shell.ts';
import { loadAddresses, loadUnits } from '../../../src/data/loading.ts';
import { RecordTable } from '../../../src/data/record-table.ts';
import { parseDataFile } from '../../../src/data/records.ts';
import { APP, createAppState, setAppState } from '../../../src/data/state.ts';
import { createFakeBridge, type FakeBridge } from '../../../src/platform/bridge/fake.ts';
import type { ChangeOptions } from '../../../src/platform/screens/index.ts';
import { createMemoryStorage, createRuntimeStore } from '../../../src/platform/storage.ts';
import { createScreen } from '../../../src/screens/common/favoritesPage.ts';
import { address, unit } from '../helpers/records.ts';

/**
 * The set is created through vi.hoisted because the mock factory below is moved above the imports
 * and needs it there.
 */
const usablePlans = vi.hoisted(() => new Set<string>());
vi.mock('../../../src/app/plans.ts', () => ({
  PlansUpdater: { isPlanAvailable: (name: string) => usablePlans.has(name) },
}));

const LABELS = new RecordTable(
  parseDataFile(
    'labels',
    readFileSync(join(import.meta.dirname, '..', '..', '..', 'public', 'data', 'QV-Labels.json'), 'utf8'),
  ),
);

/**
 * The units are deliberately not in city order, so a sorted list cannot come from the load order.
 * Unit 3 names no plans, and unit 2 names only a site plan.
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

const list = () => screen.element.querySelector<HTMLElement>('#favoritesPageList')!;
const headings = () => [...list().querySelectorAll('.qv-listview-heading')].map((heading) => heading.textContent);
const hint = () => screen.element.querySelector<HTMLElement>('#emptyHint')!;
const strip = () => screen.element.querySelector<HTMLElement>('.qv-favoritespage-strip')!;
const entry = (unitId: string) => list().querySelector<HTMLElement>(`[data-unit-id="${unitId}"]`)!;
const icon = (unitId: string, kind: 'navigation' | 'location') =>
  entry(unitId).closest('li')!.querySelector<HTMLElement>(`.qv-favoritespage-${kind}-button`)!;
/**
 * The bridge logs other calls too, so only the entries for opened files are kept.
 */
const openedFiles = () => bridge.calls.filter((call) => call.startsWith('fileOpener.open'));

/**
 * Runs the two steps of a showing without init, which beforeEach has already called once for the
 * screen.
 */
function showAgain(): void {
  screen.lifecycle.beforeShow?.();
  screen.lifecycle.show?.();
}

beforeEach(() => {
  bridge = createFakeBridge();
  provideServices({ bridge, storage: createMemoryStorage(), store: createRuntimeStore() });
  // The favorites are set up again only after the new empty storage is provided, so nothing saved
  // by an earlier test is left in them.
  Favorite.initialize();
  setAppState(createAppState('PHONE', 'EN'));
  APP.labels = LABELS;
  // Units and addresses are loaded into APP, so this has to follow setAppState; otherwise they
  // would go into the state that is being replaced.
  loadUnits(APP, UNITS);
  loadAddresses(APP, [address({ UNIT_ID: '1' })]);
  usablePlans.clear();
  changes = [];
  shell.pages = {
    // A change is noted as page and transition, such as "companyPage slide", with " no history"
    // added only when addToHistory is explicitly false.
    change: (pageId: string, options: ChangeOptions) =>
      changes.push(`${pageId} ${options.transition}${options.addToHistory === false ? ' no history' : ''}`),
    go: () => undefined,
  } as unknown as typeof shell.pages;
  document.body.replaceChildren();
  screen = createScreen();
  document.body.append(screen.element);
  screen.lifecycle.init?.();
});

describe('each showing', () => {
  it('lists the favorites whose unit remains under the filter, and shows the hint and strip only when none does', () => {
    showAgain();
    expect(screen.element.querySelector('#qv-favoritespage-title')?.textContent).toBe('Favorites');
    expect(screen.element.querySelector('#emptyHintText')?.textContent).toBe("You don't have any favorites");
    expect([hint().hidden, strip().hidden, list().children.length]).toEqual([false, false, 0]);

    // No unit has the id 999; it stands for a favorite whose unit is no longer in the data.
    for (const id of ['3', '999', '1', '2']) Favorite.addFavorite(id);
    showAgain();
    // By city; the two of Augsburg in the order of adding; the unit that left the data is left out.
    expect(headings()).toEqual(['Werk Augsburg', 'Campus Augsburg', 'Verwaltung Berlin']);
    expect([hint().hidden, strip().hidden]).toEqual([true, true]);

    // No sample unit has function code 7, so the filter hides every favorite and the hint appears
    // although favorites exist.
    APP.filter = ['7'];
    showAgain();
    expect(headings()).toEqual([]);
    expect([hint().hidden, strip().hidden]).toEqual([false, false]);
    // Filtering affects only what is shown. All four ids stay stored, including 999.
    expect(Favorite.getFavorites()).toEqual(['3', '999', '1', '2']);

    // Code 5 belongs to unit 2 alone.
    APP.filter = ['5'];
    showAgain();
    expect(headings()).toEqual(['Campus Augsburg']);

    APP.filter = ['1', '2', '3', '4', '5', '6', '7'];
    // With all codes allowed again, the missing Augsburg unit can only be due to the removal.
    Favorite.removeFavorite('1');
    showAgain();
    expect(headings()).toEqual(['Campus Augsburg', 'Verwaltung Berlin']);
  });

  it('builds the tablet form on the tablet', () => {
    Favorite.addFavorite('1');
    Favorite.addFavorite('2');
    showAgain();
    expect(list().querySelector('.qv-favoritespage-tile')).toBeNull();
    // The device type is switched between two showings of the same screen, so the form has to be
    // chosen at each showing and not once in init.
    APP.deviceType = 'TABLET';
    showAgain();
    expect(list().querySelectorAll('.qv-favoritespage-tile-row .qv-favoritespage-tile')).toHaveLength(2);
  });
});

describe('taps on the list', () => {
  beforeEach(() => {
    for (const id of ['1', '2', '3']) Favorite.addFavorite(id);
    // Both plans of unit 1 are usable. Lageplan_2.pdf is left out, so unit 2 has a plan that is
    // named but not there yet.
    usablePlans.add('Anfahrt_1.pdf').add('Lageplan_1.pdf');
    // Rows built at later showings answer the taps registered once at the first.
    showAgain();
    showAgain();
  });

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
    // The id is stored for the entry and for usable plans. A disabled icon leaves it undefined, so
    // its tap must not fall through to the entry's action either.
    expect(services.store.get('companyId')).toBe(companyId);
    expect(openedFiles()).toEqual(expectedFiles);
  });

  it('a plan that arrives after the showing is offered from the next showing on', () => {
    usablePlans.add('Lageplan_2.pdf');
    // The plan is usable by now, but the row was built before that. Its icon is still the disabled
    // one, and the tap opens nothing.
    icon('2', 'location').click();
    expect(openedFiles()).toEqual([]);
    showAgain();
    // The rebuilt row carries no aria-disabled attribute, and the same tap now stores the unit and
    // opens the file.
    expect(icon('2', 'location').getAttribute('aria-disabled')).toBeNull();
    icon('2', 'location').click();
    expect(services.store.get('companyId')).toBe('2');
    expect(openedFiles()).toEqual(['fileOpener.open: Lageplan_2.pdf application/pdf']);
  });
});
