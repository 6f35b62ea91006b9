// The plan icons of the favorites screen, 48 × 48: a road sign with a turn arrow for the directions plan and
// a map pin for the site plan, each in the app's blue and in grey for a plan that cannot be opened (the
// screen dims that one further). The symbols are cut out, so they show the row's background in any state.
// Run `node --import tsx tools/icons/favorites-icons.ts` after a change here and commit the PNGs.
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ROOT } from '../settings.ts';
import { encodePng } from './png.ts';
import { circle, polygon, type Rgb, rasterize, rect, type Shape, union, without } from './raster.ts';

export const ICON_SIZE = 48;
export const ICON_DIR = join(ROOT, 'public', 'res', 'icon', 'general');

const ENABLED: Rgb = [0x0b, 0x3d, 0x6e];
const DISABLED: Rgb = [0x8c, 0x8c, 0x8c];

/** A diamond road sign with an arrow that goes up and turns right. */
const directions: Shape = without(
  polygon([24, 2], [46, 24], [24, 46], [2, 24]),
  rect(16, 22, 20.5, 34),
  rect(16, 22, 27, 26.5),
  polygon([26, 16], [34, 24.25], [26, 32.5]),
);

// The pin's point lies on the tangents from the tip to its head.
const HEAD = { x: 24, y: 18, r: 14 } as const;
const TIP_Y = 45;
const tangentY = HEAD.y + HEAD.r ** 2 / (TIP_Y - HEAD.y);
const tangentHalfWidth = HEAD.r * Math.sqrt(1 - (HEAD.r / (TIP_Y - HEAD.y)) ** 2);

/** A map pin with a round hole in its head. */
const location: Shape = without(
  union(
    circle(HEAD.x, HEAD.y, HEAD.r),
    polygon([HEAD.x - tangentHalfWidth, tangentY], [HEAD.x + tangentHalfWidth, tangentY], [HEAD.x, TIP_Y]),
  ),
  circle(HEAD.x, HEAD.y, 5.5),
);

/** Every icon file by name, as PNG bytes. */
export function favoritesIcons(): Record<string, Buffer> {
  const draw = (shape: Shape, color: Rgb) => encodePng(rasterize(ICON_SIZE, shape, color));
  return {
    'favorites_navigation_icon.png': draw(directions, ENABLED),
    'favorites_navigation_icon_disabled.png': draw(directions, DISABLED),
    'favorites_location_icon.png': draw(location, ENABLED),
    'favorites_location_icon_disabled.png': draw(location, DISABLED),
  };
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === import.meta.filename) {
  for (const [name, bytes] of Object.entries(favoritesIcons())) {
    writeFileSync(join(ICON_DIR, name), bytes);
    console.log(`${name}: ${bytes.length} bytes`);
  }
}
