import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPopup } from '../../../../src/platform/screens/index.ts';
import { placeBelow, popupArrowSize } from '../../../../src/platform/screens/placement.ts';

const viewport = { width: 320, height: 568 };
const size = { width: 268, height: 100 };

describe('placement', () => {
  it.each([
    ['under the anchor, arrow tip on it', { x: 160, y: 40 }, popupArrowSize, { left: 26, top: 47, arrowX: 134 }],
    [
      'without an arrow its top centre is on the anchor',
      { x: 160, y: 40 },
      undefined,
      { left: 26, top: 40, arrowX: 134 },
    ],
    [
      'pushed in from the right edge, arrow still on the x',
      { x: 300, y: 35 },
      popupArrowSize,
      { left: 44, top: 42, arrowX: 256 },
    ],
    ['pushed in from the left edge', { x: 20, y: 35 }, popupArrowSize, { left: 8, top: 42, arrowX: 12 }],
    ['arrow kept off the rounded corner', { x: 2, y: 35 }, popupArrowSize, { left: 8, top: 42, arrowX: 12 }],
    ['lifted above the bottom edge', { x: 160, y: 560 }, popupArrowSize, { left: 26, top: 460, arrowX: 134 }],
  ])('%s', (_case, anchor, arrow, expected) => {
    expect(placeBelow(anchor, size, viewport, arrow)).toEqual(expected);
  });

  it('keeps the top left corner in the window when the popup is larger than it', () => {
    expect(placeBelow({ x: 160, y: 40 }, { width: 400, height: 700 }, viewport)).toMatchObject({ left: 8, top: 8 });
  });
});

function setup(options: Parameters<typeof createPopup>[1] = {}) {
  document.body.replaceChildren();
  const page = document.createElement('div');
  const opener = document.createElement('button');
  page.append(opener);
  document.body.append(page);
  const content = document.createElement('div');
  const ok = document.createElement('button');
  ok.textContent = 'OK';
  content.append(ok);
  const popup = createPopup(content, options);
  const events: string[] = [];
  popup.on('open', () => events.push('open'));
  popup.on('close', () => events.push('close'));
  return { popup, page, opener, ok, events };
}

const pressEscape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));

describe('popup', () => {
  beforeEach(() => document.body.replaceChildren());
  afterEach(() => document.body.replaceChildren());

  it('is a named modal dialog over a dimmed screen, both outside the page', () => {
    const { popup, page } = setup({ label: 'Share' });
    expect(popup.element.getAttribute('role')).toBe('dialog');
    expect(popup.element.getAttribute('aria-label')).toBe('Share');
    expect(popup.screen.classList.contains('qv-popup-screen')).toBe(true);
    expect(page.contains(popup.element) || page.contains(popup.screen)).toBe(false);
    expect([popup.isOpen, popup.element.hidden, popup.screen.hidden]).toEqual([false, true, true]);
  });

  it('takes the focus, keeps the rest unreachable while open and gives both back on close', () => {
    const { popup, page, opener, ok } = setup();
    opener.focus();
    popup.open();
    expect([popup.element.hidden, popup.screen.hidden]).toEqual([false, false]);
    expect(document.activeElement).toBe(ok);
    expect(page.hasAttribute('inert')).toBe(true);
    expect(popup.element.hasAttribute('inert') || popup.screen.hasAttribute('inert')).toBe(false);
    popup.close();
    expect(page.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('a dismissible popup closes on a tap on the screen and on Escape', () => {
    const { popup, events } = setup();
    popup.open();
    popup.screen.click();
    expect(popup.isOpen).toBe(false);
    popup.open();
    pressEscape();
    expect(popup.isOpen).toBe(false);
    expect(events).toEqual(['open', 'close', 'open', 'close']);
  });

  it('one that is not dismissible closes only when the app closes it', () => {
    const { popup, events, ok } = setup({ dismissible: false });
    ok.addEventListener('click', () => popup.close());
    popup.open();
    popup.screen.click();
    pressEscape();
    expect(popup.isOpen).toBe(true);
    ok.click();
    expect(popup.isOpen).toBe(false);
    expect(events).toEqual(['open', 'close']);
  });

  it('does not pass the tap on the screen on to the document', () => {
    const { popup } = setup();
    let reached = false;
    document.addEventListener('click', () => {
      reached = true;
    });
    popup.open();
    popup.screen.click();
    expect(reached).toBe(false);
  });

  it('opens under an element with its arrow on the element centre, and centred without a position', () => {
    const { popup, opener } = setup({ arrow: true });
    opener.getBoundingClientRect = () => ({ left: 100, width: 40, bottom: 50 }) as DOMRect;
    Object.defineProperty(popup.element, 'offsetWidth', { value: 100 });
    Object.defineProperty(popup.element, 'offsetHeight', { value: 50 });
    popup.open({ positionTo: opener });
    const arrow = popup.element.querySelector<HTMLElement>('.qv-popup-arrow')!;
    expect([popup.element.style.left, popup.element.style.top, arrow.style.left]).toEqual(['70px', '57px', '50px']);
    popup.close();
    popup.open();
    expect(popup.element.classList.contains('qv-popup-centred')).toBe(true);
    expect(popup.element.style.left).toBe('');
    expect(arrow.hidden).toBe(true);
  });

  it('only the popup on top answers Escape and stays reachable', () => {
    const lower = setup().popup;
    const upperContent = document.createElement('p');
    const upper = createPopup(upperContent, { label: 'Upper' });
    lower.open();
    upper.open();
    expect(lower.element.hasAttribute('inert')).toBe(true);
    pressEscape();
    expect([lower.isOpen, upper.isOpen]).toEqual([true, false]);
    expect(lower.element.hasAttribute('inert')).toBe(false);
  });
});
