/*
 * Drives the Leaflet-backed street map through its own interface and reads the results from the
 * DOM. Each test gets a fresh map in an attached element, and the tile test builds a second one
 * with a size and an outcome callback. Text from callers must come out as text and never as
 * markup, in the attribution as well as in the notice.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { escapeMarkup, leafletLayer } from '../../../../src/platform/streetmap/leaflet-layer.ts';
import type { StreetMap, TileOutcome } from '../../../../src/platform/streetmap/types.ts';

let element: HTMLElement;
let map: StreetMap;

beforeEach(() => {
  element = document.createElement('div');
  document.body.append(element);
  map = leafletLayer.createMap(element, {
    tileUrl: 'https://tiles.example/{z}/{x}/{y}.png',
    attribution: '© <b>Map</b> & "friends"',
  });
});

// The map goes first, while its element still exists, so that Leaflet can detach its listeners
// from it.
afterEach(() => {
  map.remove();
  element.remove();
});

const markerIcons = () => [...element.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon')];

describe('the Leaflet street map', () => {
  it('shows the attribution as text, without the library link', () => {
    // Leaflet holds layers back until the map has a view, so a centre and zoom come before
    // anything is checked.
    map.setCenter({ latitude: 48.37, longitude: 10.9 }, 16);
    const attribution = element.querySelector('.leaflet-control-attribution');
    expect(attribution?.textContent).toBe('© <b>Map</b> & "friends"');
    expect(attribution?.querySelector('b, a')).toBeNull();
  });

  it('places markers with the default icon and the title, and takes them off again', () => {
    map.setCenter({ latitude: 48.37, longitude: 10.9 }, 16);
    const first = map.addMarker({ latitude: 48.37, longitude: 10.9 }, 'Werk Augsburg');
    // Both markers carry the same title, so taking one off has to work through its handle and not
    // through the title.
    map.addMarker({ latitude: 48.38, longitude: 10.91 }, 'Werk Augsburg');
    expect(markerIcons()).toHaveLength(2);
    const icon = markerIcons()[0]!;
    expect(icon.title).toBe('Werk Augsburg');
    expect(icon.alt).toBe('Werk Augsburg');
    // Leaflet picks the -2x picture on high-density screens, so either file name passes.
    expect(icon.getAttribute('src')).toMatch(/marker-icon(-2x)?\.png$/);
    first.remove();
    expect(markerIcons()).toHaveLength(1);
  });

  it('shows a notice as text in a polite live region that is there before its text', () => {
    // The element is looked up once, before any text is set. The later checks on this same
    // reference prove that the notice is filled in place and not replaced, which screen readers
    // need to announce a change.
    const notice = element.querySelector('.qv-streetmap-notice');
    expect(notice?.getAttribute('role')).toBe('status');
    expect(notice?.textContent).toBe('');
    map.setNotice('<b>Tiles</b> are gone');
    expect(notice?.textContent).toBe('<b>Tiles</b> are gone');
    expect(notice?.querySelector('b')).toBeNull();
    map.setNotice('');
    expect(notice?.textContent).toBe('');
  });

  it('reports a failed tile once, not its blank stand-in as an arrival, and an arrived tile', () => {
    const reported: TileOutcome[] = [];
    // The shared map has neither a size nor an onTile callback, so this test makes its own and
    // removes it at the end.
    const sized = document.createElement('div');
    // happy-dom lays nothing out: the map needs a size to ask for tiles.
    Object.defineProperties(sized, { clientWidth: { value: 300 }, clientHeight: { value: 300 } });
    document.body.append(sized);
    const tiled = leafletLayer.createMap(sized, {
      tileUrl: 'https://tiles.example/{z}/{x}/{y}.png',
      attribution: '',
      onTile: (outcome) => reported.push(outcome),
    });
    tiled.setCenter({ latitude: 48.37, longitude: 10.9 }, 16);
    // Any two tiles will do: one plays the failure, the other the arrival.
    const [failing, arriving] = sized.querySelectorAll<HTMLImageElement>('img.leaflet-tile');
    failing!.dispatchEvent(new Event('error'));
    // The blank picture that takes the failed tile's place arrives in its turn.
    failing!.dispatchEvent(new Event('load'));
    arriving!.dispatchEvent(new Event('load'));
    // Three events give two reports, because the load that follows the error on the first tile
    // must not count.
    expect(reported).toEqual(['failed', 'loaded']);
    tiled.remove();
    sized.remove();
  });

  it.each([
    ['plain text', 'plain text'],
    ['© OpenStreetMap contributors', '© OpenStreetMap contributors'],
    ['<img src=x onerror=alert(1)>', '&#60;img src=x onerror=alert(1)&#62;'],
    [`a & b "c" 'd'`, 'a &#38; b &#34;c&#34; &#39;d&#39;'],
  ])('escapeMarkup(%j) is %j', (text, expected) => {
    // Each special character becomes a numeric reference to its code, so < turns into &#60;. An
    // ampersand is escaped once, and those of the new references are not escaped again.
    expect(escapeMarkup(text)).toBe(expected);
  });
});
