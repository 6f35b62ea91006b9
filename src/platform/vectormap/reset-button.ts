// The button at a map's top right corner that brings a zoomed or moved map back to its first view. It is made
// when the view first leaves that view, and shows only while it is elsewhere.
import { cssLength } from '../css-length.ts';
import type { Box } from './bounds.ts';

const SVG_NS = 'http://www.w3.org/2000/svg';
/** Four corners of a frame: the whole map again. */
const ICON = 'M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5';
/** The fallbacks of the style sheets' lengths, for a document without them. */
const TOUCH_TARGET_PX = 44;
const INSET_PX = 6;

const CONTAINER_CLASS = 'qv-vectormap-container';

/** Where the button stands when it shows, in the drawing's px (its frame is the container). */
export function resetButtonBox(frameWidth: number): Box {
  const size = cssLength('--qv-touch-target', TOUCH_TARGET_PX);
  const inset = cssLength('--qv-vectormap-control-inset', INSET_PX);
  return { left: frameWidth - inset - size, top: inset, right: frameWidth - inset, bottom: inset + size };
}

export interface ResetButton {
  readonly element: HTMLButtonElement;
  show(shown: boolean): void;
  readonly shown: boolean;
  /** Where it stands while shown, in the drawing's px (its frame is the container). */
  box(frameWidth: number): Box | undefined;
}

export function createResetButton(container: HTMLElement, label: string, reset: () => void): ResetButton {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'qv-vectormap-reset';
  button.setAttribute('aria-label', label);
  button.hidden = true;
  const icon = document.createElementNS(SVG_NS, 'svg');
  icon.setAttribute('viewBox', '0 0 24 24');
  icon.setAttribute('aria-hidden', 'true');
  icon.setAttribute('focusable', 'false');
  const path = document.createElementNS(SVG_NS, 'path');
  path.setAttribute('d', ICON);
  path.setAttribute('fill', 'none');
  path.setAttribute('stroke', 'currentColor');
  path.setAttribute('stroke-width', '2');
  path.setAttribute('stroke-linecap', 'round');
  path.setAttribute('stroke-linejoin', 'round');
  icon.append(path);
  button.append(icon);
  button.addEventListener('click', reset);
  container.classList.add(CONTAINER_CLASS);
  container.append(button);

  return {
    element: button,
    show(shown) {
      if (button.hidden === !shown) return;
      button.hidden = !shown;
    },
    get shown() {
      return !button.hidden;
    },
    box(frameWidth) {
      return button.hidden ? undefined : resetButtonBox(frameWidth);
    },
  };
}
