// The vector map widget: regions as SVG paths projected once at build time and scaled from their reference
// to fit inside the map's padding, city markers as circles, pinch, drag and wheel zoom within scale limits,
// and taps on regions and markers.
import { VECTOR_MAP_CLASS } from './constants.ts';
import { mapShapes } from './data.ts';
import { mapPadding } from './fit.ts';
import { nearestWithin, type PickCandidate, type Point } from './pick.ts';
import { fitPlacement, type Placement, place, placementTransform, referencePoint } from './projection.ts';
import type { ProjectedMap, ProjectedRegion } from './shapes.ts';
import type { MapMarker, MarkerStyle, NewMarker, RegionStyle, VectorMap, VectorMapSettings } from './types.ts';
import { PointerZoom } from './zoom.ts';
import { centredTranslation, zoomLimits } from './zoom-limits.ts';
import { IDENTITY, invert, transformText, type ZoomTransform } from './zoom-transform.ts';

const SVG_NS = 'http://www.w3.org/2000/svg';
/** The drawing size while the container has none yet (hidden); the view box scales it once it shows. */
const FALLBACK_SIZE = { width: 300, height: 240 } as const;
/** A finger may move this far and still tap: fingers never stay quite still. */
const TAP_TOLERANCE_PX = 10;
const DEFAULT_REGION_FILL = '#b8b8b8';
const DEFAULT_HOVER: RegionStyle = { 'fill-opacity': 0.8 };
const DEFAULT_MARKER: Required<MarkerStyle> = { fill: '#333333', stroke: '#ffffff', 'stroke-width': 2, r: 12 };

const maps = new WeakMap<Element, DrawnMap>();

function svgElement<K extends keyof SVGElementTagNameMap>(name: K): SVGElementTagNameMap[K] {
  return document.createElementNS(SVG_NS, name);
}

function applyRegionStyle(path: SVGElement, style: RegionStyle): void {
  for (const [name, value] of Object.entries(style)) {
    if (value !== undefined) path.setAttribute(name, String(value));
  }
}

function measure(container: HTMLElement): { width: number; height: number } {
  const width = container.clientWidth;
  const height = container.clientHeight;
  return width > 0 && height > 0 ? { width, height } : FALLBACK_SIZE;
}

class Marker implements MapMarker {
  constructor(
    readonly key: string,
    readonly name: string,
    readonly circle: SVGCircleElement,
    /** Where the marker is drawn in the unzoomed map; absent for one that has no place. */
    readonly centre: Point | undefined,
  ) {}

  setRestingFill(color: string): void {
    this.circle.setAttribute('fill', color);
  }

  raise(): void {
    const layer = this.circle.parentNode;
    if (layer && layer.lastChild !== this.circle) layer.append(this.circle);
  }
}

class DrawnMap implements VectorMap {
  readonly element: SVGSVGElement;
  private readonly layer: SVGGElement;
  private readonly markerLayer: SVGGElement;
  private readonly shapes: ProjectedMap;
  private readonly placement: Placement;
  private readonly markerStyle: Required<MarkerStyle>;
  private readonly markerMap = new Map<string, Marker>();
  private readonly regionCodes = new WeakMap<Element, string>();
  private readonly markerOf = new WeakMap<Element, Marker>();
  /** A hovered region's own attributes, to put back when the pointer leaves. */
  private readonly resting = new WeakMap<Element, Record<string, string | null>>();
  private readonly detach: (() => void)[] = [];
  private readonly zoom: PointerZoom;
  private transform: ZoomTransform = IDENTITY;

  constructor(
    private readonly container: HTMLElement,
    private readonly settings: VectorMapSettings,
  ) {
    const shapes = mapShapes(settings.map);
    if (!shapes) throw new Error(`no map data "${settings.map}": load it before drawing`);
    const { width, height } = measure(container);
    this.shapes = shapes;
    this.placement = fitPlacement(shapes, width, height, mapPadding(settings.padding));
    this.markerStyle = { ...DEFAULT_MARKER, ...settings.markerStyle?.initial };

    const svg = svgElement('svg');
    svg.classList.add(VECTOR_MAP_CLASS);
    svg.setAttribute('viewBox', `0 0 ${width} ${height}`);
    svg.setAttribute('width', '100%');
    svg.setAttribute('height', '100%');
    if (settings.label) {
      svg.setAttribute('role', 'img');
      svg.setAttribute('aria-label', settings.label);
    } else {
      svg.setAttribute('aria-hidden', 'true');
    }
    // The map's own gestures: no scrolling or browser zoom starts on it.
    svg.style.touchAction = 'none';
    svg.style.display = 'block';
    svg.style.backgroundColor = settings.backgroundColor;
    svg.style.userSelect = 'none';
    svg.style.setProperty('-webkit-tap-highlight-color', 'transparent');
    this.element = svg;

    this.layer = svgElement('g');
    const regionLayer = svgElement('g');
    this.markerLayer = svgElement('g');
    // The shapes in reference units, scaled into place; markers are placed in the drawing's own units.
    regionLayer.setAttribute('transform', placementTransform(this.placement));
    this.layer.append(regionLayer, this.markerLayer);
    svg.append(this.layer);
    this.drawRegions(regionLayer, shapes.regions);

    this.listen('click', (event) => this.tapped(event));
    this.listen('pointerover', (event) => this.hover(event as PointerEvent, true));
    this.listen('pointerout', (event) => this.hover(event as PointerEvent, false));

    const limits = zoomLimits(settings);
    const [x, y] = centredTranslation(width, height, limits.initial);
    // Double taps are not zoomed: the first tap already leads to another screen.
    this.zoom = new PointerZoom(svg, {
      width,
      height,
      limits,
      tapTolerance: TAP_TOLERANCE_PX,
      initial: { k: limits.initial, x, y },
      onZoom: (transform) => this.zoomed(transform),
    });

    container.append(svg);
  }

  get markers(): ReadonlyMap<string, MapMarker> {
    return this.markerMap;
  }

  addMarker(key: string, marker: { latLng: readonly [number, number]; name: string }): MapMarker {
    return this.addMarkers([{ key, ...marker }])[0]!;
  }

  addMarkers(markers: Iterable<NewMarker>): MapMarker[] {
    // Drawn in one insertion, from a copy of one styled circle: a country's cities may be thousands.
    const drawn = document.createDocumentFragment();
    const prototype = this.markerPrototype();
    const added: MapMarker[] = [];
    for (const { key, latLng, name } of markers) {
      // A key names one marker: a second one under it takes its place.
      this.markerMap.get(key)?.circle.remove();
      const circle = prototype.cloneNode(true) as SVGCircleElement;
      circle.firstChild!.textContent = name;
      const reference = referencePoint(this.shapes.mercator, latLng);
      const position = reference && place(this.placement, reference);
      // Taps are picked by the centre as drawn.
      const centre = position && ([Number(position[0].toFixed(1)), Number(position[1].toFixed(1))] as const);
      if (centre) {
        circle.setAttribute('cx', String(centre[0]));
        circle.setAttribute('cy', String(centre[1]));
        drawn.append(circle);
      }
      const created = new Marker(key, name, circle, centre);
      this.markerOf.set(circle, created);
      this.markerMap.set(key, created);
      added.push(created);
    }
    this.markerLayer.append(drawn);
    return added;
  }

  /** A marker in its resting style at the zoom of the moment, with an empty title. */
  private markerPrototype(): SVGCircleElement {
    const circle = svgElement('circle');
    circle.setAttribute('fill', this.markerStyle.fill);
    circle.setAttribute('stroke', this.markerStyle.stroke);
    this.sizeMarker(circle);
    circle.append(svgElement('title'));
    return circle;
  }

  destroy(): void {
    this.zoom.detach();
    for (const detach of this.detach.splice(0)) detach();
    this.element.remove();
    if (maps.get(this.container) === this) maps.delete(this.container);
  }

  private drawRegions(layer: SVGGElement, regions: readonly ProjectedRegion[]): void {
    const fills: Record<string, string> = {};
    for (const series of this.settings.series?.regions ?? []) Object.assign(fills, series.values);
    const { fill = DEFAULT_REGION_FILL, ...rest } = this.settings.regionStyle.initial;
    // The style that all regions share is the group's, which they inherit; a world map has some 240 regions.
    applyRegionStyle(layer, rest);
    for (const { code, d } of regions) {
      if (!d) continue;
      const element = svgElement('path');
      element.setAttribute('d', d);
      element.setAttribute('vector-effect', 'non-scaling-stroke');
      element.setAttribute('fill', code !== undefined && Object.hasOwn(fills, code) ? fills[code]! : fill);
      if (code !== undefined) {
        // Not through `dataset`, which costs several times as much.
        element.setAttribute('data-code', code);
        this.regionCodes.set(element, code);
      }
      layer.append(element);
    }
  }

  private listen(type: string, handler: (event: Event) => void): void {
    this.element.addEventListener(type, handler);
    this.detach.push(() => this.element.removeEventListener(type, handler));
  }

  private tapped(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    const circle = target?.closest('circle');
    // A tap without a place on the drawing goes to the marker it landed on.
    const marker = this.markerNear(event) ?? (circle ? this.markerOf.get(circle) : undefined);
    if (marker) {
      this.settings.onMarkerClick?.(event, marker.key);
      return;
    }
    const region = target?.closest('path');
    const code = region ? this.regionCodes.get(region) : undefined;
    if (code !== undefined) this.settings.onRegionClick?.(event, code);
  }

  /** Hover is for mice: a finger leaves nothing lit behind. */
  private hover(event: PointerEvent, entering: boolean): void {
    if (event.pointerType !== 'mouse' || !(event.target instanceof SVGPathElement)) return;
    const path = event.target;
    if (!this.regionCodes.has(path)) return;
    if (entering) {
      const hover = { ...DEFAULT_HOVER, ...this.settings.regionStyle.hover };
      const resting: Record<string, string | null> = {};
      for (const name of Object.keys(hover)) resting[name] = path.getAttribute(name);
      this.resting.set(path, resting);
      applyRegionStyle(path, hover);
      return;
    }
    const resting = this.resting.get(path);
    if (!resting) return;
    for (const [name, value] of Object.entries(resting)) {
      if (value === null) path.removeAttribute(name);
      else path.setAttribute(name, value);
    }
    this.resting.delete(path);
  }

  /**
   * The marker whose centre is nearest to the tapped point, within a marker's radius and outline on the
   * screen, at the zoom of the moment.
   */
  private markerNear(event: Event): Marker | undefined {
    if (!(event instanceof MouseEvent) || this.markerMap.size === 0) return undefined;
    const screen = this.element.getScreenCTM();
    if (!screen) return undefined;
    const onDrawing = new DOMPoint(event.clientX, event.clientY).matrixTransform(screen.inverse());
    const point = invert(this.transform, [onDrawing.x, onDrawing.y]);
    const reach = (this.markerStyle.r + this.markerStyle['stroke-width'] / 2) / this.transform.k;
    return nearestWithin(point, this.drawnMarkers(), reach);
  }

  /** The markers that have a place, in the order they are drawn (the last on top). */
  private *drawnMarkers(): Iterable<PickCandidate<Marker>> {
    for (const circle of this.markerLayer.children) {
      const marker = this.markerOf.get(circle);
      if (marker?.centre) yield { centre: marker.centre, item: marker };
    }
  }

  private zoomed(transform: ZoomTransform): void {
    this.layer.setAttribute('transform', transformText(transform));
    const rescaled = transform.k !== this.transform.k;
    this.transform = transform;
    if (!rescaled) return;
    const r = String(this.markerStyle.r / transform.k);
    const width = String(this.markerStyle['stroke-width'] / transform.k);
    for (const marker of this.markerMap.values()) {
      marker.circle.setAttribute('r', r);
      marker.circle.setAttribute('stroke-width', width);
    }
  }

  /** Markers keep their size on the screen whatever the zoom, so that crowded ones come apart as it grows. */
  private sizeMarker(circle: SVGCircleElement): void {
    circle.setAttribute('r', String(this.markerStyle.r / this.transform.k));
    circle.setAttribute('stroke-width', String(this.markerStyle['stroke-width'] / this.transform.k));
  }
}

/** Draws a map into the container at once, filling it; the map's data must be loaded. */
export function createVectorMap(container: HTMLElement, settings: VectorMapSettings): VectorMap {
  maps.get(container)?.destroy();
  const map = new DrawnMap(container, settings);
  maps.set(container, map);
  return map;
}

/** The map drawn into the container, while its drawing is still there. */
export function getVectorMap(container: Element): VectorMap | undefined {
  const map = maps.get(container);
  return map && map.element.parentNode === container ? map : undefined;
}
