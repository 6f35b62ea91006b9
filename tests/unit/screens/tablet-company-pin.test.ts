/*
 * Checks when an address gives navigationTarget a pair of coordinates and when it gives undefined.
 * Usable values stay strings with the surrounding blanks trimmed, so '\t10.9012 ' becomes
 * '10.9012'.
 */
import { describe, expect, it } from 'vitest';
import { navigationTarget } from '../../../src/screens/tablet/parts/company-pin.ts';
import { address } from '../helpers/records.ts';

describe('where a pin of the tablet company screen leads', () => {
  it.each([
    ['both coordinates', '48.137707', '11.579383', { latitude: '48.137707', longitude: '11.579383' }],
    ['both, with spaces around them', ' 48.3705 ', '\t10.9012 ', { latitude: '48.3705', longitude: '10.9012' }],
    ['a latitude alone', '52.4831', '', undefined],
    ['a longitude alone', '', '8.685609', undefined],
    ['a latitude and a longitude of spaces', '52.4831', '   ', undefined],
    ['neither', '', '', undefined],
    ['texts that are no coordinates', 'abc', 'x', undefined],
    ['the placeholder 0 / 0', '0', '0', undefined],
  ])('%s', (_case, latitude, longitude, expected) => {
    // The cases set just the two coordinate fields; the rest comes from the helper. '0' with '0'
    // is numeric, yet yields undefined.
    expect(navigationTarget(address({ ADDRESS_LATITUDE: latitude, ADDRESS_LONGITUDE: longitude }))).toEqual(expected);
  });

  it('nowhere for an address that was not found', () => {
    expect(navigationTarget(undefined)).toBeUndefined();
  });
});
