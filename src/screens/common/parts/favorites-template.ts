// The static markup of the favorites screen: header with the close button and the title, and the content
// with the gradient strip, the list and the empty hint. Texts are set afterwards, as text.
import type { PageId } from '../../../app/screen-modules.ts';
import { nameIcon, pageFromMarkup, required } from './page-template.ts';

export interface FavoritesPageParts {
  readonly element: HTMLElement;
  readonly closeButton: HTMLButtonElement;
  readonly title: HTMLElement;
  readonly strip: HTMLElement;
  readonly list: HTMLUListElement;
  readonly emptyHint: HTMLElement;
  readonly emptyHintText: HTMLElement;
}

const MARKUP = `
  <header class="qv-header">
    <button type="button" class="qv-header-icon qv-icon-close"></button>
    <h1 id="qv-favoritespage-title" class="qv-header-title"></h1>
    <span class="qv-favoritespage-header-end" aria-hidden="true"></span>
  </header>
  <div class="qv-favoritespage-content">
    <div class="qv-favoritespage-strip" aria-hidden="true"></div>
    <ul id="favoritesPageList" class="qv-locationContent-list" aria-labelledby="qv-favoritespage-title"></ul>
    <div id="emptyHint">
      <p id="emptyHintText"></p>
    </div>
  </div>`;

export function buildFavoritesPage(pageId: PageId): FavoritesPageParts {
  const element = pageFromMarkup(pageId, MARKUP);
  const closeButton = required(element, '.qv-icon-close', HTMLButtonElement);
  nameIcon(closeButton, 'close');
  return {
    element,
    closeButton,
    title: required(element, '#qv-favoritespage-title', HTMLElement),
    strip: required(element, '.qv-favoritespage-strip', HTMLElement),
    list: required(element, '#favoritesPageList', HTMLUListElement),
    emptyHint: required(element, '#emptyHint', HTMLElement),
    emptyHintText: required(element, '#emptyHintText', HTMLElement),
  };
}
