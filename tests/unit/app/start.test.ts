/*
 * Checks the timing of hideSplash: when the status bar and the splash screen are switched, and
 * which platform gets the colour fade. Fake timers move the clock by exact milliseconds, and the
 * fake bridge records the calls in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideSplash } from '../../../src/app/start.ts';
import { provideServices } from '../../../src/services/services.ts';
import { createFakeBridge, type FakeBridge } from '../helpers/fake-bridge.ts';

let bridge: FakeBridge;
beforeEach(() => {
  // Installed before hideSplash runs, because a timer started on the real clock would not follow
  // advanceTimersByTime.
  vi.useFakeTimers();
  bridge = createFakeBridge();
  provideServices({ bridge });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('hideSplash', () => {
  it('on iOS: after 200 ms the status bar shows and the splash hides, then the bar fades to white by 650 ms', () => {
    bridge.setPlatform('iOS');
    hideSplash();
    vi.advanceTimersByTime(199);
    expect(bridge.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(bridge.calls).toEqual(['statusBar.show', 'splashScreen.hide']);
    // The fade takes 15 steps of 30 ms from #111 to #fff: the first at 230 ms, #eee at 620 and the
    // last at 200 + 15 * 30 = 650.
    vi.advanceTimersByTime(30);
    expect(bridge.calls.at(-1)).toBe('statusBar.setBackgroundColor: #111');
    vi.advanceTimersByTime(419);
    expect(bridge.calls.at(-1)).toBe('statusBar.setBackgroundColor: #eee');
    vi.advanceTimersByTime(1);
    expect(bridge.calls.at(-1)).toBe('statusBar.setBackgroundColor: #fff');
    expect(bridge.calls.filter((call) => call.startsWith('statusBar.setBackgroundColor'))).toHaveLength(15);
  });

  it.each(['Android', 'browser'])('on %s: no fade', (platform) => {
    bridge.setPlatform(platform);
    hideSplash();
    // Well past the 650 ms at which the iOS fade ends, so a late colour call would show up.
    vi.advanceTimersByTime(1000);
    expect(bridge.calls).toEqual(['statusBar.show', 'splashScreen.hide']);
  });
});
