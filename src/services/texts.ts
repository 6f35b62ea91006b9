// The app's own texts, which the published labels file does not hold: accessible names and messages of
// the app itself, each in both languages. A `{name}` in a text is filled in by `localText`.
import type { Language } from '../data/records.ts';
import { APP } from '../data/state.ts';

export type Translations = Readonly<Record<Language, string>>;

export const TEXTS = {
  /** Accessible names of the header icons. */
  icons: {
    menu: { EN: 'Menu', DE: 'Menü' },
    back: { EN: 'Back', DE: 'Zurück' },
    close: { EN: 'Close', DE: 'Schließen' },
    favorite: { EN: 'Favorite', DE: 'Favorit' },
    route: { EN: 'Start navigation', DE: 'Navigation starten' },
    undo: { EN: 'Undo', DE: 'Rückgängig' },
  },
  streetMap: {
    /** The busy spinner's accessible name. */
    loading: { EN: 'Loading the map', DE: 'Karte wird geladen' },
    /** Shown on the map while its tiles cannot be had; `{service}` is the street-map service's name. */
    tilesUnavailable: {
      EN: 'The map of {service} cannot be loaded. The markers and navigation still work.',
      DE: 'Die Karte von {service} kann nicht geladen werden. Markierungen und Navigation funktionieren weiterhin.',
    },
  },
  share: {
    /** Shown and announced from the tap on the share entry until the mail sheet shows. */
    busy: { EN: 'Preparing the mail', DE: 'E-Mail wird vorbereitet' },
    /** The picture of the screen could not be taken or kept: no mail opens. */
    pictureFailed: {
      EN: 'The picture of the screen could not be prepared. Please try again.',
      DE: 'Das Bild des Bildschirms konnte nicht erstellt werden. Bitte versuchen Sie es erneut.',
    },
  },
  ticket: {
    /** The marked picture could not be drawn for the ticket mail. */
    pictureFailed: {
      EN: 'The picture for the ticket could not be prepared. Please try again.',
      DE: 'Das Bild für das Ticket konnte nicht erstellt werden. Bitte versuchen Sie es erneut.',
    },
  },
  mail: {
    /** The mail composer could not be opened with the picture. */
    composerFailed: {
      EN: 'The mail could not be opened. Please try again.',
      DE: 'Die E-Mail konnte nicht geöffnet werden. Bitte versuchen Sie es erneut.',
    },
  },
  location: {
    /** The tablet's header button that opens the level lists in portrait, and the popup it opens. */
    select: { EN: 'Choose a location', DE: 'Standort wählen' },
  },
  map: {
    /** The button on a zoomed or moved map that brings it back to its first view. */
    reset: { EN: 'Reset map', DE: 'Karte zurücksetzen' },
    /** The list of the cities of a group marker that no zoom takes apart. */
    chooser: { EN: 'Choose a city', DE: 'Stadt wählen' },
  },
  filter: {
    /** The menu's row that turns every category on. */
    selectAll: { EN: 'Select all', DE: 'Alle auswählen' },
    /** The button beside a note on what the filter hides (search, favorites): every category on. */
    selectAllCategories: { EN: 'Select all categories', DE: 'Alle Kategorien auswählen' },
    /** Said in the menu when the user unchecks the last checked category, which stays checked. */
    lastCategory: { EN: 'At least one category stays selected', DE: 'Mindestens eine Kategorie bleibt ausgewählt' },
    /** A tapped continent or country on a map has units, but none of the selected categories. */
    emptyRegion: {
      EN: 'No units of the selected categories here',
      DE: 'Hier keine Einheiten der gewählten Kategorien',
    },
  },
  nearby: {
    /** The menu row and the screen's title. */
    title: { EN: 'Near me', DE: 'In der Nähe' },
    /** Shown and announced while the device looks for its position. */
    busy: { EN: 'Finding your position …', DE: 'Ihr Standort wird ermittelt …' },
    denied: {
      EN: 'The app may not use your position. Allow location access for it in the settings, then try again.',
      DE: 'Die App darf Ihren Standort nicht verwenden. Erlauben Sie den Standortzugriff in den Einstellungen und versuchen Sie es erneut.',
    },
    timeout: {
      EN: 'Your position could not be found within 10 seconds.',
      DE: 'Ihr Standort konnte nicht innerhalb von 10 Sekunden ermittelt werden.',
    },
    unavailable: {
      EN: 'This device has no position service, or it is switched off.',
      DE: 'Dieses Gerät hat keinen Ortungsdienst, oder er ist ausgeschaltet.',
    },
    /** No unit under the filter has an address with coordinates. */
    empty: {
      EN: 'No unit with a known position matches the filter.',
      DE: 'Keine Einheit mit bekannter Position passt zum Filter.',
    },
    retry: { EN: 'Try again', DE: 'Erneut versuchen' },
    /** The accessible name of the list. */
    list: { EN: 'The nearest units', DE: 'Die nächsten Einheiten' },
  },
  favorites: {
    /** Favorites that the filter keeps off the list; `{count}` is how many. */
    hiddenOne: { EN: '1 favorite is hidden by the filter', DE: '1 Favorit ist durch den Filter ausgeblendet' },
    hiddenMany: {
      EN: '{count} favorites are hidden by the filter',
      DE: '{count} Favoriten sind durch den Filter ausgeblendet',
    },
    /** The star of an entry; `{name}` is the unit's name. */
    remove: { EN: 'Remove from favorites: {name}', DE: 'Aus den Favoriten entfernen: {name}' },
    /** The store could not keep the removal: the favorite stays. */
    removeFailed: {
      EN: 'The favorite could not be removed. Please try again.',
      DE: 'Der Favorit konnte nicht entfernt werden. Bitte versuchen Sie es erneut.',
    },
  },
  plans: {
    /** The second line of a plan button whose plan a tap downloads (where the connection saves data). */
    download: { EN: 'Download', DE: 'Herunterladen' },
    /** The same line while the download asked for runs. */
    downloading: { EN: 'Downloading…', DE: 'Wird geladen …' },
    /** Said to assistive technology once the plan asked for is there; `{plan}` is the button's label. */
    downloaded: {
      EN: '{plan} downloaded. Tap it again to open it.',
      DE: '{plan} heruntergeladen. Zum Öffnen erneut tippen.',
    },
    /** The plan asked for could not be downloaded or stored. */
    downloadFailed: {
      EN: 'The plan could not be downloaded. Please try again later.',
      DE: 'Der Plan konnte nicht heruntergeladen werden. Bitte versuchen Sie es später erneut.',
    },
  },
  search: {
    /** In the result list, for a valid text that no unit matches. */
    noMatch: { EN: 'No units found', DE: 'Keine Einheiten gefunden' },
    /** As `noMatch`, when units that the filter hides match the text: one of them, or `{count}`. */
    oneHidden: {
      EN: 'No units found — 1 is hidden by the filter',
      DE: 'Keine Einheiten gefunden — 1 ist durch den Filter ausgeblendet',
    },
    hidden: {
      EN: 'No units found — {count} are hidden by the filter',
      DE: 'Keine Einheiten gefunden — {count} sind durch den Filter ausgeblendet',
    },
  },
} as const satisfies Record<string, Record<string, Translations>>;

/** The text in the run's language, with each `{name}` that `values` names filled in (others stay). */
export function localText(text: Translations, values: Readonly<Record<string, string>> = {}): string {
  // A function, not a replacement pattern: a value with "$&" in it must stay as it is.
  return text[APP.language].replace(/\{(\w+)\}/g, (placeholder, name: string) => values[name] ?? placeholder);
}
