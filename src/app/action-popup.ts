// The share popup as the screens see it. Its view (the popup, the busy layer with its spinner, the share
// mail) is a module of its own, loaded after the first map is drawn or at the first tap on a share button:
// the start screen binds its button at once and opens the popup as soon as the view is there.
import type { ActionEntry } from './action-popup-view.ts';

export type { ActionEntry } from './action-popup-view.ts';

type View = typeof import('./action-popup-view.ts').ActionPopupView;

let view: View | undefined;
let request: Promise<View> | undefined;
let initialised = false;
/** Buttons enabled before the view was there, in the order of their last enabling, with their entries. */
const waiting = new Map<HTMLElement, { entries?: readonly ActionEntry[]; handler: (event: Event) => void }>();

/** Loads the view once; the buttons enabled meanwhile are handed over to it in the order they were enabled. */
export function loadActionPopupView(): Promise<View> {
  request ??= import('./action-popup-view.ts').then(
    ({ ActionPopupView }) => {
      view = ActionPopupView;
      if (initialised) view.initialize();
      for (const [button, { entries, handler }] of waiting) {
        button.removeEventListener('click', handler);
        view.enableActionPopupFor(button, entries);
      }
      waiting.clear();
      return view;
    },
    (error: unknown) => {
      request = undefined;
      throw error;
    },
  );
  return request;
}

export const ActionPopup = {
  /** Creates the popup once (at once when its view is loaded, else when it arrives). */
  initialize(): void {
    initialised = true;
    view?.initialize();
  },

  /** Fills the popup with these entries (or the build's default ones); the button opens and closes it. */
  enableActionPopupFor(button: HTMLElement, entries?: readonly ActionEntry[]): void {
    if (view) {
      view.enableActionPopupFor(button, entries);
      return;
    }
    const previous = waiting.get(button);
    if (previous) button.removeEventListener('click', previous.handler);
    waiting.delete(button);
    const handler = (event: Event) => {
      event.preventDefault();
      event.stopPropagation();
      // The view binds the button as it arrives; the tap that asked for it then opens the popup.
      loadActionPopupView().then(
        (loaded) => loaded.showFor(button),
        () => undefined,
      );
    };
    waiting.set(button, { entries, handler });
    button.addEventListener('click', handler);
    button.setAttribute('aria-haspopup', 'dialog');
    button.setAttribute('aria-expanded', 'false');
  },

  show(): void {
    view?.show();
  },

  hide(): void {
    view?.hide();
  },
};
