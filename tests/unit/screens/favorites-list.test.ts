/*
 * Checks the list that fillFavoritesList builds from units, in its phone and tablet forms, by
 * reading back the DOM it leaves. The cases fill an empty `ul` made anew before each test, then
 * flatten the result with helpers such as outline and icons, so that one comparison covers order,
 * grouping and wording. Which plans are there and how things are labelled reach the builder
 * through one options object, so a case can change either without touching any other state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CompanyView } from '../../../src/data/queries.ts';
import { type FavoritesListOptions, fillFavoritesList } from '../../../src/screens/common/parts/favorites-list.ts';
import { address, unit } from '../helpers/records.ts';

/**
 * The fields are spread a second time at the end because ADDRESSES and LEGALS are set to empty
 * lists in between; without that, the addresses given for AUGSBURG_1 would be lost.
 */
function view(fields: Partial<CompanyView> = {}): CompanyView {
  return { ...unit(fields), ADDRESSES: [], LEGALS: [], ...fields };
}

/**
 * A plan name outside this set, such as Anfahrt_B.pdf below, stands for a plan that is named but
 * not downloaded.
 */
const usable = new Set(['Anfahrt_A.pdf', 'Lageplan_A.pdf']);
const options: FavoritesListOptions = {
  isPlanAvailable: (name) => usable.has(name),
  overviewLabel: 'Directions',
  detailLabel: 'Location plan',
  removeLabel: (name) => `Remove from favorites: ${name}`,
};

/**
 * The first address carries a type and an original street that must not reach the list. The second
 * has an extension, so the two together cover each kind of line.
 */
const AUGSBURG_1 = view({
  UNIT_ID: '1',
  UNITNAME: 'Werk Augsburg',
  CITY: 'Augsburg',
  OVERVIEW_MAP: 'Anfahrt_A.pdf',
  DETAIL_MAP: 'Lageplan_A.pdf',
  ADDRESSES: [
    address({
      UNIT_ID: '1',
      ADDRESSTYPE: 'Primary Address',
      STREET: 'Werkstraße',
      STREETNUMBER: '12',
      ORIGINALSTREET: 'Fabrikweg',
      ZIPCODE: '86150',
      CITY: 'Augsburg',
    }),
    address({ UNIT_ID: '1', STREET: 'Lieferweg', STREETNUMBER: '3', ADDRESS_EXT: 'Tor 2', ZIPCODE: '86153' }),
  ],
});
const AUGSBURG_2 = view({ UNIT_ID: '2', UNITNAME: 'Campus Augsburg', CITY: 'Augsburg' });
const SAO_PAULO = view({ UNIT_ID: '3', UNITNAME: 'Plant São Paulo', CITY: 'São Paulo' });

let list: HTMLUListElement;

beforeEach(() => {
  list = document.createElement('ul');
});

/** The list as rows of text: dividers as "— CITY", entries as "unit id: heading". */
function outline(root: Element): string[] {
  const selector = '.qv-listview-divider, .qv-favoritespage-entry';
  // querySelectorAll finds descendants only. The tablet case passes single rows, and a divider row
  // is itself the match, so without the test of the root it would give an empty outline.
  const found = [...(root.matches(selector) ? [root] : []), ...root.querySelectorAll(selector)];
  return found.map((element) =>
    element.classList.contains('qv-listview-divider')
      ? `— ${element.textContent}`
      : `${(element as HTMLElement).dataset.unitId}: ${element.querySelector('.qv-listview-heading')?.textContent}`,
  );
}

/**
 * The plan buttons stand outside the entry, so the search climbs to the `li` and goes down again.
 * A missing entry gives an empty array, which fails the comparison instead of throwing. With
 * several entries in one `li` the buttons of all would be mixed, so the cases here list a single
 * unit.
 */
function icons(entry: Element | null | undefined) {
  return [...(entry?.closest('li')?.querySelectorAll('.qv-favoritespage-icons > button') ?? [])].map((button) => ({
    className: button.className,
    label: button.getAttribute('aria-label'),
    ariaDisabled: button.getAttribute('aria-disabled'),
    image: button.querySelector('img')?.getAttribute('src'),
  }));
}

describe('the phone form', () => {
  it('puts a divider with the upper-cased city before each run of one city, then one row per unit', () => {
    fillFavoritesList(list, [AUGSBURG_1, AUGSBURG_2, SAO_PAULO], 'phone', options);
    // The builder keeps the order it is given: units 1 and 2 share the first divider because they
    // follow each other. The capitals are in the text itself, since textContent would not show
    // capitals made by a style, and Ã must be raised as well.
    expect(outline(list)).toEqual([
      '— AUGSBURG',
      '1: Werk Augsburg',
      '2: Campus Augsburg',
      '— SÃO PAULO',
      '3: Plant São Paulo',
    ]);
    // Every entry is a row of the list itself, and none leads on with an indicator.
    const kinds = [...list.children].map((child) => (child.classList.contains('qv-listview-divider') ? '—' : 'row'));
    expect(kinds).toEqual(['—', 'row', 'row', '—', 'row']);
    expect(list.querySelector('.qv-listview-forward')).toBeNull();
  });

  it('shows each address with neither its type nor its original script, each line with its role', () => {
    fillFavoritesList(list, [AUGSBURG_1], 'phone', options);
    const lines = [...list.querySelectorAll<HTMLElement>('.qv-favoritespage-entry .qv-listview-line')];
    // The class qv-address-next marks where a further address begins: only the first line of the
    // second address has it. "Primary Address" and "Fabrikweg" appear in no line.
    expect(
      lines.map((line) => [line.dataset.role, line.textContent, line.classList.contains('qv-address-next')]),
    ).toEqual([
      ['street', 'Werkstraße 12', false],
      ['postcode', '86150 Augsburg', false],
      ['street', 'Lieferweg 3', true],
      ['extension', 'Tor 2', false],
      ['postcode', '86153 Augsburg', false],
    ]);
  });

  it('sets data as text, never as markup', () => {
    fillFavoritesList(list, [view({ UNITNAME: '<img src=x onerror=alert(1)>', CITY: '<b>x</b>' })], 'phone', options);
    // Only the two plan icons are images.
    expect(list.querySelectorAll('img')).toHaveLength(2);
    // The upper-casing of the city could not hide markup here, because HTML parses `<B>` to the
    // same element as `<b>`.
    expect(list.querySelector('b')).toBeNull();
    expect(list.querySelector('.qv-listview-heading')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('the star', () => {
  it('is a pressed button of its own beside each entry, not inside it, named after the unit, in both forms', () => {
    for (const form of ['phone', 'tablet'] as const) {
      fillFavoritesList(list, [AUGSBURG_1, SAO_PAULO], form, options);
      const stars = [...list.querySelectorAll('.qv-favoritespage-star')];
      // The null shows that no entry encloses the star, and the unit id is read from the element
      // just before it, so the entry must stay its direct neighbour. The form is passed as the
      // message to tell which round failed.
      expect(
        stars.map((star) => [
          star.tagName,
          star.getAttribute('aria-pressed'),
          star.getAttribute('aria-label'),
          star.closest('.qv-favoritespage-entry'),
          (star.previousElementSibling as HTMLElement | null)?.dataset.unitId,
        ]),
        form,
      ).toEqual([
        ['BUTTON', 'true', 'Remove from favorites: Werk Augsburg', null, '1'],
        ['BUTTON', 'true', 'Remove from favorites: Plant São Paulo', null, '3'],
      ]);
    }
  });
});

describe('the plan icons', () => {
  // The class names are compared as one string, so their order counts too. A null means that
  // aria-disabled is absent, not that it is "false".
  const enabled = (kind: string, label: string) => ({
    className: `qv-favoritespage-${kind}-button qv-pressable`,
    label,
    ariaDisabled: null,
    image: `res/icon/general/favorites_${kind}_icon.png`,
  });
  const disabled = (kind: string, label: string) => ({
    className: `qv-favoritespage-${kind}-button qv-pressable disabled`,
    label,
    ariaDisabled: 'true',
    image: `res/icon/general/favorites_${kind}_icon_disabled.png`,
  });

  // Each icon is judged by its own plan: in the third case Anfahrt_B.pdf is not in the usable set
  // while Lageplan_A.pdf is, so only the upper icon is disabled.
  it.each([
    ['both plans usable', 'Anfahrt_A.pdf', 'Lageplan_A.pdf', [enabled, enabled]],
    ['no plans named', '', '', [disabled, disabled]],
    ['named but not downloaded', 'Anfahrt_B.pdf', 'Lageplan_A.pdf', [disabled, enabled]],
  ] as const)('%s: directions on top, then the site plan', (_case, overview, detail, expected) => {
    const unitView = view({ OVERVIEW_MAP: overview, DETAIL_MAP: detail });
    for (const form of ['phone', 'tablet'] as const) {
      fillFavoritesList(list, [unitView], form, options);
      expect(icons(list.querySelector('.qv-favoritespage-entry')), form).toEqual([
        expected[0]('navigation', 'Directions'),
        expected[1]('location', 'Location plan'),
      ]);
    }
  });

  it('an empty plan name is disabled even where a file of no name would count as there', () => {
    // With a check that says yes to every name, only the empty name itself can disable the button.
    fillFavoritesList(list, [view({ OVERVIEW_MAP: '' })], 'phone', { ...options, isPlanAvailable: () => true });
    expect(list.querySelector('.qv-favoritespage-navigation-button')?.classList.contains('disabled')).toBe(true);
  });
});

describe('the tablet form', () => {
  it('holds the units of one city as tiles with a forward indicator in one row under its divider', () => {
    fillFavoritesList(list, [AUGSBURG_1, AUGSBURG_2, SAO_PAULO], 'tablet', options);
    const rows = [...list.children];
    expect(rows.map((row) => row.className.split(' ')[0])).toEqual([
      'qv-listview-divider',
      'qv-favoritespage-tile-row',
      'qv-listview-divider',
      'qv-favoritespage-tile-row',
    ]);
    // Each row is outlined on its own, which shows that both tiles of Augsburg share one row,
    // where the phone form gives each unit its own.
    expect(rows.map((row) => outline(row))).toEqual([
      ['— AUGSBURG'],
      ['1: Werk Augsburg', '2: Campus Augsburg'],
      ['— SÃO PAULO'],
      ['3: Plant São Paulo'],
    ]);
    const tiles = list.querySelectorAll('.qv-favoritespage-tile');
    expect(tiles).toHaveLength(3);
    for (const tile of tiles) expect(tile.querySelector('.qv-favoritespage-entry .qv-listview-forward')).not.toBeNull();
  });

  it('a rebuild in the other form replaces the whole list', () => {
    fillFavoritesList(list, [AUGSBURG_1, SAO_PAULO], 'tablet', options);
    // The same list is filled twice without being emptied in between, so clearing the old rows is
    // the builder's task.
    fillFavoritesList(list, [SAO_PAULO], 'phone', options);
    expect(outline(list)).toEqual(['— SÃO PAULO', '3: Plant São Paulo']);
    expect(list.querySelector('.qv-favoritespage-tile')).toBeNull();
  });
});
