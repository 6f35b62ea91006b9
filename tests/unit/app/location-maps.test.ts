import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationMapFunctions } from '../../../src/app/location-maps.ts';
import { loadUnits } from '../../../src/data/loading.ts';
import { getCountriesColorsForQV } from '../../../src/data/queries.ts';
import { RecordTable } from '../../../src/data/record-table.ts';
import { parseDataFile } from '../../../src/data/records.ts';
import { APP, createAppState, setAppState } from '../../../src/data/state.ts';
import { whenStepsDone } from '../../../src/platform/steps.ts';
import { createVectorMap, getVectorMap, type VectorMapSettings } from '../../../src/platform/vectormap/index.ts';
import { services } from '../../../src/services/services.ts';
import { unit } from '../helpers/records.ts';

vi.mock('../../../src/platform/vectormap/index.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../../src/platform/vectormap/index.ts')>();
  return { ...original, createVectorMap: vi.fn(original.createVectorMap) };
});

const ROOT = join(import.meta.dirname, '..', '..', '..');
const shipped = <K extends 'labels' | 'countries'>(kind: K, file: string) =>
  new RecordTable(parseDataFile(kind, readFileSync(join(ROOT, 'public', 'data', file), 'utf8')));
const LABELS = shipped('labels', 'QV-Labels.json');
const COUNTRIES = shipped('countries', 'AllCountries.json');

const de = { CONTINENT: 'Europe', COUNTRY: 'Germany', COUNTRYCODE: 'DE', CONTINENTCODE: 'EU' } as const;
const fr = { CONTINENT: 'Europe', COUNTRY: 'France', COUNTRYCODE: 'FR', CONTINENTCODE: 'EU' } as const;
const gf = { CONTINENT: 'South America', COUNTRY: 'French Guiana', COUNTRYCODE: 'GF', CONTINENTCODE: 'SA' } as const;
const UNITS = [
  unit({ ...de, UNIT_ID: '100001', CITY: 'Augsburg', FUNCTIONCODE: '3' }),
  unit({ ...de, UNIT_ID: '100002', CITY: 'Augsburg', FUNCTIONCODE: '4' }),
  unit({ ...de, UNIT_ID: '100003', CITY: 'München', CITY_LATITUDE: '48.1374', CITY_LONGITUDE: '11.5755' }),
  unit({
    ...fr,
    UNIT_ID: '100004',
    CITY: 'Lyon',
    CITY_LATITUDE: '45.7640',
    CITY_LONGITUDE: '4.8357',
    FUNCTIONCODE: '4',
  }),
  unit({ ...gf, UNIT_ID: '100005', CITY: 'Kourou', CITY_LATITUDE: '5.1597', CITY_LONGITUDE: '-52.6503' }),
];

/** The shipped maps folder as the app's server; requests for held files wait until they are let go. */
const held = new Map<string, () => void>();
const holding = new Set<string>();
function hold(file: string): () => void {
  holding.add(file);
  return () => {
    holding.delete(file);
    held.get(file)?.();
  };
}

beforeAll(() => {
  vi.stubGlobal('fetch', async (url: string) => {
    const file = url.replace(/^maps\//, '');
    if (holding.has(file)) await new Promise<void>((resolve) => held.set(file, resolve));
    try {
      return new Response(readFileSync(join(ROOT, 'public', 'maps', file), 'utf8'));
    } catch {
      return new Response('', { status: 404 });
    }
  });
});

let worldBox: HTMLElement;
let otherBox: HTMLElement;
beforeEach(() => {
  setAppState(createAppState('PHONE', 'EN'));
  APP.labels = LABELS;
  APP.countries = COUNTRIES;
  loadUnits(APP, UNITS);
  services.store.set('continentCode', 'EU');
  services.store.set('countryCode', 'DE');
  document.body.replaceChildren();
  worldBox = document.createElement('div');
  otherBox = document.createElement('div');
  document.body.append(worldBox, otherBox);
});

const onRegion = () => undefined;
const onMarker = () => undefined;
const lastSettings = () => vi.mocked(createVectorMap).mock.lastCall![1];
const fillOf = (container: Element, code: string) =>
  container.querySelector(`path[data-code="${code}"]`)?.getAttribute('fill');
const NO_OUTLINE = { stroke: 'none', 'stroke-width': 0, 'stroke-opacity': 1 };

describe('the settings of the three maps', () => {
  it.each<[string, () => Promise<void>, () => Partial<VectorMapSettings>]>([
    [
      'world',
      () => LocationMapFunctions.buildWorldMap(worldBox, onRegion, onMarker),
      () => ({
        map: 'world_merc_en',
        zoomMax: 12,
        regionStyle: { initial: { fill: '#758795', 'fill-opacity': 1, ...NO_OUTLINE } },
        series: { regions: [{ values: getCountriesColorsForQV(), attribute: 'fill' }] },
        label: 'Regions',
      }),
    ],
    [
      'continent',
      () => LocationMapFunctions.buildContinentMap(worldBox, onRegion, onMarker),
      () => ({
        map: 'continent_eu_merc_en',
        regionStyle: { initial: { fill: '#758795', 'fill-opacity': 1, ...NO_OUTLINE } },
        series: { regions: [{ values: getCountriesColorsForQV('EU'), attribute: 'fill' }] },
        label: 'Europe',
      }),
    ],
    [
      'country',
      () => LocationMapFunctions.buildCountryMap(worldBox, onRegion, onMarker),
      () => ({
        map: 'de_merc_en',
        zoomMin: 0.9,
        zoomInitial: 0.9,
        // #006db8 at 40 % on white.
        regionStyle: { initial: { fill: '#99c5e3', 'fill-opacity': 1, ...NO_OUTLINE }, hover: { 'fill-opacity': 1 } },
        markerStyle: { initial: { fill: '#006db8', stroke: '#ffffff', 'stroke-width': 2, r: 12 } },
        label: 'Germany',
        onMarkerClick: onMarker,
      }),
    ],
  ])('%s', async (kind, build, expected) => {
    performance.clearMeasures();
    await build();
    const settings = lastSettings();
    expect(settings).toMatchObject({
      backgroundColor: '#ffffff',
      zoomButtons: false,
      // The phone's band: its caption bar, 25 high, lies over the lower edge.
      padding: { top: 8, right: 8, bottom: 33, left: 8 },
      onRegionClick: onRegion,
      ...expected(),
    });
    const keys = ['zoomMax', 'zoomMin', 'zoomInitial', 'series', 'markerStyle', 'onMarkerClick'] as const;
    for (const key of keys) if (!(key in expected())) expect(settings[key], key).toBeUndefined();
    expect(performance.getEntriesByName(`qv-map-build:${kind}`)).toHaveLength(1);
  });
});

describe('building the maps', () => {
  it('colours the world and the continent by the units under the filter; regions without a colour stay grey', async () => {
    await LocationMapFunctions.buildWorldMap(worldBox, onRegion, onMarker);
    expect([fillOf(worldBox, 'DE'), fillOf(worldBox, 'NL'), fillOf(worldBox, 'CN')]).toEqual([
      '#006db8',
      '#b3d3ea',
      '#f4cce0',
    ]);
    // N. Cyprus has no code of its own.
    expect(worldBox.querySelector('path:not([data-code])')?.getAttribute('fill')).toBe('#758795');

    APP.filter = ['4'];
    await LocationMapFunctions.buildContinentMap(worldBox, onRegion, onMarker);
    expect([fillOf(worldBox, 'DE'), fillOf(worldBox, 'FR'), fillOf(worldBox, 'NL')]).toEqual([
      '#006db8',
      '#006db8',
      '#b3d3ea',
    ]);
    expect(fillOf(worldBox, 'CN')).toBeUndefined();
    APP.filter = ['1'];
    await LocationMapFunctions.buildContinentMap(worldBox, onRegion, onMarker);
    expect(fillOf(worldBox, 'DE')).toBe('#b3d3ea');
  });

  it('puts one marker per city on the country map, keyed and named by the city', async () => {
    await LocationMapFunctions.buildCountryMap(worldBox, onRegion, onMarker);
    const map = LocationMapFunctions.currentMap()!;
    expect([...map.markers.values()].map((marker) => [marker.key, marker.name])).toEqual([
      ['Augsburg', 'Augsburg'],
      ['München', 'München'],
    ]);
    const circles = [...worldBox.querySelectorAll('circle')];
    expect(circles.map((circle) => circle.querySelector('title')?.textContent)).toEqual(['Augsburg', 'München']);
    // Munich lies east and south of Augsburg.
    expect(Number(circles[1]!.getAttribute('cx'))).toBeGreaterThan(Number(circles[0]!.getAttribute('cx')));
    expect(Number(circles[1]!.getAttribute('cy'))).toBeGreaterThan(Number(circles[0]!.getAttribute('cy')));
    expect(fillOf(worldBox, 'DE')).toBe('#99c5e3');
  });

  it('stops for a country without a map: its container empty, no map made, the current map kept', async () => {
    await LocationMapFunctions.buildWorldMap(worldBox, onRegion, onMarker);
    const world = LocationMapFunctions.currentMap();
    otherBox.append(document.createElement('p'));
    services.store.set('countryCode', 'GF');
    const made = vi.mocked(createVectorMap).mock.calls.length;
    await LocationMapFunctions.buildCountryMap(otherBox, onRegion, onMarker);
    expect(otherBox.children).toHaveLength(0);
    expect(LocationMapFunctions.isMapReady(otherBox)).toBe(false);
    expect(vi.mocked(createVectorMap).mock.calls.length).toBe(made);
    expect(LocationMapFunctions.currentMap()).toBe(world);
  });

  it('discards the first map when a second is built into its container; the map built last is the current one', async () => {
    await LocationMapFunctions.buildWorldMap(worldBox, onRegion, onMarker);
    const world = LocationMapFunctions.currentMap()!;
    await LocationMapFunctions.buildCountryMap(worldBox, onRegion, onMarker);
    const country = LocationMapFunctions.currentMap()!;
    expect(country).not.toBe(world);
    expect([...worldBox.children]).toEqual([country.element]);
    expect(world.element.isConnected).toBe(false);

    await LocationMapFunctions.buildContinentMap(otherBox, onRegion, onMarker);
    const continent = LocationMapFunctions.currentMap()!;
    expect(continent.element.parentElement).toBe(otherBox);
    expect(getVectorMap(worldBox)).toBe(country);
    expect(LocationMapFunctions.isMapReady(worldBox) && LocationMapFunctions.isMapReady(otherBox)).toBe(true);
  });

  it('draws at once when the shapes are loaded already', async () => {
    await LocationMapFunctions.buildWorldMap(worldBox, onRegion, onMarker);
    void LocationMapFunctions.buildWorldMap(otherBox, onRegion, onMarker);
    expect(LocationMapFunctions.isMapReady(otherBox)).toBe(true);
  });

  it('lets a build still waiting for its shapes draw nothing into a container that a newer build took', async () => {
    await LocationMapFunctions.buildWorldMap(worldBox, onRegion, onMarker);
    services.store.set('countryCode', 'FR');
    const release = hold('fr_merc_en.json');
    const waiting = LocationMapFunctions.buildCountryMap(worldBox, onRegion, onMarker);
    expect(worldBox.children).toHaveLength(0);
    // The newer build has its shapes and draws at once; the older one arrives after it.
    const newer = LocationMapFunctions.buildWorldMap(worldBox, onRegion, onMarker);
    const world = LocationMapFunctions.currentMap();
    release();
    await Promise.all([waiting, newer]);
    expect([...worldBox.children]).toEqual([world!.element]);
    expect(LocationMapFunctions.currentMap()).toBe(world);
    expect(worldBox.querySelector('circle')).toBeNull();

    // A newer build that stops leaves the container empty, not to the older one.
    services.store.set('countryCode', 'IT');
    const releaseItaly = hold('it_merc_en.json');
    const stillWaiting = LocationMapFunctions.buildCountryMap(otherBox, onRegion, onMarker);
    services.store.set('countryCode', 'GF');
    await LocationMapFunctions.buildCountryMap(otherBox, onRegion, onMarker);
    releaseItaly();
    await stillWaiting;
    expect(otherBox.children).toHaveLength(0);
    expect(LocationMapFunctions.currentMap()).toBe(world);
  });

  it('preloads the shapes of the stored continent and country, so that their builds draw at once', async () => {
    services.store.set('continentCode', 'SA');
    services.store.set('countryCode', 'br');
    const fetched = vi.spyOn(globalThis, 'fetch');
    const releases = [hold('continent_sa_merc_en.json'), hold('br_merc_en.json')];
    LocationMapFunctions.preloadMap('continent');
    LocationMapFunctions.preloadMap('country');
    await vi.waitFor(() =>
      expect(fetched.mock.calls.map(([url]) => String(url))).toEqual(
        expect.arrayContaining(['maps/continent_sa_merc_en.json', 'maps/br_merc_en.json']),
      ),
    );
    for (const release of releases) release();
    await whenStepsDone();
    void LocationMapFunctions.buildContinentMap(worldBox, onRegion, onMarker);
    void LocationMapFunctions.buildCountryMap(otherBox, onRegion, onMarker);
    expect(LocationMapFunctions.isMapReady(worldBox) && LocationMapFunctions.isMapReady(otherBox)).toBe(true);
    fetched.mockRestore();
  });
});

describe('isMapReady', () => {
  it('is true only with a drawn map as a direct child', () => {
    const container = document.createElement('div');
    expect(LocationMapFunctions.isMapReady(container)).toBe(false);
    const nested = document.createElement('div');
    nested.innerHTML = '<div class="qv-vectormap"></div>';
    container.append(nested);
    expect(LocationMapFunctions.isMapReady(container)).toBe(false);
    const map = document.createElement('div');
    map.className = 'qv-vectormap';
    container.append(map);
    expect(LocationMapFunctions.isMapReady(container)).toBe(true);
    expect(LocationMapFunctions.isMapReady(null)).toBe(false);
  });
});
