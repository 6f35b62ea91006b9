// The data set of both languages: units, addresses and legal entities, generated from the curated tables.
// The shipped set is the default; larger sets for benchmarks add cities near the curated ones.
import type { AddressRecord, Language, LegalRecord, UnitRecord } from '../../src/data/records.ts';
import { CITIES, type City, cityKey, PUBLISHED_NEW_CITY } from './cities.ts';
import { CONTINENTS, continentOfCountry } from './continents.ts';
import { countryByCode } from './countries.ts';
import { PUBLISHED_ADDED_SITE, PUBLISHED_CHANGES, SPECIAL_SITES, type SpecialSite } from './hand-set-sites.ts';
import { Random } from './random.ts';
import { SiteFactory } from './site-factory.ts';
import { ADDRESS_KIND_NAMES, ADDRESS_KINDS, CATEGORY_NAMES, type Site } from './sites.ts';

export const DEFAULT_SEED = 20161114;
const SHIPPED_UNIT_COUNT = CITIES.reduce((sum, city) => sum + city.units, 0);
/** Links between units and legal entities in the shipped set. */
const SHIPPED_LEGAL_LINKS = 300;

export interface GenerateOptions {
  seed?: number;
  unitCount?: number;
}

interface LanguageRecords {
  units: UnitRecord[];
  addresses: AddressRecord[];
  legals: LegalRecord[];
}

export type DataSet = Record<Language, LanguageRecords>;

export interface SiteSet {
  sites: Site[];
  factory: SiteFactory;
  seed: number;
}

const DIRECTIONS = [
  { DE: 'Nord', EN: 'North', lat: 1, lon: 0 },
  { DE: 'Ost', EN: 'East', lat: 0, lon: 1 },
  { DE: 'Süd', EN: 'South', lat: -1, lon: 0 },
  { DE: 'West', EN: 'West', lat: 0, lon: -1 },
];

/** Cities beside the curated ones ("Augsburg-Nord" / "Augsburg North"), enough for the given number of units. */
function nearbyCities(rng: Random, units: number): City[] {
  const cities: City[] = [];
  let left = units;
  for (let ring = 1; left > 0; ring++) {
    for (const direction of DIRECTIONS) {
      for (const base of CITIES) {
        if (left <= 0) return cities;
        const count = Math.min(left, rng.int(1, 8));
        left -= count;
        const suffix = ring > 1 ? ` ${ring}` : '';
        const lat = Math.max(-80, Math.min(80, Number(base.lat) + direction.lat * 0.15 * ring));
        const lon = Number(base.lon) + (direction.lon * 0.15 * ring) / Math.cos((lat * Math.PI) / 180);
        cities.push({
          ...base,
          DE: `${base.DE}-${direction.DE}${suffix}`,
          EN: `${base.EN} ${direction.EN}${suffix}`,
          ...(base.local ? { local: `${base.local} ${direction.EN}${suffix}` } : {}),
          lat: lat.toFixed(4),
          lon: (((lon + 540) % 360) - 180).toFixed(4),
          units: count,
        });
      }
    }
  }
  return cities;
}

function specialsByCity(): Map<string, SpecialSite[]> {
  const byCity = new Map<string, SpecialSite[]>();
  const cities = new Map(CITIES.map((city) => [cityKey(city), city]));
  for (const special of SPECIAL_SITES) {
    const city = cities.get(special.city);
    if (!city) throw new Error(`unit ${special.id}: no city ${special.city}`);
    const list = byCity.get(special.city) ?? [];
    list.push(special);
    if (list.length > city.units) throw new Error(`${special.city} has more special units than units`);
    byCity.set(special.city, list);
  }
  return byCity;
}

function addLegals(rng: Random, factory: SiteFactory, sites: Site[], links: number): void {
  const specials = new Map(SPECIAL_SITES.map((special) => [special.id, special]));
  let count = 0;
  for (const site of sites) {
    const fixed = specials.get(site.id)?.legals;
    site.legals = fixed
      ? fixed.map(([name, codes, order]) => factory.legal(rng, name, codes, order))
      : [factory.mainLegal(rng, site)];
    count += site.legals.length;
  }
  const open = rng.shuffle(sites.filter((site) => !specials.get(site.id)?.legals));
  for (let i = 0; count < links && i < open.length * 4; i++) {
    const site = open[i % open.length]!;
    const legal = factory.extraLegal(rng, site);
    if (legal) {
      site.legals.push(legal);
      count++;
    }
  }
}

/**
 * The units of a data set with their addresses and legal entities. Every unit set by hand is in every set;
 * the shipped set has SHIPPED_UNIT_COUNT units, and a larger one adds cities near the curated ones, drawn
 * from a second generator so that the shipped part stays as it is.
 */
export function generateSites({ seed = DEFAULT_SEED, unitCount = SHIPPED_UNIT_COUNT }: GenerateOptions = {}): SiteSet {
  if (!Number.isInteger(unitCount) || unitCount < SPECIAL_SITES.length) {
    throw new Error(`a data set needs at least ${SPECIAL_SITES.length} units`);
  }
  const rng = new Random(seed);
  const factory = new SiteFactory([...SPECIAL_SITES, PUBLISHED_ADDED_SITE]);
  const byCity = specialsByCity();
  const shipped: Site[] = [];
  const generic: Site[] = [];
  for (const city of CITIES) {
    const specials = byCity.get(cityKey(city)) ?? [];
    for (const special of specials) shipped.push(factory.site(rng, city, special));
    for (let n = specials.length; n < city.units; n++) {
      const site = factory.site(rng, city);
      shipped.push(site);
      generic.push(site);
    }
  }
  const dropped = new Set(generic.slice(Math.max(0, generic.length - (SHIPPED_UNIT_COUNT - unitCount))));
  const kept = unitCount < SHIPPED_UNIT_COUNT ? shipped.filter((site) => !dropped.has(site)) : shipped;
  addLegals(rng, factory, kept, Math.round((kept.length * SHIPPED_LEGAL_LINKS) / SHIPPED_UNIT_COUNT));

  const extra = unitCount - SHIPPED_UNIT_COUNT;
  const sites = [...kept];
  if (extra > 0) {
    const nearbyRng = new Random(seed ^ 0x5bd1e995);
    const added = nearbyCities(nearbyRng, extra).flatMap((city) =>
      Array.from({ length: city.units }, () => factory.site(nearbyRng, city)),
    );
    addLegals(nearbyRng, factory, added, Math.round((extra * SHIPPED_LEGAL_LINKS) / SHIPPED_UNIT_COUNT));
    sites.push(...added);
  }
  return { sites, factory, seed };
}

/**
 * The newer version that the update server publishes: one unit gone, one renamed, one added in a new city,
 * and one plan replaced by a newer one.
 */
export function publishedSites(shipped: SiteSet): Site[] {
  const { removedUnit, renamedUnit, replacedPlan } = PUBLISHED_CHANGES;
  const rng = new Random(shipped.seed + 1);
  const sites = shipped.sites
    .filter((site) => site.id !== removedUnit)
    .map((site) => {
      if (site.id === renamedUnit.id) return { ...site, name: renamedUnit.name };
      if (site.id === replacedPlan.unit) {
        const swap = (name: string) => (name === replacedPlan.from ? replacedPlan.to : name);
        return { ...site, detail: { DE: swap(site.detail.DE), EN: swap(site.detail.EN) } };
      }
      return site;
    });
  const added = shipped.factory.site(rng, PUBLISHED_NEW_CITY, PUBLISHED_ADDED_SITE);
  added.legals = [shipped.factory.legal(rng, countryByCode(PUBLISHED_NEW_CITY.country).legal, added.codes)];
  sites.push(added);
  return sites;
}

/** The records of one language, sorted by unit id; a unit's addresses and entities keep their order. */
function languageRecords(sites: readonly Site[], language: Language): LanguageRecords {
  const continentOf = continentOfCountry();
  const units: UnitRecord[] = [];
  const addresses: AddressRecord[] = [];
  const legals: LegalRecord[] = [];
  const sorted = [...sites].sort((a, b) => Number(a.id) - Number(b.id));
  // Object literals in the order of the field lists: that order is the order of the files.
  for (const site of sorted) {
    const country = countryByCode(site.city.country);
    const continentCode = continentOf.get(country.code)!;
    const continent = CONTINENTS[continentCode][language];
    const city = site.city[language];
    units.push({
      UNIT_ID: site.id,
      UNITNAME: site.name,
      FUNCTIONCODE: site.codes.join(';'),
      CONTINENT: continent,
      CONTINENTCODE: continentCode,
      COUNTRY: country[language],
      COUNTRYCODE: country.code,
      CITY: city,
      TEL: site.tel,
      FAX: site.fax,
      EMAIL: site.email,
      URL: site.url,
      COMMENT: site.comment,
      CITY_LONGITUDE: site.city.lon,
      CITY_LATITUDE: site.city.lat,
      OVERVIEW_MAP: site.overview[language],
      DETAIL_MAP: site.detail[language],
    });
    for (const address of site.addresses) {
      addresses.push({
        UNIT_ID: site.id,
        ADDRESS_ID: address.id,
        ADDRESSTYPE: ADDRESS_KINDS.filter((kind) => address.kinds.includes(kind))
          .map((kind) => ADDRESS_KIND_NAMES[kind][language])
          .join('; '),
        STREET: address.street,
        ORIGINALSTREET: address.originalStreet,
        STREETNUMBER: address.number,
        ADDRESS_EXT: address.ext,
        ORIGINALADDRESS_EXT: address.originalExt,
        ZIPCODE: address.zip,
        CITY: city,
        COUNTRY: country[language],
        COUNTRYCODE: country.code,
        CONTINENT: continent,
        CONTINENTCODE: continentCode,
        ADDRESS_LATITUDE: address.lat,
        ADDRESS_LONGITUDE: address.lon,
      });
    }
    for (const legal of site.legals) {
      legals.push({
        UNIT_ID: site.id,
        LEGAL_ID: legal.entity.id,
        LEGALNAME: legal.entity.name,
        FUNCTION: legal.nameOrder.map((code) => CATEGORY_NAMES[code]![language]).join('; '),
        FUNCTIONCODE: legal.codes.join(';'),
      });
    }
  }
  return { units, addresses, legals };
}

export function dataSetOf(sites: readonly Site[]): DataSet {
  return { DE: languageRecords(sites, 'DE'), EN: languageRecords(sites, 'EN') };
}

/** The records of both languages, in memory; without options, the shipped set. */
export function generateDataSet(options: GenerateOptions = {}): DataSet {
  return dataSetOf(generateSites(options).sites);
}
