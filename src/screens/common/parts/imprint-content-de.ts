// The imprint in German. The company, its people and its register numbers are fictional.
import { settings } from '../../../platform/settings.ts';
import type { ImprintContent } from './imprint-content.ts';

/**
 * Supplies the German wording of the imprint as one constant object, built once when the module
 * loads; the contact person's mail address is read from the settings at that moment, so a later
 * change there does not reach it. The type fixes the number of paragraphs in each legal section,
 * while the board's member list may have any length. Within `paragraphs`, `+` joins pieces of one
 * paragraph and a comma starts the next: `legalNotes` has five literals, joined 3 + 2 into the two
 * paragraphs that `LegalSection<2>` demands. A comma in place of a `+` would make three and fail
 * the type check. Each joined piece ends in a space, without which two words would run together.
 */
export const IMPRINT_DE: ImprintContent = {
  provider: {
    caption: 'Anbieter',
    company: 'RI Zivudedav AG',
    site: 'Konzernzentrale, Campus Augsburg',
    street: 'Am Technologiepark 1',
    postalCodeAndCity: '86159 Augsburg',
    country: 'Deutschland',
    telephone: { label: 'Telefon', value: '+49 821 0000-0' },
    email: { label: 'E-Mail', value: 'info@ri-zivudedav.example' },
  },
  board: {
    caption: 'Vorstand',
    members: ['Dr. Henrike Vollmer (Vorsitzende)', 'Tobias Kerschbaum', 'Aylin Demirtas', 'Jonas Lindqvist'],
  },
  register: {
    commercialRegister: { label: 'Handelsregister', value: 'Amtsgericht Augsburg, HRB 00000' },
    taxId: { label: 'Umsatzsteuer-Identifikationsnummer', value: 'DE 000 000 000' },
    duns: { label: 'D-U-N-S-Nummer', value: '00-000-0000' },
  },
  contactPerson: {
    caption: 'Ansprechpartnerin',
    name: 'Miriam Albrecht',
    role: 'Unternehmenskommunikation, Redaktion der App-Inhalte',
    postalCodeAndCity: '86159 Augsburg',
    email: { label: 'E-Mail', value: settings.emailAddressContact },
  },
  legalNotes: {
    caption: 'Rechtliche Hinweise',
    paragraphs: [
      'Diese App wird von der RI Zivudedav AG für die Mitarbeiterinnen und Mitarbeiter des RI Zivudedav Konzerns ' +
        'und seine Geschäftspartner bereitgestellt. Sie zeigt die Standorte des Konzerns weltweit mit ihren ' +
        'Anschriften und Kontaktdaten; sie ist ein Informationsangebot und kein Angebot zum Abschluss eines Vertrags.',
      'Die RI Zivudedav AG kann die App und ihre Inhalte jederzeit ohne Ankündigung ändern, erweitern oder ' +
        'einstellen. Die Standortdaten werden regelmäßig aktualisiert; das Menü zeigt den Stand der verwendeten Daten.',
    ],
  },
  textsAndPictures: {
    caption: 'Urheberrecht',
    paragraphs: [
      'Alle Texte, Bilder, Grafiken, Lagepläne und Karten dieser App sowie ihre Anordnung sind urheberrechtlich ' +
        'und durch weitere Gesetze zum Schutz geistigen Eigentums geschützt. Sie dürfen nur für die Zwecke der App ' +
        'genutzt werden.',
      'Jede darüber hinausgehende Vervielfältigung, Bearbeitung, Verbreitung oder Veröffentlichung, ganz oder in ' +
        'Teilen, bedarf der vorherigen schriftlichen Zustimmung der RI Zivudedav AG. Für Straßenkarten Dritter ' +
        'gelten die Bedingungen ihrer Anbieter, die auf den Karten genannt sind.',
    ],
  },
  brands: {
    caption: 'Markenhinweis',
    paragraphs: [
      'RI Zivudedav und das RI Zivudedav Logo sind Marken der RI Zivudedav AG. Alle anderen in dieser App ' +
        'genannten Marken- und Produktnamen sind Marken ihrer jeweiligen Inhaber; aus ihrer Nennung folgt nicht, ' +
        'dass sie frei verwendet werden dürfen.',
    ],
  },
  liability: {
    caption: 'Haftungsausschluss',
    paragraphs: [
      'Die RI Zivudedav AG stellt die Inhalte dieser App mit Sorgfalt zusammen. Sie übernimmt jedoch keine Gewähr ' +
        'dafür, dass die Informationen aktuell, richtig und vollständig sind, insbesondere bei Anschriften, ' +
        'Telefonnummern und Lageplänen, die sich kurzfristig ändern können.',
      'Die RI Zivudedav AG haftet nicht für Schäden, die aus der Nutzung oder Nichtnutzung der angebotenen ' +
        'Informationen oder aus der Nutzung fehlerhafter oder unvollständiger Informationen entstehen, es sei denn, ' +
        'sie wurden vorsätzlich oder grob fahrlässig verursacht.',
      'Die App führt zu Websites und Diensten Dritter, etwa zur Straßenkarte und zum Routenplaner, auf deren ' +
        'Inhalte die RI Zivudedav AG keinen Einfluss hat. Für sie sind allein ihre Anbieter verantwortlich.',
      'Die Haftung für Schäden aus der Verletzung des Lebens, des Körpers oder der Gesundheit sowie die Haftung ' +
        'nach zwingenden gesetzlichen Vorschriften bleiben unberührt.',
    ],
  },
  dataProtection: {
    caption: 'Datenschutz',
    paragraphs: [
      'Die App erhebt keine personenbezogenen Daten und legt kein Nutzerprofil an. An den Aktualisierungsserver ' +
        'sendet sie nur Anfragen nach den aktuellen Datendateien und Lageplänen, die außer der Internetadresse, die ' +
        'jede Verbindung braucht, keine personenbezogenen Daten enthalten.',
      'Die gewählte Sprache, Ihre Favoriten sowie die geladenen Standortdaten und Lagepläne werden nur auf Ihrem ' +
        'Gerät gespeichert. Sie bleiben dort, bis Sie die App oder ihre Daten löschen.',
      'Wenn Sie eine Straßenkarte öffnen oder eine Navigation starten, werden die Karte und der Routenplaner vom ' +
        'Kartendienst geladen, der auf der Karte genannt ist. Dieser erhält dann die Internetadresse Ihres Geräts ' +
        'und den gezeigten Ausschnitt; es gilt seine eigene Datenschutzerklärung.',
      'E-Mails, die Sie aus der App schreiben, an eine Einheit, an einen Ansprechpartner oder mit einem Bild des ' +
        'Bildschirms, bereitet die App nur vor. Das Mailprogramm Ihres Geräts versendet sie, und nur dann, wenn Sie ' +
        'sie selbst absenden.',
      'Für Fragen zum Datenschutz oder um Ihre Rechte auf Auskunft, Berichtigung und Löschung wahrzunehmen, ' +
        'wenden Sie sich bitte an den Datenschutzbeauftragten der RI Zivudedav AG unter der oben genannten ' +
        'Anschrift des Anbieters.',
    ],
  },
  scope: {
    caption: 'Geltungsbereich',
    paragraphs: [
      'Dieses Impressum und diese Hinweise gelten für die App RI Zivudedav auf Smartphones und Tablets. Die ' +
        'Websites des RI Zivudedav Konzerns haben eigene Impressen und Bedingungen, die dort veröffentlicht sind.',
    ],
  },
};
