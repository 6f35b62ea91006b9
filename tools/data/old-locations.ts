// The single-file format of the earlier data model, still shipped beside the current files though no
// version of the app reads it any more. A sample of the units is enough to keep the files realistic.
import { type Language, OLD_LOCATION_EN_EXTRA_FIELD, OLD_LOCATION_FIELDS } from '../../src/data/records.ts';
import { CONTINENTS, continentOfCountry } from './continents.ts';
import { countryByCode } from './countries.ts';
import type { Site, SiteAddress } from './sites.ts';

export type OldLocationRecord = Record<string, string>;

/** Every how many units (in id order) one goes into the old files. */
const SAMPLE_EVERY = 6;

/**
 * Trimming covers a missing part: an empty street with number "558" gives "558", without a leading
 * space.
 */
function streetLine(address: SiteAddress | undefined): string {
  return address ? `${address.street} ${address.number}`.trim() : '';
}

function cityLine(address: SiteAddress | undefined, city: string): string {
  return address ? `${address.zip} ${city}`.trim() : '';
}

/**
 * Both halves or nothing: a latitude with a blank longitude gives "", never "52.4831,".
 */
function latLon(lat: string, lon: string): string {
  return lat.trim() && lon.trim() ? `${lat.trim()},${lon.trim()}` : '';
}

export function oldLocationRecords(sites: readonly Site[], language: Language): OldLocationRecord[] {
  const continentOf = continentOfCountry();
  // Sorts a copy, since sort works in place and the caller's array is read-only. Positions 0, 6,
  // 12 and so on stay, so 13 units give 3 records.
  const sample = [...sites].sort((a, b) => Number(a.id) - Number(b.id)).filter((_, i) => i % SAMPLE_EVERY === 0);
  return sample.map((site) => {
    const country = countryByCode(site.city.country);
    const continent = continentOf.get(country.code)!;
    const city = site.city[language];
    const [primary, ...others] = site.addresses;
    // A first address that also takes deliveries is not repeated; the delivery fields then stay
    // empty unless a later address has that kind.
    const delivery = others.find((address) => address.kinds.includes('delivery'));
    // POSTBOX is derived from the id: in a country marked `german`, 102345 is divisible by 3 and
    // gives "Postfach 10 2345".
    const values: Record<(typeof OLD_LOCATION_FIELDS)[number], string> = {
      ID: site.id,
      CATEGORY: site.codes.join(';'),
      CONTINENT: CONTINENTS[continent][language],
      CONTINENTCODE: continent,
      COUNTRY: country[language],
      COUNTRYCODE: country.code,
      CITY: city,
      COMPANYNAME: site.name,
      COMPANYNAME2: site.legals[0]?.entity.name ?? '',
      COMPANYNAME3: site.legals[1]?.entity.name ?? '',
      STREET: streetLine(primary),
      POSTBOX:
        country.german && Number(site.id) % 3 === 0 ? `Postfach ${site.id.slice(-6, -4)} ${site.id.slice(-4)}` : '',
      CITY_ZIP: cityLine(primary, city),
      LAT_LON_CITY: latLon(site.city.lat, site.city.lon),
      LAT_LON: primary ? latLon(primary.lat, primary.lon) : '',
      DELIVERYADDRESS_STREET: streetLine(delivery),
      DELIVERYADDRESS_CITY_ZIP: cityLine(delivery, city),
      TEL: site.tel,
      FAX: site.fax,
      EMAIL: site.email,
      WEBSITE: site.url,
      OVERVIEW_MAP: site.overview[language],
      DETAIL_MAP: site.detail[language],
    };
    const record: OldLocationRecord = {};
    // Copying field by field makes OLD_LOCATION_FIELDS decide the order in the file, not the
    // literal above.
    for (const field of OLD_LOCATION_FIELDS) record[field] = values[field];
    // Added after the loop, so the extra field comes last, and only in English records.
    if (language === 'EN') record[OLD_LOCATION_EN_EXTRA_FIELD] = `QV-${site.id}`;
    return record;
  });
}
