import type { Feature, FeatureCollection, Polygon } from 'geojson';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createVectorMap,
  getVectorMap,
  registerMapData,
  VECTOR_MAP_CLASS,
  type VectorMapSettings,
} from '../../../../src/platform/vectormap/index.ts';
import { projectMap } from '../../../../tools/maps/projection.ts';

function box(id: string | undefined, west: number, east: number): Feature<Polygon> {
  const ring = [
    [west, 0],
    [west, 10],
    [east, 10],
    [east, 0],
    [west, 0],
  ];
  return {
    type: 'Feature',
    ...(id ? { id } : {}),
    properties: null,
    geometry: { type: 'Polygon', coordinates: [ring] },
  };
}

// Three regions side by side: two with a code, one (disputed, say) without.
const strip: FeatureCollection = {
  type: 'FeatureCollection',
  features: [box('AA', 0, 10), box('BB', 10, 20), box(undefined, 20, 30)],
};
registerMapData('strip', projectMap(strip));

let container: HTMLElement;
beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
});
afterEach(() => container.remove());

const settings = (more: Partial<VectorMapSettings> = {}): VectorMapSettings => ({
  map: 'strip',
  backgroundColor: '#ffffff',
  zoomButtons: false,
  regionStyle: { initial: { fill: '#758795', 'fill-opacity': 1, stroke: 'none', 'stroke-width': 0 } },
  label: 'Regions',
  ...more,
});

const regions = () => [...container.querySelectorAll('path')];
const region = (code: string) => container.querySelector<SVGPathElement>(`path[data-code="${code}"]`)!;
const click = (element: Element) => element.dispatchEvent(new MouseEvent('click', { bubbles: true }));

describe('a drawn map', () => {
  it('is one named drawing in the container that fills it, its regions coloured by the series', () => {
    const map = createVectorMap(
      container,
      settings({ series: { regions: [{ values: { AA: '#006db8' }, attribute: 'fill' }] } }),
    );
    expect([...container.children]).toEqual([map.element]);
    expect(map.element.classList.contains(VECTOR_MAP_CLASS)).toBe(true);
    expect(map.element.getAttribute('role')).toBe('img');
    expect(map.element.getAttribute('aria-label')).toBe('Regions');
    expect(map.element.style.touchAction).toBe('none');
    expect([map.element.getAttribute('width'), map.element.getAttribute('height')]).toEqual(['100%', '100%']);
    expect(regions().map((path) => [path.dataset.code, path.getAttribute('fill')])).toEqual([
      ['AA', '#006db8'],
      ['BB', '#758795'],
      [undefined, '#758795'],
    ]);
    // The style all regions share is their group's, which they inherit.
    const group = region('BB').parentElement!;
    expect(regions().every((path) => path.parentElement === group)).toBe(true);
    expect(['fill-opacity', 'stroke', 'stroke-width'].map((name) => group.getAttribute(name))).toEqual([
      '1',
      'none',
      '0',
    ]);
    expect(region('BB').hasAttribute('stroke')).toBe(false);
    // Nothing in it is a tab stop: the lists beside the maps lead to the same places.
    expect(container.querySelector('[tabindex]')).toBeNull();
    expect(getVectorMap(container)).toBe(map);
  });

  it('is hidden from assistive technology when it has no name', () => {
    const map = createVectorMap(container, settings({ label: '' }));
    expect(map.element.getAttribute('aria-hidden')).toBe('true');
    expect(map.element.hasAttribute('role')).toBe(false);
  });

  it('reports taps on coded regions and on markers, a marker tap not also as a region tap', () => {
    const onRegionClick = vi.fn();
    const onMarkerClick = vi.fn();
    const map = createVectorMap(container, settings({ onRegionClick, onMarkerClick }));
    map.addMarker('Augsburg', { latLng: [5, 5], name: 'Augsburg' });
    click(region('BB'));
    click(regions()[2]!);
    click(map.element);
    click(container.querySelector('circle')!);
    expect(onRegionClick.mock.calls.map(([event, code]) => [event.type, code])).toEqual([['click', 'BB']]);
    expect(onMarkerClick.mock.calls.map(([event, key]) => [event.type, key])).toEqual([['click', 'Augsburg']]);
  });

  it('lightens a region under the mouse and puts it back, but not under a finger', () => {
    createVectorMap(container, settings());
    const pointer = (type: string, pointerType: string) =>
      region('AA').dispatchEvent(new PointerEvent(type, { bubbles: true, pointerType }));
    // Resting, a region takes the opacity of its group.
    pointer('pointerover', 'touch');
    expect(region('AA').getAttribute('fill-opacity')).toBeNull();
    pointer('pointerover', 'mouse');
    expect(region('AA').getAttribute('fill-opacity')).toBe('0.8');
    pointer('pointerout', 'mouse');
    expect(region('AA').getAttribute('fill-opacity')).toBeNull();
    expect(region('AA').parentElement!.getAttribute('fill-opacity')).toBe('1');
  });

  it('is gone with its drawing: destroyed, replaced by a new map, or emptied out by someone else', () => {
    const first = createVectorMap(container, settings());
    const second = createVectorMap(container, settings());
    expect([...container.children]).toEqual([second.element]);
    expect(first.element.isConnected).toBe(false);
    second.destroy();
    expect(container.children).toHaveLength(0);
    expect(getVectorMap(container)).toBeUndefined();
    createVectorMap(container, settings());
    container.replaceChildren();
    expect(getVectorMap(container)).toBeUndefined();
  });

  it('is fitted inside its padding, and drawn anew when the padding changes', () => {
    // The shapes are drawn in their reference units, scaled and moved into place by their group.
    const placed = () => {
      const [x, y, k] = regions()[0]!
        .parentElement!.getAttribute('transform')!
        .match(/-?\d[\d.]*(?:e-?\d+)?/g)!
        .map(Number);
      return { west: x!, east: x! + k! * 10_000, y: y! };
    };
    createVectorMap(container, settings());
    expect(placed().west).toBeCloseTo(0, 5);
    expect(placed().east).toBeCloseTo(300, 5);
    createVectorMap(container, settings({ padding: { left: 50, bottom: 30 } }));
    // The strip is wide: it spans the room that the padding leaves, from x 50 to the right edge.
    expect(placed().west).toBeCloseTo(50, 5);
    expect(placed().east).toBeCloseTo(300, 5);
    expect(regions()[0]!.getAttribute('d')).toBe(projectMap(strip).regions[0]!.d);
  });

  it('refuses a map whose data is not loaded', () => {
    expect(() => createVectorMap(container, settings({ map: 'atlantis' }))).toThrow(/atlantis/);
    expect(container.children).toHaveLength(0);
  });
});

describe('markers', () => {
  it('sit at their place with their resting style, keep their size when zooming and take a new fill at once', () => {
    const map = createVectorMap(
      container,
      settings({
        zoomMin: 0.9,
        zoomInitial: 0.9,
        markerStyle: { initial: { fill: '#006db8', stroke: '#ffffff', 'stroke-width': 2, r: 12 } },
      }),
    );
    const marker = map.addMarker('Mitte', { latLng: [0, 15], name: 'Mitte' });
    const circle = container.querySelector('circle')!;
    // The strip fills the 300 px fallback width; the equator is its lower edge.
    expect(Number(circle.getAttribute('cx'))).toBeCloseTo(150, 0);
    expect(circle.querySelector('title')?.textContent).toBe('Mitte');
    expect(circle.getAttribute('fill')).toBe('#006db8');
    expect(circle.getAttribute('stroke')).toBe('#ffffff');
    // Drawn at 0.9 around the middle: 12 px on the screen is 12 / 0.9 in the map.
    const transform = map.element
      .querySelector('g')!
      .getAttribute('transform')!
      .match(/-?[\d.]+/g)!
      .map(Number);
    expect(transform.map((value) => Math.round(value * 100) / 100)).toEqual([15, 12, 0.9]);
    expect(Number(circle.getAttribute('r'))).toBeCloseTo(12 / 0.9);
    expect(Number(circle.getAttribute('stroke-width'))).toBeCloseTo(2 / 0.9);
    marker.setRestingFill('#333333');
    expect(circle.getAttribute('fill')).toBe('#333333');
    expect(map.markers.get('Mitte')).toBe(marker);
  });

  it('one per key: a second marker under a key takes the first one’s place; one without a place is not drawn', () => {
    const map = createVectorMap(container, settings());
    map.addMarker('Valencia', { latLng: [5, 5], name: 'Valencia' });
    const second = map.addMarker('Valencia', { latLng: [5, 25], name: 'Valencia' });
    map.addMarker('Nowhere', { latLng: [Number.NaN, Number.NaN], name: 'Nowhere' });
    expect(container.querySelectorAll('circle')).toHaveLength(1);
    expect([...map.markers.keys()]).toEqual(['Valencia', 'Nowhere']);
    expect(map.markers.get('Valencia')).toBe(second);
    expect(() => map.markers.get('Nowhere')!.setRestingFill('#333333')).not.toThrow();
  });

  it('added many at once are drawn as one by one would be, in their order, one per key', () => {
    const map = createVectorMap(container, settings({ markerStyle: { initial: { fill: '#006db8', r: 12 } } }));
    map.addMarker('Bonn', { latLng: [2, 25], name: 'Bonn' });
    const added = map.addMarkers([
      { key: 'Köln', latLng: [5, 15], name: 'Köln' },
      { key: 'Nowhere', latLng: [Number.NaN, 0], name: 'Nowhere' },
      { key: 'Bonn', latLng: [3, 26], name: 'Bonn' },
      { key: 'Köln', latLng: [6, 16], name: 'Köln' },
    ]);
    expect(added.map((marker) => marker.key)).toEqual(['Köln', 'Nowhere', 'Bonn', 'Köln']);
    const circles = [...container.querySelectorAll('circle')];
    expect(circles.map((circle) => circle.querySelector('title')?.textContent)).toEqual(['Bonn', 'Köln']);
    expect(circles.map((circle) => circle.getAttribute('fill'))).toEqual(['#006db8', '#006db8']);
    const single = createVectorMap(container, settings({ markerStyle: { initial: { fill: '#006db8', r: 12 } } }));
    single.addMarker('Köln', { latLng: [6, 16], name: 'Köln' });
    const one = container.querySelector('circle')!;
    const attributes = (circle: Element) => circle.getAttributeNames().map((name) => [name, circle.getAttribute(name)]);
    expect(attributes(one)).toEqual(attributes(circles[1]!));
    expect([...map.markers.keys()]).toEqual(['Bonn', 'Köln', 'Nowhere']);
  });
});

describe('taps on crowded markers', () => {
  /** A tap at a point of the screen; the test document's screen and drawing coordinates are the same. */
  const tapAt = (target: Element, [x, y]: readonly [number, number]) =>
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }));

  it('go to the nearest centre within a marker’s reach, whichever is drawn on top, and never to a region too', () => {
    const onRegionClick = vi.fn();
    const onMarkerClick = vi.fn();
    // Drawn at 0.9, as the country maps are: a marker reaches 13 px on the screen whatever the zoom.
    const map = createVectorMap(container, settings({ zoomMin: 0.9, zoomInitial: 0.9, onRegionClick, onMarkerClick }));
    map.addMarker('West', { latLng: [5, 14], name: 'West' });
    map.addMarker('East', { latLng: [5, 15], name: 'East' });
    const [west, east] = [...container.querySelectorAll('circle')].map((circle) => {
      const [x, y] = [Number(circle.getAttribute('cx')), Number(circle.getAttribute('cy'))];
      return [15 + 0.9 * x, 12 + 0.9 * y] as const;
    });
    // One degree apart at this scale: the two discs overlap.
    expect(east![0] - west![0]).toBeGreaterThan(0);
    expect(east![0] - west![0]).toBeLessThan(26);
    const top = container.querySelectorAll('circle')[1]!;
    const gap = east![0] - west![0];
    tapAt(top, [west![0] + gap * 0.4, west![1]]);
    tapAt(top, [west![0] + gap * 0.6, west![1]]);
    tapAt(region('BB'), [west![0] - 12.5, west![1]]);
    tapAt(region('BB'), [west![0] - 14, west![1]]);
    expect(onMarkerClick.mock.calls.map(([, key]) => key)).toEqual(['West', 'East', 'West']);
    expect(onRegionClick.mock.calls.map(([, code]) => code)).toEqual(['BB']);
  });

  it('a raised marker is drawn above all others and takes the taps on a shared centre', () => {
    const onMarkerClick = vi.fn();
    const map = createVectorMap(container, settings({ onMarkerClick }));
    const first = map.addMarker('Köln', { latLng: [5, 15], name: 'Köln' });
    map.addMarker('Deutz', { latLng: [5, 15], name: 'Deutz' });
    map.addMarker('Bonn', { latLng: [2, 25], name: 'Bonn' });
    const order = () => [...container.querySelectorAll('circle')].map((circle) => circle.textContent);
    expect(order()).toEqual(['Köln', 'Deutz', 'Bonn']);
    first.raise();
    expect(order()).toEqual(['Deutz', 'Bonn', 'Köln']);
    first.raise();
    expect(order()).toEqual(['Deutz', 'Bonn', 'Köln']);
    const circle = container.querySelector('circle')!;
    tapAt(circle, [Number(circle.getAttribute('cx')), Number(circle.getAttribute('cy'))]);
    expect(onMarkerClick.mock.calls.map(([, key]) => key)).toEqual(['Köln']);
    // A marker without a place has nothing to raise.
    expect(() => map.addMarker('Nowhere', { latLng: [Number.NaN, 0], name: 'Nowhere' }).raise()).not.toThrow();
  });
});
