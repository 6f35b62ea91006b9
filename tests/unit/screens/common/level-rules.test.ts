import { describe, expect, it } from 'vitest';
import {
  type CityStep,
  cityStep,
  cityTarget,
  continentMapTap,
  countryTarget,
  type LevelData,
  type MapTap,
  photoTarget,
  worldMapTap,
} from '../../../../src/screens/common/levels/level-rules.ts';

/**
 * Under the filter: Europe has Germany and France, Africa has no units left (Kenya's are filtered out, Chad has
 * none at all), Antarctica is in the table without units, and Austria's units are filtered out. Munich has two
 * units, Zwickau one, Springfield exists in two countries.
 */
const DATA: LevelData = {
  continentOf: (code) => ({ DE: 'EU', FR: 'EU', AT: 'EU', KE: 'AF', TD: 'AF', AQ: 'AN' })[code],
  countryCount: (continent) => ({ EU: 2, AF: 0 })[continent] ?? 0,
  hasUnits: (code) => code === 'DE' || code === 'FR',
  continentHasAnyUnits: (continent) => continent === 'EU' || continent === 'AF',
  countryHasAnyUnits: (code) => ['DE', 'FR', 'AT', 'KE'].includes(code),
  unitIdsOfCity: (city) =>
    ({ Munich: ['101230', '101231'], Zwickau: ['100900'], Springfield: ['12001', '13002'], Twice: ['14702', '14702'] })[
      city
    ] ?? [],
  isUnitShown: (id) => ['10234', '11520', '101230'].includes(id),
};

describe('the level rules', () => {
  const open = (code: string): MapTap => ({ kind: 'open', code });
  const FILTERED: MapTap = { kind: 'filtered' };
  const NOTHING: MapTap = { kind: 'nothing' };

  it.each<[string, MapTap]>([
    ['DE', open('EU')],
    // A country without units of its own on a continent with units: the continent.
    ['AT', open('EU')],
    // A continent whose units the filter all hides, from a country with units and from one without.
    ['KE', FILTERED],
    ['TD', FILTERED],
    // A continent without any unit, a country missing from the table, a region without a code.
    ['AQ', NOTHING],
    ['XX', NOTHING],
    ['', NOTHING],
  ])('a world-map tap on %j: %o', (country, tap) => {
    expect(worldMapTap(DATA, country)).toEqual(tap);
  });

  it.each<[string, MapTap]>([
    ['de', open('DE')],
    ['FR', open('FR')],
    // Units, all of other categories: the note, whatever the code's case.
    ['at', FILTERED],
    ['AT', FILTERED],
    // No units at all, unknown, no code.
    ['TD', NOTHING],
    ['XX', NOTHING],
    ['', NOTHING],
  ])('a continent-map tap on %j: %o', (country, tap) => {
    expect(continentMapTap(DATA, country)).toEqual(tap);
  });

  it.each([
    ['de', 'DE'],
    ['FR', 'FR'],
    ['ke', undefined],
    ['', undefined],
  ])('a continent tap on %j opens %s', (country, opened) => {
    expect(countryTarget(DATA, country)).toBe(opened);
  });

  it.each<[string, CityStep]>([
    ['Zwickau', { kind: 'unit', unitId: '100900' }],
    ['Munich', { kind: 'region' }],
    // Every city of the name counts, in whichever country.
    ['Springfield', { kind: 'region' }],
    // One unit listed twice is still one unit.
    ['Twice', { kind: 'unit', unitId: '14702' }],
    // Nothing left under the filter: the (empty) list, not a unit.
    ['Nowhere', { kind: 'region' }],
  ])('a tap on the city %s: %o', (city, step) => {
    expect(cityTarget(DATA, city)).toEqual(step);
  });

  it('takes each unit id once', () => {
    expect(cityStep(['1', '1', '1'])).toEqual({ kind: 'unit', unitId: '1' });
    expect(cityStep([])).toEqual({ kind: 'region' });
  });

  it.each([
    ['./res/photos/10234_Campus_Augsburg_1.jpg', '10234'],
    ['https://cdn.example/res/photos/11520_Campus_Shanghai.jpg', '11520'],
    ['10234_a_b_c.jpg', '10234'],
    // Filtered out, unknown, no id before the "_", no "_" at all.
    ['./res/photos/12045_Werk.jpg', undefined],
    ['./res/photos/99999_Nowhere.jpg', undefined],
    ['./res/photos/_10234.jpg', undefined],
    ['./res/photos/10234.jpg', undefined],
  ])('a tap on the photo %s opens %s', (address, unit) => {
    expect(photoTarget(DATA, address)).toBe(unit);
  });
});
