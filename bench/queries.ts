// The query sets the screens run when they are shown, timed over generated data sets.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { loadAddresses, loadLegals, loadUnits } from '../src/data/loading.ts';
import {
  getCitiesOfCountry,
  getCompanyById,
  getContinentNameByCode,
  getContinents,
  getCountriesColorsForQV,
  getCountriesOfContinent,
  getCountryColor,
  getCountryNameByCode,
  getMarkersOfCountry,
  getRegionListByName,
} from '../src/data/queries.ts';
import { RecordTable } from '../src/data/record-table.ts';
import { parseDataFile } from '../src/data/records.ts';
import { APP, createAppState, setAppState } from '../src/data/state.ts';
import { generateDataSet } from '../tools/data/dataset.ts';

const DATA = join(import.meta.dirname, '..', 'public', 'data');

export interface QueryTimes {
  units: number;
  /** Milliseconds the sample-data generator took to make the set. */
  generated: number;
  /** Median milliseconds per query set, with the view's index already built (a screen shown again). */
  warm: Record<string, number>;
  /** The same right after a filter change, when the first query builds the index of the new view. */
  cold: Record<string, number>;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function time(run: () => unknown, repeat: number, before: () => void = () => undefined): number {
  const samples: number[] = [];
  for (let i = 0; i < repeat; i++) {
    before();
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

/** The queries of each screen, for the country and city with the most units. */
function screens(): Record<string, () => unknown> {
  const continent = getContinents()[0]!.code;
  const byCountry = new Map<string, number>();
  for (const unit of APP.units()) byCountry.set(unit.COUNTRYCODE, (byCountry.get(unit.COUNTRYCODE) ?? 0) + 1);
  const country = [...byCountry].sort((a, b) => b[1] - a[1])[0]![0];
  const city = getCitiesOfCountry(country).sort((a, b) => b.companyCount - a.companyCount)[0]!.name;
  const someId = APP.units()[Math.floor(APP.units().length / 2)]!.UNIT_ID;
  return {
    'world (continents, colours)': () => [getContinents(), getCountriesColorsForQV()],
    'continent (name, countries, colours)': () => [
      getContinentNameByCode(continent),
      getCountriesOfContinent(continent),
      getCountriesColorsForQV(continent),
    ],
    'country (name, cities, colour, markers)': () => [
      getCountryNameByCode(country),
      getCitiesOfCountry(country),
      getCountryColor(country),
      getMarkersOfCountry(country),
    ],
    'region (units of a city, joined)': () => getRegionListByName(city).map((unit) => getCompanyById(unit.UNIT_ID)),
    getCompanyById: () => getCompanyById(someId),
  };
}

export function timeQueries(unitCount: number, repeat = 41): QueryTimes {
  const started = performance.now();
  const set = generateDataSet({ unitCount });
  const generated = performance.now() - started;
  setAppState(createAppState('PHONE', 'EN'));
  APP.labels = new RecordTable(parseDataFile('labels', readFileSync(join(DATA, 'QV-Labels.json'), 'utf8')));
  APP.countries = new RecordTable(parseDataFile('countries', readFileSync(join(DATA, 'AllCountries.json'), 'utf8')));
  loadUnits(APP, set.EN.units);
  loadAddresses(APP, set.EN.addresses);
  loadLegals(APP, set.EN.legals);
  const sets = screens();
  const warm: Record<string, number> = {};
  const cold: Record<string, number> = {};
  // Two filters of six categories in turn: each run starts with a view whose index is not built yet.
  const filters = [
    ['1', '2', '3', '4', '5', '6'],
    ['1', '2', '3', '4', '5', '7'],
  ];
  let turn = 0;
  for (const [name, run] of Object.entries(sets)) {
    APP.filter = ['1', '2', '3', '4', '5', '6', '7'];
    run();
    warm[name] = time(run, repeat);
    cold[name] = time(run, repeat, () => {
      APP.filter = filters[turn++ % 2]!;
    });
  }
  return { units: APP.allUnits.size, generated, warm, cold };
}
