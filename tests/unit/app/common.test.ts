/*
 * Checks the helpers of `Common` for colours, lists, map readiness and screenshots by their return
 * values and by the calls a fake bridge records. Bad input mostly raises an alert instead of
 * throwing, so many tests compare both the fallback result and the exact list of alerts. The
 * modules are not reloaded between tests, so the current screenshot outlives a test, and the
 * screenshot tests set a known value before they rely on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Common } from '../../../src/app/common.ts';
import { provideServices } from '../../../src/services/services.ts';
import { createFakeBridge, type FakeBridge } from '../helpers/fake-bridge.ts';

let bridge: FakeBridge;
// A new bridge per test starts with an empty call list, so the exact comparisons see no alerts of
// earlier tests.
beforeEach(() => {
  bridge = createFakeBridge();
  provideServices({ bridge });
});
/**
 * The colon in the prefix matters: it keeps `dialogs.alertWithoutTitle:` calls out of this list.
 */
const alerts = () => bridge.calls.filter((call) => call.startsWith('dialogs.alert:'));

describe('colours', () => {
  // The weight is the share of the second colour. For `#006db8` on white at 0.7, red is 0 × 0.3 +
  // 255 × 0.7 = 178.5, rounded to 179 (`b3`), and green is 109 × 0.3 + 178.5 = 211.2, so 211
  // (`d3`).
  it.each([
    ['#000000', '#ffffff', 0.5, '#808080'],
    ['#f06d06', '#ffffff', 0.9, '#fef0e6'],
    ['#f06d06', '#ffffff', 0, '#f06d06'],
    ['#f06d06', '#ffffff', 1, '#ffffff'],
    ['#006db8', '#ffffff', 0.7, '#b3d3ea'],
    ['#C80063', '#FFFFFF', 0.8, '#f4cce0'],
  ])('calculateTransparentColor(%s, %s, %s) = %s', (fg, bg, weight, expected) => {
    expect(Common.calculateTransparentColor(fg, bg, weight)).toBe(expected);
    expect(alerts()).toEqual([]);
  });

  it('reports a weight outside 0 to 1 and goes on with it (the channels then leave their range too)', () => {
    // Each channel comes to 255 × 1.5 = 382.5 and is capped at `ff`; three bad channels still give
    // one channel alert.
    expect(Common.calculateTransparentColor('#000000', '#ffffff', 1.5)).toBe('#ffffff');
    expect(alerts()).toEqual([
      'dialogs.alert: assertion, opacity should be between 0 and 1',
      'dialogs.alert: Invalid color value passed. Should be between 0 and 255.',
    ]);
  });

  it('rgb2hex writes two lower-case digits per channel and reports components out of range', () => {
    expect(Common.rgb2hex(0, 15, 255)).toBe('#000fff');
    expect(alerts()).toEqual([]);
    expect(Common.rgb2hex(-1, 300, 10)).toBe('#00ff0a');
    expect(alerts()).toEqual(['dialogs.alert: Invalid color value passed. Should be between 0 and 255.']);
  });

  it.each(['#f03', 'ff0033', '#ff003', '#gg0033', ''])('hex2rgb refuses %j with its alert', (text) => {
    expect(Common.hex2rgb(text)).toEqual({ r: 0, g: 0, b: 0 });
    expect(alerts()).toEqual([
      'dialogs.alert: Invalid color passed, the color should be in the html format. Example: #ff0033',
    ]);
  });

  it('hex2rgb reads either case', () => {
    expect(Common.hex2rgb('#FF0033')).toEqual({ r: 255, g: 0, b: 51 });
  });
});

describe('lists', () => {
  // The order is that of object keys: array indices first, ascending, then other texts as they
  // first appeared. 4294967294 is the highest array index, so 4294967295 and `01` count as plain
  // text.
  it.each([
    [
      ['b', 'a', 'b'],
      ['b', 'a'],
    ],
    [
      ['10', '9', 'x', '9'],
      ['9', '10', 'x'],
    ],
    [
      [7, '7', 'z'],
      ['7', 'z'],
    ],
    [
      ['Plan_B.pdf', '', '01', '4294967295', '4294967294', 'Plan_A.pdf'],
      ['4294967294', 'Plan_B.pdf', '', '01', '4294967295', 'Plan_A.pdf'],
    ],
  ])('unique(%j) = %j', (list, expected) => {
    expect(Common.unique(list as (string | number)[])).toEqual(expected);
  });

  it('unique keeps the last value of equal text forms', () => {
    expect(Common.unique([7, '7'])).toEqual(['7']);
    expect(Common.unique(['7', 7])).toEqual([7]);
  });

  // Duplicates of the first list survive, and values are compared without conversion, so 1 does
  // not match '1'.
  it.each([
    [
      ['1', '3', '3', '5'],
      ['3', '5'],
      ['3', '3', '5'],
    ],
    [[1, 2], ['1', '2'], []],
    [[], ['1'], []],
  ])('intersectArray(%j, %j) = %j', (a, b, expected) => {
    expect(Common.intersectArray(a as unknown[], b)).toEqual(expected);
  });
});

describe('isMapReady', () => {
  it('is true only with a drawn map as a direct child', () => {
    const container = document.createElement('div');
    expect(Common.isMapReady(container)).toBe(false);
    const nested = document.createElement('div');
    nested.innerHTML = '<div class="qv-vectormap"></div>';
    container.append(nested);
    expect(Common.isMapReady(container)).toBe(false);
    const map = document.createElement('div');
    map.className = 'qv-vectormap';
    container.append(map);
    expect(Common.isMapReady(container)).toBe(true);
    expect(Common.isMapReady(null)).toBe(false);
  });
});

describe('screenshots', () => {
  it('a capture becomes the current screenshot; a failed one alerts and keeps the previous', async () => {
    Common.setCurrentScreenshotData('previous');
    bridge.setScreenshot('iVBORnew');
    Common.takeScreenshot();
    // The capture arrives asynchronously, so the old value still stands right after the call.
    expect(Common.getCurrentScreenshotData()).toBe('previous');
    await Promise.resolve();
    await Promise.resolve();
    expect(Common.getCurrentScreenshotData()).toBe('iVBORnew');
    bridge.setScreenshot(new Error('capture refused'));
    Common.takeScreenshot();
    // A timer runs after all pending promise callbacks, so the failure has been handled by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(Common.getCurrentScreenshotData()).toBe('iVBORnew');
    expect(alerts()).toEqual(['dialogs.alert: Taking a screenshot failed!']);
  });

  it('whenScreenshotTaken waits for the capture asked for last, also a failed one', async () => {
    await expect(Common.whenScreenshotTaken()).resolves.toBeUndefined();
    Common.setCurrentScreenshotData('previous');
    bridge.setScreenshot('iVBORfirst');
    Common.takeScreenshot();
    await Common.whenScreenshotTaken();
    expect(Common.getCurrentScreenshotData()).toBe('iVBORfirst');
    bridge.setScreenshot(new Error('capture refused'));
    Common.takeScreenshot();
    // Waiting must also resolve after a failed capture; a rejection would end the test here.
    await Common.whenScreenshotTaken();
    expect(Common.getCurrentScreenshotData()).toBe('iVBORfirst');
    expect(alerts()).toEqual(['dialogs.alert: Taking a screenshot failed!']);
  });

  it('qvAlert shows the message without a title', () => {
    Common.qvAlert('The locations could not update.');
    expect(bridge.calls).toEqual(['dialogs.alertWithoutTitle: The locations could not update.']);
  });
});
