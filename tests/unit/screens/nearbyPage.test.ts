/*
 * Runs the nearby screen against a fake bridge whose position, or failure, each test sets. A
 * showing calls the screen's lifecycle hooks by hand, the position arrives a turn later, and the
 * tests then read rows, message and retry button from the page. The screen, the bridge and the
 * recorded page changes are shared variables that are made anew before each test. Later showings
 * test when a known position is used again and when a new look is due.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigation } from '../../../src/app/navigation.ts';
import { loadAddresses, loadUnits } from '../../../src/data/loading.ts';
import { APP, createAppState, setAppState } from '../../../src/data/state.ts';
import { type DevicePosition, PositionError } from '../../../src/platform/bridge/types.ts';
import type { ChangeOptions } from '../../../src/platform/screens/index.ts';
import { createMemoryStorage, createRuntimeStore } from '../../../src/platform/storage.ts';
import { createScreen } from '../../../src/screens/common/nearbyPage.ts';
import type { Screen } from '../../../src/services/screen-modules.ts';
import { provideServices, services } from '../../../src/services/services.ts';
import { shell } from '../../../src/services/shell.ts';
import { createFakeBridge, type FakeBridge } from '../helpers/fake-bridge.ts';
import { address, unit } from '../helpers/records.ts';

/**
 * Close to unit 2: 0.0023 degrees of latitude are about 256 m and 0.0012 degrees of longitude here
 * about 89 m, together roughly 270 m, the distance expected in the first row.
 */
const AUGSBURG = { latitude: 48.3689, longitude: 10.8979, accuracy: 30 };

const UNITS = [
  unit({ UNIT_ID: '1', UNITNAME: 'Werk Berlin', CITY: 'Berlin', FUNCTIONCODE: '3' }),
  unit({ UNIT_ID: '2', UNITNAME: 'Campus Augsburg', CITY: 'Augsburg', FUNCTIONCODE: '5' }),
  unit({ UNIT_ID: '3', UNITNAME: 'Lager München', CITY: 'München', FUNCTIONCODE: '6' }),
  unit({ UNIT_ID: '4', UNITNAME: 'Ohne Position', CITY: 'Augsburg', FUNCTIONCODE: '3' }),
];
/**
 * Unit 4 has empty coordinates and must not be listed, although its function code 3 passes the
 * same filters as unit 1.
 */
const ADDRESSES = [
  address({ UNIT_ID: '1', ADDRESS_LATITUDE: '52.52', ADDRESS_LONGITUDE: '13.405' }),
  address({ UNIT_ID: '2', ADDRESS_LATITUDE: '48.3712', ADDRESS_LONGITUDE: '10.8991' }),
  address({ UNIT_ID: '3', ADDRESS_LATITUDE: '48.137', ADDRESS_LONGITUDE: '11.5755' }),
  address({ UNIT_ID: '4', ADDRESS_LATITUDE: '', ADDRESS_LONGITUDE: '' }),
];

let bridge: FakeBridge;
let changes: string[];
let activePageId: string | undefined;
let screen: Screen;

/**
 * Reads screen at the time of the call, so it also works after a test has put another screen in
 * its place.
 */
const $ = <T extends HTMLElement>(selector: string) => screen.element.querySelector<T>(selector)!;
const rows = () =>
  [...$('#nearbyPageList').querySelectorAll('.qv-nearbypage-entry')].map((row) =>
    [...row.querySelectorAll('.qv-listview-heading, .qv-listview-line, .qv-nearbypage-distance')].map(
      (part) => part.textContent,
    ),
  );
/**
 * A hidden state area counts as no message, whatever text is still in it.
 */
const status = () => ({
  busy: $('.qv-nearbypage-content').getAttribute('aria-busy'),
  message: $('.qv-nearbypage-state').hidden ? '' : $('#nearbyPageMessage').textContent,
  retry: !$('#nearbyPageRetry').hidden,
});
/**
 * Counts calls logged by the fake bridge. The service from heldPositions logs nothing, so tests
 * that use it count the held answers instead.
 */
const lookups = () => bridge.calls.filter((call) => call === 'geolocation.getCurrentPosition').length;
/** Lets the answers of the position service arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The page becomes the active one after its hooks have run. Navigation.showNearby depends on this
 * value to choose between changing the page and looking again in place.
 */
function show(): void {
  screen.lifecycle.beforeShow?.();
  screen.lifecycle.show?.();
  activePageId = 'nearbyPage';
}

/** A position service that answers only when the test says so. */
function heldPositions() {
  // Holds one resolver per look, in the order of the looks, so a test can answer them in another
  // order.
  const held: Array<(position: DevicePosition) => void> = [];
  const geolocation = {
    getCurrentPosition: () => new Promise<DevicePosition>((resolve) => held.push(resolve)),
  };
  provideServices({ bridge: { ...bridge, geolocation }, store: services.store });
  return held;
}

beforeEach(() => {
  bridge = createFakeBridge();
  bridge.setPosition(AUGSBURG);
  provideServices({ bridge, storage: createMemoryStorage(), store: createRuntimeStore() });
  // Must come before the loads, which fill the state that is passed to them.
  setAppState(createAppState('PHONE', 'EN'));
  loadUnits(APP, UNITS);
  loadAddresses(APP, ADDRESSES);
  changes = [];
  activePageId = undefined;
  shell.pages = {
    change: (pageId: string, options: ChangeOptions) => changes.push(`${pageId} ${options.transition}`),
    go: () => undefined,
    // A getter, so that the pages object follows later assignments to the variable.
    get activePageId() {
      return activePageId;
    },
  } as unknown as typeof shell.pages;
  shell.menuPanel = { close: () => undefined } as unknown as typeof shell.menuPanel;
  document.body.replaceChildren();
  screen = createScreen();
  document.body.append(screen.element);
  screen.lifecycle.init?.();
});

describe('the first showing', () => {
  it('is busy while the position is looked for, then lists the units nearest first with city and distance', async () => {
    show();
    expect($('#qv-nearbypage-title').textContent).toBe('Near me');
    // Read before anything is awaited, so the position cannot have arrived yet.
    expect(status()).toEqual({ busy: 'true', message: 'Finding your position …', retry: false });
    expect(rows()).toEqual([]);

    await settle();
    expect(status()).toEqual({ busy: 'false', message: '', retry: false });
    // The unit without coordinates is left out.
    expect(rows()).toEqual([
      ['Campus Augsburg', 'Augsburg', '270 m'],
      ['Lager München', 'München', '56 km'],
      ['Werk Berlin', 'Berlin', '494 km'],
    ]);
    expect($('#nearbyPageList').getAttribute('aria-label')).toBe('The nearest units');
    expect($('#nearbyPageList .qv-nearbypage-entry').tagName).toBe('BUTTON');
  });

  it.each([
    [
      new PositionError('denied'),
      'The app may not use your position. Allow location access for it in the settings, then try again.',
    ],
    [new PositionError('timeout'), 'Your position could not be found within 10 seconds.'],
    [new PositionError('unavailable'), 'This device has no position service, or it is switched off.'],
    [new Error('something else'), 'This device has no position service, or it is switched off.'],
  ])('after %s shows its message in the page with a retry that looks again', async (error, message) => {
    bridge.setPosition(error);
    show();
    await settle();
    expect(status()).toEqual({ busy: 'false', message, retry: true });
    // A failure is told in the page alone, never in a dialog.
    expect(bridge.calls.some((call) => call.startsWith('dialogs.'))).toBe(false);

    bridge.setPosition(AUGSBURG);
    $<HTMLButtonElement>('#nearbyPageRetry').click();
    expect(status()).toEqual({ busy: 'true', message: 'Finding your position …', retry: false });
    await settle();
    expect(rows()).toHaveLength(3);
    expect(status().retry).toBe(false);
  });

  it.each([
    { latitude: Number.NaN, longitude: 10.8979 },
    { latitude: 48.3689, longitude: 200 },
  ])('a position that cannot be (%j) says so as a position not found, with no row', async (position) => {
    bridge.setPosition({ ...position, accuracy: 30 });
    show();
    await settle();
    expect(status()).toEqual({
      busy: 'false',
      message: 'Your position could not be found within 10 seconds.',
      retry: true,
    });
    expect(rows()).toEqual([]);
    // The log is the one place where this case differs from a timeout, as the message is the same.
    expect(bridge.logLines.at(-1)).toMatch(/^nearby: a position that cannot be: /);

    // Nor does a showing later list from it.
    APP.filter = ['3'];
    // A changed filter makes the screen list again from a position it has kept. No row here means
    // that the impossible one was not kept.
    show();
    expect(rows()).toEqual([]);
    bridge.setPosition(AUGSBURG);
    $<HTMLButtonElement>('#nearbyPageRetry').click();
    await settle();
    expect(rows().map(([name]) => name)).toEqual(['Werk Berlin']);
  });

  it('speaks German in a German run', async () => {
    // This new state has no units loaded, so the test keeps to the title, the message and the
    // button.
    setAppState(createAppState('PHONE', 'DE'));
    bridge.setPosition(new PositionError('timeout'));
    screen = createScreen();
    screen.lifecycle.init?.();
    show();
    expect($('#qv-nearbypage-title').textContent).toBe('In der Nähe');
    await settle();
    expect(status().message).toBe('Ihr Standort konnte nicht innerhalb von 10 Sekunden ermittelt werden.');
    expect($('#nearbyPageRetry').textContent).toBe('Erneut versuchen');
  });
});

describe('later showings', () => {
  it('coming back keeps the list; a filter change lists again from the same position; the menu looks anew', async () => {
    show();
    await settle();
    const first = $('#nearbyPageList .qv-nearbypage-entry');
    show();
    // Still one look, and the row is the one from before.
    expect([lookups(), $('#nearbyPageList .qv-nearbypage-entry')]).toEqual([1, first]);

    APP.filter = ['3', '6'];
    show();
    expect(lookups()).toBe(1);
    // The order follows the distance, 56 km before 494 km, not the order of the codes.
    expect(rows().map(([name]) => name)).toEqual(['Lager München', 'Werk Berlin']);

    // No unit has code 7. The position itself is known, so there is a message but no retry.
    APP.filter = ['7'];
    show();
    expect(rows()).toEqual([]);
    expect(status()).toEqual({
      busy: 'false',
      message: 'No unit with a known position matches the filter.',
      retry: false,
    });

    // The menu's row while another screen is active: the coming showing looks again.
    activePageId = 'companyPage';
    APP.filter = ['1', '2', '3', '4', '5', '6', '7'];
    // The fake pages merely record the change, so the test has to call show itself for the new
    // look to start.
    Navigation.showNearby();
    expect(changes).toEqual(['nearbyPage slideup']);
    show();
    await settle();
    expect(lookups()).toBe(2);
    expect(rows()).toHaveLength(3);

    // The row while the screen itself is active: it looks again at once.
    Navigation.showNearby();
    expect(lookups()).toBe(3);
  });

  it('drops the answer of an earlier look that comes after a later one', async () => {
    const held = heldPositions();
    show();
    // The screen is active after show, so this starts a second look while the first is still
    // unanswered.
    Navigation.showNearby();
    expect(held).toHaveLength(2);
    // The later look is answered first, with the very coordinates of unit 1, hence 0 m. If the
    // late first answer were taken, Campus Augsburg would head the list.
    held[1]!({ latitude: 52.52, longitude: 13.405, accuracy: 10 });
    await settle();
    held[0]!(AUGSBURG);
    await settle();
    expect(rows()[0]).toEqual(['Werk Berlin', 'Berlin', '0 m']);
  });
});

describe('a tap on a row', () => {
  it('opens the unit on its company screen', async () => {
    show();
    await settle();
    // The click lands on the heading inside the row and has to bubble up from there.
    $<HTMLElement>('#nearbyPageList [data-unit-id="3"] .qv-listview-heading').click();
    expect(services.store.get('companyId')).toBe('3');
    expect(changes).toEqual(['companyPage slide']);
  });
});
