// Matching a typed text against the rows of the result list. Pure, so that the worker and the synchronous
// path (where there are no workers) give the same answers.

/** What a unit row is matched on: its row text, and its function codes that the filter is tested against. */
export interface MatchRow {
  readonly text: string;
  readonly codes: readonly string[];
}

export type MatchResult =
  | { readonly kind: 'matched'; readonly rows: readonly number[] }
  | { readonly kind: 'invalid' }
  /** No answer in time: the pattern backtracks without end, or the matcher failed. */
  | { readonly kind: 'timeout' };

/**
 * The messages from the page to the matcher worker. The rows travel as two lists of texts (each unit's row
 * text and `FUNCTIONCODE`), which copy to the worker far faster than a list of records.
 */
export type MatcherMessage =
  | { readonly kind: 'rows'; readonly texts: readonly string[]; readonly functionCodes: readonly string[] }
  | { readonly kind: 'match'; readonly id: number; readonly text: string; readonly filter: readonly string[] };

/** The messages from the worker: it holds the rows and takes searches (once per worker), or a search's answer. */
export type MatcherReport =
  { readonly kind: 'ready' } | { readonly kind: 'answer'; readonly id: number; readonly result: MatchResult };

/** The function codes of a unit's `FUNCTIONCODE` text ("1;3;5"). */
export function functionCodes(functionCode: string): string[] {
  return functionCode.split(';');
}

/** A unit takes part when one of its codes is an active category, whatever the filter. */
export function isCandidate(codes: readonly string[], filter: readonly string[]): boolean {
  return codes.some((code) => filter.includes(code));
}

/** The text as a case-insensitive pattern; absent when it is no valid pattern. */
export function compilePattern(text: string): RegExp | undefined {
  try {
    return new RegExp(text, 'i');
  } catch {
    return undefined;
  }
}

export function rowsMessage(rows: readonly MatchRow[]): MatcherMessage {
  return { kind: 'rows', texts: rows.map((row) => row.text), functionCodes: rows.map((row) => row.codes.join(';')) };
}

export function rowsOf(message: Extract<MatcherMessage, { kind: 'rows' }>): MatchRow[] {
  return message.texts.map((text, index) => ({ text, codes: functionCodes(message.functionCodes[index] ?? '') }));
}

/** The indexes of the candidate rows whose text holds a match, in row order. */
export function matchRows(rows: readonly MatchRow[], text: string, filter: readonly string[]): MatchResult {
  const pattern = compilePattern(text);
  if (!pattern) return { kind: 'invalid' };
  const matched: number[] = [];
  try {
    rows.forEach((row, index) => {
      if (isCandidate(row.codes, filter) && pattern.test(row.text)) matched.push(index);
    });
  } catch {
    // A pattern too deep for the engine's stack throws while it runs: it matches nothing either.
    return { kind: 'invalid' };
  }
  return { kind: 'matched', rows: matched };
}
