// What every screen template shares: the page element from fixed markup, its required parts, and the
// accessible names of the header icons. Only fixed markup goes through here; data is set as text afterwards.
import { getLocalString } from '../../../services/localization.ts';
import type { PageId } from '../../../services/screen-modules.ts';
import { localText, TEXTS } from '../../../services/texts.ts';

/** A screen's page element with its fixed markup. */
export function pageFromMarkup(pageId: PageId, markup: string, className?: string): HTMLElement {
  const element = document.createElement('div');
  element.id = pageId;
  if (className !== undefined) element.classList.add(className);
  element.innerHTML = markup;
  return element;
}

/** The part of a template that the screen relies on; a template without it is a programming error. */
export function required<T extends Element>(root: Element, selector: string, type: new () => T): T {
  const found = root.querySelector(selector);
  if (!(found instanceof type)) throw new Error(`the ${root.id || 'page'} template has no ${selector}`);
  return found;
}

export type IconName = keyof typeof TEXTS.icons;

/** Gives an icon button its accessible name in the current language. */
export function nameIcon(button: HTMLButtonElement, icon: IconName): void {
  button.setAttribute('aria-label', localText(TEXTS.icons[icon]));
}

/** The share button is named like the share entry of the action popup. */
export function nameShareButton(button: HTMLButtonElement): void {
  button.setAttribute('aria-label', getLocalString('MENU_SHARE') ?? 'Share');
}
