/*
 * Checks the app's three mails from the call that sends them to what reaches the mail composer,
 * using the fake bridge in place of the device. Each test starts with a new bridge and app state
 * and with a spy that notes every request before passing it on to the real composer code. So a
 * test can compare the request as composed (`handed`) with the mail the bridge opened
 * (`bridge.mails`). Failures are read from the bridge's log and the notice on the page. Sending is
 * asynchronous, so tests await the share mail or call `settle` before they look at the bridge.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadUnits } from '../../../src/data/loading.ts';
import { RecordTable } from '../../../src/data/record-table.ts';
import type { LabelRecord, Language } from '../../../src/data/records.ts';
import { APP, createAppState, setAppState } from '../../../src/data/state.ts';
import { Email, type MailRequest } from '../../../src/mail/email.ts';
import type { Panel } from '../../../src/platform/screens/index.ts';
import { settings } from '../../../src/platform/settings.ts';
import { createRuntimeStore } from '../../../src/platform/storage.ts';
import { setStartDocumentName } from '../../../src/services/localization.ts';
import { hideNotice } from '../../../src/services/notice.ts';
import { Screenshot } from '../../../src/services/screenshot.ts';
import { provideServices, services } from '../../../src/services/services.ts';
import { shell } from '../../../src/services/shell.ts';
import { createFakeBridge, type FakeBridge } from '../helpers/fake-bridge.ts';
import { unit } from '../helpers/records.ts';

// The shipped label table, so that the subjects are the ones the app shows.
const LABELS: LabelRecord[] = JSON.parse(
  readFileSync(join(import.meta.dirname, '../../../public/data/QV-Labels.json'), 'utf8'),
);

let bridge: FakeBridge;
let handed: MailRequest[];
beforeEach(() => {
  hideNotice();
  bridge = createFakeBridge();
  provideServices({ bridge });
  setAppState(createAppState('PHONE', 'EN'));
  APP.labels = new RecordTable(LABELS);
  handed = [];
  // The real method has to be taken before the spy replaces it; looked up inside the mock, it
  // would be the mock itself and call itself without end.
  const show = Email.showEmailComposer.bind(Email);
  vi.spyOn(Email, 'showEmailComposer').mockImplementation((request, failureNotice) => {
    // Noted before the real call, so a request is kept even when the composer then fails to open.
    handed.push(request);
    return show(request, failureNotice);
  });
});

/** The text of the app's notice, when one shows. */
function notice(): string | undefined {
  // A missing or hidden element counts as no notice; a visible one without text gives an empty
  // string, so the two cases stay distinct.
  const element = document.querySelector<HTMLElement>('.qv-notice');
  return element && !element.hidden ? (element.textContent ?? '') : undefined;
}

/** Lets the capture and the composer answer. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function fakeMenu(open: boolean): { isOpen: boolean; closes: number } {
  const menu = {
    isOpen: open,
    closes: 0,
    close() {
      menu.isOpen = false;
      menu.closes += 1;
    },
  };
  shell.menuPanel = menu as unknown as Panel;
  return menu;
}

describe('the three mails', () => {
  // `send` is a function so that the mail is composed inside the test, after the set-up has run.
  // The share mail carries its picture as a saved file's path, the ticket carries it as base64
  // data, and the plain mail has neither.
  const mails = [
    {
      mail: 'share',
      send: () => Email.sendDirectScreenshotEmail(),
      subjects: { EN: 'RI Zivudedav - Share content', DE: 'RI Zivudedav - Inhalt teilen' },
      to: [],
      isHTML: false,
      attachments: ['/data/Screenshot.jpg'],
      attachmentsData: [],
    },
    {
      mail: 'ticket',
      send: () => Email.sendScreenshotEmail(),
      subjects: { EN: 'RI Zivudedav - Ticket', DE: 'RI Zivudedav - Ticket' },
      to: [settings.emailAddressAppImprove],
      isHTML: true,
      attachments: [],
      attachmentsData: [['Screenshot.png', 'iVBORmarked']],
    },
    {
      mail: 'plain',
      send: () => Email.sendEmailTo('werk@example.com'),
      subjects: { EN: 'RI Zivudedav - Contact', DE: 'RI Zivudedav - Kontakt' },
      to: ['werk@example.com'],
      isHTML: true,
      attachments: [],
      attachmentsData: [],
    },
  ];

  // Crosses the three mails with two languages, which makes six tests.
  it.each(mails.flatMap((mail) => (['EN', 'DE'] as Language[]).map((language) => ({ ...mail, language }))))(
    'the $mail mail in $language',
    async ({ send, language, subjects, to, isHTML, attachments, attachmentsData }) => {
      APP.language = language;
      // Differs from the picture the fake bridge captures by default, so finding it in the ticket
      // shows that the stored screenshot was attached and not a new capture.
      Screenshot.setCurrentScreenshotData('iVBORmarked');

      send();
      await settle();

      expect(handed).toHaveLength(1);
      const request = handed[0]!;
      // `toMatchObject` below would let extra fields pass; comparing the key list also pins that
      // there are no others, and their order.
      expect(Object.keys(request)).toEqual([
        'callback',
        'subject',
        'body',
        'toRecipients',
        'ccRecipients',
        'bccRecipients',
        'isHTML',
        'attachments',
        'attachmentsData',
      ]);
      expect(request).toMatchObject({
        subject: subjects[language],
        body: '',
        toRecipients: to,
        ccRecipients: [],
        bccRecipients: [],
        isHTML,
        attachments,
        attachmentsData,
      });
      // The bridge gets other field names than the request, `to` for `toRecipients` for example,
      // and each attachment pair becomes an object with `fileName` and `base64`.
      expect(bridge.mails).toEqual([
        {
          subject: subjects[language],
          body: '',
          to,
          cc: [],
          bcc: [],
          isHtml: isHTML,
          attachments,
          attachmentsData: attachmentsData.map(([fileName, base64]) => ({ fileName, base64 })),
        },
      ]);
    },
  );

  it('reads the subject when the mail is composed, in the language of that moment', () => {
    Email.sendEmailTo('a@example.com');
    APP.language = 'DE';
    Email.sendEmailTo('a@example.com');
    // Read without waiting, so `sendEmailTo` has to hand over its request before it returns.
    expect(handed.map((request) => request.subject)).toEqual(['RI Zivudedav - Contact', 'RI Zivudedav - Kontakt']);
  });

  // Empty and undefined both fall back to the default subject; any other text is used untouched,
  // including its outer spaces.
  it.each([
    ['', 'RI Zivudedav - Contact'],
    [undefined, 'RI Zivudedav - Contact'],
    [' RI Zivudedav - Support (App Version: 2.1.0) ', ' RI Zivudedav - Support (App Version: 2.1.0) '],
  ])('sendEmailTo with the subject %j uses %j', (subject, expected) => {
    Email.sendEmailTo('a@example.com', subject);
    expect(handed[0]?.subject).toBe(expected);
  });

  it('the ticket attaches the current screenshot as it is when the mail is composed', () => {
    Screenshot.setCurrentScreenshotData('first');
    Email.sendScreenshotEmail();
    Screenshot.setCurrentScreenshotData('second');
    Email.sendScreenshotEmail();
    expect(handed.map((request) => request.attachmentsData)).toEqual([
      [['Screenshot.png', 'first']],
      [['Screenshot.png', 'second']],
    ]);
  });

  it('exposes the two addresses of the settings, read-only', () => {
    expect(Email.EMAIL_ADDRESS_APPIMPROVE).toBe(settings.emailAddressAppImprove);
    expect(Email.EMAIL_ADDRESS_CONTACT).toBe(settings.emailAddressContact);
    // The cast only gets the assignment past the type checker. Modules run in strict mode, where
    // writing to a read-only property throws a TypeError.
    expect(() => {
      (Email as { EMAIL_ADDRESS_CONTACT: string }).EMAIL_ADDRESS_CONTACT = 'someone@else.example';
    }).toThrow(TypeError);
  });
});

describe('the share mail body', () => {
  // Runs after the outer set-up, so `bridge` is already this test's own. The unit's name holds
  // `<`, `>` and `&` so that any HTML escaping of the plain-text body would show.
  beforeEach(() => {
    provideServices({ bridge, store: createRuntimeStore() });
    loadUnits(APP, [unit({ UNIT_ID: '100231', UNITNAME: 'RI Zivudedav Werk <Köln> & Söhne' })]);
    services.store.set('companyId', '100231');
  });

  // Shares from the given page and returns the newest mail, or undefined when no composer opened.
  // An expected empty body therefore also proves that a mail was opened.
  const share = async (activePageId: string, startDocument = 'index.html') => {
    shell.pages = { activePageId } as never;
    setStartDocumentName(startDocument);
    await Email.sendDirectScreenshotEmail();
    return bridge.mails.at(-1);
  };

  it.each([
    ['index.html', `${settings.publicUrl}/index.html#unit=100231`],
    ['index_tablet.html', `${settings.publicUrl}/index_tablet.html#unit=100231`],
  ])('from a company screen of %s names the unit and its link, as plain text beside the picture', async (doc, link) => {
    const mail = await share('companyPage', doc);
    expect(mail).toMatchObject({
      body: `RI Zivudedav Werk <Köln> & Söhne\n${link}`,
      isHtml: false,
      attachments: ['/data/Screenshot.jpg'],
    });
  });

  // The unit is still selected in the store here, so the empty body comes from the active page
  // alone.
  it.each(['worldPage', 'locationPage', 'favoritesPage', 'routePage'])('from %s is empty', async (pageId) => {
    expect((await share(pageId))?.body).toBe('');
  });

  it('is empty when the shown unit is not found', async () => {
    services.store.set('companyId', '999999');
    expect((await share('companyPage'))?.body).toBe('');
  });

  it('the public address has no trailing "/", so that the link has one "/" before the document', () => {
    expect(settings.publicUrl).toMatch(/^https?:\/\/[^/]+.*[^/]$/);
  });
});

describe('the share mail picture', () => {
  it.each([
    ['Android', 'opfs:/screenshots/Screenshot.jpg', 'file://opfs:/screenshots/Screenshot.jpg'],
    ['iOS', '/var/mobile/Screenshot.jpg', '/var/mobile/Screenshot.jpg'],
    ['browser', 'opfs:/screenshots/Screenshot.jpg', 'opfs:/screenshots/Screenshot.jpg'],
  ])('on %s the saved path %s is attached as %s', async (platform, saved, attached) => {
    bridge.setPlatform(platform);
    bridge.setSavedScreenshot(saved);
    Email.sendDirectScreenshotEmail();
    await settle();
    expect(bridge.calls[0]).toBe('screenshot.save: jpg 50 Screenshot');
    expect(bridge.mails.map((mail) => mail.attachments)).toEqual([[attached]]);
  });

  it('a failed capture opens no composer; it is logged and the user is told', async () => {
    bridge.setSavedScreenshot(new Error('capture refused'));
    await Email.sendDirectScreenshotEmail();
    // The whole call list is compared, so even an attempt to open the composer would fail the
    // test.
    expect(bridge.calls).toEqual(['screenshot.save: jpg 50 Screenshot']);
    expect(bridge.mails).toEqual([]);
    expect(bridge.logLines.some((line) => line.includes('capture refused'))).toBe(true);
    expect(notice()).toBe('The picture of the screen could not be prepared. Please try again.');
  });

  it.each([
    ['the share mail', () => Email.sendDirectScreenshotEmail()],
    ['the ticket mail', () => Email.sendScreenshotEmail()],
  ])('%s whose composer cannot open tells the user so, in the language of the run', async (_mail, send) => {
    setAppState(createAppState('PHONE', 'DE'));
    // The new state replaces the one that the set-up gave its labels, so they have to be loaded
    // again.
    APP.labels = new RecordTable(LABELS);
    bridge.failMailComposer(new Error('no composer'));
    send();
    await settle();
    expect(bridge.logLines.some((line) => line.includes('no composer'))).toBe(true);
    expect(notice()).toBe('Die E-Mail konnte nicht geöffnet werden. Bitte versuchen Sie es erneut.');
  });

  it('settles once the composer shows the mail, or once the share has ended without one', async () => {
    bridge.holdMailComposer();
    // The composer is held open and nobody closes it, so this await would hang if the share waited
    // for the closing instead of the showing.
    await Email.sendDirectScreenshotEmail();
    expect(bridge.mails).toHaveLength(1);
    expect(bridge.calls).not.toContain('mailComposer.closed');

    bridge.setSavedScreenshot(new Error('capture refused'));
    await expect(Email.sendDirectScreenshotEmail()).resolves.toBeUndefined();

    bridge.setSavedScreenshot(undefined);
    bridge.failMailComposer(new Error('no composer'));
    await expect(Email.sendDirectScreenshotEmail()).resolves.toBeUndefined();
    // Still the one mail from the start: the second share ended at the capture, and the fake keeps
    // no mail when opening fails.
    expect(bridge.mails).toHaveLength(1);
  });

  it('opens the composer only when the capture has answered', async () => {
    Email.sendDirectScreenshotEmail();
    // Checked in the same turn as the call, before the capture's promise can have answered.
    expect(bridge.mails).toEqual([]);
    await settle();
    expect(bridge.mails).toHaveLength(1);
  });
});

describe('when the composer closes', () => {
  // Leaves the moment of closing to each test, which can then look at the menu both before and
  // after it.
  beforeEach(() => bridge.holdMailComposer());

  it('the plain mail closes the open menu, once the composer has closed', async () => {
    const menu = fakeMenu(true);
    Email.sendEmailTo('a@example.com');
    await settle();
    expect(menu.closes).toBe(0);
    bridge.closeMailComposer();
    await settle();
    expect(menu.closes).toBe(1);
  });

  it('the plain mail leaves a closed menu alone; the share and ticket mails never touch it', async () => {
    const menu = fakeMenu(false);
    Email.sendEmailTo('a@example.com');
    await settle();
    bridge.closeMailComposer();
    await settle();
    // Opened only now, so that a close by the share or ticket mail would be counted.
    menu.isOpen = true;
    Email.sendDirectScreenshotEmail();
    Email.sendScreenshotEmail();
    await settle();
    // Two composers are open, and each call closes the oldest. The fake throws when none is open,
    // so this also proves that both mails got that far.
    bridge.closeMailComposer();
    bridge.closeMailComposer();
    await settle();
    expect(menu.closes).toBe(0);
    expect(menu.isOpen).toBe(true);
  });

  it('a composer that fails to open leads to the same completion, and is logged', async () => {
    const menu = fakeMenu(true);
    bridge.failMailComposer(new Error('no composer'));
    Email.sendEmailTo('a@example.com');
    await settle();
    // No composer was ever open here, so the menu was closed by the failure itself, not by
    // `closeMailComposer`.
    expect(menu.closes).toBe(1);
    expect(bridge.logLines.some((line) => line.includes('no composer'))).toBe(true);
  });
});
