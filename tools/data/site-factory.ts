// Makes the units of the data set from the curated cities and countries, drawing everything that is not set
// by hand from one seeded generator.
import { type City, cityKey } from './cities.ts';
import { type Country, countryByCode, type Street } from './countries.ts';
import type { SpecialAddress, SpecialSite } from './hand-set-sites.ts';
import type { Random } from './random.ts';
import {
  type AddressKind,
  KINDS,
  type Kind,
  type LegalEntity,
  NO_PLAN,
  type Plan,
  type Site,
  type SiteAddress,
  type SiteLegal,
  sortCodes,
} from './sites.ts';
import { fileNamePart, slug } from './text.ts';

/**
 * Builds complete unit records by taking each hand-set value where there is one and drawing the
 * rest. The constructor first reserves the hand-set ids and plan names; site then makes a unit
 * with an empty list of legal entities, and mainLegal and extraLegal work out entries for that
 * list from the finished unit. The factory remembers the ids, names, plan names and entities it
 * has given out, which keeps them unique or shared across units. The caller passes the generator
 * in, so the order of calls is part of the result.
 */
const COMMENTS = [
  'Telefonnummer geprüft 03/2016',
  'Adresse laut Standortliste 2016',
  'Umzug in neues Gebäude geplant',
  'Ansprechpartner: Standortleitung',
  'Daten vom Standort bestätigt',
  'Faxanschluss wird abgeschaltet',
];

/**
 * uniqueName tries these in the order given, so "Nord" or "North" is used up first.
 */
const QUALIFIERS = {
  DE: ['Nord', 'Süd', 'Ost', 'West', 'Mitte'],
  EN: ['North', 'South', 'East', 'West', 'Central'],
};

/** Entities of the German group by the kind of site they run. */
const GERMAN_KIND_ENTITIES: Partial<Record<Kind, string>> = {
  warehouse: 'RI Zivudedav Logistik GmbH',
  service: 'RI Zivudedav Service GmbH & Co. KG',
  research: 'RI Zivudedav Forschung und Entwicklung GmbH',
  sales: 'RI Zivudedav Vertrieb Deutschland GmbH',
  training: 'RI Zivudedav Akademie GmbH',
};
/**
 * Offered by extraLegal only; mainLegal does not choose it.
 */
const GERMAN_HOLDING = 'RI Zivudedav AG';

/**
 * Captures the part between the prefix and the version, without a language suffix:
 * "Lageplan_Ort_X_DE_V2.1.pdf" gives "Ort_X". A name of another form does not match and reserves
 * nothing.
 */
const PLAN_NAME_BASE = /^(?:Anfahrt|Lageplan)_(.+?)(?:_(?:DE|EN))?_V\d+\.\d+\.pdf$/;

/** Six-digit ids, unique within their pool. */
class IdPool {
  private readonly used = new Set<string>();

  /**
   * A repeated hand-set id stops the run, since nothing could tell the two records apart.
   */
  reserve(id: string): void {
    if (this.used.has(id)) throw new Error(`id ${id} is used twice`);
    this.used.add(id);
  }

  draw(rng: Random): string {
    // There are 900,000 possible ids. The loop below repeats until it hits a free one, so the
    // limit keeps at least about one in nine free and the search short.
    if (this.used.size > 800_000) throw new Error('too many ids for six digits');
    for (;;) {
      const id = String(rng.int(100000, 999999));
      if (!this.used.has(id)) {
        this.used.add(id);
        return id;
      }
    }
  }
}

/**
 * Each # becomes a digit and each A a capital letter, while other characters stay: "##-A" may give
 * "47-K".
 */
function fillPattern(rng: Random, pattern: string): string {
  return pattern.replace(/[#A]/g, (char) =>
    char === '#' ? String(rng.int(0, 9)) : String.fromCharCode(65 + rng.int(0, 25)),
  );
}

/**
 * A single name stands for both languages.
 */
function plan(value: string | Plan): Plan {
  return typeof value === 'string' ? { DE: value, EN: value } : value;
}

/**
 * A plain string has no original spelling, so the second part is empty.
 */
function streetParts(street: Street): [string, string] {
  return typeof street === 'string' ? [street, ''] : [street[0], street[1]];
}

/**
 * One instance has to serve the whole data set, because uniqueness is checked against its own
 * memory only. mainLegal and extraLegal look up the kind that site stored, so they need units made
 * by the same instance.
 */
export class SiteFactory {
  private readonly unitIds = new IdPool();
  private readonly addressIds = new IdPool();
  private readonly legalIds = new IdPool();
  /**
   * Entities by name, so units of the same company share one object and one id.
   */
  private readonly entities = new Map<string, LegalEntity>();
  private readonly unitNames = new Set<string>();
  private readonly planBases = new Set<string>();
  /**
   * An undefined value records that a city was drawn without its own entity, which is not the same
   * as a city not yet asked for.
   */
  private readonly cityEntities = new Map<string, string | undefined>();
  /** Kind of each site, for the legal entities. */
  private readonly kinds = new Map<string, Kind>();

  /**
   * Runs before any draw, so a drawn id or plan name cannot take one that is set by hand for a
   * later unit.
   */
  constructor(reserved: readonly SpecialSite[]) {
    for (const special of reserved) {
      this.unitIds.reserve(special.id);
      for (const address of special.addresses ?? []) if (address.id) this.addressIds.reserve(address.id);
      for (const value of [special.overview, special.detail]) {
        if (value === undefined) continue;
        for (const name of Object.values(plan(value))) {
          const base = PLAN_NAME_BASE.exec(name)?.[1];
          if (base) this.planBases.add(base);
        }
      }
    }
  }

  entity(name: string, rng: Random): LegalEntity {
    let entity = this.entities.get(name);
    if (!entity) {
      entity = { id: this.legalIds.draw(rng), name };
      this.entities.set(name, entity);
    }
    return entity;
  }

  /** A unit in the city: the hand-set unit's data where it sets it, drawn values elsewhere. */
  site(rng: Random, city: City, special?: SpecialSite): Site {
    const country = countryByCode(city.country);
    const kind: Kind = special?.kind ?? this.drawKind(rng, country);
    const info = KINDS[kind];
    // The name used in texts and addresses: the local one if the city has it, otherwise German or
    // English by country.
    const local = city.local ?? (country.german ? city.DE : city.EN);
    const word = country.german ? info.DE : info.EN;
    const codes = special?.codes ?? this.drawCodes(rng, country, info.codes);
    const name = special?.name ?? this.uniqueName(`RI Zivudedav ${word} ${local}`, country.german ? 'DE' : 'EN');
    this.unitNames.add(name);
    const id = special?.id ?? this.unitIds.draw(rng);
    this.kinds.set(id, kind);

    // Drawn for hand-set units too. The values with ?? below draw only when nothing is set, and
    // they keep a hand-set empty string, so a field can be left blank on purpose.
    const [tel, fax] = this.drawPhones(rng, country, city);
    const host = `www.ri-zivudedav.${country.tld}`;
    const path = `/${country.german ? info.path.DE : info.path.EN}/${slug(local)}`;
    // In a city with several units the kind goes in front, so their mailboxes differ by kind.
    const mailbox = city.units > 1 ? `${slug(word)}.${slug(local)}` : slug(local);
    // One hand-set plan switches off drawing for both; the one that is not set then becomes
    // NO_PLAN.
    const plans = special?.overview !== undefined || special?.detail !== undefined ? undefined : this.drawPlans(rng);
    // Overview and detail share this base and the version, so the two files of a unit can be
    // recognised as a pair.
    const planBase = plans ? this.uniquePlanBase(`${fileNamePart(local)}_${info.plan}`) : '';
    // Outside the German-speaking countries 15 % of the units with plans get a file per language;
    // all others have one file for both.
    const lang = plans && !country.german && rng.chance(0.15);
    const version = `V${rng.int(1, 3)}.${rng.int(0, 4)}`;
    // With a base of X and version V2.1 this gives Anfahrt_X_V2.1.pdf, or Anfahrt_X_DE_V2.1.pdf
    // and Anfahrt_X_EN_V2.1.pdf.
    const planName = (prefix: string): Plan =>
      lang
        ? { DE: `${prefix}_${planBase}_DE_${version}.pdf`, EN: `${prefix}_${planBase}_EN_${version}.pdf` }
        : plan(`${prefix}_${planBase}_${version}.pdf`);

    return {
      id,
      name,
      codes,
      city,
      tel: special?.tel ?? (rng.chance(0.95) ? tel : ''),
      fax: special?.fax ?? (rng.chance(0.6) ? fax : ''),
      email: special?.email ?? (rng.chance(0.88) ? `${mailbox}@ri-zivudedav.${country.tld}` : ''),
      url: special?.url ?? (rng.chance(0.8) ? (rng.chance(0.5) ? host + path : host) : ''),
      comment: special?.comment ?? (rng.chance(0.07) ? rng.pick(COMMENTS) : ''),
      overview:
        special?.overview !== undefined ? plan(special.overview) : plans?.overview ? planName('Anfahrt') : NO_PLAN,
      detail: special?.detail !== undefined ? plan(special.detail) : plans?.detail ? planName('Lageplan') : NO_PLAN,
      addresses: this.addresses(rng, city, country, special?.addresses),
      legals: [],
    };
  }

  /** The legal entity that a unit belongs to first: its city's, its kind's (in Germany), or the national one. */
  mainLegal(rng: Random, site: Site): SiteLegal {
    const country = countryByCode(site.city.country);
    const cityEntity = this.cityEntity(rng, site.city, country);
    const kindEntity = country.code === 'DE' ? GERMAN_KIND_ENTITIES[this.kinds.get(site.id)!] : undefined;
    let name = country.legal;
    // With both on offer the city's entity gets 85 %, and the kind's half of the remaining 15 %,
    // so 7.5 % stay with the national one.
    if (cityEntity && rng.chance(0.85)) name = cityEntity;
    else if (kindEntity && rng.chance(0.5)) name = kindEntity;
    return this.legal(rng, name, site.codes);
  }

  /** One more entity for a unit, with some of its categories; undefined when it has every candidate. */
  extraLegal(rng: Random, site: Site): SiteLegal | undefined {
    const country = countryByCode(site.city.country);
    // Reads the entities already on the unit, so earlier results have to be added to site.legals
    // before the next call.
    const linked = new Set(site.legals.map((legal) => legal.entity.name));
    const candidates = [
      country.legal,
      this.cityEntity(rng, site.city, country),
      ...(country.code === 'DE' ? [GERMAN_HOLDING, GERMAN_KIND_ENTITIES[this.kinds.get(site.id)!]] : []),
    ].filter((name): name is string => name !== undefined && !linked.has(name));
    if (candidates.length === 0) return undefined;
    const codes = site.codes.filter(() => rng.chance(0.6));
    // If no category survives the draw the unit's first one is used, so the entry is not left
    // without any.
    return this.legal(rng, rng.pick(candidates), codes.length > 0 ? codes : site.codes.slice(0, 1));
  }

  legal(rng: Random, name: string, codes: readonly string[], nameOrder?: readonly string[]): SiteLegal {
    const sorted = sortCodes(codes);
    // Without a given order both fields hold the same array, so changing one in place would change
    // the other.
    let order = nameOrder ? [...nameOrder] : sorted;
    // In three of ten cases the first code moves to the end: 1, 4, 7 becomes 4, 7, 1. The codes
    // field stays sorted.
    if (!nameOrder && sorted.length > 1 && rng.chance(0.3)) order = [...sorted.slice(1), sorted[0]!];
    return { entity: this.entity(name, rng), codes: sorted, nameOrder: order };
  }

  private cityEntity(rng: Random, city: City, country: Country): string | undefined {
    const key = cityKey(city);
    // Tests with has, not get, because a stored undefined counts as decided. Every unit of a city
    // therefore sees the same answer.
    if (!this.cityEntities.has(key)) {
      const local = city.local ?? (country.german ? city.DE : city.EN);
      const has = rng.chance(city.units > 1 ? 0.95 : 0.8);
      this.cityEntities.set(key, has ? country.legalCity.replace('{city}', local) : undefined);
    }
    return this.cityEntities.get(key);
  }

  private drawKind(rng: Random, country: Country): Kind {
    // A country with a single category gets the kind with exactly those codes; only if there is
    // none is the kind drawn by weight.
    if (country.singleCategory) {
      const match = (Object.keys(KINDS) as Kind[]).find(
        (kind) => KINDS[kind].codes.join(';') === country.singleCategory,
      );
      if (match) return match;
    }
    return rng.weighted((Object.keys(KINDS) as Kind[]).map((kind) => [kind, KINDS[kind].weight] as const));
  }

  private drawCodes(rng: Random, country: Country, base: readonly string[]): string[] {
    if (country.singleCategory) return [country.singleCategory];
    const codes = [...base];
    // Up to two extra categories from 1 to 7, with chances of 30 % and 8 %, before the list is
    // sorted.
    if (rng.chance(0.3)) codes.push(String(rng.int(1, 7)));
    if (rng.chance(0.08)) codes.push(String(rng.int(1, 7)));
    return sortCodes(codes);
  }

  private drawPhones(rng: Random, country: Country, city: City): [string, string] {
    const prefix = `+${country.phone}${city.area ? ` ${city.area}` : ''}`;
    if (country.german) {
      // Phone and fax share the number and differ in the extension, such as 4821-0 and 4821-199.
      const number = rng.digits(rng.int(3, 5));
      const extension = rng.chance(0.7) ? '0' : rng.digits(rng.int(2, 3));
      return [`${prefix} ${number}-${extension}`, `${prefix} ${number}-${rng.pick(['99', '199', '299'])}`];
    }
    // Here the first group is shared and the last four digits are drawn separately; they may start
    // with 0.
    const first = rng.digits(rng.int(3, 4));
    return [`${prefix} ${first} ${rng.digits(4, true)}`, `${prefix} ${first} ${rng.digits(4, true)}`];
  }

  private drawPlans(rng: Random): { overview: boolean; detail: boolean } | undefined {
    // About a third of the units get plans: 22.4 % both, 6.4 % only the detail and 3.2 % only the
    // overview.
    if (!rng.chance(0.32)) return undefined;
    const which = rng.weighted([
      ['both', 0.7],
      ['detail', 0.2],
      ['overview', 0.1],
    ] as const);
    return { overview: which !== 'detail', detail: which !== 'overview' };
  }

  /**
   * Only looks for a free name; site records it. The first unit keeps the plain name, the next
   * five take the qualifiers, and the seventh ends in 2.
   */
  private uniqueName(name: string, language: 'DE' | 'EN'): string {
    if (!this.unitNames.has(name)) return name;
    for (const qualifier of QUALIFIERS[language]) {
      if (!this.unitNames.has(`${name} ${qualifier}`)) return `${name} ${qualifier}`;
    }
    for (let n = 2; ; n++) if (!this.unitNames.has(`${name} ${n}`)) return `${name} ${n}`;
  }

  private uniquePlanBase(base: string): string {
    let unique = base;
    for (let n = 2; this.planBases.has(unique); n++) unique = `${base}_${n}`;
    // Unlike uniqueName, this one records its result itself, so each call uses up a base.
    this.planBases.add(unique);
    return unique;
  }

  private addresses(rng: Random, city: City, country: Country, specials?: readonly SpecialAddress[]): SiteAddress[] {
    // A hand-set list is taken as it is, even an empty one, which leaves the unit without
    // addresses.
    if (specials) return specials.map((special) => this.address(rng, city, country, special.kinds, special));
    // Seven in a hundred units get two addresses, and both count as primary.
    if (rng.chance(0.07)) {
      return [
        this.address(rng, city, country, rng.pick<AddressKind[]>([['primary'], ['primary', 'visitors']])),
        this.address(rng, city, country, ['primary', 'delivery']),
      ];
    }
    const kinds = rng.weighted<AddressKind[]>([
      [['primary'], 0.6],
      [['primary', 'visitors'], 0.18],
      [['primary', 'delivery'], 0.12],
      [['primary', 'delivery', 'visitors'], 0.1],
    ]);
    return [this.address(rng, city, country, kinds)];
  }

  private address(
    rng: Random,
    city: City,
    country: Country,
    kinds: AddressKind[],
    special?: SpecialAddress,
  ): SiteAddress {
    const [street, originalStreet] = streetParts(special?.street ?? rng.pick(country.streets));
    const drawnExt = rng.chance(0.15) ? rng.pick(country.extensions) : '';
    const [ext, originalExt] = streetParts(special?.ext ?? drawnExt);
    // All four forms are drawn before one is picked, so the number of draws does not depend on the
    // choice. In the second form both ends are even and the first is smaller: 4 to 80, then 82 to
    // 120.
    const number = rng.weighted([
      [String(rng.int(1, 180)), 0.75],
      [`${rng.int(2, 40) * 2}-${rng.int(41, 60) * 2}`, 0.1],
      [`${rng.int(1, 30)}/${rng.int(31, 60)}`, 0.05],
      [`${rng.int(1, 99)}${rng.pick(['a', 'b', 'c'])}`, 0.1],
    ] as const);
    // Moves the point up to about 500 metres north or south of the city's coordinates.
    const latitude = Number(city.lat) + rng.range(-0.0045, 0.0045);
    // Degrees of longitude get shorter towards the poles, so the offset is divided by the cosine
    // of the latitude: at 60° it doubles to 0.009. The lower limit of 0.2 caps the stretch at five
    // times.
    const longitude =
      Number(city.lon) + rng.range(-0.0045, 0.0045) / Math.max(0.2, Math.cos((latitude * Math.PI) / 180));
    // Drawn once per address, so the spaces appear around both drawn coordinates or neither.
    // Hand-set ones are not touched.
    const padded = rng.chance(0.04);
    const written = (value: number) => (padded ? ` ${value.toFixed(6)} ` : value.toFixed(6));
    return {
      id: special?.id ?? this.addressIds.draw(rng),
      kinds,
      street,
      originalStreet,
      number: special?.number ?? number,
      ext,
      originalExt,
      zip: special?.zip ?? fillPattern(rng, city.zip),
      lat: special?.lat ?? written(latitude),
      lon: special?.lon ?? written(longitude),
    };
  }
}
