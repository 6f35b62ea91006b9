// Phone sizing: the heights that follow from the window's height and the style sheets' lengths (layout.ts),
// as formulas and their appliers. Every result is used unrounded.
import { windowSize } from '../platform/document.ts';
import { layoutLength } from '../services/layout.ts';
import { setPixels, styledHeight, visibleHeaderHeight, visiblePageHeight } from './design-measures.ts';

/** Room for the gap between the map area and the list under it (the list's top margin is 13). */
const LIST_GAP = 14;
/** The editor's drawing area takes this share of the room under the header. */
const EDITOR_SHARE = 0.8;
/** The tutorial is styled for the page height of the 4-inch reference phone. */
const TUTORIAL_REFERENCE_PAGE_HEIGHT = 503;
/** Added to the room under the header for the height of each slide. */
const TUTORIAL_SLIDE_OVERLAP = 9;

/** A height that leaves no room is no height: the element keeps the one it has. */
const positive = (height: number): number | undefined => (height > 0 ? height : undefined);

/** The lists under the maps: what the header and the map area leave of the window. */
export function mapListHeight(windowHeight: number, headerHeight: number): number | undefined {
  return positive(windowHeight - headerHeight - layoutLength('--qv-map-area-height') - LIST_GAP);
}

/** A city's unit list, under its caption bar. */
export function regionListHeight(
  windowHeight: number,
  headerHeight: number,
  captionHeight: number,
): number | undefined {
  return positive(windowHeight - headerHeight - captionHeight);
}

export function favoritesListHeight(windowHeight: number, headerHeight: number): number | undefined {
  return positive(windowHeight - headerHeight);
}

export function editorHeight(windowHeight: number, headerHeight: number): number | undefined {
  return positive((windowHeight - headerHeight) * EDITOR_SHARE);
}

export interface TutorialSizes {
  readonly pictureHeight: number;
  readonly pictureTop: number;
  readonly textMarginTop: number;
  readonly slideHeight: number;
}

/** The tutorial's styled sizes scaled to the page height. */
export function tutorialSizes(pageHeight: number, headerHeight: number): TutorialSizes {
  const scale = pageHeight / TUTORIAL_REFERENCE_PAGE_HEIGHT;
  return {
    pictureHeight: layoutLength('--qv-tutorial-picture-height') * scale,
    pictureTop: layoutLength('--qv-tutorial-picture-top') * scale,
    textMarginTop: layoutLength('--qv-tutorial-text-margin') * scale,
    slideHeight: pageHeight - headerHeight + TUTORIAL_SLIDE_OVERLAP,
  };
}

const all = (selector: string) => document.querySelectorAll(selector);
const byId = (id: string) => [document.getElementById(id)];

function setHeight(elements: Iterable<Element | null>, height: number | undefined): void {
  if (height !== undefined) setPixels(elements, 'height', height);
}

// The tutorial keeps the sizes of its first showing for the run.
let tutorialSized = false;

export const PhoneDesign = {
  variant: 'phone',

  locationMapPagesSetElementHeight(): void {
    setHeight(all('.qv-locationContent-list'), mapListHeight(windowSize().height, visibleHeaderHeight()));
  },

  locationRegionPageSetElementHeight(): void {
    // The caption bar's height is fixed by the style: read there, the hidden page need not be laid out.
    const caption =
      styledHeight(document.querySelector('#regionPage .qv-mapDescription')) ?? layoutLength('--qv-caption-bar-height');
    setHeight(byId('regionPageList'), regionListHeight(windowSize().height, visibleHeaderHeight(), caption));
  },

  locationFavoritesPageSetElementHeight(): void {
    setHeight(byId('favoritesPageList'), favoritesListHeight(windowSize().height, visibleHeaderHeight()));
  },

  editScreenshotPagesSetElementHeight(): void {
    setHeight(byId('editScreenshotContainer'), editorHeight(windowSize().height, visibleHeaderHeight()));
  },

  tutorialPagesSetElementHeight(): void {
    if (tutorialSized) return;
    const header = visibleHeaderHeight();
    // The page height is the room under the header, as the reference height of 503 is measured: a 568 high
    // window scales by 523 / 503, and its slides fit under the header with their page dots.
    const sizes = tutorialSizes(visiblePageHeight(windowSize().height) - header, header);
    const pictures = all('#tutorialPage .qv-tutorial-picture');
    setPixels(pictures, 'height', sizes.pictureHeight);
    setPixels(pictures, 'top', sizes.pictureTop);
    for (const picture of pictures) {
      if (picture instanceof HTMLElement) picture.style.backgroundSize = `auto ${sizes.pictureHeight}px`;
    }
    setPixels(all('#tutorialPage .qv-tutorial-text'), 'marginTop', sizes.textMarginTop);
    setPixels(all('#tutorialPage .qv-carousel-slide'), 'height', sizes.slideHeight);
    tutorialSized = true;
  },
} as const;
