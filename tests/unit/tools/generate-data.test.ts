// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { PDFDocument } from 'pdf-lib';
import { afterAll, describe, expect, it } from 'vitest';
import { PHOTO_NAME, ROOT, readSettings } from '../../../shared/settings.ts';
import { dataStatusOf } from '../../../src/data/loading.ts';
import { MAX_BROKEN_PLAN_BYTES } from '../../../src/data/plans-updater.ts';
import {
  ADDRESS_FIELDS,
  type AddressRecord,
  CATEGORY_CODES,
  COUNTRY_FIELDS,
  type DataFileKind,
  isSafePlanName,
  LABEL_FIELDS,
  LANGUAGES,
  LEGAL_FIELDS,
  type LegalRecord,
  OLD_LOCATION_EN_EXTRA_FIELD,
  OLD_LOCATION_FIELDS,
  parseDataFile,
  UNIT_FIELDS,
  type UnitRecord,
} from '../../../src/data/records.ts';
import { type DataSet, generateDataSet } from '../../../tools/data/dataset.ts';
import {
  generatedVersionText,
  PHOTO_DIR,
  PUBLISH_DIR,
  SHIPPED_DATA_DIR,
  shippedFiles,
} from '../../../tools/data/output.ts';

/**
 * Used in two ways: readRecords compares the order of these names with the keys in the files, and
 * expectSoundDataSet walks them to compare the languages.
 */
const FIELDS = {
  units: UNIT_FIELDS,
  addresses: ADDRESS_FIELDS,
  legals: LEGAL_FIELDS,
  countries: COUNTRY_FIELDS,
  labels: LABEL_FIELDS,
} as const;
const LANGUAGE_FILES = [
  ['units', 'QV-Units_'],
  ['addresses', 'QV-Addresses_'],
  ['legals', 'QV-Legals_'],
] as const;

/**
 * The folder is relative to ROOT, so the result does not depend on where the tests are started.
 */
function readText(dir: string, name: string): string {
  return readFileSync(join(ROOT, dir, name), 'utf8');
}

/** Parses a file as its kind and also checks what the parser lets pass: the order of the fields. */
function readRecords<K extends DataFileKind>(dir: string, name: string, kind: K) {
  const text = readText(dir, name);
  // Object.keys gives the names in the order in which they stand in the file, so a swapped,
  // missing or additional field fails. This runs before parsing, and the message names the file.
  for (const raw of JSON.parse(text) as object[]) expect(Object.keys(raw), `${dir}/${name}`).toEqual(FIELDS[kind]);
  return parseDataFile(kind, text);
}

function readDataSet(dir: string): DataSet {
  // German and English go through the same three reads, which makes six files for a data set.
  const language = (code: 'DE' | 'EN') => ({
    units: readRecords(dir, `QV-Units_${code}.json`, 'units'),
    addresses: readRecords(dir, `QV-Addresses_${code}.json`, 'addresses'),
    legals: readRecords(dir, `QV-Legals_${code}.json`, 'legals'),
  });
  return { DE: language('DE'), EN: language('EN') };
}

/**
 * The position is the category code less one: `Produktion` at index 2 has the code 3. The German
 * and English lists must therefore keep the same order.
 */
const CATEGORY_NAMES = {
  DE: ['Forschung und Entwicklung', 'Hauptverwaltung', 'Produktion', 'Service', 'Verwaltung', 'Lager', 'Sonstiges'],
  EN: ['Research and Development', 'Headquarter', 'Production', 'Services', 'Administration', 'Warehouse', 'Others'],
};
/**
 * A closed list in a fixed order of parts: delivery comes before visitors. An address type outside
 * it breaks the data rules, and the shipped data must contain each of these in both languages.
 */
const ADDRESS_TYPES = {
  DE: [
    'Hauptanschrift',
    'Hauptanschrift; Besucheranschrift',
    'Hauptanschrift; Lieferanschrift',
    'Hauptanschrift; Lieferanschrift; Besucheranschrift',
  ],
  EN: [
    'Primary Address',
    'Primary Address; Visitors Address',
    'Primary Address; Delivery Address',
    'Primary Address; Delivery Address; Visitors Address',
  ],
};
/** The fields in which the languages may differ. */
const LANGUAGE_FIELDS = {
  units: ['CONTINENT', 'COUNTRY', 'CITY', 'OVERVIEW_MAP', 'DETAIL_MAP'],
  addresses: ['ADDRESSTYPE', 'COUNTRY', 'CONTINENT', 'CITY'],
  legals: ['FUNCTION'],
};
/**
 * Empty, or digits from 1 to 7 joined by semicolons: `1;3` passes, `1;` and `8` do not. The
 * ascending order of a unit's codes is checked separately.
 */
const FUNCTION_CODE = /^([1-7](;[1-7])*)?$/;
/**
 * Demands a decimal point with digits after it: `48.1` passes, `48` and `48,1` do not. It checks
 * the form, not the range.
 */
const COORDINATE = /^-?\d{1,3}\.\d+$/;

/** The rules that every data set keeps, shipped, published or generated for a benchmark. */
function expectSoundDataSet(dataSet: DataSet, countryCodes: ReadonlySet<string>): void {
  // Records of the two languages are paired by their index, so both files must list them in the
  // same order. A shifted record would show up as a differing id.
  for (const kind of ['units', 'addresses', 'legals'] as const) {
    const de = dataSet.DE[kind] as unknown as Record<string, string>[];
    const en = dataSet.EN[kind] as unknown as Record<string, string>[];
    expect(en.length).toBe(de.length);
    de.forEach((record, i) => {
      const other = en[i]!;
      for (const field of FIELDS[kind]) {
        // LANGUAGE_FIELDS permits a difference but does not ask for one. The index, the field and
        // the kind go into the message, since the values alone would not show where the files
        // part.
        if (!LANGUAGE_FIELDS[kind].includes(field)) expect(other[field], `${kind} ${i} ${field}`).toBe(record[field]);
      }
    });
  }
  for (const language of ['DE', 'EN'] as const) {
    const { units, addresses, legals } = dataSet[language];
    const ids = units.map((unit) => Number(unit.UNIT_ID));
    // Ids are sorted as numbers: 20000 comes before 100000, which a sort as text would turn round.
    // The copy matters because sort works in place and would otherwise compare the array with
    // itself.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    // Needed beside the order check, which two equal neighbours would pass.
    expect(new Set(ids).size).toBe(ids.length);
    expect(units.every((unit) => /^\d{5,6}$/.test(unit.UNIT_ID))).toBe(true);
    const unitIds = new Set(units.map((unit) => unit.UNIT_ID));
    const cityPlaces = new Map<string, string>();
    for (const unit of units) {
      expect(unit.FUNCTIONCODE).toMatch(FUNCTION_CODE);
      // Sorting as text is enough because each code is a single digit. An empty FUNCTIONCODE
      // splits into one empty string and passes.
      expect(unit.FUNCTIONCODE.split(';')).toEqual([...unit.FUNCTIONCODE.split(';')].sort());
      expect(countryCodes.has(unit.COUNTRYCODE), unit.COUNTRYCODE).toBe(true);
      expect(unit.CITY_LATITUDE).toMatch(COORDINATE);
      expect(unit.CITY_LONGITUDE).toMatch(COORDINATE);
      for (const plan of [unit.OVERVIEW_MAP, unit.DETAIL_MAP]) if (plan) expect(isSafePlanName(plan), plan).toBe(true);
      const place = `${unit.CITY_LATITUDE},${unit.CITY_LONGITUDE}`;
      // The country belongs to the key because one city name may occur in two countries, which may
      // then have different places.
      const key = `${unit.COUNTRYCODE}/${unit.CITY}`;
      // The first unit of a city is compared with itself and sets the place for those after it.
      // The comparison is of text, so `48.10` and `48.1` would count as different places.
      expect(cityPlaces.get(key) ?? place, key).toBe(place);
      cityPlaces.set(key, place);
      // An empty telephone number is allowed; a filled one must begin with a plus sign and a
      // digit.
      if (unit.TEL) expect(unit.TEL).toMatch(/^\+\d/);
      if (unit.URL) expect(unit.URL).not.toMatch(/^[a-z]+:/i);
    }
    const addressIds = addresses.map((address) => address.ADDRESS_ID);
    expect(new Set(addressIds).size).toBe(addressIds.length);
    for (const address of addresses) {
      // An address must belong to a unit of the same language's file. The opposite direction, that
      // no unit is left without one, follows at the end of the loop.
      expect(unitIds.has(address.UNIT_ID)).toBe(true);
      expect(address.ADDRESS_ID).toMatch(/^\d{6}$/);
      expect(ADDRESS_TYPES[language]).toContain(address.ADDRESSTYPE);
      // Unlike the city coordinates above, these may be blank or have blanks around them, and one
      // of the two may be filled without the other.
      for (const value of [address.ADDRESS_LATITUDE, address.ADDRESS_LONGITUDE]) {
        if (value.trim()) expect(value.trim()).toMatch(COORDINATE);
      }
    }
    // A legal entity may belong to several units and then appears once for each. Its id must carry
    // the same name everywhere, while the pair of unit and entity may not repeat.
    const names = new Map<string, string>();
    const pairs = new Set<string>();
    for (const legal of legals) {
      expect(unitIds.has(legal.UNIT_ID)).toBe(true);
      expect(legal.LEGAL_ID).toMatch(/^\d{6}$/);
      expect(names.get(legal.LEGAL_ID) ?? legal.LEGALNAME).toBe(legal.LEGALNAME);
      names.set(legal.LEGAL_ID, legal.LEGALNAME);
      expect(pairs.has(`${legal.UNIT_ID}/${legal.LEGAL_ID}`)).toBe(false);
      pairs.add(`${legal.UNIT_ID}/${legal.LEGAL_ID}`);
      expect(legal.FUNCTIONCODE).toMatch(FUNCTION_CODE);
      // An empty text would split into one empty string, which is no category name. The check
      // gives an empty list instead, to match an entity without codes.
      const named = legal.FUNCTION ? legal.FUNCTION.split('; ') : [];
      const codes = legal.FUNCTIONCODE ? legal.FUNCTIONCODE.split(';') : [];
      // FUNCTION may name the categories in a different order from the codes, so the found codes
      // are sorted first. `Service; Produktion` gives indexes 3 and 2, so codes 4 and 3, and
      // matches `3;4`. An unknown name has index -1 and becomes 0, which FUNCTION_CODE does not
      // allow, so it cannot match.
      expect(named.map((name) => String(CATEGORY_NAMES[language].indexOf(name) + 1)).sort()).toEqual(codes);
    }
    // The other direction of the two membership checks above: no unit may be without an address or
    // a legal entity.
    const withAddress = new Set(addresses.map((address) => address.UNIT_ID));
    const withLegal = new Set(legals.map((legal) => legal.UNIT_ID));
    for (const id of unitIds) {
      expect(withAddress.has(id), `address of ${id}`).toBe(true);
      expect(withLegal.has(id), `legal entity of ${id}`).toBe(true);
    }
  }
}

/**
 * These sets are read while the module loads and are shared by the tests below, which must not
 * change them. A file that does not parse stops the whole module.
 */
const countries = readRecords(SHIPPED_DATA_DIR, 'AllCountries.json', 'countries');
/**
 * The shipped countries are also the measure for the published and the generated units.
 */
const countryCodes = new Set(countries.map((country) => country.ISO2));
const shipped = readDataSet(SHIPPED_DATA_DIR);
const published = readDataSet(PUBLISH_DIR);

describe('the shipped data', () => {
  it('keeps the rules of the data files, in both languages alike', () => {
    expectSoundDataSet(shipped, countryCodes);
    expect(shipped.DE.units.length).toBeGreaterThanOrEqual(200);
    expect(shipped.DE.legals).toHaveLength(300);
    // There are fewer entities than records because one entity may belong to several units, so the
    // distinct ids have a bound of their own.
    expect(new Set(shipped.DE.legals.map((legal) => legal.LEGAL_ID)).size).toBeGreaterThanOrEqual(120);
  });

  it('has 250 countries: the ISO codes without Antarctica and Kosovo, and the two map regions', () => {
    expect(countries).toHaveLength(250);
    // Together with the length above this proves that no ISO2 code occurs twice.
    expect(countryCodes.size).toBe(250);
    expect(countries.find((country) => country.ISO2 === '_0')).toMatchObject({ ISO3: '_0', CONTINENT: 'EU' });
    expect(countries.find((country) => country.ISO2 === '_3')).toMatchObject({ ISO3: '_3', CONTINENT: 'AF' });
    expect(countryCodes.has('AQ') || countryCodes.has('XK')).toBe(false);
    // The colour follows from the continent alone. A continent outside this table gives undefined,
    // which no COLOR equals, so the loop below also limits which continents may occur.
    const colors = { AF: '#019352', AS_OC: '#c80063', EU: '#006db8', NA: '#f9b11f', SA: '#c09b57' };
    for (const country of countries) expect(country.COLOR).toBe(colors[country.CONTINENT as keyof typeof colors]);
    expect(countries.find((country) => country.ISO2 === 'RU')?.CONTINENT).toBe('EU');
    expect(countries.find((country) => country.ISO2 === 'EG')?.CONTINENT).toBe('AF');
    // Keeps the first country and those whose continent differs from the one before, so it counts
    // the starts of blocks. With the five continents of the colour table present, five starts mean
    // that each stands in one unbroken block.
    const runs = countries.filter((country, i) => i === 0 || countries[i - 1]!.CONTINENT !== country.CONTINENT);
    expect(runs).toHaveLength(5);
  });

  it('has the 73 labels letter for letter, and the contact address under both contact keys', () => {
    const labels = readRecords(SHIPPED_DATA_DIR, 'QV-Labels.json', 'labels');
    expect(new Set(labels.map((label) => label.KEY)).size).toBe(73);
    expect(labels).toHaveLength(73);
    expect(labels[0]?.KEY).toBe('ADD_FAVORITE');
    expect(labels.at(-1)?.KEY).toBe('APP_DATA_STATUS_LABEL');
    // The committed labels must hold the address that the settings give, so changing one without
    // the other fails here.
    const contact = readSettings().emailAddressContact;
    const expected: [string, string, string][] = [
      ['FILTER_CATEGORY1', 'Forschung und Entwicklung', 'Research und Development'],
      ['FILTER_CATEGORY4', 'Service', 'Services'],
      ['TUTORIAL_TEXT4', 'Falls Ihnen ein Fehler in der App auffällt:', 'In case you encouter an error:'],
      [
        'TUTORIAL_TEXT5',
        '1. Im Action-Menü auf "Ticket erstellen" tippen',
        '1. Tap "create Ticket" in the action menu',
      ],
      ['TITLE_APP_IMPROVE', 'Ticket erstellen', 'create Ticket'],
      ['NO_FAVORITES', 'Sie haben noch keine Favoriten', "You don't have any favorites"],
      ['DETAILLABEL_IN_CITIES', 'Städten', 'cities'],
      ['DETAILLABEL_IN_COUNTRIES', 'Ländern', 'countries'],
      ['MENU_IMPRINT', 'Impressum & AGB', 'Imprint'],
      ['TUTORIAL_TEXT1', 'Öffnen Sie das Menü durch:', 'Open menu via'],
      ['APP_IMPROVE_INFO_TEXT3', 'die Markierung rückgängig.', 'undo your changes.'],
      [
        'UPDATE_LOCATION_ERROR',
        'Die Standorte konnten nicht aktualisiert werden. Die angezeigten Daten könnten veraltet sein.',
        'The locations could not update. The displayed data might be outdated.',
      ],
      ['CONTACT1_EMAIL', contact, contact],
      ['CONTACT2_EMAIL', contact, contact],
    ];
    const byKey = new Map(labels.map((label) => [label.KEY, label]));
    // The whole record is compared, character by character. A key that is absent gives undefined
    // and fails as well.
    for (const [KEY, DE, EN] of expected) expect(byKey.get(KEY)).toEqual({ KEY, DE, EN });
  });

  it('writes the old single-file format with its fields, the English file with the partner number', () => {
    // The English files have one field more, and it must come last because the order of the keys
    // is compared below.
    for (const [language, fields] of [
      ['DE', OLD_LOCATION_FIELDS],
      ['EN', [...OLD_LOCATION_FIELDS, OLD_LOCATION_EN_EXTRA_FIELD]],
    ] as const) {
      const records = JSON.parse(readText(SHIPPED_DATA_DIR, `QV-Locations_${language}.json`)) as Record<
        string,
        string
      >[];
      expect(records.length).toBeGreaterThan(20);
      for (const record of records) {
        expect(Object.keys(record)).toEqual(fields);
        // The old format keeps both numbers in one field, as `48.1,11.5` without a blank. An empty
        // field is allowed.
        if (record.LAT_LON_CITY) expect(record.LAT_LON_CITY).toMatch(/^-?\d+\.\d+,-?\d+\.\d+$/);
      }
    }
  });
});

type Languages = DataSet;
/**
 * The cases below look at the German data unless they compare the languages, in which case they
 * take the data set itself.
 */
const of = (data: Languages) => data.DE;
const unitsOf = (data: Languages) => of(data).units;
const addressCount = (addresses: AddressRecord[], id: string) => addresses.filter((a) => a.UNIT_ID === id).length;
/**
 * Groups come in the order in which their keys first appear, and items keep their order within a
 * group. The array of a group is copied for each item, which is fine for data of this size but
 * grows costly for very large groups.
 */
function groupBy<T>(items: readonly T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) groups.set(key(item), [...(groups.get(key(item)) ?? []), item]);
  return groups;
}
/**
 * The country is part of the key, so cities of the same name in two countries stay apart.
 */
const cities = (units: UnitRecord[]) => groupBy(units, (unit) => `${unit.COUNTRYCODE}/${unit.CITY}`);
const byCountry = (units: UnitRecord[]) => groupBy(units, (unit) => unit.COUNTRYCODE);
/**
 * Takes a test for one unit and returns a test for a whole data set, which is the form that the
 * table of cases needs. someAddress does the same for addresses.
 */
const someUnit = (test: (unit: UnitRecord) => boolean) => (data: Languages) => unitsOf(data).some(test);
const someAddress = (test: (address: AddressRecord) => boolean) => (data: Languages) => of(data).addresses.some(test);
/**
 * Counts the records for each unit that has some; a unit without legal entities would not appear
 * at all.
 */
const legalCounts = (legals: LegalRecord[]) =>
  [...groupBy(legals, (legal) => legal.UNIT_ID).values()].map((l) => l.length);

describe('the shipped data holds the rarer forms of data', () => {
  // Each case asks that the form occurs somewhere in the data, so data generated anew cannot lose
  // it unnoticed. Cases that compare the languages pair the units by index and rely on the equal
  // order checked above. The last one joins the unit ids of each category into a text and expects
  // as many different texts as there are codes.
  const cases: [string, (data: Languages) => boolean][] = [
    ['a city with one unit', (d) => [...cities(unitsOf(d)).values()].some((list) => list.length === 1)],
    ['a city with exactly two units', (d) => [...cities(unitsOf(d)).values()].some((list) => list.length === 2)],
    ['a city with many units', (d) => [...cities(unitsOf(d)).values()].some((list) => list.length >= 5)],
    [
      'one city name in two countries',
      (d) =>
        [...groupBy(unitsOf(d), (u) => u.CITY).values()].some((l) => new Set(l.map((u) => u.COUNTRYCODE)).size > 1),
    ],
    [
      'a city spelled differently in German and English',
      (d) => d.DE.units.some((u, i) => u.CITY !== d.EN.units[i]!.CITY),
    ],
    [
      'German cities beginning with Ö and with Z',
      (d) => ['Ö', 'Z'].every((first) => unitsOf(d).some((u) => u.COUNTRYCODE === 'DE' && u.CITY.startsWith(first))),
    ],
    ['a German country name beginning with Ö', someUnit((u) => u.COUNTRY.startsWith('Ö'))],
    [
      'a continent with exactly one country',
      (d) => [...groupBy(unitsOf(d), (u) => u.CONTINENTCODE).values()].some((l) => byCountry(l).size === 1),
    ],
    ['a country with exactly one unit', (d) => [...byCountry(unitsOf(d)).values()].some((list) => list.length === 1)],
    [
      'a country of several units that all have the same single category',
      (d) =>
        [...byCountry(unitsOf(d)).values()].some(
          (l) =>
            l.length > 1 && /^\d$/.test(l[0]!.FUNCTIONCODE) && l.every((u) => u.FUNCTIONCODE === l[0]!.FUNCTIONCODE),
        ),
    ],
    ['a unit with a fax but no telephone', someUnit((u) => !u.TEL && !!u.FAX)],
    ['a unit without telephone, fax, mail and website', someUnit((u) => !u.TEL && !u.FAX && !u.EMAIL && !u.URL)],
    ['a telephone number with brackets and a dash', someUnit((u) => /\(0\)/.test(u.TEL) && u.TEL.includes('-'))],
    ['a website with a path', someUnit((u) => /^www\.[^/]+\/./.test(u.URL))],
    ['a website in capitals', someUnit((u) => /^WWW\.[A-Z.-]+$/.test(u.URL))],
    ['a street in Chinese script', someAddress((a) => /\p{Script=Han}/u.test(a.ORIGINALSTREET))],
    ['a street in Cyrillic script', someAddress((a) => /\p{Script=Cyrillic}/u.test(a.ORIGINALSTREET))],
    ['an address extension in the original script', someAddress((a) => a.ORIGINALADDRESS_EXT !== '')],
    ['a street number without a street', someAddress((a) => a.STREET === '' && a.STREETNUMBER !== '')],
    ['an address without a postal code', someAddress((a) => a.ZIPCODE === '')],
    [
      'every address-type list in both languages',
      (d) =>
        (['DE', 'EN'] as const).every((language) =>
          ADDRESS_TYPES[language].every((type) => d[language].addresses.some((a) => a.ADDRESSTYPE === type)),
        ),
    ],
    ['a unit with two addresses', (d) => unitsOf(d).some((u) => addressCount(of(d).addresses, u.UNIT_ID) === 2)],
    [
      'a latitude without a longitude',
      someAddress((a) => a.ADDRESS_LATITUDE.trim() !== '' && !a.ADDRESS_LONGITUDE.trim()),
    ],
    ['an address without coordinates', someAddress((a) => !a.ADDRESS_LATITUDE.trim() && !a.ADDRESS_LONGITUDE.trim())],
    ['coordinates with blanks around them', someAddress((a) => a.ADDRESS_LATITUDE !== a.ADDRESS_LATITUDE.trim())],
    [
      'a plan without a language part',
      someUnit((u) => /^(Anfahrt|Lageplan)_[A-Za-z0-9_]+_V\d+\.\d+\.pdf$/.test(u.DETAIL_MAP)),
    ],
    [
      'plans with a language part, a different file in each language',
      (d) => d.DE.units.some((u, i) => u.DETAIL_MAP.includes('_DE_') && d.EN.units[i]!.DETAIL_MAP.includes('_EN_')),
    ],
    ['a unit without plans', someUnit((u) => !u.OVERVIEW_MAP && !u.DETAIL_MAP)],
    ['a unit with a location plan but no directions', someUnit((u) => !u.OVERVIEW_MAP && !!u.DETAIL_MAP)],
    [
      'two units naming one plan',
      (d) =>
        [
          ...groupBy(
            unitsOf(d).filter((u) => u.OVERVIEW_MAP),
            (u) => u.OVERVIEW_MAP,
          ).values(),
        ].some((l) => l.length > 1),
    ],
    ['a unit with an empty FUNCTIONCODE', someUnit((u) => u.FUNCTIONCODE === '')],
    ['a unit with five or more legal entities', (d) => legalCounts(of(d).legals).some((count) => count >= 5)],
    [
      'a FUNCTION list not in code order',
      (d) =>
        of(d).legals.some(
          (l) => l.FUNCTION.split('; ')[0] !== CATEGORY_NAMES.DE[Number(l.FUNCTIONCODE.split(';')[0]) - 1],
        ),
    ],
    ['a unit name too long for a 320 px header', someUnit((u) => u.UNITNAME.length >= 60)],
    ['a unit in Gibraltar', someUnit((u) => u.COUNTRYCODE === 'GI')],
    ['a unit in French Guiana, which has no shape of its own', someUnit((u) => u.COUNTRYCODE === 'GF')],
    ['a comment with a line break', someUnit((u) => u.COMMENT.includes('\n'))],
    [
      'a different set of units under each single category',
      (d) =>
        new Set(
          CATEGORY_CODES.map((code) =>
            unitsOf(d)
              .filter((u) => u.FUNCTIONCODE.split(';').includes(code))
              .map((u) => u.UNIT_ID)
              .join(),
          ),
        ).size === CATEGORY_CODES.length,
    ],
  ];

  it.each(cases)('%s', (_, holds) => {
    expect(holds(shipped)).toBe(true);
  });
});

describe('the published newer version', () => {
  // The ids of one language are enough because expectSoundDataSet demands the same ids in both.
  const idsOf = (data: DataSet) => new Set(data.EN.units.map((unit) => unit.UNIT_ID));
  // Both languages are needed here, since a plan may be a different file in each. Empty names are
  // dropped, as they mean that a unit has no plan.
  const plansOf = (data: DataSet) =>
    new Set(
      [...data.DE.units, ...data.EN.units].flatMap((unit) => [unit.OVERVIEW_MAP, unit.DETAIL_MAP]).filter(Boolean),
    );
  // Works in one direction: it gives what the first set has and the second lacks. The tests below
  // therefore call it twice, with the sets swapped.
  const difference = <T>(a: Set<T>, b: Set<T>) => [...a].filter((item) => !b.has(item));

  it('names a data status that differs from the packaged one', () => {
    const version = readText(PUBLISH_DIR, 'Version.txt');
    const status = /[0-3]\d\.[01]\d\.\d{4}/.exec(version)?.[0];
    // Without this check a version text with no date would pass the next line, because undefined
    // also differs from the packaged date.
    expect(status).toBeDefined();
    expect(status).not.toBe('14.11.2016');
  });

  it('adds a unit in a new city, removes one and renames one, its addresses and entities following', () => {
    // This already demands an address and a legal entity for the added unit and forbids records of
    // units that are gone.
    expectSoundDataSet(published, countryCodes);
    const added = difference(idsOf(published), idsOf(shipped));
    const removed = difference(idsOf(shipped), idsOf(published));
    // Exactly one each way, so the published set has as many units as the shipped one.
    expect(added).toHaveLength(1);
    expect(removed).toHaveLength(1);
    for (const language of ['DE', 'EN'] as const) {
      const newUnit = published[language].units.find((unit) => unit.UNIT_ID === added[0])!;
      // City names are compared within one language, as the spelling may differ between the two.
      expect(shipped[language].units.some((unit) => unit.CITY === newUnit.CITY)).toBe(false);
      for (const kind of ['addresses', 'legals'] as const) {
        expect(published[language][kind].some((record) => record.UNIT_ID === removed[0])).toBe(false);
      }
      const before = new Map(shipped[language].units.map((unit) => [unit.UNIT_ID, unit.UNITNAME]));
      // The added unit has no earlier name, and its lookup would give undefined, which differs
      // from its new name. The test with `has` keeps it from counting as renamed.
      const renamed = published[language].units.filter(
        (unit) => before.has(unit.UNIT_ID) && before.get(unit.UNIT_ID) !== unit.UNITNAME,
      );
      expect(renamed).toHaveLength(1);
    }
  });

  it('drops one plan name and names one new plan', () => {
    expect(difference(plansOf(shipped), plansOf(published))).toHaveLength(1);
    expect(difference(plansOf(published), plansOf(shipped))).toHaveLength(1);
  });

  it('serves a PDF over 10000 bytes for every plan named, except one short error page', () => {
    const files = new Set(readdirSync(join(ROOT, PUBLISH_DIR)));
    const broken: string[] = [];
    // The shipped names are included, so a plan that the newer version no longer names must still
    // lie in the folder for devices with the packaged data.
    for (const name of new Set([...plansOf(shipped), ...plansOf(published)])) {
      expect(files.has(name), name).toBe(true);
      const content = readFileSync(join(ROOT, PUBLISH_DIR, name));
      // Decides by the first five bytes and not by the file name, since the error page also bears
      // the name of a plan. Read as latin1, each byte is one character, whatever the file holds.
      if (content.subarray(0, 5).toString('latin1') === '%PDF-') expect(content.length, name).toBeGreaterThan(10000);
      else {
        expect(content.length).toBeLessThan(2000);
        expect(content.toString('utf8')).toMatch(/^<!DOCTYPE html>/);
        broken.push(name);
      }
    }
    expect(broken).toHaveLength(1);
    // The error page must stand for a plan that the newer version still names, not for the one it
    // dropped.
    expect(plansOf(published).has(broken[0]!)).toBe(true);
  });
});

describe('the unit photos', () => {
  const names = readdirSync(join(ROOT, PHOTO_DIR)).filter((name) => name.endsWith('.jpg'));

  it('are named after units of the shipped data with five-digit ids: four, two and five single photos', () => {
    const ids = names.map((name) => {
      expect(name).toMatch(PHOTO_NAME);
      // The unit id is the part before the first underscore, read after the name has passed
      // PHOTO_NAME.
      return name.slice(0, name.indexOf('_'));
    });
    for (const id of ids) {
      expect(id).toMatch(/^\d{5}$/);
      expect(shipped.DE.units.some((unit) => unit.UNIT_ID === id)).toBe(true);
    }
    // Groups equal ids to count the photos of each unit. The plain sort compares as text, which is
    // right while the counts have one digit.
    const perUnit = [...groupBy(ids, (id) => id).values()].map((list) => list.length).sort();
    expect(perUnit).toEqual([1, 1, 1, 1, 1, 2, 4]);
    // The photos belong to seven different units with five-digit ids, and there are just seven
    // such units, so none of them is without a photo.
    expect(shipped.DE.units.filter((unit) => unit.UNIT_ID.length === 5)).toHaveLength(7);
  });

  it('are JPEG pictures of 456 × 304 under 60 KB', () => {
    for (const name of names) {
      const content = readFileSync(join(ROOT, PHOTO_DIR, name));
      // The limit is 61440 bytes.
      expect(content.length).toBeLessThan(60 * 1024);
      const image = jpeg.decode(content, { useTArray: true });
      expect([image.width, image.height]).toEqual([456, 304]);
    }
  });
});

describe('the generator', () => {
  // Made while the tests are collected, not when the first one runs. The folder of the
  // `--no-plans` test lies inside it and is removed with it.
  const temp = mkdtempSync(join(tmpdir(), 'qv-data-'));
  afterAll(() => rmSync(temp, { recursive: true, force: true }));

  it('writes byte for byte what is committed, and nothing else in its folders', async () => {
    // The contact address goes into the generated content, so it must come from the same settings
    // as the committed files.
    const files = await shippedFiles(readSettings().emailAddressContact);
    for (const file of files) {
      // Text and binary content both become buffers, so the comparison is of bytes and a changed
      // line ending or encoding fails too.
      const expected = typeof file.content === 'string' ? Buffer.from(file.content) : Buffer.from(file.content);
      expect(readFileSync(join(ROOT, file.path)).equals(expected), file.path).toBe(true);
    }
    // The opposite direction for the publish and photo folders: a file left there from an earlier
    // run, which the generator no longer writes, is found here.
    const written = new Set(files.map((file) => file.path));
    for (const dir of [PUBLISH_DIR, PHOTO_DIR]) {
      for (const name of readdirSync(join(ROOT, dir)))
        expect(written.has(`${dir}/${name}`), `${dir}/${name}`).toBe(true);
    }
  }, 60_000);

  it('makes larger sets that keep every rule, with the hand-set units in them', () => {
    const larger = generateDataSet({ unitCount: 2_000 });
    expect(larger.DE.units).toHaveLength(2_000);
    expectSoundDataSet(larger, countryCodes);
    const ids = new Set(larger.EN.units.map((unit) => unit.UNIT_ID));
    // The hand-set units are recognised by their five-digit ids. They must also appear in a set of
    // another size.
    for (const unit of shipped.EN.units.filter((u) => u.UNIT_ID.length === 5)) expect(ids.has(unit.UNIT_ID)).toBe(true);
  }, 60_000);

  // How long it takes is a figure of `npm run bench`.
  it('makes 20,000 units, each with an id of its own', () => {
    // Checks the count and the ids at this size; the full rules are checked on the smaller set
    // above.
    const { units } = generateDataSet({ unitCount: 20_000 }).EN;
    expect(units).toHaveLength(20_000);
    expect(new Set(units.map((unit) => unit.UNIT_ID)).size).toBe(20_000);
  }, 60_000);

  // Runs the tool in a process of its own, so that its reading of the arguments is tested as well.
  // It asks for 500 units and returns those of both languages together, which makes 1000.
  const generate = (out: string, ...extra: string[]) => {
    const result = spawnSync(
      process.execPath,
      ['--import', 'tsx', join(ROOT, 'tools', 'generate-data.ts'), '--units', '500', '--out', out, ...extra],
      { cwd: ROOT, encoding: 'utf8' },
    );
    // The error output becomes the message, as a bare exit status would not tell why the tool
    // failed.
    expect(result.status, result.stderr).toBe(0);
    const units = LANGUAGES.flatMap((language) =>
      parseDataFile('units', readFileSync(join(out, `QV-Units_${language}.json`), 'utf8')),
    );
    // The names are sorted so that the comparisons do not depend on the order in which the system
    // lists a folder.
    return { units, version: readFileSync(join(out, 'Version.txt'), 'utf8'), names: readdirSync(out).sort() };
  };
  /** The header, and a cross-reference table whose every offset points at its object, as a viewer reads them. */
  const expectWellFormedPdf = (text: string, name: string) => {
    expect(text.startsWith('%PDF-1.4\n'), name).toBe(true);
    // The number after `startxref` is the position of the table in bytes. The text must have been
    // read as latin1, where one character is one byte; otherwise the positions would not fit. If
    // the ending is missing, the number is NaN and the next line fails.
    const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    expect(text.slice(xref, xref + 5), name).toBe('xref\n');
    // Picks the entries in use, marked `n`, with their ten-digit offsets. The entry for object 0
    // is marked `f` as free and is left out.
    const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n \n/gm)].map((match) => Number(match[1]));
    expect(offsets.length, name).toBe(7);
    for (const [index, offset] of offsets.entries()) {
      // Entries are in the order of the object numbers, counted from 1 because object 0 was left
      // out: the offset at index 0 must point at `1 0 obj`.
      expect(text.startsWith(`${index + 1} 0 obj\n`, offset), name).toBe(true);
    }
  };
  const DATA_FILE_NAMES = LANGUAGE_FILES.flatMap(([, prefix]) => [`${prefix}DE.json`, `${prefix}EN.json`]);

  it('writes a publish folder of a given size from the command line: the data, a new version and every plan', async () => {
    const first = generate(temp);
    expect(first.units).toHaveLength(1000);
    // Two units may name the same plan, and both languages are in the list, so repeated names are
    // merged before they are compared with the files.
    const plans = [...new Set(first.units.flatMap((unit) => [unit.OVERVIEW_MAP, unit.DETAIL_MAP]))].filter(Boolean);
    expect(plans.length).toBeGreaterThan(100);
    // Equality means that the folder holds nothing else. It therefore has to be listed before the
    // `--no-plans` test makes its own folder inside it.
    expect(first.names).toEqual([...DATA_FILE_NAMES, 'Version.txt', ...plans].sort());
    expect(dataStatusOf(first.version)).toMatch(/^\d\d\.\d\d\.\d{4}$/);
    for (const name of plans) {
      const bytes = readFileSync(join(temp, name));
      // The limit comes from the updater itself, so that raising it there also asks for larger
      // generated plans here.
      expect(bytes.length, name).toBeGreaterThan(MAX_BROKEN_PLAN_BYTES);
      expectWellFormedPdf(bytes.toString('latin1'), name);
    }
    // One plan goes through a real PDF parser, which here throws on an invalid object instead of
    // passing over it. The others have the structure check above.
    const sample = await PDFDocument.load(readFileSync(join(temp, plans[0]!)), { throwOnInvalidObject: true });
    expect(sample.getPageCount()).toBe(1);
    expect(sample.getTitle()).toMatch(/^(Anfahrtsplan|Lageplan|Directions|Location plan) - RI Zivudedav /);

    // Generated again: the same data, under a version that a device takes for a new one.
    const again = generate(temp);
    expect(again.names).toEqual(first.names);
    expect(again.units).toEqual(first.units);
    // Trimmed, so that a difference in blanks or line ends does not pass for a new version.
    expect(again.version.trim()).not.toBe(first.version.trim());
  }, 60_000);

  // Months count from 0, so `2027, 2, 5` is 5 March and gives `05.03.2027`. The dates are in local
  // time, and 23:59 would reveal a day taken from UTC wherever the local zone is behind it.
  it.each([
    [new Date(2027, 2, 5, 9, 30), 'Stand der Daten: 05.03.2027'],
    [new Date(2026, 11, 24, 23, 59), 'Stand der Daten: 24.12.2026'],
  ])('dates a generated version by the day of its generation: %s', (date, firstLine) => {
    const text = generatedVersionText(date, 'a1b2c3d4', 500);
    expect(text.split('\n')[0]).toBe(firstLine);
    // The last ten characters of the line are the date, as `05.03.2027`. The app's own reader must
    // find the same one.
    expect(dataStatusOf(text)).toBe(firstLine.slice(-10));
    expect(text).toContain('a1b2c3d4');
  });

  it('leaves the plan fields empty and writes no plan with --no-plans', () => {
    const out = join(temp, 'no-plans');
    const { units, names } = generate(out, '--no-plans');
    expect(units).toHaveLength(1000);
    // Comparing the filtered list with an empty one shows the units at fault when it fails, which
    // a count would not.
    expect(units.filter((unit) => unit.OVERVIEW_MAP !== '' || unit.DETAIL_MAP !== '')).toEqual([]);
    expect(names).toEqual([...DATA_FILE_NAMES, 'Version.txt'].sort());
  }, 60_000);
});
