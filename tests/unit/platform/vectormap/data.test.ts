/*
 * Runs the map data loader against a fake fetch that reads the real files of the maps folder and
 * logs the addresses asked for. A load first needs the index, then the map's own file, and what
 * has arrived is kept in the module. Because of that kept state the module is imported anew before
 * each test, after the fetch stub is in place. The request log is the main evidence: it shows what
 * was fetched, how often and in which order.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const MAPS = join(import.meta.dirname, '..', '..', '..', '..', 'public', 'maps');

/** A server of the shipped maps folder that counts its requests and can be made to fail. */
function mapServer() {
  const requests: string[] = [];
  let failing = false;
  const fetch = vi.fn(async (url: string, init?: RequestInit) => {
    requests.push(url);
    // Checked inside the fetch, so a request with another cache mode rejects instead of being
    // answered.
    expect(init?.cache ?? 'default').toBe('default');
    if (failing) throw new TypeError('Failed to fetch');
    try {
      return new Response(readFileSync(join(MAPS, url.replace(/^maps\//, '')), 'utf8'));
    } catch {
      return new Response('not found', { status: 404 });
    }
  });
  return {
    fetch,
    requests,
    fail(on: boolean) {
      failing = on;
    },
  };
}

let server: ReturnType<typeof mapServer>;
let data: typeof import('../../../../src/platform/vectormap/data.ts');

beforeEach(async () => {
  server = mapServer();
  vi.stubGlobal('fetch', server.fetch);
  // Every test starts with nothing loaded.
  vi.resetModules();
  data = await import('../../../../src/platform/vectormap/data.ts');
});

describe('loading map data', () => {
  it('reads the index once, fetches a shipped map once however often it is asked for, and keeps it', async () => {
    expect(data.hasMapData('de_merc_en')).toBe(false);
    // Both calls start before anything has arrived, so the second has to share the first one's
    // requests rather than send its own.
    const [first, second] = await Promise.all([data.loadMapData('de_merc_en'), data.loadMapData('de_merc_en')]);
    expect([first, second]).toEqual([true, true]);
    expect(await data.loadMapData('de_merc_en')).toBe(true);
    expect(await data.loadMapData('world_merc_en')).toBe(true);
    expect(server.requests).toEqual(['maps/index.json', 'maps/de_merc_en.json', 'maps/world_merc_en.json']);
    expect(data.hasMapData('de_merc_en')).toBe(true);
    expect(data.mapShapes('de_merc_en')?.regions.map((region) => region.code)).toEqual(['DE']);
  });

  it('says no at once for a name the app ships no map of, without asking for such a file', async () => {
    expect(await data.loadMapData('gf_merc_en')).toBe(false);
    expect(await data.loadMapData('../data/QV-Units_EN')).toBe(false);
    // Only the index was read: a name it does not list never becomes part of an address.
    expect(server.requests).toEqual(['maps/index.json']);
    expect(data.hasMapData('gf_merc_en')).toBe(false);
  });

  it('says no when loading fails, and tries again at the next load', async () => {
    server.fail(true);
    expect(await data.loadMapData('de_merc_en')).toBe(false);
    server.fail(false);
    expect(await data.loadMapData('de_merc_en')).toBe(true);
    // The failed index request is not remembered as an answer, so the index is asked for a second
    // time.
    expect(server.requests).toEqual(['maps/index.json', 'maps/index.json', 'maps/de_merc_en.json']);
  });

  it('takes only map data: anything else under a name is refused', () => {
    const map = JSON.parse(readFileSync(join(MAPS, 'de_merc_en.json'), 'utf8'));
    const odd = [
      null,
      {},
      'text',
      // The layout the app read before its shapes were projected at build time.
      { type: 'Topology', arcs: [], objects: { regions: { type: 'GeometryCollection', geometries: [] } } },
      { ...map, format: 'qv-projected-map/2' },
      { ...map, width: 0 },
      { ...map, mercator: { ...map.mercator, scale: Number.NaN } },
      { ...map, regions: [{ code: 'DE' }] },
    ];
    for (const value of odd) {
      expect(data.registerMapData('odd', value)).toBe(false);
    }
    expect(data.hasMapData('odd')).toBe(false);
  });
});
