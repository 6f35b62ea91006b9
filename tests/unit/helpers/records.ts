// Small records for unit tests: every field filled with a plain default, overridden per case.
import {
  ADDRESS_FIELDS,
  type AddressRecord,
  COUNTRY_FIELDS,
  type CountryRecord,
  LABEL_FIELDS,
  type LabelRecord,
  LEGAL_FIELDS,
  type LegalRecord,
  UNIT_FIELDS,
  type UnitRecord,
} from '../../../src/data/records.ts';

/**
 * The field lists come from the records module, so a field added there appears in the built
 * records as an empty string. Object.fromEntries loses the key names in its type, which the cast
 * restores.
 */
function blank<F extends readonly string[]>(fields: F): Record<F[number], string> {
  return Object.fromEntries(fields.map((field) => [field, ''])) as Record<F[number], string>;
}

/**
 * Later spreads win: blanks, then defaults, then the overrides. Related fields are not adjusted,
 * so unit({ CITY: 'Wien' }) still lies in Germany at Augsburg's coordinates.
 */
export function unit(overrides: Partial<UnitRecord> = {}): UnitRecord {
  return {
    ...blank(UNIT_FIELDS),
    UNIT_ID: '100001',
    UNITNAME: 'RI Zivudedav Werk Augsburg',
    FUNCTIONCODE: '3',
    CONTINENT: 'Europe',
    CONTINENTCODE: 'EU',
    COUNTRY: 'Germany',
    COUNTRYCODE: 'DE',
    CITY: 'Augsburg',
    CITY_LONGITUDE: '10.8978',
    CITY_LATITUDE: '48.3705',
    ...overrides,
  };
}

/**
 * Shares the default UNIT_ID 100001 with unit() and legal(), so records built without overrides
 * belong together. Override the id in all of them to move a group.
 */
export function address(overrides: Partial<AddressRecord> = {}): AddressRecord {
  return {
    ...blank(ADDRESS_FIELDS),
    UNIT_ID: '100001',
    ADDRESS_ID: '200001',
    ADDRESSTYPE: 'Primary Address',
    STREET: 'Werkstraße',
    STREETNUMBER: '12',
    ZIPCODE: '86150',
    CITY: 'Augsburg',
    COUNTRY: 'Germany',
    COUNTRYCODE: 'DE',
    CONTINENT: 'Europe',
    CONTINENTCODE: 'EU',
    ADDRESS_LATITUDE: '48.3712',
    ADDRESS_LONGITUDE: '10.8991',
    ...overrides,
  };
}

export function legal(overrides: Partial<LegalRecord> = {}): LegalRecord {
  return {
    ...blank(LEGAL_FIELDS),
    UNIT_ID: '100001',
    LEGAL_ID: '300001',
    LEGALNAME: 'RI Zivudedav GmbH',
    FUNCTION: 'Production',
    FUNCTIONCODE: '3',
    ...overrides,
  };
}

/**
 * CONTINENT holds the code 'EU' here, whereas in a unit or an address it holds the continent's
 * name.
 */
export function country(overrides: Partial<CountryRecord> = {}): CountryRecord {
  return {
    ...blank(COUNTRY_FIELDS),
    ISO2: 'DE',
    ISO3: 'DEU',
    NAME: 'Germany',
    CONTINENT: 'EU',
    COLOR: '#006db8',
    ...overrides,
  };
}

export function label(key: string, de: string, en: string): LabelRecord {
  return { ...blank(LABEL_FIELDS), KEY: key, DE: de, EN: en };
}
