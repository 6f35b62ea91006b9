// The location screen's own decisions of its layout, apart from the DOM: where the strips stand at each level,
// what the back button does there, where the location-select popup opens, the orientation, the second refresh
// of a rotation and the order of the photos.
import { layoutLength } from '../../../services/layout.ts';
import type { Level, ListLevel } from '../../common/levels/levels.ts';

/** The panel that both strips show: the city level keeps the country's cities. */
export function panelOf(level: Level): ListLevel {
  return level === 'city' ? 'country' : level;
}

const PANEL_POSITIONS: Readonly<Record<ListLevel, number>> = { world: 0, continent: 1, country: 2 };

/** The strips' offset in pixels at the level: they stand at 0, one or two panels of the given width to the left. */
export function stripOffset(level: Level, panelWidth = layoutLength('--qv-tablet-column-width')): number {
  const panel = PANEL_POSITIONS[panelOf(level)];
  return panel === 0 ? 0 : -panelWidth * panel;
}

/**
 * What the back button does at a level: at the world level (where it is hidden) it closes the location-select
 * popup; from the continent it goes to the world, from the country to the continent. The city level keeps the
 * country's action, so back leads from a city to the continent as well.
 */
export type BackStep = 'closeSelect' | 'world' | 'continent';

export function backStepAt(level: Level, current: BackStep): BackStep {
  switch (level) {
    case 'world':
      return 'closeSelect';
    case 'continent':
      return 'world';
    case 'country':
      return 'continent';
    case 'city':
      return current;
  }
}

/** Android reports the final size of a rotation late: the screen is refreshed once more after this. */
export const SECOND_REFRESH_DELAY_MS = 300;

/** The popup's arrow from its left edge: the world panel's caption sits a little further in. */
export const WORLD_ARROW_X = 43;
export const LEVEL_ARROW_X = 39;

const SELECT_ARROW_HEIGHT = 7;

/** The tip of the popup's arrow from the top of the window; Android draws its header a little lower. */
function selectArrowTop(platform: string): number {
  return platform.includes('Android') ? 33 : 30;
}

export interface SelectPlacement {
  /** The popup's left edge. */
  readonly left: number;
  /** The popup's top edge, under its arrow. */
  readonly top: number;
}

/** The popup stands so that its arrow, `arrowX` from its left edge, points at the button's centre from above. */
export function selectPlacement(buttonCentreX: number, arrowX: number, platform: string): SelectPlacement {
  return { left: buttonCentreX - arrowX, top: selectArrowTop(platform) + SELECT_ARROW_HEIGHT };
}

export type Orientation = 'portrait' | 'landscape';

/** A window at least as high as wide is portrait. */
export function orientationOf(width: number, height: number): Orientation {
  return height >= width ? 'portrait' : 'landscape';
}

/** Every item exactly once, in an order drawn from `random` (values in [0, 1)). */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [result[i], result[j]] = [result[j]!, result[i]!];
  }
  return result;
}

export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Whether the screen is refreshed for a change of the window's size: a rotation changes the width; a change of
 * the height alone counts only while no text field has the focus, since an on-screen keyboard that opens or
 * closes changes just the height, and a refresh would take the focus and close the keyboard again.
 */
export function refreshesForResize(previous: WindowSize, next: WindowSize, typing: boolean): boolean {
  if (next.width !== previous.width) return true;
  return next.height !== previous.height && !typing;
}
