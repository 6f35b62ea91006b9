// The style sheets' layout lengths that the sizing code computes with. Each is a custom property on the root
// element, declared once in a style sheet (styles/base.css, phone.css, tablet-location.css, tutorial.css) and
// read from there at its first use. The number beside each name is what a document without the app's style
// sheets takes (a unit test's); a unit test holds it equal to the style sheet's.
import { cssLength } from '../platform/css-length.ts';

export const LAYOUT_LENGTHS = {
  /** Every screen's header bar. */
  '--qv-header-height': 45,
  /**
   * The caption bar: over the lower edge of the phone's map band, above a city's unit list on the phone, above
   * each landscape list on the tablet.
   */
  '--qv-caption-bar-height': 25,
  /** Every item of the browsing lists of both variants. */
  '--qv-list-item-height': 50,
  /** The phone's vector map area of the world, continent and country screens. */
  '--qv-map-area-height': 240,
  /** The tablet's band under the map with the photo strip or the city cards. */
  '--qv-footer-band-height': 210,
  /** The tablet's column: the landscape column of lists left of the map, each panel of its strips, the popup. */
  '--qv-tablet-column-width': 320,
  /** The phone's tutorial picture at the reference page height, its offset from the top, and the text below. */
  '--qv-tutorial-picture-height': 290,
  '--qv-tutorial-picture-top': 20,
  '--qv-tutorial-text-margin': 40,
} as const;

export type LayoutLength = keyof typeof LAYOUT_LENGTHS;

/** The length as the running document's style sheets give it. */
export function layoutLength(name: LayoutLength): number {
  return cssLength(name, LAYOUT_LENGTHS[name]);
}
