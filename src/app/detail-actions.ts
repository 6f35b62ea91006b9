// The actions offered for one unit: call it, write to it, open its website and its site plans, and show an
// address on the street-map service's search page. Each hands one request to a phone facility and does not
// wait for it. Addresses come from the unit data, so every one is checked before it leaves the app.
import { getCompanyById } from '../data/queries.ts';
import type { UnitRecord } from '../data/records.ts';
import { Email } from '../mail/email.ts';
import { settings } from '../platform/settings.ts';
import { services } from '../services/services.ts';
import { PlansUpdater } from './plans.ts';

const PDF_CONTENT_TYPE = 'application/pdf';
const BROWSER_TARGET = '_blank';
/** No address bar over the app. */
const BROWSER_OPTIONS = 'location=no';
const GEO_PREFIX = 'geo:0,0?q=';
const SEARCH_PAGE_PATH = '/maps/search/?api=1&query=';

/** What an address asks for, once checked. */
export type OpenRequest =
  | { readonly kind: 'call'; readonly number: string }
  | { readonly kind: 'browse'; readonly url: string }
  | { readonly kind: 'refused'; readonly reason: string };

// Control characters: a browser drops some of them silently while parsing, so what was checked would not
// be what opens.
// biome-ignore lint/suspicious/noControlCharactersInRegex: finding them is the point.
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/;
/** A leading "name:" that is a scheme; "host:8080" is a host with its port. */
const SCHEME = /^[a-z][a-z0-9+.-]*:(?!\d+(?:[/?#]|$))/i;
const COORDINATES = /^[-+]?\d+(?:\.\d+)?,[-+]?\d+(?:\.\d+)?$/;

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** The street-map service's search page for "latitude,longitude". */
function searchPage(coordinates: string, searchUrl: string): OpenRequest {
  if (!COORDINATES.test(coordinates)) return { kind: 'refused', reason: 'the coordinates are not two numbers' };
  const url = `${searchUrl.replace(/\/+$/, '')}${SEARCH_PAGE_PATH}${coordinates}`;
  const parsed = parse(url);
  if (parsed?.protocol !== 'https:' && parsed?.protocol !== 'http:') {
    return { kind: 'refused', reason: 'the search page setting is not a web address' };
  }
  return { kind: 'browse', url };
}

const WEB_SCHEME = /^https?:/i;

/**
 * The facility an address goes to: "tel:" the phone call, "geo:" the street-map search page, anything else
 * the in-app browser, with "http://" in front where the address has no scheme (the unit data writes its
 * websites as a host and a path). Only web addresses, telephone numbers and the search page pass.
 */
export function resolveOpenRequest(address: string | undefined, searchUrl: string): OpenRequest {
  const given = address ?? '';
  // A web address is one that begins with its scheme: a host such as "httpbin.org" gets "http://" too.
  const prefixed = !WEB_SCHEME.test(given) && !given.startsWith('geo:') && !given.startsWith('tel:');
  if (prefixed && SCHEME.test(given)) return { kind: 'refused', reason: 'another scheme' };
  const text = prefixed ? `http://${given}` : given;
  if (CONTROL_CHARACTERS.test(text)) return { kind: 'refused', reason: 'control characters' };
  const parsed = parse(text);
  if (!parsed) return { kind: 'refused', reason: 'not an address' };

  if (text.startsWith('tel:')) {
    const number = text.slice('tel:'.length).split(':')[0]!;
    return number === '' ? { kind: 'refused', reason: 'no number' } : { kind: 'call', number };
  }
  if (text.startsWith('geo:')) {
    if (!text.startsWith(GEO_PREFIX)) return { kind: 'refused', reason: 'no coordinates' };
    return searchPage(text.slice(GEO_PREFIX.length), searchUrl);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return { kind: 'refused', reason: 'another scheme' };
  return { kind: 'browse', url: text };
}

/** A website as the unit data may write it: a run of address signs, a full stop, a lower-case ending. */
const WEBSITE = /[A-Za-z0-9\-@:%._+~#=]{2,}\.[a-z]{2,6}(?![A-Za-z0-9_])/;

/** Whether the company screens show a website as a link; an address wholly in capitals is not shown. */
export function isValidURL(text: string): boolean {
  return WEBSITE.test(text);
}

const log = (line: string) => services.bridge.log(`details: ${line}`);

/** The unit of `companyId`, looked up at every call; without one an action does nothing. */
function currentUnit(): UnitRecord | undefined {
  const id = services.store.get('companyId') ?? '';
  const unit = getCompanyById(id);
  if (!unit) log(`no unit ${id}, nothing done`);
  return unit;
}

function openUrl(address: string | undefined): void {
  const request = resolveOpenRequest(address, settings.streetMapSearchUrl);
  switch (request.kind) {
    case 'call':
      services.bridge.phoneCall.call(request.number, true).then(
        () => log(`call ${request.number} started`),
        (error: unknown) => log(`call ${request.number} failed: ${String(error)}`),
      );
      return;
    case 'browse':
      services.bridge.inAppBrowser.open(request.url, BROWSER_TARGET, BROWSER_OPTIONS);
      return;
    case 'refused':
      log(`not opened (${request.reason}): ${JSON.stringify(address ?? '')}`);
  }
}

/** Only a plan that has been downloaded opens; an empty name never counts as one. */
function showPlan(field: 'OVERVIEW_MAP' | 'DETAIL_MAP'): void {
  const unit = currentUnit();
  if (!unit || !PlansUpdater.isPlanAvailable(unit[field])) return;
  DetailViewFunctions.openMedia(unit[field], unit.UNITNAME);
}

export const DetailViewFunctions = {
  callTel(): void {
    const unit = currentUnit();
    if (unit && unit.TEL !== '') DetailViewFunctions.callNumber(unit.TEL);
  },

  /** Hands a number of the app's own texts (the imprint's) to the phone call, checked as a unit's is. */
  callNumber(number: string): void {
    openUrl(`tel:${number}`);
  },

  /** A mail to the unit with the contact subject. */
  sendMail(): void {
    const unit = currentUnit();
    if (unit && unit.EMAIL !== '') Email.sendEmailTo(unit.EMAIL);
  },

  openWeb(): void {
    const unit = currentUnit();
    if (unit) openUrl(unit.URL);
  },

  /** The coordinates on the street-map service's search page, when both are given. */
  startNavigation(latitude: string | number | undefined, longitude: string | number | undefined): void {
    const lat = String(latitude ?? '').trim();
    const lon = String(longitude ?? '').trim();
    if (lat !== '' && lon !== '') openUrl(`${GEO_PREFIX}${lat},${lon}`);
  },

  /** Opens a plan file of the data directory; the title is not shown. */
  openMedia(fileName: string, _title: string): void {
    services.bridge.fileOpener.open(fileName, PDF_CONTENT_TYPE).then(
      () => log(`opened ${fileName}`),
      (error: unknown) => log(`could not open ${fileName}: ${String(error)}`),
    );
  },

  /** Reads the shown unit's usable plans ahead, so that a tap on a plan button opens it at once. */
  prepareMedia(fileNames: readonly string[]): void {
    services.bridge.fileOpener.prepare(fileNames);
  },

  locationShowDirectionsOverview(): void {
    showPlan('OVERVIEW_MAP');
  },

  locationShowDirectionsDetail(): void {
    showPlan('DETAIL_MAP');
  },
};
