// The queries through which the screens see the location data. Almost all of them work on the units that
// pass the current filter; the view is indexed once per filter state, so that a screen's worth of queries
// costs little more than its results.

import { blendColors } from './colors.ts';
import { compareFieldText } from './field-order.ts';
import { lookupLabel } from './labels.ts';
import { passesFilter } from './loading.ts';
import type { AddressRecord, LegalRecord, UnitRecord } from './records.ts';
import { APP } from './state.ts';

export interface ContinentEntry {
  readonly code: string;
  readonly name: string;
  readonly detail: string;
}

export interface CountryEntry {
  readonly code: string;
  readonly name: string;
  readonly detail: string;
}

export interface CityEntry {
  readonly name: string;
  readonly detail: string;
  readonly companyCount: number;
  /** The city's only unit's id when it has exactly one, else -1. */
  readonly companyId: string | -1;
}

export type CompanyView = UnitRecord & {
  readonly ADDRESSES: readonly AddressRecord[];
  readonly LEGALS: readonly LegalRecord[];
};

/** City name, latitude and longitude, as the units write them. */
export type Marker = readonly [city: string, latitude: string, longitude: string];

export type ColorMap = Readonly<Record<string, string>>;

/** Collation by the device's locale, for the names that the lists show. */
const localeCollator = new Intl.Collator();

const byCodePoint = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

const BLEND_BACKGROUND = '#ffffff';

/**
 * The filtered view as it is now, with its groups built on first use and the results of the queries kept
 * for as long as the view lasts (its array stays the same while the filter does).
 */
class ViewIndex {
  private readonly groups = new Map<keyof UnitRecord, Map<string, UnitRecord[]>>();
  private readonly results = new Map<string, unknown>();

  constructor(readonly units: readonly UnitRecord[]) {}

  group(field: keyof UnitRecord): ReadonlyMap<string, readonly UnitRecord[]> {
    // Without a filter the view is the table itself, whose index lasts for the run.
    if (this.units === APP.allUnits.rows) return APP.allUnits.index(field);
    let groups = this.groups.get(field);
    if (!groups) {
      groups = new Map();
      for (const unit of this.units) {
        const key = unit[field];
        const list = groups.get(key);
        if (list) list.push(unit);
        else groups.set(key, [unit]);
      }
      this.groups.set(field, groups);
    }
    return groups;
  }

  /** The view's units with a field's value, from the table's index: no pass over the whole view. */
  unitsWith(field: keyof UnitRecord, value: string): readonly UnitRecord[] {
    const all = APP.allUnits.where(field, value);
    if (this.units === APP.allUnits.rows) return all;
    const built = this.groups.get(field)?.get(value);
    if (built) return built;
    return this.memo(`units ${field} ${value}`, () => all.filter((unit) => passesFilter(APP, unit)));
  }

  /** A query's result, computed once per view (and language, which labels the detail lines). */
  memo<T>(key: string, compute: () => T): T {
    const fullKey = `${APP.language}\u0000${key}`;
    if (!this.results.has(fullKey)) this.results.set(fullKey, compute());
    return this.results.get(fullKey) as T;
  }
}

const indexes = new WeakMap<readonly UnitRecord[], ViewIndex>();

function view(): ViewIndex {
  const units = APP.units();
  let index = indexes.get(units);
  if (!index) {
    index = new ViewIndex(units);
    indexes.set(units, index);
  }
  return index;
}

/** The different values of a field, in order of first occurrence. */
function distinct(units: readonly UnitRecord[], field: keyof UnitRecord): string[] {
  return [...new Set(units.map((unit) => unit[field]))];
}

function countUnits(units: readonly UnitRecord[] | undefined): number {
  return units ? new Set(units.map((unit) => unit.UNIT_ID)).size : 0;
}

const label = (key: string) => lookupLabel(APP.labels, APP.language, key) ?? '';

/** "3 units", "1 city": one takes the singular, every other count the plural. */
function counted(count: number, singular: string, plural: string): string {
  return `${count} ${label(count === 1 ? singular : plural)}`;
}

const sortedByName = <T extends { name: string }>(entries: T[]) =>
  entries.sort((a, b) => localeCollator.compare(a.name, b.name));

export function getContinents(): ContinentEntry[] {
  const index = view();
  return [...index.memo('continents', () => sortedByName([...index.group('CONTINENTCODE')].map(continentEntry)))];
}

function continentEntry([code, units]: [string, readonly UnitRecord[]]): ContinentEntry {
  const cities = new Set(units.map((unit) => unit.CITY)).size;
  const countries = new Set(units.map((unit) => unit.COUNTRY)).size;
  const detail = `${counted(cities, 'DETAILLABEL_CITY', 'DETAILLABEL_CITIES')} ${label('DETAILLABEL_IN')} ${counted(
    countries,
    'DETAILLABEL_COUNTRY',
    'DETAILLABEL_IN_COUNTRIES',
  )}`;
  return { code, name: units[0]!.CONTINENT, detail };
}

export function getCountriesOfContinent(continentCode: string): CountryEntry[] {
  const index = view();
  return [
    ...index.memo(`countries ${continentCode}`, () =>
      sortedByName(distinct(index.unitsWith('CONTINENTCODE', continentCode), 'COUNTRYCODE').map(countryEntry)),
    ),
  ];
}

function countryEntry(code: string): CountryEntry {
  const units = view().unitsWith('COUNTRYCODE', code);
  const cities = new Set(units.map((unit) => unit.CITY)).size;
  const detail = `${counted(countUnits(units), 'DETAILLABEL_COMPANY', 'DETAILLABEL_COMPANIES')} ${label(
    'DETAILLABEL_IN',
  )} ${counted(cities, 'DETAILLABEL_CITY', 'DETAILLABEL_IN_CITIES')}`;
  return { code, name: units[0]!.COUNTRY, detail };
}

/** The cities of a country in the order of the unit lists; a city is counted by its name, in whatever country. */
export function getCitiesOfCountry(countryCode: string): CityEntry[] {
  const index = view();
  return [...index.memo(`cities ${countryCode}`, () => cityEntries(index.unitsWith('COUNTRYCODE', countryCode)))];
}

function cityEntries(units: readonly UnitRecord[]): CityEntry[] {
  const firstOfCity = new Map<string, UnitRecord>();
  for (const unit of units) if (!firstOfCity.has(unit.CITY)) firstOfCity.set(unit.CITY, unit);
  return [...firstOfCity.keys()].sort(compareFieldText).map((name) => {
    const companyCount = getCompanyCountByRegionName(name);
    return {
      name,
      detail: counted(companyCount, 'DETAILLABEL_COMPANY', 'DETAILLABEL_COMPANIES'),
      companyCount,
      companyId: companyCount === 1 ? firstOfCity.get(name)!.UNIT_ID : -1,
    };
  });
}

/** Whether the data holds a unit of the id, whether or not the filter hides it. */
export function isUnitInData(id: string | number): boolean {
  return APP.allUnits.where('UNIT_ID', String(id)).length > 0;
}

/** The unit with its addresses and legal entities; absent when no unit has the id or the filter hides it. */
export function getCompanyById(id: string | number): CompanyView | undefined {
  const key = String(id);
  // The table's own index and the filter test: no index of the view needed for one unit.
  const unit = APP.allUnits.where('UNIT_ID', key).find((candidate) => passesFilter(APP, candidate));
  if (!unit) return undefined;
  return { ...unit, ADDRESSES: APP.addresses.where('UNIT_ID', key), LEGALS: APP.legals.where('UNIT_ID', key) };
}

/** The units found of the ids, by city as the city lists order them; units of one city keep the order of the ids. */
export function getCompanies(ids: readonly (string | number)[]): CompanyView[] {
  return ids
    .map((id) => getCompanyById(id))
    .filter((company): company is CompanyView => company !== undefined)
    .sort((a, b) => compareFieldText(a.CITY, b.CITY));
}

export function getAddressById(id: string | number): AddressRecord | undefined {
  return APP.addresses.first('ADDRESS_ID', String(id));
}

/** The units with a field's value, in ascending order of other fields, the first deciding first. */
function sortedBy(field: keyof UnitRecord, value: string, order: readonly (keyof UnitRecord)[]): UnitRecord[] {
  const index = view();
  const compare = (a: UnitRecord, b: UnitRecord) => {
    for (const key of order) {
      const result = compareFieldText(a[key], b[key]);
      if (result !== 0) return result;
    }
    return 0;
  };
  return [
    ...index.memo(`${field} ${value} by ${order.join(' ')}`, () => [...index.unitsWith(field, value)].sort(compare)),
  ];
}

/** The units of a country by city, and within a city by name, as the city and unit lists show them. */
export function getUnitsOfCountry(countryCode: string): UnitRecord[] {
  return sortedBy('COUNTRYCODE', countryCode, ['CITY', 'UNITNAME']);
}

/** The units of a city by name, in every country that has a city of that name. */
export function getRegionListByName(cityName: string): UnitRecord[] {
  return sortedBy('CITY', cityName, ['UNITNAME']);
}

/** Distinct values of one field over the units with another field's value, in code-point order. */
function namesOf(field: keyof UnitRecord, value: string, names: keyof UnitRecord): string[] {
  const index = view();
  return [
    ...index.memo(`${names} of ${field} ${value}`, () =>
      distinct(index.unitsWith(field, value), names).sort(byCodePoint),
    ),
  ];
}

export function getCountryNamesByContinentCode(continentCode: string): string[] {
  return namesOf('CONTINENTCODE', continentCode, 'COUNTRY');
}

/** @public The distinct cities of a continent's units under the filter, a query that nothing asks yet. */
export function getRegionNamesByContinentCode(continentCode: string): string[] {
  return namesOf('CONTINENTCODE', continentCode, 'CITY');
}

export function getRegionNamesByCountryCode(countryCode: string): string[] {
  return namesOf('COUNTRYCODE', countryCode, 'CITY');
}

function unitCount(field: keyof UnitRecord, value: string): number {
  const index = view();
  return index.memo(`count ${field} ${value}`, () => countUnits(index.unitsWith(field, value)));
}

export function getCompanyCountByCountryCode(countryCode: string): number {
  return unitCount('COUNTRYCODE', countryCode);
}

export function getCompanyCountByRegionName(cityName: string): number {
  return unitCount('CITY', cityName);
}

export function isQVCountry(countryCode: string): boolean {
  return view().group('COUNTRYCODE').has(countryCode);
}

/** From all units, whatever the filter. */
export function getContinentNameByCode(continentCode: string): string | undefined {
  return APP.allUnits.first('CONTINENTCODE', continentCode)?.CONTINENT;
}

/** From all units, whatever the filter; the empty text when there is none. */
export function getCountryNameByCode(countryCode: string): string {
  return APP.allUnits.first('COUNTRYCODE', countryCode)?.COUNTRY ?? '';
}

export function getContinentCodeByCountryCode(code: string): string | undefined {
  return APP.countries.first('ISO2', code)?.CONTINENT;
}

export function getCountryColor(countryCode: string): string | undefined {
  return APP.countries.first('ISO2', countryCode.toUpperCase())?.COLOR;
}

/**
 * Map colours by `ISO2`: a country with units under the filter keeps its colour, any other is blended toward
 * white (more strongly on the Asia/Pacific continent, whose colour is the darkest). With a continent code,
 * only that continent's countries.
 */
export function getCountriesColorsForQV(continentCode?: string): ColorMap {
  const index = view();
  const key = (continentCode ?? '').toUpperCase();
  return index.memo(`colours ${key}`, () => {
    const withUnits = index.group('COUNTRYCODE');
    const countries = key === '' ? APP.countries.rows : APP.countries.where('CONTINENT', key);
    const map: Record<string, string> = {};
    for (const country of countries) {
      map[country.ISO2] = withUnits.has(country.ISO2)
        ? country.COLOR
        : blendColors(country.COLOR, BLEND_BACKGROUND, country.CONTINENT === 'AS_OC' ? 0.8 : 0.7);
    }
    return Object.freeze(map);
  });
}

function markers(units: readonly UnitRecord[]): Marker[] {
  const seen = new Map<string, Marker>();
  for (const unit of units) {
    const marker: Marker = [unit.CITY, unit.CITY_LATITUDE, unit.CITY_LONGITUDE];
    const key = marker.join('\u0000');
    if (!seen.has(key)) seen.set(key, marker);
  }
  return [...seen.values()];
}

export function getMarkersOfCountry(countryCode: string): Marker[] {
  const index = view();
  return [...index.memo(`markers ${countryCode}`, () => markers(index.unitsWith('COUNTRYCODE', countryCode)))];
}

export function getMarkersOfWorld(): Marker[] {
  const index = view();
  return [...index.memo('markers', () => markers(index.units))];
}
