// When the street map tells its user that its tiles cannot be had: after a few tiles in a row have failed
// with none arriving between them. One tile that fails among many that arrive says nothing about the tile
// server; a tile that arrives (the network is back) takes the notice away again.
import type { TileOutcome } from '../platform/streetmap/index.ts';

/** Failed tiles in a row that make the notice show; a view of the map asks for six or more. */
const FAILED_TILES_FOR_NOTICE = 3;

/** The failed tiles in a row after this outcome, given those before it. */
export function countFailedTiles(failedInARow: number, outcome: TileOutcome): number {
  return outcome === 'loaded' ? 0 : failedInARow + 1;
}

export function tilesUnavailable(failedInARow: number): boolean {
  return failedInARow >= FAILED_TILES_FOR_NOTICE;
}
