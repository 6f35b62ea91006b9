/*
 * Checks the pure step from a search text and its match result to what the screen shows: overlay,
 * field colour, message and the button that selects all categories. The wording depends on the
 * language in the app state, which the tests set before calling searchShown.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Language } from '../../../src/data/records.ts';
import { createAppState, setAppState } from '../../../src/data/state.ts';
import type { MatchResult } from '../../../src/search/matcher.ts';
import { NO_MATCH_BACKGROUND, SEARCH_BACKGROUND, searchShown } from '../../../src/search/outcome.ts';

const useLanguage = (language: Language) => setAppState(createAppState('PHONE', language));
const matched = (rows: number[], hidden = 0): MatchResult => ({ kind: 'matched', rows: Int32Array.from(rows), hidden });

describe('what a search run shows', () => {
  // The language is module state, and the German cases change it, so it is set back before each
  // test.
  beforeEach(() => useLanguage('EN'));

  // The columns after the case name are text, result, overlay, background, message and selectAll.
  // The empty text comes with no result at all.
  it.each([
    ['the empty text: nothing', '', undefined, false, SEARCH_BACKGROUND, '', false],
    ['units found: the list', 'berl', matched([3, 1]), true, SEARCH_BACKGROUND, '', false],
    ['nothing anywhere: the message', 'xqzz', matched([]), true, NO_MATCH_BACKGROUND, 'No units found', false],
    [
      'one unit that the filter hides: the message and the button',
      'berlin',
      matched([], 1),
      true,
      NO_MATCH_BACKGROUND,
      'No units found — 1 is hidden by the filter',
      true,
    ],
    [
      'several hidden units: their count',
      'augsburg',
      matched([], 12),
      true,
      NO_MATCH_BACKGROUND,
      'No units found — 12 are hidden by the filter',
      true,
    ],
    ['no pattern: the light red field alone', 'werk [', { kind: 'invalid' }, false, NO_MATCH_BACKGROUND, '', false],
    ['no answer in time: as no pattern', '(.*a){25}', { kind: 'timeout' }, false, NO_MATCH_BACKGROUND, '', false],
  ] as const)('%s', (_case, text, result, overlay, background, message, selectAll) => {
    expect(searchShown(text, result)).toEqual({ overlay, background, message, selectAll });
  });

  // The verb changes between 1 ("ist") and 2 ("sind"), and 0 drops the part after the dash.
  it.each([
    [0, 'Keine Einheiten gefunden'],
    [1, 'Keine Einheiten gefunden — 1 ist durch den Filter ausgeblendet'],
    [2, 'Keine Einheiten gefunden — 2 sind durch den Filter ausgeblendet'],
  ])('says it in German: %i hidden', (hidden, message) => {
    useLanguage('DE');
    expect(searchShown('xqzz', matched([], hidden)).message).toBe(message);
  });
});
