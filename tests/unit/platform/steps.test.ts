/*
 * Checks the shared count of unfinished steps, which are delayed actions and tracked loads, and
 * the promise that resolves when the count reaches zero. The count belongs to the module, so a
 * test must leave it at zero for the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { later, pendingSteps, track, whenStepsDone } from '../../../src/platform/steps.ts';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Whether the promise has settled by now, after the promise jobs queued so far. */
async function isSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  void promise.then(() => {
    settled = true;
  });
  // Two turns of the promise queue, so that a promise needing one more job to resolve is still
  // seen as settled.
  await Promise.resolve();
  await Promise.resolve();
  return settled;
}

describe('the pending steps', () => {
  it('are done once every delayed action has run, counting the ones that a running action starts', async () => {
    const ran: string[] = [];
    later(100, () => {
      ran.push('first');
      later(40, () => ran.push('second'));
    });
    const done = whenStepsDone();
    expect(pendingSteps()).toBe(1);

    vi.advanceTimersByTime(100);
    // The first action has run, but it started another for 40 ms later. The count is therefore 1
    // again and the promise taken earlier must keep waiting.
    expect([ran, pendingSteps(), await isSettled(done)]).toEqual([['first'], 1, false]);
    vi.advanceTimersByTime(40);
    expect([ran, pendingSteps(), await isSettled(done)]).toEqual([['first', 'second'], 0, true]);
  });

  it('count a tracked load until it settles, either way, and an action that throws as run', async () => {
    let fail: (reason: Error) => void = () => undefined;
    const load = track(
      new Promise<boolean>((_resolve, reject) => {
        // The executor runs synchronously, so fail is ready as soon as track has been called.
        fail = reject;
      }),
    );
    const handled = load.catch(() => false);
    later(10, () => {
      throw new Error('broken step');
    });
    expect(pendingSteps()).toBe(2);
    // The error reaches whoever runs the timer, yet the step is taken off the count, which drops
    // from 2 to 1.
    expect(() => vi.advanceTimersByTime(10)).toThrow('broken step');
    expect(pendingSteps()).toBe(1);

    const done = whenStepsDone();
    fail(new Error('no map'));
    expect(await handled).toBe(false);
    expect([pendingSteps(), await isSettled(done)]).toEqual([0, true]);
    expect(await isSettled(whenStepsDone())).toBe(true);
  });
});
