// The static markup of the route screen: close button, the unit's name, the route button, the map canvas.
import { APP } from '../../../data/state.ts';

export interface RoutePageParts {
  readonly element: HTMLElement;
  readonly title: HTMLElement;
  readonly closeButton: HTMLButtonElement;
  readonly routeButton: HTMLButtonElement;
  readonly mapCanvas: HTMLElement;
}

// The label table has no texts for these icons; these are their accessible names.
const BUTTON_NAMES = {
  close: { EN: 'Close', DE: 'Schließen' },
  route: { EN: 'Start navigation', DE: 'Navigation starten' },
} as const;

const MARKUP = `
  <header class="qv-header">
    <button type="button" class="qv-header-icon qv-icon-close"></button>
    <h1 class="qv-header-title"></h1>
    <button type="button" class="qv-header-icon qv-routePage-route"></button>
  </header>
  <div id="map_canvas" class="qv-routePage-map"></div>`;

function required<T extends Element>(root: Element, selector: string, type: new () => T): T {
  const found = root.querySelector(selector);
  if (!(found instanceof type)) throw new Error(`the route page template has no ${selector}`);
  return found;
}

export function buildRoutePageElement(pageId: string): RoutePageParts {
  const element = document.createElement('div');
  element.id = pageId;
  element.classList.add('qv-routePage');
  element.innerHTML = MARKUP;
  const closeButton = required(element, '.qv-icon-close', HTMLButtonElement);
  const routeButton = required(element, '.qv-routePage-route', HTMLButtonElement);
  closeButton.setAttribute('aria-label', BUTTON_NAMES.close[APP.language]);
  routeButton.setAttribute('aria-label', BUTTON_NAMES.route[APP.language]);
  return {
    element,
    title: required(element, '.qv-header-title', HTMLElement),
    closeButton,
    routeButton,
    mapCanvas: required(element, '#map_canvas', HTMLElement),
  };
}
