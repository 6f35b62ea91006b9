// Popups over a screen that takes every tap beside them. Both lie outside every page, on top of everything,
// and the rest of the document is unreachable while one is open.
import { keepSwipesIn } from '../swipe-areas.ts';
import { allowScriptFocus, firstFocusable, focusQuietly, restoreFocus } from './focus.ts';
import { holdInert, releaseInert } from './inertness.ts';
import {
  type Placement,
  type Point,
  placeAtRightEdge,
  placeBelow,
  pointBelow,
  popupArrowSize,
  type RightEdge,
} from './placement.ts';
import { createEmitter } from './safe.ts';

export type PopupPosition =
  /** The arrow tip (or the top centre) on the point. */
  | Point
  /** Under the element's centre. */
  | { readonly positionTo: HTMLElement }
  /** Hung from the window's right edge; the arrow `arrowRight` from the popup's right end (default: centred). */
  | (RightEdge & { readonly arrowRight?: number });
type PopupEvent = 'open' | 'close';

/** Style classes of a popup's own, beside the layer's: for its look, and for finding its parts. */
interface PopupClasses {
  /** On the box, beside `qv-popup`. */
  readonly box?: string;
  /** On the screen, beside `qv-popup-screen`. */
  readonly screen?: string;
  /** On the arrow, beside `qv-popup-arrow`. */
  readonly arrow?: string;
  /** On box and screen while they fade out, beside `qv-popup-fading`. */
  readonly fading?: string;
}

interface PopupSettings {
  /** A tap on the screen and Escape close it; when false only the app closes it. */
  readonly dismissible: boolean;
  /** Draws a small arrow on the popup's top edge, pointing up (where: see `PopupPosition`). */
  readonly arrow: boolean;
  /** The dialog's accessible name; without it the first heading of the content names it. */
  readonly label: string | undefined;
  /** How the screen behind the popup looks; either way it takes every tap beside the popup. */
  readonly screen: 'dimmed' | 'transparent';
  readonly classes: PopupClasses;
  /** Elements outside the popup that stay reachable while it is open (a status that must still be heard). */
  readonly keepReachable: readonly Element[];
}

export type PopupOptions = Partial<PopupSettings>;

const POPUP_DEFAULTS: Readonly<PopupSettings> = Object.freeze({
  dismissible: true,
  arrow: false,
  label: undefined,
  screen: 'dimmed',
  classes: {},
  keepReachable: [],
});

interface PopupCloseSettings {
  /** How long box and screen fade out before they are hidden; 0 hides them at once. */
  readonly fadeOutMs: number;
}

type PopupCloseOptions = Partial<PopupCloseSettings>;

const CLOSE_DEFAULTS: Readonly<PopupCloseSettings> = Object.freeze({ fadeOutMs: 0 });

export interface Popup {
  readonly element: HTMLElement;
  /** The screen behind the open popup (style class `qv-popup-screen`). */
  readonly screen: HTMLElement;
  /** False from the start of a close, a fading one too. */
  readonly isOpen: boolean;
  /** Default: centred in the window. Opening an open popup moves it; opening a fading one ends the fade first. */
  open(position?: PopupPosition): void;
  /**
   * Closes it, after a fade when asked. During the fade the popup still holds the rest of the document
   * unreachable and answers Escape; a second close, an Escape or a new opening ends the fade at once. `close`
   * is told when the popup is hidden.
   */
  close(options?: PopupCloseOptions): void;
  on(event: PopupEvent, handler: () => void): () => void;
}

interface OpenPopup {
  readonly screen: HTMLElement;
  readonly element: HTMLElement;
  readonly keepReachable: readonly Element[];
  readonly dismiss: () => void;
}

// A swipe that starts on the screen behind a popup belongs to the popup, not to a gesture of the page under it.
keepSwipesIn('.qv-popup-screen');

// Open popups, the last on top: only it is reachable, and only it answers Escape.
const openPopups: OpenPopup[] = [];
const modality = {};
let headingIds = 0;

/** The settings from the defaults and the given options; an option given as `undefined` keeps its default. */
function withDefaults<T extends object>(defaults: Readonly<T>, options: Partial<T>): T {
  const settings = { ...defaults } as T;
  for (const key of Object.keys(options) as (keyof T)[]) {
    const value = options[key];
    if (value !== undefined) settings[key] = value as T[keyof T];
  }
  return settings;
}

function applyModality(): void {
  releaseInert(modality);
  const top = openPopups.at(-1);
  if (!top) return;
  for (const child of document.body.children) {
    if (child !== top.screen && child !== top.element && !top.keepReachable.includes(child)) {
      holdInert(child, modality);
    }
  }
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const top = openPopups.at(-1);
  if (!top) return;
  // Handled even when the popup stays: Escape must not reach what lies under a modal popup.
  event.preventDefault();
  top.dismiss();
}

function nameDialog(element: HTMLElement, content: HTMLElement, label: string | undefined): void {
  if (label) {
    element.setAttribute('aria-label', label);
    return;
  }
  const heading = content.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]');
  if (!heading) return;
  if (!heading.id) heading.id = `qv-popup-heading-${++headingIds}`;
  element.setAttribute('aria-labelledby', heading.id);
}

function viewportSize(): { width: number; height: number } {
  const root = document.documentElement;
  return { width: root.clientWidth || window.innerWidth, height: root.clientHeight || window.innerHeight };
}

function addClass(element: HTMLElement, className: string | undefined): void {
  if (className) element.classList.add(className);
}

/** A popup with `content`; the options and their defaults are `PopupSettings`. */
export function createPopup(content: HTMLElement, options: PopupOptions = {}): Popup {
  const settings = withDefaults(POPUP_DEFAULTS, options);
  const { classes } = settings;
  const events = createEmitter<PopupEvent>('a popup');

  const screen = document.createElement('div');
  screen.className = 'qv-popup-screen';
  if (settings.screen === 'transparent') screen.classList.add('qv-popup-screen-transparent');
  addClass(screen, classes.screen);
  screen.hidden = true;

  const element = document.createElement('div');
  element.className = 'qv-popup';
  addClass(element, classes.box);
  element.setAttribute('role', 'dialog');
  element.setAttribute('aria-modal', 'true');
  element.hidden = true;
  allowScriptFocus(element);
  let arrow: HTMLElement | undefined;
  if (settings.arrow) {
    arrow = document.createElement('div');
    arrow.className = 'qv-popup-arrow';
    addClass(arrow, classes.arrow);
    arrow.setAttribute('aria-hidden', 'true');
    element.classList.add('qv-popup-with-arrow');
    element.append(arrow);
  }
  element.append(content);
  nameDialog(element, content, settings.label);
  document.body.append(screen, element);

  let state: 'closed' | 'open' | 'closing' = 'closed';
  let fadeTimer: ReturnType<typeof setTimeout> | undefined;
  let position: PopupPosition | undefined;
  let focusBefore: Element | null = null;
  const record: OpenPopup = {
    screen,
    element,
    keepReachable: settings.keepReachable,
    dismiss: () => settings.dismissible && popup.close(),
  };

  function place(): void {
    element.classList.toggle('qv-popup-centred', position === undefined);
    if (arrow) arrow.hidden = position === undefined;
    if (position === undefined) {
      element.style.left = '';
      element.style.top = '';
      return;
    }
    const size = { width: element.offsetWidth, height: element.offsetHeight };
    const arrowSize = arrow ? popupArrowSize : undefined;
    let placed: Placement;
    if ('right' in position) {
      placed = placeAtRightEdge(position, size, viewportSize(), arrowSize, position.arrowRight);
    } else {
      const anchor = 'positionTo' in position ? pointBelow(position.positionTo.getBoundingClientRect()) : position;
      placed = placeBelow(anchor, size, viewportSize(), arrowSize);
    }
    element.style.left = `${placed.left}px`;
    element.style.top = `${placed.top}px`;
    if (arrow) arrow.style.left = `${placed.arrowX}px`;
  }

  function setFading(fading: boolean): void {
    for (const part of [element, screen]) {
      part.classList.toggle('qv-popup-fading', fading);
      if (classes.fading) part.classList.toggle(classes.fading, fading);
    }
  }

  function finishClose(): void {
    clearTimeout(fadeTimer);
    fadeTimer = undefined;
    state = 'closed';
    const index = openPopups.indexOf(record);
    if (index >= 0) openPopups.splice(index, 1);
    if (openPopups.length === 0) document.removeEventListener('keydown', onKeyDown, true);
    window.removeEventListener('resize', place);
    applyModality();
    screen.hidden = true;
    element.hidden = true;
    setFading(false);
    restoreFocus(focusBefore, element);
    focusBefore = null;
    events.emit('close');
  }

  // The tap on the screen ends here: nothing under it, nor a handler of the document, acts on it.
  screen.addEventListener('click', (event) => {
    event.preventDefault();
    event.stopPropagation();
    record.dismiss();
  });

  const popup: Popup = {
    element,
    screen,
    get isOpen() {
      return state === 'open';
    },
    open(at) {
      if (state === 'closing') finishClose();
      position = at;
      if (state === 'open') {
        place();
        return;
      }
      state = 'open';
      focusBefore = document.activeElement;
      screen.hidden = false;
      element.hidden = false;
      // Last in the body, so that a popup opened later lies over one opened earlier.
      document.body.append(screen, element);
      openPopups.push(record);
      applyModality();
      place();
      if (openPopups.length === 1) document.addEventListener('keydown', onKeyDown, true);
      window.addEventListener('resize', place);
      focusQuietly(firstFocusable(element) ?? element);
      events.emit('open');
    },
    close(closeOptions = {}) {
      if (state === 'closed') return;
      const { fadeOutMs } = withDefaults(CLOSE_DEFAULTS, closeOptions);
      if (state === 'closing' || fadeOutMs <= 0) {
        finishClose();
        return;
      }
      state = 'closing';
      // The style sheet's fade takes its length from here, so that picture and timer end together.
      for (const part of [element, screen]) part.style.setProperty('--qv-popup-fade-out', `${fadeOutMs}ms`);
      setFading(true);
      fadeTimer = setTimeout(finishClose, fadeOutMs);
    },
    on: (event, handler) => events.on(event, handler),
  };
  return popup;
}
