// Ordering the units for the result list and matching a typed text against them. Pure, so that the worker
// and the synchronous path (where there are no workers) give the same answers.
import { compareFieldText } from '../data/field-order.ts';
import { foldText } from './fold.ts';

/** What a unit is matched on: its row text, and its function codes that the filter is tested against. */
export interface MatchRow {
  readonly text: string;
  /** The row text without its diacritics (`foldText`); absent when that is the text itself. */
  readonly folded?: string;
  readonly codes: readonly string[];
}

export type MatchResult =
  | {
      readonly kind: 'matched';
      /** The matched units by their index in the unit file, in list order. */
      readonly rows: ArrayLike<number>;
      /** When no unit under the filter matched: how many units that the filter hides would have. Else 0. */
      readonly hidden: number;
    }
  | { readonly kind: 'invalid' }
  /** No answer in time: the pattern backtracks without end, or the matcher failed. */
  | { readonly kind: 'timeout' };

/** What the list is ordered by: each unit's `CITY` and `UNITNAME`, in file order. */
export interface OrderKeys {
  readonly cities: readonly string[];
  readonly names: readonly string[];
}

/**
 * What the matcher is given once per run, per unit in file order: its row text, its `FUNCTIONCODE` text and
 * what the list is ordered by. Lists of texts copy to the worker far faster than a list of records.
 */
export interface MatcherRows extends OrderKeys {
  readonly texts: readonly string[];
  readonly functionCodes: readonly string[];
}

/** The rows as the page's preparation makes them, per unit in file order: they grow until the last unit's. */
export interface MatcherFeed {
  /** What the worker takes. */
  readonly source: MatcherRows;
  /** What the page matches on, without the folded forms: the worker makes those and hands them back. */
  readonly rows: readonly MatchRow[];
}

/** The folded forms of the rows whose form differs from the text: their indexes, and the forms. */
export interface FoldedForms {
  readonly at: Int32Array;
  readonly texts: readonly string[];
}

/**
 * The units that a search tests, as the filtered view has them: those that share a code with the active
 * categories, or every unit (those without a known code too) when the filter lets every unit through.
 */
export type Candidates = 'all' | readonly string[];

/**
 * The messages from the page to the matcher worker: the next units' rows, in file order, as they are prepared
 * (`complete` with the last), or a search.
 */
export type MatcherMessage =
  | ({ readonly kind: 'rows'; readonly complete: boolean } & MatcherRows)
  | { readonly kind: 'match'; readonly id: number; readonly text: string; readonly candidates: Candidates };

/**
 * The messages from the worker: it holds every row and takes searches (once per worker), with the list order
 * it sorted, or a search's answer.
 */
export type MatcherReport =
  | { readonly kind: 'ready'; readonly order: Int32Array; readonly folded: FoldedForms }
  | { readonly kind: 'answer'; readonly id: number; readonly result: MatchResult };

/** The function codes of a unit's `FUNCTIONCODE` text ("1;3;5"). */
export function functionCodes(functionCode: string): string[] {
  return functionCode.split(';');
}

function isCandidate(codes: readonly string[], candidates: Candidates): boolean {
  return candidates === 'all' || codes.some((code) => candidates.includes(code));
}

/** The text as a case-insensitive pattern; absent when it is no valid pattern. */
export function compilePattern(text: string): RegExp | undefined {
  try {
    return new RegExp(text, 'i');
  } catch {
    return undefined;
  }
}

/**
 * The unit indexes by `CITY`, then by `UNITNAME`; units that compare equal keep their file order. The units
 * of one city text stay together, so that the cities are sorted once each instead of at every comparison.
 */
export function listOrder({ cities, names }: OrderKeys): Int32Array {
  const byCity = new Map<string, number[]>();
  cities.forEach((city, index) => {
    const units = byCity.get(city);
    if (units) units.push(index);
    else byCity.set(city, [index]);
  });
  const order = new Int32Array(cities.length);
  let position = 0;
  for (const city of [...byCity.keys()].sort(compareFieldText)) {
    const units = byCity.get(city)!;
    units.sort((a, b) => compareFieldText(names[a]!, names[b]!) || a - b);
    for (const unit of units) order[position++] = unit;
  }
  return order;
}

/** The rows of the units from `from` to before `to`, for the worker; `complete` when they are the last. */
export function rowsMessage(rows: MatcherRows, from: number, to: number, complete: boolean): MatcherMessage {
  const part = <T>(list: readonly T[]) => list.slice(from, to);
  return {
    kind: 'rows',
    complete,
    texts: part(rows.texts),
    functionCodes: part(rows.functionCodes),
    cities: part(rows.cities),
    names: part(rows.names),
  };
}

/** The rows as the matcher holds them for the run: each text's folded form is made here, once. */
export function rowsOf(rows: MatcherRows): MatchRow[] {
  return rows.texts.map((text, index) => matchRow(text, functionCodes(rows.functionCodes[index] ?? '')));
}

export function matchRow(text: string, codes: readonly string[]): MatchRow {
  const folded = foldText(text);
  return folded === text ? { text, codes } : { text, folded, codes };
}

export function foldedForms(rows: readonly MatchRow[]): FoldedForms {
  const at: number[] = [];
  const texts: string[] = [];
  rows.forEach((row, index) => {
    if (row.folded === undefined) return;
    at.push(index);
    texts.push(row.folded);
  });
  return { at: Int32Array.from(at), texts };
}

/** The rows with the folded forms put in. */
export function withFoldedForms(rows: readonly MatchRow[], folded: FoldedForms): MatchRow[] {
  const result = rows.slice();
  folded.at.forEach((index, position) => {
    const row = result[index];
    if (row) result[index] = { text: row.text, folded: folded.texts[position]!, codes: row.codes };
  });
  return result;
}

/** A row matches on its text as written or on its folded form: "Munchen" finds "München", "München" too. */
function rowMatches(pattern: RegExp, row: MatchRow): boolean {
  return pattern.test(row.text) || (row.folded !== undefined && pattern.test(row.folded));
}

/**
 * The indexes of the candidate rows whose text (or its folded form) holds a match, in the given order (file
 * order without one). The pattern is compiled once; each row is one test of it, or two where it has a
 * folded form and the text itself did not match. The rows are tested in file order, as they lie in memory,
 * and the matches then read in the list's order. Only when no candidate matched are the other rows tested,
 * to tell how many the filter hides.
 */
export function matchRows(
  rows: readonly MatchRow[],
  text: string,
  candidates: Candidates,
  order?: ArrayLike<number>,
): MatchResult {
  const pattern = compilePattern(text);
  if (!pattern) return { kind: 'invalid' };
  const all = candidates === 'all';
  const matches = new Uint8Array(rows.length);
  let found = 0;
  let hidden = 0;
  try {
    for (let index = 0; index < rows.length; index++) {
      const row = rows[index]!;
      if ((all || isCandidate(row.codes, candidates)) && rowMatches(pattern, row)) {
        matches[index] = 1;
        found++;
      }
    }
    if (found === 0 && !all) {
      for (const row of rows) if (!isCandidate(row.codes, candidates) && rowMatches(pattern, row)) hidden++;
    }
  } catch {
    // A pattern too deep for the engine's stack throws while it runs: it matches nothing either.
    return { kind: 'invalid' };
  }
  const matched = new Int32Array(found);
  const count = order ? order.length : rows.length;
  let next = 0;
  for (let position = 0; position < count && next < found; position++) {
    const index = order ? order[position]! : position;
    if (matches[index] === 1) matched[next++] = index;
  }
  return { kind: 'matched', rows: next === found ? matched : matched.slice(0, next), hidden };
}
