/*
 * Runs the search as a user meets it: text goes into a real input element, and the tests read the
 * result list, the message, the field's colour and the calls to the page shell. Each test gets new
 * module instances from freshRun, binds a field with enableSearchFor and then types, taps or calls
 * Search directly. Where no Worker is stubbed, results are expected as soon as the key event
 * returns, unless the units are still being prepared. The worker tests put FakeWorker in place
 * first and give its ready report and answers by hand, so they decide the order in which things
 * arrive. Timers and the clock are faked where time limits or preparation slices matter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AddressRecord, UnitRecord } from '../../../src/data/records.ts';
import { NO_MATCH_BACKGROUND, SEARCH_BACKGROUND } from '../../../src/search/outcome.ts';
import { FakeWorker } from '../helpers/matcher-worker.ts';
import { address, label, unit } from '../helpers/records.ts';

// File order differs from the list's order on purpose; Berlin's unit has no known category.
const UNITS: UnitRecord[] = [
  unit({ UNIT_ID: '1', UNITNAME: 'RI Zivudedav Werk Zwickau', CITY: 'Zwickau', FUNCTIONCODE: '3' }),
  unit({ UNIT_ID: '2', UNITNAME: 'RI Zivudedav Werk Augsburg', CITY: 'Augsburg', FUNCTIONCODE: '3' }),
  unit({ UNIT_ID: '3', UNITNAME: 'RI Zivudedav Service Lyon', CITY: 'Lyon', FUNCTIONCODE: '4', COUNTRY: 'France' }),
  unit({ UNIT_ID: '4', UNITNAME: 'RI Zivudedav AG Campus Augsburg', CITY: 'Augsburg', FUNCTIONCODE: '1;2' }),
  unit({ UNIT_ID: '5', UNITNAME: 'RI Zivudedav Repräsentanz Berlin', CITY: 'Berlin', FUNCTIONCODE: '' }),
  unit({ UNIT_ID: '6', UNITNAME: 'RI Zivudedav Lager München', CITY: 'München', FUNCTIONCODE: '6' }),
];

const ADDRESSES: AddressRecord[] = [
  address({ UNIT_ID: '2', ADDRESS_ID: '20', STREET: 'Hauptstraße', STREETNUMBER: '5' }),
  address({
    UNIT_ID: '3',
    ADDRESS_ID: '30',
    STREET: 'Rue de la République',
    STREETNUMBER: '3',
    ZIPCODE: '69007',
    CITY: 'Lyon',
  }),
  address({
    UNIT_ID: '3',
    ADDRESS_ID: '31',
    STREET: ' ',
    STREETNUMBER: '9',
    ADDRESS_EXT: 'Entrepôt Ag Nord',
    ZIPCODE: '69008',
    CITY: 'Lyon',
  }),
  address({ UNIT_ID: '4', ADDRESS_ID: '40', STREET: 'Carl-Benz-Str.', STREETNUMBER: '7' }),
  address({ UNIT_ID: '5', ADDRESS_ID: '50', STREET: 'Lagerweg', STREETNUMBER: '1', CITY: 'Berlin' }),
];

/**
 * One recorded call of the shell's page change. The options stay unknown because the tests just
 * compare them as a whole.
 */
interface Change {
  pageId: string;
  options: unknown;
}

/** The search keeps its overlay for the run: every test starts a fresh run of the modules. */
async function freshRun(units = UNITS, addresses = ADDRESSES) {
  // The reset has to come before the imports below, which then load new instances. A test that
  // needs another module of the same run, such as the shell, must import it after freshRun; an
  // import at the top of the file would hold a different instance with its own state.
  vi.resetModules();
  // Overlays and fields of an earlier test would otherwise stay in the body, and the helpers,
  // which take the first match in the document, would read the old ones.
  document.body.replaceChildren();
  const search = await import('../../../src/search/search.ts');
  const { provideServices } = await import('../../../src/services/services.ts');
  const { shell } = await import('../../../src/services/shell.ts');
  const { createAppState, setAppState } = await import('../../../src/data/state.ts');
  const { loadAddresses, loadUnits } = await import('../../../src/data/loading.ts');
  const { RecordTable } = await import('../../../src/data/record-table.ts');
  const { createRuntimeStore } = await import('../../../src/platform/storage.ts');
  // The returned object is the state that the search reads, so a test changes the filter by
  // assigning to APP.filter.
  const APP = setAppState(createAppState('PHONE', 'EN'));
  loadUnits(APP, units);
  loadAddresses(APP, addresses);
  // The overlay's accessible name comes from this record: "Search", as the state's language is
  // English.
  APP.labels = new RecordTable([label('SEARCH', 'Suche', 'Search')]);
  const store = createRuntimeStore();
  provideServices({ store });
  const changes: Change[] = [];
  shell.pages = { change: (pageId: string, options: unknown) => changes.push({ pageId, options }) } as never;
  search.Search.initialize();
  return { ...search, APP, store, changes };
}

/**
 * These helpers look the elements up at each call, since a fresh run replaces the overlay and the
 * list changes its rows as it is searched and scrolled.
 */
const overlay = () => document.querySelector<HTMLElement>('.qv-search-overlay')!;
const message = () => overlay().querySelector<HTMLElement>('.qv-search-message')!;
const selectAllButton = () => overlay().querySelector<HTMLButtonElement>('button.qv-search-select-all')!;
/**
 * Tests copy this array into the filter rather than assign it, so that nothing can change the
 * constant through the state. The order counts too, as the filter is compared with it by toEqual.
 */
const ALL_CATEGORIES = ['1', '2', '3', '4', '5', '6', '7'];
const list = () => document.getElementById('searchResultList')!;
/**
 * The children are a live collection; the copy keeps the rows of this moment, which the recycling
 * test compares with the rows after a scroll.
 */
const rows = () => [...list().children] as HTMLLIElement[];
/** A divider's text or a unit's name. */
const headingOf = (row: HTMLElement) => row.querySelector('.qv-listview-heading, [role="heading"]')!.textContent;
/** What the list shows. */
const shownRows = () =>
  rows()
    .filter((row) => !row.hidden)
    .map(headingOf);

/**
 * The field has to be in the document, because an element outside it cannot take the focus that
 * several tests check.
 */
function searchField(): HTMLInputElement {
  const field = document.createElement('input');
  field.type = 'search';
  document.body.append(field);
  return field;
}

/** Types the whole text, as a key release after the last key. */
function type(field: HTMLInputElement, text: string): void {
  // Setting the value from code fires no event, so the key release is the one trigger: "lyon"
  // makes a single search, not four. The empty text has no last character and reports Backspace
  // instead.
  field.value = text;
  field.dispatchEvent(new KeyboardEvent('keyup', { key: text.at(-1) ?? 'Backspace' }));
}

// A fake Worker or fake timers left in place would change how the next test's search answers.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the result list', () => {
  it('is empty and hidden at start; a search lists a divider per city, then its units by name', async () => {
    const { Search } = await freshRun();
    Search.initialize();

    // freshRun has initialized the search already, so the second call must leave the one overlay
    // as it is.
    expect(document.querySelectorAll('.qv-search-overlay')).toHaveLength(1);
    expect(overlay().hidden).toBe(true);
    expect(overlay().getAttribute('aria-label')).toBe('Search');
    expect(rows()).toEqual([]);

    const field = searchField();
    Search.enableSearchFor(field);
    // The dot matches any character, so this finds all six units.
    type(field, '.');
    // Berlin's unit has no category: with every category on, it is found as the lists show it.
    expect(rows().map(headingOf)).toEqual([
      'AUGSBURG',
      'RI Zivudedav AG Campus Augsburg',
      'RI Zivudedav Werk Augsburg',
      'BERLIN',
      'RI Zivudedav Repräsentanz Berlin',
      'LYON',
      'RI Zivudedav Service Lyon',
      'MÜNCHEN',
      'RI Zivudedav Lager München',
      'ZWICKAU',
      'RI Zivudedav Werk Zwickau',
    ]);
    // Dividers count as positions like units: five cities and six units make a set of 11.
    expect(rows().map((row) => row.getAttribute('aria-posinset'))).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
    ]);
    expect(rows().every((row) => row.getAttribute('aria-setsize') === '11')).toBe(true);

    const lyon = rows()[6]!;
    // Index 6 is Lyon's unit, right after its divider at 5. The comparison is exact, so a further
    // data attribute on the row would fail it.
    expect({ ...lyon.dataset }).toEqual({ city: 'Lyon', functionCode: '4', unitId: '3' });
    const button = lyon.querySelector('button')!;
    // Both addresses with both switches off; the second has no street line (its street is blank).
    expect([...button.querySelectorAll('.qv-listview-line')].map((line) => [line.className, line.textContent])).toEqual(
      [
        ['qv-listview-line qv-address-street', 'Rue de la République 3'],
        ['qv-listview-line qv-address-postcode', '69007 Lyon'],
        ['qv-listview-line qv-address-extension qv-search-address-next', 'Entrepôt Ag Nord'],
        ['qv-listview-line qv-address-postcode', '69008 Lyon'],
      ],
    );
    // The country is out of sight but part of the button's text, with a space before it, so that
    // it reads "69008 Lyon France" and not "LyonFrance".
    expect(button.querySelector('.qv-search-country.qv-visually-hidden')!.textContent).toBe('France');
    expect(button.textContent).toContain('69008 Lyon France');
    expect(button.querySelector('.qv-listview-forward')).not.toBeNull();
    // A unit without addresses shows its name alone.
    expect(rows()[10]!.querySelectorAll('.qv-listview-line')).toHaveLength(0);
    // The divider keeps the city as the records spell it, although its heading shows capitals.
    expect(rows()[9]!.dataset.city).toBe('Zwickau');
  });

  it('places every row at its known top, each as high as its lines', async () => {
    const { Search } = await freshRun();
    // Imported after freshRun, so these are the measures of the same module run that places the
    // rows.
    const { DIVIDER_HEIGHT, singleLineRowHeight } = await import('../../../src/search/row-metrics.ts');
    const field = searchField();
    Search.enableSearchFor(field);
    // Two cities with one unit each give four rows. Lyon's unit has four lines from two addresses
    // and Zwickau's has no address, hence the arguments (4, 1) and (0, 0) below.
    type(field, 'lyon|zwickau');
    // Without a canvas to measure with, every text counts as one line.
    const heights = [DIVIDER_HEIGHT, singleLineRowHeight(4, 1), DIVIDER_HEIGHT, singleLineRowHeight(0, 0)];
    expect(rows().map((row) => row.style.height)).toEqual(heights.map((height) => `${height}px`));
    // Each top is the sum of the heights above it. Heights of 30, 100, 30 and 50 would give tops
    // of 0, 30, 130 and 160, and a total of 210.
    const tops = heights.map((_, index) => heights.slice(0, index).reduce((sum, height) => sum + height, 0));
    expect(rows().map((row) => row.style.transform)).toEqual(tops.map((top) => `translateY(${top}px)`));
    const total = tops.at(-1)! + heights.at(-1)!;
    expect(list().style.getPropertyValue('--qv-search-total')).toBe(`${total}px`);
  });

  it('is as high as the window less the header, again after a rotation', async () => {
    // The height is mocked before the run starts, since the overlay takes its size during the
    // set-up. The expected values leave 45 px for the header: 568 - 45 = 523, and 320 - 45 = 275
    // after the rotation.
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(568);
    await freshRun();
    expect([overlay().style.height, list().style.height]).toEqual(['523px', '523px']);

    height.mockReturnValue(320);
    // Changing the mocked height tells nobody; the event is what makes the overlay and the list
    // measure again.
    window.dispatchEvent(new Event('orientationchange'));
    expect([overlay().style.height, list().style.height]).toEqual(['275px', '275px']);
  });
});

describe('a search', () => {
  // The text is a pattern that ignores case and runs over name, city, addresses and country. "ag"
  // reaches Berlin through "Lagerweg", Lyon through "Entrepôt Ag Nord" and München through
  // "Lager", but not the Werk in Augsburg, where a "u" stands between the letters. In "st." the
  // dot stands for any character, so it finds both "Hauptstraße" and "Carl-Benz-Str.".
  it.each([
    ['the city', 'augsburg', ['AUGSBURG', 'RI Zivudedav AG Campus Augsburg', 'RI Zivudedav Werk Augsburg']],
    [
      '"ag": AG, ag and Ag, also in a unit without a category',
      'ag',
      [
        'AUGSBURG',
        'RI Zivudedav AG Campus Augsburg',
        'BERLIN',
        'RI Zivudedav Repräsentanz Berlin',
        'LYON',
        'RI Zivudedav Service Lyon',
        'MÜNCHEN',
        'RI Zivudedav Lager München',
      ],
    ],
    ['"st." finds "str"', 'st.', ['AUGSBURG', 'RI Zivudedav AG Campus Augsburg', 'RI Zivudedav Werk Augsburg']],
    ['the hidden country', 'FRANCE', ['LYON', 'RI Zivudedav Service Lyon']],
    [
      'a country with several cities',
      'germany',
      [
        'AUGSBURG',
        'RI Zivudedav AG Campus Augsburg',
        'RI Zivudedav Werk Augsburg',
        'BERLIN',
        'RI Zivudedav Repräsentanz Berlin',
        'MÜNCHEN',
        'RI Zivudedav Lager München',
        'ZWICKAU',
        'RI Zivudedav Werk Zwickau',
      ],
    ],
  ])('shows the matching units under their cities: %s', async (_case, text, expected) => {
    const { Search } = await freshRun();
    const field = searchField();
    Search.enableSearchFor(field);
    type(field, text);

    expect(shownRows()).toEqual(expected);
    expect(Search.isVisible()).toBe(true);
    expect(field.style.backgroundColor).toBe(SEARCH_BACKGROUND);
  });

  it('marks the first and last shown rows and the last unit of each city for the list view', async () => {
    const { Search } = await freshRun();
    const field = searchField();
    Search.enableSearchFor(field);
    // Finds one unit in Augsburg and one in Zwickau, so the list is divider, unit, divider, unit.
    type(field, 'werk');
    const marked = (name: string) =>
      rows()
        .filter((row) => row.classList.contains(name))
        .map(headingOf);
    // A unit is marked as before a divider when another city follows. The last unit of the list
    // has none after it and carries the last mark instead.
    expect(marked('qv-listview-first')).toEqual(['AUGSBURG']);
    expect(marked('qv-listview-before-divider')).toEqual(['RI Zivudedav Werk Augsburg']);
    expect(marked('qv-listview-last')).toEqual(['RI Zivudedav Werk Zwickau']);

    // With one city left no unit stands before a divider, so the mark from the search before must
    // be gone even if the list uses the same element again.
    type(field, 'lyon');
    expect(marked('qv-listview-first')).toEqual(['LYON']);
    expect(marked('qv-listview-before-divider')).toEqual([]);
  });

  it('that is no pattern hides every row and the overlay and turns the field light red', async () => {
    const { Search } = await freshRun();
    const field = searchField();
    Search.enableSearchFor(field);
    // A search with results comes first, so that there are rows and an open overlay for the broken
    // pattern to take away. Its bracket is never closed.
    type(field, 'a');
    type(field, '[ag');

    expect(shownRows()).toEqual([]);
    expect(Search.isVisible()).toBe(false);
    expect(message().textContent).toBe('');
    expect(field.style.backgroundColor).toBe(NO_MATCH_BACKGROUND);
  });

  // A unit counts as hidden when the text matches it but the filter does not let it through.
  // Augsburg's units have the codes 3 and 1;2, so a filter of 4 to 7 hides both. Berlin's unit has
  // no code and passes just when all seven categories are on, so the filter 1, 2 hides it.
  it.each([
    ['no unit has the text', 'xqzz', ALL_CATEGORIES, 'No units found', false],
    ['a unit without a category, under some', 'berlin', ['1', '2'], 'No units found — 1 is hidden by the filter', true],
    [
      'units whose categories are all off',
      'augsburg',
      ['4', '5', '6', '7'],
      'No units found — 2 are hidden by the filter',
      true,
    ],
  ])(
    'that finds nothing (%s) says so over the page, under the light red field',
    async (_case, text, filter, said, offersAll) => {
      const { Search, APP } = await freshRun();
      const field = searchField();
      Search.enableSearchFor(field);
      type(field, 'a');
      // The filter is changed without a refresh; the search for the next text has to pick it up by
      // itself.
      APP.filter = [...filter];
      type(field, text);

      expect(shownRows()).toEqual([]);
      expect(Search.isVisible()).toBe(true);
      expect(message().textContent).toBe(said);
      // A status region is announced by screen readers when its text changes, without moving the
      // focus out of the field.
      expect(message().getAttribute('role')).toBe('status');
      // The button is offered only where turning categories on would bring units to light, so not
      // for a text that no unit has.
      expect(selectAllButton().hidden).toBe(!offersAll);
      expect(field.style.backgroundColor).toBe(NO_MATCH_BACKGROUND);

      // A text that finds units again takes the message away.
      APP.filter = [...ALL_CATEGORIES];
      // Message and button must both be reset by a search that succeeds, or they would stay on top
      // of its rows.
      type(field, 'lyon');
      expect([message().textContent, selectAllButton().hidden]).toEqual(['', true]);
    },
  );

  it('finds a unit without a category by its name and post code while every category is on', async () => {
    const { Search } = await freshRun(UNITS, [
      address({
        UNIT_ID: '5',
        ADDRESS_ID: '50',
        STREET: 'Lagerweg',
        STREETNUMBER: '1',
        ZIPCODE: '10180',
        CITY: 'Berlin',
      }),
    ]);
    const field = searchField();
    Search.enableSearchFor(field);
    // The three texts reach the unit through its name, its post code and its city. The text is
    // passed to expect as well, so a failure names the one that missed.
    for (const text of ['Repräsentanz', '10180', 'berl']) {
      type(field, text);
      expect(shownRows(), text).toEqual(['BERLIN', 'RI Zivudedav Repräsentanz Berlin']);
    }
  });

  it('turns every category on at its button: the text stays and its units show; the screen is shown again', async () => {
    const { Search, APP } = await freshRun();
    // This import returns the shell that freshRun prepared, because no module reset lies between
    // them.
    const { shell } = await import('../../../src/services/shell.ts');
    let reshows = 0;
    Object.assign(shell.pages, { reshow: () => reshows++ });
    const field = searchField();
    Search.enableSearchFor(field);
    // The tap makes the field editable and gives it the focus, so the read-only state checked at
    // the end must come from the button's handler.
    field.click();
    // Neither of these categories belongs to an Augsburg unit, so the search finds two hidden
    // units and offers the button.
    APP.filter = ['6', '7'];
    type(field, 'augsburg');
    selectAllButton().click();

    expect(APP.filter).toEqual(ALL_CATEGORIES);
    expect(reshows).toBe(1);
    expect(field.value).toBe('augsburg');
    expect(shownRows()).toEqual(['AUGSBURG', 'RI Zivudedav AG Campus Augsburg', 'RI Zivudedav Werk Augsburg']);
    expect([message().textContent, selectAllButton().hidden]).toEqual(['', true]);
    expect(field.style.backgroundColor).toBe(SEARCH_BACKGROUND);
    // The button went: the field holds the focus, without a keyboard.
    expect([document.activeElement === field, field.readOnly]).toEqual([true, true]);
    // The screen's show step, which the rebuild runs, keeps the text once.
    Search.clear();
    // A plain clear empties the field. The button has set one clear aside, as opening a unit does,
    // because the rebuild of the screen calls clear and would otherwise lose the text the user is
    // looking for.
    expect(field.value).toBe('augsburg');
  });

  it('hidden, empties the message; shown again, says it again', async () => {
    const { Search } = await freshRun();
    const field = searchField();
    Search.enableSearchFor(field);
    type(field, 'xqzz');
    // A live region is announced when its text changes. Emptying the message on hide and filling
    // it on show makes such a change, while a text left in place could go unread the second time.
    Search.hide();
    expect([Search.isVisible(), message().textContent]).toEqual([false, '']);
    Search.show();
    expect([Search.isVisible(), message().textContent]).toEqual([true, 'No units found']);
  });

  it('follows the filter on refresh: narrower, then wider again', async () => {
    const { Search, APP } = await freshRun();
    const field = searchField();
    Search.enableSearchFor(field);
    type(field, 'augsburg');
    // Codes are compared one by one: "1;2" contains 1 and passes, "3" does not. The assignment
    // alone changes nothing on screen; refresh runs the same text again under the new filter.
    APP.filter = ['1'];
    Search.refresh();
    expect(shownRows()).toEqual(['AUGSBURG', 'RI Zivudedav AG Campus Augsburg']);
    APP.filter = ['1', '2', '3'];
    Search.refresh();
    expect(shownRows()).toEqual(['AUGSBURG', 'RI Zivudedav AG Campus Augsburg', 'RI Zivudedav Werk Augsburg']);
  });

  it('of the empty text tests nothing: the overlay hides, the field is white and the rows stay', async () => {
    const { Search } = await freshRun();
    const field = searchField();
    Search.enableSearchFor(field);
    // Nothing matches, so the overlay is open with its message and the field is light red when the
    // text is emptied.
    type(field, 'xyz');
    type(field, '');
    expect(field.style.backgroundColor).toBe(SEARCH_BACKGROUND);
    expect(Search.isVisible()).toBe(false);

    type(field, 'lyon');
    Search.show();
    type(field, '');
    expect(Search.isVisible()).toBe(false);
    // The rows of the last search stay in the list, out of sight with the overlay, because the
    // empty text runs no match that could replace them.
    expect(shownRows()).toEqual(['LYON', 'RI Zivudedav Service Lyon']);
  });

  it('scrolls a scrolled list back to its top when the text changed, not when it is searched again', async () => {
    const { Search } = await freshRun();
    const scrolls: unknown[] = [];
    // Records the target of each scroll instead of moving the list, so the test can count how
    // often the search asks for one.
    list().scrollTo = ((options: ScrollToOptions) => scrolls.push(options.top)) as never;
    // Sets the position and raises the scroll event by hand, so that the list learns of it as it
    // would from a finger.
    const scrolledTo = (top: number) => {
      list().scrollTop = top;
      list().dispatchEvent(new Event('scroll'));
    };
    // The checks wait for a frame because the scroll back may be put off until then; looking at
    // once could miss it.
    const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const field = searchField();
    Search.enableSearchFor(field);
    type(field, 'werk');
    await nextFrame();
    expect(scrolls).toEqual([]);

    scrolledTo(120);
    // The same text again, as after a change of the filter: the user keeps the place at 120.
    Search.refresh();
    await nextFrame();
    expect(scrolls).toEqual([]);
    // A different text gives a different list, so the position of the old one means nothing and a
    // single scroll to 0 follows.
    type(field, 'werk a');
    await nextFrame();
    expect(scrolls).toEqual([0]);
  });
});

describe('the search field', () => {
  it('is read-only and without corrections until tapped; the tap searches, and rebinding adds no handlers', async () => {
    const { Search } = await freshRun();
    const field = searchField();
    // The field already holds a text when it is bound, as on the way back to a screen; binding
    // searches for it without a key.
    field.value = 'lyon';
    Search.enableSearchFor(field);
    expect(shownRows()).toEqual(['LYON', 'RI Zivudedav Service Lyon']);
    expect(field.readOnly).toBe(true);
    expect(['autocomplete', 'autocorrect', 'autocapitalize'].map((name) => field.getAttribute(name))).toEqual([
      'off',
      'off',
      'off',
    ]);
    expect(field.spellcheck).toBe(false);

    Search.enableSearchFor(field);
    // Cleared after both bindings, so that just the tap's run is counted. A second set of handlers
    // from the rebinding would leave two measures instead of one.
    performance.clearMeasures('qv-search-run');
    field.click();
    expect(field.readOnly).toBe(false);
    expect(document.activeElement).toBe(field);
    expect(performance.getEntriesByName('qv-search-run')).toHaveLength(1);
  });

  it('emptied and committed (its clear button), hides the results, turns white and closes the keyboard', async () => {
    const { Search } = await freshRun();
    const field = searchField();
    Search.enableSearchFor(field);
    field.click();
    type(field, 'xyz');
    type(field, 'lyon');
    // The search for "lyon" has already turned the field white, so another colour is set to prove
    // that the change event sets it again.
    field.style.backgroundColor = 'red';
    field.value = '';
    // The clear button of a search field sends no key release, so the commit event with an empty
    // value has to do the whole clean-up.
    field.dispatchEvent(new Event('change'));
    expect(Search.isVisible()).toBe(false);
    expect(field.style.backgroundColor).toBe(SEARCH_BACKGROUND);
    expect(document.activeElement).not.toBe(field);
  });

  it('searches on input without a key release (paste), once per change of the text', async () => {
    const { Search } = await freshRun();
    const field = searchField();
    Search.enableSearchFor(field);
    performance.clearMeasures('qv-search-run');
    field.value = 'lyon';
    // The paste arrives as an input event without a key. The key release after it finds the text
    // unchanged and must not search again, which the single measure below confirms.
    field.dispatchEvent(new Event('input'));
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'n' }));
    expect(shownRows()).toEqual(['LYON', 'RI Zivudedav Service Lyon']);
    expect(performance.getEntriesByName('qv-search-run')).toHaveLength(1);
  });
});

describe('a tapped result, clear and close', () => {
  it('opens the unit: overlay hidden, companyId stored, a slide to companyPage; the text survives one clear', async () => {
    const { Search, store, changes } = await freshRun();
    const field = searchField();
    Search.enableSearchFor(field);
    type(field, 'lyon');
    // The click lands on the heading inside the row and has to bubble up to whatever handles the
    // tap, as a finger seldom hits the row itself.
    list().querySelector<HTMLElement>('[data-unit-id="3"] .qv-listview-heading')!.click();

    expect(Search.isVisible()).toBe(false);
    expect(store.get('companyId')).toBe('3');
    expect(changes).toEqual([
      { pageId: 'companyPage', options: { transition: 'slide', reverse: false, addToHistory: true } },
    ]);
    // Back on the browsing screen: its show step clears and binds again.
    Search.clear();
    Search.enableSearchFor(field);
    expect(field.value).toBe('lyon');
    expect(shownRows()).toEqual(['LYON', 'RI Zivudedav Service Lyon']);
    // The text was kept for one clear. This second one empties the field, so an old search does
    // not linger for good.
    Search.clear();
    expect(field.value).toBe('');
  });

  it('clear empties the field and closes the keyboard, but neither searches nor hides; close does all', async () => {
    const { Search } = await freshRun();
    const field = searchField();
    Search.enableSearchFor(field);
    field.click();
    type(field, 'lyon');
    Search.clear();
    // Clear touches the field alone, so the results of "lyon" are still open over an empty field.
    expect([field.value, document.activeElement === field, Search.isVisible()]).toEqual(['', false, true]);

    type(field, 'lyon');
    // Asks for the text to be kept, and close still empties the field: it goes ahead of that
    // request.
    Search.setPreserveSearch(true);
    Search.close();
    expect([field.value, Search.isVisible()]).toEqual(['', false]);
  });

  it('hide closes the keyboard; show brings the results back', async () => {
    const { Search } = await freshRun();
    const field = searchField();
    Search.enableSearchFor(field);
    field.click();
    type(field, 'lyon');
    Search.hide();
    expect([Search.isVisible(), document.activeElement === field]).toEqual([false, false]);
    Search.show();
    expect(Search.isVisible()).toBe(true);
  });
});

/**
 * Sets up a run whose worker holds the rows and has reported ready. From here plain texts are
 * answered on the page, while patterns such as "ly.*" wait for worker.answer with the index of the
 * search.
 */
async function workerRun() {
  FakeWorker.made = [];
  // The stub has to stand before the search first looks for a Worker, or the run would match on
  // the page without one.
  vi.stubGlobal('Worker', FakeWorker);
  const run = await freshRun();
  const field = searchField();
  run.Search.enableSearchFor(field);
  // The first tap on the field starts the preparation: its first slice starts the worker, and hands it the
  // rows as they are prepared, here all in that slice.
  field.click();
  expect(FakeWorker.made).toHaveLength(0);
  // Polls until the slice has run in a later task. Under fake timers waitFor moves them forward
  // itself at each check, so the tests that fake time can use this helper as well.
  await vi.waitFor(() => expect(FakeWorker.made).toHaveLength(1));
  const worker = FakeWorker.made[0]!;
  expect(worker.received).toMatchObject([{ kind: 'rows', complete: true }]);
  worker.ready();
  return { ...run, field, worker };
}

// Texts with a quantifier or a group go to the worker, which can be stopped; plain texts are matched on the
// page once the worker has handed over the list order.
describe('matching in a worker', () => {
  it('hands the rows to the worker once and shows the answer of the latest key release only', async () => {
    const { Search, field, worker } = await workerRun();
    // In file order: the worker sorts them.
    expect(worker.received[0]).toMatchObject({ kind: 'rows', functionCodes: ['3', '3', '4', '1;2', '', '6'] });

    // The first pattern goes straight to the idle worker, the second waits, and the third takes
    // the second's place.
    type(field, 'l.*');
    type(field, 'ly.*');
    type(field, 'lyo.*');
    expect(list().dataset.searchState).toBe('busy');
    // One search in the worker at a time; the latest waiting one replaced the earlier one.
    expect(worker.searches()).toEqual(['l.*']);
    // This answers a text that is no longer in the field, so no rows appear. It does free the
    // worker, which gets the waiting "lyo.*" at once.
    worker.answer(0);
    expect(shownRows()).toEqual([]);
    expect(worker.searches()).toEqual(['l.*', 'lyo.*']);

    worker.answer(1);
    await Search.whenIdle();
    expect(shownRows()).toEqual(['LYON', 'RI Zivudedav Service Lyon']);
    expect(list().dataset.searchState).toBe('idle');
  });

  it('answers a plain text on the page at once, and forgets the search that waited for the worker', async () => {
    const { field, worker } = await workerRun();
    type(field, 'augsburg');
    expect(shownRows()).toEqual(['AUGSBURG', 'RI Zivudedav AG Campus Augsburg', 'RI Zivudedav Werk Augsburg']);
    // A text that is no pattern tests no row: it is answered on the page too.
    type(field, 'ly[');
    expect(field.style.backgroundColor).toBe(NO_MATCH_BACKGROUND);

    // Leaves one search running in the worker and one waiting, so that "lyon" has both to
    // overtake.
    type(field, 'werk.*');
    type(field, 'werk.*a');
    type(field, 'lyon');
    // The worker is still busy with "werk.*", but nobody waits for that answer, so the list counts
    // as idle.
    expect(list().dataset.searchState).toBe('idle');
    expect(shownRows()).toEqual(['LYON', 'RI Zivudedav Service Lyon']);
    // The answer of the search in the worker comes late and changes nothing; the one that waited is not sent.
    worker.answer(0);
    expect(shownRows()).toEqual(['LYON', 'RI Zivudedav Service Lyon']);
    expect(worker.searches()).toEqual(['werk.*']);
  });

  it('leaves every search to the worker until it has handed over the list order', async () => {
    FakeWorker.made = [];
    vi.stubGlobal('Worker', FakeWorker);
    const { Search } = await freshRun();
    const field = searchField();
    Search.enableSearchFor(field);
    // There was no tap before, so the key itself starts the preparation, and the worker exists by
    // the time the event returns.
    type(field, 'lyon');
    const worker = FakeWorker.made[0]!;
    expect(worker.searches()).toEqual(['lyon']);
    worker.ready();
    worker.answer(0);
    expect(shownRows()).toEqual(['LYON', 'RI Zivudedav Service Lyon']);
    type(field, 'augsburg');
    // No further search was sent: with the order in hand the page matched "augsburg" itself,
    // giving a divider and two units.
    expect(worker.searches()).toEqual(['lyon']);
    expect(shownRows()).toHaveLength(3);
  });

  it('keeps the overlay hidden when the results were hidden while the answer was on its way', async () => {
    const { Search, field, worker } = await workerRun();
    type(field, 'lyon.*');
    // The user leaves while the search is running. The answer may fill the list, but opening the
    // overlay again would cover a page the user has since turned to.
    Search.hide();
    worker.answer(0);
    expect(shownRows()).toEqual(['LYON', 'RI Zivudedav Service Lyon']);
    expect(Search.isVisible()).toBe(false);
  });

  it('replaces a worker that does not answer in time; the run matches nothing', async () => {
    // Faked before the run starts, so that the timer for the time limit is one the test can move.
    vi.useFakeTimers();
    const { Search, field, worker } = await workerRun();
    const { MATCH_TIME_LIMIT_MS } = await import('../../../src/search/matching.ts');
    // A search answered in time comes first; its limit must not run on and hit the next one.
    type(field, 'lyon.*');
    worker.answer(0);
    type(field, '(.*a){25}');
    // One millisecond short of the limit the worker has to be alive still; the next one ends it.
    vi.advanceTimersByTime(MATCH_TIME_LIMIT_MS - 1);
    expect(worker.terminated).toBe(false);
    vi.advanceTimersByTime(1);

    expect(worker.terminated).toBe(true);
    await Search.whenIdle();
    // A timeout looks the same as a text that is no pattern: no rows, no overlay and a light red
    // field.
    expect([shownRows(), Search.isVisible(), field.style.backgroundColor]).toEqual([[], false, NO_MATCH_BACKGROUND]);
    // A late answer of the old worker changes nothing; its replacement has the rows and answers the next run.
    worker.answer(1);
    expect(shownRows()).toEqual([]);
    const replacement = FakeWorker.made[1]!;
    // The replacement receives the rows in one complete message, as they were prepared long before
    // it was made.
    expect(replacement.received[0]).toMatchObject({ kind: 'rows', complete: true });
    expect(replacement.rows()).toEqual(worker.rows());
    replacement.ready();
    type(field, 'lyon.*');
    replacement.answer(0);
    expect(shownRows()).toEqual(['LYON', 'RI Zivudedav Service Lyon']);
  });

  it('gives a worker that is still starting its full time from its ready report', async () => {
    vi.useFakeTimers();
    const { field, worker } = await workerRun();
    const { MATCH_TIME_LIMIT_MS } = await import('../../../src/search/matching.ts');
    // Runs into the limit, so that the second worker is made in the middle of the run and has not
    // reported ready yet.
    type(field, '(.*a){25}');
    vi.advanceTimersByTime(MATCH_TIME_LIMIT_MS);
    const replacement = FakeWorker.made[1]!;

    // A slow start is no runaway pattern: the searches wait for it, however long it takes.
    type(field, 'lyo.*');
    type(field, 'lyon.*');
    vi.advanceTimersByTime(MATCH_TIME_LIMIT_MS * 10);
    // Two workers made means that the slow one was not replaced in turn. Counting its start
    // against the limit could replace worker after worker on a slow device, none of which would
    // ever answer.
    expect([worker.terminated, replacement.terminated, FakeWorker.made.length]).toEqual([true, false, 2]);
    replacement.ready();
    // The limit counts from the ready report, so an answer just before its end is still in time.
    vi.advanceTimersByTime(MATCH_TIME_LIMIT_MS - 1);
    replacement.answer(0);
    expect(shownRows()).toEqual([]);
    // "lyo.*" had been sent before the ready report, so the later text waited behind it and went
    // out once it was answered.
    expect(replacement.searches()).toEqual(['lyo.*', 'lyon.*']);
    replacement.answer(1);
    expect(shownRows()).toEqual(['LYON', 'RI Zivudedav Service Lyon']);
    expect(replacement.terminated).toBe(false);
  });

  it('replaces a worker that failed before it held the rows', async () => {
    FakeWorker.made = [];
    vi.stubGlobal('Worker', FakeWorker);
    const { Search } = await freshRun();
    const field = searchField();
    Search.enableSearchFor(field);
    field.click();
    await vi.waitFor(() => expect(FakeWorker.made).toHaveLength(1));
    const early = FakeWorker.made[0]!;
    // The error comes before the ready report. That leads to a new worker, whereas a failure after
    // it makes the search match on the page, as the next test shows.
    early.onerror?.(new Event('error'));
    type(field, 'ly');

    expect(early.terminated).toBe(true);
    const replacement = FakeWorker.made[1]!;
    expect(replacement.received[0]).toMatchObject({ kind: 'rows', complete: true });
    replacement.ready();
    replacement.answer(0);
    expect(shownRows()).toEqual(['LYON', 'RI Zivudedav Service Lyon']);
  });

  it('falls back to matching on the page when the worker fails', async () => {
    const { field, worker } = await workerRun();
    type(field, 'ly.*');
    // The search in the worker can no longer be answered there, so the page matches it at once and
    // the user need not type again.
    worker.onerror?.(new Event('error'));
    expect(shownRows()).toEqual(['LYON', 'RI Zivudedav Service Lyon']);
    type(field, 'augs.*');
    expect(shownRows()).toHaveLength(3);
    // The pattern "augs.*" would normally go to the worker. After the failure it is neither sent
    // there nor does it cause a new worker to be made.
    expect(worker.searches()).toEqual(['ly.*']);
    expect(FakeWorker.made).toHaveLength(1);
  });
});

describe('a search that finds more units than the list shows', () => {
  it('builds only the rows near the view, and recycles them as the list scrolls', async () => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(568);
    // Three units share a city: units 0 to 2 are in City 0000 and 2997 to 2999 in City 0999. The
    // padding makes the order by name equal the order by number, so a row's place can be worked
    // out.
    const many = Array.from({ length: 3000 }, (_, i) =>
      unit({ UNIT_ID: String(i), UNITNAME: `Unit ${i}`, CITY: `City ${String(Math.floor(i / 3)).padStart(4, '0')}` }),
    );
    const { Search } = await freshRun(many, []);
    const field = searchField();
    Search.enableSearchFor(field);
    type(field, 'unit');
    await Search.whenIdle();
    const setSize = Number(rows()[0]!.getAttribute('aria-setsize'));
    // 3000 units and 1000 dividers. The set size states the whole list although few of its rows
    // exist as elements.
    expect(setSize).toBe(4000);
    const first = rows();
    // A bound rather than an exact count, since the number of spare rows around the view is the
    // list's own affair.
    expect(first.length).toBeLessThan(60);
    expect(headingOf(first[0]!)).toBe('CITY 0000');

    const { DIVIDER_HEIGHT, singleLineRowHeight } = await import('../../../src/search/row-metrics.ts');
    // One city takes a divider and three units without address lines, so 500 times this height
    // brings the divider of City 0500 to the top of the view.
    const perCity = DIVIDER_HEIGHT + 3 * singleLineRowHeight(0, 0);
    list().scrollTop = perCity * 500;
    list().dispatchEvent(new Event('scroll'));
    const scrolled = rows();
    expect(scrolled.length).toBeLessThan(60);
    expect(scrolled.map(headingOf)).toContain('CITY 0500');
    expect(scrolled.map(headingOf)).not.toContain('CITY 0000');
    // The same elements, filled again.
    expect(scrolled.filter((row) => first.includes(row)).length).toBeGreaterThan(scrolled.length / 2);
    const positions = scrolled.map((row) => Number(row.getAttribute('aria-posinset')));
    // Positions must run on without a gap or a repeat, for example 2001, 2002, 2003, whichever
    // elements carry them.
    expect(positions).toEqual(positions.map((_, index) => positions[0]! + index));
    // A recycled row must have its name and its unit id replaced together; a stale id would open
    // the wrong unit at a tap. Dividers have no id and are left out.
    for (const row of scrolled.filter((element) => element.dataset.unitId)) {
      expect(headingOf(row)).toBe(`Unit ${row.dataset.unitId}`);
    }

    // This is the full height of the list, further than a real list could scroll. The rows must
    // stop at the last unit and not run out past the end.
    list().scrollTop = perCity * 1000;
    list().dispatchEvent(new Event('scroll'));
    expect(headingOf(rows().at(-1)!)).toBe('Unit 2999');
    expect(rows().at(-1)!.getAttribute('aria-posinset')).toBe(String(setSize));
  });

  it("prepares the units in slices from the field's tap on, without holding up the tap", async () => {
    // Just the timeouts are faked here; the clock gets its own mock below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    performance.clearMeasures('qv-search-prepare');
    const many = Array.from({ length: 1000 }, (_, i) => unit({ UNIT_ID: String(i), UNITNAME: `Unit ${i}` }));
    const { Search } = await freshRun(many, []);
    const field = searchField();
    Search.enableSearchFor(field);
    // A slow device: each look at the clock finds a slice's time spent, so a slice prepares as few units as
    // it may. The slices depend on the clock only, not on this machine's speed.
    let clock = 0;
    // Each read moves the clock on by 10 ms, however fast the machine is.
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 10));
    field.click();
    // The handler of the tap has returned and no slice has run yet, so the tap was not held up.
    expect(performance.getEntriesByName('qv-search-prepare')).toHaveLength(0);
    vi.runAllTimers();
    // The rows' fonts in a slice of their own, a look's worth of units a slice, then the matcher's own.
    const { UNITS_PER_LOOK } = await import('../../../src/search/rows.ts');
    // If a look covered 16 units, this would be 1 + 63 + 1 = 65 slices, the last batch of units
    // being half full.
    expect(performance.getEntriesByName('qv-search-prepare')).toHaveLength(1 + Math.ceil(1000 / UNITS_PER_LOOK) + 1);
    type(field, 'unit 999');
    expect(rows().map(headingOf)).toEqual(['AUGSBURG', 'Unit 999']);
  });

  it('answers a key that comes before the end at the last slice, unless a newer key came since', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const many = Array.from({ length: 1000 }, (_, i) => unit({ UNIT_ID: String(i), UNITNAME: `Unit ${i}` }));
    const { Search } = await freshRun(many, []);
    const field = searchField();
    Search.enableSearchFor(field);
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 10));
    // Both keys come while units are still missing, so neither can be answered yet, and the second
    // replaces the first.
    type(field, 'unit 1$');
    type(field, 'unit 999');
    // The keys ran a slice each; the rest follow, one task after another.
    expect([list().dataset.searchState, rows()]).toEqual(['busy', []]);
    let answered = false;
    // Asked before the timers run, so the promise has to stay open through the remaining slices
    // and settle after the last one.
    void Search.whenIdle().then(() => (answered = true));
    vi.runAllTimers();
    // Promise callbacks run as microtasks, which the faked timers do not drive; this gives them
    // their turn.
    await Promise.resolve();
    expect(answered).toBe(true);
    expect(rows().map(headingOf)).toEqual(['AUGSBURG', 'Unit 999']);
  });

  it('prepares nothing until the page is idle after its first map or the search is used', async () => {
    // The idle callback is faked too, since the preparation waits for one and the test has to
    // decide when the page is idle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestIdleCallback'] });
    performance.clearMeasures('qv-search-prepare');
    const { Search } = await freshRun();
    const field = searchField();
    Search.enableSearchFor(field);
    expect(performance.getEntriesByName('qv-search-prepare')).toHaveLength(0);
    Search.prepareInIdleTime();
    // The call merely books the work; a slice at this point would hold up the page right after its
    // first map.
    expect(performance.getEntriesByName('qv-search-prepare')).toHaveLength(0);
    // The async variant lets promise callbacks run between the timers, so steps that wait on a
    // promise are carried out as well.
    await vi.runAllTimersAsync();
    const slices = performance.getEntriesByName('qv-search-prepare').length;
    expect(slices).toBeGreaterThan(0);
    // The first search finds the units prepared: it answers at once, without a slice of its own.
    type(field, 'lyon');
    expect(shownRows()).toEqual(['LYON', 'RI Zivudedav Service Lyon']);
    // An unchanged count shows that the key added no slice to those of the idle time.
    expect(performance.getEntriesByName('qv-search-prepare')).toHaveLength(slices);
  });
});
