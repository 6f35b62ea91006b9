// A short message in the app's style for what went wrong without the user's doing (a picture of the screen
// that could not be prepared, a mail that could not be handed over): a dark box at the foot of the screen that
// assistive technology announces at once. It goes by itself after a while, or at its close button; a new
// message takes the place of the one shown.
import './notice.css';
import { NO_CAPTURE_ATTRIBUTE } from '../platform/bridge/types.ts';
import { localText, TEXTS } from './texts.ts';

/** Long enough to read two lines at leisure. */
export const NOTICE_MS = 8000;

const NOTICE_CLASS = 'qv-notice';

interface NoticeView {
  readonly element: HTMLElement;
  /** Said at once, over what else is being said. */
  readonly alert: HTMLElement;
  /** Said when the screen reader is free: a note on what the user just did. */
  readonly status: HTMLElement;
}

export interface NoticeOptions {
  /** A note rather than a failure: announced politely. */
  readonly polite?: boolean;
}

let view: NoticeView | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;

function createView(): NoticeView {
  const element = document.createElement('div');
  element.className = NOTICE_CLASS;
  element.hidden = true;
  element.setAttribute(NO_CAPTURE_ATTRIBUTE, '');
  // The live regions are in the document before their text arrives, so that every engine announces it.
  const region = (role: string) => {
    const text = document.createElement('p');
    text.className = 'qv-notice-text';
    text.setAttribute('role', role);
    return text;
  };
  const alert = region('alert');
  const status = region('status');
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'qv-notice-close';
  close.setAttribute('aria-label', localText(TEXTS.icons.close));
  close.addEventListener('click', (event) => {
    event.stopPropagation();
    hideNotice();
  });
  element.append(alert, status, close);
  document.body.append(element);
  return { element, alert, status };
}

export function showNotice(message: string, options: NoticeOptions = {}): void {
  view ??= createView();
  if (!view.element.isConnected) document.body.append(view.element);
  const [shown, other] = options.polite ? [view.status, view.alert] : [view.alert, view.status];
  other.textContent = '';
  shown.textContent = message;
  view.element.hidden = false;
  clearTimeout(timer);
  timer = setTimeout(hideNotice, NOTICE_MS);
}

export function hideNotice(): void {
  clearTimeout(timer);
  timer = undefined;
  if (!view) return;
  view.element.hidden = true;
  view.alert.textContent = '';
  view.status.textContent = '';
}
