/*
 * Checks how the contact details of a unit become something the device opens: a web page, a call,
 * a mail, a route or a plan. resolveOpenRequest is tested alone as a function from text to a
 * browse, call or refused result, and isValidURL as a plain text check. The last suite runs the
 * actions themselves: they find the unit through companyId in the store, and a fake bridge records
 * what reaches the device. State, store and bridge are rebuilt before each of those tests, so a
 * unit has to be shown before an action is called.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DetailViewFunctions, isValidURL, resolveOpenRequest } from '../../../src/app/detail-actions.ts';
import { PlansUpdater } from '../../../src/app/plans.ts';
import { loadAddresses, loadLegals, loadUnits } from '../../../src/data/loading.ts';
import { RecordTable } from '../../../src/data/record-table.ts';
import type { LabelRecord, UnitRecord } from '../../../src/data/records.ts';
import { APP, createAppState, setAppState } from '../../../src/data/state.ts';
import { settings } from '../../../src/platform/settings.ts';
import { createRuntimeStore } from '../../../src/platform/storage.ts';
import { provideServices, services } from '../../../src/services/services.ts';
import { createFakeBridge, type FakeBridge } from '../helpers/fake-bridge.ts';
import { address, unit } from '../helpers/records.ts';

const SEARCH = 'https://maps.example.com';
const LABELS: LabelRecord[] = JSON.parse(
  readFileSync(join(import.meta.dirname, '../../../public/data/QV-Labels.json'), 'utf8'),
);

describe('where an address goes', () => {
  it.each([
    [
      'a host with a path gets "http://"',
      'www.ri-zivudedav.de/werke/augsburg',
      'http://www.ri-zivudedav.de/werke/augsburg',
    ],
    ['"https://" stays as it is', 'https://ri-zivudedav.com', 'https://ri-zivudedav.com'],
    ['"http://" stays as it is', 'http://ri-zivudedav.com/a?b=c#d', 'http://ri-zivudedav.com/a?b=c#d'],
    ['a host with its port is no scheme', 'localhost:8080/plans', 'http://localhost:8080/plans'],
    ['a host that begins with "http" is no scheme either', 'httpbin.org/get', 'http://httpbin.org/get'],
    ['a scheme in capitals stays', 'HTTPS://RI-ZIVUDEDAV.COM', 'HTTPS://RI-ZIVUDEDAV.COM'],
    [
      'the coordinates, on the search page',
      'geo:0,0?q=48.3705,-10.8978',
      `${SEARCH}/maps/search/?api=1&query=48.3705,-10.8978`,
    ],
  ])('%s', (_case, given, url) => {
    expect(resolveOpenRequest(given, SEARCH)).toEqual({ kind: 'browse', url });
  });

  it.each([
    ['spaces, plus, brackets and dash unchanged', 'tel:+49 (0) 89 1234-567', '+49 (0) 89 1234-567'],
    ['up to the next colon', 'tel:+49 821 4567-0:extra', '+49 821 4567-0'],
  ])('a call: %s', (_case, given, number) => {
    // The number ends at the next colon, so "tel:+49 821 4567-0:extra" dials "+49 821 4567-0".
    // Blanks and brackets inside it are kept.
    expect(resolveOpenRequest(given, SEARCH)).toEqual({ kind: 'call', number });
  });

  it.each([
    ['a javascript: website', 'javascript:alert(document.domain)'],
    ['a javascript: website in capitals', 'JAVASCRIPT://%0aalert(1)'],
    ['a data: website', 'data:text/html,<script>alert(1)</script>'],
    ['a mailto: website', 'mailto:werk@example.com'],
    ['a scheme that only begins with "http"', 'httpx://ri-zivudedav.de'],
    ['a line break inside', 'www.ri-zivudedav.de/\njavascript:alert(1)'],
    ['a tab inside', 'https://ri-zivu\tdedav.de'],
    ['a control character in a number', 'tel:+49\u0000123'],
    ['an empty website', ''],
    ['no website at all', undefined],
    ['a call without a number', 'tel:'],
    ['coordinates with a space', 'geo:0,0?q=48.37, 10.89'],
    ['coordinates that are not numbers', 'geo:0,0?q=48.37,10.89&x=javascript:alert(1)'],
    ['one coordinate only', 'geo:0,0?q=,10.89'],
    ['a geo: address of another form', 'geo:48.37,10.89'],
  ])('nothing opens for %s', (_case, given) => {
    // Only the kind is compared, so a refusal may carry further fields without breaking these
    // rows.
    expect(resolveOpenRequest(given, SEARCH).kind).toBe('refused');
  });

  it('takes the search page setting with or without a closing slash, and never a setting that is no web address', () => {
    // With the closing slash kept, the address would hold "//maps/search". The expected address
    // has a single slash, the same as for the setting without one.
    expect(resolveOpenRequest('geo:0,0?q=1,2', `${SEARCH}/`)).toEqual({
      kind: 'browse',
      url: `${SEARCH}/maps/search/?api=1&query=1,2`,
    });
    // The setting is checked as well as the coordinates: these are valid, so the refusal can only
    // come from the search page.
    expect(resolveOpenRequest('geo:0,0?q=1,2', 'javascript:alert(1)//').kind).toBe('refused');
  });
});

// The check looks for a host anywhere in the text, so a whole sentence around one passes. It says
// nothing about whether the address can be opened, which resolveOpenRequest decides.
describe('isValidURL', () => {
  it.each([
    'www.ri-zivudedav.de/werke/augsburg',
    'https://ri-zivudedav.com',
    'ri-zivudedav.co.uk',
    'ri-zivudedav.museum',
    'see www.ri-zivudedav.de, please',
    'user@ri-zivudedav.de',
    'ab.cd-ef',
  ])('accepts %j', (text) => {
    expect(isValidURL(text)).toBe(true);
  });

  // The ending after the dot is limited in length and in what may follow it. "museum" with six
  // letters passes and "abcdefg" with seven fails; a dash may follow, as in "ab.cd-ef", but a
  // digit or underscore may not, as in "ab.de1" and "ab.de_x". Capitals fail too.
  it.each([
    'WWW.RI-ZIVUDEDAV.COM.BR',
    'localhost',
    'a.b',
    'x.abcdefg',
    'xx.abcdefg',
    'ab.de1',
    'ab.de_x',
    'ri-zivudedav.D',
    '',
  ])('rejects %j', (text) => {
    expect(isValidURL(text)).toBe(false);
  });
});

describe('the actions on the unit of companyId', () => {
  let bridge: FakeBridge;

  // Loads one unit and makes it the current one. The given fields are spread last, so they win
  // over the defaults; a test that wants a missing unit must change companyId after this call.
  function showUnit(fields: Partial<UnitRecord>): void {
    loadUnits(APP, [unit({ UNIT_ID: '100001', ...fields })]);
    services.store.set('companyId', '100001');
  }

  beforeEach(() => {
    bridge = createFakeBridge();
    provideServices({ bridge, store: createRuntimeStore() });
    // The new state has to be in place before labels, addresses and legals are filled in, or they
    // would land in the state of the previous test.
    setAppState(createAppState('PHONE', 'EN'));
    APP.labels = new RecordTable(LABELS);
    loadAddresses(APP, [address()]);
    loadLegals(APP, []);
  });

  afterEach(() => {
    // Takes back the spy on isPlanAvailable. Left in place, it would report both plans as
    // downloaded in the test that expects none to open.
    vi.restoreAllMocks();
  });

  it('call the number unchanged, open the website without an address bar, mail with the contact subject', () => {
    showUnit({ TEL: '+49 (0) 821 4567-0', EMAIL: 'werk@example.com', URL: 'www.ri-zivudedav.de/werke/augsburg' });
    DetailViewFunctions.callTel();
    DetailViewFunctions.openWeb();
    DetailViewFunctions.sendMail();
    expect(bridge.calls).toEqual([
      'phoneCall.call: +49 (0) 821 4567-0 true',
      'inAppBrowser.open: http://www.ri-zivudedav.de/werke/augsburg _blank location=no',
      'mailComposer.open: RI Zivudedav - Contact',
    ]);
    expect(bridge.mails[0]).toMatchObject({ to: ['werk@example.com'], body: '', isHtml: true });
  });

  it('navigation trims the coordinates and needs both', () => {
    DetailViewFunctions.startNavigation(' 48.3705 ', 10.8978);
    DetailViewFunctions.startNavigation('', '10.8978');
    DetailViewFunctions.startNavigation('  ', '10.8978');
    DetailViewFunctions.startNavigation(undefined, '10.8978');
    // Four calls leave one entry: the empty, blank and undefined latitudes open nothing. Blanks
    // around a coordinate are dropped and a number serves as well as a text. The closing slash of
    // the setting is removed here because the action joins the address without doubling it.
    expect(bridge.calls).toEqual([
      `inAppBrowser.open: ${settings.streetMapSearchUrl.replace(/\/$/, '')}/maps/search/?api=1&query=48.3705,10.8978 _blank location=no`,
    ]);
  });

  it('open the named plan as a PDF of the data directory', () => {
    const downloaded = new Set(['Anfahrt_Augsburg_V1.0.pdf', 'Lageplan_Augsburg_V1.0.pdf']);
    // The availability check is replaced, so no file has to exist; the name may be undefined,
    // which counts as not downloaded.
    vi.spyOn(PlansUpdater, 'isPlanAvailable').mockImplementation((name) => downloaded.has(name ?? ''));
    showUnit({ OVERVIEW_MAP: 'Anfahrt_Augsburg_V1.0.pdf', DETAIL_MAP: 'Lageplan_Augsburg_V1.0.pdf' });
    DetailViewFunctions.locationShowDirectionsOverview();
    DetailViewFunctions.locationShowDirectionsDetail();
    expect(bridge.calls).toEqual([
      'fileOpener.open: Anfahrt_Augsburg_V1.0.pdf application/pdf',
      'fileOpener.open: Lageplan_Augsburg_V1.0.pdf application/pdf',
    ]);
  });

  it('open no plan that has not been downloaded', () => {
    // The same plan names as in the test before, but without the spy, so the real availability
    // check answers.
    showUnit({ OVERVIEW_MAP: 'Anfahrt_Augsburg_V1.0.pdf', DETAIL_MAP: 'Lageplan_Augsburg_V1.0.pdf' });
    DetailViewFunctions.locationShowDirectionsOverview();
    DetailViewFunctions.locationShowDirectionsDetail();
    expect(bridge.calls).toEqual([]);
  });

  it('do nothing for an empty field, nor for a unit that is not there', () => {
    showUnit({ TEL: '', EMAIL: '', URL: '', OVERVIEW_MAP: '', DETAIL_MAP: '' });
    // Run twice: first for a unit that exists with empty fields, then for filled fields while
    // companyId names no loaded unit. The single assertion at the end covers both runs.
    const all = () => {
      DetailViewFunctions.callTel();
      DetailViewFunctions.sendMail();
      DetailViewFunctions.openWeb();
      DetailViewFunctions.locationShowDirectionsOverview();
      DetailViewFunctions.locationShowDirectionsDetail();
    };
    all();
    showUnit({ TEL: '+49 1', EMAIL: 'a@example.com', URL: 'www.example.com', OVERVIEW_MAP: 'a.pdf' });
    services.store.set('companyId', '999');
    all();
    expect(bridge.calls).toEqual([]);
  });

  it('a website that would run script opens nothing and is logged', () => {
    showUnit({ URL: 'javascript:alert(1)' });
    DetailViewFunctions.openWeb();
    expect(bridge.calls).toEqual([]);
    // The refusal shows only in the log, whose last line must hold the rejected address.
    expect(bridge.logLines.at(-1)).toMatch(/not opened .*javascript:alert\(1\)/);
  });
});
