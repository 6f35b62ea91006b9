// Photos of the sites for the tablet's photo strip, painted from a seed: sky, hills, the company's
// buildings with windows and its blue band, trees and a forecourt. Drawn at twice the size and scaled
// down, so that edges come out smooth.
import jpeg from 'jpeg-js';
import { hashSeed, Random } from './random.ts';

/**
 * The scene is painted at 912 × 608, so every distance in the painting functions counts half in
 * the photo: a door 40 wide comes out 20 wide.
 */
const PHOTO_WIDTH = 456;
const PHOTO_HEIGHT = 304;
const SCALE = 2;
const QUALITY = 82;

type Color = readonly [number, number, number];

const COMPANY_BLUE: Color = [0, 109, 184];

/**
 * t = 0 gives a and t = 1 gives b. t is not limited here: a window whose y0 is 10.4 starts at row
 * 10 with t = -0.02, which only shifts the colour slightly.
 */
function mix(a: Color, b: Color, t: number): Color {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

function shade(color: Color, factor: number): Color {
  return [color[0] * factor, color[1] * factor, color[2] * factor];
}

/**
 * Three floats per pixel, row by row, starting as black. Floats keep the fractions of faint layers
 * such as the sun's glow, and nothing is rounded to bytes before downscale.
 */
class Raster {
  readonly pixels: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float32Array(width * height * 3);
  }

  /**
   * x and y must be whole numbers, since a write to a fractional index of a typed array is
   * dropped. Points outside the raster are skipped, so shapes may run over its edges.
   */
  blend(x: number, y: number, color: Color, alpha = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    const p = this.pixels;
    p[i] = p[i]! + (color[0] - p[i]!) * alpha;
    p[i + 1] = p[i + 1]! + (color[1] - p[i + 1]!) * alpha;
    p[i + 2] = p[i + 2]! + (color[2] - p[i + 2]!) * alpha;
  }

  /** Fills a rectangle, its colour given per pixel. */
  fill(x0: number, y0: number, x1: number, y1: number, paint: (x: number, y: number) => Color, alpha = 1): void {
    // The right and bottom edges are excluded and both sides round alike, so neighbours that share
    // an edge neither overlap nor leave a gap.
    const left = Math.max(0, Math.round(x0));
    const right = Math.min(this.width, Math.round(x1));
    const top = Math.max(0, Math.round(y0));
    const bottom = Math.min(this.height, Math.round(y1));
    for (let y = top; y < bottom; y++) for (let x = left; x < right; x++) this.blend(x, y, paint(x, y), alpha);
  }

  rect(x0: number, y0: number, x1: number, y1: number, color: Color, alpha = 1): void {
    this.fill(x0, y0, x1, y1, () => color, alpha);
  }

  circle(cx: number, cy: number, radius: number, paint: (dx: number, dy: number) => Color, alpha = 1): void {
    const top = Math.max(0, Math.floor(cy - radius));
    const bottom = Math.min(this.height, Math.ceil(cy + radius));
    for (let y = top; y < bottom; y++) {
      // Half the width of the circle in this row. The first row can lie just outside the radius:
      // with cy = 10.5 and radius 5 it is row 5, and 25 - 30.25 would give NaN without the lower
      // limit of 0.
      const span = Math.sqrt(Math.max(0, radius * radius - (y - cy) ** 2));
      for (let x = Math.max(0, Math.floor(cx - span)); x < Math.min(this.width, Math.ceil(cx + span)); x++) {
        this.blend(x, y, paint((x - cx) / radius, (y - cy) / radius), alpha);
      }
    }
  }

  /** Fills everything below the line given by its height at each column. */
  below(heightAt: (x: number) => number, paint: (x: number, y: number) => Color): void {
    for (let x = 0; x < this.width; x++) {
      for (let y = Math.max(0, Math.round(heightAt(x))); y < this.height; y++) this.blend(x, y, paint(x, y));
    }
  }

  /** Averages each SCALE × SCALE block into one RGBA pixel. */
  downscale(): Uint8Array {
    const width = this.width / SCALE;
    const height = this.height / SCALE;
    const out = new Uint8Array(width * height * 4);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        for (let c = 0; c < 3; c++) {
          let sum = 0;
          for (let dy = 0; dy < SCALE; dy++) {
            for (let dx = 0; dx < SCALE; dx++)
              sum += this.pixels[((y * SCALE + dy) * this.width + x * SCALE + dx) * 3 + c]!;
          }
          // A Uint8Array wraps values beyond 0 to 255 instead of limiting them, so the limit has
          // to come first.
          out[(y * width + x) * 4 + c] = Math.max(0, Math.min(255, Math.round(sum / (SCALE * SCALE))));
        }
        out[(y * width + x) * 4 + 3] = 255;
      }
    }
    return out;
  }
}

/**
 * What the painters share. They all draw from the one rng, so adding, removing or reordering a
 * draw changes everything painted after it, in every photo.
 */
interface Scene {
  raster: Raster;
  rng: Random;
  horizon: number;
}

function sky(scene: Scene): void {
  const { raster, rng, horizon } = scene;
  const evening = rng.chance(0.3);
  const top: Color = evening ? [70, 90, 150] : [60, 125, 205];
  const low: Color = evening ? [250, 190, 140] : [190, 220, 245];
  raster.fill(0, 0, raster.width, horizon + 4, (_, y) => mix(top, low, Math.min(1, y / horizon)));
  const sunX = rng.range(0.1, 0.9) * raster.width;
  const sunY = rng.range(0.15, 0.45) * horizon;
  // Five faint discs with radii from 90 down to 34 lie over each other, so the glow grows stronger
  // towards the sun.
  for (let ring = 5; ring >= 1; ring--) raster.circle(sunX, sunY, 20 + ring * 14, () => [255, 245, 220], 0.06);
  raster.circle(sunX, sunY, 20, () => [255, 250, 235], 0.9);
  for (let i = 0; i < rng.int(3, 7); i++) {
    const cx = rng.range(0, raster.width);
    const cy = rng.range(0.1, 0.7) * horizon;
    for (let puff = 0; puff < 6; puff++) {
      const r = rng.range(18, 42);
      raster.circle(
        cx + rng.range(-60, 60),
        cy + rng.range(-8, 8),
        r,
        (_, dy) => mix([255, 255, 255], [215, 225, 238], Math.max(0, dy)),
        0.55,
      );
    }
  }
}

function hills(scene: Scene): void {
  const { raster, rng, horizon } = scene;
  // The far range comes first so that the near one covers it. Both are filled to the bottom edge,
  // which is why the ground must be painted after them.
  for (const [depth, color] of [
    [0, [140, 165, 175]],
    [1, [105, 145, 110]],
  ] as const) {
    const phase = rng.range(0, 10);
    const amplitude = rng.range(10, 26) * (depth + 1);
    // The sine term runs from 0.2 to 1, so the near ridge stays 10 to 58 pixels above the horizon
    // and the far one 22 to 46.
    raster.below(
      (x) =>
        horizon - 20 + depth * 14 - amplitude * (0.6 + 0.4 * Math.sin(x / 90 + phase) * Math.sin(x / 37 + phase * 2)),
      (_, y) => shade(color, 1 - (y - horizon) / (raster.height * 4)),
    );
  }
}

function ground(scene: Scene): void {
  const { raster, horizon } = scene;
  raster.fill(0, horizon, raster.width, raster.height, (x, y) => {
    const t = (y - horizon) / (raster.height - horizon);
    // A fixed pattern from -8 to 8 computed from the position; it gives the grass texture without
    // using up random numbers.
    const grain = ((x * 7919 + y * 104729) % 17) - 8;
    return mix([120, 160, 85], [80, 130, 60], t).map((c) => c + grain * 0.6) as unknown as Color;
  });
  const court = horizon + (raster.height - horizon) * 0.62;
  raster.fill(0, court, raster.width, raster.height, (_, y) =>
    mix([165, 165, 160], [120, 120, 118], (y - court) / (raster.height - court)),
  );
  for (let x = 30; x < raster.width; x += 90) raster.rect(x, court + 24, x + 6, raster.height, [235, 235, 230], 0.8);
}

/**
 * height is measured upwards from a base 30 pixels below the horizon, and left and width describe
 * the front only; the side face adds another 18% of the width to the right.
 */
function building(scene: Scene, left: number, width: number, height: number, factory: boolean): void {
  const { raster, rng, horizon } = scene;
  const base = horizon + 30;
  const top = base - height;
  const facade: Color = rng.pick<Color>([
    [232, 232, 228],
    [214, 218, 222],
    [238, 232, 220],
  ]);
  const depth = width * 0.18;
  // The side face in shade gives the block its depth.
  for (let x = 0; x < depth; x++) {
    // The roof edge climbs 0.45 pixels per column and the foot a fifth of that. For a width of 300
    // the side is 54 columns deep, rising about 24 at the top and 5 at the foot.
    const rise = (x / depth) * depth * 0.45;
    raster.rect(left + width + x, top - rise, left + width + x + 1, base - rise * 0.2, shade(facade, 0.72));
  }
  raster.rect(left, top, left + width, base, facade);
  if (factory) {
    // A sawtooth roof: each tooth climbs 0.6 per column over 40 columns and then drops back. The
    // inner condition cuts the last tooth at the front's right edge.
    for (let x = left; x < left + width; x += 40) {
      for (let dx = 0; dx < 40 && x + dx < left + width; dx++) {
        raster.rect(x + dx, top - dx * 0.6, x + dx + 1, top, shade(facade, 0.9 - dx * 0.004));
      }
    }
  }
  const band = Math.max(14, height * 0.12);
  raster.rect(left, top + 6, left + width, top + 6 + band, COMPANY_BLUE);
  raster.rect(left + 12, top + 9, left + 12 + band - 6, top + band + 3, [255, 255, 255]);
  raster.rect(
    left + 18 + band,
    top + 6 + band * 0.4,
    left + 18 + band + width * 0.3,
    top + 6 + band * 0.6,
    [255, 255, 255],
  );
  // The 40 keeps the lowest windows above the door. With height 200 the band is 24, which gives 4
  // rows; the last ends 164 below the top, and the door starts at 166.
  const rows = Math.max(1, Math.floor((height - band - 40) / 34));
  const columns = Math.max(2, Math.floor(width / 34));
  const cell = width / columns;
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      const x0 = left + column * cell + 6;
      const y0 = top + band + 18 + row * 34;
      const lit = rng.chance(0.15);
      raster.fill(x0, y0, x0 + cell - 12, y0 + 20, (_, y) =>
        lit ? [250, 230, 170] : mix([120, 160, 200], [45, 65, 95], (y - y0) / 20),
      );
    }
  }
  const door = left + width * rng.range(0.3, 0.6);
  raster.fill(door, base - 34, door + 40, base, (_, y) => mix([150, 190, 220], [60, 90, 120], (y - base + 34) / 34));
  // The chance is drawn for factories only, so the flag also shifts the random numbers that
  // follow.
  if (factory && rng.chance(0.7)) {
    const chimney = left + width * rng.range(0.6, 0.9);
    raster.rect(chimney, top - height * 0.7, chimney + 14, top, [170, 160, 155]);
    raster.rect(chimney, top - height * 0.7, chimney + 14, top - height * 0.7 + 8, COMPANY_BLUE);
  }
}

function tree(scene: Scene, x: number, size: number): void {
  const { raster, rng, horizon } = scene;
  // The foot is 40 to 70 pixels below the horizon, lower than the base of the buildings.
  const foot = horizon + 30 + rng.range(10, 40);
  raster.rect(x - size * 0.08, foot - size * 1.2, x + size * 0.08, foot, [95, 70, 50]);
  const leaf: Color = rng.pick<Color>([
    [60, 120, 60],
    [80, 135, 55],
    [50, 105, 70],
  ]);
  for (let puff = 0; puff < 4; puff++) {
    raster.circle(
      x + rng.range(-0.3, 0.3) * size,
      foot - size * rng.range(1.3, 1.8),
      size * rng.range(0.5, 0.75),
      (dx, dy) => shade(leaf, 1.25 - 0.35 * (dx + dy + 1)),
    );
  }
}

/** The JPEG of one photo; the seed comes from its name, so the same name gives the same picture. */
export function photoJpeg(name: string): Uint8Array {
  const raster = new Raster(PHOTO_WIDTH * SCALE, PHOTO_HEIGHT * SCALE);
  const rng = new Random(hashSeed(name));
  const scene: Scene = { raster, rng, horizon: Math.round(raster.height * rng.range(0.5, 0.6)) };
  sky(scene);
  hills(scene);
  ground(scene);
  // These trees are painted before the buildings, which can hide them; the later ones stand in
  // front.
  const behind = rng.int(0, 2);
  for (let i = 0; i < behind; i++) tree(scene, rng.range(0, raster.width), rng.range(30, 45));
  const count = rng.int(1, 3);
  let left = rng.range(20, 120);
  // left starts below 120, so there is at least one building. The last may run past the right
  // edge, where it is cut off.
  for (let i = 0; i < count && left < raster.width - 160; i++) {
    const width = rng.range(220, 420);
    building(scene, left, width, rng.range(110, 230), rng.chance(0.5));
    left += width + rng.range(60, 120);
  }
  for (let i = 0; i < rng.int(3, 7); i++) tree(scene, rng.range(0, raster.width), rng.range(30, 60));
  const data = raster.downscale();
  return new Uint8Array(jpeg.encode({ data, width: PHOTO_WIDTH, height: PHOTO_HEIGHT }, QUALITY).data);
}
