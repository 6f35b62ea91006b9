// The busy state of work that a tap starts and that keeps the user waiting a moment (the share mail's
// picture of the screen): a layer over the screen that takes the taps meanwhile, with a spinner and a short
// text that assistive technology announces. It never shows in a picture of the screen.
import './busy-layer.css';
import { NO_CAPTURE_ATTRIBUTE } from '../platform/bridge/types.ts';
import { type BusySpinner, type SpinnerSettings, startSpinner } from '../platform/spinner.ts';
import { Navigation } from './navigation.ts';

/** However the work goes, the layer is gone after this long: an answer that never comes must not lock the app. */
const BUSY_LIMIT_MS = 15_000;

const BUSY_ACTIVE_CLASS = 'qv-busy-active';

const SPINNER_SETTINGS: SpinnerSettings = {
  lines: 12,
  length: 5,
  width: 2,
  radius: 6,
  corners: 1,
  rotate: 0,
  direction: 'clockwise',
  color: '#ffffff',
  speed: 1,
  trail: 60,
  shadow: false,
  hwaccel: false,
  className: 'qv-busy-spinner',
  zIndex: 1,
};

export interface BusyLayer {
  readonly element: HTMLElement;
  /**
   * Shows the layer with the text, at once, until the returned end has run for this start and every other
   * one. Ending twice does nothing more.
   */
  start(text: string): () => void;
}

/**
 * The layer, appended to `parent` once and empty until a start. The status stays in the document the whole
 * time, so that a screen reader announces its text when a start writes it. `region` is the content that is
 * busy meanwhile (the page container): it carries `aria-busy` while the layer shows.
 */
export function createBusyLayer(parent: HTMLElement, region: () => Element | undefined): BusyLayer {
  const element = document.createElement('div');
  element.className = 'qv-busy';
  element.setAttribute(NO_CAPTURE_ATTRIBUTE, '');
  // The taps that reach the layer while the app is busy go nowhere.
  element.addEventListener('click', (event) => {
    event.preventDefault();
    event.stopPropagation();
  });
  const status = document.createElement('div');
  status.className = 'qv-busy-status';
  status.setAttribute('role', 'status');
  element.append(status);
  parent.append(element);
  // While the app is busy the layer takes every touch, swipes too.
  Navigation.registerSwipeExclusion(element);

  const running = new Set<object>();
  let spinner: BusySpinner | undefined;

  function show(text: string): void {
    element.classList.add(BUSY_ACTIVE_CLASS);
    region()?.setAttribute('aria-busy', 'true');
    const indicator = document.createElement('span');
    indicator.className = 'qv-busy-indicator';
    indicator.setAttribute('aria-hidden', 'true');
    const label = document.createElement('span');
    label.className = 'qv-busy-text';
    label.textContent = text;
    status.replaceChildren(indicator, label);
    spinner?.stop();
    spinner = startSpinner(indicator, SPINNER_SETTINGS, { top: 0, left: 0 }, text);
  }

  function hide(): void {
    spinner?.stop();
    spinner = undefined;
    status.replaceChildren();
    element.classList.remove(BUSY_ACTIVE_CLASS);
    region()?.removeAttribute('aria-busy');
  }

  return {
    element,
    start(text) {
      const run = {};
      running.add(run);
      show(text);
      const end = () => {
        clearTimeout(limit);
        if (!running.delete(run)) return;
        if (running.size === 0) hide();
      };
      const limit = setTimeout(end, BUSY_LIMIT_MS);
      return end;
    },
  };
}
