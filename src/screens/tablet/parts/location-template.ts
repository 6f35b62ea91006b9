// The static markup of the tablet's location screen: the header, the level column of the landscape layout
// (a strip of three panels), the map and the footer band with its two carousels; and the content of the
// location-select popup, which holds the same strip for the portrait layout. Only fixed markup goes through
// here; data is set as text afterwards.
import { nameIcon, nameShareButton, pageFromMarkup, required } from '../../common/parts/page-template.ts';

/** The three panels of a strip, from left to right; the region level shows the country's panel. */
export const PANEL_NAMES = ['world', 'continent', 'country'] as const;
type PanelName = (typeof PANEL_NAMES)[number];

/** The popup's lists; the landscape lists take theirs from the window (the sizing code sets it). */
const POPUP_LIST_HEIGHT = 495;

/** One panel of a strip: its description bar and its list. */
export interface LevelPanel {
  readonly element: HTMLElement;
  readonly bar: HTMLElement;
  readonly list: HTMLUListElement;
}

export interface LevelStrip {
  readonly element: HTMLElement;
  readonly panels: Readonly<Record<PanelName, LevelPanel>>;
}

export interface LocationPageParts {
  readonly element: HTMLElement;
  readonly title: HTMLElement;
  readonly menuButton: HTMLButtonElement;
  readonly backButton: HTMLButtonElement;
  /** The place of the menu and the back button, of which one shows at a time (none while the level changes). */
  readonly leftSlot: HTMLElement;
  readonly selectButton: HTMLButtonElement;
  readonly searchField: HTMLInputElement;
  readonly shareButton: HTMLButtonElement;
  /** The level column of the landscape layout. */
  readonly column: HTMLElement;
  readonly landscapeStrip: LevelStrip;
  readonly map: HTMLElement;
  readonly footerBar: HTMLElement;
  readonly footerText: HTMLElement;
  readonly photoList: HTMLElement;
  readonly unitList: HTMLElement;
  readonly placeholderDot: HTMLElement;
}

export interface LocationSelectParts {
  /** What the popup holds: the strip, the arrow and the back tap area. */
  readonly content: HTMLElement;
  readonly strip: LevelStrip;
  readonly arrow: HTMLElement;
  readonly backTap: HTMLButtonElement;
}

/** The ids of a panel's parts; the landscape strip's carry the suffix. */
function panelIds(name: PanelName, landscape: boolean): { bar: string; list: string } {
  return {
    bar: `${name}map-description${landscape ? '-landscape' : ''}`,
    list: `${name}PageList${landscape ? 'Landscape' : ''}`,
  };
}

function stripMarkup(id: string, landscape: boolean): string {
  const panels = PANEL_NAMES.map((name) => {
    const ids = panelIds(name, landscape);
    return `
      <section class="qv-locationSlide-panel" data-panel="${name}">
        <div id="${ids.bar}" class="qv-mapDescription" aria-hidden="true"></div>
        <ul id="${ids.list}" class="qv-locationContent-list"></ul>
      </section>`;
  }).join('');
  return `<div id="${id}" class="qv-locationSlide-strip">${panels}</div>`;
}

function findStrip(root: Element, id: string, landscape: boolean): LevelStrip {
  const element = required(root, `#${id}`, HTMLElement);
  const panel = (name: PanelName): LevelPanel => {
    const ids = panelIds(name, landscape);
    return {
      element: required(element, `[data-panel="${name}"]`, HTMLElement),
      bar: required(element, `#${ids.bar}`, HTMLElement),
      list: required(element, `#${ids.list}`, HTMLUListElement),
    };
  };
  return { element, panels: { world: panel('world'), continent: panel('continent'), country: panel('country') } };
}

const PAGE_MARKUP = `
  <header class="qv-header">
    <div class="qv-location-leftSlot">
      <button type="button" id="leftPanelButtonWorld" class="qv-header-icon qv-icon-menu"></button>
      <button type="button" class="qv-header-icon qv-icon-back-beside-menu" hidden></button>
    </div>
    <button type="button" id="locationSelectButton" class="qv-header-icon qv-location-select"
      aria-haspopup="dialog"></button>
    <h1 class="qv-header-title qv-visually-hidden"></h1>
    <input type="search" id="qv-searchFilter" class="qv-searchFilter" autocomplete="off" enterkeyhint="search">
    <button type="button" class="qv-header-icon qv-navigationBar-share"></button>
  </header>
  <div class="qv-location-body">
    <div id="locationSlideContainerLandscape" class="qv-locationSlide-container">
      ${stripMarkup('locationSlideElementsLandscape', true)}
    </div>
    <div id="locationMapContainer" class="qv-locationMap-container">
      <div id="locationMap" class="qv-locationContent-map"></div>
    </div>
  </div>
  <div class="qv-location-footer">
    <div class="qv-mapDescription qv-mapDescription-footer" hidden>
      <span id="countrymap-description-footer"></span>
    </div>
    <div id="locationPhotoList" class="qv-location-carousel"></div>
    <div id="regionPageList" class="qv-location-carousel" hidden></div>
    <div id="placeholderDot" class="qv-placeholder-dot" aria-hidden="true" hidden></div>
  </div>`;

const SELECT_MARKUP = `
  <div class="qv-locationSelect-arrow" aria-hidden="true"></div>
  <div class="qv-locationSlide-container qv-locationSelect-slides">
    ${stripMarkup('locationSlideElements', false)}
  </div>
  <button type="button" id="locationSlideElementsBackTap" class="qv-locationSelect-backTap"></button>`;

export function buildLocationTemplate(): LocationPageParts {
  const element = pageFromMarkup('locationPage', PAGE_MARKUP, 'qv-locationPage');
  const menuButton = required(element, '#leftPanelButtonWorld', HTMLButtonElement);
  const backButton = required(element, '.qv-icon-back-beside-menu', HTMLButtonElement);
  const shareButton = required(element, '.qv-navigationBar-share', HTMLButtonElement);
  nameIcon(menuButton, 'menu');
  nameIcon(backButton, 'back');
  nameShareButton(shareButton);
  const footerBar = required(element, '.qv-mapDescription-footer', HTMLElement);
  return {
    element,
    title: required(element, '.qv-header-title', HTMLElement),
    menuButton,
    backButton,
    leftSlot: required(element, '.qv-location-leftSlot', HTMLElement),
    selectButton: required(element, '#locationSelectButton', HTMLButtonElement),
    searchField: required(element, '.qv-searchFilter', HTMLInputElement),
    shareButton,
    column: required(element, '#locationSlideContainerLandscape', HTMLElement),
    landscapeStrip: findStrip(element, 'locationSlideElementsLandscape', true),
    map: required(element, '#locationMap', HTMLElement),
    footerBar,
    footerText: required(footerBar, '#countrymap-description-footer', HTMLElement),
    photoList: required(element, '#locationPhotoList', HTMLElement),
    unitList: required(element, '#regionPageList', HTMLElement),
    placeholderDot: required(element, '#placeholderDot', HTMLElement),
  };
}

export function buildLocationSelectTemplate(): LocationSelectParts {
  const content = document.createElement('div');
  content.className = 'qv-locationSelect';
  content.innerHTML = SELECT_MARKUP;
  const strip = findStrip(content, 'locationSlideElements', false);
  for (const name of PANEL_NAMES) strip.panels[name].list.style.height = `${POPUP_LIST_HEIGHT}px`;
  return {
    content,
    strip,
    arrow: required(content, '.qv-locationSelect-arrow', HTMLElement),
    backTap: required(content, '#locationSlideElementsBackTap', HTMLButtonElement),
  };
}
