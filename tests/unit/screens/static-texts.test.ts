/*
 * Renders the explanations and imprint screens in German and English and compares their DOM with
 * the texts kept in two tables, INFO and IMPRINT. A describe.each over each table repeats the same
 * checks for both languages. Before each test a new fake bridge is handed to the services; the
 * show helper then installs an app state, builds a screen and runs its lifecycle hooks, and the
 * test queries the returned element. Clicks on the imprint's buttons end up in the records of that
 * same bridge, where the last part of the path is checked.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordTable } from '../../../src/data/record-table.ts';
import { type Language, parseDataFile } from '../../../src/data/records.ts';
import { APP, createAppState, setAppState } from '../../../src/data/state.ts';
import { settings } from '../../../src/platform/settings.ts';
import { createScreen as imprintDe } from '../../../src/screens/common/imprint_de.ts';
import { createScreen as imprintEn } from '../../../src/screens/common/imprint_en.ts';
import { createScreen as infoDe } from '../../../src/screens/common/info_de.ts';
import { createScreen as infoEn } from '../../../src/screens/common/info_en.ts';
import type { Screen } from '../../../src/services/screen-modules.ts';
import { provideServices } from '../../../src/services/services.ts';
import { createFakeBridge, type FakeBridge } from '../helpers/fake-bridge.ts';

/**
 * Read and parsed once when the module loads, then shared by the tests, so no test may change it.
 * The path climbs three folders from this test to the project root.
 */
const LABELS = new RecordTable(
  parseDataFile(
    'labels',
    readFileSync(join(import.meta.dirname, '..', '..', '..', 'public', 'data', 'QV-Labels.json'), 'utf8'),
  ),
);

/**
 * Builds a screen as a phone in the given language. It returns the screen with its element filled,
 * without attaching it to the document.
 */
function show(language: Language, create: () => Screen): Screen {
  setAppState(createAppState('PHONE', language));
  // Has to follow setAppState, so that the labels land on the state just installed and not on the
  // one before it. Both must precede create(), which may already read them.
  APP.labels = LABELS;
  const screen = create();
  // Both hooks are optional on a screen, hence the ?. calls; init runs before beforeShow.
  screen.lifecycle.init?.();
  screen.lifecycle.beforeShow?.();
  return screen;
}

/**
 * Gives the text of the matching descendants in document order, so comparing with toEqual checks
 * their order and number as well as the wording.
 */
const texts = (root: Element, selector: string) =>
  [...root.querySelectorAll(selector)].map((element) => element.textContent);

/**
 * Replaced before each test, so the calls and mails it records come from one test alone.
 */
let bridge: FakeBridge;

beforeEach(() => {
  bridge = createFakeBridge();
  provideServices({ bridge });
});

/**
 * Expected texts by language. The order inside the lists matters, since they are compared position
 * by position; "as const" keeps 'DE' and 'EN' as literals that fit the Language type.
 */
const INFO = [
  {
    language: 'DE',
    create: infoDe,
    title: 'Erläuterungen',
    sections: ['Funktionen', 'Adressarten'],
    functions: [
      'Forschung & Entwicklung',
      'Hauptverwaltung',
      'Produktion',
      'Service',
      'Verwaltung',
      'Lager',
      'Sonstiges',
    ],
    addressTypes: ['Hauptanschrift', 'Nebenanschrift', 'Lieferanschrift', 'Besucheranschrift', 'Postfachanschrift'],
    not: 'NICHT:',
    examples: 'Beispiele:',
  },
  {
    language: 'EN',
    create: infoEn,
    title: 'Explanations',
    sections: ['Functions', 'Address types'],
    functions: [
      'Research & Development',
      'Head office',
      'Production',
      'Service',
      'Administration',
      'Warehouse',
      'Others',
    ],
    addressTypes: ['Primary address', 'Secondary Address', 'Delivery address', 'Visitors address', 'P.O. Box'],
    not: 'NOT:',
    examples: 'Examples:',
  },
] as const;

describe.each(INFO)('the explanations in $language', (info) => {
  it('show the title, the seven functions by category code and the five address types', () => {
    const screen = show(info.language, info.create);
    expect(screen.element.id).toBe('infoPage');
    expect(screen.element.querySelector('.qv-header-title')?.textContent).toBe(info.title);
    expect(texts(screen.element, '.qv-static-section-title')).toEqual(info.sections);
    // Takes the first two sections in document order, the functions and then the address types,
    // the same order as info.sections. Swapping them on the screen fails the comparisons below.
    const [functions, addressTypes] = screen.element.querySelectorAll('.qv-static-section');
    expect(texts(functions!, '.qv-infopage-group-title')).toEqual(info.functions);
    expect(texts(addressTypes!, '.qv-infopage-group-title')).toEqual(info.addressTypes);
  });

  it('give each function a definition and examples, and service, administration and warehouse an exclusion', () => {
    const screen = show(info.language, info.create);
    const groups = [...screen.element.querySelectorAll('.qv-infopage-functions .qv-infopage-group')];
    // Reduces a group to the captions of its paragraphs: the text of the strong element, or
    // 'definition' where there is none. A German group with all three parts becomes ['definition',
    // 'NICHT:', 'Beispiele:'].
    const shapes = groups.map((group) =>
      [...group.querySelectorAll('p')].map((line) => line.querySelector('strong')?.textContent ?? 'definition'),
    );
    const plain = ['definition', info.examples];
    const excluding = ['definition', info.not, info.examples];
    // The excluding shapes stand at positions 3, 4 and 5, which in the functions list are service,
    // administration and warehouse. A new or moved function has to change this list too.
    expect(shapes).toEqual([plain, plain, plain, excluding, excluding, excluding, plain]);
    for (const group of groups) {
      // The split needs a blank or the text's end after the mark, and filter(Boolean) drops the
      // empty piece after the last one: "A b. C d." gives two parts. An abbreviation such as "z.
      // B." would count as further sentences.
      const definition = group.querySelector('p')!.textContent!;
      // One or two sentences.
      expect(definition.split(/[.!?](?:\s|$)/).filter(Boolean).length).toBeLessThanOrEqual(2);
    }
    const addressDefinitions = texts(screen.element, '.qv-infopage-address-types p');
    expect(addressDefinitions).toHaveLength(5);
    // Exactly one full stop is allowed, at the very end, so a definition that mentions a "P.O.
    // Box" would fail.
    for (const definition of addressDefinitions) expect(definition).toMatch(/^[^.]+\.$/);
  });
});

const IMPRINT = [
  {
    language: 'DE',
    create: imprintDe,
    title: 'Impressum & AGB',
    telephone: 'Telefon',
    mail: 'E-Mail',
    mailSubject: 'RI Zivudedav - Kontakt',
    captions: [
      'Rechtliche Hinweise',
      'Urheberrecht',
      'Markenhinweis',
      'Haftungsausschluss',
      'Datenschutz',
      'Geltungsbereich',
    ],
  },
  {
    language: 'EN',
    create: imprintEn,
    title: 'Imprint',
    telephone: 'Telephone',
    mail: 'E-mail',
    mailSubject: 'RI Zivudedav - Contact',
    captions: ['Legal notes', 'Copyright', 'Trademarks', 'Disclaimer', 'Data protection', 'Scope'],
  },
] as const;

describe.each(IMPRINT)('the imprint in $language', (imprint) => {
  it('shows the provider, the board, the register entries and the contact person under a shaded line', () => {
    const screen = show(imprint.language, imprint.create);
    expect(screen.element.id).toBe('imprintPage');
    expect(screen.element.querySelector('.qv-header-title')?.textContent).toBe(imprint.title);
    // The child combinator demands that the shaded line sits directly in the body, not somewhere
    // deeper.
    expect(screen.element.querySelector('.qv-static-body > .qv-static-shaded-line')).not.toBeNull();
    // The non-null assertion is for the compiler; if a block is absent, the query on it throws and
    // the test fails there.
    const block = (name: string) => screen.element.querySelector(`.qv-imprintpage-${name}`)!;
    expect(texts(block('provider'), 'strong')).toEqual(['RI Zivudedav AG']);
    expect(block('provider').querySelectorAll('.qv-static-line')).toHaveLength(7);
    // Board members are not compared by name: one strong caption and at least two lines are
    // enough, so a change of people leaves the test passing.
    expect(texts(block('board'), 'strong')).toHaveLength(1);
    expect(block('board').querySelectorAll('.qv-static-line').length).toBeGreaterThan(1);
    expect(block('register').querySelectorAll('.qv-static-line')).toHaveLength(3);
    // The contact person is reached at the app's configured contact address.
    expect(texts(block('contact'), '.qv-static-line').at(-1)).toContain(settings.emailAddressContact);
    const addresses = texts(screen.element, '.qv-static-line').flatMap((line) => line!.match(/\S+@\S+/g) ?? []);
    expect(addresses).toHaveLength(2);
    for (const address of addresses) expect(address).toMatch(/\.example$/);
  });

  it('hands its telephone number to the phone call and its mail addresses to the composer, as the company screen does', async () => {
    const screen = show(imprint.language, imprint.create);
    const rows = [...screen.element.querySelectorAll<HTMLButtonElement>('.qv-imprintpage-action button')];
    // The order of the rows counts twice: here for the captions, and below for the order in which
    // the two mails are recorded after the clicks.
    expect(rows.map((row) => row.textContent)).toEqual([
      `${imprint.telephone}: +49 821 0000-0`,
      `${imprint.mail}: info@ri-zivudedav.example`,
      `${imprint.mail}: ${settings.emailAddressContact}`,
    ]);
    // Drawn as the company screen's links, carrying no address of their own.
    expect(rows.every((row) => row.querySelector('.qv-companypage-link') && !row.closest('a'))).toBe(true);

    for (const row of rows) row.click();
    // A timer callback runs after the promise callbacks already queued by the clicks, so handlers
    // that await something get to reach the bridge before its records are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Filtering by prefix leaves out other calls the bridge may have logged. The exact array also
    // proves that one click places one call.
    expect(bridge.calls.filter((call) => call.startsWith('phoneCall.'))).toEqual([
      'phoneCall.call: +49 821 0000-0 true',
    ]);
    // Compares recipient and subject in click order; other properties of a recorded mail stay
    // unchecked.
    expect(bridge.mails.map((mail) => [mail.to, mail.subject])).toEqual([
      [['info@ri-zivudedav.example'], imprint.mailSubject],
      [[settings.emailAddressContact], imprint.mailSubject],
    ]);
  });

  it('has the legal sections in their order, each with its number of paragraphs', () => {
    const screen = show(imprint.language, imprint.create);
    const sections = [...screen.element.querySelectorAll('.qv-imprintpage-legal')];
    expect(sections.map((section) => section.querySelector('h2')?.textContent)).toEqual(imprint.captions);
    expect(sections.map((section) => section.querySelectorAll('p').length)).toEqual([2, 2, 1, 4, 5, 1]);
  });
});
