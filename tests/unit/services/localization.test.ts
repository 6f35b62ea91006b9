/*
 * Covers how the language of a run is chosen, stored and used to look up labels, and the restart
 * of the document that follows a change. The tests share the APP state, a memory storage and a
 * mocked document module, all set up anew or cleared before each test. The run starts in German
 * with nothing stored, a difference on which the setLanguage tests rely.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordTable } from '../../../src/data/record-table.ts';
import { APP, createAppState, setAppState } from '../../../src/data/state.ts';
import { replaceDocument } from '../../../src/platform/document.ts';
import { createMemoryStorage } from '../../../src/platform/storage.ts';
import { chooseLanguage, getLocalString, restartDocument, setLanguage } from '../../../src/services/localization.ts';
import { provideServices } from '../../../src/services/services.ts';
import { createFakeBridge } from '../helpers/fake-bridge.ts';
import { label } from '../helpers/records.ts';

// A real replacement would navigate away from the test page, so the call is only recorded. The
// fixed address carries a fragment to show that a restart drops it.
vi.mock('../../../src/platform/document.ts', () => ({
  currentDocumentAddress: vi.fn(() => 'https://app.example/www/index_tablet.html#companyPage'),
  replaceDocument: vi.fn(),
}));

let storage: ReturnType<typeof createMemoryStorage>;
beforeEach(() => {
  // The mock lives as long as the module, so calls of an earlier test would otherwise spoil the
  // checks that no restart happened.
  vi.mocked(replaceDocument).mockClear();
  storage = createMemoryStorage();
  provideServices({ bridge: createFakeBridge(), storage });
  setAppState(createAppState('TABLET', 'DE'));
  APP.labels = new RecordTable([
    label('MENU_HOME', 'Startseite', 'Home'),
    label('LANGUAGE_OPTION_DE', 'Deutsch', 'Deutsch'),
    label('LANGUAGE_OPTION_EN', 'English', 'English'),
    label('MENU_HOME', 'zweiter Eintrag', 'second record'),
  ]);
});

describe('getLocalString', () => {
  it('reads the column of the current language from the first record of the key', () => {
    expect(getLocalString('MENU_HOME')).toBe('Startseite');
    APP.language = 'EN';
    expect(getLocalString('MENU_HOME')).toBe('Home');
    expect(getLocalString('LANGUAGE_OPTION_DE')).toBe('Deutsch');
    expect(getLocalString('LANGUAGE_OPTION_EN')).toBe('English');
  });

  it('gives absent for an unknown key, a key in other letter case, and before the labels are loaded', () => {
    expect(getLocalString('menu_home')).toBeUndefined();
    expect(getLocalString('NO_SUCH_KEY')).toBeUndefined();
    APP.labels = new RecordTable();
    expect(getLocalString('MENU_HOME')).toBeUndefined();
  });
});

describe('chooseLanguage', () => {
  // A stored DE or EN wins over the system. Any other stored value is ignored, and the system tag
  // decides: 'de' with or without a region gives DE, everything else here, also an empty tag,
  // gives EN.
  it.each([
    [undefined, 'de-AT', 'DE'],
    [undefined, 'de', 'DE'],
    [undefined, 'en-US', 'EN'],
    [undefined, 'fr-FR', 'EN'],
    [undefined, '', 'EN'],
    ['EN', 'de-DE', 'EN'],
    ['DE', 'en-US', 'DE'],
    ['FR', 'de-CH', 'DE'],
    ['{corrupt', 'en-GB', 'EN'],
  ])('stored %j, system %j → %s', (stored, tag, expected) => {
    expect(chooseLanguage(stored, tag)).toBe(expected);
  });
});

describe('setLanguage', () => {
  it('with the language already stored: stores it and does not restart', () => {
    // The run is in German while EN is stored. No restart follows, so the stored value decides and
    // not APP.language.
    storage.setItem('language', 'EN');
    expect(setLanguage('EN')).toBe(true);
    expect(APP.language).toBe('EN');
    expect(replaceDocument).not.toHaveBeenCalled();
  });

  it('with nothing stored: stores the language and restarts the same start document', () => {
    // The reverse case: the run is already in German, but nothing is stored, so the document is
    // restarted all the same.
    expect(setLanguage('DE')).toBe(true);
    expect(storage.getItem('language')).toBe('DE');
    expect(replaceDocument).toHaveBeenCalledWith('index_tablet.html');
  });

  it('a language that cannot be stored: no restart, reported as false, the run keeps its language', () => {
    // A limit of 0 leaves the storage no room for the entry. The bridge and the state stay as
    // beforeEach set them.
    provideServices({ storage: createMemoryStorage({}, 0) });
    expect(setLanguage('EN')).toBe(false);
    expect(replaceDocument).not.toHaveBeenCalled();
    expect(APP.language).toBe('DE');
  });
});

describe('restartDocument', () => {
  // The result is what follows the last slash of the path: a query stays, and a fragment is
  // dropped after a document name. With no document name the fragment is kept, or the result is
  // empty.
  it.each([
    ['https://app.example/www/index.html', 'index.html'],
    ['https://app.example/www/index_tablet.html#companyPage', 'index_tablet.html'],
    ['file:///android_asset/www/index.html?debug#x', 'index.html?debug'],
    ['https://app.example/#worldPage', '#worldPage'],
    ['https://app.example/', ''],
  ])('%s → %j', (address, expected) => {
    expect(restartDocument(address)).toBe(expected);
  });
});
