// The user-interface texts, in the order of the labels file.
import type { LabelRecord } from '../../src/data/records.ts';

/** Stands for the contact mail address, which is a build setting. */
const CONTACT = Symbol('contact mail address');

/**
 * The second member is the type of that one symbol, so no other symbol fits in the table, and no
 * label text can be mistaken for the placeholder, whatever it says. Such a value must be replaced
 * before the records are written: JSON.stringify leaves out properties whose value is a symbol, so
 * a placeholder that slipped through would not show as a wrong text but as a record without its DE
 * or EN field.
 */
type Text = string | typeof CONTACT;

/** [KEY, EN, DE] */
const LABELS: readonly (readonly [string, Text, Text])[] = [
  ['ADD_FAVORITE', 'Add to Favorites', 'Zu den Favoriten hinzufügen'],
  ['OVERVIEW_MAP', 'Directions', 'Anfahrtsplan'],
  ['DETAIL_MAP', 'Location plan', 'Lageplan'],
  ['SEARCH', 'Search', 'Suche'],
  ['DETAILLABEL_CITY', 'city', 'Stadt'],
  ['DETAILLABEL_CITIES', 'cities', 'Städte'],
  ['DETAILLABEL_IN_CITIES', 'cities', 'Städten'],
  ['DETAILLABEL_COUNTRY', 'country', 'Land'],
  ['DETAILLABEL_COUNTRIES', 'countries', 'Länder'],
  ['DETAILLABEL_IN_COUNTRIES', 'countries', 'Ländern'],
  ['DETAILLABEL_COMPANY', 'unit', 'Einheit'],
  ['DETAILLABEL_COMPANIES', 'units', 'Einheiten'],
  ['DETAILLABEL_IN', 'in', 'in'],
  ['HEADER_CONTINENTS', 'Regions', 'Regionen'],
  [
    'APP_IMPROVE_INFO_TITLE',
    'Please mark the relevant area with your finger',
    'Bitte die relevante Stelle mit dem Finger markieren',
  ],
  ['APP_IMPROVE_INFO_TEXT1', 'With', 'Mit'],
  ['APP_IMPROVE_INFO_TEXT2', 'you can', 'machen Sie'],
  ['APP_IMPROVE_INFO_TEXT3', 'undo your changes.', 'die Markierung rückgängig.'],
  ['APP_IMPROVE_MAIL_TITLE', 'RI Zivudedav - Ticket', 'RI Zivudedav - Ticket'],
  ['APP_IMPROVE_MAIL_SUBJECT', 'RI Zivudedav - Ticket', 'RI Zivudedav - Ticket'],
  ['CONTACT_MAIL_SUBJECT', 'RI Zivudedav - Contact', 'RI Zivudedav - Kontakt'],
  ['SHARE_MAIL_TITLE', 'Share content', 'Inhalt teilen'],
  ['SHARE_MAIL_SUBJECT', 'RI Zivudedav - Share content', 'RI Zivudedav - Inhalt teilen'],
  ['FILTER_CATEGORY1', 'Research und Development', 'Forschung und Entwicklung'],
  ['FILTER_CATEGORY2', 'Headquarter', 'Hauptverwaltung'],
  ['FILTER_CATEGORY3', 'Production', 'Produktion'],
  ['FILTER_CATEGORY4', 'Services', 'Service'],
  ['FILTER_CATEGORY5', 'Administration', 'Verwaltung'],
  ['FILTER_CATEGORY6', 'Warehouse', 'Lager'],
  ['FILTER_CATEGORY7', 'Others', 'Sonstiges'],
  ['MENU_FILTER', 'Filter', 'Filter'],
  ['MENU_HOME', 'Home', 'Startseite'],
  ['MENU_SHOW_FAVORITE', 'Show favorites', 'Favoriten anzeigen'],
  ['MENU_SHOW_TUTORIAL', 'Show tutorial', 'Tutorial erneut anzeigen'],
  ['MENU_CONTACT', 'Contact', 'Kontakt'],
  ['MENU_SHARE', 'Share content', 'Inhalt teilen'],
  ['MENU_INFO', 'Explanations', 'Erläuterungen'],
  ['MENU_IMPRINT', 'Imprint', 'Impressum & AGB'],
  ['SHOW_COMPANY_ON_MAP', 'Show branch office on map', 'Niederlassung auf Karte anzeigen'],
  ['TELEPHONE', 'Phone', 'Telefon'],
  ['FAX', 'Fax', 'Fax'],
  ['EMAIL', 'E-mail', 'E-Mail'],
  ['WEBSITE', 'Website', 'Website'],
  ['DELIVERY_ADDRESS', 'Delivery address', 'Lieferanschrift'],
  ['BUTTON_NEXT', 'Next', 'Weiter'],
  ['INTRODUCTION', 'Tutorial', 'Einführung'],
  ['TITLE_FAVORITES', 'Favorites', 'Favoriten'],
  ['TITLE_APP_IMPROVE', 'create Ticket', 'Ticket erstellen'],
  ['TUTORIAL_TITLE1', 'Navigation', 'Navigation'],
  ['TUTORIAL_TEXT1', 'Open menu via', 'Öffnen Sie das Menü durch:'],
  ['TUTORIAL_TEXT2', 'Slide in from left to right (Swipe)', 'Wischen von links nach rechts auf jedem Screen'],
  ['TUTORIAL_TEXT3', 'Tap the menu button', 'Tippen auf den Menü-Button'],
  ['TUTORIAL_TITLE2', 'create Ticket', 'Ticket erstellen'],
  // "encouter" is the text as the app has always shown it.
  ['TUTORIAL_TEXT4', 'In case you encouter an error:', 'Falls Ihnen ein Fehler in der App auffällt:'],
  ['TUTORIAL_TEXT5', '1. Tap "create Ticket" in the action menu', '1. Im Action-Menü auf "Ticket erstellen" tippen'],
  ['TUTORIAL_TEXT6', '2. Mark the error with your finger', '2. Den Fehler mit dem Finger markieren'],
  ['TUTORIAL_TEXT7', '3. Send via e-mail with a short note', '3. Per E-Mail mit Notiz versenden'],
  ['NO_FAVORITES', "You don't have any favorites", 'Sie haben noch keine Favoriten'],
  ['NO_CONNECTION', 'No connection', 'Keine Verbindung'],
  [
    'NO_CONNECTION_POPUP',
    'Please ensure that you are connected with the internet.',
    'Bitte stellen Sie zuerst sicher, dass Sie eine Verbindung zum Internet haben.',
  ],
  [
    'UPDATE_LOCATION_ERROR',
    'The locations could not update. The displayed data might be outdated.',
    'Die Standorte konnten nicht aktualisiert werden. Die angezeigten Daten könnten veraltet sein.',
  ],
  ['LEGAL', 'Legal', 'Legaleinheit'],
  ['LEGALS', 'Legals', 'Legaleinheiten'],
  ['LANGUAGE_OPTION_DE', 'Deutsch', 'Deutsch'],
  ['LANGUAGE_OPTION_EN', 'English', 'English'],
  ['CONTACT1_LABEL', 'Technical contact (App improvements)', 'Technischer Ansprechpartner (App Verbesserungen)'],
  ['CONTACT1_EMAIL', CONTACT, CONTACT],
  ['CONTACT1_SUBJECT', 'RI Zivudedav - Support', 'RI Zivudedav - Support'],
  ['CONTACT2_LABEL', 'Responsible for contents', 'Verantwortlicher für Inhalte'],
  ['CONTACT2_EMAIL', CONTACT, CONTACT],
  ['CONTACT2_SUBJECT', 'RI Zivudedav - Support', 'RI Zivudedav - Support'],
  ['APP_VERSION_LABEL', 'App Version', 'App Version'],
  ['APP_DATA_STATUS_LABEL', 'Data Status', 'Stand der Daten'],
];

/** The records of the labels file; both contact keys carry the contact mail address in both languages. */
export function buildLabels(contactEmail: string): LabelRecord[] {
  // Compares by identity, which also narrows the type: past the test only a string is left, so the
  // result is a plain string in both branches. Ordinary texts come back unchanged. The address is
  // not checked or trimmed here, so an empty `contactEmail` would give contact records with empty
  // texts and no error; a caller that needs a usable address has to see to it beforehand.
  const text = (value: Text) => (value === CONTACT ? contactEmail : value);
  // The table lists English before German, but the record has DE before EN, so the two are swapped
  // here: ['SEARCH', 'Search', 'Suche'] becomes { KEY: 'SEARCH', DE: 'Suche', EN: 'Search' }.
  // JSON.stringify writes properties in the order of this literal, so reordering them would change
  // each line of the labels file. Records keep the order of the table, and a key entered twice
  // would give two records, as nothing here looks for duplicates. Each call builds new objects, so
  // a caller may change them without touching the table.
  return LABELS.map(([KEY, en, de]) => ({ KEY, DE: text(de), EN: text(en) }));
}
