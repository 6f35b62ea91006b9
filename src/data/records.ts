// The records of the data files. Every field of every record is a text; the field lists give the
// order in which the files write them.

export const UNIT_FIELDS = [
  'UNIT_ID',
  'UNITNAME',
  'FUNCTIONCODE',
  'CONTINENT',
  'CONTINENTCODE',
  'COUNTRY',
  'COUNTRYCODE',
  'CITY',
  'TEL',
  'FAX',
  'EMAIL',
  'URL',
  'COMMENT',
  'CITY_LONGITUDE',
  'CITY_LATITUDE',
  'OVERVIEW_MAP',
  'DETAIL_MAP',
] as const;

export const ADDRESS_FIELDS = [
  'UNIT_ID',
  'ADDRESS_ID',
  'ADDRESSTYPE',
  'STREET',
  'ORIGINALSTREET',
  'STREETNUMBER',
  'ADDRESS_EXT',
  'ORIGINALADDRESS_EXT',
  'ZIPCODE',
  'CITY',
  'COUNTRY',
  'COUNTRYCODE',
  'CONTINENT',
  'CONTINENTCODE',
  'ADDRESS_LATITUDE',
  'ADDRESS_LONGITUDE',
] as const;

export const LEGAL_FIELDS = ['UNIT_ID', 'LEGAL_ID', 'LEGALNAME', 'FUNCTION', 'FUNCTIONCODE'] as const;

export const COUNTRY_FIELDS = ['ISO2', 'ISO3', 'NAME', 'CONTINENT', 'COLOR'] as const;

export const LABEL_FIELDS = ['KEY', 'DE', 'EN'] as const;

/** Fields of the old single-file format that is shipped but never read; the EN file has one more. */
export const OLD_LOCATION_FIELDS = [
  'ID',
  'CATEGORY',
  'CONTINENT',
  'CONTINENTCODE',
  'COUNTRY',
  'COUNTRYCODE',
  'CITY',
  'COMPANYNAME',
  'COMPANYNAME2',
  'COMPANYNAME3',
  'STREET',
  'POSTBOX',
  'CITY_ZIP',
  'LAT_LON_CITY',
  'LAT_LON',
  'DELIVERYADDRESS_STREET',
  'DELIVERYADDRESS_CITY_ZIP',
  'TEL',
  'FAX',
  'EMAIL',
  'WEBSITE',
  'OVERVIEW_MAP',
  'DETAIL_MAP',
] as const;
export const OLD_LOCATION_EN_EXTRA_FIELD = 'QV Partner-No.';

type RecordOf<F extends readonly string[]> = { readonly [K in F[number]]: string };

export type UnitRecord = RecordOf<typeof UNIT_FIELDS>;
export type AddressRecord = RecordOf<typeof ADDRESS_FIELDS>;
export type LegalRecord = RecordOf<typeof LEGAL_FIELDS>;
export type CountryRecord = RecordOf<typeof COUNTRY_FIELDS>;
export type LabelRecord = RecordOf<typeof LABEL_FIELDS>;

export type Language = 'DE' | 'EN';
export const LANGUAGES: readonly Language[] = ['DE', 'EN'];

export type ContinentCode = 'AF' | 'AS_OC' | 'EU' | 'NA' | 'SA';
export const CONTINENT_CODES: readonly ContinentCode[] = ['AF', 'AS_OC', 'EU', 'NA', 'SA'];

/** The function category codes, as texts, in rising order. */
export const CATEGORY_CODES = ['1', '2', '3', '4', '5', '6', '7'] as const;
export const TOTAL_NUMBER_OF_FILTERS = CATEGORY_CODES.length;

/** The kinds of data file that the app reads, with their fields. */
export const DATA_FILE_KINDS = {
  units: UNIT_FIELDS,
  addresses: ADDRESS_FIELDS,
  legals: LEGAL_FIELDS,
  countries: COUNTRY_FIELDS,
  labels: LABEL_FIELDS,
} as const;
export type DataFileKind = keyof typeof DATA_FILE_KINDS;

export interface DataFileRecords {
  units: UnitRecord;
  addresses: AddressRecord;
  legals: LegalRecord;
  countries: CountryRecord;
  labels: LabelRecord;
}

/** The per-language files, by the prefix of their file name and storage key. */
const LANGUAGE_FILE_PREFIXES = {
  units: 'QV-Units_',
  addresses: 'QV-Addresses_',
  legals: 'QV-Legals_',
} as const;
export type LanguageFileKind = keyof typeof LANGUAGE_FILE_PREFIXES;
export const LANGUAGE_FILE_KINDS: readonly LanguageFileKind[] = ['units', 'addresses', 'legals'];

export const LABELS_FILE = 'QV-Labels.json';
export const COUNTRIES_FILE = 'AllCountries.json';
export const VERSION_FILE = 'Version.txt';

export function languageFileName(kind: LanguageFileKind, language: Language): string {
  return `${LANGUAGE_FILE_PREFIXES[kind]}${language}.json`;
}

/** Storage key of a per-language file: its file name without ".json". */
export function languageStorageKey(kind: LanguageFileKind, language: Language): string {
  return `${LANGUAGE_FILE_PREFIXES[kind]}${language}`;
}

export const STORAGE_KEY_VERSION = 'QV-Version';
export const OLD_STORAGE_KEYS = ['QV-Locations_DE', 'QV-Locations_EN', 'QV-Locations_Version'] as const;
export const STORAGE_KEY_FAVORITES = 'favorites';
export const STORAGE_KEY_LANGUAGE = 'language';

/** Plan file names: letters, digits, "_" and ".", not starting with "." (so never a path). */
const PLAN_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.]*$/;

export function isSafePlanName(name: string): boolean {
  return PLAN_NAME.test(name);
}

/**
 * The kinds whose file is of no use without a record: a set without units would leave every screen empty.
 * An addresses or legal-entities file may be empty, since a unit may have no address or legal entity.
 */
export const KINDS_NEEDING_RECORDS: readonly DataFileKind[] = ['units'];

/** Why a text is not a data file of its kind: the first problem found, for logs and the data checker. */
export class DataFileError extends Error {
  constructor(
    readonly kind: DataFileKind,
    message: string,
    readonly recordIndex?: number,
    readonly field?: string,
  ) {
    super(message);
    this.name = 'DataFileError';
  }
}

/**
 * Parses the text of a data file of the given kind: a JSON array of flat objects, each holding every
 * field of its kind as a string, and for the kinds that need them at least one record. Fields beyond those
 * are dropped. Throws `DataFileError` otherwise, so that a login page, a truncated transfer or an empty
 * export is never taken for data.
 */
export function parseDataFile<K extends DataFileKind>(kind: K, text: string): DataFileRecords[K][] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new DataFileError(kind, `not JSON: ${(error as Error).message}`);
  }
  if (!Array.isArray(parsed)) throw new DataFileError(kind, 'the top level is not an array');
  if (parsed.length === 0 && KINDS_NEEDING_RECORDS.includes(kind)) throw new DataFileError(kind, 'holds no records');
  const fields: readonly string[] = DATA_FILE_KINDS[kind];
  return parsed.map((value, index) => {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new DataFileError(kind, 'not an object', index);
    }
    const source = value as Record<string, unknown>;
    const record: Record<string, string> = {};
    for (const field of fields) {
      const fieldValue = source[field];
      if (typeof fieldValue !== 'string') {
        throw new DataFileError(
          kind,
          fieldValue === undefined ? 'field missing' : `not a string but ${JSON.stringify(fieldValue)}`,
          index,
          field,
        );
      }
      record[field] = fieldValue;
    }
    return record as unknown as DataFileRecords[K];
  });
}
