/*
 * Grows a latitude and longitude box position by position and takes its middle.
 */
import { describe, expect, it } from 'vitest';
import { boundsCenter, extendBounds } from '../../../../src/platform/streetmap/bounds.ts';

describe('bounds', () => {
  it('grow from one position to the box of all, and their centre is the middle of the box', () => {
    const one = extendBounds(undefined, { latitude: 48.3, longitude: 10.8 });
    expect(one).toEqual({ south: 48.3, west: 10.8, north: 48.3, east: 10.8 });
    expect(boundsCenter(one)).toEqual({ latitude: 48.3, longitude: 10.8 });
    // The single-position box is the start value, so its south of 48.3 stays: the centre is (48.3
    // + 50) / 2 = 49.15.
    const box = [
      { latitude: 50, longitude: 8 },
      { latitude: 49, longitude: 12 },
    ].reduce(extendBounds, one);
    expect(box).toEqual({ south: 48.3, west: 8, north: 50, east: 12 });
    expect(boundsCenter(box)).toEqual({ latitude: 49.15, longitude: 10 });
  });
});
