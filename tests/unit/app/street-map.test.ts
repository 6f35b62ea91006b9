/*
 * Checks the street map of a unit: loading the map library, drawing markers and view, the busy
 * spinner, the no-connection picture and the notice for missing tiles. The library is a fake whose
 * arrival or failure the test triggers, so the state while a request is pending can be examined
 * too. A test normally stores the ids to show, starts the load, lets the connection query answer,
 * and then resolves the request. The canvas, the fake library and the functions under test are
 * made anew each time, so no loading state carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  canvasSize,
  createGoogleMapsFunctions,
  SPINNER_SETTINGS,
  spinnerPosition,
  tileAddress,
} from '../../../src/app/street-map.ts';
import { loadAddresses, loadLegals, loadUnits } from '../../../src/data/loading.ts';
import { createAppState, setAppState } from '../../../src/data/state.ts';
import { settings } from '../../../src/platform/settings.ts';
import { spinnerOptions } from '../../../src/platform/spinner.ts';
import { createRuntimeStore } from '../../../src/platform/storage.ts';
import type {
  GeoBounds,
  GeoPosition,
  StreetMap,
  StreetMapLayer,
  StreetMapOptions,
  TileOutcome,
} from '../../../src/platform/streetmap/index.ts';
import { provideServices, services } from '../../../src/services/services.ts';
import { createFakeBridge, type FakeBridge } from '../helpers/fake-bridge.ts';
import { address, unit } from '../helpers/records.ts';

// Augsburg with two sites, Lyon with one; one Augsburg address has no position at all.
const UNITS = [
  unit({ UNIT_ID: '100001', UNITNAME: 'Werk Augsburg' }),
  unit({
    UNIT_ID: '100002',
    UNITNAME: 'Service Lyon',
    CITY: 'Lyon',
    CITY_LATITUDE: '45.764',
    CITY_LONGITUDE: '4.8357',
  }),
  unit({ UNIT_ID: '100003', UNITNAME: 'Büro Nirgendwo', CITY_LATITUDE: '50.1', CITY_LONGITUDE: '8.7' }),
];
/**
 * The spaces around the first position are deliberate: ' 48.30 ' has to come out as the number
 * 48.3. Address 3 lacks both coordinates and address 5 only the longitude; neither may give a
 * marker.
 */
const ADDRESSES = [
  address({ UNIT_ID: '100001', ADDRESS_ID: '1', ADDRESS_LATITUDE: ' 48.30 ', ADDRESS_LONGITUDE: '10.80 ' }),
  address({ UNIT_ID: '100001', ADDRESS_ID: '2', ADDRESS_LATITUDE: '48.40', ADDRESS_LONGITUDE: '11.00' }),
  address({ UNIT_ID: '100001', ADDRESS_ID: '3', ADDRESS_LATITUDE: '', ADDRESS_LONGITUDE: '' }),
  address({ UNIT_ID: '100002', ADDRESS_ID: '4', ADDRESS_LATITUDE: '45.75', ADDRESS_LONGITUDE: '4.85' }),
  address({ UNIT_ID: '100003', ADDRESS_ID: '5', ADDRESS_LATITUDE: '50.1', ADDRESS_LONGITUDE: '' }),
];

/**
 * The two ways a map's view is set: fitted to the bounds of several markers, or centred on one
 * position at a given zoom.
 */
type View = { kind: 'fit'; bounds: GeoBounds } | { kind: 'center'; position: GeoPosition; zoom: number };

interface FakeMap extends StreetMap {
  readonly options: StreetMapOptions;
  /** Titles and positions of the markers that are on the map now. */
  readonly shown: { title: string; position: GeoPosition }[];
  /**
   * Each call that sets the view is appended, so the length also tells how often the map was
   * drawn.
   */
  views: View[];
  /** Every notice text set, in order. */
  notices: string[];
}

/** A street-map library whose arrival the test decides; it records the maps it made. */
function fakeLibrary() {
  // Every map ever made is kept, so a length of 1 after several shows proves that the map was
  // reused.
  const maps: FakeMap[] = [];
  const layer: StreetMapLayer = {
    createMap(element, options) {
      const shown: FakeMap['shown'] = [];
      const map: FakeMap = {
        element,
        options,
        shown,
        views: [],
        notices: [],
        addMarker(position, title) {
          // The same object goes into the list and is looked up on removal, so a marker takes out
          // its own entry even if another has equal values.
          const entry = { title, position };
          shown.push(entry);
          return { position, title, remove: () => shown.splice(shown.indexOf(entry), 1) };
        },
        fitBounds: (bounds) => map.views.push({ kind: 'fit', bounds }),
        setCenter: (position, zoom) => map.views.push({ kind: 'center', position, zoom }),
        setNotice: (text) => map.notices.push(text),
        remove: () => undefined,
      };
      maps.push(map);
      return map;
    },
  };
  // One entry per call of loadLayer, holding the functions that settle its promise. The length is
  // therefore the number of requests made.
  const requests: { resolve: (layer: StreetMapLayer) => void; reject: (error: Error) => void }[] = [];
  return {
    maps,
    requests,
    loadLayer: () =>
      new Promise<StreetMapLayer>((resolve, reject) => {
        requests.push({ resolve, reject });
      }),
    // The default index is worked out at the call, so it means the latest request: after one
    // failure and a retry, that is index 1.
    arrive: (index = requests.length - 1) => requests[index]!.resolve(layer),
    fail: (index = requests.length - 1) => requests[index]!.reject(new Error('offline')),
  };
}

let bridge: FakeBridge;
let canvas: HTMLElement;
let library: ReturnType<typeof fakeLibrary>;
let maps: ReturnType<typeof createGoogleMapsFunctions>;

/**
 * Waits for one turn of the timer queue, which lets promise callbacks already pending, such as the
 * answer of the connection query, run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const spinner = () => canvas.querySelector<HTMLElement>('.spinner');
const noConnection = () => canvas.classList.contains('noConnectionBackground');
const alerts = () => bridge.calls.filter((call) => call.startsWith('dialogs.alert:'));
const map = () => library.maps[0]!;

/**
 * Stands for choosing a unit and perhaps one of its addresses. Without an addressId the stored one
 * is left untouched, so an id from an earlier show in the same test can still be there.
 */
function show(companyId: string, addressId?: string): void {
  services.store.set('companyId', companyId);
  if (addressId !== undefined) services.store.set('addressId', addressId);
}

/** The first show with a connection: asked for, arrived, drawn. */
async function loadAndArrive(): Promise<void> {
  const loading = maps.loadMapScript();
  // The request is made only once the connection is known, so without this wait there would be
  // nothing for arrive to resolve.
  await settle();
  library.arrive();
  await loading;
}

beforeEach(() => {
  // The no-connection picture that a connected load keeps at hand.
  vi.stubGlobal('fetch', async () => new Response('<svg xmlns="http://www.w3.org/2000/svg"/>'));
  // The state comes first because the units, addresses and legals are loaded into it.
  const state = setAppState(createAppState('PHONE', 'EN'));
  loadUnits(state, UNITS);
  loadAddresses(state, ADDRESSES);
  loadLegals(state, []);
  bridge = createFakeBridge();
  provideServices({ bridge, store: createRuntimeStore() });
  document.body.replaceChildren();
  canvas = document.createElement('div');
  // The tests that draw a map find this very element in it, so the id is what ties the code under
  // test to this canvas.
  canvas.id = 'map_canvas';
  document.body.append(canvas);
  library = fakeLibrary();
  maps = createGoogleMapsFunctions({ loadLayer: library.loadLayer });
});

describe('the busy spinner', () => {
  // Across, 320 / 2 - 25 = 135 is the corner, and adding 23 gives 158. Down, 523 / 2 - 25 = 236.5,
  // and adding 23 gives 259.5.
  it('hands the settings to the drawing one to one, its corner 25 px before the middle of the canvas', () => {
    expect(spinnerOptions(SPINNER_SETTINGS, spinnerPosition({ width: 320, height: 523 }))).toEqual({
      lines: 13,
      length: 7,
      width: 2,
      radius: 14,
      corners: 1,
      rotate: 0,
      direction: 1,
      color: '#000',
      speed: 1,
      animation: 'qv-spinner-trail-60',
      shadow: false,
      className: 'spinner',
      zIndex: 2000000000,
      // The drawing takes the centre: the corner plus the spinner's half size (14 + 7 + 2).
      top: '259.5px',
      left: '158px',
      position: 'absolute',
    });
  });

  // Each side is judged by itself: a measured 0 is replaced by the page's value, and any other
  // measure stays. So 448 by 0 on a page of 768 by 1024 becomes 448 by 1024.
  it.each([
    [
      { width: 320, height: 523 },
      { width: 320, height: 568 },
      { width: 320, height: 523 },
    ],
    [
      { width: 0, height: 0 },
      { width: 320, height: 568 },
      { width: 320, height: 568 },
    ],
    [
      { width: 448, height: 0 },
      { width: 768, height: 1024 },
      { width: 448, height: 1024 },
    ],
  ])('a canvas of %o on a page of %o is measured as %o', (measured, page, expected) => {
    expect(canvasSize(measured, page)).toEqual(expected);
  });

  it('turns in the canvas while the library is on its way, with its lines, its fade and a name', async () => {
    const loading = maps.loadMapScript();
    await settle();
    const element = spinner();
    expect(element?.getAttribute('role')).toBe('progressbar');
    expect(element?.getAttribute('aria-label')).toBe('Loading the map');
    expect(element?.style.zIndex).toBe('2000000000');
    // One child element for each of the 13 lines in the settings.
    expect(element?.children).toHaveLength(13);
    expect(document.getElementById('qv-spinner-trail-60')?.textContent).toContain('61%');
    library.arrive();
    await loading;
    expect(spinner()).toBeNull();
  });
});

describe('tileAddress', () => {
  // Only {key} is filled, at every place where it occurs; {z}, {x} and {y} stay for the map
  // library. The key is percent-encoded, so & becomes %26, = becomes %3D and the braces become %7B
  // and %7D.
  it.each([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', '', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'],
    [
      'https://api.maptiler.com/maps/streets-v2/{z}/{x}/{y}.png?key={key}',
      'Ab12',
      'https://api.maptiler.com/maps/streets-v2/{z}/{x}/{y}.png?key=Ab12',
    ],
    // One query value whatever the key holds, and no placeholder for the library to fill.
    [
      'https://t.example/{z}/{x}/{y}.png?k={key}&v={key}',
      'a&b={x}',
      'https://t.example/{z}/{x}/{y}.png?k=a%26b%3D%7Bx%7D&v=a%26b%3D%7Bx%7D',
    ],
  ])('puts the key into %s', (template, key, address) => {
    expect(tileAddress(template, key)).toBe(address);
  });
});

describe('loadMapScript', () => {
  it('with a connection: spinner, no picture, one request; the arrival draws the address at zoom 16', async () => {
    // Put on beforehand, so that the later check proves the load removes the picture.
    canvas.classList.add('noConnectionBackground');
    show('100002', '4');
    const loading = maps.loadMapScript();
    await settle();
    // The flag is already true while the request is still pending; it says that a load was
    // started, not that the library is there.
    expect(maps.mapScriptInitialized).toBe(true);
    expect(spinner()).not.toBeNull();
    expect(noConnection()).toBe(false);
    expect(library.requests).toHaveLength(1);
    expect(library.maps).toEqual([]);

    library.arrive();
    await loading;
    expect(spinner()).toBeNull();
    expect(library.maps).toHaveLength(1);
    expect(map().element).toBe(canvas);
    expect(map().options).toEqual({
      tileUrl: settings.streetMapTileUrl,
      attribution: settings.streetMapAttribution,
      onTile: expect.any(Function),
    });
    expect(map().shown).toEqual([{ title: 'Service Lyon', position: { latitude: 45.75, longitude: 4.85 } }]);
    // A single marker has no extent to fit, so the view is centred on it at zoom 16.
    expect(map().views).toEqual([{ kind: 'center', position: { latitude: 45.75, longitude: 4.85 }, zoom: 16 }]);
  });

  it('without a connection: the picture, no spinner, no request; the next show with one loads', async () => {
    bridge.setConnection('none');
    await maps.loadMapScript();
    expect(noConnection()).toBe(true);
    expect(spinner()).toBeNull();
    // Staying false is what lets the next show make a request of its own.
    expect(maps.mapScriptInitialized).toBe(false);
    expect(library.requests).toEqual([]);

    bridge.setConnection('cellular');
    show('100002', '4');
    await loadAndArrive();
    expect(noConnection()).toBe(false);
    expect(map().shown).toHaveLength(1);
  });

  // No answer is not the same as no connection: here the user gets an alert, and the picture must
  // not appear.
  it('a failing connection query: the plain alert, and nothing else changes', async () => {
    bridge.setConnection(new Error('no answer'));
    await maps.loadMapScript();
    expect(alerts()).toEqual(['dialogs.alert: Network error occured']);
    expect(maps.mapScriptInitialized).toBe(false);
    expect(spinner()).toBeNull();
    expect(noConnection()).toBe(false);
  });

  it('a request that fails: the picture, the spinner stopped, and the next show asks again', async () => {
    show('100002', '4');
    const loading = maps.loadMapScript();
    await settle();
    library.fail();
    // The load resolves although the request was rejected, so callers need no catch. The failure
    // shows in the picture alone, without an alert.
    await loading;
    expect(maps.mapScriptInitialized).toBe(false);
    expect(spinner()).toBeNull();
    expect(noConnection()).toBe(true);
    expect(alerts()).toEqual([]);

    await loadAndArrive();
    expect(library.requests).toHaveLength(2);
    expect(noConnection()).toBe(false);
    expect(map().shown).toHaveLength(1);
  });

  it('a show before the arrival waits for it: one request, and the map drawn once', async () => {
    show('100002', '4');
    const loading = maps.loadMapScript();
    await settle();
    // A show while the library is still on its way. It must neither ask for the library again nor
    // draw, and the spinner has to go on turning.
    const early = maps.initializeStreetMap();
    await settle();
    expect(library.maps).toEqual([]);
    expect(spinner()).not.toBeNull();

    library.arrive();
    // Both calls finish with the one arrival, yet the view is set and the marker added only once
    // between them.
    await Promise.all([loading, early]);
    expect(library.requests).toHaveLength(1);
    expect(library.maps).toHaveLength(1);
    expect(map().views).toHaveLength(1);
    expect(map().shown).toHaveLength(1);
  });
});

describe('initializeStreetMap', () => {
  it('replaces the markers on every show and reuses the one map', async () => {
    show('100001');
    await loadAndArrive();
    expect(map().shown.map((marker) => marker.position)).toEqual([
      { latitude: 48.3, longitude: 10.8 },
      { latitude: 48.4, longitude: 11 },
    ]);
    // The bounds take the smallest and largest values of both positions: latitudes 48.3 and 48.4
    // give south and north, longitudes 10.8 and 11 give west and east.
    expect(map().views).toEqual([{ kind: 'fit', bounds: { south: 48.3, west: 10.8, north: 48.4, east: 11 } }]);

    show('100002', '4');
    await maps.initializeStreetMap();
    expect(library.maps).toHaveLength(1);
    // The two Augsburg markers have to be gone, not just joined by the new one.
    expect(map().shown).toEqual([{ title: 'Service Lyon', position: { latitude: 45.75, longitude: 4.85 } }]);
    expect(maps.markers).toHaveLength(1);
  });

  // The view follows from the number of markers: two or more are fitted, one is centred at zoom
  // 16, and none falls back to the city at zoom 12. The unknown id 999 leads to all of unit
  // 100002, which has one address, hence a centre and not a fit.
  it.each([
    ['an address of the unit: that one', '100001', '2', ['48.4,11'], 'center 16'],
    ['an address of another unit: all of the unit', '100001', '4', ['48.3,10.8', '48.4,11'], 'fit'],
    ['an id that names no address: all of the unit', '100002', '999', ['45.75,4.85'], 'center 16'],
    ['an address of the unit without a position: no marker, the city', '100001', '3', [], 'center 12'],
    ['an address with a latitude only: no marker, the city', '100003', '5', [], 'center 12'],
  ])('addressId naming %s', async (_case, companyId, addressId, markers, view) => {
    show(companyId, addressId);
    await loadAndArrive();
    expect(map().shown.map((marker) => `${marker.position.latitude},${marker.position.longitude}`)).toEqual(markers);
    const last = map().views.at(-1)!;
    expect(last.kind === 'fit' ? 'fit' : `center ${last.zoom}`).toBe(view);
  });

  it('without a connection: the spinner stops and the picture shows; with one again the map is drawn', async () => {
    show('100002', '4');
    const loading = maps.loadMapScript();
    await settle();
    // The connection is lost between the request and its arrival. Drawing asks for the connection
    // again, so the library that has arrived is not used yet.
    bridge.setConnection('none');
    library.arrive();
    await loading;
    expect(noConnection()).toBe(true);
    expect(spinner()).toBeNull();
    expect(library.maps).toEqual([]);

    bridge.setConnection('wifi');
    await maps.initializeStreetMap();
    expect(noConnection()).toBe(false);
    // The library from the first request is kept, so drawing later needs no second one.
    expect(library.requests).toHaveLength(1);
    expect(map().shown).toHaveLength(1);
  });

  it('a failing connection query: the service name with " Error.", and the spinner stopped', async () => {
    show('100002', '4');
    const loading = maps.loadMapScript();
    await settle();
    bridge.setConnection(new Error('no answer'));
    library.arrive();
    await loading;
    // This alert carries the service name, unlike the plain network alert raised when the query
    // fails before the library is requested.
    expect(alerts()).toEqual([`dialogs.alert: ${settings.streetMapName} Error.`]);
    expect(spinner()).toBeNull();
    expect(library.maps).toEqual([]);
  });
});

describe('tiles that cannot be had', () => {
  const NOTICE = `The map of ${settings.streetMapName} cannot be loaded. The markers and navigation still work.`;
  // Reports tile results through the callback the map was created with, in the order given.
  const tiles = (...outcomes: TileOutcome[]) => {
    for (const outcome of outcomes) map().options.onTile!(outcome);
  };

  it('a notice with the service name after three failed in a row, written once; an arrival takes it away', async () => {
    show('100002', '4');
    await loadAndArrive();
    // The arrival in the middle resets the count, so the two failures after it are not enough. The
    // one empty text comes from the show itself.
    tiles('failed', 'loaded', 'failed', 'failed');
    expect(map().notices).toEqual(['']);
    // The first of these is the third failure in a row and writes the notice; the other two must
    // not write it again.
    tiles('failed', 'failed', 'failed');
    expect(map().notices).toEqual(['', NOTICE]);
    expect(map().shown).toHaveLength(1);
    // The first arrival clears the notice, and the second finds nothing to clear.
    tiles('loaded', 'loaded');
    expect(map().notices).toEqual(['', NOTICE, '']);
  });

  it('a new show takes the notice away and counts afresh', async () => {
    show('100002', '4');
    await loadAndArrive();
    tiles('failed', 'failed', 'failed');
    show('100001');
    await maps.initializeStreetMap();
    expect(map().notices).toEqual(['', NOTICE, '']);
    // Two failures after the new show stay below the limit; had the earlier three still counted,
    // the notice would be back at once.
    tiles('failed', 'failed');
    expect(map().notices.at(-1)).toBe('');
    tiles('failed');
    expect(map().notices.at(-1)).toBe(NOTICE);
  });
});

it('hideSpinner stops a spinner whose library never came, and does nothing without one', async () => {
  maps.hideSpinner();
  // Not awaited, because the request is never settled here and the promise would stay pending.
  void maps.loadMapScript();
  await settle();
  expect(spinner()).not.toBeNull();
  maps.hideSpinner();
  expect(spinner()).toBeNull();
  // Hiding the spinner does not give up the load: the flag still marks the request as under way.
  expect(maps.mapScriptInitialized).toBe(true);
});
