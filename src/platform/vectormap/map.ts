// The vector map widget: regions as SVG paths projected once at build time and scaled from their reference
// to fit inside the map's padding (the whole map, or the regions that matter), city markers as circles that
// close together become one group marker, their names beside them, pinch, drag, wheel and double-tap zoom
// within scale limits, a button back to the first view, and taps (and keys) on regions, markers and groups.
import { track } from '../steps.ts';
import { canvasTextMeasure, computedFont } from '../text-metrics.ts';
import type { Chooser } from './chooser.ts';
import { FINGERTIP_PX, VECTOR_MAP_CLASS } from './constants.ts';
import { mapShapes } from './data.ts';
import { mapDetail } from './detail-loading.ts';
import { type Extent, fitExtent, mapPadding } from './fit.ts';
import type { DrawnGroup, DrawnItem, MarkerLayer } from './marker-layer.ts';
import type { Point } from './pick.ts';
import { fitPlacement, type Placement, place, placementTransform, referencePoint } from './projection.ts';
import { createResetButton, type ResetButton, resetButtonBox } from './reset-button.ts';
import type { ProjectedMap, ProjectedRegion } from './shapes.ts';
import type { MapMarker, MarkerStyle, NewMarker, RegionStyle, VectorMap, VectorMapSettings } from './types.ts';
import './vectormap.css';
import { PointerZoom } from './zoom.ts';
import { centredTranslation, zoomLimits } from './zoom-limits.ts';
import { IDENTITY, invert, transformText, type ZoomTransform } from './zoom-transform.ts';

const SVG_NS = 'http://www.w3.org/2000/svg';
/** The drawing size while the container has none yet (hidden); the view box scales it once it shows. */
const FALLBACK_SIZE = { width: 300, height: 240 } as const;
/** A finger may move this far and still tap: fingers never stay quite still. */
const TAP_TOLERANCE_PX = 10;
/** A second tap this soon and this near to the first is a double tap, which zooms in a step about it. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_PX = FINGERTIP_PX / 2;
const DOUBLE_TAP_ZOOM = 2;
const DEFAULT_REGION_FILL = '#b8b8b8';
const DEFAULT_HOVER: RegionStyle = { 'fill-opacity': 0.8 };
const DEFAULT_MARKER: Required<MarkerStyle> = { fill: '#333333', stroke: '#ffffff', 'stroke-width': 2, r: 12 };
/** Views this close to each other are the same to the eye. */
const SAME_VIEW_PX = 0.5;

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

/** The part of the reference that the map is fitted to: the regions that matter, or all of it. */
function fittedBox(shapes: ProjectedMap, settings: VectorMapSettings) {
  const focused = settings.focus?.length ? mapDetail().focusedBox(shapes, settings.focus) : undefined;
  return focused ?? { width: shapes.width, height: shapes.height };
}

const NO_MARKERS: ReadonlyMap<string, MapMarker> = new Map();

const sameView = (a: ZoomTransform, b: ZoomTransform) =>
  Math.abs(a.k - b.k) < 1e-6 && Math.abs(a.x - b.x) < SAME_VIEW_PX && Math.abs(a.y - b.y) < SAME_VIEW_PX;

class DrawnMap implements VectorMap {
  readonly element: SVGSVGElement;
  private readonly layer: SVGGElement;
  private readonly shapes: ProjectedMap;
  private readonly placement: Placement;
  /** Made with the first markers. */
  private markerLayer: MarkerLayer | undefined;
  private readonly regionCodes = new WeakMap<Element, string>();
  /** A hovered region's own attributes, to put back when the pointer leaves. */
  private readonly resting = new WeakMap<Element, Record<string, string | null>>();
  private readonly detach: (() => void)[] = [];
  private readonly zoom: PointerZoom;
  private readonly size: { readonly width: number; readonly height: number };
  /** The part of the drawing that nothing lies over: the drawing less its padding. */
  private readonly frame: Extent;
  private readonly fitted: ZoomTransform;
  private transform: ZoomTransform = IDENTITY;
  private reset: ResetButton | undefined;
  private chooser: Chooser | undefined;
  private lastTap: { at: number; point: Point; view: ZoomTransform } | undefined;
  private updateFrame = 0;
  /** Ends the wait for the update frame, when the map goes before it comes. */
  private settleFrame: (() => void) | undefined;
  private destroyed = false;

  constructor(
    private readonly container: HTMLElement,
    private readonly settings: VectorMapSettings,
  ) {
    const shapes = mapShapes(settings.map);
    if (!shapes) throw new Error(`no map data "${settings.map}": load it before drawing`);
    const { width, height } = measure(container);
    const padding = mapPadding(settings.padding);
    this.size = { width, height };
    this.frame = fitExtent(width, height, padding);
    this.shapes = shapes;
    this.placement = fitPlacement(fittedBox(shapes, settings), width, height, padding);

    const svg = svgElement('svg');
    svg.classList.add(VECTOR_MAP_CLASS);
    svg.setAttribute('viewBox', `0 0 ${width} ${height}`);
    svg.setAttribute('width', '100%');
    svg.setAttribute('height', '100%');
    if (settings.label) {
      // With markers to choose it is a group of controls, else a picture.
      svg.setAttribute('role', settings.onMarkerClick ? 'group' : 'img');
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
    // The shapes in reference units, scaled into place; markers are placed in the drawing's own units.
    regionLayer.setAttribute('transform', placementTransform(this.placement));
    this.layer.append(regionLayer);
    svg.append(this.layer);
    this.drawRegions(regionLayer, shapes.regions);

    this.listen('click', (event) => this.tapped(event));
    this.listen('keydown', (event) => this.key(event as KeyboardEvent));
    this.listen('pointerover', (event) => this.hover(event as PointerEvent, true));
    this.listen('pointerout', (event) => this.hover(event as PointerEvent, false));

    const limits = zoomLimits(settings);
    const [x, y] = centredTranslation(width, height, limits.initial);
    this.fitted = { k: limits.initial, x, y };
    // A double tap zooms in, at the second tap: the first has done what a tap does.
    this.zoom = new PointerZoom(svg, {
      width,
      height,
      limits,
      tapTolerance: TAP_TOLERANCE_PX,
      initial: this.fitted,
      onZoom: (transform) => this.zoomed(transform),
    });

    container.append(svg);
  }

  get markers(): ReadonlyMap<string, MapMarker> {
    return this.markerLayer?.markers ?? NO_MARKERS;
  }

  addMarker(key: string, marker: { latLng: readonly [number, number]; name: string }): MapMarker {
    return this.addMarkers([{ key, ...marker }])[0]!;
  }

  addMarkers(markers: Iterable<NewMarker>): MapMarker[] {
    this.markerLayer ??= this.createMarkerLayer();
    const added = this.markerLayer.add(markers);
    this.update();
    return added;
  }

  destroy(): void {
    this.destroyed = true;
    cancelAnimationFrame(this.updateFrame);
    this.settleFrame?.();
    this.zoom.detach();
    for (const detach of this.detach.splice(0)) detach();
    this.chooser?.destroy();
    this.element.remove();
    this.reset?.element.remove();
    if (maps.get(this.container) === this) maps.delete(this.container);
  }

  private createMarkerLayer(): MarkerLayer {
    const layer: MarkerLayer = new (mapDetail().MarkerLayer)(
      { ...DEFAULT_MARKER, ...this.settings.markerStyle?.initial },
      { place: (latLng) => this.placeOf(latLng) },
      this.settings.labels === true,
      () => canvasTextMeasure(computedFont(layer.element.firstElementChild ?? this.element)),
    );
    layer.rescale(this.transform.k);
    this.layer.append(layer.element);
    return layer;
  }

  private placeOf(latLng: readonly [number, number]): Point | undefined {
    const reference = referencePoint(this.shapes.mercator, latLng);
    return reference && place(this.placement, reference);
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
    const point = this.framePoint(event);
    const target = event.target instanceof Element ? event.target : null;
    // A tap without a place on the drawing goes to the marker it landed on.
    const markers = this.markerLayer;
    const item =
      markers && ((point && markers.itemAt(invert(this.transform, point), this.transform.k)) ?? markers.itemOf(target));
    if (item) {
      // A tap on a marker or a group is never part of a double tap: it does its own.
      this.lastTap = undefined;
      this.choose(event, item, false);
      return;
    }
    if (point && this.isDoubleTap(event, point)) {
      void this.zoom.glideTo(
        this.zoom.holding(this.transform.k * DOUBLE_TAP_ZOOM, point, invert(this.transform, point)),
      );
      return;
    }
    const region = target?.closest('path');
    const code = region ? this.regionCodes.get(region) : undefined;
    if (code !== undefined) this.settings.onRegionClick?.(event, code);
  }

  /**
   * Whether the tap follows the last one on the land or the sea soon and near enough to make a double tap, on
   * the same view (a move in between makes it a tap of its own). Notes it otherwise.
   */
  private isDoubleTap(event: Event, point: Point): boolean {
    const last = this.lastTap;
    const near = last && Math.hypot(point[0] - last.point[0], point[1] - last.point[1]) <= DOUBLE_TAP_PX;
    if (last && near && event.timeStamp - last.at <= DOUBLE_TAP_MS && sameView(last.view, this.transform)) {
      this.lastTap = undefined;
      return true;
    }
    this.lastTap = { at: event.timeStamp, point, view: this.transform };
    return false;
  }

  /** Enter and Space on a focused marker or group do what a tap does. */
  private key(event: KeyboardEvent): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const item = this.markerLayer?.itemOf(event.target instanceof Element ? event.target : null);
    if (!item) return;
    event.preventDefault();
    this.choose(event, item, true);
  }

  private choose(event: Event, item: DrawnItem, byKey: boolean): void {
    if (item.kind === 'marker') this.settings.onMarkerClick?.(event, item.marker.key);
    else this.openGroup(item.group, byKey);
  }

  /** Zooms in until the group comes apart; a group that no zoom takes apart lists its places. */
  private openGroup(group: DrawnGroup, byKey: boolean): void {
    const centres = group.members.map((member) => member.centre!);
    const { pointsBounds, separatingScale } = mapDetail();
    const markers = this.markerLayer!;
    const box = pointsBounds(centres)!;
    // Zoomed, the map shows its reset button: the places stay below it.
    const [[x0, top], [x1, y1]] = this.frame;
    const y0 = Math.max(top, resetButtonBox(this.size.width).bottom);
    // The members stay a fingertip inside the frame.
    const room = (size: number, span: number) => (span > 0 ? (size - FINGERTIP_PX) / span : Number.POSITIVE_INFINITY);
    const fits = Math.min(room(x1 - x0, box.right - box.left), room(y1 - y0, box.bottom - box.top));
    const k = separatingScale({
      members: centres,
      k: this.transform.k,
      max: zoomLimits(this.settings).max,
      fits,
      whole: (scale) => markers.isWhole(group.members, scale),
    });
    if (k === undefined) {
      this.openChooser(group);
      return;
    }
    const middle: Point = [(x0 + x1) / 2, (y0 + y1) / 2];
    const target = this.zoom.holding(k, middle, [(box.left + box.right) / 2, (box.top + box.bottom) / 2]);
    void this.zoom.glideTo(target).then(() => {
      if (!byKey || this.destroyed) return;
      // The keyboard stays with the group's first place, as a marker of its own or in a smaller group.
      this.update();
      const first = group.members[0]!;
      (markers.drawnElementOf(first) as SVGElement | undefined)?.focus();
    });
  }

  private openChooser(group: DrawnGroup): void {
    const places = group.members.map(({ key, name }) => ({ key, name }));
    const marker = group.element.getBoundingClientRect();
    // Its code arrives with its first use: most maps never need it.
    void track(
      import('./chooser.ts').then(({ createChooser }) => {
        if (this.destroyed) return;
        this.chooser ??= createChooser(this.settings.texts.chooser);
        const at = { x: marker.left + marker.width / 2, y: marker.bottom };
        this.chooser.open(at, group.element, places, (event, key) => this.settings.onMarkerClick?.(event, key));
      }),
    );
  }

  /** The point of the frame under a pointer event, in the drawing's units; absent for other events. */
  private framePoint(event: Event): Point | undefined {
    if (!(event instanceof MouseEvent)) return undefined;
    const screen = this.element.getScreenCTM();
    if (!screen) return undefined;
    const onDrawing = new DOMPoint(event.clientX, event.clientY).matrixTransform(screen.inverse());
    return [onDrawing.x, onDrawing.y];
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

  private zoomed(transform: ZoomTransform): void {
    this.layer.setAttribute('transform', transformText(transform));
    this.transform = transform;
    this.markerLayer?.rescale(transform.k);
    this.showReset();
    // The groups and the names once per frame at most, however many moves the frame brings; a step that
    // waits, so that a check can tell when the map shows what a zoom leads to.
    if (this.updateFrame !== 0 || !this.markerLayer?.size) return;
    if (typeof requestAnimationFrame !== 'function') {
      this.update();
      return;
    }
    void track(
      new Promise<void>((resolve) => {
        this.updateFrame = requestAnimationFrame(() => {
          this.updateFrame = 0;
          if (!this.destroyed) this.update();
          resolve();
        });
        this.settleFrame = resolve;
      }),
    );
  }

  /** The groups and the names for the view of the moment. */
  private update(): void {
    if (!this.markerLayer?.size) return;
    const [[left, top], [right, bottom]] = this.frame;
    const blocked = this.reset?.box(this.size.width);
    this.markerLayer.update(this.transform, { left, top, right, bottom }, blocked ? [blocked] : []);
  }

  /** The way back, shown while the view is not the first one. */
  private showReset(): void {
    const away = !sameView(this.transform, this.fitted);
    if (!away && !this.reset) return;
    this.reset ??= createResetButton(this.container, this.settings.texts.reset, () => this.resetView());
    const hadFocus = document.activeElement === this.reset.element;
    this.reset.show(away);
    if (hadFocus && !away) {
      // The button goes: the keyboard stays on the map.
      this.element.setAttribute('tabindex', '-1');
      this.element.focus();
    }
  }

  private resetView(): void {
    void this.zoom.glideTo(this.fitted);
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
