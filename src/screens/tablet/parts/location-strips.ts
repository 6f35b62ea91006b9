// The two level strips of the location screen, the location-select popup's and the landscape column's: both
// show the panel of the current level and hold the same lists, built once and copied.

import { onTap } from '../../../platform/gestures.ts';
import type { Level, LevelEntry, ListLevel } from '../../common/levels/levels.ts';
import { levelItems, tappedEntry } from '../../common/parts/list-items.ts';
import { emptyPanels, fillPanels, onItemPress, setBars } from './location-lists.ts';
import { panelOf, stripOffset } from './location-rules.ts';
import { type LevelPanel, type LevelStrip, PANEL_NAMES } from './location-template.ts';

export interface LocationStrips {
  /** Every description bar of both strips. */
  readonly bars: readonly HTMLElement[];
  /** Both strips show the level's panel; the others are out of reach until they slide in. */
  shift(level: Level): void;
  /** Empties the level's lists and clears their bars, for a step that fills them after its pause. */
  clear(level: ListLevel): void;
  /** The level's bars show its name, upper-cased; the bars of the levels below it are cleared. */
  name(level: ListLevel, title: string): void;
  fill(level: ListLevel, entries: readonly LevelEntry[]): void;
  /** An entry of a list is chosen by its code or name; a finger on a city presses it, until it is lifted. */
  bind(choose: (level: ListLevel, key: string) => void, press: (city: string) => void, release: () => void): void;
}

export function createStrips(strips: readonly LevelStrip[]): LocationStrips {
  /** The panel of each strip for a level's lists. */
  const panels = (level: ListLevel): LevelPanel[] => strips.map((strip) => strip.panels[level]);

  return {
    bars: PANEL_NAMES.flatMap((level) => panels(level).map((panel) => panel.bar)),
    shift(level) {
      for (const strip of strips) {
        strip.element.style.transform = `translateX(${stripOffset(level)}px)`;
        for (const name of PANEL_NAMES) strip.panels[name].element.inert = name !== panelOf(level);
      }
    },
    clear(level) {
      emptyPanels(panels(level));
      setBars(panels(level), '');
    },
    name(level, title) {
      setBars(panels(level), title);
      const below = PANEL_NAMES.slice(PANEL_NAMES.indexOf(level) + 1);
      setBars(
        below.flatMap((name) => panels(name)),
        '',
      );
    },
    fill(level, entries) {
      fillPanels(panels(level), levelItems(level, entries));
    },
    bind(choose, press, release) {
      for (const strip of strips) {
        for (const level of PANEL_NAMES) {
          const { list } = strip.panels[level];
          onTap(list, (event) => {
            const key = tappedEntry(event, list, level);
            if (key !== undefined) choose(level, key);
          });
        }
        onItemPress(strip.panels.country.list, 'city', press, release);
      }
    },
  };
}
