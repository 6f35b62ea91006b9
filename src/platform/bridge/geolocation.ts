// The device's position as the browser gives it, with the browser's failures told apart.
import { type DevicePosition, type GeolocationService, POSITION_TIMEOUT_MS, PositionError } from './types.ts';

/** A position a few minutes old is as good as a new one for finding the nearest sites. */
export const POSITION_MAX_AGE_MS = 5 * 60_000;

/** The browser's error codes: 1 permission denied, 2 position unavailable, 3 time-out. */
export function positionFailure(code: number, message = ''): PositionError {
  if (code === 1) return new PositionError('denied', message || 'permission denied');
  if (code === 3) return new PositionError('timeout', message || 'no position in time');
  return new PositionError('unavailable', message || 'position unavailable');
}

export function createBrowserGeolocation(
  geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
): GeolocationService {
  return {
    getCurrentPosition(): Promise<DevicePosition> {
      if (!geolocation) return Promise.reject(new PositionError('unavailable', 'no position service'));
      return new Promise((resolve, reject) => {
        try {
          geolocation.getCurrentPosition(
            ({ coords }) =>
              resolve({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }),
            (error) => reject(positionFailure(error.code, error.message)),
            { enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS, maximumAge: POSITION_MAX_AGE_MS },
          );
        } catch (error) {
          // Some hosts throw instead of calling back, for example in an insecure context.
          reject(new PositionError('unavailable', String(error)));
        }
      });
    },
  };
}
