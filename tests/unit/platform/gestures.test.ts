/*
 * Checks the recognition of a right swipe and of a press by sending pointer events to real
 * elements. The swipe tests build a small page with a list and a map area that is excluded, then
 * move a pointer over it. Time comes from fake timers, installed before each test and removed
 * after it, so the limit on a swipe's duration and the end of the click suppression can be stepped
 * through without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onPress, onSwipeRight } from '../../../src/platform/gestures.ts';
import { type PointerInit, pointer } from '../helpers/pointer.ts';

/**
 * One of the default selectors matches nothing on this page, so the tests also cover an exclusion
 * without a target.
 */
function setup(exclude: string[] = ['#elsewhere', '.map']) {
  document.body.replaceChildren();
  const root = document.createElement('div');
  root.innerHTML = '<div class="map"><span class="inner"></span></div><ul class="list"><li></li></ul>';
  document.body.append(root);
  const handler = vi.fn();
  const detach = onSwipeRight(root, handler, { exclude });
  const list = root.querySelector('li')!;
  // The element inside the map, not the map itself, so an exclusion has to be found through the
  // ancestors of the event's target.
  const map = root.querySelector('.inner')!;
  return { root, list, map, handler, detach };
}

/** A straight move from (10, 300) by (dx, dy) in `ms`, in five steps. */
function swipe(target: Element, dx: number, dy: number, ms = 200, init: PointerInit = {}): void {
  pointer(target, 'pointerdown', { ...init, x: 10, y: 300 });
  for (let step = 1; step <= 5; step++) {
    // The clock moves before the pointer does, so step n happens at n fifths of the duration and
    // the last move at the full duration.
    vi.advanceTimersByTime(ms / 5);
    pointer(target, 'pointermove', { ...init, x: 10 + (dx * step) / 5, y: 300 + (dy * step) / 5 });
  }
  pointer(target, 'pointerup', { ...init, x: 10 + dx, y: 300 + dy });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('right swipe', () => {
  // Time counts up to the move that reaches 50 px. At 60 px in five steps the pointer is at 48 px
  // after four and reaches 60 px only with the fifth, so that move falls at 800 ms, which is still
  // in time, or at 900 ms, which is too late. The slope limit is inclusive too: 60 down on 120
  // across passes, 70 does not.
  it.each([
    { move: '50 px right', dx: 50, dy: 0, ms: 200, swiped: true },
    { move: '49 px right', dx: 49, dy: 0, ms: 200, swiped: false },
    { move: 'left', dx: -120, dy: 0, ms: 200, swiped: false },
    { move: 'diagonal at half the width down', dx: 120, dy: 60, ms: 200, swiped: true },
    { move: 'diagonal, steeper', dx: 120, dy: -70, ms: 200, swiped: false },
    { move: '50 px reached at 800 ms', dx: 60, dy: 0, ms: 800, swiped: true },
    { move: '50 px reached after 800 ms', dx: 60, dy: 0, ms: 900, swiped: false },
  ])('$move: swiped $swiped', ({ dx, dy, ms, swiped }) => {
    const { list, handler } = setup();
    swipe(list, dx, dy, ms);
    expect(handler).toHaveBeenCalledTimes(swiped ? 1 : 0);
  });

  it('is recognised while the pointer still moves, once per swipe', () => {
    const { list, handler } = setup();
    pointer(list, 'pointerdown', { x: 10, y: 300 });
    pointer(list, 'pointermove', { x: 70, y: 300 });
    // Already called at 60 px, before any release. The longer move that follows belongs to the
    // same pointer and must not count again.
    expect(handler).toHaveBeenCalledTimes(1);
    pointer(list, 'pointermove', { x: 200, y: 300 });
    pointer(list, 'pointerup', { x: 200, y: 300 });
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('takes pen and mouse with its main button, not another button', () => {
    const { list, handler } = setup();
    swipe(list, 100, 0, 200, { kind: 'pen' });
    swipe(list, 100, 0, 200, { kind: 'mouse' });
    swipe(list, 100, 0, 200, { kind: 'mouse', button: 2 });
    // Three swipes, two calls: the one with button 2 is ignored.
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('never comes from a cancelled pointer, nor from a second finger (a pinch)', () => {
    const { list, handler } = setup();
    pointer(list, 'pointerdown', { x: 10, y: 300 });
    pointer(list, 'pointermove', { x: 40, y: 300 });
    pointer(list, 'pointercancel', { x: 40, y: 300 });
    // This move would be 140 px to the right of the start, but the cancel has ended the swipe and
    // only a new pointerdown may begin another.
    pointer(list, 'pointermove', { x: 150, y: 300 });
    pointer(list, 'pointerup', { x: 150, y: 300 });

    pointer(list, 'pointerdown', { x: 10, y: 300 });
    // The second finger has its own id and is not primary. Its arrival spoils the swipe of the
    // first finger, which then moves far enough without effect.
    pointer(list, 'pointerdown', { x: 10, y: 200, id: 2, primary: false });
    pointer(list, 'pointermove', { x: 150, y: 300 });
    pointer(list, 'pointerup', { x: 150, y: 300 });
    expect(handler).not.toHaveBeenCalled();
  });

  it('is left to an excluded area where it starts there, even when it ends outside', () => {
    const { list, map, handler } = setup();
    // The area is judged once, by where the pointer goes down. Neither the later move nor the
    // release over the list changes that.
    pointer(map, 'pointerdown', { x: 10, y: 100 });
    pointer(list, 'pointermove', { x: 200, y: 100 });
    pointer(list, 'pointerup', { x: 200, y: 100 });
    expect(handler).not.toHaveBeenCalled();

    // Started on the list, it counts wherever it goes.
    pointer(list, 'pointerdown', { x: 10, y: 100 });
    pointer(map, 'pointermove', { x: 200, y: 100 });
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('swallows the click that a mouse sends after its swipe, and only that one', () => {
    const { list } = setup();
    const clicks = vi.fn();
    list.addEventListener('click', clicks);
    swipe(list, 100, 0, 200, { kind: 'mouse' });
    // Comes in the same turn as the release, as the click after a mouse drag does, and so is
    // swallowed.
    list.click();
    expect(clicks).not.toHaveBeenCalled();
    // Runs the timers that are due without a delay. After that the suppression must be over, or a
    // genuine click would be lost.
    vi.advanceTimersByTime(0);
    list.click();
    expect(clicks).toHaveBeenCalledTimes(1);

    // A touch swipe brings no click of its own: the next tap, however soon, is a tap.
    swipe(list, 100, 0, 200);
    // No timer has run since the touch swipe, so this click arrives only if a touch swipe arms no
    // suppression.
    list.click();
    expect(clicks).toHaveBeenCalledTimes(2);
  });

  it('stops at its detach', () => {
    const { list, handler, detach } = setup();
    detach();
    swipe(list, 100, 0);
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('press', () => {
  it('ends once per press: on release, on leaving the element and on cancel', () => {
    const button = document.createElement('button');
    document.body.replaceChildren(button);
    const log: string[] = [];
    onPress(
      button,
      () => log.push('start'),
      () => log.push('end'),
    );
    for (const ending of ['pointerup', 'pointerleave', 'pointercancel']) {
      pointer(button, 'pointerdown');
      pointer(button, ending);
    }
    // No press is open at this point, so leaving the element must not log another end.
    pointer(button, 'pointerleave');
    // A press with button 2 is no press and logs no start.
    pointer(button, 'pointerdown', { kind: 'mouse', button: 2 });
    expect(log).toEqual(['start', 'end', 'start', 'end', 'start', 'end']);
  });
});
