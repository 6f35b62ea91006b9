// The explanations in German: what each function category and each address type of the location data means.
import type { InfoContent } from './info-content.ts';

/**
 * Holds the German texts as plain data, which `fillInfoContent` turns into headings and
 * paragraphs. Functions are looked up by their code, so the keys '1' to '7' must stay, while the
 * address types appear in array order. The exclusions name other categories by their titles:
 * 'Verwaltung', 'Hauptverwaltung', 'Service' and 'Produktion' have to be changed there too when a
 * title changes. Category '7' speaks of the six functions above it and so depends on being shown
 * last. Long texts are joined from pieces, each ending in a space or it would run into the next
 * word.
 */
export const INFO_DE: InfoContent = {
  functionsTitle: 'Funktionen',
  notLabel: 'NICHT:',
  examplesLabel: 'Beispiele:',
  functions: {
    '1': {
      title: 'Forschung & Entwicklung',
      definition:
        'Einheiten, in denen RI Zivudedav neue Produkte, Werkstoffe und Fertigungsverfahren entwickelt oder ' +
        'angewandte Forschung betreibt. Dazu gehören die Labore, Versuchsanlagen und Testfelder, die dieser Arbeit dienen.',
      examples: 'Forschungszentrum, Technologie-Campus, Entwicklungslabor, Testfeld',
    },
    '2': {
      title: 'Hauptverwaltung',
      definition:
        'Einheiten, von denen aus der Konzern, ein Geschäftsbereich oder eine Landesgesellschaft von RI Zivudedav ' +
        'geführt wird. Dort hat der Vorstand oder die örtliche Geschäftsführung ihren Sitz.',
      examples: 'Konzernzentrale, Regionalzentrale, Hauptverwaltung einer Landesgesellschaft',
    },
    '3': {
      title: 'Produktion',
      definition:
        'Einheiten, in denen die Produkte des Konzerns oder ihre Bauteile hergestellt, montiert oder veredelt ' +
        'werden, einschließlich der zugehörigen Qualitätsprüfung.',
      examples: 'Werk, Montagewerk, Gießerei, Komponentenwerk',
    },
    '4': {
      title: 'Service',
      definition:
        'Einheiten, die Kunden und ihre Anlagen vor und nach dem Kauf betreuen: Beratung und Vertrieb, ' +
        'Installation, Wartung, Reparatur und Ersatzteilversorgung.',
      not: 'interne Dienste des Konzerns wie IT, Einkauf oder Gebäudemanagement; sie zählen zur Verwaltung.',
      examples: 'Servicezentrum, Vertriebsbüro, Reparaturwerkstatt, Ersatzteilservice, Kunden-Hotline',
    },
    '5': {
      title: 'Verwaltung',
      definition:
        'Einheiten, die kaufmännische und organisatorische Aufgaben für den Konzern oder eine seiner Gesellschaften ' +
        'erfüllen, etwa Finanzen, Personal, Einkauf, IT und Recht.',
      not: 'die Unternehmensleitung selbst, die zur Hauptverwaltung zählt, und der Kundenservice, der zum Service zählt.',
      examples: 'Verwaltungsstandort, Shared Service Center, Buchhaltung, Personalabteilung',
    },
    '6': {
      title: 'Lager',
      definition:
        'Einheiten, die Rohstoffe, Bauteile, Ersatzteile oder fertige Produkte lagern, kommissionieren und ' +
        'versenden und deren Transport organisieren.',
      not: 'Lagerräume innerhalb eines Werks, die nur dessen Fertigung dienen; sie zählen zur Produktion.',
      examples: 'Logistikzentrum, Zentrallager, Ersatzteillager, Verteilzentrum',
    },
    '7': {
      title: 'Sonstiges',
      definition: 'Einheiten, deren Hauptaufgabe zu keiner der sechs oben genannten Funktionen gehört.',
      examples: 'Schulungszentrum, Akademie, Konferenzzentrum, Gästehaus, Projektbüro',
    },
  },
  addressTypesTitle: 'Adressarten',
  addressTypes: [
    {
      title: 'Hauptanschrift',
      definition: 'Die offizielle Anschrift der Einheit, unter der sie eingetragen ist und an die Briefe gehen.',
    },
    {
      title: 'Nebenanschrift',
      definition: 'Eine weitere Anschrift derselben Einheit, zum Beispiel ein zweites Gebäude oder eine Außenstelle.',
    },
    {
      title: 'Lieferanschrift',
      definition: 'Die Anschrift, an die Waren und Pakete geliefert werden, oft ein eigenes Tor oder der Wareneingang.',
    },
    {
      title: 'Besucheranschrift',
      definition:
        'Die Anschrift, unter der Besucher empfangen und angemeldet werden, meist der Haupteingang oder der Empfang.',
    },
    {
      title: 'Postfachanschrift',
      definition: 'Das Postfach der Einheit: Es nimmt nur Briefe an, dort kann niemand besucht werden.',
    },
  ],
};
