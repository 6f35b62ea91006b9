// The parts of a drawn map that only the maps below the world need: markers with their groups and names, the
// zoom that takes a group apart, and the fit to the regions that matter. They arrive with the first such map
// (`loadMapDetail`), so that the first screen's world map carries none of them.
import { type Box, focusBox, pathBounds } from './bounds.ts';
import type { Point } from './pick.ts';
import { referencePoint } from './projection.ts';
import type { ProjectedMap, ProjectedRegion } from './shapes.ts';
import type { FocusRegionSetting } from './types.ts';

export { pointsBounds } from './bounds.ts';
export { separatingScale } from './grouping.ts';
export { MarkerLayer } from './marker-layer.ts';

/**
 * How far around its places a region that matters counts, in radians on the reference (about 330 km at the
 * equator), and the least part of the map that the fitted box spans across.
 */
const FOCUS_REACH_RADIANS = (3 * Math.PI) / 180;
const FOCUS_LEAST_SHARE = 0.2;

const outlines = new WeakMap<ProjectedRegion, Box | undefined>();

/** A region's box, read from its path data once per run. */
function outlineOf(region: ProjectedRegion): Box | undefined {
  if (!outlines.has(region)) outlines.set(region, pathBounds(region.d));
  return outlines.get(region);
}

/** The part of the reference that the regions that matter take; absent where the map has none of them. */
export function focusedBox(
  shapes: ProjectedMap,
  focus: readonly FocusRegionSetting[],
): { x: number; y: number; width: number; height: number } | undefined {
  const wanted = new Map(focus.map((region) => [region.code, region.places]));
  const regions = [];
  for (const region of shapes.regions) {
    const places = region.code === undefined ? undefined : wanted.get(region.code);
    const outline = places && outlineOf(region);
    if (!places || !outline) continue;
    const points = places.flatMap((latLng): Point[] => {
      const point = referencePoint(shapes.mercator, latLng);
      return point ? [point] : [];
    });
    regions.push({ outline, points });
  }
  const reach = FOCUS_REACH_RADIANS * shapes.mercator.scale;
  const box = focusBox(regions, reach, FOCUS_LEAST_SHARE * Math.max(shapes.width, shapes.height));
  if (!box || box.right - box.left <= 0 || box.bottom - box.top <= 0) return undefined;
  return { x: box.left, y: box.top, width: box.right - box.left, height: box.bottom - box.top };
}
