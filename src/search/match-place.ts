// Where a search is matched. On the page, in the task of its key, its rows are drawn in the next frame; an
// answer from the worker comes a task later and often misses that frame. So the page matches a pattern whose
// time is bounded by the texts' length, as long as it matches every row well within a frame on this device,
// timed once over the rows; the worker matches the rest, where a pattern that backtracks without end can be
// stopped. Pure, apart from the clock it is handed.
import { compilePattern, type MatchRow, matchRows } from './matcher.ts';

export type MatchPlace = 'page' | 'worker';

/** The longest the page may spend matching one search: the rest of the frame draws its rows. */
export const PAGE_MATCH_BUDGET_MS = 8;

/**
 * Whether the pattern's time grows with the texts' length only: characters, escapes, classes, `.`, anchors and
 * `|` between them. A quantifier (`*`, `+`, `?`, `{`), a group or a lookaround may backtrack far on one text
 * ("(\w+\s?)+$", "a?a?a?aaa"), so such a pattern goes to the worker. No group means no backreference either.
 */
export function isBoundedPattern(text: string): boolean {
  let inClass = false;
  for (let index = 0; index < text.length; index++) {
    const character = text[index]!;
    if (character === '\\') index++;
    else if (inClass) inClass = character !== ']';
    else if (character === '[') inClass = true;
    else if ('*+?{()'.includes(character)) return false;
  }
  return true;
}

/** The alternatives of a bounded pattern: each is tried at every position of a text. */
function alternativesOf(text: string): number {
  let alternatives = 1;
  let inClass = false;
  for (let index = 0; index < text.length; index++) {
    const character = text[index]!;
    if (character === '\\') index++;
    else if (inClass) inClass = character !== ']';
    else if (character === '[') inClass = true;
    else if (character === '|') alternatives++;
  }
  return alternatives;
}

/**
 * Where to match the text, given how long the page takes to match every row once (`undefined` while it is not
 * known: the page has no list order yet). A text that is no pattern is answered on the page, as it tests no row.
 */
export function matchPlace(text: string, pageMatchMs: number | undefined): MatchPlace {
  if (!compilePattern(text)) return 'page';
  if (pageMatchMs === undefined || !isBoundedPattern(text)) return 'worker';
  return pageMatchMs * alternativesOf(text) <= PAGE_MATCH_BUDGET_MS ? 'page' : 'worker';
}

/**
 * What the timing matches: a vowel, then a character that no row text holds. It matches no row, so each row is
 * tested to its end, its folded form too, and its vowels start an attempt each, as a typed text's letters do.
 */
export const TIMING_PATTERN = '[ae]\\x01';

/** The rows timed: a sample across the set, enough for a steady figure, few enough for a small part of a frame. */
export const TIMING_ROWS = 2000;

/** The timings taken: the first also compiles the pattern and the matcher's code, so the fastest counts. */
const TIMING_RUNS = 3;

/** How long matching a search over every row takes on the page now, from timings over a sample of them. */
export function timeMatching(rows: readonly MatchRow[], now: () => number): number {
  const step = Math.max(1, Math.ceil(rows.length / TIMING_ROWS));
  const sample: MatchRow[] = [];
  for (let index = 0; index < rows.length; index += step) sample.push(rows[index]!);
  if (sample.length === 0) return 0;
  let fastest = Number.POSITIVE_INFINITY;
  for (let run = 0; run < TIMING_RUNS; run++) {
    const began = now();
    matchRows(sample, TIMING_PATTERN, 'all');
    fastest = Math.min(fastest, now() - began);
  }
  return (fastest * rows.length) / sample.length;
}
