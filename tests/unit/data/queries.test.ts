/*
 * Checks the query functions, which read the units, labels and countries held in the shared APP
 * state, and renderAddress, which turns one address record into labelled lines of text. Before
 * each test a new state is installed and filled with a small hand-made set of units, addresses and
 * legal entities, beside the label and country tables read from the shipped data files. A test
 * then sets APP.filter or APP.language, or loads other units, and calls the queries without
 * handing them the state. Expected counts, orders and ids follow from the fixtures, so changing
 * one unit can alter results in several tests.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderAddress } from '../../../src/data/address.ts';
import { loadAddresses, loadLegals, loadUnits } from '../../../src/data/loading.ts';
import {
  getAddressById,
  getCitiesOfCountry,
  getCompanies,
  getCompanyById,
  getCompanyCountByCountryCode,
  getCompanyCountByRegionName,
  getContinentCodeByCountryCode,
  getContinentNameByCode,
  getContinents,
  getCountriesColorsForQV,
  getCountriesOfContinent,
  getCountryColor,
  getCountryNameByCode,
  getCountryNamesByContinentCode,
  getMarkersOfCountry,
  getMarkersOfWorld,
  getRegionListByName,
  getRegionNamesByCountryCode,
  getUnitsOfCountry,
  isQVCountry,
  isUnitInData,
} from '../../../src/data/queries.ts';
import { RecordTable } from '../../../src/data/record-table.ts';
import { parseDataFile } from '../../../src/data/records.ts';
import { APP, createAppState, setAppState } from '../../../src/data/state.ts';
import { address, legal, unit } from '../helpers/records.ts';

/**
 * Three levels up from tests/unit/data is the project root, so the path holds whatever the working
 * directory is.
 */
const DATA = join(import.meta.dirname, '..', '..', '..', 'public', 'data');
/**
 * The type parameter ties the record type of the table to the kind passed in. The file is read
 * while the module loads, so a missing file fails the whole suite before any test runs.
 */
const shipped = <K extends 'labels' | 'countries'>(kind: K, file: string) =>
  new RecordTable(parseDataFile(kind, readFileSync(join(DATA, file), 'utf8')));
/**
 * Both tables are built once and shared by the tests. Changes to them would carry over, as
 * beforeEach assigns the same objects again.
 */
const LABELS = shipped('labels', 'QV-Labels.json');
const COUNTRIES = shipped('countries', 'AllCountries.json');

const de = { CONTINENT: 'Europa', COUNTRY: 'Deutschland', COUNTRYCODE: 'DE', CONTINENTCODE: 'EU' } as const;
const at = { CONTINENT: 'Europa', COUNTRY: 'Österreich', COUNTRYCODE: 'AT', CONTINENTCODE: 'EU' } as const;
const nl = { CONTINENT: 'Europa', COUNTRY: 'Niederlande', COUNTRYCODE: 'NL', CONTINENTCODE: 'EU' } as const;
const pl = { CONTINENT: 'Europa', COUNTRY: 'Polen', COUNTRYCODE: 'PL', CONTINENTCODE: 'EU' } as const;
const cn = { CONTINENT: 'Asien/Pazifik', COUNTRY: 'China', COUNTRYCODE: 'CN', CONTINENTCODE: 'AS_OC' } as const;
const es = { CONTINENT: 'Europa', COUNTRY: 'Spanien', COUNTRYCODE: 'ES', CONTINENTCODE: 'EU' } as const;
const ve = { CONTINENT: 'Südamerika', COUNTRY: 'Venezuela', COUNTRYCODE: 'VE', CONTINENTCODE: 'SA' } as const;

/**
 * The set holds the cases that the tests need: two units in one city (Öhringen), one city name in
 * two countries (Valencia), a unit with two function codes ('3;5') and one with none. No unit has
 * code 7, which the colour test relies on.
 */
const UNITS = [
  unit({ ...de, UNIT_ID: '100001', UNITNAME: 'Werk Zwickau', CITY: 'Zwickau', FUNCTIONCODE: '3' }),
  unit({ ...de, UNIT_ID: '100002', UNITNAME: 'Werk Öhringen 2', CITY: 'Öhringen', FUNCTIONCODE: '3;5' }),
  unit({ ...de, UNIT_ID: '100003', UNITNAME: 'Werk Öhringen 10', CITY: 'Öhringen', FUNCTIONCODE: '4' }),
  unit({ ...de, UNIT_ID: '100004', UNITNAME: 'Augsburg', CITY: 'Augsburg', FUNCTIONCODE: '' }),
  unit({ ...at, UNIT_ID: '100005', CITY: 'Wien', FUNCTIONCODE: '4' }),
  unit({ ...nl, UNIT_ID: '100006', CITY: 'Rotterdam', FUNCTIONCODE: '6' }),
  unit({ ...pl, UNIT_ID: '100007', CITY: 'Warschau', FUNCTIONCODE: '5' }),
  unit({ ...cn, UNIT_ID: '100008', CITY: 'Peking', FUNCTIONCODE: '1' }),
  unit({
    ...es,
    UNIT_ID: '100009',
    CITY: 'Valencia',
    CITY_LATITUDE: '39.47',
    CITY_LONGITUDE: '-0.37',
    FUNCTIONCODE: '3',
  }),
  unit({
    ...ve,
    UNIT_ID: '100010',
    CITY: 'Valencia',
    CITY_LATITUDE: '10.16',
    CITY_LONGITUDE: '-68.0',
    FUNCTIONCODE: '3',
  }),
];

beforeEach(() => {
  // Must come first, since the lines below fill the state it installs. It also drops the filter,
  // language and units that an earlier test has set.
  setAppState(createAppState('PHONE', 'DE'));
  APP.labels = LABELS;
  APP.countries = COUNTRIES;
  loadUnits(APP, UNITS);
  loadAddresses(APP, [
    address({ UNIT_ID: '100002', ADDRESS_ID: '200002' }),
    address({ UNIT_ID: '100002', ADDRESS_ID: '200012', STREET: 'Lieferweg' }),
    address({ UNIT_ID: '100003', ADDRESS_ID: '200003' }),
  ]);
  loadLegals(APP, [legal({ UNIT_ID: '100002', LEGAL_ID: '300001' }), legal({ UNIT_ID: '100002', LEGAL_ID: '300002' })]);
});

describe('continents and countries', () => {
  it('lists the continents by name with their detail lines, in both languages', () => {
    // Europa has seven units in DE and ES and others, but Öhringen holds two of its eight, which
    // leaves 7 distinct cities in 5 countries. A count of one takes the singular, 'Stadt' and
    // 'Land'.
    expect(getContinents()).toEqual([
      { code: 'AS_OC', name: 'Asien/Pazifik', detail: '1 Stadt in 1 Land' },
      { code: 'EU', name: 'Europa', detail: '7 Städte in 5 Ländern' },
      { code: 'SA', name: 'Südamerika', detail: '1 Stadt in 1 Land' },
    ]);
    APP.language = 'EN';
    // The detail text is built for the language at the time of the call, so switching it after the
    // first call takes effect at once.
    expect(getContinents()[1]?.detail).toBe('7 cities in 5 countries');
  });

  it('lists a continent’s countries in locale order: Ö among the O names', () => {
    expect(getCountriesOfContinent('EU').map((c) => c.name)).toEqual([
      'Deutschland',
      'Niederlande',
      'Österreich',
      'Polen',
      'Spanien',
    ]);
    // Four units but three cities, because 100002 and 100003 are both in Öhringen.
    expect(getCountriesOfContinent('EU')[0]).toEqual({
      code: 'DE',
      name: 'Deutschland',
      detail: '4 Einheiten in 3 Städten',
    });
    APP.language = 'EN';
    expect(getCountriesOfContinent('EU').find((c) => c.code === 'AT')?.detail).toBe('1 unit in 1 city');
  });

  it('a filter that hides a whole country or continent drops it from the lists but not from the name look-ups', () => {
    // A unit passes when one of its codes is in the filter. Codes 3 and 5 keep units in DE, PL, ES
    // and VE, while AT (4), NL (6) and CN (1) lose their only unit.
    APP.filter = ['3', '5'];
    expect(getCountriesOfContinent('EU').map((c) => c.code)).toEqual(['DE', 'PL', 'ES']);
    expect(isQVCountry('AT')).toBe(false);
    expect(getCountryNameByCode('AT')).toBe('Österreich');
    expect(getContinents().map((c) => c.code)).toEqual(['EU', 'SA']);
    expect(getContinentNameByCode('AS_OC')).toBe('Asien/Pazifik');
    // A country whose units are all hidden is coloured like one without units.
    expect(getCountriesColorsForQV('EU').AT).toBe('#b3d3ea');
  });

  // The empty answer differs by function: undefined, an empty string, an empty array or 0. Callers
  // that test for a missing name must allow for both of the first two. Country codes are matched
  // by case here, so 'de' is not a QV country.
  it('name look-ups of codes that match nothing', () => {
    expect(getContinentNameByCode('XX')).toBeUndefined();
    expect(getCountryNameByCode('XX')).toBe('');
    expect(getCountriesOfContinent('XX')).toEqual([]);
    expect(getCompanyCountByCountryCode('XX')).toBe(0);
    expect(isQVCountry('de')).toBe(false);
  });
});

describe('cities', () => {
  it('lists a country’s cities in locale order (Ö among the O names) with counts and the one unit’s id', () => {
    // companyId is the unit's id when the city has exactly one unit under the filter, otherwise
    // -1, as for Öhringen with two.
    expect(getCitiesOfCountry('DE')).toEqual([
      { name: 'Augsburg', detail: '1 Einheit', companyCount: 1, companyId: '100004' },
      { name: 'Öhringen', detail: '2 Einheiten', companyCount: 2, companyId: -1 },
      { name: 'Zwickau', detail: '1 Einheit', companyCount: 1, companyId: '100001' },
    ]);
  });

  // Accents and case only matter once the base letters are equal: Öhringen follows Offenburg
  // because h comes after f, and Überlingen precedes Ulm because b comes before l.
  it.each([
    [
      'an accented initial among its base letter',
      ['Zwickau', 'Öhringen', 'Oberhausen'],
      ['Oberhausen', 'Öhringen', 'Zwickau'],
    ],
    ['the accent weighs less than the letters after it', ['Öhringen', 'Offenburg'], ['Offenburg', 'Öhringen']],
    [
      'a letter with a mark before the next letter',
      ['Sydney', 'São Paulo', 'Überlingen', 'Ulm'],
      ['São Paulo', 'Sydney', 'Überlingen', 'Ulm'],
    ],
    ['case does not put the lower-case names last', ['bremen', 'Aachen', 'Celle'], ['Aachen', 'bremen', 'Celle']],
    ['digit runs by value', ['Werk 10', 'Werk 2'], ['Werk 2', 'Werk 10']],
  ])('orders the cities of the city list, the favorites and the unit lists alike: %s', (_case, cities, expected) => {
    // Loading replaces the earlier units, as the expected lists hold just these cities. The ids
    // are the indexes as text, so the first unit has id 0, and getCompanies must find it by the
    // number 0 rather than take it for a missing id.
    loadUnits(
      APP,
      cities.map((city, index) => unit({ ...de, UNIT_ID: String(index), UNITNAME: `Einheit ${city}`, CITY: city })),
    );
    expect(getCitiesOfCountry('DE').map((entry) => entry.name)).toEqual(expected);
    expect(getCompanies(cities.map((_city, index) => index)).map((view) => view.CITY)).toEqual(expected);
    expect(getUnitsOfCountry('DE').map((record) => record.CITY)).toEqual(expected);
  });

  it('counts a city by its name in every country', () => {
    expect(getCompanyCountByRegionName('Valencia')).toBe(2);
    // Spain has one unit in Valencia, yet the entry shows 2 and companyId -1, since the unit in
    // Venezuela shares the city name.
    expect(getCitiesOfCountry('ES')).toEqual([
      { name: 'Valencia', detail: '2 Einheiten', companyCount: 2, companyId: -1 },
    ]);
    expect(getRegionListByName('Valencia').map((u) => u.UNIT_ID)).toEqual(['100009', '100010']);
  });

  it('counts only the units under the filter', () => {
    // Of the German units just 100003 has code 4, so Öhringen drops from two units to one and
    // gains a companyId, and the other cities vanish.
    APP.filter = ['4'];
    expect(getCitiesOfCountry('DE')).toEqual([
      { name: 'Öhringen', detail: '1 Einheit', companyCount: 1, companyId: '100003' },
    ]);
  });

  it('orders unit lists ascending, digit runs by value: a country’s units by city, then by name', () => {
    expect(getRegionListByName('Öhringen').map((u) => u.UNITNAME)).toEqual(['Werk Öhringen 2', 'Werk Öhringen 10']);
    // Sorting by name alone would give this same result, so the second data set below is what
    // proves that the city comes first.
    expect(getUnitsOfCountry('DE').map((u) => u.UNITNAME)).toEqual([
      'Augsburg',
      'Werk Öhringen 2',
      'Werk Öhringen 10',
      'Werk Zwickau',
    ]);
    // In file order the names of one city are not in order: the list puts them so.
    loadUnits(APP, [
      unit({ ...de, UNIT_ID: '1', UNITNAME: 'Werk Berlin', CITY: 'Berlin' }),
      unit({ ...de, UNIT_ID: '2', UNITNAME: 'Zentrale Augsburg', CITY: 'Augsburg' }),
      unit({ ...de, UNIT_ID: '3', UNITNAME: 'Repräsentanz Berlin', CITY: 'Berlin' }),
      unit({ ...de, UNIT_ID: '4', UNITNAME: 'Lager Augsburg', CITY: 'Augsburg' }),
      unit({ ...de, UNIT_ID: '5', UNITNAME: 'Büro Berlin', CITY: 'Berlin' }),
    ]);
    // Augsburg comes first with Lager (4) and Zentrale (2), then Berlin with Büro (5),
    // Repräsentanz (3) and Werk (1). By name alone the order would be 5, 4, 3, 1, 2.
    expect(getUnitsOfCountry('DE').map((u) => u.UNIT_ID)).toEqual(['4', '2', '5', '3', '1']);
  });

  it('gives one marker per city and coordinate pair, in order of first occurrence', () => {
    // The two Öhringen units share their coordinates and collapse into one marker. The order is
    // that of the loaded units, not the alphabet.
    expect(getMarkersOfCountry('DE').map((m) => m[0])).toEqual(['Zwickau', 'Öhringen', 'Augsburg']);
    // Unlike the city counts, markers keep the two Valencias apart by coordinates, which stay
    // text: '-68.0' keeps its trailing zero.
    expect(getMarkersOfWorld().filter((m) => m[0] === 'Valencia')).toEqual([
      ['Valencia', '39.47', '-0.37'],
      ['Valencia', '10.16', '-68.0'],
    ]);
  });

  // Ö (U+00D6) lies after Z (U+005A), so these name lists end with it, whereas the lists of
  // entries with details place it among the O names.
  it('gives distinct country and city names in code-point order', () => {
    expect(getRegionNamesByCountryCode('DE')).toEqual(['Augsburg', 'Zwickau', 'Öhringen']);
    expect(getCountryNamesByContinentCode('EU')).toEqual([
      'Deutschland',
      'Niederlande',
      'Polen',
      'Spanien',
      'Österreich',
    ]);
  });
});

describe('units', () => {
  it('joins a unit with its addresses and legal entities; an id as number or text is the same unit', () => {
    const view = getCompanyById(100002);
    expect(view?.UNITNAME).toBe('Werk Öhringen 2');
    expect(view?.ADDRESSES.map((a) => a.ADDRESS_ID)).toEqual(['200002', '200012']);
    expect(view?.LEGALS.map((l) => l.LEGAL_ID)).toEqual(['300001', '300002']);
    expect(getCompanyById('100002')).toEqual(view);
    // A unit without addresses or legal entities gets empty arrays, so callers can map over them
    // unchecked.
    expect(getCompanyById('100001')).toMatchObject({ ADDRESSES: [], LEGALS: [] });
  });

  it('hides a unit that the filter hides, like an unknown id', () => {
    APP.filter = ['1'];
    expect(getCompanyById('100002')).toBeUndefined();
    expect(getCompanyById('999999')).toBeUndefined();
  });

  it('getCompanies keeps the ids found under the filter, by city in locale order', () => {
    APP.filter = ['3', '4'];
    // 100008 is hidden by the filter, 424242 is not in the data.
    expect(getCompanies(['100003', '100008', '424242', '100001', 100002]).map((u) => u.UNIT_ID)).toEqual([
      '100003',
      '100002',
      '100001',
    ]);
  });

  it('finds addresses by id among all addresses', () => {
    expect(getAddressById(200012)?.STREET).toBe('Lieferweg');
    expect(getAddressById('1')).toBeUndefined();
  });

  it('tells whether the data holds a unit, also one that the filter hides', () => {
    APP.filter = ['1'];
    // Under filter 1 only 100008 passes, yet 100002 is still reported, as text and as number. This
    // separates a hidden unit from an unknown one, which getCompanyById does not.
    expect([isUnitInData('100002'), isUnitInData(100002), isUnitInData('100008'), isUnitInData('999999')]).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });
});

describe('colours', () => {
  it('blends every country without units toward white, Asia/Pacific more strongly', () => {
    // No unit has code 7, so even DE and CN count as countries without units, and each continent's
    // blended colour can be read from one country.
    APP.filter = ['7'];
    const colors = getCountriesColorsForQV();
    expect(Object.keys(colors)).toHaveLength(250);
    expect({ AF: colors.ZA, AS_OC: colors.CN, EU: colors.DE, NA: colors.US, SA: colors.BR }).toEqual({
      AF: '#b3dfcb',
      AS_OC: '#f4cce0',
      EU: '#b3d3ea',
      NA: '#fde8bc',
      SA: '#ece1cd',
    });
    expect(colors._0).toBe('#b3d3ea');
  });

  it('keeps the own colour of a country with units; a lower-case continent code is upper-cased', () => {
    const europe = getCountriesColorsForQV('eu');
    // Europe's own #006db8 moved 70 percent toward white gives #b3d3ea: red 0 becomes 178.5,
    // rounded to 179 (b3), green 109 becomes 211 (d3) and blue 184 becomes 234 (ea).
    expect(europe.DE).toBe('#006db8');
    expect(europe.FR).toBe('#b3d3ea');
    expect(europe.CN).toBeUndefined();
    // Case handling differs by function: getCountryColor accepts 'de', while
    // getContinentCodeByCountryCode finds nothing for it.
    expect(getCountryColor('de')).toBe('#006db8');
    expect(getContinentCodeByCountryCode('_3')).toBe('AF');
    expect(getContinentCodeByCountryCode('de')).toBeUndefined();
  });
});

describe('renderAddress', () => {
  const full = address({
    ADDRESSTYPE: 'Primary Address; Delivery Address',
    STREET: 'Huaihai Road',
    STREETNUMBER: '99',
    ADDRESS_EXT: 'Building 3',
    ORIGINALSTREET: '淮海路',
    ORIGINALADDRESS_EXT: '3号楼',
    ZIPCODE: '200031',
    CITY: 'Shanghai',
  });
  // Lines with nothing to show are left out: a blank street drops its number too, and the postcode
  // line goes only when post code and city are both empty. With the city alone its text keeps the
  // joining space, hence 'postcode: Augsburg'. Markup comes back unescaped, as the result is plain
  // text and not HTML.
  it.each([
    [
      'both switches off',
      full,
      false,
      false,
      ['street:Huaihai Road 99', 'extension:Building 3', 'postcode:200031 Shanghai'],
    ],
    [
      'both switches on',
      full,
      true,
      true,
      [
        'type:Primary Address; Delivery Address:',
        'street:Huaihai Road 99',
        'extension:Building 3',
        'originalStreet:(淮海路)',
        'originalExtension:(3号楼)',
        'postcode:200031 Shanghai',
      ],
    ],
    [
      'a number without a street',
      address({ STREET: ' ', STREETNUMBER: '5' }),
      false,
      false,
      ['postcode:86150 Augsburg'],
    ],
    ['no post code', address({ ZIPCODE: '' }), false, false, ['street:Werkstraße 12', 'postcode: Augsburg']],
    [
      'no post code and no city',
      address({ ZIPCODE: '', CITY: '' }),
      true,
      true,
      ['type:Primary Address:', 'street:Werkstraße 12'],
    ],
    [
      'markup stays text',
      address({ STREET: '<img src=x onerror=alert(1)>' }),
      false,
      false,
      ['street:<img src=x onerror=alert(1)> 12', 'postcode:86150 Augsburg'],
    ],
  ])('%s', (_case, record, original, type, lines) => {
    // Role and text are joined so that one comparison covers which lines appear, their order and
    // their wording. The second colon in 'type:Primary Address:' belongs to the text.
    expect(renderAddress(record, original, type).map((line) => `${line.role}:${line.text}`)).toEqual(lines);
  });
});
