// The left push panel: it slides in from the left edge, pushes the page container aside by its width and
// dims the rest of the page, which stays unreachable until the panel closes.
import type { PageContainer } from './container.ts';
import { allowScriptFocus, focusQuietly, restoreFocus } from './focus.ts';
import { holdInert, releaseInert } from './inertness.ts';
import { applyStylesNow, prefersReducedMotion, waitForMotion } from './motion.ts';
import { createEmitter } from './safe.ts';

export type PanelEvent = 'beforeopen' | 'open' | 'close';

export interface Panel {
  readonly element: HTMLElement;
  /** The dimmed part of the screen beside the open panel; taps on it are the app's to bind. */
  readonly dismissArea: HTMLElement;
  /** True from `open` until `close`, while it slides in too. */
  readonly isOpen: boolean;
  open(): void;
  close(): void;
  toggle(): void;
  on(event: PanelEvent, handler: () => void): () => void;
}

export interface PanelOptions {
  /** Width in px; default 270. */
  width?: number;
  /** Accessible name, unless the element has one already; default "Menu". */
  label?: string;
}

/** Nominal length of the push; the styles read it from the container. */
const panelTransitionMs = 200;
const reducedPanelTransitionMs = 60;

type PanelState = 'closed' | 'opening' | 'open' | 'closing';

/**
 * A panel outside every page that opens from the left, stays fixed while the page scrolls, and pushes the
 * page container aside while open (default width 270 px). It closes itself when the active page changes.
 * Escape closes it too. The container must not be the document body, which holds the panel.
 */
export function createPanel(element: HTMLElement, container: PageContainer, options: PanelOptions = {}): Panel {
  const width = options.width ?? 270;
  const host = container.element;
  const events = createEmitter<PanelEvent>('the panel');
  const owner = {};
  let state: PanelState = 'closed';
  let cancelWait: () => void = () => undefined;
  let focusBefore: Element | null = null;

  element.classList.add('qv-panel');
  element.setAttribute('role', 'dialog');
  if (!element.hasAttribute('aria-label') && !element.hasAttribute('aria-labelledby')) {
    element.setAttribute('aria-label', options.label ?? 'Menu');
  }
  allowScriptFocus(element);
  element.hidden = true;
  if (!element.isConnected || host.contains(element)) document.body.append(element);

  const dismissArea = document.createElement('div');
  dismissArea.className = 'qv-panel-dismiss';
  dismissArea.setAttribute('aria-hidden', 'true');
  dismissArea.hidden = true;
  element.after(dismissArea);

  for (const target of [element, dismissArea, host]) target.style.setProperty('--qv-panel-width', `${width}px`);
  host.classList.add('qv-panel-host');

  const durationMs = () => (prefersReducedMotion() ? reducedPanelTransitionMs : panelTransitionMs);

  const onKeyDown = (event: KeyboardEvent) => {
    // A popup over the panel takes its own Escape first and marks it handled.
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    panel.close();
  };

  const panel: Panel = {
    element,
    dismissArea,
    get isOpen() {
      return state === 'opening' || state === 'open';
    },
    open() {
      if (panel.isOpen) return;
      events.emit('beforeopen');
      if (panel.isOpen) return;
      cancelWait();
      const wasClosed = state === 'closed';
      state = 'opening';
      if (wasClosed) focusBefore = document.activeElement;
      element.hidden = false;
      dismissArea.hidden = false;
      applyStylesNow(element);
      element.classList.add('qv-panel-open');
      element.setAttribute('aria-modal', 'true');
      dismissArea.classList.add('qv-panel-dismiss-shown');
      host.classList.add('qv-panel-pushed');
      holdInert(host, owner);
      focusQuietly(element);
      document.addEventListener('keydown', onKeyDown);
      cancelWait = waitForMotion([host], 'transition', durationMs(), () => {
        state = 'open';
        events.emit('open');
      });
    },
    close() {
      if (!panel.isOpen) return;
      cancelWait();
      state = 'closing';
      document.removeEventListener('keydown', onKeyDown);
      element.classList.remove('qv-panel-open');
      element.removeAttribute('aria-modal');
      dismissArea.classList.remove('qv-panel-dismiss-shown');
      host.classList.remove('qv-panel-pushed');
      releaseInert(owner);
      restoreFocus(focusBefore, element);
      cancelWait = waitForMotion([host], 'transition', durationMs(), () => {
        state = 'closed';
        focusBefore = null;
        element.hidden = true;
        dismissArea.hidden = true;
        events.emit('close');
      });
    },
    toggle() {
      if (panel.isOpen) panel.close();
      else panel.open();
    },
    on: (event, handler) => events.on(event, handler),
  };

  container.onChange(() => panel.close());
  return panel;
}
