// The four levels of browsing, from the world down to a city, and what each stands for: its title, the entries
// of its list, its map, where a choice on it leads and the pauses of its steps in each variant. Pure: the data
// comes in through `LevelQueries`, the selection as a `Selection`.
import type { MapKind } from '../../../app/location-maps.ts';
import type { UnitRecord } from '../../../data/records.ts';
import type { DeviceType } from '../../../data/state.ts';

export const LEVELS = ['world', 'continent', 'country', 'city'] as const;
export type Level = (typeof LEVELS)[number];

/** The levels with a list of entries of their own; a city lists its units. */
export type ListLevel = Exclude<Level, 'city'>;

/** Each level's map: a city keeps its country's, with the city's marker dark. */
export const LEVEL_MAPS: Readonly<Record<Level, MapKind>> = {
  world: 'world',
  continent: 'continent',
  country: 'country',
  city: 'country',
};

/** The levels that a choice opens. */
export type NextLevel = Exclude<Level, 'world'>;

/**
 * Where a choice on a level's list or map leads: a continent of the world, a country of a continent, a city of
 * a country. A city's list holds its units.
 */
export const NEXT_LEVEL: Readonly<Record<ListLevel, NextLevel>> = {
  world: 'continent',
  continent: 'country',
  country: 'city',
};

/** The data key that a list item carries: the continent's or the country's code, the city's name. */
export const ENTRY_KEYS = { world: 'code', continent: 'code', country: 'city' } as const satisfies Record<
  ListLevel,
  string
>;

/** What the stored selection holds: the continent, the country (upper-case code) and the city shown. */
export interface Selection {
  readonly continent: string;
  readonly country: string;
  readonly city: string;
}

/** A continent, country or city as a list shows it: its name in bold and its detail line. */
export interface NamedEntry {
  readonly name: string;
  readonly detail: string;
}

/** A line of a level's list: its name in bold, its detail line, and the code or name it is chosen by. */
export interface LevelEntry extends NamedEntry {
  readonly key: string;
}

/** What the levels ask of the data, all under the current filter. */
export interface LevelQueries {
  /** The name of the world level, the header of its list. */
  worldName(): string;
  continentName(continentCode: string): string;
  countryName(countryCode: string): string;
  continents(): readonly (NamedEntry & { readonly code: string })[];
  countries(continentCode: string): readonly (NamedEntry & { readonly code: string })[];
  cities(countryCode: string): readonly NamedEntry[];
  /** The units of the country, by city. */
  unitsOfCountry(countryCode: string): readonly UnitRecord[];
  /** The units of every city of that name, by name. */
  unitsOfCity(city: string): readonly UnitRecord[];
}

/** The level's name as its bars and its title show it: the world's header, or the chosen place's name. */
export function levelTitle(queries: LevelQueries, level: Level, selection: Selection): string {
  switch (level) {
    case 'world':
      return queries.worldName();
    case 'continent':
      return queries.continentName(selection.continent);
    case 'country':
      return queries.countryName(selection.country);
    case 'city':
      return selection.city;
  }
}

function withName<T extends NamedEntry>(entries: readonly T[], key: (entry: T) => string): LevelEntry[] {
  return entries
    .filter((entry) => entry.name !== '')
    .map((entry) => ({ name: entry.name, detail: entry.detail, key: key(entry) }));
}

/** The entries of the level's list for the selection; an entry without a name has no line. */
export function levelEntries(queries: LevelQueries, level: ListLevel, selection: Selection): LevelEntry[] {
  switch (level) {
    case 'world':
      return withName(queries.continents(), (continent) => continent.code);
    case 'continent':
      return withName(queries.countries(selection.continent), (country) => country.code);
    case 'country':
      return withName(queries.cities(selection.country), (city) => city.name);
  }
}

/** The units that a level's cards or rows show: all of the country's, or the city's; none without a city. */
export function levelUnits(
  queries: LevelQueries,
  level: 'country' | 'city',
  selection: Selection,
): readonly UnitRecord[] {
  if (level === 'country') return queries.unitsOfCountry(selection.country);
  // An empty name would select the units without a city.
  return selection.city === '' ? [] : queries.unitsOfCity(selection.city);
}

/**
 * The pauses of a level, in milliseconds; 0 is none at all (the step runs in the same task, with no timer).
 * Between a tap and its step the pressed item or the darkened marker shows first; within the tablet's step the
 * strips slide first and the level's content comes after.
 */
export interface LevelDelays {
  /** From a tap on the level's map (a region of the world or a continent map, a city marker) to its step. */
  readonly mapTap: number;
  /** The same, on a map that a refresh drew rather than the level's step. */
  readonly refreshedMapTap: number;
  /** From a tap on an entry of the level's list to its step. */
  readonly listTap: number;
  /** Within the step that shows this level: from what moves at once to the level's content. */
  readonly step: number;
}

/** The darkened marker shows before its city opens, in both variants. */
const MARKER_TAP_DELAY_MS = 40;

const AT_ONCE: LevelDelays = { mapTap: 0, refreshedMapTap: 0, listTap: 0, step: 0 };
const MARKER_TAP = { mapTap: MARKER_TAP_DELAY_MS, refreshedMapTap: MARKER_TAP_DELAY_MS } as const;

export const LEVEL_DELAYS: Readonly<Record<DeviceType, Readonly<Record<Level, LevelDelays>>>> = {
  // The phone changes screens: a map's country and a city of the list open after their pause.
  PHONE: {
    world: { ...AT_ONCE, mapTap: 100, refreshedMapTap: 100 },
    continent: { ...AT_ONCE, mapTap: 300, refreshedMapTap: 300 },
    country: { ...AT_ONCE, ...MARKER_TAP, listTap: 300 },
    city: AT_ONCE,
  },
  // The tablet changes its level in place: its steps pause themselves; a refreshed continent map waits a little.
  TABLET: {
    world: AT_ONCE,
    continent: { ...AT_ONCE, refreshedMapTap: 40, step: 100 },
    country: { ...AT_ONCE, ...MARKER_TAP, step: 10 },
    city: { ...AT_ONCE, ...MARKER_TAP },
  },
};
