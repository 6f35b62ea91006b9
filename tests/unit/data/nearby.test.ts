/*
 * Tests the way from raw coordinates to a sorted, readable list of nearby units. A unit's
 * addresses give one point and the device's report the other, the distance between them ranks the
 * units, and the result is formatted for a locale. The ranking cases pass in their own address
 * lookup, except the one for `getNearestUnits`: it takes only the position and works on the state
 * installed with `setAppState`, which therefore has to be filled first.
 */
import { describe, expect, it } from 'vitest';
import { loadAddresses, loadUnits } from '../../../src/data/loading.ts';
import {
  devicePoint,
  distanceMetres,
  formatDistance,
  getNearestUnits,
  nearestUnits,
  unitPoint,
} from '../../../src/data/nearby.ts';
import type { AddressRecord } from '../../../src/data/records.ts';
import { createAppState, setAppState } from '../../../src/data/state.ts';
import { address, unit } from '../helpers/records.ts';

/**
 * The extra fields matter where addresses are loaded into the state and have to be joined to their
 * units by `UNIT_ID`.
 */
const at = (latitude: string, longitude: string, extra: Partial<AddressRecord> = {}) =>
  address({ ADDRESS_LATITUDE: latitude, ADDRESS_LONGITUDE: longitude, ...extra });

describe('the point of a unit', () => {
  it('a unit stands at its first address with valid coordinates, in file order', () => {
    // The empty pair and 0/0 are passed over and 50.1/8.6 is taken; the valid address after it
    // does not compete.
    expect(unitPoint([at('', ''), at('0', '0'), at('50.1', '8.6'), at('48.1', '11.5')])).toEqual({
      latitude: 50.1,
      longitude: 8.6,
    });
    expect(unitPoint([at('', ''), at('52.4831', '')])).toBeUndefined();
    expect(unitPoint([])).toBeUndefined();
  });
});

describe("the device's position as a point", () => {
  // Here 0/0 is a position like any other, unlike in an address, where it counts as missing. The
  // bounds are inclusive, and a number in text form is refused rather than converted.
  it.each([
    [48.3712, 10.8991, { latitude: 48.3712, longitude: 10.8991 }],
    [-90, 180, { latitude: -90, longitude: 180 }],
    [90, -180, { latitude: 90, longitude: -180 }],
    [0, 0, { latitude: 0, longitude: 0 }],
    [Number.NaN, 10, undefined],
    [48, Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, 10, undefined],
    [48, Number.NEGATIVE_INFINITY, undefined],
    [90.000001, 10, undefined],
    [-91, 10, undefined],
    [48, 180.5, undefined],
    [48, -360, undefined],
    // What a native host may hand over in place of numbers.
    ['48.37', '10.89', undefined],
    [null, null, undefined],
    [undefined, 10, undefined],
  ])('%j / %j gives %j', (latitude, longitude, expected) => {
    expect(devicePoint({ latitude, longitude })).toEqual(expected);
  });
});

describe('the great-circle distance', () => {
  // A quarter of the equator is 10,007,557 m, and pole to pole is twice that. Divided by 90 it
  // gives 111,195 m for one degree, the value expected across the date line, where 179.5 and
  // -179.5 lie one degree apart and not 359.
  it.each([
    // Known distances on the mean-radius sphere (short ones by the flat-earth approximation).
    ['Munich to Augsburg', { latitude: 48.137, longitude: 11.5755 }, { latitude: 48.3705, longitude: 10.8978 }, 56_500],
    ['Berlin to Paris', { latitude: 52.52, longitude: 13.405 }, { latitude: 48.8566, longitude: 2.3522 }, 877_500],
    ['a quarter of the equator', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 90 }, 10_007_557],
    ['pole to pole', { latitude: 90, longitude: 0 }, { latitude: -90, longitude: 0 }, 20_015_115],
    ['across the date line', { latitude: 0, longitude: 179.5 }, { latitude: 0, longitude: -179.5 }, 111_195],
  ])('%s', (_name, from, to, metres) => {
    // The margin is 0.2 percent either way, 113 m on the 56,500 m from Munich to Augsburg, so the
    // reference values may be rounded.
    expect(distanceMetres(from, to)).toBeGreaterThan(metres * 0.998);
    expect(distanceMetres(from, to)).toBeLessThan(metres * 1.002);
    expect(distanceMetres(to, from)).toBeCloseTo(distanceMetres(from, to), 6);
  });

  it('is zero to the point itself and finite for antipodes', () => {
    expect(distanceMetres({ latitude: 48.1, longitude: 11.5 }, { latitude: 48.1, longitude: 11.5 })).toBe(0);
    // Exactly opposite points are where rounding can push the argument of an inverse sine or
    // cosine just past 1, and the result would be NaN.
    expect(Number.isFinite(distanceMetres({ latitude: 10, longitude: 20 }, { latitude: -10, longitude: -160 }))).toBe(
      true,
    );
  });
});

describe('the nearest units', () => {
  const here = { latitude: 48.3705, longitude: 10.8978 };
  const units = [
    unit({ UNIT_ID: '1', UNITNAME: 'Far' }),
    unit({ UNIT_ID: '2', UNITNAME: 'Zeta at the same place' }),
    unit({ UNIT_ID: '3', UNITNAME: 'Near' }),
    unit({ UNIT_ID: '4', UNITNAME: 'Without coordinates' }),
    unit({ UNIT_ID: '5', UNITNAME: 'Älpha at the same place' }),
    unit({ UNIT_ID: '6', UNITNAME: 'Without addresses' }),
  ];
  // Unit 3 counts from 48.371/10.898, its first valid address, although it also has one where Far
  // stands. Units 2 and 5 share a point to force a tie. Unit 4 has addresses but no valid point,
  // and unit 6 has no entry, which `addressesOf` turns into an empty list.
  const addresses: Record<string, AddressRecord[]> = {
    '1': [at('52.52', '13.405')],
    '2': [at('48.38', '10.9')],
    '3': [at('', ''), at('48.371', '10.898'), at('52.52', '13.405')],
    '4': [at('', ''), at('0', '0')],
    '5': [at('48.38', '10.9')],
  };
  const addressesOf = (id: string) => addresses[id] ?? [];
  const names = (list: ReturnType<typeof nearestUnits>) => list.map((entry) => entry.unit.UNITNAME);

  it('nearest first, ties by name in the locale, units without a point left out', () => {
    // German collation sorts Ä with A, so Älpha comes before Zeta. By code unit, or by the order
    // of the data, Zeta would come first.
    const list = nearestUnits(units, here, { addressesOf, collator: new Intl.Collator('de') });
    expect(names(list)).toEqual(['Near', 'Älpha at the same place', 'Zeta at the same place', 'Far']);
    expect(list[0]!.metres).toBeCloseTo(distanceMetres(here, { latitude: 48.371, longitude: 10.898 }), 6);
    expect(list.map((entry) => entry.metres)).toEqual([...list.map((entry) => entry.metres)].sort((a, b) => a - b));
  });

  it('keeps only the limit', () => {
    expect(names(nearestUnits(units, here, { addressesOf, limit: 2, collator: new Intl.Collator('de') }))).toEqual([
      'Near',
      'Älpha at the same place',
    ]);
    expect(nearestUnits(units, here, { addressesOf, limit: 0 })).toEqual([]);
    // Farthest first in the data: every later unit displaces the last of those kept.
    const receding = Array.from({ length: 30 }, (_, i) => unit({ UNIT_ID: `r${i}`, UNITNAME: `R ${i}` }));
    // The number in the id sets the distance: r0 lies 30 hundredths of a degree north, r29 one
    // hundredth. The three nearest are therefore the last three, in reverse.
    const north = (id: string) => [
      at(String(here.latitude + (30 - Number(id.slice(1))) / 100), String(here.longitude)),
    ];
    expect(names(nearestUnits(receding, here, { addressesOf: north, limit: 3 }))).toEqual(['R 29', 'R 28', 'R 27']);
    expect(nearestUnits([], here, { addressesOf })).toEqual([]);
  });

  it('takes twenty of many, and the filtered view of the loaded data', () => {
    const state = setAppState(createAppState('PHONE', 'EN'));
    const many = Array.from({ length: 30 }, (_, i) =>
      unit({ UNIT_ID: String(100 + i), UNITNAME: `Unit ${i}`, FUNCTIONCODE: i % 2 === 0 ? '3' : '4' }),
    );
    loadUnits(state, many);
    // Unit i lies i hundredths of a degree north of here: the order is the index order.
    loadAddresses(
      state,
      many.map((record, i) =>
        at(String(here.latitude + i / 100), String(here.longitude), {
          UNIT_ID: record.UNIT_ID,
          ADDRESS_ID: `a${i}`,
        }),
      ),
    );
    const all = getNearestUnits(here);
    expect(all).toHaveLength(20);
    expect(all.map((entry) => entry.unit.UNIT_ID)).toEqual(many.slice(0, 20).map((record) => record.UNIT_ID));

    // Code 4 belongs to the odd-numbered units, 15 of the 30, so the limit of twenty no longer
    // cuts the list.
    state.filter = ['4'];
    const odd = getNearestUnits(here);
    expect(odd.map((entry) => entry.unit.UNITNAME)).toEqual(Array.from({ length: 15 }, (_, i) => `Unit ${2 * i + 1}`));
  });
});

describe('the distance as shown', () => {
  // Metres go to the nearest ten and shorter kilometre values to one decimal, with a half rounded
  // up: 5 m reads 10 m and 1,250 m reads 1.3 km. The locale decides the decimal mark and the
  // thousands separator.
  it.each([
    [0, 'en-US', '0 m'],
    [4, 'en-US', '0 m'],
    [5, 'en-US', '10 m'],
    [853, 'en-US', '850 m'],
    [994.9, 'en-US', '990 m'],
    // Rounded to 1,000 m it is a kilometre.
    [995, 'en-US', '1.0 km'],
    [1_000, 'en-US', '1.0 km'],
    [1_249, 'en-US', '1.2 km'],
    [1_250, 'en-US', '1.3 km'],
    [9_949, 'en-US', '9.9 km'],
    // Rounded to 10.0 km it takes whole kilometres.
    [9_950, 'en-US', '10 km'],
    [12_499, 'en-US', '12 km'],
    [877_463, 'en-US', '877 km'],
    [20_015_115, 'en-US', '20,015 km'],
    [850, 'de-DE', '850 m'],
    [1_234, 'de-DE', '1,2 km'],
    [20_015_115, 'de-DE', '20.015 km'],
    [1_234, 'en-GB', '1.2 km'],
  ])('%d m in %s reads %j', (metres, locale, expected) => {
    expect(formatDistance(metres, locale)).toBe(expected);
  });
});
