// The static markup of the route screen: close button, the unit's name and the route button in the header,
// the unit's whole name and the address above the map canvas.
import type { PageId } from '../../../services/screen-modules.ts';
import { nameIcon, pageFromMarkup, required } from '../../common/parts/page-template.ts';

export interface RoutePageParts {
  readonly element: HTMLElement;
  readonly title: HTMLElement;
  readonly closeButton: HTMLButtonElement;
  readonly routeButton: HTMLButtonElement;
  /** The unit's whole name, which the header's one line may cut. */
  readonly name: HTMLElement;
  /** The lines of the address on the map. */
  readonly address: HTMLElement;
  readonly mapCanvas: HTMLElement;
}

const MARKUP = `
  <header class="qv-header">
    <button type="button" class="qv-header-icon qv-icon-close"></button>
    <h1 class="qv-header-title"></h1>
    <button type="button" class="qv-header-icon qv-routePage-route"></button>
  </header>
  <div class="qv-routePage-place">
    <p class="qv-routePage-name"></p>
    <p class="qv-routePage-address"></p>
  </div>
  <div id="map_canvas" class="qv-routePage-map"></div>`;

export function buildRoutePageElement(pageId: PageId): RoutePageParts {
  const element = pageFromMarkup(pageId, MARKUP, 'qv-routePage');
  const closeButton = required(element, '.qv-icon-close', HTMLButtonElement);
  const routeButton = required(element, '.qv-routePage-route', HTMLButtonElement);
  nameIcon(closeButton, 'close');
  nameIcon(routeButton, 'route');
  return {
    element,
    title: required(element, '.qv-header-title', HTMLElement),
    closeButton,
    routeButton,
    name: required(element, '.qv-routePage-name', HTMLElement),
    address: required(element, '.qv-routePage-address', HTMLElement),
    mapCanvas: required(element, '#map_canvas', HTMLElement),
  };
}
