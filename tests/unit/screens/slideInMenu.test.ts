import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionPopup } from '../../../src/app/action-popup.ts';
import { Navigation } from '../../../src/app/navigation.ts';
import { RecordTable } from '../../../src/data/record-table.ts';
import type { LabelRecord, Language } from '../../../src/data/records.ts';
import { APP, createAppState, type DeviceType, setAppState } from '../../../src/data/state.ts';
import type { Panel, PanelEvent } from '../../../src/platform/screens/index.ts';
import { loadSlideInMenu, onMenuOpening, wasFilterChanged } from '../../../src/screens/common/slideInMenu.ts';
import { Search } from '../../../src/search/search.ts';
import { setLanguage } from '../../../src/services/localization.ts';
import { provideServices } from '../../../src/services/services.ts';
import { shell } from '../../../src/services/shell.ts';
import { createFakeBridge, type FakeBridge } from '../helpers/fake-bridge.ts';

vi.mock('../../../src/services/localization.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/services/localization.ts')>()),
  setLanguage: vi.fn(() => true),
}));

/** The build's ways into the tutorial, as a test sets them. */
const build = vi.hoisted(() => ({ entryPoints: 'all' as 'all' | 'none' }));
vi.mock('../../../src/platform/settings.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../../src/platform/settings.ts')>();
  return {
    ...original,
    settings: {
      ...original.settings,
      get entryPoints() {
        return build.entryPoints;
      },
    },
  };
});

// The shipped labels: the menu must find its keys in them.
const LABELS: LabelRecord[] = JSON.parse(
  readFileSync(join(import.meta.dirname, '..', '..', '..', 'public', 'data', 'QV-Labels.json'), 'utf8'),
);

const original = { pages: shell.pages, menuPanel: shell.menuPanel };
let log: string[];
let bridge: FakeBridge;
let activePageId: string;

/** A panel that opens and closes at once, raising the same events as the real one. */
function fakePanel(): Panel {
  const handlers = new Map<PanelEvent, Set<() => void>>();
  const emit = (event: PanelEvent) => {
    for (const handler of handlers.get(event) ?? []) handler();
  };
  const element = document.createElement('nav');
  const dismissArea = document.createElement('div');
  document.body.append(element, dismissArea);
  let open = false;
  const panel: Panel = {
    element,
    dismissArea,
    get isOpen() {
      return open;
    },
    open() {
      if (open) return;
      emit('beforeopen');
      open = true;
      emit('open');
    },
    close() {
      if (!open) return;
      open = false;
      emit('close');
    },
    toggle: () => (open ? panel.close() : panel.open()),
    on(event, handler) {
      const set = handlers.get(event) ?? new Set();
      handlers.set(event, set);
      set.add(handler);
      return () => set.delete(handler);
    },
  };
  return panel;
}

function start(options: { language?: Language; deviceType?: DeviceType } = {}): Panel {
  const state = setAppState(createAppState(options.deviceType ?? 'PHONE', options.language ?? 'EN'));
  state.labels = new RecordTable(LABELS);
  state.stateOfData = '15.03.2024';
  const panel = fakePanel();
  shell.menuPanel = panel;
  loadSlideInMenu(panel);
  return panel;
}

const boxes = (panel: Panel) => [...panel.element.querySelectorAll<HTMLInputElement>('.qv-menu-filter input')];
const box = (panel: Panel, code: string) => boxes(panel).find((input) => input.value === code)!;
const rowButton = (panel: Panel, name: string) =>
  [...panel.element.querySelectorAll<HTMLButtonElement>('.qv-menu-row')].find((b) => b.textContent === name)!;
const selectAll = (panel: Panel) => panel.element.querySelector<HTMLButtonElement>('.qv-menu-select-all')!;
const note = (panel: Panel) => panel.element.querySelector<HTMLElement>('.qv-menu-filter [role="status"]')!;

/** Bold label and value of a footer cell, and whether anything but them is in it. */
function cell(panel: Panel, name: 'version' | 'data-status') {
  const element = panel.element.querySelector(`.qv-menu-${name}`)!;
  return {
    bold: element.querySelector(':scope > b')?.textContent,
    value: element.lastChild?.textContent,
    elements: [...element.children].map((child) => child.tagName),
  };
}

beforeEach(() => {
  build.entryPoints = 'all';
  log = [];
  activePageId = 'worldPage';
  document.body.replaceChildren();
  bridge = createFakeBridge();
  provideServices({ bridge });
  shell.pages = {
    get activePageId() {
      return activePageId;
    },
    reshow: () => log.push('reshow'),
  } as unknown as typeof shell.pages;
  vi.spyOn(ActionPopup, 'hide').mockImplementation(() => log.push('share popup hidden'));
  for (const name of ['hide', 'refresh', 'clear'] as const) {
    vi.spyOn(Search, name).mockImplementation(() => log.push(`search ${name}`));
  }
  vi.spyOn(Search, 'setPreserveSearch').mockImplementation((flag) => log.push(`search preserve ${flag}`));
  for (const name of [
    'showWorld',
    'showLocation',
    'showNearby',
    'showFavorites',
    'showInfo',
    'showContact',
    'showImprint',
    'showTutorial',
  ] as const) {
    vi.spyOn(Navigation, name).mockImplementation(() => log.push(name));
  }
});

afterEach(() => {
  Object.assign(shell, original);
});

const rowTexts = (panel: Panel) =>
  [...panel.element.querySelectorAll('.qv-menu-rows > li')].map(
    (item) => item.querySelector('.qv-menu-text, .qv-collapsible-title')?.textContent,
  );

describe('content', () => {
  it.each([
    [
      'EN',
      'Filter',
      ['Home', 'Near me', 'Show favorites', 'Explanations', 'Contact', 'Imprint', 'Show tutorial'],
      'English',
      ['Select all', 'Production'],
    ],
    [
      'DE',
      'Filter',
      [
        'Startseite',
        'In der Nähe',
        'Favoriten anzeigen',
        'Erläuterungen',
        'Kontakt',
        'Impressum & AGB',
        'Tutorial erneut anzeigen',
      ],
      'Deutsch',
      ['Alle auswählen', 'Produktion'],
    ],
  ] as const)('in %s: the rows in order, each a button with its icon', (language, filter, rows, current, texts) => {
    const panel = start({ language });
    const menu = panel.element;
    expect(menu.querySelector('.qv-menu-title')?.textContent).toBe('RI Zivudedav');
    expect(rowTexts(panel)).toEqual([rows[0], rows[1], current, filter, ...rows.slice(2)]);
    for (const button of menu.querySelectorAll('.qv-menu-rows > li > button.qv-menu-row, .qv-collapsible-toggle')) {
      expect(button.querySelector('.qv-menu-icon[aria-hidden="true"]')).not.toBeNull();
    }
    const [all, third] = texts;
    // "Select all" heads the boxes, a button of its own, and has nothing to do while all seven are on.
    expect(menu.querySelector('.qv-menu-filter-title + button')).toBe(selectAll(panel));
    expect([selectAll(panel).textContent, selectAll(panel).getAttribute('aria-disabled')]).toEqual([all, 'true']);
    expect(boxes(panel).map((input) => [input.value, input.checked])).toEqual(
      ['1', '2', '3', '4', '5', '6', '7'].map((code) => [code, true]),
    );
    expect(box(panel, '3').closest('label')?.textContent).toBe(third);
    expect(note(panel).textContent).toBe('');
  });

  it('a build without the ways into the tutorial has no tutorial row', () => {
    build.entryPoints = 'none';
    const panel = start();
    expect(rowTexts(panel).at(-1)).toBe('Imprint');
    expect(panel.element.textContent).not.toMatch(/tutorial/i);
  });

  it.each([
    ['PHONE', 'Home', ['search preserve false', 'search clear', 'showWorld']],
    ['TABLET', 'Home', ['search preserve false', 'search clear', 'showLocation']],
    ['PHONE', 'Near me', ['showNearby']],
    ['TABLET', 'Near me', ['showNearby']],
    ['PHONE', 'Show favorites', ['showFavorites']],
    ['TABLET', 'Explanations', ['showInfo']],
    ['PHONE', 'Contact', ['showContact']],
    ['PHONE', 'Imprint', ['showImprint']],
    ['TABLET', 'Show tutorial', ['showTutorial']],
  ] as const)('on the %s a tap on "%s" does %j', (deviceType, name, expected) => {
    const panel = start({ deviceType });
    rowButton(panel, name).click();
    expect(log).toEqual(expected);
  });
});

describe('the filter', () => {
  it('keeps the last category selected and rebuilds the filter in box order', () => {
    const panel = start();
    expect(wasFilterChanged()).toBe(false);
    for (const code of ['1', '2', '4', '5', '6', '7']) box(panel, code).click();
    expect(APP.filter).toEqual(['3']);
    expect(wasFilterChanged()).toBe(true);

    box(panel, '3').click();
    expect(box(panel, '3').checked).toBe(true);
    expect(APP.filter).toEqual(['3']);

    for (const code of ['7', '1', '5', '2', '6', '4']) box(panel, code).click();
    expect(APP.filter).toEqual(['1', '2', '3', '4', '5', '6', '7']);
  });

  it.each(['EN', 'DE'] as const)(
    'in %s says why the last category stays, until the next change or the closing',
    (language) => {
      const said = {
        EN: 'At least one category stays selected',
        DE: 'Mindestens eine Kategorie bleibt ausgewählt',
      }[language];
      const panel = start({ language });
      panel.open();
      for (const code of ['1', '2', '3', '4', '5', '6']) box(panel, code).click();
      expect(note(panel).textContent).toBe('');
      box(panel, '7').click();
      expect([box(panel, '7').checked, note(panel).textContent]).toEqual([true, said]);

      // A change that is taken says nothing more.
      box(panel, '2').click();
      expect(APP.filter).toEqual(['2', '7']);
      expect(note(panel).textContent).toBe('');

      box(panel, '2').click();
      box(panel, '7').click();
      expect(note(panel).textContent).toBe(said);
      panel.close();
      expect(note(panel).textContent).toBe('');
    },
  );

  it('"Select all" turns every category on, once some is off, and the closing rebuilds the screen', () => {
    const panel = start();
    panel.open();
    selectAll(panel).click();
    expect(wasFilterChanged()).toBe(false);

    for (const code of ['1', '2', '4', '5', '6', '7']) box(panel, code).click();
    box(panel, '3').click();
    expect(selectAll(panel).getAttribute('aria-disabled')).toBe('false');
    selectAll(panel).click();
    expect(APP.filter).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(boxes(panel).every((input) => input.checked)).toBe(true);
    expect([selectAll(panel).getAttribute('aria-disabled'), note(panel).textContent]).toEqual(['true', '']);
    log = [];
    panel.close();
    expect(log).toEqual(['search refresh', 'search preserve true', 'reshow']);
  });
});

describe('opening and closing', () => {
  it('hides the share popup, the search results and what screens registered before it opens', () => {
    const panel = start();
    const remove = onMenuOpening(() => log.push('location select closed'));
    const removed = onMenuOpening(() => log.push('removed handler'));
    removed();
    onMenuOpening(() => {
      throw new Error('broken');
    })();
    panel.open();
    remove();
    expect(log).toEqual(['share popup hidden', 'search hide', 'location select closed']);
  });

  it('closes at a tap beside the open menu, and only while it is open', () => {
    const panel = start();
    panel.dismissArea.click();
    expect(log).toEqual([]);
    panel.open();
    panel.dismissArea.click();
    expect(panel.isOpen).toBe(false);
    log = [];
    panel.dismissArea.click();
    expect(log).toEqual([]);
  });

  it.each([
    ['worldPage', false, ['search refresh']],
    ['worldPage', true, ['search refresh', 'search preserve true', 'reshow']],
    ['continentPage', true, ['search refresh', 'search preserve true', 'reshow']],
    ['countryPage', true, ['search refresh', 'search preserve true', 'reshow']],
    ['regionPage', true, ['search refresh', 'search preserve true', 'reshow']],
    ['locationPage', false, ['search refresh']],
    ['locationPage', true, ['search refresh', 'search preserve true', 'reshow']],
    ['companyPage', true, []],
    ['favoritesPage', true, []],
  ] as const)('closing over %s with the filter changed %s: %j', (pageId, changed, expected) => {
    const panel = start({ deviceType: pageId === 'locationPage' ? 'TABLET' : 'PHONE' });
    activePageId = pageId;
    panel.open();
    if (changed) box(panel, '2').click();
    log = [];
    panel.close();
    expect(log).toEqual(expected);
  });

  it('on the phone the mark stays: every later closing over a browsing screen rebuilds it again', () => {
    const panel = start();
    box(panel, '5').click();
    for (const pageId of ['worldPage', 'companyPage', 'worldPage']) {
      activePageId = pageId;
      panel.open();
      panel.close();
    }
    expect(log.filter((line) => line === 'reshow')).toEqual(['reshow', 'reshow']);
    expect(wasFilterChanged()).toBe(true);
  });

  it('on the tablet the rebuild takes the mark; a refused change sets none', () => {
    const panel = start({ deviceType: 'TABLET' });
    activePageId = 'locationPage';
    panel.open();
    for (const code of ['1', '2', '4', '5', '6', '7']) box(panel, code).click();
    panel.close();
    expect(wasFilterChanged()).toBe(false);

    panel.open();
    box(panel, '3').click();
    log = [];
    panel.close();
    expect(log).toEqual(['search refresh']);
    expect(APP.filter).toEqual(['3']);
  });
});

describe('the footer', () => {
  it('shows its preset texts until the app information answers', () => {
    vi.spyOn(bridge.appInfo, 'getAppDetails').mockReturnValue(new Promise(() => undefined));
    const panel = start();
    expect(cell(panel, 'version')).toEqual({ bold: 'App-Version', value: 'v2.2.0', elements: ['B', 'BR'] });
    expect(cell(panel, 'data-status')).toEqual({ bold: 'Stand der Daten', value: '27.09.2016', elements: ['B', 'BR'] });
  });

  it('shows the reported version and the data status as text once it answers', async () => {
    bridge.setAppDetails({ name: 'RI Zivudedav', version: '<i>2.3.0</i>' });
    const panel = start();
    await vi.waitFor(() => expect(APP.version).toBe('<i>2.3.0</i>'));
    expect(cell(panel, 'version')).toEqual({ bold: 'App Version', value: '<i>2.3.0</i>', elements: ['B', 'BR'] });
    expect(cell(panel, 'data-status')).toEqual({ bold: 'Data Status', value: '15.03.2024', elements: ['B', 'BR'] });
  });

  it('keeps the preset texts and no version when the app information fails', async () => {
    bridge.setAppDetails(new Error('no plugin'));
    const panel = start({ language: 'DE' });
    await vi.waitFor(() => expect(bridge.logLines.join()).toMatch(/no app information/));
    expect(APP.version).toBe('');
    expect(cell(panel, 'version').value).toBe('v2.2.0');
  });
});

describe('the language list', () => {
  const header = (panel: Panel) => panel.element.querySelector<HTMLButtonElement>('.qv-collapsible-toggle')!;
  const choice = (panel: Panel, language: Language) =>
    panel.element.querySelector<HTMLButtonElement>(`.qv-menu-language-choice[data-language="${language}"]`)!;
  const sign = (panel: Panel) => panel.element.querySelector('.qv-collapsible-sign')?.textContent;

  it('opens and closes at its header; the current language only closes it', () => {
    const panel = start();
    expect([header(panel).getAttribute('aria-expanded'), sign(panel)]).toEqual(['false', '+']);
    expect([choice(panel, 'DE').textContent, choice(panel, 'EN').textContent]).toEqual(['Deutsch', 'English']);
    header(panel).click();
    expect([header(panel).getAttribute('aria-expanded'), sign(panel)]).toEqual(['true', '\u2212']);

    choice(panel, 'EN').click();
    expect([header(panel).getAttribute('aria-expanded'), sign(panel)]).toEqual(['false', '+']);
    expect(setLanguage).not.toHaveBeenCalled();
    expect(bridge.calls).toEqual([]);
  });

  it.each([
    [true, ['splashScreen.show']],
    [false, ['splashScreen.show', 'splashScreen.hide']],
  ])('the other language shows the splash and switches (stored: %s)', (stored, splash) => {
    // As the real one: the run keeps its language when the new one cannot be stored.
    vi.mocked(setLanguage).mockImplementation((language) => {
      if (stored) APP.language = language;
      return stored;
    });
    const panel = start();
    header(panel).click();
    choice(panel, 'DE').click();
    expect(setLanguage).toHaveBeenCalledWith('DE');
    expect(bridge.calls).toEqual(splash);
    expect(APP.language).toBe(stored ? 'DE' : 'EN');
    expect(header(panel).getAttribute('aria-expanded')).toBe('true');
  });
});
