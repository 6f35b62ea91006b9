// Pressed feedback for tappable rows. A mouse gets `:active`, but a finger resting on a row in a scrolling
// list gets nothing from the browser: the row that a finger holds carries a class of its own instead.
import { listenToPointers } from '../gestures.ts';

/** Rows that show the pressed state carry this class. */
export const PRESSABLE_CLASS = 'qv-pressable';
/** The class of the row that is pressed now. */
export const PRESSED_CLASS = 'qv-pressed';

/** A finger that rests this long presses its row; a scroll that starts sooner lights nothing. */
export const PRESS_DELAY_MS = 50;
/** A tap quicker than the delay still shows its row pressed for this long. */
export const TAP_FLASH_MS = 120;
/** A finger that moves farther than this is scrolling, not pressing. */
const MOVE_TOLERANCE_PX = 10;

interface Press {
  readonly pointerId: number;
  readonly row: HTMLElement;
  readonly x: number;
  readonly y: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

function pressableRow(target: EventTarget | null): HTMLElement | undefined {
  if (!(target instanceof Element)) return undefined;
  const row = target.closest<HTMLElement>(`.${PRESSABLE_CLASS}`);
  if (!row || row.matches(':disabled, [aria-disabled="true"], .disabled')) return undefined;
  return row;
}

/**
 * Lights the pressable row under a primary pointer while it is held: at once for a mouse or pen, after a short
 * rest for a finger, so that a finger that starts to scroll never lights a row. Returns the detach.
 */
export function showPressedRows(root: Document | HTMLElement = document): () => void {
  let press: Press | undefined;
  const flashes = new Set<ReturnType<typeof setTimeout>>();

  const light = (row: HTMLElement) => row.classList.add(PRESSED_CLASS);
  const release = () => {
    if (!press) return;
    clearTimeout(press.timer);
    press.row.classList.remove(PRESSED_CLASS);
    press = undefined;
  };

  const onDown = (event: PointerEvent) => {
    release();
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const row = pressableRow(event.target);
    if (!row) return;
    press = { pointerId: event.pointerId, row, x: event.clientX, y: event.clientY, timer: undefined };
    if (event.pointerType === 'touch') {
      const current = press;
      current.timer = setTimeout(() => {
        current.timer = undefined;
        light(row);
      }, PRESS_DELAY_MS);
    } else light(row);
  };
  const onMove = (event: PointerEvent) => {
    if (press?.pointerId !== event.pointerId) return;
    if (Math.hypot(event.clientX - press.x, event.clientY - press.y) > MOVE_TOLERANCE_PX) release();
  };
  const onUp = (event: PointerEvent) => {
    if (press?.pointerId !== event.pointerId) return;
    const { row, timer } = press;
    const quickTap = timer !== undefined;
    release();
    if (!quickTap) return;
    // Too quick to have lit: the tap still shows which row it took.
    light(row);
    const flash = setTimeout(() => {
      flashes.delete(flash);
      if (press?.row !== row) row.classList.remove(PRESSED_CLASS);
    }, TAP_FLASH_MS);
    flashes.add(flash);
  };
  const onCancel = (event: PointerEvent) => {
    if (press?.pointerId === event.pointerId) release();
  };

  // In the capture phase: a control that stops its pointer events still shows that it is pressed.
  const detach = listenToPointers(
    root,
    { pointerdown: onDown, pointermove: onMove, pointerup: onUp, pointercancel: onCancel },
    true,
  );
  return () => {
    release();
    for (const flash of flashes) clearTimeout(flash);
    flashes.clear();
    detach();
  };
}
