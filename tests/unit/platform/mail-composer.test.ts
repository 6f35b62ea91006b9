/*
 * Tests the mail composer in two layers: the function that writes a mailto: address, and the
 * dialog that shows the mail and offers that address as a link. Addresses are read back by a small
 * strict parser, so a value that leaks into another field is noticed. The dialog tests replace the
 * environment, open a request, inspect the page and then close the sheet, because the open promise
 * settles only at closing. The page and the text language are shared, and are therefore reset
 * after each dialog test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  type ComposerEnvironment,
  createMailComposer,
  mailtoAddress,
} from '../../../src/platform/bridge/mail-composer.ts';
import type { MailComposerRequest } from '../../../src/platform/bridge/types.ts';
import { setTextLanguage, textLanguage } from '../../../src/platform/text-language.ts';

/** The fields of a mailto: address as a mail app reads them. */
function readMailto(address: string): { to: string[]; fields: Record<string, string> } {
  expect(address.startsWith('mailto:')).toBe(true);
  const [to = '', query = ''] = address.slice('mailto:'.length).split('?');
  // There may be just one question mark in the whole address; one from a recipient or subject has
  // to be encoded.
  expect(address.split('?')).toHaveLength(2);
  const fields: Record<string, string> = {};
  for (const pair of query.split('&')) {
    const [key = '', value = '', ...rest] = pair.split('=');
    // A second "=" in a pair, or a field that appears twice, means that a value was not encoded,
    // so both fail here instead of being merged.
    expect(rest).toEqual([]);
    expect(fields[key]).toBeUndefined();
    fields[key] = decodeURIComponent(value);
  }
  // Splitting comes before decoding, so a comma inside a recipient, encoded as %2C, stays part of
  // that recipient. The explicit check is needed because splitting an empty text gives one empty
  // entry.
  return { to: to === '' ? [] : to.split(',').map(decodeURIComponent), fields };
}

const mail = (changes: Partial<MailComposerRequest> = {}): MailComposerRequest => ({
  subject: 'RI Zivudedav - Contact',
  body: '',
  to: [],
  cc: [],
  bcc: [],
  isHtml: true,
  attachments: [],
  attachmentsData: [],
  ...changes,
});

describe('the mailto: address', () => {
  // In recipients and the subject a line break becomes one space, while in the body '\n' becomes
  // '\r\n'. Text that already looks encoded, such as %0A, must come back as the same characters,
  // which requires its percent sign to be encoded again. Fields without a value are absent from
  // the result.
  it.each([
    {
      case: 'a plain mail',
      mail: { to: ['werk@example.com'], subject: 'RI Zivudedav - Kontakt' },
      to: ['werk@example.com'],
      fields: { subject: 'RI Zivudedav - Kontakt' },
    },
    {
      case: 'no recipient',
      mail: { subject: 'RI Zivudedav - Share content' },
      to: [],
      fields: { subject: 'RI Zivudedav - Share content' },
    },
    {
      case: 'a line break in a recipient',
      mail: { to: ['a@example.com\r\nBcc: spy@evil.example'] },
      to: ['a@example.com Bcc: spy@evil.example'],
      fields: { subject: 'RI Zivudedav - Contact' },
    },
    {
      case: '"&", "?", "=" and "," in a recipient',
      mail: { to: ['a@example.com?bcc=spy@evil.example&cc=x,y@example.com'] },
      to: ['a@example.com?bcc=spy@evil.example&cc=x,y@example.com'],
      fields: { subject: 'RI Zivudedav - Contact' },
    },
    {
      case: 'a line break, "&" and "?" in the subject',
      mail: { subject: 'Frage?\r\nBcc: spy@evil.example&body=hi' },
      to: [],
      fields: { subject: 'Frage? Bcc: spy@evil.example&body=hi' },
    },
    {
      case: 'an encoded line break as text',
      mail: { to: ['a@example.com%0ABcc:spy@evil.example'], subject: 'x%0D%0Ay%25' },
      to: ['a@example.com%0ABcc:spy@evil.example'],
      fields: { subject: 'x%0D%0Ay%25' },
    },
    {
      case: 'Cc, Bcc and a body with its line breaks',
      mail: { to: ['a@example.com', 'b@example.com'], cc: ['c@example.com'], bcc: ['d@example.com'], body: 'one\ntwo' },
      to: ['a@example.com', 'b@example.com'],
      fields: { cc: 'c@example.com', bcc: 'd@example.com', subject: 'RI Zivudedav - Contact', body: 'one\r\ntwo' },
    },
  ])('$case stays in its own fields', ({ mail: changes, to, fields }) => {
    const reports: string[] = [];
    const address = mailtoAddress(mail(changes), (line) => reports.push(line));
    expect(address).not.toMatch(/[\r\n]/);
    expect(readMailto(address)).toEqual({ to, fields });
    expect(reports).toEqual([]);
  });

  // A surrogate without its partner makes encodeURIComponent throw, so it is replaced by U+FFFD,
  // which is %EF%BF%BD. In the last row the four halves are read as lone, pair, lone: the middle
  // two give the emoji %F0%9F%98%80 and the outer two are replaced.
  it.each([
    {
      case: 'a high surrogate at the end of the recipient',
      mail: { to: ['werk@example.com\uD83D'] },
      address: 'mailto:werk%40example.com%EF%BF%BD?subject=RI%20Zivudedav%20-%20Contact',
      reported: ['To'],
    },
    {
      case: 'a low surrogate alone in a Cc and the subject, beside a whole emoji',
      mail: { cc: ['\uDE00c@example.com'], subject: 'Gr\u00fc\u00dfe \uD83D\uDE00 \uDE00' },
      address: 'mailto:?cc=%EF%BF%BDc%40example.com&subject=Gr%C3%BC%C3%9Fe%20%F0%9F%98%80%20%EF%BF%BD',
      reported: ['Cc', 'the subject'],
    },
    {
      case: 'two high surrogates in a row in the body',
      mail: { body: 'a\uD83D\uD83Db' },
      address: 'mailto:?subject=RI%20Zivudedav%20-%20Contact&body=a%EF%BF%BD%EF%BF%BDb',
      reported: ['the body'],
    },
    {
      case: 'a high surrogate before a whole emoji and a low one after it, in the body',
      mail: { body: 'a\uD83D\uD83D\uDE00\uDE00b' },
      address: 'mailto:?subject=RI%20Zivudedav%20-%20Contact&body=a%EF%BF%BD%F0%9F%98%80%EF%BF%BDb',
      reported: ['the body'],
    },
  ])('$case: the rest is encoded as ever, the lone half is handed over as U+FFFD and reported', (example) => {
    const reports: string[] = [];
    expect(mailtoAddress(mail(example.mail), (line) => reports.push(line))).toBe(example.address);
    // Reports are counted per field, not per character: two replaced halves in one body give a
    // single line.
    expect(reports).toHaveLength(example.reported.length);
    for (const [index, field] of example.reported.entries()) expect(reports[index]).toContain(field);
  });
});

/** Files by path, as the app's file services give them out. */
function pathReader(files: Record<string, Blob>) {
  return async (path: string) => {
    const file = files[path.replace(/^file:\/\//, '')];
    if (!file) throw new DOMException(`${path} not found`, 'NotFoundError');
    return file;
  };
}

describe('the composer sheet', () => {
  afterEach(() => {
    document.body.replaceChildren();
    setTextLanguage('EN');
  });

  function environment(files: Record<string, Blob> = {}) {
    const revoked: string[] = [];
    const logLines: string[] = [];
    let addresses = 0;
    const env: ComposerEnvironment = {
      readAttachment: pathReader(files),
      canShareFiles: () => false,
      shareFiles: async () => undefined,
      language: textLanguage,
      // Numbered addresses show which attachments got one and in what order, and can be compared
      // with the list of revoked ones.
      createObjectURL: () => `blob:sheet/${++addresses}`,
      revokeObjectURL: (address) => void revoked.push(address),
      log: (line) => void logLines.push(line),
    };
    return { env, revoked, logLines };
  }

  async function opened(request: MailComposerRequest, env: ComposerEnvironment) {
    let closed = 0;
    // The promise is kept and not awaited, since it stays pending while the sheet is open. It is
    // handed back inside an object; returned by itself from an async function it would block the
    // test.
    const open = createMailComposer(env)
      .open(request)
      .then(() => {
        closed += 1;
      });
    // Attachments are read asynchronously, so the dialog is looked up only after a timer turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const sheet = document.querySelector('dialog')!;
    const text = (field: string) => sheet.querySelector(`[data-mail-field="${field}"]`)?.textContent;
    // The count is given as a function so that a test reads its value at that moment, not the zero
    // from when the sheet opened.
    return { sheet, text, open, closed: () => closed };
  }

  it('shows the mail as text in the app’s language and resolves once when it is closed', async () => {
    setTextLanguage('DE');
    const { env, revoked } = environment({ 'opfs:/screenshots/Screenshot.jpg': new Blob(['jpeg']) });
    const s = await opened(
      mail({
        subject: '<b>Betreff</b>',
        body: '<p>Hallo</p>',
        to: ['a@example.com', 'b@example.com'],
        attachments: ['file://opfs:/screenshots/Screenshot.jpg', 'opfs:/screenshots/Missing.jpg'],
        attachmentsData: [{ fileName: 'Screenshot.png', base64: btoa('png bytes') }],
      }),
      env,
    );

    expect(s.sheet.open).toBe(true);
    const title = document.getElementById(s.sheet.getAttribute('aria-labelledby')!);
    expect(title?.textContent).toBe('Neue E-Mail');
    expect([s.text('to'), s.text('cc'), s.text('bcc')]).toEqual(['a@example.com, b@example.com', '', '']);
    expect([s.text('subject'), s.text('body'), s.text('format')]).toEqual(['<b>Betreff</b>', '<p>Hallo</p>', 'HTML']);
    // Markup in the subject or body must not become elements. The sheet's own note paragraph is
    // excluded from the search.
    expect(s.sheet.querySelector('b, p:not(.qv-mail-sheet-note)')).toBeNull();
    const items = [...s.sheet.querySelectorAll<HTMLElement>('[data-attachment]')];
    expect(items.map((item) => item.dataset.attachment)).toEqual(['Screenshot.jpg', 'Missing.jpg', 'Screenshot.png']);
    // The missing file gets neither a picture nor an address, so the third attachment has number
    // 2.
    expect(items.map((item) => item.querySelector('img')?.getAttribute('src'))).toEqual([
      'blob:sheet/1',
      undefined,
      'blob:sheet/2',
    ]);
    expect(items[1]?.textContent).toContain('konnte nicht gelesen werden');
    expect(items.map((item) => item.querySelector('a[download]')?.getAttribute('download'))).toEqual([
      'Screenshot.jpg',
      undefined,
      'Screenshot.png',
    ]);
    expect(s.sheet.querySelector('.qv-mail-sheet-send')?.getAttribute('href')).toBe(
      'mailto:a%40example.com,b%40example.com?subject=%3Cb%3EBetreff%3C%2Fb%3E&body=%3Cp%3EHallo%3C%2Fp%3E',
    );

    const close = [...s.sheet.querySelectorAll('button')].find((button) => button.textContent === 'Schließen')!;
    close.click();
    // The second click checks that closing twice neither resolves twice nor revokes the addresses
    // again.
    close.click();
    await s.open;
    expect(s.closed()).toBe(1);
    expect(document.querySelector('dialog')).toBeNull();
    expect(revoked).toEqual(['blob:sheet/1', 'blob:sheet/2']);
  });

  it('decodes data attachments from Base64, and names a plain-text mail in English', async () => {
    let shared: File[] = [];
    const { env } = environment();
    env.canShareFiles = () => true;
    env.shareFiles = async (files) => {
      shared = files;
    };
    const s = await opened(
      mail({ isHtml: false, attachmentsData: [{ fileName: 'Screenshot.png', base64: btoa('\u0089PNG\r\n') }] }),
      env,
    );
    expect(s.text('format')).toBe('Plain text');
    const share = [...s.sheet.querySelectorAll('button')].find((button) => button.textContent === 'Share')!;
    share.click();
    // This is checked right after the click without waiting, so the files must be passed on within
    // the click itself. The type image/png is derived, as the request gives only a name and the
    // data.
    expect(shared.map((file) => [file.name, file.type])).toEqual([['Screenshot.png', 'image/png']]);
    // The byte 0x89 would become two bytes if the decoded data were treated as UTF-8 text.
    expect([...new Uint8Array(await shared[0]!.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]);
    s.sheet.close();
    await s.open;
  });

  it('opens for a recipient with a lone surrogate, hands the rest over and logs what it could not encode', async () => {
    const { env, logLines } = environment();
    const s = await opened(mail({ to: ['werk@example.com\uDC00'] }), env);
    expect(s.sheet.open).toBe(true);
    expect(s.sheet.querySelector('.qv-mail-sheet-send')?.getAttribute('href')).toBe(
      'mailto:werk%40example.com%EF%BF%BD?subject=RI%20Zivudedav%20-%20Contact',
    );
    // Exactly one log line is expected, although the sheet opens and its link works with the
    // replaced character.
    expect(logLines).toEqual([expect.stringContaining('lone surrogate')]);
    s.sheet.close();
    await s.open;
  });

  it('shows data that is no Base64 as an attachment that could not be read', async () => {
    const { env, logLines } = environment();
    // Undecodable data must not stop the sheet: the attachment stays listed under its name with a
    // notice, and the failure is logged once.
    const s = await opened(mail({ attachmentsData: [{ fileName: 'Screenshot.png', base64: '%%%' }] }), env);
    expect(s.sheet.querySelector('[data-attachment="Screenshot.png"]')?.textContent).toContain('could not be read');
    expect(logLines).toHaveLength(1);
    s.sheet.close();
    await s.open;
  });
});
