// Units with fixed ids whose data is set by hand, so that the rarer forms of the data are sure to occur.
// What a unit leaves out here is generated like any other unit's. The list of cases is at the top of
// tools/generate-data.ts.
import type { Street } from './countries.ts';
import type { AddressKind, Kind, Plan } from './sites.ts';

/**
 * A field left out and a field set to "" are different entries: leaving out `zip` lets it be
 * generated, while the Dubai unit writes "" to have none. Dropping an empty string as superfluous
 * would lose that case.
 */
export interface SpecialAddress {
  /**
   * Set only for the unit of the published version; the addresses in SPECIAL_SITES leave it out.
   */
  id?: string;
  /**
   * The order here does not reach the data files: languageRecords filters ADDRESS_KINDS by this
   * list, so ADDRESSTYPE follows the order of that constant.
   */
  kinds: AddressKind[];
  /**
   * One string, or a pair with the Latin spelling first and the original script second, as for
   * Moscow and Shanghai.
   */
  street?: Street;
  /**
   * Text rather than a number, since "12-14", "23a" and "7/9" all occur.
   */
  number?: string;
  ext?: Street;
  zip?: string;
  /**
   * Text, so that untidy coordinates can be set: unit 112345 has spaces around both values, 110123
   * a latitude with an empty longitude, and 111234 two empty ones. Code that reads coordinates has
   * to cope with all three, as latLon in old-locations.ts does by trimming and requiring both.
   */
  lat?: string;
  lon?: string;
}

export interface SpecialSite {
  /**
   * Digits only, because the records are sorted by Number(id): 10877 comes before 102345, which a
   * text sort would reverse. It must also be unique, since addLegals looks up the fixed legal
   * entities by id and the photo names begin with it.
   */
  id: string;
  /** Country code and English city name. */
  city: string;
  kind: Kind;
  /**
   * A site has a single name, which the records of both languages share.
   */
  name: string;
  /**
   * Joined with ";" in the order given, so ['3', '6'] becomes "3;6" in FUNCTIONCODE. An empty
   * list, as for unit 103456, joins to an empty text.
   */
  codes?: string[];
  /**
   * Unit 104567 sets this to "" but has a fax number, and 105678 has "" in all four contact
   * fields, so no contact field may be taken for granted.
   */
  tel?: string;
  fax?: string;
  email?: string;
  /**
   * Written without a scheme, and once in capitals, for São Paulo; languageRecords copies a site's
   * URL without normalizing it.
   */
  url?: string;
  /**
   * May hold line breaks, as for unit 113456. JSON.stringify escapes them, so the record still
   * takes one line in its file.
   */
  comment?: string;
  /** A plan name, the same in both languages, or one per language; "" for none. */
  overview?: string | Plan;
  /**
   * Some names are matched exactly elsewhere: publishedSites swaps the plan of unit 112345 only if
   * it equals `replacedPlan.from`, and shippedFiles puts the error page where a sheet is named
   * `brokenPlan`. Rename such a plan here and in PUBLISHED_CHANGES together, or the case silently
   * disappears.
   */
  detail?: string | Plan;
  /**
   * The order counts: oldLocationRecords takes a site's first address as the main one and looks
   * for a delivery address only among the rest.
   */
  addresses?: SpecialAddress[];
  /** Legal entity name, its codes at this unit, and optionally the order in which `FUNCTION` names them. */
  legals?: readonly (readonly [name: string, codes: string[], nameOrder?: string[]])[];
  /** Photo file names: `<id>_<place>.jpg`, or `<id>_<place>_<n>.jpg` when there are several. */
  photos?: { place: string; count: number };
}

/**
 * An entry takes one of its city's units instead of adding one: a city with 5 units and 3 entries
 * gets 2 generated ones. specialsByCity throws when a city is not in CITIES or has more entries
 * than units, and generateSites refuses a unit count below the length of this list. Entries of a
 * city are built in list order from the shared random generator, so adding or moving one can
 * change the generated data of the units after it.
 */
export const SPECIAL_SITES: readonly SpecialSite[] = [
  {
    id: '10234',
    city: 'DE/Augsburg',
    kind: 'headquarters',
    name: 'RI Zivudedav Campus Augsburg',
    codes: ['1', '2', '3', '5'],
    tel: '+49 821 4567-0',
    fax: '+49 821 4567-199',
    email: 'info@ri-zivudedav.de',
    url: 'www.ri-zivudedav.de',
    comment: '',
    overview: 'Anfahrt_Augsburg_Campus_V2.1.pdf',
    detail: 'Lageplan_Augsburg_Campus_V2.1.pdf',
    addresses: [
      { kinds: ['primary', 'visitors'], street: 'Am Technologiepark', number: '1', ext: '', zip: '86159' },
      { kinds: ['primary', 'delivery'], street: 'Gewerbering', number: '12-14', ext: 'Tor 3', zip: '86159' },
    ],
    legals: [
      ['RI Zivudedav GmbH', ['1', '2', '3', '5'], ['2', '5', '3', '1']],
      ['RI Zivudedav AG', ['2', '5']],
      ['RI Zivudedav Augsburg GmbH', ['3']],
      ['RI Zivudedav Forschung und Entwicklung GmbH', ['1']],
      ['RI Zivudedav Logistik GmbH', ['3', '5']],
      ['RI Zivudedav Immobilien GmbH', ['5']],
    ],
    photos: { place: 'Campus_Augsburg', count: 4 },
  },
  {
    id: '112345',
    city: 'DE/Augsburg',
    kind: 'plant',
    name: 'RI Zivudedav Werk Augsburg',
    codes: ['3', '6'],
    url: 'www.ri-zivudedav.de/werke/augsburg',
    overview: 'Anfahrt_Augsburg_Werk_V1.0.pdf',
    detail: 'Lageplan_Augsburg_Werk_V1.0.pdf',
    addresses: [{ kinds: ['primary'], street: 'Industriestraße', number: '23a', lat: ' 48.3705 ', lon: ' 10.9012 ' }],
  },
  {
    id: '116789',
    city: 'DE/Augsburg',
    kind: 'research',
    name: 'RI Zivudedav Forschungszentrum Augsburg',
    codes: ['1'],
    overview: 'Anfahrt_Augsburg_Campus_V2.1.pdf',
    detail: 'Lageplan_Augsburg_Forschung_V1.0.pdf',
    addresses: [{ kinds: ['primary', 'delivery', 'visitors'], street: 'Max-Planck-Straße', number: '7/9' }],
  },
  {
    id: '10877',
    city: 'DE/Zwickau',
    kind: 'plant',
    name: 'RI Zivudedav Werk Zwickau',
    codes: ['3'],
    photos: { place: 'Werk_Zwickau', count: 1 },
  },
  {
    id: '102345',
    city: 'DE/Öhringen',
    kind: 'plant',
    name: 'RI Zivudedav Werk Öhringen',
    codes: ['3', '4'],
  },
  {
    id: '100417',
    city: 'DE/Frankfurt',
    kind: 'warehouse',
    name: 'RI Zivudedav Logistik- und Servicezentrum Frankfurt-Flughafen Süd',
    codes: ['4', '6'],
    addresses: [{ kinds: ['primary', 'delivery'], street: '', number: '558', ext: 'CargoCity Süd', zip: '60549' }],
  },
  {
    id: '101230',
    city: 'DE/Munich',
    kind: 'service',
    name: 'RI Zivudedav Servicezentrum München',
    codes: ['4'],
    tel: '+49 (0) 89 1234-567',
    overview: 'Anfahrt_Muenchen_Service_V1.0.pdf',
    detail: 'Lageplan_Muenchen_Service_V1.0.pdf',
  },
  {
    id: '103456',
    city: 'DE/Berlin',
    kind: 'admin',
    name: 'RI Zivudedav Repräsentanz Berlin',
    codes: [],
  },
  {
    id: '104567',
    city: 'DE/Bremen',
    kind: 'warehouse',
    name: 'RI Zivudedav Logistikzentrum Bremen',
    codes: ['6'],
    tel: '',
    fax: '+49 421 9876-99',
  },
  {
    id: '105678',
    city: 'DE/Ingolstadt',
    kind: 'warehouse',
    name: 'RI Zivudedav Lager Ingolstadt',
    codes: ['6'],
    tel: '',
    fax: '',
    email: '',
    url: '',
    overview: '',
    detail: '',
  },
  {
    id: '113456',
    city: 'DE/Hamburg',
    kind: 'plant',
    name: 'RI Zivudedav Werk Hamburg',
    codes: ['3', '6'],
    comment: 'Neue Halle 3 ab Q2 in Betrieb.\nLieferungen bitte nur über Tor 2.',
    overview: '',
    detail: 'Lageplan_Hamburg_Werk_V1.0.pdf',
  },
  {
    id: '117890',
    city: 'AT/Vienna',
    kind: 'sales',
    name: 'RI Zivudedav Vertriebsbüro Wien',
    codes: ['4', '5'],
  },
  {
    id: '106789',
    city: 'GI/Gibraltar',
    kind: 'sales',
    name: 'RI Zivudedav Service Office Gibraltar',
    codes: ['4', '5'],
  },
  {
    id: '12045',
    city: 'FR/Lyon',
    kind: 'service',
    name: 'RI Zivudedav Service Center Lyon',
    codes: ['4'],
    photos: { place: 'Service_Center_Lyon', count: 1 },
  },
  {
    id: '204518',
    city: 'FR/Lyon',
    kind: 'plant',
    name: 'RI Zivudedav Plant Lyon',
    codes: ['3', '6'],
  },
  {
    id: '114567',
    city: 'ES/Valencia',
    kind: 'service',
    name: 'RI Zivudedav Service Center Valencia',
    codes: ['4'],
  },
  {
    id: '115678',
    city: 'VE/Valencia',
    kind: 'plant',
    name: 'RI Zivudedav Plant Valencia',
    codes: ['3'],
  },
  {
    id: '110123',
    city: 'GB/Birmingham',
    kind: 'sales',
    name: 'RI Zivudedav Sales Office Birmingham',
    addresses: [{ kinds: ['primary'], lat: '52.4831', lon: '' }],
  },
  {
    id: '118901',
    city: 'GB/Manchester',
    kind: 'sales',
    name: 'RI Zivudedav Sales Office Manchester',
    overview: '',
    detail: '',
  },
  {
    id: '111234',
    city: 'PL/Kraków',
    kind: 'service',
    name: 'RI Zivudedav Service Center Kraków',
    addresses: [{ kinds: ['primary'], lat: '', lon: '' }],
  },
  {
    id: '108901',
    city: 'RU/Moscow',
    kind: 'service',
    name: 'RI Zivudedav Service Center Moscow',
    codes: ['4', '5'],
    addresses: [
      {
        kinds: ['primary', 'visitors'],
        street: ['Leningradsky Prospekt', 'Ленинградский проспект'],
        number: '39',
        ext: ['Building 2', 'строение 2'],
        zip: '125167',
      },
    ],
  },
  {
    id: '11520',
    city: 'CN/Shanghai',
    kind: 'research',
    name: 'RI Zivudedav R&D Campus Shanghai',
    codes: ['1', '3', '4'],
    overview: { DE: 'Anfahrt_Shanghai_Campus_DE_V1.2.pdf', EN: 'Anfahrt_Shanghai_Campus_EN_V1.2.pdf' },
    detail: { DE: 'Lageplan_Shanghai_Campus_DE_V1.2.pdf', EN: 'Lageplan_Shanghai_Campus_EN_V1.2.pdf' },
    addresses: [
      {
        kinds: ['primary', 'visitors'],
        street: ['Zhangjiang Road', '张江路'],
        number: '1888',
        ext: ['Building 3', '3号楼'],
        zip: '201203',
      },
    ],
    legals: [['RI Zivudedav (Shanghai) Co., Ltd.', ['1', '3', '4']]],
    photos: { place: 'Campus_Shanghai', count: 2 },
  },
  {
    id: '118202',
    city: 'CN/Shenzhen',
    kind: 'research',
    name: 'RI Zivudedav R&D Campus Shenzhen',
    codes: ['1'],
  },
  {
    id: '109012',
    city: 'AE/Dubai',
    kind: 'sales',
    name: 'RI Zivudedav Sales Office Dubai',
    addresses: [{ kinds: ['primary'], street: 'Sheikh Zayed Road', number: '1402', zip: '' }],
  },
  {
    id: '15186',
    city: 'AU/Sydney',
    kind: 'service',
    name: 'RI Zivudedav Service Center Sydney',
    codes: ['4', '5'],
    photos: { place: 'Service_Center_Sydney', count: 1 },
  },
  {
    id: '13310',
    city: 'US/Chicago',
    kind: 'plant',
    name: 'RI Zivudedav Plant Chicago',
    codes: ['3', '6'],
    photos: { place: 'Plant_Chicago', count: 1 },
  },
  {
    id: '14702',
    city: 'BR/São Paulo',
    kind: 'plant',
    name: 'RI Zivudedav Plant São Paulo',
    codes: ['3', '4'],
    url: 'WWW.RI-ZIVUDEDAV.COM.BR',
    photos: { place: 'Plant_Sao_Paulo', count: 1 },
  },
  {
    id: '119473',
    city: 'GF/Kourou',
    kind: 'service',
    name: 'RI Zivudedav Service Kourou',
    codes: ['4'],
  },
];

/** The changes of the published newer version. */
export const PUBLISHED_CHANGES = {
  removedUnit: '118901',
  renamedUnit: { id: '117890', name: 'RI Zivudedav Vertriebs- und Servicebüro Wien' },
  replacedPlan: { unit: '112345', from: 'Lageplan_Augsburg_Werk_V1.0.pdf', to: 'Lageplan_Augsburg_Werk_V1.1.pdf' },
  /** Named by both versions; the server holds an error page in its place. */
  brokenPlan: 'Lageplan_Muenchen_Service_V1.0.pdf',
} as const;

/** The unit that only the published newer version has, in a city of its own. */
export const PUBLISHED_ADDED_SITE: SpecialSite = {
  id: '300115',
  city: 'PT/Porto',
  kind: 'service',
  name: 'RI Zivudedav Service Center Porto',
  codes: ['4', '7'],
  overview: '',
  detail: '',
  addresses: [{ id: '400115', kinds: ['primary', 'visitors'], street: 'Rua de Santa Catarina', number: '1210' }],
};

/** Photo file names of the hand-set units, in the order of the list. */
export function photoNames(): string[] {
  const names: string[] = [];
  // Walks SPECIAL_SITES only, so photos set on PUBLISHED_ADDED_SITE would not be named.
  for (const site of SPECIAL_SITES) {
    if (!site.photos) continue;
    const { place, count } = site.photos;
    // A single photo has no number: unit 10877 gives "10877_Werk_Zwickau.jpg", while the count of
    // 4 for unit 10234 gives "10234_Campus_Augsburg_1.jpg" to "10234_Campus_Augsburg_4.jpg".
    // Raising a count from 1 to 2 therefore also renames the first photo. A count of 0 yields no
    // name.
    if (count === 1) names.push(`${site.id}_${place}.jpg`);
    else for (let n = 1; n <= count; n++) names.push(`${site.id}_${place}_${n}.jpg`);
  }
  return names;
}
