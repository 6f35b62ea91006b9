/*
 * Checks how the counts of favorites in the data and favorites listed choose the kind of message,
 * and how the count of hidden ones is worded in English and German.
 */
import { describe, expect, it } from 'vitest';
import type { Language } from '../../../src/data/records.ts';
import { createAppState, setAppState } from '../../../src/data/state.ts';
import { favoritesMessage, hiddenText } from '../../../src/screens/common/parts/favorites-rules.ts';

describe('what the favorites screen says', () => {
  it.each([
    // Favorites whose units left the data count as none: no filter could show them.
    ['no favorites in the data', 0, 0, { kind: 'none', hidden: 0 }],
    ['every favorite hidden by the filter', 3, 0, { kind: 'allHidden', hidden: 3 }],
    ['one of three hidden', 3, 2, { kind: 'someHidden', hidden: 1 }],
    ['every favorite listed', 3, 3, { kind: 'allShown', hidden: 0 }],
  ] as const)('%s', (_case, inData, listed, expected) => {
    // The hidden count is the difference: 3 in the data less 2 listed leaves 1.
    expect(favoritesMessage(inData, listed)).toEqual(expected);
  });

  it.each([
    ['EN', 1, '1 favorite is hidden by the filter'],
    ['EN', 2, '2 favorites are hidden by the filter'],
    ['EN', 21, '21 favorites are hidden by the filter'],
    ['DE', 1, '1 Favorit ist durch den Filter ausgeblendet'],
    ['DE', 2, '2 Favoriten sind durch den Filter ausgeblendet'],
  ] as const)('in %s, %i hidden: "%s"', (language: Language, count, expected) => {
    // hiddenText takes no language, so the state must be set first. The 21 shows that only the
    // number 1 is singular, not every number ending in 1.
    setAppState(createAppState('PHONE', language));
    expect(hiddenText(count)).toBe(expected);
  });
});
