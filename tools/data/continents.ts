// Continents: their names in the data files, their map colours, and the continent of every country of the
// world map. The all-countries file is built from this table.
import { createRequire } from 'node:module';
import { CONTINENT_CODES, type ContinentCode, type CountryRecord } from '../../src/data/records.ts';
import { CONTINENT_COLORS, CONTINENT_NAMES } from '../../src/data/vocabulary.ts';

export const CONTINENTS: Readonly<Record<ContinentCode, { DE: string; EN: string; color: string }>> =
  Object.fromEntries(
    CONTINENT_CODES.map((code) => [
      code,
      { DE: CONTINENT_NAMES.DE[code], EN: CONTINENT_NAMES.EN[code], color: CONTINENT_COLORS[code] },
    ]),
  ) as Record<ContinentCode, { DE: string; EN: string; color: string }>;

// Russia and Turkey count as Europe, Egypt as Africa; the Middle East, Central Asia, the Caucasus and
// Oceania as Asia/Pacific; Central America and the Caribbean as North America. Remote territories go
// with the continent they lie nearest to. Antarctica has no continent here and is left out.
const CONTINENT_OF: Readonly<Record<ContinentCode, string>> = {
  AF: `DZ AO BJ BW BF BI CM CV CF TD KM CG CD CI DJ EG GQ ER ET GA GM GH GN GW KE LS LR LY MG MW ML MR MU YT MA
    MZ NA NE NG RE RW SH ST SN SC SL SO ZA SS SD SZ TZ TG TN UG EH ZM ZW TF BV`,
  AS_OC: `AF AM AZ BH BD BT BN KH CN CX CC GE HK IN ID IR IQ IL JP JO KZ KP KR KW KG LA LB MO MY MV MN MM NP OM PK
    PS PH QA SA SG LK SY TW TJ TH TL TM AE UZ VN YE IO AS AU CK FJ PF GU KI MH FM NR NC NZ NU NF MP PW PG PN WS
    SB TK TO TV UM VU WF HM`,
  EU: `AL AD AT BY BE BA BG HR CY CZ DK EE FO FI FR DE GI GR GG VA HU IS IE IM IT JE LV LI LT LU MT MD MC ME NL
    MK NO PL PT RO RU SM RS SK SI ES SJ SE CH TR UA GB AX`,
  NA: `AI AG AW BS BB BZ BM BQ VG CA KY CR CU CW DM DO SV GL GD GP GT HT HN JM MQ MX MS NI PA PM PR BL KN LC MF
    VC SX TT TC US VI`,
  SA: 'AR BO BR CL CO EC FK GF GY PY PE SR UY VE GS',
};

/** Codes of the world map that are not ISO codes, and the codes left out in their favour. */
const MAP_REGIONS: readonly { code: string; name: string; continent: ContinentCode }[] = [
  { code: '_0', name: 'Kosovo', continent: 'EU' },
  { code: '_3', name: 'Somaliland', continent: 'AF' },
];
const LEFT_OUT = new Set(['AQ', 'XK']);

export function continentOfCountry(): Map<string, ContinentCode> {
  const map = new Map<string, ContinentCode>();
  for (const [continent, codes] of Object.entries(CONTINENT_OF) as [ContinentCode, string][]) {
    for (const code of codes.split(/\s+/).filter(Boolean)) {
      if (map.has(code)) throw new Error(`${code} is listed under two continents`);
      map.set(code, continent);
    }
  }
  return map;
}

interface IsoCountries {
  getAlpha2Codes(): Record<string, string>;
  alpha2ToAlpha3(code: string): string | undefined;
  getName(code: string, language: string): string | undefined;
  registerLocale(data: unknown): void;
}

function isoCountries(): IsoCountries {
  const require = createRequire(import.meta.url);
  const countries = require('i18n-iso-countries') as IsoCountries;
  countries.registerLocale(require('i18n-iso-countries/langs/en.json'));
  return countries;
}

/** One record per ISO country of the world map plus the two map regions, grouped by continent. */
export function buildAllCountries(): CountryRecord[] {
  const iso = isoCountries();
  const continents = continentOfCountry();
  const codes = Object.keys(iso.getAlpha2Codes()).filter((code) => !LEFT_OUT.has(code));
  const unassigned = codes.filter((code) => !continents.has(code));
  if (unassigned.length > 0) throw new Error(`no continent for ${unassigned.join(', ')}`);
  const records: CountryRecord[] = [];
  for (const continent of Object.keys(CONTINENTS) as ContinentCode[]) {
    const color = CONTINENTS[continent].color;
    for (const code of codes) {
      if (continents.get(code) !== continent) continue;
      records.push({
        ISO2: code,
        ISO3: iso.alpha2ToAlpha3(code) ?? '',
        NAME: iso.getName(code, 'en') ?? code,
        CONTINENT: continent,
        COLOR: color,
      });
    }
    for (const region of MAP_REGIONS) {
      if (region.continent === continent) {
        records.push({ ISO2: region.code, ISO3: region.code, NAME: region.name, CONTINENT: continent, COLOR: color });
      }
    }
  }
  return records;
}
