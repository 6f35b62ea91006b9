// What a search run shows, decided from the typed text and the matcher's answer: the field's colour, the
// overlay, and, when nothing is found, the message in the overlay and the button that turns every category
// on. Pure, apart from the text table's language.
import { localText, TEXTS } from '../services/texts.ts';
import type { MatchResult } from './matcher.ts';

export const SEARCH_BACKGROUND = '#ffffff';
export const NO_MATCH_BACKGROUND = '#ffe7e7';

export interface SearchShown {
  /** The overlay over the page: for results, and for the message that there are none. */
  readonly overlay: boolean;
  readonly background: string;
  /** The message under the field; empty while there is none. */
  readonly message: string;
  /** Whether the message offers to turn every category on: the filter hides units that match. */
  readonly selectAll: boolean;
}

/** What a run shows for the text and its answer (none for the empty text, which tests no row). */
export function searchShown(text: string, result: MatchResult | undefined): SearchShown {
  if (text === '' || result === undefined) {
    return { overlay: false, background: SEARCH_BACKGROUND, message: '', selectAll: false };
  }
  // A text that is no pattern, or one that found no answer in time: the field says so, and the page stays.
  if (result.kind !== 'matched') {
    return { overlay: false, background: NO_MATCH_BACKGROUND, message: '', selectAll: false };
  }
  if (result.rows.length > 0) return { overlay: true, background: SEARCH_BACKGROUND, message: '', selectAll: false };
  return {
    overlay: true,
    background: NO_MATCH_BACKGROUND,
    message: noMatchMessage(result.hidden),
    selectAll: result.hidden > 0,
  };
}

/** "No units found", with how many units the filter hides that the text would have found. */
function noMatchMessage(hidden: number): string {
  if (hidden <= 0) return localText(TEXTS.search.noMatch);
  if (hidden === 1) return localText(TEXTS.search.oneHidden);
  return localText(TEXTS.search.hidden, { count: String(hidden) });
}
