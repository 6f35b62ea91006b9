// The forgiving form of a text that the search matches on besides the text itself: accents and other
// diacritics dropped, and the Latin letters that carry no separable mark spelt as they are typed without
// them ("Straße" → "Strasse", "Øresund" → "Oresund"), so that a search typed without them finds the name.

/** Letters that Unicode does not decompose into a base letter and a mark, with their plain spelling. */
const UNDECOMPOSED_LETTERS: Readonly<Record<string, string>> = {
  ß: 'ss',
  ẞ: 'SS',
  æ: 'ae',
  Æ: 'AE',
  ø: 'o',
  Ø: 'O',
  œ: 'oe',
  Œ: 'OE',
  ł: 'l',
  Ł: 'L',
  đ: 'd',
  Đ: 'D',
  ð: 'd',
  Ð: 'D',
  þ: 'th',
  Þ: 'TH',
  ı: 'i',
  ħ: 'h',
  Ħ: 'H',
};

/**
 * The combining diacritical marks (accents, umlauts, cedillas, rings, tildes). Marks that are part of a
 * script's own spelling (Indic vowel signs, the Japanese voicing marks) are outside these blocks and stay.
 */
const DIACRITICS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;
const LETTERS = new RegExp(`[${Object.keys(UNDECOMPOSED_LETTERS).join('')}]`, 'g');
/** Any code unit beyond ASCII: a text without one has nothing to fold and is spared the normalisation. */
const BEYOND_ASCII = /[\u0080-\uffff]/;

/** The text without its diacritics and with the undecomposed letters spelt out; the text itself when unchanged. */
export function foldText(text: string): string {
  if (!BEYOND_ASCII.test(text)) return text;
  return (
    text
      .normalize('NFD')
      .replace(DIACRITICS, '')
      .replace(LETTERS, (letter) => UNDECOMPOSED_LETTERS[letter] ?? letter)
      // Composed again, so that what kept its marks (Hangul, kana with voicing marks) is as it was written.
      .normalize('NFC')
  );
}
