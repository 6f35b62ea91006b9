// The markers of a drawn map: a circle per place, the places that lie closer than a fingertip drawn as one group
// marker with their count, their names beside them where there is room, and the chosen one on top with a ring.
// The circles stay in the drawing whatever the grouping (a grouped one is not displayed), so that each place
// keeps its element; groups and names are drawn anew when the zoom changes.
import type { Box } from './bounds.ts';
import { FINGERTIP_PX } from './constants.ts';
import { textColourOn } from './contrast.ts';
import { groupMarkers, type MarkerGroup, weightOrder } from './grouping.ts';
import { type Disc, type LabelRequest, placeLabels } from './labels.ts';
import { nearestWithin, type PickCandidate, type Point } from './pick.ts';
import type { MapMarker, MarkerStyle, NewMarker } from './types.ts';
import type { ZoomTransform } from './zoom-transform.ts';
import './marker-layer.css';

const SVG_NS = 'http://www.w3.org/2000/svg';
/** A tap this near to a drawn marker or group is on it: half a fingertip, as drawn ones lie a fingertip apart. */
const REACH_PX = FINGERTIP_PX / 2;
/** A group marker's height, and the room beside its count. */
const GROUP_HEIGHT_PX = 28;
const GROUP_TEXT_ROOM_PX = 14;
/** The names of the labels' font size (the style sheet's) and the room around them. */
const LABEL_FONT_PX = 12;
const LABEL_LAYOUT = { height: Math.ceil(LABEL_FONT_PX * 1.3), gap: 3 } as const;
/** A group's label names its heaviest places, this many, and counts the rest. */
const NAMES_IN_GROUP_LABEL = 2;

const SELECTED_CLASS = 'qv-vectormap-selected';

function svgElement<K extends keyof SVGElementTagNameMap>(name: K): SVGElementTagNameMap[K] {
  return document.createElementNS(SVG_NS, name);
}

/** What the layer asks of its map: where a place is drawn, unzoomed. */
export interface MarkerPlacing {
  place(latLng: readonly [number, number]): Point | undefined;
}

class Marker implements MapMarker {
  constructor(
    private readonly layer: MarkerLayer,
    /** Its place among the layer's markers. */
    readonly index: number,
    readonly key: string,
    readonly name: string,
    readonly circle: SVGCircleElement,
    /** Where the marker is drawn in the unzoomed map; absent for one that has no place. */
    readonly centre: Point | undefined,
    readonly weight: number,
  ) {}

  setRestingFill(color: string): void {
    this.circle.setAttribute('fill', color);
  }

  setSelected(selected: boolean): void {
    this.layer.select(this, selected);
  }
}

/** A group as drawn: its members, heaviest first, and its marker. */
export interface DrawnGroup {
  readonly members: readonly Marker[];
  readonly element: SVGGElement;
}

export type DrawnItem =
  { readonly kind: 'marker'; readonly marker: Marker } | { readonly kind: 'group'; readonly group: DrawnGroup };

export type { Marker };

/** A name drawn beside its marker: at the marker's centre, moved by an offset in screen px. */
interface DrawnLabel {
  readonly element: SVGTextElement;
  readonly centre: Point;
  readonly offset: Point;
}

export class MarkerLayer {
  readonly element: SVGGElement;
  private readonly circles: SVGGElement;
  private readonly groupLayer: SVGGElement;
  private readonly labelLayer: SVGGElement;
  private readonly entries: Marker[] = [];
  private readonly byKey = new Map<string, Marker>();
  private readonly markerOf = new WeakMap<Element, Marker>();
  private readonly groupOf = new WeakMap<Element, DrawnGroup>();
  private centres: (Point | undefined)[] = [];
  private order: number[] = [];
  /** The groups of the last grouping, by their leader's index, and the scale they were made at. */
  private groups: MarkerGroup[] = [];
  private groupedAt: number | undefined;
  private readonly drawnGroups = new Map<number, DrawnGroup>();
  private labels: DrawnLabel[] = [];
  private selected: Marker | undefined;
  private measure: ((text: string) => number) | undefined;
  private readonly widths = new Map<string, number>();
  private k = 1;

  constructor(
    private readonly style: Required<MarkerStyle>,
    private readonly placing: MarkerPlacing,
    private readonly named: boolean,
    private readonly measureWith: () => ((text: string) => number) | undefined,
  ) {
    this.element = svgElement('g');
    this.labelLayer = svgElement('g');
    this.labelLayer.classList.add('qv-vectormap-labels');
    // The names repeat the markers' own, which assistive technology reads from the markers.
    this.labelLayer.setAttribute('aria-hidden', 'true');
    this.circles = svgElement('g');
    this.groupLayer = svgElement('g');
    this.element.append(this.labelLayer, this.circles, this.groupLayer);
  }

  get markers(): ReadonlyMap<string, MapMarker> {
    return this.byKey;
  }

  get size(): number {
    return this.byKey.size;
  }

  add(markers: Iterable<NewMarker>): MapMarker[] {
    // Drawn in one insertion, from a copy of one styled circle: a country's cities may be thousands.
    const drawn = document.createDocumentFragment();
    const prototype = this.prototype();
    const added: Marker[] = [];
    for (const { key, latLng, name, weight } of markers) {
      // A key names one marker: a second one under it takes its place.
      const previous = this.byKey.get(key);
      if (previous) this.remove(previous);
      const circle = prototype.cloneNode(true) as SVGCircleElement;
      circle.firstChild!.textContent = name;
      const position = this.placing.place(latLng);
      // Taps are picked by the centre as drawn.
      const centre = position && ([Number(position[0].toFixed(1)), Number(position[1].toFixed(1))] as const);
      if (centre) {
        circle.setAttribute('cx', String(centre[0]));
        circle.setAttribute('cy', String(centre[1]));
        drawn.append(circle);
      }
      const created = new Marker(this, this.entries.length, key, name, circle, centre, weight ?? 1);
      this.markerOf.set(circle, created);
      this.byKey.set(key, created);
      this.entries.push(created);
      added.push(created);
    }
    this.circles.append(drawn);
    this.centres = this.entries.map((marker) => marker.centre);
    this.order = weightOrder(this.entries.map((marker) => marker.weight));
    this.groupedAt = undefined;
    return added;
  }

  private remove(marker: Marker): void {
    marker.circle.remove();
    // Kept in its place, without a centre, so that the indexes of the others stand.
    this.entries[marker.index] = new Marker(this, marker.index, '', '', marker.circle, undefined, 0);
    if (this.selected === marker) this.selected = undefined;
  }

  /** A marker in its resting style, sized for the zoom of the moment, a control named by its title. */
  private prototype(): SVGCircleElement {
    const circle = svgElement('circle');
    circle.classList.add('qv-vectormap-marker');
    circle.setAttribute('fill', this.style.fill);
    circle.setAttribute('stroke', this.style.stroke);
    circle.setAttribute('stroke-width', String(this.style['stroke-width']));
    // The outline keeps its width on the screen, whatever the zoom; the radius is kept so by `rescale`.
    circle.setAttribute('vector-effect', 'non-scaling-stroke');
    circle.setAttribute('r', this.radius());
    circle.setAttribute('role', 'button');
    circle.setAttribute('tabindex', '0');
    circle.append(svgElement('title'));
    return circle;
  }

  /** Sizes everything for the scale at once, so that no frame shows a marker grown or shrunk with the map. */
  rescale(k: number): void {
    if (k === this.k) return;
    this.k = k;
    // Only the circles on show: a hidden one takes its size when it shows (most are hidden in groups, and each
    // write makes the browser restyle its element).
    const r = this.radius();
    for (const marker of this.entries) {
      if (marker.circle.getAttribute('display') !== 'none') marker.circle.setAttribute('r', r);
    }
    for (const [leader, group] of this.drawnGroups) group.element.setAttribute('transform', this.at(leader));
    for (const label of this.labels) label.element.setAttribute('transform', this.labelAt(label));
  }

  private radius(): string {
    return String(this.style.r / this.k);
  }

  private at(index: number): string {
    const [x, y] = this.entries[index]!.centre!;
    return `translate(${x},${y}) scale(${1 / this.k})`;
  }

  private labelAt({ centre, offset }: DrawnLabel): string {
    return `translate(${centre[0] + offset[0] / this.k},${centre[1] + offset[1] / this.k}) scale(${1 / this.k})`;
  }

  /**
   * Groups the markers for the view's scale (again only when it changed), and names them inside `frame` (the
   * part of the drawing that nothing lies over, in screen px), clear of `blocked`.
   */
  update(transform: ZoomTransform, frame: Box, blocked: readonly Box[]): void {
    if (this.entries.length === 0) return;
    this.rescale(transform.k);
    if (this.groupedAt !== transform.k) {
      this.groups = groupMarkers(this.centres, this.order, transform.k);
      this.groupedAt = transform.k;
      this.drawGroups();
    }
    this.showSelection();
    if (this.named) this.drawLabels(transform, frame, blocked);
  }

  private drawGroups(): void {
    const fresh = new Set<number>();
    for (const { leader, members } of this.groups) {
      const alone = members.length === 1;
      this.show(this.entries[leader]!, alone);
      for (const member of members.slice(1)) this.show(this.entries[member]!, false);
      if (alone) continue;
      fresh.add(leader);
      this.drawGroup(
        leader,
        members.map((member) => this.entries[member]!),
      );
    }
    for (const [leader, group] of this.drawnGroups) {
      if (fresh.has(leader)) continue;
      group.element.remove();
      this.drawnGroups.delete(leader);
    }
  }

  /** Shows or hides a place's own circle; a hidden one is no control either. */
  private show(marker: Marker, shown: boolean): void {
    const hidden = marker.circle.getAttribute('display') === 'none';
    if (hidden === !shown) return;
    if (shown) {
      marker.circle.setAttribute('r', this.radius());
      marker.circle.removeAttribute('display');
    } else {
      marker.circle.setAttribute('display', 'none');
    }
  }

  /** The group's marker, kept where the group keeps its leader, so that a focused group stays focused. */
  private drawGroup(leader: number, members: Marker[]): void {
    const names = members.map((member) => member.name).join(', ');
    const existing = this.drawnGroups.get(leader);
    if (
      existing &&
      existing.members.length === members.length &&
      existing.element.getAttribute('aria-label') === names
    ) {
      existing.element.setAttribute('transform', this.at(leader));
      return;
    }
    existing?.element.remove();
    const element = svgElement('g');
    element.classList.add('qv-vectormap-group');
    element.setAttribute('role', 'button');
    element.setAttribute('tabindex', '0');
    element.setAttribute('aria-label', names);
    element.setAttribute('transform', this.at(leader));
    const count = String(members.length);
    const width = Math.max(GROUP_HEIGHT_PX, this.width(count, true) + GROUP_TEXT_ROOM_PX);
    const disc = svgElement('rect');
    disc.setAttribute('x', String(-width / 2));
    disc.setAttribute('y', String(-GROUP_HEIGHT_PX / 2));
    disc.setAttribute('width', String(width));
    disc.setAttribute('height', String(GROUP_HEIGHT_PX));
    disc.setAttribute('rx', String(GROUP_HEIGHT_PX / 2));
    disc.setAttribute('fill', this.style.fill);
    disc.setAttribute('stroke', this.style.stroke);
    disc.setAttribute('stroke-width', String(this.style['stroke-width']));
    const text = svgElement('text');
    text.setAttribute('text-anchor', 'middle');
    text.setAttribute('dominant-baseline', 'central');
    text.setAttribute('fill', textColourOn(this.style.fill));
    text.textContent = count;
    element.append(disc, text);
    const group: DrawnGroup = { members, element };
    this.groupOf.set(element, group);
    this.drawnGroups.set(leader, group);
    // A group that replaces a focused one keeps the focus where it was.
    const focused = existing && document.activeElement === existing.element;
    this.groupLayer.append(element);
    if (focused) element.focus();
  }

  /** The chosen marker, or the group it lies in, drawn above the others with the ring. */
  select(marker: Marker, selected: boolean): void {
    if (selected) this.selected = marker;
    else if (this.selected === marker) this.selected = undefined;
    else return;
    this.showSelection();
  }

  private showSelection(): void {
    const chosen = this.selected && this.drawnElementOf(this.selected);
    for (const element of this.element.querySelectorAll(`.${SELECTED_CLASS}`)) {
      if (element !== chosen) element.classList.remove(SELECTED_CLASS);
    }
    if (!chosen) return;
    chosen.classList.add(SELECTED_CLASS);
    const parent = chosen.parentNode;
    if (parent && parent.lastChild !== chosen) {
      const focused = document.activeElement === chosen;
      parent.append(chosen);
      if (focused) (chosen as SVGElement).focus();
    }
  }

  /** The element that shows the marker now: its own circle, or its group's marker. */
  drawnElementOf(marker: Marker): SVGElement | undefined {
    if (!marker.centre) return undefined;
    if (marker.circle.getAttribute('display') !== 'none') return marker.circle;
    for (const group of this.drawnGroups.values()) if (group.members.includes(marker)) return group.element;
    return undefined;
  }

  /** What the element is: a place's marker or a group's. */
  itemOf(element: Element | null): DrawnItem | undefined {
    const target = element?.closest('.qv-vectormap-group, .qv-vectormap-marker');
    if (!target) return undefined;
    const group = this.groupOf.get(target);
    if (group) return { kind: 'group', group };
    const marker = this.markerOf.get(target);
    return marker ? { kind: 'marker', marker } : undefined;
  }

  /** The drawn marker or group nearest to the point of the unzoomed drawing, within reach at scale k. */
  itemAt(point: Point, k: number): DrawnItem | undefined {
    return nearestWithin(point, this.drawnItems(), REACH_PX / k);
  }

  private *drawnItems(): Iterable<PickCandidate<DrawnItem>> {
    for (const { leader, members } of this.groups) {
      const centre = this.entries[leader]!.centre!;
      const group = members.length > 1 ? this.drawnGroups.get(leader) : undefined;
      if (group) yield { centre, item: { kind: 'group', group } };
      else yield { centre, item: { kind: 'marker', marker: this.entries[leader]! } };
    }
  }

  /** Whether the markers still lie in one group at scale k. */
  isWhole(members: readonly Marker[], k: number): boolean {
    const first = members[0]!.index;
    const group = groupMarkers(this.centres, this.order, k).find((candidate) => candidate.members.includes(first));
    if (!group) return false;
    const together = new Set(group.members);
    return members.every((member) => together.has(member.index));
  }

  private width(text: string, count = false): number {
    const key = count ? `#${text}` : text;
    let width = this.widths.get(key);
    if (width === undefined) {
      this.measure ??= this.measureWith();
      // Without a canvas to measure with, a generous guess of the font's average advance.
      width = Math.ceil(this.measure ? this.measure(text) : text.length * LABEL_FONT_PX * 0.62);
      this.widths.set(key, width);
    }
    return width;
  }

  /** The names, heaviest places first, at the first free place beside their markers. */
  private drawLabels(transform: ZoomTransform, frame: Box, blocked: readonly Box[]): void {
    const onScreen = ([x, y]: Point): Point => [x * transform.k + transform.x, y * transform.k + transform.y];
    const within = ([x, y]: Point) =>
      x > frame.left - FINGERTIP_PX &&
      x < frame.right + FINGERTIP_PX &&
      y > frame.top - FINGERTIP_PX &&
      y < frame.bottom + FINGERTIP_PX;
    const discs: Disc[] = [];
    const wanted: { request: LabelRequest; texts: string[]; centre: Point; weight: number }[] = [];
    for (const { leader, members } of this.groups) {
      const centre = this.entries[leader]!.centre!;
      const screen = onScreen(centre);
      if (!within(screen)) continue;
      const grouped = members.length > 1;
      const disc = { centre: screen, radius: grouped ? this.groupRadius(members.length) : this.markerRadius() };
      discs.push(disc);
      const places = members.map((member) => this.entries[member]!);
      const texts = groupLabels(places.map((place) => place.name));
      if (texts.length === 0) continue;
      const weight = places.reduce((sum, place) => sum + place.weight, 0);
      const widths = texts.map((text) => this.width(text));
      wanted.push({ request: { marker: disc, widths }, texts, centre, weight });
    }
    // Heaviest first; `groups` came in the order of their leaders' weight, which the sort keeps on a tie.
    wanted.sort((a, b) => b.weight - a.weight);
    const placed = placeLabels(
      wanted.map(({ request }) => request),
      discs,
      frame,
      LABEL_LAYOUT,
      blocked,
    );
    const labels: DrawnLabel[] = [];
    const elements = [...this.labelLayer.children] as SVGTextElement[];
    placed.forEach((spot, index) => {
      if (!spot) return;
      const { texts, centre, request } = wanted[index]!;
      const text = texts[spot.wording]!;
      const element = elements[labels.length] ?? this.labelLayer.appendChild(svgElement('text'));
      const { box, side } = spot;
      const anchor = side.endsWith('left') ? 'end' : side === 'above' || side === 'below' ? 'middle' : 'start';
      const x = anchor === 'end' ? box.right : anchor === 'middle' ? (box.left + box.right) / 2 : box.left;
      const y = (box.top + box.bottom) / 2;
      const [cx, cy] = request.marker.centre;
      if (element.textContent !== text) element.textContent = text;
      element.setAttribute('text-anchor', anchor);
      element.setAttribute('dominant-baseline', 'central');
      element.classList.add('qv-vectormap-label');
      const label = { element, centre, offset: [x - cx, y - cy] as Point };
      element.setAttribute('transform', this.labelAt(label));
      labels.push(label);
    });
    for (const spare of elements.slice(labels.length)) spare.remove();
    this.labels = labels;
  }

  private markerRadius(): number {
    return this.style.r + this.style['stroke-width'] / 2;
  }

  private groupRadius(count: number): number {
    const width = Math.max(GROUP_HEIGHT_PX, this.width(String(count), true) + GROUP_TEXT_ROOM_PX);
    return width / 2 + this.style['stroke-width'] / 2;
  }
}

/**
 * The wordings of a marker's name, the longest first: a place's own name; for a group, its heaviest places by
 * name and how many more it holds ("Augsburg, Munich +3"), then the heaviest alone ("Augsburg +4").
 */
export function groupLabels(names: readonly string[]): string[] {
  const wordings: string[] = [];
  for (let shown = Math.min(NAMES_IN_GROUP_LABEL, names.length); shown >= 1; shown--) {
    const named = names.slice(0, shown);
    if (named.some((name) => name === '')) continue;
    const more = names.length - shown;
    wordings.push(more > 0 ? `${named.join(', ')} +${more}` : named.join(', '));
  }
  return wordings;
}
