// Where a tap on a map, a list or a photo leads while browsing from the world down to a unit, under the
// current filter. Both variants decide by these rules: the phone changes screens, the tablet its level.
// Pure: the data comes in through `LevelData`, which the screens fill from the location queries.
import {
  getCompanyById,
  getContinentCodeByCountryCode,
  getCountriesOfContinent,
  getRegionListByName,
  isQVCountry,
} from '../../../data/queries.ts';
import { APP } from '../../../data/state.ts';

/** What the rules ask of the data, all under the current filter. */
export interface LevelData {
  /** The continent of a country by the countries table, whatever the filter. */
  continentOf(countryCode: string): string | undefined;
  /** How many countries of the continent have units. */
  countryCount(continentCode: string): number;
  /** Whether the country (upper-case code) has units. */
  hasUnits(countryCode: string): boolean;
  /** The unit ids of the units of every city of that name. */
  unitIdsOfCity(city: string): readonly string[];
  /** Whether the unit exists and passes the filter. */
  isUnitShown(unitId: string): boolean;
  /** Whether any unit of the data lies on the continent, whatever the filter. */
  continentHasAnyUnits(continentCode: string): boolean;
  /** Whether any unit of the data lies in the country (upper-case code), whatever the filter. */
  countryHasAnyUnits(countryCode: string): boolean;
}

/** The location queries behind the rules. */
export const LOCATION_DATA: LevelData = {
  continentOf: getContinentCodeByCountryCode,
  countryCount: (continentCode) => getCountriesOfContinent(continentCode).length,
  hasUnits: isQVCountry,
  unitIdsOfCity: (city) => getRegionListByName(city).map((unit) => unit.UNIT_ID),
  isUnitShown: (unitId) => getCompanyById(unitId) !== undefined,
  continentHasAnyUnits: (continentCode) => APP.allUnits.where('CONTINENTCODE', continentCode).length > 0,
  countryHasAnyUnits: (countryCode) => APP.allUnits.where('COUNTRYCODE', countryCode).length > 0,
};

/**
 * What a tap on a region of the world or a continent map answers: the way on to the code, a note that the
 * filter hides every unit there, or nothing (no units there at all, or a region the data does not know).
 */
export type MapTap =
  { readonly kind: 'open'; readonly code: string } | { readonly kind: 'filtered' } | { readonly kind: 'nothing' };

const FILTERED: MapTap = { kind: 'filtered' };
const NOTHING: MapTap = { kind: 'nothing' };

/**
 * A country tapped on the world map leads to its continent, never straight to the country, and only while
 * that continent has units; a continent whose units the filter all hides says so; a country missing from the
 * table, or on a continent without any unit, leads to nothing.
 */
export function worldMapTap(data: LevelData, countryCode: string): MapTap {
  const continentCode = data.continentOf(countryCode);
  if (continentCode === undefined) return NOTHING;
  if (data.countryCount(continentCode) > 0) return { kind: 'open', code: continentCode };
  return data.continentHasAnyUnits(continentCode) ? FILTERED : NOTHING;
}

/** A country tapped on a continent's map or list opens, by its upper-case code, only while it has units. */
export function countryTarget(data: LevelData, countryCode: string): string | undefined {
  const code = countryCode.toUpperCase();
  return data.hasUnits(code) ? code : undefined;
}

/** A country tapped on a continent's map: opened while it has units, a note when the filter hides them all. */
export function continentMapTap(data: LevelData, countryCode: string): MapTap {
  const code = countryTarget(data, countryCode);
  if (code !== undefined) return { kind: 'open', code };
  return data.countryHasAnyUnits(countryCode.toUpperCase()) ? FILTERED : NOTHING;
}

export type CityStep = { readonly kind: 'unit'; readonly unitId: string } | { readonly kind: 'region' };

/**
 * A city whose units (under the filter) are all one unit opens that unit; with several, or none, the city's
 * units are listed. The ids are counted once each.
 */
export function cityStep(unitIds: Iterable<string>): CityStep {
  const distinct = new Set(unitIds);
  if (distinct.size !== 1) return { kind: 'region' };
  return { kind: 'unit', unitId: distinct.values().next().value! };
}

/** The city's step, from the units that its name selects. */
export function cityTarget(data: LevelData, city: string): CityStep {
  return cityStep(data.unitIdsOfCity(city));
}

/**
 * A site photo opens its unit: the number before the first "_" of the file name (the last part of the image's
 * address) is the unit id. Nothing when the unit is not among the units under the filter.
 */
export function photoTarget(data: LevelData, imageAddress: string): string | undefined {
  const fileName = imageAddress.slice(imageAddress.lastIndexOf('/') + 1);
  const separator = fileName.indexOf('_');
  const unitId = separator < 0 ? fileName : fileName.slice(0, separator);
  if (unitId === '' || !data.isUnitShown(unitId)) return undefined;
  return unitId;
}
