// The static markup of the favorites screen: header with the close button and the title, and the content
// with the gradient strip, the note on favorites that the filter hides, the list and the empty hint (which
// says the same in the list's place when the filter hides them all). Texts are set afterwards, as text.
import type { PageId } from '../../../services/screen-modules.ts';
import { nameIcon, pageFromMarkup, required } from './page-template.ts';

export interface FavoritesPageParts {
  readonly element: HTMLElement;
  readonly closeButton: HTMLButtonElement;
  readonly title: HTMLElement;
  readonly strip: HTMLElement;
  readonly list: HTMLUListElement;
  readonly emptyHint: HTMLElement;
  readonly emptyHintText: HTMLElement;
  /** Turns every category on; shown while the hint tells of hidden favorites. */
  readonly emptyHintButton: HTMLButtonElement;
  /** Above the list while the filter hides some of the favorites. */
  readonly hiddenNote: HTMLElement;
  readonly hiddenNoteText: HTMLElement;
  readonly hiddenNoteButton: HTMLButtonElement;
}

const MARKUP = `
  <header class="qv-header">
    <button type="button" class="qv-header-icon qv-icon-close"></button>
    <h1 id="qv-favoritespage-title" class="qv-header-title"></h1>
    <span class="qv-favoritespage-header-end" aria-hidden="true"></span>
  </header>
  <div class="qv-favoritespage-content">
    <div class="qv-favoritespage-strip" aria-hidden="true"></div>
    <div class="qv-favoritespage-hidden-note" hidden>
      <p class="qv-favoritespage-hidden-text"></p>
      <button type="button" class="qv-favoritespage-show-all"></button>
    </div>
    <ul id="favoritesPageList" class="qv-locationContent-list" aria-labelledby="qv-favoritespage-title"></ul>
    <div id="emptyHint">
      <p id="emptyHintText"></p>
      <button type="button" class="qv-favoritespage-show-all" hidden></button>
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
    emptyHintButton: required(element, '#emptyHint .qv-favoritespage-show-all', HTMLButtonElement),
    hiddenNote: required(element, '.qv-favoritespage-hidden-note', HTMLElement),
    hiddenNoteText: required(element, '.qv-favoritespage-hidden-text', HTMLElement),
    hiddenNoteButton: required(element, '.qv-favoritespage-hidden-note .qv-favoritespage-show-all', HTMLButtonElement),
  };
}
