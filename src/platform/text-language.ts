// The language of the platform's own texts (texts.ts): the app's, which the app names once at start. Kept apart
// from the texts, which load only with the code that shows them.

export type TextLanguage = 'EN' | 'DE';

let language: TextLanguage = 'EN';

/** The app's language, which the platform's texts follow from now on. */
export function setTextLanguage(value: TextLanguage): void {
  language = value;
}

export function textLanguage(): TextLanguage {
  return language;
}
