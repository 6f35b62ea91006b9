// The fixed texts and colours of the data files: continent names and colours, the category names that the
// legal-entities files write, and the address kinds.
import type { ContinentCode, Language } from './records.ts';

export const CONTINENT_NAMES: Readonly<Record<Language, Readonly<Record<ContinentCode, string>>>> = {
  DE: { AF: 'Afrika', AS_OC: 'Asien/Pazifik', EU: 'Europa', NA: 'Nordamerika', SA: 'Südamerika' },
  EN: { AF: 'Africa', AS_OC: 'Asia/Pacific', EU: 'Europe', NA: 'North America', SA: 'South America' },
};

/** Map colour of each continent; every country of the all-countries file carries its continent's. */
export const CONTINENT_COLORS: Readonly<Record<ContinentCode, string>> = {
  AF: '#019352',
  AS_OC: '#c80063',
  EU: '#006db8',
  NA: '#f9b11f',
  SA: '#c09b57',
};

/** Names that `FUNCTION` writes for the codes 1 to 7 (index 0 is code 1), by language. */
export const CATEGORY_NAMES: Readonly<Record<Language, readonly string[]>> = {
  DE: ['Forschung und Entwicklung', 'Hauptverwaltung', 'Produktion', 'Service', 'Verwaltung', 'Lager', 'Sonstiges'],
  EN: ['Research and Development', 'Headquarter', 'Production', 'Services', 'Administration', 'Warehouse', 'Others'],
};

/** The address kinds of `ADDRESSTYPE`: primary, delivery, visitors, by language. */
export const ADDRESS_KINDS: Readonly<Record<Language, readonly [string, string, string]>> = {
  DE: ['Hauptanschrift', 'Lieferanschrift', 'Besucheranschrift'],
  EN: ['Primary Address', 'Delivery Address', 'Visitors Address'],
};
