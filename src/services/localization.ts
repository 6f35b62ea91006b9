// User-interface texts in the current language, and the language switch (a restart of the app).
import { lookupLabel } from '../data/labels.ts';
import { LANGUAGES, type Language, STORAGE_KEY_LANGUAGE } from '../data/records.ts';
import { APP } from '../data/state.ts';
import { currentDocumentAddress, replaceDocument } from '../platform/document.ts';
import { services } from './services.ts';

/** The label's text in the current language; absent for an unknown key (or before the labels are loaded). */
export function getLocalString(key: string): string | undefined {
  return lookupLabel(APP.labels, APP.language, key);
}

/** A stored language, or else German when the system's language tag contains "de", else English. */
export function chooseLanguage(stored: string | undefined, systemLanguageTag: string): Language {
  if (stored !== undefined && (LANGUAGES as readonly string[]).includes(stored)) return stored as Language;
  return systemLanguageTag.includes('de') ? 'DE' : 'EN';
}

/**
 * The document to read again on a restart: the last segment of the address, cut before a "#" that is
 * not its first character.
 */
export function restartDocument(address: string): string {
  let segment = address.slice(address.lastIndexOf('/') + 1);
  const hash = segment.indexOf('#');
  if (hash > 0) segment = segment.slice(0, hash);
  return segment;
}

/** The start document of the running variant; the restart falls back to it when the address names none. */
let startDocumentName = 'index.html';

export function setStartDocumentName(name: string): void {
  startDocumentName = name;
}

/** The file name of the running variant's start document (`index.html`, `index_tablet.html`). */
export function getStartDocumentName(): string {
  return startDocumentName;
}

/**
 * Stores the language and restarts the app in it when it differs from the stored one. Returns false when
 * the language could not be stored (the app then stays as it is), true otherwise.
 */
export function setLanguage(language: Language): boolean {
  const running = APP.language;
  APP.language = language;
  const previous = services.storage.getItem(STORAGE_KEY_LANGUAGE);
  if (!services.storage.setItem(STORAGE_KEY_LANGUAGE, language)) {
    // Without a restart the run goes on in its own language: its texts and data are of that one.
    APP.language = running;
    services.bridge.log(`language ${language} could not be stored; no restart`);
    return false;
  }
  if (previous !== language) {
    const document = restartDocument(currentDocumentAddress());
    replaceDocument(document === '' || document.startsWith('#') ? startDocumentName : document);
  }
  return true;
}
