// The language-neutral model of a unit from which the records of both languages are written, so that the
// two languages can only differ where the data allows it.
import { CATEGORY_NAMES as CATEGORY_TEXTS, ADDRESS_KINDS as KIND_TEXTS } from '../../src/data/vocabulary.ts';
import type { City } from './cities.ts';

export type AddressKind = 'primary' | 'delivery' | 'visitors';

/** Written in this order in `ADDRESSTYPE`, whatever order a site lists them in. */
export const ADDRESS_KINDS: readonly AddressKind[] = ['primary', 'delivery', 'visitors'];

export const ADDRESS_KIND_NAMES: Readonly<Record<AddressKind, { DE: string; EN: string }>> = Object.fromEntries(
  ADDRESS_KINDS.map((kind, index) => [kind, { DE: KIND_TEXTS.DE[index]!, EN: KIND_TEXTS.EN[index]! }]),
) as Record<AddressKind, { DE: string; EN: string }>;

/** Names of the function categories in the legal-entities files, by code. */
export const CATEGORY_NAMES: Readonly<Record<string, { DE: string; EN: string }>> = Object.fromEntries(
  CATEGORY_TEXTS.DE.map((de, index) => [String(index + 1), { DE: de, EN: CATEGORY_TEXTS.EN[index]! }]),
);

export interface SiteAddress {
  id: string;
  kinds: AddressKind[];
  street: string;
  originalStreet: string;
  number: string;
  ext: string;
  originalExt: string;
  zip: string;
  /** As written, blanks included. */
  lat: string;
  lon: string;
}

export interface LegalEntity {
  id: string;
  name: string;
}

export interface SiteLegal {
  entity: LegalEntity;
  /** Rising codes. */
  codes: string[];
  /** The codes in the order in which `FUNCTION` names them. */
  nameOrder: string[];
}

/** A plan file name per language; the same name twice when the plan has no language part. */
export interface Plan {
  DE: string;
  EN: string;
}

export const NO_PLAN: Plan = { DE: '', EN: '' };

export interface Site {
  id: string;
  name: string;
  /** Rising category codes; may be empty. */
  codes: string[];
  city: City;
  tel: string;
  fax: string;
  email: string;
  url: string;
  comment: string;
  overview: Plan;
  detail: Plan;
  addresses: SiteAddress[];
  legals: SiteLegal[];
}

export type Kind = 'plant' | 'service' | 'sales' | 'warehouse' | 'research' | 'headquarters' | 'admin' | 'training';

export interface KindInfo {
  codes: readonly string[];
  DE: string;
  EN: string;
  /** Name part in plan files. */
  plan: string;
  /** Path part of German and of other websites. */
  path: { DE: string; EN: string };
  weight: number;
}

export const KINDS: Readonly<Record<Kind, KindInfo>> = {
  plant: { codes: ['3'], DE: 'Werk', EN: 'Plant', plan: 'Werk', path: { DE: 'werke', EN: 'plants' }, weight: 30 },
  service: {
    codes: ['4'],
    DE: 'Servicezentrum',
    EN: 'Service Center',
    plan: 'Service',
    path: { DE: 'service', EN: 'service' },
    weight: 22,
  },
  sales: {
    codes: ['4', '5'],
    DE: 'Vertriebsbüro',
    EN: 'Sales Office',
    plan: 'Vertrieb',
    path: { DE: 'vertrieb', EN: 'sales' },
    weight: 14,
  },
  warehouse: {
    codes: ['6'],
    DE: 'Logistikzentrum',
    EN: 'Logistics Center',
    plan: 'Logistik',
    path: { DE: 'logistik', EN: 'logistics' },
    weight: 12,
  },
  research: {
    codes: ['1'],
    DE: 'Forschungszentrum',
    EN: 'R&D Campus',
    plan: 'Campus',
    path: { DE: 'forschung', EN: 'research' },
    weight: 8,
  },
  headquarters: {
    codes: ['2', '5'],
    DE: 'Hauptverwaltung',
    EN: 'Headquarters',
    plan: 'Zentrale',
    path: { DE: 'standorte', EN: 'locations' },
    weight: 4,
  },
  admin: {
    codes: ['5'],
    DE: 'Verwaltung',
    EN: 'Administration Office',
    plan: 'Verwaltung',
    path: { DE: 'standorte', EN: 'locations' },
    weight: 5,
  },
  training: {
    codes: ['7'],
    DE: 'Schulungszentrum',
    EN: 'Training Center',
    plan: 'Schulung',
    path: { DE: 'schulung', EN: 'training' },
    weight: 5,
  },
};

export function sortCodes(codes: Iterable<string>): string[] {
  return [...new Set(codes)].sort((a, b) => Number(a) - Number(b));
}
