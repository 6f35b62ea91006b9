// Popups over a dimmed screen. Both lie outside every page, on top of everything, and the rest of the
// document is unreachable while one is open.
import { allowScriptFocus, firstFocusable, focusQuietly, restoreFocus } from './focus.ts';
import { holdInert, releaseInert } from './inertness.ts';
import { placeBelow, pointBelow, popupArrowSize } from './placement.ts';
import { createEmitter } from './safe.ts';

export type PopupPosition = { x: number; y: number } | { positionTo: HTMLElement };
export type PopupEvent = 'open' | 'close';

export interface Popup {
  readonly element: HTMLElement;
  /** The dimmed screen behind the open popup (style class `qv-popup-screen`). */
  readonly screen: HTMLElement;
  readonly isOpen: boolean;
  /** Default: centred in the window. Opening an open popup moves it. */
  open(position?: PopupPosition): void;
  close(): void;
  on(event: PopupEvent, handler: () => void): () => void;
}

export interface PopupOptions {
  /** Default true: a tap on the screen and Escape close it; when false only the app closes it. */
  dismissible?: boolean;
  /** Draws a small arrow on the popup's top edge at the x of the position, pointing up. */
  arrow?: boolean;
  /** The dialog's accessible name; without it the first heading of the content names it. */
  label?: string;
}

interface OpenPopup {
  readonly screen: HTMLElement;
  readonly element: HTMLElement;
  readonly dismiss: () => void;
}

// Open popups, the last on top: only it is reachable, and only it answers Escape.
const openPopups: OpenPopup[] = [];
const modality = {};
let headingIds = 0;

function applyModality(): void {
  releaseInert(modality);
  const top = openPopups.at(-1);
  if (!top) return;
  for (const child of document.body.children) {
    if (child !== top.screen && child !== top.element) holdInert(child, modality);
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

/**
 * A popup over a dimmed screen. `dismissible` (default true): a tap on the screen closes it; when false only
 * the app closes it (for example by an OK button). `arrow`: draws a small arrow on the popup's top edge at the
 * x of the position, pointing up. Escape closes a dismissible popup.
 */
export function createPopup(content: HTMLElement, options: PopupOptions = {}): Popup {
  const dismissible = options.dismissible ?? true;
  const events = createEmitter<PopupEvent>('a popup');

  const screen = document.createElement('div');
  screen.className = 'qv-popup-screen';
  screen.hidden = true;

  const element = document.createElement('div');
  element.className = 'qv-popup';
  element.setAttribute('role', 'dialog');
  element.setAttribute('aria-modal', 'true');
  element.hidden = true;
  allowScriptFocus(element);
  let arrow: HTMLElement | undefined;
  if (options.arrow) {
    arrow = document.createElement('div');
    arrow.className = 'qv-popup-arrow';
    arrow.setAttribute('aria-hidden', 'true');
    element.classList.add('qv-popup-with-arrow');
    element.append(arrow);
  }
  element.append(content);
  nameDialog(element, content, options.label);
  document.body.append(screen, element);

  let position: PopupPosition | undefined;
  let focusBefore: Element | null = null;
  const record: OpenPopup = { screen, element, dismiss: () => dismissible && popup.close() };

  function place(): void {
    element.classList.toggle('qv-popup-centred', position === undefined);
    if (arrow) arrow.hidden = position === undefined;
    if (position === undefined) {
      element.style.left = '';
      element.style.top = '';
      return;
    }
    const anchor = 'positionTo' in position ? pointBelow(position.positionTo.getBoundingClientRect()) : position;
    const size = { width: element.offsetWidth, height: element.offsetHeight };
    const placed = placeBelow(anchor, size, viewportSize(), arrow ? popupArrowSize : undefined);
    element.style.left = `${placed.left}px`;
    element.style.top = `${placed.top}px`;
    if (arrow) arrow.style.left = `${placed.arrowX}px`;
  }

  // The tap on the screen ends here: nothing under it, nor a handler of the document, acts on it.
  screen.addEventListener('click', (event) => {
    event.preventDefault();
    event.stopPropagation();
    if (dismissible) popup.close();
  });

  const popup: Popup = {
    element,
    screen,
    get isOpen() {
      return openPopups.includes(record);
    },
    open(at) {
      position = at;
      if (popup.isOpen) {
        place();
        return;
      }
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
    close() {
      const index = openPopups.indexOf(record);
      if (index < 0) return;
      openPopups.splice(index, 1);
      if (openPopups.length === 0) document.removeEventListener('keydown', onKeyDown, true);
      window.removeEventListener('resize', place);
      applyModality();
      screen.hidden = true;
      element.hidden = true;
      restoreFocus(focusBefore, element);
      focusBefore = null;
      events.emit('close');
    },
    on: (event, handler) => events.on(event, handler),
  };
  return popup;
}
