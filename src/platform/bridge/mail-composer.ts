// The mail composer of the browser: a sheet over the app that shows the composed mail as a phone's mail
// app would before sending, hands it to the device's mail app as a mailto: address and offers the
// attachments, which no mailto: address can carry, for saving or sharing.
import './mail-composer.css';
import { type TextLanguage, textLanguage } from '../text-language.ts';
import { PLATFORM_TEXTS, textsIn } from '../texts.ts';
import { base64ToBytes } from './base64.ts';
import { type MailComposerRequest, type MailComposerService, NO_CAPTURE_ATTRIBUTE } from './types.ts';

type Texts = { readonly [K in keyof typeof PLATFORM_TEXTS.mailSheet]: string };

/** A header holds one line; a line break in it would start a header of its own in some mail apps. */
function oneLine(text: string): string {
  return text.replace(/[\r\n]+/g, ' ');
}

/**
 * A whole surrogate pair, or else half of one without its other half: no character, so no UTF-8 and no
 * percent-encoding. Pairs are matched first, so that a half left over is a lone one (no lookbehind, which
 * Safari before 16.4 cannot parse).
 */
const SURROGATE = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * Percent-encodes one part of the address. A lone surrogate becomes U+FFFD, as a browser makes of it in an
 * address, and is reported, so that the rest of the mail still reaches the mail app.
 */
function encodePart(text: string, field: string, report: (line: string) => void): string {
  const wellFormed = text.replace(SURROGATE, (found) => (found.length === 2 ? found : '\uFFFD'));
  if (wellFormed !== text) {
    report(`mail composer: ${field} holds a lone surrogate, which cannot be encoded; handed over as U+FFFD`);
  }
  return encodeURIComponent(wellFormed);
}

const recipients = (list: readonly string[], field: string, report: (line: string) => void) =>
  list.map((address) => encodePart(oneLine(address), field, report)).join(',');

/**
 * The mailto: address of a mail. Every part is percent-encoded on its own, so no text of the mail can end its
 * field or add a header or a recipient. What cannot be encoded is reported through `report`.
 */
export function mailtoAddress(
  mail: Pick<MailComposerRequest, 'to' | 'cc' | 'bcc' | 'subject' | 'body'>,
  report: (line: string) => void,
): string {
  const fields: string[] = [];
  if (mail.cc.length > 0) fields.push(`cc=${recipients(mail.cc, 'Cc', report)}`);
  if (mail.bcc.length > 0) fields.push(`bcc=${recipients(mail.bcc, 'Bcc', report)}`);
  fields.push(`subject=${encodePart(oneLine(mail.subject), 'the subject', report)}`);
  // Mail bodies end their lines with CR LF.
  if (mail.body !== '') fields.push(`body=${encodePart(mail.body.replace(/\r?\n/g, '\r\n'), 'the body', report)}`);
  return `mailto:${recipients(mail.to, 'To', report)}?${fields.join('&')}`;
}

/** An attachment as the sheet offers it: its name and content, or why it is missing. */
export type ComposedAttachment = { readonly name: string; readonly file: File } | { readonly name: string };

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
};

function contentType(name: string, fallback: string): string {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return CONTENT_TYPES[extension] ?? (fallback || 'application/octet-stream');
}

function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || path;
}

/** Reads a file given by path, as the screenshot service reports it; rejects for any other path. */
export type ReadAttachment = (path: string) => Promise<Blob>;

/** The attachments of a mail in their order: the files by path, then the ones given as data. */
async function collectAttachments(
  request: Pick<MailComposerRequest, 'attachments' | 'attachmentsData'>,
  read: ReadAttachment,
  log: (line: string) => void,
): Promise<ComposedAttachment[]> {
  const byPath = request.attachments.map(async (path): Promise<ComposedAttachment> => {
    const name = fileNameOf(path);
    try {
      const blob = await read(path);
      return { name, file: new File([blob], name, { type: contentType(name, blob.type) }) };
    } catch (error) {
      log(`mail composer: attachment ${path} could not be read: ${String(error)}`);
      return { name };
    }
  });
  const byData = request.attachmentsData.map((data): ComposedAttachment => {
    try {
      const bytes = base64ToBytes(data.base64);
      return { name: data.fileName, file: new File([bytes], data.fileName, { type: contentType(data.fileName, '') }) };
    } catch (error) {
      log(`mail composer: attachment ${data.fileName} is no Base64 data: ${String(error)}`);
      return { name: data.fileName };
    }
  });
  return [...(await Promise.all(byPath)), ...byData];
}

export interface ComposerEnvironment {
  readAttachment: ReadAttachment;
  /** Whether the device can share these files (Web Share API). */
  canShareFiles(files: File[]): boolean;
  shareFiles(files: File[], title: string): Promise<void>;
  /** The language of the sheet's texts: the app's. */
  language(): TextLanguage;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  log(line: string): void;
}

type ShareNavigator = Navigator & {
  canShare?: (data: { files: File[] }) => boolean;
  share?: (data: { files: File[]; title: string }) => Promise<void>;
};

export function browserComposerEnvironment(
  readAttachment: ReadAttachment,
  log: (line: string) => void,
): ComposerEnvironment {
  const share = navigator as ShareNavigator;
  return {
    readAttachment,
    canShareFiles: (files) => {
      try {
        return typeof share.share === 'function' && share.canShare?.({ files }) === true;
      } catch {
        return false;
      }
    },
    shareFiles: async (files, title) => {
      await share.share?.({ files, title });
    },
    language: textLanguage,
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
    log,
  };
}

let sheetIds = 0;

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function fieldRow(list: HTMLDListElement, field: string, label: string, value: string): void {
  const row = element('div', 'qv-mail-sheet-field');
  const value_ = element('dd', 'qv-mail-sheet-value', value);
  value_.dataset.mailField = field;
  row.append(element('dt', 'qv-mail-sheet-label', label), value_);
  list.append(row);
}

function attachmentItem(
  attachment: ComposedAttachment,
  texts: Texts,
  env: ComposerEnvironment,
  addresses: string[],
  subject: string,
): HTMLLIElement {
  const item = element('li', 'qv-mail-sheet-attachment');
  item.dataset.attachment = attachment.name;
  const name = element('span', 'qv-mail-sheet-attachment-name', attachment.name);
  if (!('file' in attachment)) {
    item.classList.add('qv-mail-sheet-attachment-missing');
    item.append(name, element('span', 'qv-mail-sheet-attachment-problem', texts.unreadable));
    return item;
  }
  const address = env.createObjectURL(attachment.file);
  addresses.push(address);
  if (attachment.file.type.startsWith('image/')) {
    const preview = element('img', 'qv-mail-sheet-preview');
    // The name stands beside it; the preview adds no text of its own.
    preview.alt = '';
    preview.src = address;
    item.append(preview);
  }
  const actions = element('span', 'qv-mail-sheet-attachment-actions');
  const save = element('a', 'qv-mail-sheet-action', texts.save);
  save.href = address;
  save.download = attachment.name;
  save.setAttribute('aria-label', `${texts.save}: ${attachment.name}`);
  actions.append(save);
  if (env.canShareFiles([attachment.file])) {
    const share = element('button', 'qv-mail-sheet-action', texts.share);
    share.type = 'button';
    share.setAttribute('aria-label', `${texts.share}: ${attachment.name}`);
    share.addEventListener('click', () => {
      env
        .shareFiles([attachment.file], subject)
        .catch((error: unknown) => env.log(`mail composer: sharing ${attachment.name} ended: ${String(error)}`));
    });
    actions.append(share);
  }
  item.append(name, actions);
  return item;
}

/** Builds the sheet of one mail; `finish` runs once, when it has closed. */
function buildSheet(
  request: MailComposerRequest,
  attachments: readonly ComposedAttachment[],
  env: ComposerEnvironment,
  finish: () => void,
): HTMLDialogElement {
  const texts: Texts = textsIn(PLATFORM_TEXTS.mailSheet, env.language());
  const addresses: string[] = [];
  const sheet = element('dialog', 'qv-mail-sheet');
  sheet.setAttribute(NO_CAPTURE_ATTRIBUTE, '');
  const titleId = `qv-mail-sheet-title-${++sheetIds}`;
  sheet.setAttribute('aria-labelledby', titleId);

  const bar = element('div', 'qv-mail-sheet-bar');
  const close = element('button', 'qv-mail-sheet-close', texts.close);
  close.type = 'button';
  close.addEventListener('click', () => sheet.close());
  const title = element('h2', 'qv-mail-sheet-title', texts.title);
  title.id = titleId;
  bar.append(title, close);

  const fields = element('dl', 'qv-mail-sheet-fields');
  fieldRow(fields, 'to', texts.to, request.to.join(', '));
  fieldRow(fields, 'cc', texts.cc, request.cc.join(', '));
  fieldRow(fields, 'bcc', texts.bcc, request.bcc.join(', '));
  fieldRow(fields, 'subject', texts.subject, request.subject);
  fieldRow(fields, 'format', texts.format, request.isHtml ? texts.html : texts.plainText);

  const content = element('div', 'qv-mail-sheet-content');
  content.append(fields);
  const bodyLabel = element('h3', 'qv-mail-sheet-heading', texts.body);
  // An HTML body is shown as its source: the mail app renders it, the sheet never does.
  const body = element('div', 'qv-mail-sheet-body', request.body);
  body.dataset.mailField = 'body';
  content.append(bodyLabel, body);

  if (attachments.length > 0) {
    const heading = element('h3', 'qv-mail-sheet-heading', texts.attachments);
    const list = element('ul', 'qv-mail-sheet-attachments');
    for (const attachment of attachments)
      list.append(attachmentItem(attachment, texts, env, addresses, request.subject));
    content.append(heading, list, element('p', 'qv-mail-sheet-note', texts.note));
  }

  const send = element('a', 'qv-mail-sheet-send', texts.send);
  send.href = mailtoAddress(request, env.log);

  sheet.append(bar, content, send);
  sheet.addEventListener('close', () => {
    sheet.remove();
    for (const address of addresses) env.revokeObjectURL(address);
    finish();
  });
  return sheet;
}

/**
 * The composer: `open` shows the sheet and resolves once, when it is closed (close button or Escape). The
 * sheet stays open after the hand-over so that the attachments can still be saved.
 */
export function createMailComposer(env: ComposerEnvironment): MailComposerService {
  return {
    async open(request, onShown) {
      const attachments = await collectAttachments(request, env.readAttachment, env.log);
      await new Promise<void>((resolve) => {
        const sheet = buildSheet(request, attachments, env, resolve);
        document.body.append(sheet);
        sheet.showModal();
        onShown?.();
      });
    },
  };
}
