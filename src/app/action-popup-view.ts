// The share popup's view: one small black box of actions under the share button of the header, shared by every
// screen, which attaches it to its own button when it is shown. It is a popup of the screens layer over a
// transparent screen, hung from the window's right edge.
import './action-popup.css';
import { Email } from '../mail/email.ts';
import { createPopup, type PageContainer, type Popup, type PopupPosition } from '../platform/screens/index.ts';
import { type EntryPoints, settings } from '../platform/settings.ts';
import { getLocalString } from '../services/localization.ts';
import { shell } from '../services/shell.ts';
import { localText, TEXTS } from '../services/texts.ts';
import { type BusyLayer, createBusyLayer } from './busy-layer.ts';
import { Navigation } from './navigation.ts';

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

/** Under the share button at the right end of the header, the arrow pointing up at it. */
const PLACE: PopupPosition = { top: 35, right: 8, arrowRight: 10 };

interface PopupView {
  readonly popup: Popup;
  readonly list: HTMLElement;
  readonly busy: BusyLayer;
}

let view: PopupView | undefined;
let defaultEntries: readonly ActionEntry[] = [];
/** The button that opened the popup, for its expanded state and the dialog's name. */
let opener: HTMLElement | undefined;
const buttonHandlers = new WeakMap<HTMLElement, (event: Event) => void>();

function createView(): PopupView {
  const busy = createBusyLayer(document.body, () => (shell.pages as PageContainer | undefined)?.element);
  const list = document.createElement('ul');
  list.className = 'qv-action-popup-list';
  const popup = createPopup(list, {
    arrow: true,
    screen: 'transparent',
    classes: {
      box: 'qv-action-popup',
      screen: 'qv-action-popup-overlay',
      arrow: 'qv-action-popup-arrow',
      fading: 'qv-action-popup-fading',
    },
    // The busy layer announces the busy state from the tap on an entry, while the popup still fades.
    keepReachable: [busy.element],
  });
  Navigation.registerSwipeExclusion(popup.element, popup.screen);
  popup.on('open', () => opener?.setAttribute('aria-expanded', 'true'));
  popup.on('close', () => opener?.setAttribute('aria-expanded', 'false'));
  return { popup, list, busy };
}

function accessibleName(button: HTMLElement): string {
  return button.getAttribute('aria-label') || button.textContent?.trim() || '';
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
  if (!view?.popup.isOpen) return;
  const endBusy = entry.busyLabel === undefined ? undefined : view.busy.start(entry.busyLabel);
  // However the fade ends (by itself, or cut short by a hide or a new showing), the action follows it.
  const detach = view.popup.on('close', () => {
    detach();
    setTimeout(() => runAction(entry.actionFunction, endBusy), ACTION_DELAY_MS);
  });
  view.popup.close({ fadeOutMs: FADE_MS });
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

/**
 * The entries every screen's share button shows: the share mail, and the ticket that leads to the screenshot
 * editor with the picture of the screen, in a build with the ways into it. The ticket's capture runs after the
 * popup has gone, as the share mail's does.
 */
function defaultEntryList(entryPoints: EntryPoints): ActionEntry[] {
  const share: ActionEntry = {
    label: getLocalString('MENU_SHARE') ?? '',
    iconClass: 'share-icon',
    actionFunction: () => Email.sendDirectScreenshotEmail(),
    busyLabel: localText(TEXTS.share.busy),
  };
  if (entryPoints === 'none') return [share];
  const ticket: ActionEntry = {
    label: getLocalString('TITLE_APP_IMPROVE') ?? '',
    iconClass: 'ticket-icon',
    actionFunction: () => Navigation.showEditScreenshot(),
  };
  return [share, ticket];
}

export const ActionPopupView = {
  /** Creates the popup once, with the default entries in the language of the run (the labels are loaded). */
  initialize(): void {
    if (view) return;
    view = createView();
    defaultEntries = defaultEntryList(settings.entryPoints);
  },

  /** Fills the popup with these entries (or the build's default ones); the button opens and closes it. */
  enableActionPopupFor(button: HTMLElement, entries: readonly ActionEntry[] = defaultEntries): void {
    if (!view) ActionPopupView.initialize();
    view!.list.replaceChildren(...entries.map(entryRow));
    const previous = buttonHandlers.get(button);
    if (previous) button.removeEventListener('click', previous);
    const handler = (event: Event) => {
      event.preventDefault();
      event.stopPropagation();
      if (view?.popup.isOpen) ActionPopupView.hide();
      else {
        opener = button;
        ActionPopupView.show();
      }
    };
    buttonHandlers.set(button, handler);
    button.addEventListener('click', handler);
    button.setAttribute('aria-haspopup', 'dialog');
    button.setAttribute('aria-expanded', String(view!.popup.isOpen && opener === button));
  },

  /** Opens the popup for a tap on this button that came before its binding. */
  showFor(button: HTMLElement): void {
    opener = button;
    ActionPopupView.show();
  },

  show(): void {
    if (!view || view.popup.isOpen) return;
    const firstLabel = view.list.querySelector('.qv-action-popup-label')?.textContent ?? '';
    view.popup.element.setAttribute('aria-label', (opener && accessibleName(opener)) || firstLabel);
    view.popup.open(PLACE);
  },

  /** Hides the popup at once; a fade under way ends now, and its action follows as after any fade. */
  hide(): void {
    view?.popup.close();
  },
};
