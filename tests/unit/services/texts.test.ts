/*
 * Checks that localText picks the text in the language of the APP state and fills its placeholders
 * from the given values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Language } from '../../../src/data/records.ts';
import { createAppState, setAppState } from '../../../src/data/state.ts';
import { localText, TEXTS } from '../../../src/services/texts.ts';

/**
 * Replaces the whole state, because localText takes no language argument.
 */
const useLanguage = (language: Language) => setAppState(createAppState('PHONE', language));

describe('the app texts', () => {
  beforeEach(() => useLanguage('EN'));

  it.each([
    ['EN', 'The map of OpenStreetMap cannot be loaded. The markers and navigation still work.'],
    [
      'DE',
      'Die Karte von OpenStreetMap kann nicht geladen werden. Markierungen und Navigation funktionieren weiterhin.',
    ],
  ] as const)('in %s, with the service named', (language, expected) => {
    useLanguage(language);
    expect(localText(TEXTS.streetMap.tilesUnavailable, { service: 'OpenStreetMap' })).toBe(expected);
  });

  it('takes a value literally, and leaves a placeholder without one as it is', () => {
    const text = { EN: '{service} / {other}', DE: '' };
    // In a replacement string '$&' would insert the matched '{service}' itself; the expected
    // result shows that values are not read as replacement patterns.
    expect(localText(text, { service: "Map $& $1 'x'" })).toBe("Map $& $1 'x' / {other}");
  });
});
