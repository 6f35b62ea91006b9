// The location-select popup of the portrait layout: the level strip under an arrow that points at the header's
// location-select button, over the dimmed screen. While it is open the screen covers the header; the back tap
// area lies over the back button's place and does what the back button does.
import { createPopup, type Popup } from '../../../platform/screens/index.ts';
import { layoutLength } from '../../../services/layout.ts';
import { LEVEL_ARROW_X, selectPlacement } from './location-rules.ts';
import type { LocationSelectParts } from './location-template.ts';

export interface LocationSelect {
  readonly popup: Popup;
  /** Opens the popup under the button; the back tap area lies over `backPlace`, the back button's place. */
  open(button: HTMLElement, backPlace: HTMLElement): void;
  close(): void;
  /** Where the arrow stands, from the popup's left edge. */
  setArrowX(x: number): void;
}

const SELECT_POPUP_ID = 'locationSelectPopup';

export function createLocationSelect(parts: LocationSelectParts, label: string, platform: string): LocationSelect {
  const popup = createPopup(parts.content, { label });
  popup.element.id = SELECT_POPUP_ID;
  let expanded: HTMLElement | undefined;
  popup.on('close', () => expanded?.setAttribute('aria-expanded', 'false'));
  let arrowX = LEVEL_ARROW_X;
  let opener: { button: HTMLElement; backPlace: HTMLElement } | undefined;

  function placeBackTap(backPlace: HTMLElement): void {
    const place = backPlace.getBoundingClientRect();
    const box = popup.element.getBoundingClientRect();
    Object.assign(parts.backTap.style, {
      left: `${place.left - box.left}px`,
      top: `${place.top - box.top}px`,
      width: `${place.width}px`,
      height: `${place.height}px`,
    });
  }

  function open(button: HTMLElement, backPlace: HTMLElement): void {
    opener = { button, backPlace };
    expanded = button;
    button.setAttribute('aria-expanded', 'true');
    const box = button.getBoundingClientRect();
    const placement = selectPlacement(box.left + box.width / 2, arrowX, platform);
    // The popup places itself by its top centre.
    popup.open({ x: placement.left + layoutLength('--qv-tablet-column-width') / 2, y: placement.top });
    placeBackTap(backPlace);
  }

  return {
    popup,
    open,
    close() {
      popup.close();
    },
    setArrowX(x) {
      arrowX = x;
      parts.arrow.style.left = `${x}px`;
      // An open popup moves with its arrow, which keeps pointing at the button.
      if (popup.isOpen && opener) open(opener.button, opener.backPlace);
    },
  };
}
