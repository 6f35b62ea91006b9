/*
 * Checks how a capture from the bridge becomes the current screenshot. takeScreenshot returns at
 * once and the result arrives later, so the tests either let pending promises run or await
 * whenScreenshotTaken. A failure raises one alert and leaves the previous picture in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Screenshot } from '../../../src/services/screenshot.ts';
import { provideServices } from '../../../src/services/services.ts';
import { createFakeBridge, type FakeBridge } from '../helpers/fake-bridge.ts';

let bridge: FakeBridge;
beforeEach(() => {
  bridge = createFakeBridge();
  provideServices({ bridge });
});
/**
 * The colon matters: it leaves out calls recorded as dialogs.alertWithoutTitle.
 */
const alerts = () => bridge.calls.filter((call) => call.startsWith('dialogs.alert:'));

describe('screenshots', () => {
  it('a capture becomes the current screenshot; a failed one alerts and keeps the previous', async () => {
    Screenshot.setCurrentScreenshotData('previous');
    bridge.setScreenshot('iVBORnew');
    Screenshot.takeScreenshot();
    // The old picture stays readable until the capture has arrived.
    expect(Screenshot.getCurrentScreenshotData()).toBe('previous');
    await Promise.resolve();
    await Promise.resolve();
    expect(Screenshot.getCurrentScreenshotData()).toBe('iVBORnew');
    bridge.setScreenshot(new Error('capture refused'));
    Screenshot.takeScreenshot();
    // A timeout fires after all pending promise callbacks, so the number of steps on the failing
    // path does not matter.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(Screenshot.getCurrentScreenshotData()).toBe('iVBORnew');
    expect(alerts()).toEqual(['dialogs.alert: Taking a screenshot failed!']);
  });

  it('whenScreenshotTaken waits for the capture asked for last, also a failed one', async () => {
    await expect(Screenshot.whenScreenshotTaken()).resolves.toBeUndefined();
    Screenshot.setCurrentScreenshotData('previous');
    bridge.setScreenshot('iVBORfirst');
    Screenshot.takeScreenshot();
    await Screenshot.whenScreenshotTaken();
    expect(Screenshot.getCurrentScreenshotData()).toBe('iVBORfirst');
    bridge.setScreenshot(new Error('capture refused'));
    Screenshot.takeScreenshot();
    // Resolves although the capture failed, so a caller needs no catch; the alert has already told
    // the user.
    await Screenshot.whenScreenshotTaken();
    expect(Screenshot.getCurrentScreenshotData()).toBe('iVBORfirst');
    expect(alerts()).toEqual(['dialogs.alert: Taking a screenshot failed!']);
  });
});
