/*
 * Checks how rows light up while they are pressed. The setup function renders four buttons and
 * attaches the behaviour to the document; the tests then send pointer events and move a fake clock
 * to see when the pressed class comes and goes. The function that detaches the behaviour is shared
 * through a variable, so that the hook after a test can remove the listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PRESS_DELAY_MS,
  PRESSABLE_CLASS,
  PRESSED_CLASS,
  showPressedRows,
  TAP_FLASH_MS,
} from '../../../../src/platform/screens/pressed.ts';
import { pointer } from '../../helpers/pointer.ts';

/**
 * Starts as a function that does nothing, so the hook can call it even if setup failed early.
 */
let detach: () => void = () => undefined;

function setup() {
  // The span lets events start inside a row, so the row has to be found from a child. One button
  // is disabled by attribute, one by class, and the last lacks the class for taking part.
  document.body.innerHTML = `
    <ul>
      <li><button class="${PRESSABLE_CLASS}" id="row"><span id="inner">Row</span></button></li>
      <li><button class="${PRESSABLE_CLASS}" id="off" disabled>Off</button></li>
      <li><button class="${PRESSABLE_CLASS} disabled" id="icon">Plan</button></li>
      <li><button id="plain">Plain</button></li>
    </ul>`;
  detach = showPressedRows(document);
  const get = (id: string) => document.getElementById(id)!;
  return { row: get('row'), inner: get('inner'), off: get('off'), icon: get('icon'), plain: get('plain') };
}

const isPressed = (element: Element) => element.classList.contains(PRESSED_CLASS);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Runs while the fake clock is still in place. After the last test this is a second call, so
  // detaching twice must be harmless.
  detach();
  vi.useRealTimers();
});

describe('the pressed state of rows', () => {
  it('lights the row a resting finger holds, after a short rest, until it lifts', () => {
    const { row, inner } = setup();
    pointer(inner, 'pointerdown', { x: 10, y: 10 });
    vi.advanceTimersByTime(PRESS_DELAY_MS - 1);
    expect(isPressed(row)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(isPressed(row)).toBe(true);
    // From (10, 10) to (14, 13) is 5 pixels, which still counts as resting. The scroll case below
    // moves 30 pixels and does not.
    pointer(inner, 'pointermove', { x: 14, y: 13 });
    expect(isPressed(row), 'a trembling finger still presses').toBe(true);
    pointer(inner, 'pointerup', { x: 14, y: 13 });
    expect(isPressed(row)).toBe(false);
  });

  it.each([
    ['a finger that starts to scroll', (target: Element) => pointer(target, 'pointermove', { x: 10, y: 40 })],
    ['the browser taking the touch for a scroll', (target: Element) => pointer(target, 'pointercancel')],
  ])('never lights for %s, nor after it', (_name, interrupt) => {
    const { row, inner } = setup();
    pointer(inner, 'pointerdown', { x: 10, y: 10 });
    interrupt(inner);
    // Waits four times the delay, to show that the light was cancelled and not just postponed.
    vi.advanceTimersByTime(PRESS_DELAY_MS * 4);
    expect(isPressed(row)).toBe(false);
  });

  it('drops the light when a lit row starts to scroll', () => {
    const { row } = setup();
    pointer(row, 'pointerdown', { x: 10, y: 10 });
    vi.advanceTimersByTime(PRESS_DELAY_MS);
    pointer(row, 'pointercancel');
    expect(isPressed(row)).toBe(false);
  });

  it('shows a quick tap on its row for a moment', () => {
    const { row } = setup();
    pointer(row, 'pointerdown');
    // No time has passed since the press, so the delay has not lit the row yet. Lifting the finger
    // lights it instead, for the length of the flash.
    pointer(row, 'pointerup');
    expect(isPressed(row)).toBe(true);
    vi.advanceTimersByTime(TAP_FLASH_MS);
    expect(isPressed(row)).toBe(false);
  });

  it('lights at once for a mouse, and only for its main button', () => {
    const { row } = setup();
    // Button 2 is the secondary mouse button.
    pointer(row, 'pointerdown', { kind: 'mouse', button: 2 });
    expect(isPressed(row)).toBe(false);
    pointer(row, 'pointerup', { kind: 'mouse', button: 2 });
    pointer(row, 'pointerdown', { kind: 'mouse' });
    expect(isPressed(row)).toBe(true);
    pointer(row, 'pointerup', { kind: 'mouse' });
    expect(isPressed(row)).toBe(false);
  });

  it('leaves disabled rows, rows that do not take part and second fingers alone', () => {
    const { row, off, icon, plain } = setup();
    for (const target of [off, icon, plain]) {
      // A mouse lights a row without delay, so checking straight away is enough to show that these
      // rows stay dark.
      pointer(target, 'pointerdown', { kind: 'mouse' });
      expect(isPressed(target), target.id).toBe(false);
      pointer(target, 'pointerup', { kind: 'mouse' });
    }
    pointer(row, 'pointerdown', { primary: false, kind: 'mouse', id: 2 });
    expect(isPressed(row)).toBe(false);
  });

  it('lets go of everything when detached', () => {
    const { row } = setup();
    pointer(row, 'pointerdown', { kind: 'mouse' });
    detach();
    expect(isPressed(row)).toBe(false);
    pointer(row, 'pointerdown', { kind: 'mouse' });
    expect(isPressed(row)).toBe(false);
  });
});
