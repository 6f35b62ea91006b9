import { describe, expect, it } from 'vitest';
import { createBrowserGeolocation } from '../../../src/platform/bridge/geolocation.ts';
import { POSITION_TIMEOUT_MS, PositionError } from '../../../src/platform/bridge/types.ts';

/** A browser geolocation that answers every request the same way and keeps the options it was given. */
function browserAnswering(answer: { coords: GeolocationCoordinates } | { code: number; message: string } | 'throws') {
  const options: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition(success: PositionCallback, failure?: PositionErrorCallback | null, given?: PositionOptions) {
      if (answer === 'throws') throw new Error('insecure context');
      // An empty object is stored when no options are given, so a request always leaves an entry.
      options.push(given ?? {});
      if ('coords' in answer) success({ coords: answer.coords, timestamp: 0 } as GeolocationPosition);
      else failure?.(answer as GeolocationPositionError);
    },
  } as unknown as Geolocation;
  return { geolocation, options };
}

describe('the browser position', () => {
  it('answers the coordinates and asks with the ten-second limit', async () => {
    const { geolocation, options } = browserAnswering({
      coords: { latitude: 48.14, longitude: 11.58, accuracy: 30 } as GeolocationCoordinates,
    });
    await expect(createBrowserGeolocation(geolocation).getCurrentPosition()).resolves.toEqual({
      latitude: 48.14,
      longitude: 11.58,
      accuracy: 30,
    });
    expect(options[0]?.timeout).toBe(POSITION_TIMEOUT_MS);
  });

  // The last row throws synchronously instead of using the failure callback; the wrapper must turn
  // that into a rejection as well.
  it.each([
    [{ code: 1, message: 'User denied Geolocation' }, 'denied'],
    [{ code: 2, message: 'Position unavailable' }, 'unavailable'],
    [{ code: 3, message: 'Timeout expired' }, 'timeout'],
    ['throws' as const, 'unavailable'],
  ])('tells the failure %j as %s', async (answer, kind) => {
    const failure = createBrowserGeolocation(browserAnswering(answer).geolocation).getCurrentPosition();
    // One promise is checked twice, so both assertions concern the same single request.
    await expect(failure).rejects.toBeInstanceOf(PositionError);
    await expect(failure).rejects.toMatchObject({ kind });
  });

  it('without a position service fails as unavailable', async () => {
    await expect(createBrowserGeolocation(undefined).getCurrentPosition()).rejects.toMatchObject({
      kind: 'unavailable',
    });
  });
});
