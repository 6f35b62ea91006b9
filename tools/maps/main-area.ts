// The part of a country that its own map shows: the largest piece of land and every piece within reach of
// it (islands off the coast, exclaves), plus any piece near one of its unit cities. Far-flung parts
// (overseas regions, remote islands) would otherwise shrink the home country to a speck on a phone.
import { geoArea, geoContains } from 'd3-geo';
import type { MultiPolygon, Polygon, Position } from 'geojson';

const EARTH_RADIUS_KM = 6371;
const KM_PER_DEGREE = (Math.PI * EARTH_RADIUS_KM) / 180;
/** Vertices compared per piece: enough to find a gap of a few hundred kilometres. */
const SAMPLES = 400;

export interface MainAreaOptions {
  /** A piece this close to a kept piece is kept too. */
  readonly reachKm: number;
  /** Unit cities as [longitude, latitude]: the pieces they lie on or near are kept, wherever they are. */
  readonly keepNear?: readonly Position[];
  /** How near a city must be to a piece; 100 km by default. */
  readonly nearKm?: number;
}

/** A point on the unit sphere: the angle between two is the arc cosine of their dot product. */
type Vector = readonly [number, number, number];

interface Piece {
  readonly coordinates: Position[][];
  readonly area: number;
  readonly box: Box;
  readonly samples: Position[];
  readonly vectors: Vector[];
}

interface Box {
  readonly west: number;
  readonly east: number;
  readonly south: number;
  readonly north: number;
}

function boxOf(ring: readonly Position[]): Box {
  let west = Infinity;
  let east = -Infinity;
  let south = Infinity;
  let north = -Infinity;
  for (const [lon, lat] of ring) {
    west = Math.min(west, lon!);
    east = Math.max(east, lon!);
    south = Math.min(south, lat!);
    north = Math.max(north, lat!);
  }
  return { west, east, south, north };
}

function sample(ring: readonly Position[]): Position[] {
  const step = Math.max(1, Math.floor(ring.length / SAMPLES));
  return ring.filter((_, i) => i % step === 0);
}

/** A distance that is never more than the true one, to skip the exact test for pieces far apart. */
function boxGapKm(a: Box, b: Box): number {
  const latGap = Math.max(0, a.south - b.north, b.south - a.north);
  const [left, right] = a.west <= b.west ? [a, b] : [b, a];
  // The atlas cuts land at the antimeridian: the way round the back of the globe may be the short one.
  const lonGap = right.west <= left.east ? 0 : Math.min(right.west - left.east, 360 - (right.east - left.west));
  const maxLat = Math.min(89, Math.max(Math.abs(a.south), Math.abs(a.north), Math.abs(b.south), Math.abs(b.north)));
  return Math.hypot(latGap * KM_PER_DEGREE, lonGap * KM_PER_DEGREE * Math.cos((maxLat * Math.PI) / 180));
}

function unitVector([lon, lat]: Position): Vector {
  const lonRad = (lon! * Math.PI) / 180;
  const latRad = (lat! * Math.PI) / 180;
  return [Math.cos(latRad) * Math.cos(lonRad), Math.cos(latRad) * Math.sin(lonRad), Math.sin(latRad)];
}

const pointBox = ([lon, lat]: Position): Box => ({ west: lon!, east: lon!, south: lat!, north: lat! });

/** Whether some sampled vertex of one piece lies within the distance of one of the other's. */
function near(a: Piece, b: Piece, km: number): boolean {
  if (boxGapKm(a.box, b.box) > km) return false;
  const minDot = Math.cos(km / EARTH_RADIUS_KM);
  for (let i = 0; i < a.samples.length; i++) {
    // Most vertices of a large piece are far from a small one's box: skip them cheaply.
    if (boxGapKm(pointBox(a.samples[i]!), b.box) > km) continue;
    const [x, y, z] = a.vectors[i]!;
    for (const [u, v, w] of b.vectors) if (x * u + y * v + z * w >= minDot) return true;
  }
  return false;
}

function piecesOf(geometry: Polygon | MultiPolygon): Piece[] {
  const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
  return polygons.map((coordinates) => {
    const outer = coordinates[0] ?? [];
    const samples = sample(outer);
    return {
      coordinates,
      area: geoArea({ type: 'Polygon', coordinates }),
      box: boxOf(outer),
      samples,
      vectors: samples.map(unitVector),
    };
  });
}

/** The pieces of the country that its map shows, in their original order. */
export function mainArea(geometry: Polygon | MultiPolygon, options: MainAreaOptions): Polygon | MultiPolygon {
  const pieces = piecesOf(geometry);
  if (pieces.length <= 1) return geometry;
  const kept = new Set<Piece>();
  const largest = pieces.reduce((a, b) => (b.area > a.area ? b : a));
  const queue: Piece[] = [largest];
  kept.add(largest);
  const nearKm = options.nearKm ?? 100;
  for (const [lon, lat] of options.keepNear ?? []) {
    const city: Piece = {
      coordinates: [],
      area: 0,
      box: pointBox([lon!, lat!]),
      samples: [[lon!, lat!]],
      vectors: [unitVector([lon!, lat!])],
    };
    for (const piece of pieces) {
      if (kept.has(piece)) continue;
      if (geoContains({ type: 'Polygon', coordinates: piece.coordinates }, [lon!, lat!]) || near(city, piece, nearKm)) {
        kept.add(piece);
        queue.push(piece);
      }
    }
  }
  while (queue.length > 0) {
    const from = queue.pop()!;
    for (const piece of pieces) {
      if (!kept.has(piece) && near(from, piece, options.reachKm)) {
        kept.add(piece);
        queue.push(piece);
      }
    }
  }
  const shown = pieces.filter((piece) => kept.has(piece)).map((piece) => piece.coordinates);
  return shown.length === 1
    ? { type: 'Polygon', coordinates: shown[0]! }
    : { type: 'MultiPolygon', coordinates: shown };
}
