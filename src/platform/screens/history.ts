// The page history as values: an ordered list of entries with an active and a previous index. No DOM here.
import type { Transition } from './types.ts';

/** `Id` is the page container's set of page ids. */
export interface HistoryEntry<Id extends string = string> {
  readonly target: Id;
  /** The transition with which the page was entered. */
  readonly transition: Transition;
}

export interface HistorySnapshot<Id extends string = string> {
  readonly entries: readonly HistoryEntry<Id>[];
  readonly activeIndex: number;
  readonly previousIndex: number;
}

export const emptyHistory: HistorySnapshot<never> = Object.freeze({
  entries: Object.freeze([]),
  activeIndex: -1,
  previousIndex: -1,
});

/** Drops every entry after the active one, appends the entry and makes it active. */
export function addEntry<Id extends string>(
  history: HistorySnapshot<Id>,
  entry: HistoryEntry<Id>,
): HistorySnapshot<Id> {
  const entries = Object.freeze([...history.entries.slice(0, history.activeIndex + 1), Object.freeze({ ...entry })]);
  return Object.freeze({ entries, activeIndex: entries.length - 1, previousIndex: history.activeIndex });
}

/** A history step and the change it asks for. */
export interface HistoryStep<Id extends string = string> {
  readonly history: HistorySnapshot<Id>;
  readonly target: Id;
  readonly transition: Transition;
  readonly reverse: boolean;
}

/** A step count from a number or decimal text; anything else, and zero, is no step. */
function parseSteps(steps: number | string): number | undefined {
  let count = Number.NaN;
  if (typeof steps === 'number') count = steps;
  else if (/^\s*[+-]?\d+\s*$/.test(steps)) count = Number(steps);
  return Number.isSafeInteger(count) && count !== 0 ? count : undefined;
}

/**
 * A step of n entries: undefined when there is no entry there. The change plays the transition of the page
 * shown now (the one being left), forward for n ≥ 1 and reversed otherwise, so that back undoes the way in.
 */
export function stepHistory<Id extends string>(
  history: HistorySnapshot<Id>,
  steps: number | string,
): HistoryStep<Id> | undefined {
  const count = parseSteps(steps);
  if (count === undefined) return undefined;
  const from = history.activeIndex;
  const to = from + count;
  const shown = history.entries[from];
  const entry = history.entries[to];
  if (!shown || !entry) return undefined;
  return {
    history: Object.freeze({ entries: history.entries, activeIndex: to, previousIndex: from }),
    target: entry.target,
    transition: shown.transition,
    reverse: count < 1,
  };
}
