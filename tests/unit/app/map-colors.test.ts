/*
 * Checks the colour arithmetic: mixing two colours by weight, and converting between hex text and
 * red, green and blue numbers. Bad input does not throw but raises an alert through the bridge, so
 * the tests compare the recorded alerts as well as the returned value. A new fake bridge before
 * each test keeps those records apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { calculateTransparentColor, hex2rgb, rgb2hex } from '../../../src/app/map-colors.ts';
import { provideServices } from '../../../src/services/services.ts';
import { createFakeBridge, type FakeBridge } from '../helpers/fake-bridge.ts';

let bridge: FakeBridge;
beforeEach(() => {
  bridge = createFakeBridge();
  provideServices({ bridge });
});
const alerts = () => bridge.calls.filter((call) => call.startsWith('dialogs.alert:'));

describe('colours', () => {
  // The weight is the share of the second colour. For #f06d06 at 0.9 the red channel is 240 * 0.1
  // + 255 * 0.9 = 253.5, rounded to 254, which is fe.
  it.each([
    ['#000000', '#ffffff', 0.5, '#808080'],
    ['#f06d06', '#ffffff', 0.9, '#fef0e6'],
    ['#f06d06', '#ffffff', 0, '#f06d06'],
    ['#f06d06', '#ffffff', 1, '#ffffff'],
    ['#006db8', '#ffffff', 0.7, '#b3d3ea'],
    ['#C80063', '#FFFFFF', 0.8, '#f4cce0'],
  ])('calculateTransparentColor(%s, %s, %s) = %s', (fg, bg, weight, expected) => {
    expect(calculateTransparentColor(fg, bg, weight)).toBe(expected);
    expect(alerts()).toEqual([]);
  });

  it('reports a weight outside 0 to 1 and goes on with it (the channels then leave their range too)', () => {
    // Each channel comes to 255 * 1.5 = 382.5 and is cut to ff; three bad channels still raise one
    // alert.
    expect(calculateTransparentColor('#000000', '#ffffff', 1.5)).toBe('#ffffff');
    expect(alerts()).toEqual([
      'dialogs.alert: assertion, opacity should be between 0 and 1',
      'dialogs.alert: Invalid color value passed. Should be between 0 and 255.',
    ]);
  });

  it('rgb2hex writes two lower-case digits per channel and reports components out of range', () => {
    expect(rgb2hex(0, 15, 255)).toBe('#000fff');
    expect(alerts()).toEqual([]);
    // -1 is cut to 00 and 300 to ff, again with a single alert for both.
    expect(rgb2hex(-1, 300, 10)).toBe('#00ff0a');
    expect(alerts()).toEqual(['dialogs.alert: Invalid color value passed. Should be between 0 and 255.']);
  });

  it.each(['#f03', 'ff0033', '#ff003', '#gg0033', ''])('hex2rgb refuses %j with its alert', (text) => {
    expect(hex2rgb(text)).toEqual({ r: 0, g: 0, b: 0 });
    expect(alerts()).toEqual([
      'dialogs.alert: Invalid color passed, the color should be in the html format. Example: #ff0033',
    ]);
  });

  it('hex2rgb reads either case', () => {
    expect(hex2rgb('#FF0033')).toEqual({ r: 255, g: 0, b: 51 });
  });
});
