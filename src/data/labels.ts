// Looking up the user-interface texts of the label table.

import type { RecordTable } from './record-table.ts';
import type { LabelRecord, Language } from './records.ts';

/** The text of the first label with exactly this key, in the language; absent when there is none. */
export function lookupLabel(labels: RecordTable<LabelRecord>, language: Language, key: string): string | undefined {
  return labels.first('KEY', key)?.[language];
}
