import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PointerZoom } from '../../../../src/platform/vectormap/zoom.ts';
import type { ZoomTransform } from '../../../../src/platform/vectormap/zoom-transform.ts';

// The test document's screen and drawing coordinates are the same: a point of the frame is its client point.
let svg: SVGSVGElement;
let zoom: PointerZoom;
let changes: ZoomTransform[];
const onClick = vi.fn();

beforeEach(() => {
  svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  document.body.append(svg);
  changes = [];
  onClick.mockReset();
  zoom = new PointerZoom(svg, {
    width: 300,
    height: 240,
    limits: { min: 1, max: 8, initial: 1 },
    tapTolerance: 10,
    initial: { k: 1, x: 0, y: 0 },
    onZoom: (transform) => changes.push(transform),
  });
  svg.addEventListener('click', onClick);
});
afterEach(() => {
  zoom.detach();
  svg.remove();
});

let time = 1000;
function pointer(type: string, id: number, x: number, y: number, more: PointerEventInit = {}): void {
  time += 16;
  const event = new PointerEvent(type, {
    bubbles: true,
    pointerId: id,
    pointerType: 'touch',
    clientX: x,
    clientY: y,
    button: type === 'pointermove' ? -1 : 0,
    buttons: type === 'pointerup' ? 0 : 1,
    ...more,
  });
  Object.defineProperty(event, 'timeStamp', { value: time });
  svg.dispatchEvent(event);
}
function click(x: number, y: number): void {
  const event = new MouseEvent('click', { bubbles: true, clientX: x, clientY: y });
  Object.defineProperty(event, 'timeStamp', { value: time + 5 });
  svg.dispatchEvent(event);
}
/** Whether the page's own scrolling was kept from the wheel. */
function wheel(deltaY: number, x: number, y: number): boolean {
  const event = new WheelEvent('wheel', { bubbles: true, cancelable: true, deltaY });
  // The test document's wheel events take no place from their options.
  Object.defineProperties(event, { clientX: { value: x }, clientY: { value: y } });
  svg.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('zoom and pan of a map', () => {
  it('starts where it is told and reports it', () => {
    expect(changes).toEqual([{ k: 1, x: 0, y: 0 }]);
  });

  it('zooms with the wheel about the pointer, within the limits', () => {
    expect(wheel(-500, 100, 60)).toBe(true);
    // Doubled, the point under the pointer stays under it.
    expect(zoom.current).toEqual({ k: 2, x: -100, y: -60 });
    for (let i = 0; i < 5; i++) wheel(-500, 100, 60);
    expect(zoom.current.k).toBe(8);
    const reported = changes.length;
    wheel(-500, 100, 60);
    // Nothing changes at the limit, and nothing is reported.
    expect(changes).toHaveLength(reported);
    for (let i = 0; i < 5; i++) wheel(500, 100, 60);
    expect(zoom.current).toEqual({ k: 1, x: 0, y: 0 });
  });

  it('drags the zoomed map with one finger, and that is no click', () => {
    wheel(-500, 150, 120);
    pointer('pointerdown', 1, 150, 120);
    pointer('pointermove', 1, 170, 130);
    pointer('pointermove', 1, 190, 140);
    pointer('pointerup', 1, 190, 140);
    click(190, 140);
    expect(zoom.current).toEqual({ k: 2, x: -110, y: -100 });
    expect(onClick).not.toHaveBeenCalled();
    // The next tap is a click again.
    pointer('pointerdown', 1, 100, 100);
    pointer('pointerup', 1, 100, 100);
    click(100, 100);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('takes a finger that moves less than a tap may for a tap', () => {
    pointer('pointerdown', 1, 100, 100);
    pointer('pointermove', 1, 103, 102);
    pointer('pointerup', 1, 103, 102);
    click(103, 102);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('pinches with two fingers, holding the points under them, and no finger left behind drags', () => {
    pointer('pointerdown', 1, 140, 120);
    pointer('pointerdown', 2, 160, 120);
    pointer('pointermove', 1, 130, 120);
    pointer('pointermove', 2, 170, 120);
    // The fingers went from 20 to 40 apart about the middle: twice the scale, the middle held.
    expect(zoom.current.k).toBeCloseTo(2);
    expect(zoom.current.x).toBeCloseTo(-150);
    pointer('pointerup', 2, 170, 120);
    pointer('pointerup', 1, 130, 120);
    click(130, 120);
    expect(onClick).not.toHaveBeenCalled();
    const after = zoom.current;
    pointer('pointermove', 1, 10, 10);
    expect(zoom.current).toEqual(after);
  });

  it('leaves no gap in its frame and listens no more once detached', () => {
    pointer('pointerdown', 1, 100, 100, { pointerType: 'mouse' });
    pointer('pointermove', 1, 200, 200, { pointerType: 'mouse' });
    // At scale 1 the drawing fills its frame: it cannot move.
    expect(zoom.current).toEqual({ k: 1, x: 0, y: 0 });
    pointer('pointerup', 1, 200, 200, { pointerType: 'mouse' });
    zoom.detach();
    expect(wheel(-500, 100, 60)).toBe(false);
    expect(zoom.current.k).toBe(1);
  });
});
