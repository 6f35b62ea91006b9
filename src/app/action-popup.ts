// The share popup: one small black box of actions under the share button of the header, shared by every
// screen, which attaches it to its own button when it is shown.
import './action-popup.css';
import { Email } from '../mail/email.ts';
import { firstFocusable, focusQuietly, restoreFocus } from '../platform/screens/focus.ts';
import type { PageContainer } from '../platform/screens/index.ts';
import { holdInert, releaseInert } from '../platform/screens/inertness.ts';
import { type BusyLayer, createBusyLayer } from './busy-layer.ts';
import { getLocalString } from './localization.ts';
import { shell } from './shell.ts';
import { localText, TEXTS } from './texts.ts';

export interface ActionEntry {
  label: string;
  /** The style class that gives the entry its icon. */
  iconClass: string;
  /** What the entry does; an action that returns a promise is under way until the promise settles. */
  actionFunction: () => unknown;
  /**
   * For an action that keeps the user waiting: the app shows itself busy with this text from the tap on the
   * entry until the action is no longer under way.
   */
  busyLabel?: string;
}

/** The fade of popup and overlay after a tap on an entry. */
export const FADE_MS = 10;
/** Between the popup being gone and the entry's action: the action may capture the screen. */
export const ACTION_DELAY_MS = 90;

type PopupState = 'hidden' | 'shown' | 'fading';

interface PopupView {
  readonly popup: HTMLElement;
  readonly list: HTMLElement;
  readonly overlay: HTMLElement;
  readonly busy: BusyLayer;
}

let view: PopupView | undefined;
let defaultEntries: readonly ActionEntry[] = [];
let state: PopupState = 'hidden';
/** The button that opened the popup, for its expanded state and the focus afterwards. */
let opener: HTMLElement | undefined;
let focusBefore: Element | null = null;
let finishFade: (() => void) | undefined;
const modality = {};
const buttonHandlers = new WeakMap<HTMLElement, (event: Event) => void>();

function createView(): PopupView {
  const overlay = document.createElement('div');
  overlay.className = 'qv-action-popup-overlay';
  overlay.hidden = true;
  // The tap beside the popup only closes it: nothing under the overlay, nor a handler above, sees it.
  overlay.addEventListener('click', (event) => {
    event.preventDefault();
    event.stopPropagation();
    ActionPopup.hide();
  });

  const popup = document.createElement('div');
  popup.className = 'qv-action-popup';
  popup.setAttribute('role', 'dialog');
  popup.setAttribute('aria-modal', 'true');
  popup.hidden = true;
  popup.tabIndex = -1;
  const arrow = document.createElement('div');
  arrow.className = 'qv-action-popup-arrow';
  arrow.setAttribute('aria-hidden', 'true');
  const list = document.createElement('ul');
  list.className = 'qv-action-popup-list';
  popup.append(arrow, list);

  document.body.append(overlay, popup);
  const busy = createBusyLayer(document.body, () => (shell.pages as PageContainer | undefined)?.element);
  return { popup, list, overlay, busy };
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented || state === 'hidden') return;
  event.preventDefault();
  ActionPopup.hide();
}

function accessibleName(button: HTMLElement): string {
  return button.getAttribute('aria-label') || button.textContent?.trim() || '';
}

function setVisible(visible: boolean): void {
  if (!view) return;
  view.popup.hidden = !visible;
  view.overlay.hidden = !visible;
  view.popup.classList.remove('qv-action-popup-fading');
  view.overlay.classList.remove('qv-action-popup-fading');
}

function entryRow(entry: ActionEntry): HTMLLIElement {
  const row = document.createElement('li');
  row.className = 'qv-action-popup-entry';
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'qv-action-popup-button';
  const icon = document.createElement('span');
  icon.className = `qv-action-popup-icon ${entry.iconClass}`;
  icon.setAttribute('aria-hidden', 'true');
  const label = document.createElement('span');
  label.className = 'qv-action-popup-label';
  label.textContent = entry.label;
  button.append(icon, label);
  button.addEventListener('click', (event) => {
    event.stopPropagation();
    runAfterFade(entry);
  });
  row.append(button);
  return row;
}

/**
 * Fades popup and overlay out, hides both and then runs the entry's action: once per tap. An entry with a
 * busy text shows the busy layer from the tap until its action is no longer under way.
 */
function runAfterFade(entry: ActionEntry): void {
  if (state !== 'shown' || !view) return;
  state = 'fading';
  const endBusy = entry.busyLabel === undefined ? undefined : view.busy.start(entry.busyLabel);
  view.popup.classList.add('qv-action-popup-fading');
  view.overlay.classList.add('qv-action-popup-fading');
  const timer = setTimeout(() => finishFade?.(), FADE_MS);
  finishFade = () => {
    clearTimeout(timer);
    finishFade = undefined;
    close();
    setTimeout(() => runAction(entry.actionFunction, endBusy), ACTION_DELAY_MS);
  };
}

function runAction(action: ActionEntry['actionFunction'], endBusy: (() => void) | undefined): void {
  let outcome: unknown;
  try {
    outcome = action();
  } finally {
    // A throwing action has ended too; a promise keeps the app busy until it settles, however it does.
    if (endBusy && !(outcome instanceof Promise)) endBusy();
  }
  // `finally` passes a rejection on: a failing action is reported as before.
  if (endBusy && outcome instanceof Promise) outcome.finally(endBusy);
}

function close(): void {
  state = 'hidden';
  setVisible(false);
  document.removeEventListener('keydown', onKeyDown, true);
  releaseInert(modality);
  opener?.setAttribute('aria-expanded', 'false');
  if (view) restoreFocus(focusBefore, view.popup);
  focusBefore = null;
}

export const ActionPopup = {
  /** Creates the popup once, with the default entry in the language of the run (the labels are loaded). */
  initialize(): void {
    if (view) return;
    view = createView();
    defaultEntries = [
      {
        label: getLocalString('MENU_SHARE') ?? '',
        iconClass: 'share-icon',
        actionFunction: () => Email.sendDirectScreenshotEmail(),
        busyLabel: localText(TEXTS.share.busy),
      },
    ];
  },

  /** Fills the popup with the entries (default: the share entry) and makes the button open and close it. */
  enableActionPopupFor(button: HTMLElement, entries: readonly ActionEntry[] = defaultEntries): void {
    if (!view) ActionPopup.initialize();
    view!.list.replaceChildren(...entries.map(entryRow));
    const previous = buttonHandlers.get(button);
    if (previous) button.removeEventListener('click', previous);
    const handler = (event: Event) => {
      event.preventDefault();
      event.stopPropagation();
      if (state === 'shown') ActionPopup.hide();
      else {
        opener = button;
        ActionPopup.show();
      }
    };
    buttonHandlers.set(button, handler);
    button.addEventListener('click', handler);
    button.setAttribute('aria-haspopup', 'dialog');
    button.setAttribute('aria-expanded', String(state === 'shown' && opener === button));
  },

  show(): void {
    if (!view) return;
    finishFade?.();
    if (state === 'shown') return;
    state = 'shown';
    focusBefore = document.activeElement;
    setVisible(true);
    const firstLabel = view.list.querySelector('.qv-action-popup-label')?.textContent ?? '';
    view.popup.setAttribute('aria-label', (opener && accessibleName(opener)) || firstLabel);
    opener?.setAttribute('aria-expanded', 'true');
    // The busy layer stays reachable: it announces the busy state from the tap on an entry, during the fade.
    const own = [view.popup, view.overlay, view.busy.element];
    for (const child of document.body.children) {
      if (!own.includes(child as HTMLElement)) holdInert(child, modality);
    }
    document.addEventListener('keydown', onKeyDown, true);
    focusQuietly(firstFocusable(view.popup) ?? view.popup);
  },

  hide(): void {
    if (finishFade) finishFade();
    else if (state === 'shown') close();
  },
};
