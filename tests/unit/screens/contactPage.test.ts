/*
 * Runs the contact screen with the shipped label file, a fake bridge that collects mails, and
 * minimal objects for the shell's pages and menu. `beforeEach` provides the services; `start` then
 * sets the application state and labels, creates the screen and takes it through `init`,
 * `beforeShow` and `show` in that order. Taps on the entries show up in `bridge.mails`, steps back
 * in `steps`. Version and data date live in the shared `APP`, so a test can change them between
 * showing and tapping.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordTable } from '../../../src/data/record-table.ts';
import { type LabelRecord, type Language, parseDataFile } from '../../../src/data/records.ts';
import { APP, createAppState, setAppState } from '../../../src/data/state.ts';
import type { PageContainer, Panel } from '../../../src/platform/screens/index.ts';
import { createMemoryStorage, createRuntimeStore } from '../../../src/platform/storage.ts';
import { CONTACT_CLASS, createScreen } from '../../../src/screens/common/contactPage.ts';
import type { Screen } from '../../../src/services/screen-modules.ts';
import { provideServices } from '../../../src/services/services.ts';
import { shell } from '../../../src/services/shell.ts';
import { createFakeBridge, type FakeBridge } from '../helpers/fake-bridge.ts';

const SHIPPED_LABELS = parseDataFile(
  'labels',
  readFileSync(join(import.meta.dirname, '..', '..', '..', 'public', 'data', 'QV-Labels.json'), 'utf8'),
);

/** The shipped labels, with some replaced. */
function useLabels(changes: Readonly<Record<string, string>> = {}): void {
  // The rows keep their order, and those not named in `changes` stay as shipped. A replaced label
  // gets the same text in both languages, so the language of the test does not matter for it.
  const rows: LabelRecord[] = SHIPPED_LABELS.map((row) =>
    row.KEY in changes ? { KEY: row.KEY, DE: changes[row.KEY]!, EN: changes[row.KEY]! } : row,
  );
  APP.labels = new RecordTable(rows);
}

let bridge: FakeBridge;
let screen: Screen;
let steps: number[];

/**
 * Queried afresh at each call, because `start` creates a new screen; index 0 is the first contact,
 * index 1 the second.
 */
const entries = () => [...screen.element.querySelectorAll<HTMLButtonElement>(`.${CONTACT_CLASS}`)];
const subjects = () => bridge.mails.map((mail) => mail.subject);

function start(language: Language, labels: Readonly<Record<string, string>> = {}): void {
  // The state comes first, because the labels and the data date are written into `APP` afterwards;
  // set earlier, they would belong to the state that is replaced here.
  setAppState(createAppState('PHONE', language));
  useLabels(labels);
  APP.stateOfData = '14.11.2016';
  screen = createScreen();
  document.body.replaceChildren(screen.element);
  screen.lifecycle.init?.();
  screen.lifecycle.beforeShow?.();
  screen.lifecycle.show?.();
}

beforeEach(() => {
  bridge = createFakeBridge();
  provideServices({ bridge, storage: createMemoryStorage(), store: createRuntimeStore() });
  steps = [];
  shell.pages = { go: (n: number) => steps.push(n) } as unknown as PageContainer<never>;
  shell.menuPanel = { isOpen: false, close: () => undefined } as unknown as Panel;
});

afterEach(() => {
  document.body.replaceChildren();
});

describe('the contact subject', () => {
  it.each([
    ['EN', '2.1.0', 'RI Zivudedav - Support (App Version: 2.1.0 - Data Status: 14.11.2016)'],
    ['DE', '2.1.0', 'RI Zivudedav - Support (App Version: 2.1.0 - Stand der Daten: 14.11.2016)'],
    // Before the app information has answered: the label and its colon run straight into the dash.
    ['EN', '', 'RI Zivudedav - Support (App Version:  - Data Status: 14.11.2016)'],
  ] as const)('in %s with version "%s" reads %s', (language, version, subject) => {
    start(language);
    APP.version = version;
    entries()[0]!.click();
    expect(bridge.mails).toMatchObject([{ to: ['app-contact@ri-zivudedav.example'], subject, body: '', isHtml: true }]);
  });

  it('takes the version and the data date at the tap, not at the preparation', () => {
    start('EN');
    APP.version = '2.2.0';
    APP.stateOfData = '01.02.2017';
    entries()[1]!.click();
    expect(subjects()).toEqual(['RI Zivudedav - Support (App Version: 2.2.0 - Data Status: 01.02.2017)']);
  });
});

describe('the contact screen', () => {
  it('shows the title and both contacts, role over address, each a whole button', () => {
    start('DE');
    expect(screen.element.querySelector('#qv-contactpage-title')?.textContent).toBe('Kontakt');
    expect(screen.element.querySelector('.qv-icon-close')?.getAttribute('aria-label')).toBe('Schließen');
    expect(entries().map((entry) => [...entry.children].map((line) => [line.className, line.textContent]))).toEqual([
      [
        ['qv-contactpage-role', 'Technischer Ansprechpartner (App Verbesserungen)'],
        ['qv-contactpage-address', 'app-contact@ri-zivudedav.example'],
      ],
      [
        ['qv-contactpage-role', 'Verantwortlicher für Inhalte'],
        ['qv-contactpage-address', 'app-contact@ri-zivudedav.example'],
      ],
    ]);
  });

  it('opens one composer per tap, also when both contacts share address and stem', () => {
    start('EN');
    // With the composer held, the first one is still open when the second contact is tapped, so a
    // tap must not wait for, or be swallowed by, an earlier mail.
    bridge.holdMailComposer();
    // The click starts on the address line inside the button and has to bubble up to reach the
    // entry.
    entries()[0]!
      .querySelector('.qv-contactpage-address')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    entries()[1]!.click();
    expect(bridge.mails).toHaveLength(2);
    // Both subjects are equal, so a check that drops repeated mails by their content would lose
    // the second one.
    expect(new Set(subjects()).size).toBe(1);
  });

  it('mails each contact at its own address with its own stem', () => {
    start('EN', {
      CONTACT1_EMAIL: 'technik@ri-zivudedav.example',
      CONTACT1_SUBJECT: 'Technik',
      CONTACT2_EMAIL: 'redaktion@ri-zivudedav.example',
      CONTACT2_SUBJECT: 'Inhalte',
    });
    APP.version = '2.2.0';
    // The second contact is tapped first, so a mix-up of the two would show in the order of the
    // mails. `entries()` returns a new array, so reversing it leaves the page as it is.
    for (const entry of entries().reverse()) entry.click();
    expect(bridge.mails.map(({ to, subject }) => [to, subject])).toEqual([
      [['redaktion@ri-zivudedav.example'], 'Inhalte (App Version: 2.2.0 - Data Status: 14.11.2016)'],
      [['technik@ri-zivudedav.example'], 'Technik (App Version: 2.2.0 - Data Status: 14.11.2016)'],
    ]);
  });

  it('keeps the recipient and the stem of its first preparation', () => {
    start('EN');
    // The labels change after a full preparation; the second `beforeShow` and `show` must not take
    // the new address or stem over.
    useLabels({ CONTACT1_EMAIL: 'other@ri-zivudedav.example', CONTACT1_SUBJECT: 'Other' });
    screen.lifecycle.beforeShow?.();
    screen.lifecycle.show?.();
    entries()[0]!.click();
    expect(bridge.mails).toMatchObject([
      { to: ['app-contact@ri-zivudedav.example'], subject: /^RI Zivudedav - Support / },
    ]);
  });

  it('formats the role line through the allow-list and shows the address as plain text', () => {
    start('EN', {
      CONTACT1_LABEL: '<b>Technical contact</b><br><img src=x onerror=alert(1)>',
      CONTACT1_EMAIL: '<i>a@ri-zivudedav.example</i>',
    });
    const [role, address] = entries()[0]!.children;
    // `<b>` and `<br>` stay markup, while `<img>` is escaped into visible text. The address skips
    // this formatting: its tags show literally and reach the mail unchanged.
    expect(role!.innerHTML).toBe('<b>Technical contact</b><br>&lt;img src=x onerror=alert(1)&gt;');
    expect(address!.children).toHaveLength(0);
    expect(address!.textContent).toBe('<i>a@ri-zivudedav.example</i>');
    entries()[0]!.click();
    expect(bridge.mails[0]!.to).toEqual(['<i>a@ri-zivudedav.example</i>']);
  });

  it('closes an open menu when the composer closes', async () => {
    start('EN');
    let closes = 0;
    shell.menuPanel = {
      isOpen: true,
      close: () => {
        closes += 1;
      },
    } as unknown as Panel;
    bridge.holdMailComposer();
    entries()[0]!.click();
    // A zero timeout lets pending promise callbacks run first; without it `closes` could be 0
    // merely because nothing had had time to happen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(closes).toBe(0);
    bridge.closeMailComposer();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(closes).toBe(1);
  });

  it('goes one step back with its close icon, bound at each showing', () => {
    start('EN');
    const close = screen.element.querySelector<HTMLButtonElement>('.qv-icon-close')!;
    // Two clicks give one step: the first uses up the binding, so a double tap cannot go back
    // twice, and the icon works again only after the next `show`.
    close.click();
    close.click();
    expect(steps).toEqual([-1]);
    screen.lifecycle.show?.();
    close.click();
    expect(steps).toEqual([-1, -1]);
  });
});
