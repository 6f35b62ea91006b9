// The committed plan icons are the drawing tool's output, and they are PNGs that any decoder reads.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { favoritesIcons, ICON_DIR, ICON_SIZE } from '../../../tools/icons/favorites-icons.ts';

interface Decoded {
  width: number;
  height: number;
  colorType: number;
  pixel(x: number, y: number): [number, number, number, number];
}

/** Reads an 8-bit RGBA PNG whose rows are unfiltered, checking every chunk's CRC. */
function decode(bytes: Buffer): Decoded {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks = new Map<string, Buffer[]>();
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + length);
    expect(bytes.readUInt32BE(at + 8 + length), `CRC of ${type}`).toBe(crc32(bytes.subarray(at + 4, at + 8 + length)));
    chunks.set(type, [...(chunks.get(type) ?? []), data]);
    at += 12 + length;
  }
  const header = chunks.get('IHDR')![0]!;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  expect(chunks.has('IEND')).toBe(true);
  const rows = inflateSync(Buffer.concat(chunks.get('IDAT')!));
  const stride = width * 4 + 1;
  expect(rows.length).toBe(stride * height);
  return {
    width,
    height,
    colorType: header[9]!,
    pixel(x, y) {
      expect(rows[y * stride], 'filter type of the row').toBe(0);
      const at = y * stride + 1 + x * 4;
      return [rows[at]!, rows[at + 1]!, rows[at + 2]!, rows[at + 3]!];
    },
  };
}

const icons = favoritesIcons();

describe('the plan icons', () => {
  it.each(Object.keys(icons))('%s is committed as the tool draws it', (name) => {
    expect(readFileSync(join(ICON_DIR, name)).equals(icons[name]!)).toBe(true);
  });

  it('are 48 × 48 documents with a folded corner and a cut-out mark: blue when enabled, grey when disabled', () => {
    const blue = [0x0b, 0x3d, 0x6e, 255];
    const grey = [0x8c, 0x8c, 0x8c, 255];
    const cases = [
      // A point of the sheet, a point of the mark cut out of it (the arrow's stem, the floor plan's wall).
      ['favorites_navigation_icon.png', blue, [10, 24], [17, 36]],
      ['favorites_navigation_icon_disabled.png', grey, [10, 24], [17, 36]],
      ['favorites_location_icon.png', blue, [24, 8], [24, 20]],
      ['favorites_location_icon_disabled.png', grey, [24, 8], [24, 20]],
    ] as const;
    for (const [name, color, body, hole] of cases) {
      const image = decode(icons[name]!);
      expect([image.width, image.height, image.colorType], name).toEqual([ICON_SIZE, ICON_SIZE, 6]);
      expect(image.pixel(body[0], body[1]), name).toEqual(color);
      expect(image.pixel(hole[0], hole[1])[3], name).toBe(0);
      // The fold's edge is cut; the folded corner beside it is drawn; beyond the fold lies nothing.
      expect(image.pixel(28, 6)[3], name).toBe(0);
      expect(image.pixel(31, 10), name).toEqual(color);
      expect(image.pixel(38, 4)[3], name).toBe(0);
      expect(image.pixel(1, 1)[3], name).toBe(0);
    }
  });
});
