// The one application state record. It is built anew at every start and lives for the run.

import { RecordTable } from './record-table.ts';
import {
  type AddressRecord,
  CATEGORY_CODES,
  type CountryRecord,
  type LabelRecord,
  type Language,
  type LegalRecord,
  TOTAL_NUMBER_OF_FILTERS,
  type UnitRecord,
} from './records.ts';

export type DeviceType = 'PHONE' | 'TABLET';

export interface AppState {
  /** Phone only: the window size measured at start; the document keeps it for the run. */
  screenWidth?: number;
  screenHeight?: number;
  allUnits: RecordTable<UnitRecord>;
  addresses: RecordTable<AddressRecord>;
  legals: RecordTable<LegalRecord>;
  /** The units that pass the current `filter`, evaluated at each call. */
  units: () => readonly UnitRecord[];
  countries: RecordTable<CountryRecord>;
  labels: RecordTable<LabelRecord>;
  language: Language;
  /** The active function categories as code texts, in rising order; never empty. */
  filter: string[];
  totalNumberOfFilters: number;
  /** Date of the location data, day.month.year, or empty. */
  stateOfData: string;
  version: string;
  deviceType: DeviceType;
  /** The private data directory of the site plans, once the plan update started. */
  store?: string;
  /** Units of both languages of this run's data when storage could not take it; read by the plan update. */
  unstoredUnits?: Readonly<Record<Language, readonly UnitRecord[]>>;
}

export function createAppState(deviceType: DeviceType, language: Language): AppState {
  return {
    allUnits: new RecordTable(),
    addresses: new RecordTable(),
    legals: new RecordTable(),
    units: () => [],
    countries: new RecordTable(),
    labels: new RecordTable(),
    language,
    filter: [...CATEGORY_CODES],
    totalNumberOfFilters: TOTAL_NUMBER_OF_FILTERS,
    stateOfData: '',
    version: '',
    deviceType,
  };
}

/** The state of the running app; set by the start-up before anything reads it. */
export let APP: AppState = createAppState('PHONE', 'EN');

export function setAppState(state: AppState): AppState {
  APP = state;
  return state;
}
