/*
 * Draws maps of a three-region strip into a container of the test document and checks the drawing,
 * its taps, keys, zoom and groups of markers. The strip is registered once, while the container is
 * new for each test. Sizes rest on a fallback of 300 by 240 px, in which the strip's 30 degrees
 * make 10 px a degree at scale 1. Taps are synthetic events with timestamps set by hand, because
 * double taps are told by time and place. After a zoom, a test waits for a frame or for pending
 * steps before it reads the regrouped markers.
 */
import type { Feature, FeatureCollection, Polygon } from 'geojson';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenStepsDone } from '../../../../src/platform/steps.ts';
import {
  createVectorMap,
  getVectorMap,
  loadMapDetail,
  registerMapData,
  VECTOR_MAP_CLASS,
  type VectorMapSettings,
} from '../../../../src/platform/vectormap/index.ts';
import { projectMap } from '../../../../tools/maps/projection.ts';

/**
 * Spans 0 to 10 degrees north between two longitudes. The ring ends on its first position, as
 * GeoJSON asks, and a region without a code carries no id at all.
 */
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
// Registered while the module loads, since createVectorMap throws for a map without data.
registerMapData('strip', projectMap(strip));
// Markers and a focus need the widget's detail, which the app loads with the first map below the world.
beforeAll(async () => {
  // A failed load of the detail stops here, before marker tests fail for a less plain reason.
  expect(await loadMapDetail()).toBe(true);
});

let container: HTMLElement;
beforeEach(() => {
  // The container has to hang in the document, where focus and connection are checked.
  container = document.createElement('div');
  document.body.append(container);
});
afterEach(() => container.remove());

/**
 * The given values come last and win. They replace a whole entry, so a test that passes
 * markerStyle or series states it in full.
 */
const settings = (more: Partial<VectorMapSettings> = {}): VectorMapSettings => ({
  map: 'strip',
  backgroundColor: '#ffffff',
  zoomButtons: false,
  regionStyle: { initial: { fill: '#758795', 'fill-opacity': 1, stroke: 'none', 'stroke-width': 0 } },
  label: 'Regions',
  texts: { reset: 'Reset map', chooser: 'Choose a city' },
  ...more,
});

const regions = () => [...container.querySelectorAll('path')];
/**
 * Only regions with a code carry data-code; the third of the strip is reached as regions()[2].
 */
const region = (code: string) => container.querySelector<SVGPathElement>(`path[data-code="${code}"]`)!;
/**
 * Shared by click and tapAt and never set back, so times keep rising from test to test.
 */
let clock = 10_000;
/** A click of its own, far apart in time from the others: no two make a double tap. */
const click = (element: Element) => {
  const event = new MouseEvent('click', { bubbles: true });
  clock += 1000;
  // timeStamp is read-only on an event, so an own property has to cover it.
  Object.defineProperty(event, 'timeStamp', { value: clock });
  element.dispatchEvent(event);
};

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
    // AA takes its fill from the series; BB and the region without a code fall back to the initial
    // style.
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
    // Four clicks, two reports: the region without a code and the bare drawing stay silent, and
    // the marker's click must not count as a region's as well.
    click(region('BB'));
    click(regions()[2]!);
    click(map.element);
    click(container.querySelector('circle')!);
    expect(onRegionClick.mock.calls.map(([event, code]) => [event.type, code])).toEqual([['click', 'BB']]);
    expect(onMarkerClick.mock.calls.map(([event, key]) => [event.type, key])).toEqual([['click', 'Augsburg']]);
  });

  it('lightens a region under the mouse and puts it back, but not under a finger', () => {
    createVectorMap(container, settings());
    // Both kinds of pointer send the same event type, so only pointerType tells them apart.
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
    // The second call in the same container takes the first drawing out by itself; no destroy is
    // needed in between.
    const second = createVectorMap(container, settings());
    expect([...container.children]).toEqual([second.element]);
    expect(first.element.isConnected).toBe(false);
    second.destroy();
    expect(container.children).toHaveLength(0);
    expect(getVectorMap(container)).toBeUndefined();
    createVectorMap(container, settings());
    // Here nobody calls destroy, so the lookup has to notice by itself that the drawing has left
    // the container.
    container.replaceChildren();
    expect(getVectorMap(container)).toBeUndefined();
  });

  it('is fitted inside its padding, and drawn anew when the padding changes', () => {
    // The shapes are drawn in their reference units, scaled and moved into place by their group.
    const placed = () => {
      // Reads x, y and scale out of the transform. The exponent part is needed because very small
      // numbers are printed in the form 1e-7.
      const [x, y, k] = regions()[0]!
        .parentElement!.getAttribute('transform')!
        .match(/-?\d[\d.]*(?:e-?\d+)?/g)!
        .map(Number);
      return { west: x!, east: x! + k! * 10_000, y: y! };
    };
    createVectorMap(container, settings());
    expect(placed().west).toBeCloseTo(0, 5);
    expect(placed().east).toBeCloseTo(300, 5);
    // The room is now 250 px wide, and the strip, about three times as wide as high, is still
    // limited by its width.
    createVectorMap(container, settings({ padding: { left: 50, bottom: 30 } }));
    // The strip is wide: it spans the room that the padding leaves, from x 50 to the right edge.
    expect(placed().west).toBeCloseTo(50, 5);
    expect(placed().east).toBeCloseTo(300, 5);
    // The path data stays as projected: a new padding only changes the group's transform.
    expect(regions()[0]!.getAttribute('d')).toBe(projectMap(strip).regions[0]!.d);
  });

  it('is fitted to the regions that matter, each around its places, and draws the others beyond', () => {
    const placed = () => {
      const [x, , k] = regions()[0]!
        .parentElement!.getAttribute('transform')!
        .match(/-?\d[\d.]*(?:e-?\d+)?/g)!
        .map(Number);
      // Where the strip's degrees 0 and 10 (its first region, 10,000 / 3 units wide) lie on the screen.
      return [x!, x! + (k! * 10_000) / 3].map((value) => Math.round(value));
    };
    // AA alone is about a square: it fills the height, in the middle of the width.
    createVectorMap(container, settings({ focus: [{ code: 'AA', places: [] }] }));
    const [left, right] = placed();
    // The region is about 238.8 px wide, as the projection stretches 10 degrees of latitude to
    // 10.05 within 240 px. The ends 30.6 and 269.4 round to 31 and 269, which gives 238 around
    // 150.
    expect([(left! + right!) / 2, right! - left!]).toEqual([150, 238]);
    expect(regions()).toHaveLength(3);
    // With a place near its west end, AA counts only within 3 degrees of it: 4 degrees across, 6 high, so its
    // 10 degrees span 10 / 6 of the height.
    createVectorMap(container, settings({ focus: [{ code: 'AA', places: [[5, 1]] }] }));
    const [west, east] = placed();
    // 240 px over 6 degrees are 40 px a degree, so 10 degrees take about 400; the slack of 3
    // covers the projection's stretch.
    expect(Math.abs(east! - west! - 400)).toBeLessThan(3);
    // A code that the map has not draws the whole map.
    createVectorMap(container, settings({ focus: [{ code: 'ZZ', places: [] }] }));
    // The whole strip spans 300 px, so its first third ends at 100.
    expect(placed()).toEqual([0, 100]);
  });

  it('refuses a map whose data is not loaded', () => {
    // A refused call must leave the container as it was, with no half-built drawing in it.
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
    // Scaled about the middle: (300 - 270) / 2 = 15 and (240 - 216) / 2 = 12.
    expect(transform.map((value) => Math.round(value * 100) / 100)).toEqual([15, 12, 0.9]);
    expect(Number(circle.getAttribute('r'))).toBeCloseTo(12 / 0.9);
    // The outline is drawn at its width on the screen, whatever the zoom.
    expect([circle.getAttribute('stroke-width'), circle.getAttribute('vector-effect')]).toEqual([
      '2',
      'non-scaling-stroke',
    ]);
    // A control, named by its title.
    expect([circle.getAttribute('role'), circle.getAttribute('tabindex')]).toEqual(['button', '0']);
    marker.setRestingFill('#333333');
    expect(circle.getAttribute('fill')).toBe('#333333');
    expect(map.markers.get('Mitte')).toBe(marker);
  });

  it('one per key: a second marker under a key takes the first one’s place; one without a place is not drawn', () => {
    const map = createVectorMap(container, settings());
    map.addMarker('Valencia', { latLng: [5, 5], name: 'Valencia' });
    const second = map.addMarker('Valencia', { latLng: [5, 25], name: 'Valencia' });
    // A place that is not a number keeps its entry under the key, so later calls on the marker
    // still work; only the circle is missing.
    map.addMarker('Nowhere', { latLng: [Number.NaN, Number.NaN], name: 'Nowhere' });
    expect(container.querySelectorAll('circle')).toHaveLength(1);
    // Replacing a marker keeps its key's position, so Valencia still comes before Nowhere.
    expect([...map.markers.keys()]).toEqual(['Valencia', 'Nowhere']);
    expect(map.markers.get('Valencia')).toBe(second);
    expect(() => map.markers.get('Nowhere')!.setRestingFill('#333333')).not.toThrow();
  });

  it('added many at once are drawn as one by one would be, in their order, one per key', () => {
    const map = createVectorMap(container, settings({ markerStyle: { initial: { fill: '#006db8', r: 12 } } }));
    map.addMarker('Bonn', { latLng: [2, 25], name: 'Bonn' });
    // Köln comes twice and Bonn is already there. The answer has one marker per entry in the order
    // given, while the map keeps the last one of each key.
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
    // The new map takes the first one out of the container; the old circles stay readable as
    // detached elements. Köln at its last place, 6 and 16, must match attribute by attribute, in
    // order too.
    const single = createVectorMap(container, settings({ markerStyle: { initial: { fill: '#006db8', r: 12 } } }));
    single.addMarker('Köln', { latLng: [6, 16], name: 'Köln' });
    const one = container.querySelector('circle')!;
    const attributes = (circle: Element) => circle.getAttributeNames().map((name) => [name, circle.getAttribute(name)]);
    expect(attributes(one)).toEqual(attributes(circles[1]!));
    expect([...map.markers.keys()]).toEqual(['Bonn', 'Köln', 'Nowhere']);
  });
});

/** A tap at a point of the screen at a time of its own; the test document's screen and drawing coordinates are the same. */
function tapAt(target: Element, [x, y]: readonly [number, number], at?: number): void {
  clock += 1000;
  const event = new MouseEvent('click', { bubbles: true, clientX: x, clientY: y });
  // A given time wins over the clock, which lets a test put two taps 200 ms apart.
  Object.defineProperty(event, 'timeStamp', { value: at ?? clock });
  target.dispatchEvent(event);
}
const press = (target: Element, key: string) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
/**
 * Markers are regrouped by the next animation frame after a zoom, so tests await this before
 * reading them.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
/** The scale of the zoomed layer. */
const zoomScale = () =>
  Number(/scale\(([\d.e-]+)\)/.exec(container.querySelector('svg > g')!.getAttribute('transform')!)![1]);
/**
 * A circle's only text is its title, so the name can be compared with textContent.
 */
const circleOf = (name: string) =>
  [...container.querySelectorAll('circle')].find((circle) => circle.textContent === name)!;
/**
 * Markers in a group stay in the document and are only switched off by display, so they have to be
 * filtered out.
 */
const shown = () =>
  [...container.querySelectorAll('circle')]
    .filter((circle) => circle.getAttribute('display') !== 'none')
    .map((circle) => circle.textContent);
const groups = () => [...container.querySelectorAll<SVGGElement>('.qv-vectormap-group')];
/** Where a marker's centre is on the screen, at the layer's transform of the moment. */
function onScreen(name: string): [number, number] {
  const [x, y, k] = container
    .querySelector('svg > g')!
    .getAttribute('transform')!
    .match(/-?[\d.]+(?:e-?\d+)?/g)!
    .map(Number);
  // Offset plus scale times the drawn centre: München at 12 degrees lies at 120 px while the scale
  // is 1.
  const circle = circleOf(name);
  return [x! + k! * Number(circle.getAttribute('cx')), y! + k! * Number(circle.getAttribute('cy'))];
}
const resetButton = () => container.querySelector<HTMLButtonElement>('button.qv-vectormap-reset');

describe('groups of markers', () => {
  beforeEach(() => {
    // The map's own moves jump where less motion is asked for, as here.
    vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: true } as MediaQueryList);
  });
  afterEach(() => vi.restoreAllMocks());

  /** The strip fills the 300 px fallback width: a degree is 10 px, and markers 2 degrees apart lie closer than a fingertip. */
  function crowdedMap(more: Partial<VectorMapSettings> = {}) {
    const onMarkerClick = vi.fn();
    const onRegionClick = vi.fn();
    const map = createVectorMap(container, settings({ onMarkerClick, onRegionClick, ...more }));
    // Augsburg and München lie 20 px apart and group; Berlin, 130 px off, stays alone. The weight
    // of 3 makes München the leader although it comes second.
    map.addMarkers([
      { key: 'Augsburg', latLng: [5, 10], name: 'Augsburg', weight: 1 },
      { key: 'München', latLng: [5, 12], name: 'München', weight: 3 },
      { key: 'Berlin', latLng: [5, 25], name: 'Berlin' },
    ]);
    return { map, onMarkerClick, onRegionClick };
  }

  it('draws markers closer than a fingertip as one control with their count, named by them, heaviest first', () => {
    crowdedMap();
    expect(shown()).toEqual(['Berlin']);
    const [group, ...more] = groups();
    expect(more).toEqual([]);
    expect(group!.getAttribute('aria-label')).toBe('München, Augsburg');
    expect([group!.getAttribute('role'), group!.getAttribute('tabindex')]).toEqual(['button', '0']);
    expect(group!.textContent).toBe('2');
    // It stands at its heaviest place.
    const [x, y] = group!
      .getAttribute('transform')!
      .match(/-?[\d.]+/g)!
      .map(Number);
    expect([x, y]).toEqual([
      Number(circleOf('München').getAttribute('cx')),
      Number(circleOf('München').getAttribute('cy')),
    ]);
    // A drawing of controls, not a picture.
    expect(container.querySelector('svg')!.getAttribute('role')).toBe('group');
  });

  it('zooms in on a tapped group until its places come apart, each then tapped on its own; the reset button returns', async () => {
    const { onMarkerClick, onRegionClick } = crowdedMap();
    expect(resetButton()).toBeNull();
    tapAt(groups()[0]!, onScreen('München'));
    // 20 px apart at scale 1: a little beyond 44 / 20.
    expect(zoomScale()).toBeCloseTo(2.244, 2);
    // The scale is set at once, as less motion is asked for; the regrouped markers are read a
    // frame later.
    await nextFrame();
    expect(shown().sort()).toEqual(['Augsburg', 'Berlin', 'München']);
    expect(groups()).toEqual([]);
    for (const name of ['Augsburg', 'München']) tapAt(circleOf(name), onScreen(name));
    expect(onMarkerClick.mock.calls.map(([, key]) => key)).toEqual(['Augsburg', 'München']);
    expect(onRegionClick).not.toHaveBeenCalled();

    const reset = resetButton()!;
    expect([reset.hidden, reset.getAttribute('aria-label'), reset.type]).toEqual([false, 'Reset map', 'button']);
    // Reset sets the scale back at once; the button is hidden and the group has returned by the
    // next frame.
    reset.click();
    expect(zoomScale()).toBe(1);
    await nextFrame();
    expect(reset.hidden).toBe(true);
    expect(shown()).toEqual(['Berlin']);
  });

  it('lists the places of a group that no zoom takes apart; each does what a tap on its marker does', async () => {
    const onMarkerClick = vi.fn();
    const map = createVectorMap(container, settings({ onMarkerClick }));
    map.addMarkers([
      { key: 'Köln', latLng: [5, 15], name: 'Köln' },
      { key: 'Deutz', latLng: [5, 15.001], name: 'Deutz' },
    ]);
    // 0.001 degrees are 0.01 px, so taking the two apart would need a scale of 4,400. The tap
    // opens a list instead of zooming.
    const group = groups()[0]!;
    tapAt(group, onScreen('Köln'));
    await whenStepsDone();
    // No zoom: the places stay one group even at the greatest scale.
    expect(zoomScale()).toBe(1);
    // Looked up in the whole document, so the check does not depend on the list lying inside the
    // map's container.
    const dialog = document.querySelector<HTMLElement>('[role="dialog"][aria-label="Choose a city"]')!;
    expect(dialog.hidden).toBe(false);
    const buttons = [...dialog.querySelectorAll('button')];
    // With equal weights the order is that of adding.
    expect(buttons.map((button) => button.textContent)).toEqual(['Köln', 'Deutz']);
    expect(document.activeElement).toBe(buttons[0]);
    buttons[1]!.click();
    expect(onMarkerClick.mock.calls.map(([, key]) => key)).toEqual(['Deutz']);
    expect(dialog.hidden).toBe(true);

    // Escape closes it too; the map gone, so is the list.
    tapAt(group, onScreen('Köln'));
    await whenStepsDone();
    expect(dialog.hidden).toBe(false);
    // The key goes to where the focus is, as a real press would.
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(dialog.hidden).toBe(true);
    map.destroy();
    expect(dialog.isConnected).toBe(false);
  });

  it('answers Enter and Space on a marker or a group as a tap; a group opened by keys hands the focus on', async () => {
    const { onMarkerClick } = crowdedMap();
    press(circleOf('Berlin'), 'Enter');
    expect(onMarkerClick.mock.calls.map(([, key]) => key)).toEqual(['Berlin']);
    const group = groups()[0]!;
    // The focus must sit on the group first: once the zoom has split it the group is gone, and
    // without a handover the focus would be lost with it.
    group.focus();
    press(group, ' ');
    await whenStepsDone();
    expect(zoomScale()).toBeGreaterThan(2);
    // The group's heaviest place, now a marker of its own.
    expect(document.activeElement).toBe(circleOf('München'));
    // Another key does nothing, so the count stays at Berlin's one call.
    press(circleOf('München'), 'x');
    expect(onMarkerClick).toHaveBeenCalledTimes(1);
  });

  it('shows the chosen marker on top with the ring, or its group while it lies in one', () => {
    const { map } = crowdedMap();
    const selected = () => [...container.querySelectorAll('.qv-vectormap-selected')];
    map.markers.get('Berlin')!.setSelected(true);
    expect(selected()).toEqual([circleOf('Berlin')]);
    // SVG paints in document order, so being the last child means lying on top.
    expect(circleOf('Berlin').parentElement!.lastElementChild).toBe(circleOf('Berlin'));
    map.markers.get('Berlin')!.setSelected(false);
    // Augsburg is hidden inside the group, so the ring goes to the group that stands for it.
    map.markers.get('Augsburg')!.setSelected(true);
    expect(selected()).toEqual(groups());
    map.markers.get('Augsburg')!.setSelected(false);
    expect(selected()).toEqual([]);
  });

  it('names the markers where asked, as text, beside them and apart', () => {
    const map = createVectorMap(container, settings({ labels: true }));
    map.addMarkers([
      { key: 'a', latLng: [5, 3], name: '<b>Bold</b>' },
      { key: 'b', latLng: [5, 15], name: 'Mitte' },
      { key: 'c', latLng: [5, 17], name: 'Nah' },
    ]);
    const labels = [...container.querySelectorAll('.qv-vectormap-labels text')];
    // Mitte and Nah lie 20 px apart and share a group, hence one label with both names. Sorting
    // makes the check free of drawing order.
    expect(labels.map((label) => label.textContent).sort()).toEqual(['<b>Bold</b>', 'Mitte, Nah']);
    expect(container.querySelector('b')).toBeNull();
    expect(container.querySelector('.qv-vectormap-labels')!.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('taps and zoom', () => {
  beforeEach(() => {
    vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: true } as MediaQueryList);
  });
  afterEach(() => vi.restoreAllMocks());

  it('zooms in a step about a second tap soon at the same spot, after the first did what a tap does', () => {
    const onRegionClick = vi.fn();
    createVectorMap(container, settings({ onRegionClick }));
    const point = [60, 100] as const;
    // Two taps 200 ms apart at one spot make a double tap: the first reaches the region, the
    // second zooms instead of reporting again.
    tapAt(region('AA'), point, 50_000);
    tapAt(region('AA'), point, 50_200);
    expect(onRegionClick.mock.calls.map(([, code]) => code)).toEqual(['AA']);
    expect(zoomScale()).toBe(2);
    // The tapped point stays where it was.
    const [x, y] = container
      .querySelector('svg > g')!
      .getAttribute('transform')!
      .match(/-?[\d.]+/g)!
      .map(Number);
    // With x = -60 the tapped point comes to -60 + 2 * 60 = 60 again, and likewise -100 + 2 * 100
    // = 100.
    expect([x, y]).toEqual([60 - 2 * 60, 100 - 2 * 100]);
    // Too late, or too far, is a tap again.
    tapAt(region('AA'), point, 50_600);
    // The tap before came 400 ms after the double tap; this one comes 100 ms after that, but 40 px
    // aside.
    tapAt(region('AA'), [point[0] + 40, point[1]], 50_700);
    expect(onRegionClick).toHaveBeenCalledTimes(3);
    expect(zoomScale()).toBe(2);
  });

  it('takes a tap near a marker as the marker’s, within half a fingertip, and farther out as the region’s', () => {
    const onRegionClick = vi.fn();
    const onMarkerClick = vi.fn();
    const map = createVectorMap(container, settings({ onRegionClick, onMarkerClick }));
    map.addMarker('Mitte', { latLng: [5, 15], name: 'Mitte' });
    const [x, y] = onScreen('Mitte');
    // Half a fingertip is 22 px: 21 px off goes to the marker, 23 px off to the region. Both
    // events hit the region's path, so only the coordinates decide.
    tapAt(region('BB'), [x - 21, y]);
    tapAt(region('BB'), [x, y + 23]);
    expect(onMarkerClick.mock.calls.map(([, key]) => key)).toEqual(['Mitte']);
    expect(onRegionClick.mock.calls.map(([, code]) => code)).toEqual(['BB']);
  });
});
