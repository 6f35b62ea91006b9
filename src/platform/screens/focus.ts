// Moving the keyboard focus into what opens and back out when it closes.

const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

export function firstFocusable(root: HTMLElement): HTMLElement | undefined {
  for (const candidate of root.querySelectorAll<HTMLElement>(focusableSelector)) {
    if (!candidate.hidden && !candidate.closest('[hidden],[inert]')) return candidate;
  }
  return undefined;
}

/** Makes an element focusable by script only (not in the tab order), unless it is focusable already. */
export function allowScriptFocus(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex')) element.tabIndex = -1;
}

export function focusQuietly(element: HTMLElement): void {
  element.focus({ preventScroll: true });
}

/** The focus is lost (on the body or nowhere) or inside `root`: then it is ours to move. */
export function focusIsWithin(root: HTMLElement | undefined): boolean {
  const active = document.activeElement;
  return !active || active === document.body || root?.contains(active) === true;
}

/** Returns the focus to where it was before, if that element can still take it. */
export function restoreFocus(previous: Element | null, from: HTMLElement): void {
  if (!focusIsWithin(from)) return;
  if (previous instanceof HTMLElement && previous.isConnected && !previous.closest('[inert],[hidden]')) {
    focusQuietly(previous);
  }
}
