/*
 * Checks that the variant chosen for a native build decides which document the app starts with,
 * and that an unset or empty variant means the phone.
 */
import { describe, expect, it } from 'vitest';
import { nativeHostConfig, nativeVariant } from '../../../capacitor.config.ts';

describe('the native host config', () => {
  it('starts the phone document from the build folder, and the tablet document by its path', () => {
    expect(nativeHostConfig('phone')).toMatchObject({
      appId: 'com.rizivudedav.app',
      appName: 'RI Zivudedav',
      webDir: 'dist',
    });
    // Needs its own check, because toMatchObject ignores extra keys.
    expect(nativeHostConfig('phone').server).toBeUndefined();
    expect(nativeHostConfig('tablet')).toMatchObject({
      webDir: 'dist',
      server: { appStartPath: '/index_tablet.html' },
    });
  });

  it.each([
    [undefined, 'phone'],
    ['', 'phone'],
    ['phone', 'phone'],
    ['tablet', 'tablet'],
  ] as const)('reads the variant %j as %s', (value, variant) => {
    expect(nativeVariant(value)).toBe(variant);
  });

  it('stops a build with an unknown variant', () => {
    // The match is case-sensitive, and a wrong value throws rather than falling back to the phone.
    expect(() => nativeVariant('Tablet')).toThrow('QV_NATIVE_VARIANT must be "phone" or "tablet"');
  });
});
