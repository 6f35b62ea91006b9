/*
 * Checks how a level gets its title, map, list entries and units from the queries and the current
 * selection. `QUERIES` answers from fixed records and `CHOSEN` selects Europe, Germany and
 * Augsburg, so the expected values follow from these two, with the level deciding which part of
 * the selection counts.
 */
import { describe, expect, it } from 'vitest';
import {
  LEVEL_MAPS,
  type Level,
  type LevelQueries,
  type ListLevel,
  levelEntries,
  levelTitle,
  levelUnits,
  NEXT_LEVEL,
  type Selection,
} from '../../../../src/screens/common/levels/levels.ts';
import { unit } from '../../helpers/records.ts';

const augsburg = unit({ UNIT_ID: '1', CITY: 'Augsburg' });
const munich = unit({ UNIT_ID: '2', CITY: 'Munich' });

/** Europe with Germany and an unnamed country, Germany with two cities and one without a name. */
const QUERIES: LevelQueries = {
  worldName: () => 'Regions',
  continentName: (code) => ({ EU: 'Europe' })[code] ?? '',
  countryName: (code) => ({ DE: 'Germany' })[code] ?? '',
  // 'XX' has a code and a detail but no name, so the world list must drop it; the unnamed city
  // below does the same for the country list.
  continents: () => [
    { code: 'EU', name: 'Europe', detail: '2 cities in 1 country' },
    { code: 'XX', name: '', detail: '1 city in 1 country' },
  ],
  countries: (code) => (code === 'EU' ? [{ code: 'DE', name: 'Germany', detail: '2 units in 2 cities' }] : []),
  cities: (code) =>
    code === 'DE'
      ? [
          { name: 'Augsburg', detail: '1 unit' },
          { name: '', detail: '1 unit' },
          { name: 'Munich', detail: '1 unit' },
        ]
      : [],
  unitsOfCountry: (code) => (code === 'DE' ? [augsburg, munich] : []),
  // The empty city name does find a unit here, so the empty result expected for `city: ''` must
  // come from `levelUnits` itself and not from a lack of data.
  unitsOfCity: (city) => ({ Augsburg: [augsburg], '': [unit({ UNIT_ID: '3', CITY: '' })] })[city] ?? [],
};

const CHOSEN: Selection = { continent: 'EU', country: 'DE', city: 'Augsburg' };

describe('the levels', () => {
  it.each<[Level, string, string, Level | undefined]>([
    ['world', 'Regions', 'world', 'continent'],
    ['continent', 'Europe', 'continent', 'country'],
    ['country', 'Germany', 'country', 'city'],
    // A city keeps its country's map; its list holds its units.
    ['city', 'Augsburg', 'country', undefined],
  ])('%s: titled %j, the %s map, leading to %s', (level, title, map, next) => {
    expect(levelTitle(QUERIES, level, CHOSEN)).toBe(title);
    expect(LEVEL_MAPS[level]).toBe(map);
    // The city is the last level and leads to no other, so `NEXT_LEVEL` is not read for it.
    expect(level === 'city' ? undefined : NEXT_LEVEL[level]).toBe(next);
  });

  it.each<[ListLevel, string[]]>([
    // An entry without a name has no line.
    ['world', ['Europe EU']],
    ['continent', ['Germany DE']],
    ['country', ['Augsburg Augsburg', 'Munich Munich']],
  ])('the entries of the %s level, each with the key it is chosen by: %j', (level, entries) => {
    // Continents and countries are chosen by their code, cities by their name, which is why
    // 'Augsburg' appears twice in its line.
    expect(levelEntries(QUERIES, level, CHOSEN).map((entry) => `${entry.name} ${entry.key}`)).toEqual(entries);
  });

  it('gives an entry its name, its detail line and its key only', () => {
    expect(levelEntries(QUERIES, 'continent', CHOSEN)).toEqual([
      { name: 'Germany', detail: '2 units in 2 cities', key: 'DE' },
    ]);
  });

  it('lists the units of the country or of the city; none without a city', () => {
    expect(levelUnits(QUERIES, 'country', CHOSEN)).toEqual([augsburg, munich]);
    expect(levelUnits(QUERIES, 'city', CHOSEN)).toEqual([augsburg]);
    // An empty name would select the units without a city.
    expect(levelUnits(QUERIES, 'city', { ...CHOSEN, city: '' })).toEqual([]);
  });
});
