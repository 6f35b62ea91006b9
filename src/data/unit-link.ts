// Links to one unit: `<start document>#unit=<UNIT_ID>`. Reading one takes nothing from the address but an id
// of the data's form, so that no other text of a fragment reaches the app; making one needs the app's public
// address and the start document of the variant.

/** The fragment's key. */
const UNIT_LINK_KEY = 'unit';

/** A unit id as the data writes it: decimal digits only, six in the shipped data, never absurdly many. */
const UNIT_ID_FORM = /^\d{1,12}$/;

export type UnitLink =
  /** No unit link: the address has no fragment, or one of another kind. */
  | { readonly kind: 'none' }
  /** A unit link whose value is not an id of the data's form: nothing of it is used. */
  | { readonly kind: 'malformed' }
  | { readonly kind: 'unit'; readonly unitId: string };

/** The fragment of an address (with or without its "#"), as a unit link. */
export function parseUnitLink(fragment: string): UnitLink {
  const text = fragment.startsWith('#') ? fragment.slice(1) : fragment;
  const prefix = `${UNIT_LINK_KEY}=`;
  if (!text.startsWith(prefix)) return { kind: 'none' };
  const value = text.slice(prefix.length);
  return UNIT_ID_FORM.test(value) ? { kind: 'unit', unitId: value } : { kind: 'malformed' };
}

/** The fragment of a whole address: what follows its first "#", or nothing. */
export function addressFragment(address: string): string {
  const hash = address.indexOf('#');
  return hash < 0 ? '' : address.slice(hash);
}

/** The address without its fragment (query kept), for the address bar once a link has been read. */
export function withoutFragment(address: string): string {
  const hash = address.indexOf('#');
  return hash < 0 ? address : address.slice(0, hash);
}

/**
 * The link that opens the unit in the variant's start document below the public address. An id not of the
 * data's form makes no link (empty text).
 */
export function unitLinkAddress(publicAddress: string, startDocument: string, unitId: string): string {
  if (!UNIT_ID_FORM.test(unitId)) return '';
  return `${publicAddress.replace(/\/+$/, '')}/${startDocument}#${UNIT_LINK_KEY}=${unitId}`;
}
