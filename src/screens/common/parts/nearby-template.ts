// The static markup of the nearby screen: header with the close button and the title, and the content with
// the status line (busy or a failure, announced), the retry button and the list. Texts are set afterwards.
import type { PageId } from '../../../services/screen-modules.ts';
import { nameIcon, pageFromMarkup, required } from './page-template.ts';

export interface NearbyPageParts {
  readonly element: HTMLElement;
  readonly title: HTMLElement;
  readonly content: HTMLElement;
  readonly state: HTMLElement;
  readonly spinner: HTMLElement;
  readonly message: HTMLElement;
  readonly retry: HTMLButtonElement;
  readonly list: HTMLUListElement;
}

const MARKUP = `
  <header class="qv-header">
    <button type="button" class="qv-header-icon qv-icon-close"></button>
    <h1 id="qv-nearbypage-title" class="qv-header-title"></h1>
    <span class="qv-nearbypage-header-end" aria-hidden="true"></span>
  </header>
  <div class="qv-nearbypage-content" aria-busy="false">
    <div class="qv-nearbypage-state">
      <span class="qv-nearbypage-spinner" aria-hidden="true" hidden></span>
      <p id="nearbyPageMessage" role="status"></p>
      <button type="button" id="nearbyPageRetry" class="qv-nearbypage-retry" hidden></button>
    </div>
    <ul id="nearbyPageList" class="qv-locationContent-list"></ul>
  </div>`;

export function buildNearbyPage(pageId: PageId): NearbyPageParts {
  const element = pageFromMarkup(pageId, MARKUP);
  nameIcon(required(element, '.qv-icon-close', HTMLButtonElement), 'close');
  return {
    element,
    title: required(element, '#qv-nearbypage-title', HTMLElement),
    content: required(element, '.qv-nearbypage-content', HTMLElement),
    state: required(element, '.qv-nearbypage-state', HTMLElement),
    spinner: required(element, '.qv-nearbypage-spinner', HTMLElement),
    message: required(element, '#nearbyPageMessage', HTMLElement),
    retry: required(element, '#nearbyPageRetry', HTMLButtonElement),
    list: required(element, '#nearbyPageList', HTMLUListElement),
  };
}
