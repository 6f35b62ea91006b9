/*
 * Drives the level controller on its own: a tap goes in, and its effects come out as an ordered
 * list of strings. `browse` builds a controller whose view, maps, unit opener and pauses write to
 * one log, `tap` turns a list entry or a map hit into the matching call, and `wait` runs the
 * queued pauses. A test has to call `wait` before it reads the final log, store or level, because
 * a step may be split by pauses.
 */
import { describe, expect, it } from 'vitest';
import type { MapKind } from '../../../../src/app/location-maps.ts';
import type { DeviceType } from '../../../../src/data/state.ts';
import { createRuntimeStore } from '../../../../src/platform/storage.ts';
import {
  createLevelController,
  type LevelController,
  type MapTaps,
} from '../../../../src/screens/common/levels/level-controller.ts';
import type { LevelData } from '../../../../src/screens/common/levels/level-rules.ts';
import { LEVEL_MAPS, LEVELS, type Level, type LevelQueries } from '../../../../src/screens/common/levels/levels.ts';

/**
 * Under the filter Europe has Germany and France; Austria's units are all filtered out. Munich has two units,
 * Zwickau one.
 */
const RULES: LevelData = {
  // An unknown code such as 'XX' finds no property and gives undefined, which has to lead nowhere.
  continentOf: (code) => ({ DE: 'EU', FR: 'EU', AT: 'EU' })[code],
  countryCount: (continent) => (continent === 'EU' ? 2 : 0),
  hasUnits: (code) => code === 'DE' || code === 'FR',
  continentHasAnyUnits: (continent) => continent === 'EU',
  countryHasAnyUnits: (code) => ['DE', 'FR', 'AT'].includes(code),
  unitIdsOfCity: (city) => ({ Munich: ['101230', '101231'], Zwickau: ['100900'] })[city] ?? [],
  isUnitShown: () => true,
};

const QUERIES: LevelQueries = {
  worldName: () => 'Regions',
  continentName: () => 'Europe',
  countryName: () => 'Germany',
  continents: () => [],
  countries: () => [],
  cities: () => [],
  unitsOfCountry: () => [],
  unitsOfCity: () => [],
};

/** A controller over fakes: the view, the maps, the unit and the pauses write to the log. */
function browse(variant: DeviceType) {
  const log: string[] = [];
  const pauses: Array<() => void> = [];
  const taps = new Map<MapKind, MapTaps>();
  const store = createRuntimeStore();
  // Continent and country are chosen in advance, so that a case can start directly on the country
  // or city level; the 'DE' in 'highlight Zwickau in DE' comes from here.
  store.set('continentCode', 'EU');
  store.set('countryCode', 'DE');
  const levels = createLevelController(
    variant,
    {
      enter: (level, back) => log.push(`enter ${level}${back ? ' back' : ''}`),
      fill: (level) => log.push(`fill ${level}`),
    },
    {
      queries: QUERIES,
      rules: RULES,
      store,
      maps: {
        draw(kind, _container, mapTaps) {
          log.push(`draw ${kind}`);
          taps.set(kind, mapTaps);
        },
        preload: (kind) => log.push(`preload ${kind}`),
        highlight: (_container, city, country) => log.push(`highlight ${city} in ${country}`),
      },
      sayFiltered: () => log.push('filtered'),
      openUnit: (unitId) => log.push(`unit ${unitId}`),
      // No timer runs: the delay is logged and the action queued, so 'wait 100' stands in the log
      // before whatever the action does.
      later(delayMs, action) {
        log.push(`wait ${delayMs}`);
        pauses.push(action);
      },
    },
  );
  /** Runs the pauses in their order, and those that they start. */
  const wait = () => {
    // Shifting until the queue is empty also reaches pauses queued by a running action, such as
    // the 'wait 10' after the 'wait 40' on a refreshed tablet map.
    for (let action = pauses.shift(); action; action = pauses.shift()) action();
  };
  return { levels, log, store, taps, wait };
}

type Source = 'list' | 'map' | 'refreshed map';

/** A tap on an entry of the level's list, or on a region or a marker of the map that the level drew. */
function tap({ levels, taps }: ReturnType<typeof browse>, level: Level, source: Source, key: string): void {
  if (source === 'list') {
    if (level !== 'city') levels.choose(level, key);
    return;
  }
  // Drawing has to come first, because it hands the map's callbacks to the fake `draw`; without it
  // `taps` has no entry for this kind and the lookup below would fail.
  levels.drawMap(level, document.createElement('div'), source === 'refreshed map');
  const kind = LEVEL_MAPS[level];
  // The city level shares the map of kind 'country', whose hits are markers named by city; the
  // world and continent maps report regions by country code.
  if (kind === 'country') taps.get(kind)!.marker(key);
  else taps.get(kind)!.region(key);
}

describe('the level controller, tap by tap', () => {
  // Each expected array is the complete log, so a missing or swapped pause fails like a missing
  // step. For 'FR' on a refreshed tablet map, 40 ms pass between drawing and entering, and another
  // 10 ms before the level is filled.
  it.each<[DeviceType, Level, Source, string, string[]]>([
    // A continent: the phone slides to its screen, after a pause from the map; the tablet's strips slide first.
    ['PHONE', 'world', 'list', 'EU', ['enter continent', 'fill continent']],
    ['PHONE', 'world', 'map', 'DE', ['draw world', 'wait 100', 'enter continent', 'fill continent']],
    ['TABLET', 'world', 'list', 'EU', ['enter continent', 'wait 100', 'fill continent']],
    ['TABLET', 'world', 'map', 'FR', ['draw world', 'enter continent', 'wait 100', 'fill continent']],
    // A country, by its upper-case code.
    ['PHONE', 'continent', 'list', 'de', ['enter country', 'fill country']],
    ['PHONE', 'continent', 'map', 'FR', ['draw continent', 'wait 300', 'enter country', 'fill country']],
    ['TABLET', 'continent', 'list', 'de', ['enter country', 'wait 10', 'fill country']],
    ['TABLET', 'continent', 'map', 'FR', ['draw continent', 'enter country', 'wait 10', 'fill country']],
    [
      'TABLET',
      'continent',
      'refreshed map',
      'FR',
      ['draw continent', 'wait 40', 'enter country', 'wait 10', 'fill country'],
    ],
    // A country whose units the filter hides says so from the map; one without units leads nowhere.
    ['PHONE', 'continent', 'map', 'AT', ['draw continent', 'filtered']],
    ['TABLET', 'continent', 'list', 'XX', []],
    ['TABLET', 'world', 'map', 'XX', ['draw world']],
    // A city with several units: its level; with one: that unit.
    ['PHONE', 'country', 'list', 'Munich', ['wait 300', 'enter city', 'fill city']],
    ['PHONE', 'country', 'list', 'Zwickau', ['wait 300', 'unit 100900']],
    ['TABLET', 'country', 'list', 'Munich', ['enter city', 'fill city']],
    ['TABLET', 'country', 'list', 'Zwickau', ['unit 100900']],
    // A marker darkens first, in both variants, also on the city level's map.
    ['PHONE', 'country', 'map', 'Zwickau', ['draw country', 'highlight Zwickau in DE', 'wait 40', 'unit 100900']],
    [
      'TABLET',
      'city',
      'map',
      'Munich',
      ['draw country', 'highlight Munich in DE', 'wait 40', 'enter city', 'fill city'],
    ],
  ])('%s, on the %s %s, %s: %j', (variant, level, source, key, expected) => {
    const run = browse(variant);
    tap(run, level, source, key);
    run.wait();
    expect(run.log).toEqual(expected);
  });

  // Zwickau has one unit and so opens no city level: `regionCode` ends up empty, while
  // `regionName` still takes the tapped name. Munich, with two units, fills both.
  it.each([
    ['continent', 'list', 'EU', 'continentCode', 'EU'],
    ['country', 'map', 'FR', 'countryCode', 'FR'],
    ['city', 'list', 'Munich', 'regionCode', 'Munich'],
    ['city', 'list', 'Zwickau', 'regionCode', ''],
  ] as const)('stores the chosen %s (%s, %s): %s is %j', (opened, source, key, storeKey, value) => {
    const run = browse('TABLET');
    // The tap falls on the level above the one it opens, so opening 'city' starts from 'country'.
    const from = { continent: 'world', country: 'continent', city: 'country' } as const;
    tap(run, from[opened], source, key);
    run.wait();
    expect(run.store.get(storeKey)).toBe(value);
    if (opened === 'city') expect(run.store.get('regionName')).toBe(key);
  });
});

describe('the current level', () => {
  function at(level: Level): ReturnType<typeof browse> {
    const run = browse('TABLET');
    const way = [
      ['world', 'EU'],
      ['continent', 'DE'],
      ['country', 'Munich'],
    ] as const;
    // Takes as many steps as the level lies below the world: none for 'world', all three for
    // 'city'. Each step has to finish its pauses before the next tap.
    for (const [from, key] of way.slice(0, LEVELS.indexOf(level))) {
      tap(run, from, 'list', key);
      run.wait();
    }
    // Empties the array in place, because the fakes hold this same array; the log then covers only
    // what the test does next.
    run.log.length = 0;
    return run;
  }

  it('changes with the step, after its pause; a unit leaves it at the country', () => {
    const run = browse('TABLET');
    const levels: LevelController = run.levels;
    tap(run, 'world', 'list', 'EU');
    // The tablet has entered the continent but not filled it yet, and the level changes only after
    // that pause. The city step further down has no pause on the tablet, so there the level is new
    // at once.
    expect(levels.level).toBe('world');
    run.wait();
    expect(levels.level).toBe('continent');
    tap(run, 'continent', 'list', 'DE');
    run.wait();
    tap(run, 'country', 'list', 'Munich');
    expect(levels.level).toBe('city');
    tap(run, 'city', 'map', 'Zwickau');
    run.wait();
    expect(levels.level).toBe('country');
  });

  it.each<[Level, string[]]>([
    ['world', ['enter world', 'fill world']],
    ['continent', ['enter continent', 'wait 100', 'fill continent']],
    ['country', ['enter country', 'wait 10', 'fill country']],
    // The country's step first, the city's once it is done.
    ['city', ['enter country', 'wait 10', 'fill country', 'enter city', 'fill city']],
  ])('shows the %s level again from the stored selection: %j', (level, expected) => {
    const run = at(level);
    run.levels.showAgain();
    run.wait();
    expect(run.log).toEqual(expected);
    expect(run.levels.level).toBe(level);
  });

  it('steps back up without a choice, and runs what follows a country that cannot open', () => {
    const run = at('country');
    run.levels.show('continent', true);
    run.wait();
    let followed = false;
    // Austria has units, but the filter hides them, so the log gains nothing and the stored
    // country stays 'DE'. The callback has already run when `open` returns, without a `wait`.
    run.levels.open('country', 'AT', () => {
      followed = true;
    });
    expect(run.log).toEqual(['enter continent back', 'wait 100', 'fill continent']);
    expect(followed).toBe(true);
    expect(run.store.get('countryCode')).toBe('DE');
  });
});
