// The plan fields of the units of a stored units text, as the plan update needs them: the text parsed and
// checked like every units file, and the units' ids and plan names handed on in three columns, which pass
// between threads quickly. The app reads a large set's texts in a worker (unit-plans.worker.ts) straight from
// the database: the read of a units text of 20,000 units (9 MB) and its parse would each hold up the page.
import { parseDataFile, type UnitRecord } from './records.ts';

export interface UnitPlans {
  readonly ids: readonly string[];
  readonly overview: readonly string[];
  readonly detail: readonly string[];
}

/** The plans of a stored text, a text that is no units file, or none stored. */
export type UnitPlansAnswer =
  | { readonly kind: 'plans'; readonly plans: UnitPlans }
  | { readonly kind: 'unreadable'; readonly message: string }
  | { readonly kind: 'missing' };

/** What the worker is asked: the key of a units text in the app's text database. */
export interface UnitPlansRequest {
  readonly database: string;
  readonly key: string;
}

/** The worker's answer, or why it could not read the database. */
export type UnitPlansReply = UnitPlansAnswer | { readonly kind: 'failed'; readonly message: string };

export function unitPlansOfRecords(units: readonly UnitRecord[]): UnitPlans {
  return {
    ids: units.map((unit) => unit.UNIT_ID),
    overview: units.map((unit) => unit.OVERVIEW_MAP),
    detail: units.map((unit) => unit.DETAIL_MAP),
  };
}

export function unitPlansOf(text: string | undefined): UnitPlansAnswer {
  if (text === undefined) return { kind: 'missing' };
  try {
    return { kind: 'plans', plans: unitPlansOfRecords(parseDataFile('units', text)) };
  } catch (error) {
    return { kind: 'unreadable', message: String(error) };
  }
}
