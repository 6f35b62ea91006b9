/*
 * Checks popups at two levels: the pure functions that work out where a box goes, and the popup
 * objects that show it. The placement tests feed plain numbers for a window of 320 by 568 and
 * compare coordinates. The popup tests build a page with an opener button, open and close a popup
 * over it, and watch focus, inert state, events and classes. The last group uses fake timers to
 * step through a close that fades out. Popups made by setup are recorded, so that the hook after a
 * test can close them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPopup, type Popup } from '../../../../src/platform/screens/index.ts';
import { placeAtRightEdge, placeBelow, popupArrowSize } from '../../../../src/platform/screens/placement.ts';

const viewport = { width: 320, height: 568 };
const size = { width: 268, height: 100 };

describe('placement', () => {
  // The box is centred on the anchor, then held 8 pixels inside the window. For x 160 the left is
  // 160 − 134 = 26, and the arrow adds 7 to the top, 40 + 7 = 47. For x 300 the centred left of
  // 166 is cut to 320 − 268 − 8 = 44, and the arrow moves to 300 − 44 = 256 to stay on the anchor.
  // For x 2 the arrow would sit at −6 and is held at 12. For y 560 the top is cut to 568 − 100 − 8
  // = 460.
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
    // The far limits are negative here, 320 − 400 − 8 = −88 and 568 − 700 − 8 = −140, so the near
    // limit of 8 must be applied last to win.
    expect(placeBelow({ x: 160, y: 40 }, { width: 400, height: 700 }, viewport)).toMatchObject({ left: 8, top: 8 });
  });
});

describe('placement at the right edge', () => {
  const edge = { top: 35, right: 8 };
  // The left is 320 − 8 − 268 = 44. An arrow distance of 10 puts the tip at 252 and not 258, so
  // the distance is not counted from the tip itself; with 0 the tip is held at 268 − 12 = 256. At
  // the bottom the box may touch the edge, 568 − 100 = 468, unlike the 8 pixel margin of the
  // placement below an anchor. A width of 400 would give −88, which becomes 0.
  it.each([
    ['the arrow a set distance from the right end', edge, size, 10, { left: 44, top: 35, arrowX: 252 }],
    ['the arrow in the middle without one', edge, size, undefined, { left: 44, top: 35, arrowX: 134 }],
    ['the arrow kept off the rounded corner', edge, size, 0, { left: 44, top: 35, arrowX: 256 }],
    ['lifted above the bottom edge', { top: 500, right: 8 }, size, 10, { left: 44, top: 468, arrowX: 252 }],
    ['wider than the window: its left end in it', edge, { width: 400, height: 100 }, 10, { left: 0, top: 35 }],
  ])('%s', (_case, at, popupSize, arrowRight, expected) => {
    // A partial match, because the case wider than the window states no arrow position.
    expect(placeAtRightEdge(at, popupSize, viewport, popupArrowSize, arrowRight)).toMatchObject(expected);
  });
});

// The layer keeps one stack of open popups for the run: every test closes what it opened.
const created: Popup[] = [];
function closeAll(): void {
  // Taking the popups out of the list in the same step keeps a later test from closing them again.
  // Some were never opened or are closed already, so close has to accept that.
  for (const popup of created.splice(0)) popup.close();
}

/**
 * The options type is taken from createPopup itself and follows its signature. The body is emptied
 * first, so a second call within one test removes what the first one attached.
 */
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
  created.push(popup);
  const events: string[] = [];
  popup.on('open', () => events.push('open'));
  popup.on('close', () => events.push('close'));
  return { popup, page, opener, ok, events };
}

/**
 * Sent to the document and not to the focused element, and cancelable so that a handler's
 * preventDefault would take effect.
 */
const pressEscape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));

describe('popup', () => {
  beforeEach(() => document.body.replaceChildren());
  afterEach(() => {
    closeAll();
    document.body.replaceChildren();
  });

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
    // The focus goes to the button inside the content, not to the box around it.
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
    // The app's own button is the one way out here, which shows that close still works when the
    // screen and Escape are ignored.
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
    // Listens in the bubbling phase, so it would see the tap if the popup's screen let the event
    // travel up.
    document.addEventListener('click', () => {
      reached = true;
    });
    popup.open();
    popup.screen.click();
    expect(reached).toBe(false);
  });

  it('opens under an element with its arrow on the element centre, and centred without a position', () => {
    const { popup, opener } = setup({ arrow: true });
    // Position and size are set by hand, so the result does not depend on layout. The opener's
    // centre is 100 + 40 / 2 = 120 and its bottom is 50. The box of 100 by 50 then starts at 120 −
    // 50 = 70, its top is 50 + 7 = 57, and the arrow is at 120 − 70 = 50.
    opener.getBoundingClientRect = () => ({ left: 100, width: 40, bottom: 50 }) as DOMRect;
    Object.defineProperty(popup.element, 'offsetWidth', { value: 100 });
    Object.defineProperty(popup.element, 'offsetHeight', { value: 50 });
    popup.open({ positionTo: opener });
    const arrow = popup.element.querySelector<HTMLElement>('.qv-popup-arrow')!;
    expect([popup.element.style.left, popup.element.style.top, arrow.style.left]).toEqual(['70px', '57px', '50px']);
    popup.close();
    // Opening again without a position has to clear what the first opening left behind: the inline
    // left is gone and the arrow is hidden, although the popup was created with one.
    popup.open();
    expect(popup.element.classList.contains('qv-popup-centred')).toBe(true);
    expect(popup.element.style.left).toBe('');
    expect(arrow.hidden).toBe(true);
  });

  it('only the popup on top answers Escape and stays reachable', () => {
    const lower = setup().popup;
    const upperContent = document.createElement('p');
    // Created directly, since another setup call would empty the body and take the lower popup out
    // of it.
    const upper = createPopup(upperContent, { label: 'Upper' });
    created.push(upper);
    lower.open();
    upper.open();
    expect(lower.element.hasAttribute('inert')).toBe(true);
    // One key press closes one popup. The lower one stays open and becomes reachable again,
    // because it is now on top.
    pressEscape();
    expect([lower.isOpen, upper.isOpen]).toEqual([true, false]);
    expect(lower.element.hasAttribute('inert')).toBe(false);
  });

  it('has its own classes on box, screen and arrow, and a transparent screen that still ends the tap', () => {
    const { popup } = setup({
      arrow: true,
      screen: 'transparent',
      classes: { box: 'own-box', screen: 'own-screen', arrow: 'own-arrow' },
    });
    expect([...popup.element.classList]).toEqual(expect.arrayContaining(['qv-popup', 'own-box']));
    // An exact list, so the order counts too: base class, variant, then the caller's own class.
    expect([...popup.screen.classList]).toEqual(['qv-popup-screen', 'qv-popup-screen-transparent', 'own-screen']);
    expect(popup.element.querySelector('.qv-popup-arrow')?.classList.contains('own-arrow')).toBe(true);
    let reached = false;
    document.addEventListener('click', () => {
      reached = true;
    });
    popup.open();
    popup.screen.click();
    expect([popup.isOpen, reached]).toEqual([false, false]);
    // A popup made without these options has the base class alone, so the extra classes do not
    // leak from one popup to the next.
    expect(setup().popup.screen.className).toBe('qv-popup-screen');
  });

  it('an option given as undefined keeps its default', () => {
    // Spreading such options over the defaults would replace them with undefined, and the popup
    // would then no longer close on the tap below.
    const { popup } = setup({ dismissible: undefined, screen: undefined });
    expect(popup.screen.className).toBe('qv-popup-screen');
    popup.open();
    popup.screen.click();
    expect(popup.isOpen).toBe(false);
  });

  it('hangs from the window’s right edge, its arrow a set distance from its right end', () => {
    const root = document.documentElement;
    // The window size is faked on the document element, which outlives this test. The finally
    // block therefore restores it even when an expectation fails.
    vi.spyOn(root, 'clientWidth', 'get').mockReturnValue(320);
    vi.spyOn(root, 'clientHeight', 'get').mockReturnValue(568);
    try {
      const { popup } = setup({ arrow: true });
      Object.defineProperty(popup.element, 'offsetWidth', { value: 268 });
      Object.defineProperty(popup.element, 'offsetHeight', { value: 45 });
      // The same numbers as in the placement table: left 320 − 8 − 268 = 44, top 35 and arrow at
      // 252. The top needs no shift, since 35 + 45 is well above 568.
      popup.open({ top: 35, right: 8, arrowRight: 10 });
      const arrow = popup.element.querySelector<HTMLElement>('.qv-popup-arrow')!;
      expect([popup.element.style.left, popup.element.style.top, arrow.style.left, arrow.hidden]).toEqual([
        '44px',
        '35px',
        '252px',
        false,
      ]);
      expect(popup.element.classList.contains('qv-popup-centred')).toBe(false);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('keeps the elements it is told reachable while the rest is not', () => {
    const status = document.createElement('div');
    const { popup, page } = setup({ keepReachable: [status] });
    // Added after setup, which empties the body, and before open, so that it is in the document
    // when the rest is made inert.
    document.body.append(status);
    popup.open();
    expect([page.hasAttribute('inert'), status.hasAttribute('inert')]).toEqual([true, false]);
  });
});

describe('a fading close', () => {
  beforeEach(() => {
    document.body.replaceChildren();
    vi.useFakeTimers();
  });
  afterEach(() => {
    closeAll();
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  const fading = (element: HTMLElement) =>
    element.classList.contains('qv-popup-fading') && element.classList.contains('own-fading');

  it('fades box and screen, holding the page, and hides them when the fade is over', () => {
    const { popup, page, opener, events } = setup({ classes: { fading: 'own-fading' } });
    opener.focus();
    popup.open();
    // The popup counts as closed at once, but the rest waits for the fade. At 9 ms box and screen
    // are still shown, the page is inert and no close event has come; at 10 ms all of that changes
    // together and the focus returns to the opener.
    popup.close({ fadeOutMs: 10 });

    expect(popup.isOpen).toBe(false);
    expect([fading(popup.element), fading(popup.screen)]).toEqual([true, true]);
    expect(popup.element.style.getPropertyValue('--qv-popup-fade-out')).toBe('10ms');
    vi.advanceTimersByTime(9);
    expect([popup.element.hidden, popup.screen.hidden, page.hasAttribute('inert')]).toEqual([false, false, true]);
    expect(events).toEqual(['open']);
    vi.advanceTimersByTime(1);
    expect([popup.element.hidden, popup.screen.hidden, page.hasAttribute('inert')]).toEqual([true, true, false]);
    expect([fading(popup.element), fading(popup.screen)]).toEqual([false, false]);
    expect(document.activeElement).toBe(opener);
    expect(events).toEqual(['open', 'close']);
  });

  it.each([
    ['a second close', (popup: Popup) => popup.close()],
    ['Escape', () => pressEscape()],
    ['a tap on the screen', (popup: Popup) => popup.screen.click()],
  ])('%s ends the fade at once, with one close', (_case, cut) => {
    const { popup, page, events } = setup();
    popup.open();
    popup.close({ fadeOutMs: 10 });
    // Cuts in before any time has passed. Escape and the tap must still reach a popup that already
    // reports itself as not open.
    cut(popup);
    expect([popup.element.hidden, page.hasAttribute('inert'), fading(popup.element)]).toEqual([true, false, false]);
    // Runs well past the 10 ms of the fade, to show that the cancelled timer does not raise a
    // second close.
    vi.advanceTimersByTime(100);
    expect(events).toEqual(['open', 'close']);
  });

  it('a new opening ends the fade first and stays open after the fade’s time', () => {
    const { popup, events } = setup();
    popup.open();
    popup.close({ fadeOutMs: 10 });
    // The interrupted close is completed first, which is why its event stands between the two
    // opens. A fade timer left running would hide the newly opened popup during the 100 ms that
    // follow.
    popup.open();
    vi.advanceTimersByTime(100);
    expect([popup.isOpen, popup.element.hidden, popup.element.classList.contains('qv-popup-fading')]).toEqual([
      true,
      false,
      false,
    ]);
    expect(events).toEqual(['open', 'close', 'open']);
  });

  it('without a fade length it closes at once', () => {
    const { popup, events } = setup();
    popup.open();
    popup.close({ fadeOutMs: 0 });
    expect([popup.isOpen, popup.element.hidden]).toEqual([false, true]);
    expect(events).toEqual(['open', 'close']);
  });
});
