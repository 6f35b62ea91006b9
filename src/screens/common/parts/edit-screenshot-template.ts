// The static markup of the screenshot editor: header with the close button and the title, the upper border
// strip, the paint area with the drawing surface's container, and the undo and send buttons; and the content
// of its information popup. Texts are set afterwards, as text.
import type { PageId } from '../../../services/screen-modules.ts';
import { localText, TEXTS } from '../../../services/texts.ts';
import { nameIcon, pageFromMarkup, required } from './page-template.ts';

export interface EditScreenshotPageParts {
  readonly element: HTMLElement;
  readonly title: HTMLElement;
  readonly strip: HTMLElement;
  readonly paintArea: HTMLElement;
  readonly undoButton: HTMLButtonElement;
  readonly sendButton: HTMLButtonElement;
}

export interface ScreenshotPopupParts {
  readonly content: HTMLElement;
  readonly title: HTMLElement;
  readonly before: HTMLElement;
  readonly undoPicture: HTMLElement;
  readonly after: HTMLElement;
  readonly last: HTMLElement;
  readonly okButton: HTMLButtonElement;
}

/** The drawing surface lives in this container, which every set-up replaces by an empty one. */
export const CONTAINER_ID = 'editScreenshotContainer';
export const POPUP_ID = 'screenshotPopup';

const MARKUP = `
  <header class="qv-header">
    <button type="button" class="qv-header-icon qv-icon-close"></button>
    <h1 id="navbarTitleEditScreenshot" class="qv-header-title"></h1>
    <span class="qv-editscreenshot-header-end" aria-hidden="true"></span>
  </header>
  <div class="qv-editscreenshot-content">
    <div class="qv-editscreenshot-strip" aria-hidden="true"></div>
    <div id="paintContent" class="qv-editscreenshot-paint"></div>
    <div class="qv-editscreenshot-buttons">
      <button type="button" id="screenshotBackButton" class="qv-editscreenshot-undo" disabled></button>
      <button type="button" id="editScreenshotSendButton" class="qv-editscreenshot-send"></button>
    </div>
  </div>`;

const POPUP_MARKUP = `
  <h2 class="qv-screenshot-popup-title"></h2>
  <p class="qv-screenshot-popup-text">
    <span class="qv-screenshot-popup-before"></span>
    <span class="qv-screenshot-popup-undo" role="img"></span>
    <span class="qv-screenshot-popup-after"></span>
    <span class="qv-screenshot-popup-last"></span>
  </p>
  <button type="button" class="qv-screenshot-popup-ok">OK</button>`;

export function buildEditScreenshotPage(pageId: PageId): EditScreenshotPageParts {
  const element = pageFromMarkup(pageId, MARKUP);
  nameIcon(required(element, '.qv-icon-close', HTMLButtonElement), 'close');
  const undoButton = required(element, '#screenshotBackButton', HTMLButtonElement);
  nameIcon(undoButton, 'undo');
  return {
    element,
    title: required(element, '#navbarTitleEditScreenshot', HTMLElement),
    strip: required(element, '.qv-editscreenshot-strip', HTMLElement),
    paintArea: required(element, '#paintContent', HTMLElement),
    undoButton,
    sendButton: required(element, '#editScreenshotSendButton', HTMLButtonElement),
  };
}

/** The popup's content; the popup itself is the screens layer's. */
export function buildScreenshotPopupContent(): ScreenshotPopupParts {
  const content = document.createElement('div');
  content.className = 'qv-screenshot-popup-content';
  content.innerHTML = POPUP_MARKUP;
  const undoPicture = required(content, '.qv-screenshot-popup-undo', HTMLElement);
  // Named like the button it shows, so that the sentence reads whole without the picture too.
  undoPicture.setAttribute('aria-label', localText(TEXTS.icons.undo));
  return {
    content,
    title: required(content, '.qv-screenshot-popup-title', HTMLElement),
    before: required(content, '.qv-screenshot-popup-before', HTMLElement),
    undoPicture,
    after: required(content, '.qv-screenshot-popup-after', HTMLElement),
    last: required(content, '.qv-screenshot-popup-last', HTMLElement),
    okButton: required(content, '.qv-screenshot-popup-ok', HTMLButtonElement),
  };
}

/** One fresh, empty container for the drawing surface, in place of the previous one and all it held. */
export function replaceContainer(paintArea: HTMLElement): HTMLElement {
  paintArea.querySelector(`#${CONTAINER_ID}`)?.remove();
  const container = document.createElement('div');
  container.id = CONTAINER_ID;
  container.className = 'qv-editscreenshot-container';
  paintArea.append(container);
  return container;
}
