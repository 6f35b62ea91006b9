// Tablet sizing: the location screen's map and landscape lists follow the window's height and width and the
// style sheets' lengths (layout.ts), as formulas and their appliers. Every result is used unrounded.
import { windowSize } from '../platform/document.ts';
import { layoutLength } from '../services/layout.ts';
import { elementHeight, setPixels } from './design-measures.ts';

const MAP_SIDE_ALLOWANCE = 20;

export interface TabletMapSizes {
  /** The map and the landscape list column. */
  readonly mapHeight: number;
  /** Each of the three landscape lists, under its caption bar. */
  readonly listHeight: number;
  /** The map and its container. */
  readonly mapWidth: number;
}

/** The orientation text as the screens pass it; any letter case. */
function isLandscape(orientation: string): boolean {
  return orientation.toLowerCase() === 'landscape';
}

/**
 * No positivity test: the tablet window always leaves room. The header, the footer band under the map, the
 * landscape column of lists and the lists' caption bars are taken at their styled sizes.
 */
export function tabletMapSizes(windowWidth: number, windowHeight: number, orientation: string): TabletMapSizes {
  const mapHeight = windowHeight - layoutLength('--qv-header-height') - layoutLength('--qv-footer-band-height');
  const column = isLandscape(orientation) ? layoutLength('--qv-tablet-column-width') : 0;
  return {
    mapHeight,
    listHeight: mapHeight - layoutLength('--qv-caption-bar-height'),
    mapWidth: windowWidth - column - MAP_SIDE_ALLOWANCE,
  };
}

const byIds = (...ids: string[]) => ids.map((id) => document.getElementById(id));

export const TabletDesign = {
  variant: 'tablet',

  /** `orientation` is `portrait` or `landscape`. */
  locationMapPagesSetElementHeight(orientation: string): void {
    const { width, height } = windowSize();
    const sizes = tabletMapSizes(width, height, orientation);
    setPixels(byIds('locationMap', 'locationSlideContainerLandscape'), 'height', sizes.mapHeight);
    setPixels(
      byIds('worldPageListLandscape', 'continentPageListLandscape', 'countryPageListLandscape'),
      'height',
      sizes.listHeight,
    );
    setPixels(byIds('locationMap', 'locationMapContainer'), 'width', sizes.mapWidth);
  },

  /** The drawing container fills the editor's content area, whose height the style sets by aspect ratio. */
  editScreenshotPagesSetElementHeight(): void {
    const height = elementHeight(document.getElementById('paintContent'));
    if (height !== undefined) setPixels(byIds('editScreenshotContainer'), 'height', height);
  },
} as const;
