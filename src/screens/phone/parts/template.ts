// The static markup of the four browsing screens: header with search and share, an optional map band with
// its description bar, or a description strip, and the list. Only fixed markup goes through here; data is
// set as text afterwards.
import { Navigation } from '../../../app/navigation.ts';
import type { PageId } from '../../../services/screen-modules.ts';
import { nameIcon, pageFromMarkup, required } from '../../common/parts/page-template.ts';

type LeftIcon = 'menu' | 'back';

const MAP_CLASS = 'qv-locationContent-map';
// The map areas pan and zoom with their own drags: a swipe that starts on one never opens the menu.
Navigation.registerSwipeExclusion(`.${MAP_CLASS}`);

export interface LocationPageParts {
  readonly element: HTMLElement;
  readonly title: HTMLElement;
  readonly leftButton: HTMLButtonElement;
  readonly searchField: HTMLInputElement;
  readonly shareButton: HTMLButtonElement;
  /** The vector map container; absent on the region screen. */
  readonly map: HTMLElement | undefined;
  readonly description: HTMLElement;
  readonly list: HTMLUListElement;
}

export interface LocationPageLayout {
  readonly pageId: PageId;
  readonly left: LeftIcon;
  /** The id of the map container; without one the page has a description strip instead of a map band. */
  readonly mapId?: string;
  readonly listId: string;
}

function leftButtonMarkup(left: LeftIcon): string {
  return left === 'menu'
    ? '<button type="button" id="leftPanelButtonWorld" class="qv-header-icon qv-icon-menu"></button>'
    : '<button type="button" class="qv-header-icon qv-icon-back"></button>';
}

function markup(layout: LocationPageLayout): string {
  const band = layout.mapId
    ? `<div class="qv-locationContent-band">
         <div id="${layout.mapId}" class="${MAP_CLASS}"></div>
         <div class="qv-mapDescription" aria-hidden="true"></div>
       </div>`
    : '<div class="qv-mapDescription qv-mapDescription-strip" aria-hidden="true"></div>';
  return `
    <header class="qv-header">
      ${leftButtonMarkup(layout.left)}
      <h1 class="qv-header-title qv-visually-hidden"></h1>
      <input type="search" class="qv-searchFilter" autocomplete="off" enterkeyhint="search">
      <button type="button" class="qv-header-icon qv-navigationBar-share"></button>
    </header>
    ${band}
    <ul id="${layout.listId}" class="qv-locationContent-list"></ul>`;
}

export function buildLocationPage(layout: LocationPageLayout): LocationPageParts {
  const element = pageFromMarkup(layout.pageId, markup(layout), 'qv-locationPage');
  const leftButton = required(element, '.qv-header > button', HTMLButtonElement);
  nameIcon(leftButton, layout.left);
  return {
    element,
    title: required(element, '.qv-header-title', HTMLElement),
    leftButton,
    searchField: required(element, '.qv-searchFilter', HTMLInputElement),
    shareButton: required(element, '.qv-navigationBar-share', HTMLButtonElement),
    map: layout.mapId ? required(element, `#${layout.mapId}`, HTMLElement) : undefined,
    description: required(element, '.qv-mapDescription', HTMLElement),
    list: required(element, `#${layout.listId}`, HTMLUListElement),
  };
}
