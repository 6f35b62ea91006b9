// The plan icons of the favorites screen, 48 × 48: a sheet of paper with a folded corner, as the plans are
// documents (PDF), bearing a turn arrow for the directions plan and a floor plan for the site plan; each in
// the app's blue and in grey for a plan that cannot be opened (the screen dims that one further). The marks
// are cut out, so they show the row's background in any state.
// Run `node --import tsx tools/icons/favorites-icons.ts` after a change here and commit the PNGs.
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ROOT } from '../../shared/settings.ts';
import { encodePng } from './png.ts';
import { polygon, type Rgb, rasterize, rect, type Shape, union, without } from './raster.ts';

export const ICON_SIZE = 48;
export const ICON_DIR = join(ROOT, 'public', 'res', 'icon', 'general');

const ENABLED: Rgb = [0x0b, 0x3d, 0x6e];
const DISABLED: Rgb = [0x8c, 0x8c, 0x8c];

/** The sheet: its right upper corner folded down, the fold set off by a cut along its two edges. */
const FOLD = { x: 29, y: 13 } as const;
const SHEET = { left: 8, top: 2, right: 40, bottom: 46 } as const;
const sheet: Shape = without(
  polygon(
    [SHEET.left, SHEET.top],
    [FOLD.x, SHEET.top],
    [SHEET.right, FOLD.y],
    [SHEET.right, SHEET.bottom],
    [SHEET.left, SHEET.bottom],
  ),
  rect(FOLD.x - 1.5, SHEET.top, FOLD.x, FOLD.y),
  rect(FOLD.x - 1.5, FOLD.y, SHEET.right, FOLD.y + 1.5),
);

/** A road that goes up and turns right, with its arrow head. */
const turnArrow: Shape = union(
  rect(15, 25, 19.5, 40),
  rect(15, 25, 26, 29.5),
  polygon([25, 19], [33, 27.25], [25, 35.5]),
);

/** A floor plan: the outer walls, a wall across and a wall down, each with a door left open. */
const floorPlan: Shape = union(
  without(rect(13, 19, 35, 41), rect(15.5, 21.5, 32.5, 38.5)),
  rect(15.5, 28, 24, 30.5),
  rect(28, 28, 32.5, 30.5),
  rect(21, 30.5, 23.5, 35),
);

const directions: Shape = without(sheet, turnArrow);
const location: Shape = without(sheet, floorPlan);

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
