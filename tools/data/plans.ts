// Site plans as PDF files: one A4 page with the unit's name, a drawn plan, a north arrow and a legend.
// Each plan is drawn from a generator seeded by its file name, so a plan looks the same at every run.
import { PDFDocument, type PDFFont, type PDFPage, type RGB, rgb, StandardFonts } from 'pdf-lib';
import type { Language } from '../../src/data/records.ts';
import { hashSeed, Random } from './random.ts';
import type { Site } from './sites.ts';
import { toAscii } from './text.ts';

/**
 * Turns the plan names found in the site data into sheets and draws each sheet as a one-page PDF.
 * planSheets settles what a plan is called, shows and says; planPdf makes the document and bundles
 * page, fonts, generator and wording into a Canvas that the drawing functions share. They measure
 * from the page's top-left corner, while PDF counts upwards from the bottom, so heights are
 * flipped on the way to the page. Shapes drawn later cover earlier ones, and each random draw
 * shifts those after it, so the order of the drawing calls decides how a plan looks.
 */
export interface PlanSheet {
  name: string;
  kind: 'overview' | 'detail';
  /** The language of a plan whose name carries one; otherwise the plan is written in both. */
  language?: Language;
  unitName: string;
  city: string;
  address: string;
}

/** Every plan that the given versions name, each once, described after the first unit that names it. */
export function planSheets(versions: readonly (readonly Site[])[]): PlanSheet[] {
  // Keyed by plan name: the first unit to use a name wins, so the order of the versions and of the
  // sites in them decides whose address a shared plan shows.
  const sheets = new Map<string, PlanSheet>();
  for (const sites of versions) {
    for (const site of sites) {
      for (const kind of ['overview', 'detail'] as const) {
        for (const language of ['DE', 'EN'] as const) {
          const name = site[kind][language];
          // An empty name means no plan. When both languages name the same file, the DE pass adds
          // it and the EN pass stops here.
          if (!name || sheets.has(name)) continue;
          // A sheet has a language of its own only if the two names differ. That includes a plan
          // named in just one language, which is then written in that language alone.
          const own = site[kind].DE !== site[kind].EN ? language : undefined;
          const address = site.addresses[0];
          const street = address ? `${address.street} ${address.number}`.trim() : '';
          const city = site.city[own ?? 'DE'];
          sheets.set(name, {
            name,
            kind,
            ...(own ? { language: own } : {}),
            unitName: site.name,
            city,
            address: [street, `${address?.zip ?? ''} ${city}`.trim()].filter(Boolean).join(', '),
          });
        }
      }
    }
  }
  // Compares code units instead of using a locale, so the order does not depend on the machine's
  // settings.
  return [...sheets.values()].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/**
 * A4 in PDF points, 72 to the inch.
 */
const WIDTH = 595.28;
const HEIGHT = 841.89;
/**
 * All four values are distances from the top-left corner of the page, so bottom is the larger of
 * the two heights.
 */
const FRAME = { left: 40, top: 110, right: 555, bottom: 690 };
const BLUE = rgb(0, 0.427, 0.722);
const INK = rgb(0.2, 0.22, 0.25);
/**
 * Used for both dates in the document; the current time would make the bytes differ from run to
 * run.
 */
const FIXED_DATE = new Date('2016-11-14T08:00:00Z');

/**
 * Characters beyond Latin-1 that the standard fonts' encoding still contains, so printable lets
 * them through unchanged.
 */
const WIN_ANSI_EXTRA = new Set([...'€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ']);

/** The standard PDF fonts write Latin-1 and a few more; other letters lose their accents. */
function printable(text: string): string {
  // Spreading goes by whole characters, so one outside the basic plane counts once and does not
  // turn into two question marks.
  return [...text]
    .map((char) => {
      const code = char.charCodeAt(0);
      if ((code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff) || WIN_ANSI_EXTRA.has(char)) return char;
      const plain = toAscii(char);
      // The plain form may be longer than one character, so the text can grow. If it comes back
      // empty or still not ASCII, a question mark stands in. Running the result through again
      // changes nothing, which lets planPdf measure a heading before text converts it once more.
      return /^[\x20-\x7e]+$/.test(plain) ? plain : '?';
    })
    .join('');
}

const TEXTS = {
  overview: { DE: 'Anfahrtsplan', EN: 'Directions' },
  detail: { DE: 'Lageplan', EN: 'Location plan' },
  legend: { DE: 'Legende', EN: 'Legend' },
  motorway: { DE: 'Autobahn', EN: 'Motorway' },
  mainRoad: { DE: 'Hauptstraße', EN: 'Main road' },
  railway: { DE: 'Bahnlinie', EN: 'Railway' },
  water: { DE: 'Gewässer', EN: 'Water' },
  forest: { DE: 'Wald', EN: 'Forest' },
  site: { DE: 'Standort', EN: 'Site' },
  building: { DE: 'Gebäude', EN: 'Building' },
  mainBuilding: { DE: 'Hauptgebäude / Empfang', EN: 'Main building / reception' },
  parking: { DE: 'Parkplatz', EN: 'Parking' },
  gate: { DE: 'Tor / Zufahrt', EN: 'Gate / entrance' },
  trees: { DE: 'Grünfläche', EN: 'Green area' },
  road: { DE: 'Werksstraße', EN: 'Site road' },
  status: { DE: 'Stand', EN: 'Status' },
} as const;

type TextKey = keyof typeof TEXTS;

/**
 * What the drawing functions need for one page. They all advance the same rng, so a new draw in
 * one of them also moves what is drawn later on that page.
 */
interface Canvas {
  page: PDFPage;
  font: PDFFont;
  bold: PDFFont;
  rng: Random;
  /** The text in the plan's language, or in both. */
  say(key: TextKey): string;
}

/**
 * Two decimals are finer than the eye can see on paper and keep the numbers in the PDF short.
 */
const round = (value: number) => Math.round(value * 100) / 100;

/** A path in top-left page coordinates, as the SVG path syntax has them. */
function path(canvas: Canvas, d: string, options: { fill?: RGB; stroke?: RGB; width?: number; dash?: number[] }) {
  // pdf-lib turns the y axis of an SVG path downwards from its origin. With the origin at the top
  // edge of the page, the coordinates in d can be used as they are. A width has no effect without
  // a stroke.
  canvas.page.drawSvgPath(d, {
    x: 0,
    y: HEIGHT,
    ...(options.fill ? { color: options.fill } : {}),
    ...(options.stroke ? { borderColor: options.stroke, borderWidth: options.width ?? 1 } : {}),
    ...(options.dash ? { borderDashArray: options.dash } : {}),
  });
}

/**
 * Builds the path text: the points (1, 2) and (3, 4) give "M 1 2 L 3 4", with " Z" added when
 * closed. No points give an empty path.
 */
function polyline(points: readonly (readonly [number, number])[], closed = false): string {
  const [first, ...rest] = points;
  if (!first) return '';
  return `M ${round(first[0])} ${round(first[1])} ${rest.map(([x, y]) => `L ${round(x)} ${round(y)}`).join(' ')}${closed ? ' Z' : ''}`;
}

/**
 * PDF places a rectangle by its lower left corner, so its height is taken off as well: the header,
 * at top 0 and 80 high, gets y = 761.89.
 */
function rect(canvas: Canvas, x: number, top: number, width: number, height: number, fill?: RGB, stroke?: RGB) {
  canvas.page.drawRectangle({
    x: round(x),
    y: round(HEIGHT - top - height),
    width: round(width),
    height: round(height),
    ...(fill ? { color: fill } : {}),
    ...(stroke ? { borderColor: stroke, borderWidth: 0.8 } : {}),
  });
}

/**
 * PDF places text by its baseline, which comes to lie size below top. The standard fonts throw on
 * characters they cannot encode, so every text goes through printable first.
 */
function text(canvas: Canvas, value: string, x: number, top: number, size: number, color = INK, bold = false) {
  canvas.page.drawText(printable(value), {
    x: round(x),
    y: round(HEIGHT - top - size),
    size,
    font: bold ? canvas.bold : canvas.font,
    color,
  });
}

/** A meandering line across the frame, from one side to the other. */
function wander(rng: Random, steps: number, horizontal: boolean): [number, number][] {
  const points: [number, number][] = [];
  const span = horizontal ? FRAME.right - FRAME.left : FRAME.bottom - FRAME.top;
  // Starts at least 60 away from the two edges that the line runs along.
  let across = horizontal ? rng.range(FRAME.top + 60, FRAME.bottom - 60) : rng.range(FRAME.left + 60, FRAME.right - 60);
  let drift = 0;
  for (let i = 0; i <= steps; i++) {
    const along = (horizontal ? FRAME.left : FRAME.top) + (span * i) / steps;
    // Each step keeps four fifths of the last drift and adds up to 6 either way. The direction so
    // changes gradually instead of jittering, and the drift stays below 30 per step (6 / 0.2).
    drift = drift * 0.8 + rng.range(-6, 6);
    across += drift;
    points.push(horizontal ? [along, across] : [across, along]);
  }
  return points;
}

function clampToFrame([x, y]: [number, number]): [number, number] {
  return [Math.min(FRAME.right, Math.max(FRAME.left, x)), Math.min(FRAME.bottom, Math.max(FRAME.top, y))];
}

/**
 * Corners sit at equal angles, each at its own distance of 0.65 to 1.2 radii, so the outline is
 * uneven but does not cross itself. Corners outside the frame are moved onto its edge.
 */
function blob(rng: Random, cx: number, cy: number, radius: number, corners: number): [number, number][] {
  return Array.from({ length: corners }, (_, i) => {
    const angle = (2 * Math.PI * i) / corners;
    const r = radius * rng.range(0.65, 1.2);
    return clampToFrame([cx + r * Math.cos(angle), cy + r * Math.sin(angle)]);
  });
}

/**
 * Draws from the ground up: built-up areas, woods, water, minor roads, railway, main roads,
 * motorway, then the road sign and the site marker, which have to stay readable on top.
 */
function drawOverview(canvas: Canvas): void {
  const { rng } = canvas;
  rect(canvas, FRAME.left, FRAME.top, FRAME.right - FRAME.left, FRAME.bottom - FRAME.top, rgb(0.96, 0.95, 0.9));
  for (let i = 0; i < rng.int(4, 7); i++) {
    const corners = blob(rng, rng.range(80, 520), rng.range(150, 650), rng.range(40, 90), 14);
    path(canvas, polyline(corners, true), { fill: rgb(0.88, 0.87, 0.85), stroke: rgb(0.8, 0.79, 0.77), width: 0.6 });
  }
  for (let i = 0; i < rng.int(3, 5); i++) {
    const cx = rng.range(80, 520);
    const cy = rng.range(150, 650);
    path(canvas, polyline(blob(rng, cx, cy, rng.range(30, 60), 12), true), { fill: rgb(0.75, 0.87, 0.7) });
    for (let t = 0; t < 25; t++) {
      canvas.page.drawCircle({
        x: round(cx + rng.range(-30, 30)),
        y: round(HEIGHT - cy - rng.range(-30, 30)),
        size: round(rng.range(1.5, 3)),
        color: rgb(0.45, 0.68, 0.42),
      });
    }
  }
  path(canvas, polyline(wander(rng, 48, rng.chance(0.5))), { stroke: rgb(0.55, 0.75, 0.92), width: 9 });
  for (let i = 0; i < rng.int(16, 26); i++) {
    path(canvas, polyline(wander(rng, 18, rng.chance(0.5))), { stroke: rgb(0.7, 0.7, 0.7), width: 1.6 });
  }
  path(canvas, polyline(wander(rng, 30, rng.chance(0.5))), { stroke: INK, width: 2.2, dash: [6, 4] });
  // The main roads are kept in a list because the site marker is placed on the first one further
  // down.
  const mainRoads = Array.from({ length: rng.int(4, 6) }, () => wander(rng, 24, rng.chance(0.5)));
  for (const road of mainRoads) path(canvas, polyline(road), { stroke: rgb(0.98, 0.85, 0.35), width: 5 });
  const motorway = wander(rng, 36, rng.chance(0.5));
  // Drawn twice along the same points: 7 wide over 10 leaves a dark edge of 1.5 on either side.
  path(canvas, polyline(motorway), { stroke: rgb(0.6, 0.35, 0.1), width: 10 });
  path(canvas, polyline(motorway), { stroke: rgb(0.96, 0.6, 0.2), width: 7 });
  // A line of 36 steps has the points 0 to 36; taking one from 8 to 28 keeps the sign away from
  // its ends.
  const [sx, sy] = motorway[rng.int(8, 28)]!;
  rect(canvas, sx - 14, sy - 8, 28, 16, BLUE, rgb(1, 1, 1));
  text(canvas, `A ${rng.int(1, 99)}`, sx - 10, sy - 5, 9, rgb(1, 1, 1), true);
  // Again a point from the middle part, here of a line with the points 0 to 24, so the site lies
  // on a main road.
  const [mx, my] = mainRoads[0]![rng.int(6, 18)]!;
  canvas.page.drawCircle({ x: round(mx), y: round(HEIGHT - my), size: 11, color: rgb(0.85, 0.1, 0.15) });
  canvas.page.drawCircle({ x: round(mx), y: round(HEIGHT - my), size: 4, color: rgb(1, 1, 1) });
  // The label starts no further right than 475, which leaves it 80 points before the frame.
  text(canvas, 'RI Zivudedav', Math.min(mx + 14, FRAME.right - 80), my - 6, 10, INK, true);
}

/**
 * x and y are the top-left corner, with y counted downwards.
 */
interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * True when the boxes come closer than gap on both axes. With a gap of 8, a box ending at x = 10
 * collides with one starting at 17 but not with one starting at 18. Boxes that only touch do not
 * overlap at a gap of 0.
 */
const overlaps = (a: Box, b: Box, gap = 0) =>
  a.x < b.x + b.w + gap && b.x < a.x + a.w + gap && a.y < b.y + b.h + gap && b.y < a.y + a.h + gap;

/**
 * Places things by trial: a random box is kept if it hits nothing in placed or roads. Buildings
 * come first, then parking, then trees, so that the larger pieces find room while there is still
 * some left.
 */
function drawDetail(canvas: Canvas): void {
  const { rng } = canvas;
  rect(canvas, FRAME.left, FRAME.top, FRAME.right - FRAME.left, FRAME.bottom - FRAME.top, rgb(0.95, 0.96, 0.93));
  for (let x = FRAME.left + 20; x < FRAME.right; x += 20) {
    path(canvas, `M ${x} ${FRAME.top} L ${x} ${FRAME.bottom}`, { stroke: rgb(0.9, 0.91, 0.88), width: 0.4 });
  }
  const site: Box = { x: 75, y: 150, w: 445, h: 480 };
  // The public road below the site: its middle is at 655 and it is 22 wide, so its upper edge is
  // at 644. The second path adds the dashed centre line.
  path(canvas, `M 40 ${site.y + site.h + 25} L 555 ${site.y + site.h + 25}`, { stroke: rgb(0.7, 0.7, 0.7), width: 22 });
  path(canvas, `M 40 ${site.y + site.h + 25} L 555 ${site.y + site.h + 25}`, {
    stroke: rgb(1, 1, 1),
    width: 1,
    dash: [8, 6],
  });
  path(
    canvas,
    polyline(
      blob(rng, 297, 390, 200, 9).map(([x, y]) => [x, Math.min(y, site.y + site.h)]),
      true,
    ),
    {
      fill: rgb(0.9, 0.93, 0.86),
    },
  );
  path(
    canvas,
    polyline(
      [
        [site.x, site.y],
        [site.x + site.w, site.y],
        [site.x + site.w, site.y + site.h],
        [site.x, site.y + site.h],
      ],
      true,
    ),
    {
      stroke: rgb(0.3, 0.5, 0.3),
      width: 1.5,
      dash: [5, 3],
    },
  );
  const roadX = rng.range(site.x + 150, site.x + 300);
  // Runs 14 past the site's lower border and so ends exactly at the upper edge of the public road.
  path(canvas, `M ${round(roadX)} ${site.y + 10} L ${round(roadX)} ${site.y + site.h + 14}`, {
    stroke: rgb(0.75, 0.75, 0.75),
    width: 10,
  });
  const roadY = rng.range(site.y + 150, site.y + 330);
  path(canvas, `M ${site.x + 10} ${round(roadY)} L ${site.x + site.w - 10} ${round(roadY)}`, {
    stroke: rgb(0.75, 0.75, 0.75),
    width: 10,
  });
  // The roads as obstacles, 16 wide for a stroke of 10, which leaves a strip of 3 free on each
  // side.
  const roads: Box[] = [
    { x: roadX - 8, y: site.y, w: 16, h: site.h },
    { x: site.x, y: roadY - 8, w: site.w, h: 16 },
  ];
  const placed: Box[] = [];
  const buildings = rng.int(6, 11);
  // The limit on tries ends the loop when no space is left, so a crowded site may get fewer
  // buildings than drawn.
  for (let tries = 0; placed.length < buildings && tries < 400; tries++) {
    const box = {
      x: rng.range(site.x + 12, site.x + site.w - 100),
      y: rng.range(site.y + 12, site.y + site.h - 80),
      w: rng.range(45, 110),
      h: rng.range(30, 80),
    };
    // The position is drawn before the size, so a wide or tall box can still stick out of the
    // site.
    if (box.x + box.w > site.x + site.w - 10 || box.y + box.h > site.y + site.h - 10) continue;
    if ([...placed, ...roads].some((other) => overlaps(box, other, 8))) continue;
    placed.push(box);
  }
  placed.forEach((box, i) => {
    // The first building placed is the main one; it gets the number 1 and the colour that the
    // legend gives for it.
    const main = i === 0;
    rect(canvas, box.x + 3, box.y + 3, box.w, box.h, rgb(0.7, 0.7, 0.68));
    rect(canvas, box.x, box.y, box.w, box.h, main ? rgb(0.55, 0.72, 0.88) : rgb(0.82, 0.8, 0.76), INK);
    for (let line = box.x + 6; line < box.x + box.w - 2; line += 6) {
      path(canvas, `M ${round(line)} ${round(box.y + 2)} L ${round(line)} ${round(box.y + box.h - 2)}`, {
        stroke: main ? rgb(0.45, 0.62, 0.8) : rgb(0.74, 0.72, 0.68),
        width: 0.5,
      });
    }
    text(canvas, String(i + 1), box.x + box.w / 2 - 4, box.y + box.h / 2 - 6, 12, INK, true);
  });
  for (let lot = 0; lot < 2; lot++) {
    // Each lot gets up to 200 tries and is left out if none fits.
    for (let tries = 0; tries < 200; tries++) {
      const box = {
        x: rng.range(site.x + 10, site.x + site.w - 130),
        y: rng.range(site.y + 10, site.y + site.h - 50),
        w: rng.range(90, 130),
        h: 36,
      };
      if ([...placed, ...roads].some((other) => overlaps(box, other, 6))) continue;
      rect(canvas, box.x, box.y, box.w, box.h, rgb(0.85, 0.85, 0.85), rgb(0.6, 0.6, 0.6));
      // Two rows of bay lines, from 1 to 14 and from 22 to 35 in a lot 36 high, with a lane
      // between them.
      for (let x = box.x + 6; x < box.x + box.w - 3; x += 6) {
        path(canvas, `M ${round(x)} ${round(box.y + 1)} L ${round(x)} ${round(box.y + 14)}`, {
          stroke: rgb(1, 1, 1),
          width: 0.7,
        });
        path(canvas, `M ${round(x)} ${round(box.y + 22)} L ${round(x)} ${round(box.y + 35)}`, {
          stroke: rgb(1, 1, 1),
          width: 0.7,
        });
      }
      text(canvas, 'P', box.x + box.w / 2 - 3, box.y + 12, 10, BLUE, true);
      // Registering the lot keeps the second lot and the trees off it.
      placed.push(box);
      break;
    }
  }
  let trees = 0;
  for (let tries = 0; trees < 90 && tries < 2000; tries++) {
    const size = rng.range(3.5, 8);
    const tree = { x: rng.range(FRAME.left + 8, FRAME.right - 8), y: rng.range(FRAME.top + 8, site.y + site.h - 8) };
    const box = { x: tree.x - size, y: tree.y - size, w: size * 2, h: size * 2 };
    // A tree is tested by the square around its circle. Trees are not added to placed, so they may
    // overlap one another and form groups.
    if ([...placed, ...roads].some((other) => overlaps(box, other, 2))) continue;
    canvas.page.drawCircle({
      x: round(tree.x),
      y: round(HEIGHT - tree.y),
      size: round(size),
      color: rgb(0.42 + rng.range(0, 0.1), 0.66 + rng.range(0, 0.1), 0.38),
      borderColor: rgb(0.25, 0.45, 0.22),
      borderWidth: 0.5,
    });
    trees++;
  }
  for (let gate = 0; gate < 2; gate++) {
    // The first gate sits where the vertical road leaves the site, the second anywhere along the
    // same border.
    const gx = round(gate === 0 ? roadX : rng.range(site.x + 30, site.x + site.w - 30));
    const gy = site.y + site.h;
    path(canvas, `M ${gx - 7} ${gy + 10} L ${gx + 7} ${gy + 10} L ${gx} ${gy - 2} Z`, { fill: rgb(0.85, 0.1, 0.15) });
    // Keeps only the first word of the entry, also when it is given in both languages: "Tor /
    // Zufahrt / Gate / entrance" becomes "Tor 1".
    text(canvas, `${canvas.say('gate').split(' / ')[0]} ${gate + 1}`, gx + 9, gy + 2, 8);
  }
}

function drawNorthArrow(canvas: Canvas): void {
  const x = FRAME.right - 30;
  const y = FRAME.top + 20;
  // drawCircle is called directly, so y has to be flipped here by hand.
  canvas.page.drawCircle({ x, y: HEIGHT - y - 18, size: 17, color: rgb(1, 1, 1), borderColor: INK, borderWidth: 0.8 });
  path(canvas, `M ${x} ${y + 2} L ${x + 7} ${y + 28} L ${x} ${y + 22} L ${x - 7} ${y + 28} Z`, { fill: INK });
  text(canvas, 'N', x - 3.5, y - 12, 10, INK, true);
}

/**
 * Four fields of 25 points, dark and white in turn. The middle label belongs to 50 points and the
 * last to 100, so the labels have to change along with the field width.
 */
function drawScale(canvas: Canvas, overview: boolean): void {
  const x = FRAME.left + 14;
  const y = FRAME.top + 12;
  for (let i = 0; i < 4; i++) rect(canvas, x + i * 25, y, 25, 5, i % 2 === 0 ? INK : rgb(1, 1, 1), INK);
  text(canvas, '0', x - 2, y + 7, 7);
  text(canvas, overview ? '1 km' : '50 m', x + 42, y + 7, 7);
  text(canvas, overview ? '2 km' : '100 m', x + 90, y + 7, 7);
}

function drawLegend(canvas: Canvas, overview: boolean): void {
  const top = FRAME.bottom + 18;
  text(canvas, canvas.say('legend'), FRAME.left, top, 11, INK, true);
  // These colours repeat the ones used in drawOverview and drawDetail and have to change together
  // with them. Only the trees differ, as each is drawn in a slightly different green.
  const entries: [TextKey, RGB][] = overview
    ? [
        ['motorway', rgb(0.96, 0.6, 0.2)],
        ['mainRoad', rgb(0.98, 0.85, 0.35)],
        ['railway', INK],
        ['water', rgb(0.55, 0.75, 0.92)],
        ['forest', rgb(0.75, 0.87, 0.7)],
        ['site', rgb(0.85, 0.1, 0.15)],
      ]
    : [
        ['mainBuilding', rgb(0.55, 0.72, 0.88)],
        ['building', rgb(0.82, 0.8, 0.76)],
        ['parking', rgb(0.85, 0.85, 0.85)],
        ['road', rgb(0.75, 0.75, 0.75)],
        ['trees', rgb(0.52, 0.72, 0.42)],
        ['gate', rgb(0.85, 0.1, 0.15)],
      ];
  entries.forEach(([key, color], i) => {
    // Fills two columns row by row: entry 3 goes to the right column of the second row.
    const x = FRAME.left + (i % 2) * 260;
    const y = top + 20 + Math.floor(i / 2) * 18;
    rect(canvas, x, y, 22, 10, color, INK);
    text(canvas, canvas.say(key), x + 30, y + 1, 9);
  });
}

/** The PDF of one plan, the same bytes at every run. */
export async function planPdf(sheet: PlanSheet): Promise<Uint8Array> {
  // Without this option pdf-lib writes its own producer and the current time into the document.
  const doc = await PDFDocument.create({ updateMetadata: false });
  const title = `${TEXTS[sheet.kind][sheet.language ?? 'DE']} - ${sheet.unitName}`;
  doc.setTitle(printable(title));
  doc.setAuthor('RI Zivudedav');
  doc.setSubject(printable(sheet.address));
  doc.setCreator('RI Zivudedav site plans');
  doc.setProducer('RI Zivudedav site plans');
  doc.setCreationDate(FIXED_DATE);
  doc.setModificationDate(FIXED_DATE);
  const page = doc.addPage([WIDTH, HEIGHT]);
  const canvas: Canvas = {
    page,
    font: await doc.embedFont(StandardFonts.Helvetica),
    bold: await doc.embedFont(StandardFonts.HelveticaBold),
    rng: new Random(hashSeed(sheet.name)),
    say: (key) => (sheet.language ? TEXTS[key][sheet.language] : `${TEXTS[key].DE} / ${TEXTS[key].EN}`),
  };
  rect(canvas, 0, 0, WIDTH, 80, BLUE);
  let size = 18;
  const heading = printable(sheet.unitName);
  // Shrinks a long name until it fits between margins of 40, but not below size 10, so a very long
  // one can still run on.
  while (size > 10 && canvas.bold.widthOfTextAtSize(heading, size) > WIDTH - 80) size -= 1;
  text(canvas, heading, 40, 18, size, rgb(1, 1, 1), true);
  text(canvas, canvas.say(sheet.kind), 40, 48, 12, rgb(0.85, 0.92, 1));
  text(canvas, sheet.address, 40, FRAME.top - 22, 10);
  if (sheet.kind === 'overview') drawOverview(canvas);
  else drawDetail(canvas);
  // The outline comes after the plan so that nothing covers it, and it has no fill because that
  // would hide the plan.
  rect(canvas, FRAME.left, FRAME.top, FRAME.right - FRAME.left, FRAME.bottom - FRAME.top, undefined, INK);
  drawNorthArrow(canvas);
  drawScale(canvas, sheet.kind === 'overview');
  drawLegend(canvas, sheet.kind === 'overview');
  text(canvas, `${sheet.name}  |  RI Zivudedav  |  ${canvas.say('status')} 11/2016`, FRAME.left, HEIGHT - 40, 7);
  return doc.save();
}

/** What a misconfigured server sends in place of a plan: a short error page. */
export const BROKEN_PLAN_PAGE = `<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8"><title>404 Not Found</title></head>
<body>
<h1>Not Found</h1>
<p>The requested document was not found on this server.</p>
</body>
</html>
`;
