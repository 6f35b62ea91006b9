// The one browsing controller of both variants: the level shown, the selection (continent, country, city) in the
// run-time store, each level's title, entries, units and map with its taps, and the steps between the levels with
// their pauses. A variant's view shows the levels: the phone as four screens, one per level, the tablet in place
// on its one page. Apart from the DOM: the views build the pages, the services draw the maps.
import type { MapKind } from '../../../app/location-maps.ts';
import type { UnitRecord } from '../../../data/records.ts';
import type { DeviceType } from '../../../data/state.ts';
import type { RuntimeStore } from '../../../platform/storage.ts';
import type { RuntimeKey } from '../../../services/services.ts';
import { cityTarget, continentMapTap, countryTarget, type LevelData, type MapTap, worldMapTap } from './level-rules.ts';
import {
  LEVEL_DELAYS,
  LEVEL_MAPS,
  type Level,
  type LevelEntry,
  type LevelQueries,
  type ListLevel,
  levelEntries,
  levelTitle,
  levelUnits,
  NEXT_LEVEL,
  type NextLevel,
  type Selection,
} from './levels.ts';

/** What a variant does to show a level; the controller calls it once a step's choice is stored. */
export interface LevelView {
  /**
   * A step to the level has begun: what shows at once (the phone slides to the level's screen, the tablet its
   * strips). `back`: the step leads up, to a level shown before.
   */
  enter(level: Level, back: boolean): void;
  /** After the step's pause, with the level current: its content (the tablet's map, lists and cards). */
  fill?(level: Level): void;
}

/** The taps that a drawn map answers. */
export interface MapTaps {
  /** A region of a world or a continent map, by its code. */
  region(code: string): void;
  /** A city marker of a country map, by its city. */
  marker(city: string): void;
}

/** The vector maps of the levels, drawn into a view's container. */
export interface LevelMaps {
  /** Draws the map of the selection into the container, replacing what was there. */
  draw(kind: MapKind, container: HTMLElement, taps: MapTaps): void;
  /** Starts loading the shapes of the selection's map, for a screen that draws it later. */
  preload(kind: 'continent' | 'country'): void;
  /** Darkens the city's marker on the container's map and gives the others the country's colour. */
  highlight(container: HTMLElement, city: string, countryCode: string): void;
}

/** What the controller stands on; the app's own in `level-services.ts`, fakes in the tests. */
export interface LevelServices {
  readonly queries: LevelQueries;
  readonly rules: LevelData;
  readonly store: RuntimeStore<RuntimeKey>;
  readonly maps: LevelMaps;
  /** Says that the filter hides every unit of the tapped region, so that the tap is not met by silence. */
  readonly sayFiltered: () => void;
  readonly openUnit: (unitId: string) => void;
  /** Runs the action once, after the pause (a step that checks wait for). */
  readonly later: (delayMs: number, action: () => void) => void;
}

export interface LevelController {
  /** The level of the last step: the tablet's one page shows it; each phone screen is one level. */
  readonly level: Level;
  /** The continent, the country and the city of the levels, as stored. */
  readonly selection: Selection;
  title(level: Level): string;
  entries(level: ListLevel): LevelEntry[];
  units(level: 'country' | 'city'): readonly UnitRecord[];
  /**
   * Draws the level's map into the container: a region leads on to its continent or its country, a marker to
   * its city, each after the level's pause (a map that a refresh drew has a pause of its own).
   */
  drawMap(level: Level, container: HTMLElement, refreshed?: boolean): void;
  preloadMap(level: 'continent' | 'country'): void;
  /** Darkens the city's marker on the container's map; the empty name resets every marker. */
  highlightCity(container: HTMLElement, city: string): void;
  /** A tap on an entry of the level's list, by its code or name: the next level opens after the list's pause. */
  choose(level: ListLevel, key: string): void;
  /**
   * Opens the level for the place: a continent; a country, only while it has units under the filter; a city,
   * or its one unit, which leaves the level at the country. `then` runs once the step has, its pause included
   * (also when there was nothing to open).
   */
  open(level: NextLevel, key: string, then?: () => void): void;
  /** Shows the level of the stored selection again; `back` when the step leads up. */
  show(level: 'world' | 'continent', back?: boolean): void;
  /** The current level shown again from the stored selection, as after a change of the filter. */
  showAgain(): void;
}

export function createLevelController(variant: DeviceType, view: LevelView, services: LevelServices): LevelController {
  const { queries, rules, store, maps } = services;
  const delays = LEVEL_DELAYS[variant];
  let current: Level = 'world';

  const selection = (): Selection => ({
    continent: store.get('continentCode') ?? '',
    country: store.get('countryCode') ?? '',
    city: store.get('regionCode') ?? '',
  });

  /** A pause of 0 runs the action at once, in the same task. */
  function after(delayMs: number, action: () => void): void {
    if (delayMs === 0) action();
    else services.later(delayMs, action);
  }

  function step(level: Level, back: boolean, then?: () => void): void {
    view.enter(level, back);
    after(delays[level].step, () => {
      current = level;
      view.fill?.(level);
      then?.();
    });
  }

  function openCountry(countryCode: string, then?: () => void): void {
    const code = countryTarget(rules, countryCode);
    if (code === undefined) {
      then?.();
      return;
    }
    store.set('countryCode', code);
    step('country', false, then);
  }

  function openCity(city: string, then?: () => void): void {
    store.set('regionName', city);
    const target = cityTarget(rules, city);
    if (target.kind === 'region') {
      store.set('regionCode', city);
      step('city', false, then);
      return;
    }
    store.set('regionCode', '');
    // Back from the unit, the tablet shows the country of its city.
    current = 'country';
    services.openUnit(target.unitId);
    then?.();
  }

  /** A region of a world or a continent map: the way on, or a note when the filter hides every unit there. */
  function regionTap(kind: MapKind, code: string): MapTap {
    if (kind === 'world') return worldMapTap(rules, code);
    if (kind === 'continent') return continentMapTap(rules, code);
    return { kind: 'nothing' };
  }

  const controller: LevelController = {
    get level() {
      return current;
    },

    get selection() {
      return selection();
    },

    title: (level) => levelTitle(queries, level, selection()),

    entries: (level) => levelEntries(queries, level, selection()),

    units: (level) => levelUnits(queries, level, selection()),

    drawMap(level, container, refreshed = false) {
      const pause = refreshed ? delays[level].refreshedMapTap : delays[level].mapTap;
      const kind = LEVEL_MAPS[level];
      const next = NEXT_LEVEL[kind];
      maps.draw(kind, container, {
        region(code) {
          const tap = regionTap(kind, code);
          if (tap.kind === 'open') after(pause, () => controller.open(next, tap.code));
          else if (tap.kind === 'filtered') services.sayFiltered();
        },
        marker(city) {
          controller.highlightCity(container, city);
          after(pause, () => controller.open(next, city));
        },
      });
    },

    preloadMap: (level) => maps.preload(level),

    highlightCity(container, city) {
      maps.highlight(container, city, selection().country);
    },

    choose(level, key) {
      after(delays[level].listTap, () => controller.open(NEXT_LEVEL[level], key));
    },

    open(level, key, then) {
      if (level === 'country') openCountry(key, then);
      else if (level === 'city') openCity(key, then);
      else {
        store.set('continentCode', key);
        step('continent', false, then);
      }
    },

    show(level, back = false) {
      step(level, back);
    },

    showAgain() {
      const { continent, country } = selection();
      if (current === 'world') step('world', false);
      else if (current === 'continent') controller.open('continent', continent);
      else if (current === 'country') controller.open('country', country);
      // The country's step first, so that the city's units are what remains.
      else controller.open('country', country, () => controller.open('city', selection().city));
    },
  };
  return controller;
}
