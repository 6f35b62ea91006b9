// Text helpers for names that must stay ASCII: plan files, photo files, mail addresses, web paths.

const SPECIAL_LETTERS: Readonly<Record<string, string>> = {
  ä: 'ae',
  ö: 'oe',
  ü: 'ue',
  Ä: 'Ae',
  Ö: 'Oe',
  Ü: 'Ue',
  ß: 'ss',
  ł: 'l',
  Ł: 'L',
  ø: 'o',
  Ø: 'O',
  æ: 'ae',
  đ: 'd',
  Đ: 'D',
  ı: 'i',
};

/** Latin letters without diacritics; German umlauts become two letters, as Germans write them in file names. */
export function toAscii(text: string): string {
  return [...text]
    .map((char) => SPECIAL_LETTERS[char] ?? char.normalize('NFD').replace(/[\u0300-\u036f]/g, ''))
    .join('');
}

/** "Frankfurt am Main" → "Frankfurt_am_Main": a name part of a plan or photo file. */
export function fileNamePart(text: string): string {
  return toAscii(text)
    .replace(/[^A-Za-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
}

/** "São Paulo" → "sao-paulo": a part of a web path or mail address. */
export function slug(text: string): string {
  return toAscii(text)
    .toLowerCase()
    .replace(/&/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}
