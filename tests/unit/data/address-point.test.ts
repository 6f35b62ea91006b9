/*
 * Checks how two coordinate texts become a point or undefined, through an address record with
 * `addressPoint` and directly with `pointOf`, so that one table holds both to the same answers.
 * White space around a number and a leading sign are accepted.
 */
import { describe, expect, it } from 'vitest';
import { addressPoint, pointOf } from '../../../src/data/address-point.ts';
import { address } from '../helpers/records.ts';

const at = (latitude: string, longitude: string) =>
  address({ ADDRESS_LATITUDE: latitude, ADDRESS_LONGITUDE: longitude });

describe('the position of an address', () => {
  // Both bounds are inclusive: 90 and -180 pass, 90.0001 and 180.5 do not. Forms that `Number`
  // would convert, such as 1e1 to 10, 0x10 to 16 and the empty text to 0, still give undefined.
  it.each([
    ['48.3712', '10.8991', { latitude: 48.3712, longitude: 10.8991 }],
    [' 48.3705 ', ' 10.9012 ', { latitude: 48.3705, longitude: 10.9012 }],
    [' 48.3712 ', '10.8991\t', { latitude: 48.3712, longitude: 10.8991 }],
    ['-33.866288', '+151.2', { latitude: -33.866288, longitude: 151.2 }],
    ['90', '-180', { latitude: 90, longitude: -180 }],
    // The equator and the prime meridian are real places; only both at zero is a placeholder.
    ['0', '10.5', { latitude: 0, longitude: 10.5 }],
    ['0', '0', undefined],
    ['0.0', '-0', undefined],
    ['', '', undefined],
    ['52.4831', '', undefined],
    ['', '10.8991', undefined],
    ['  ', '10', undefined],
    ['abc', 'x', undefined],
    ['abc', '10', undefined],
    ['48,37', '10,89', undefined],
    ['1e1', '10', undefined],
    ['0x10', '10', undefined],
    ['Infinity', '10', undefined],
    ['90.0001', '10', undefined],
    ['91', '10', undefined],
    ['45', '180.5', undefined],
    ['48', '-180.5', undefined],
  ])('%j / %j gives %j', (latitude, longitude, expected) => {
    expect(addressPoint(at(latitude, longitude))).toEqual(expected);
    // A city's coordinates follow the same rule.
    expect(pointOf(latitude, longitude)).toEqual(expected);
  });
});
