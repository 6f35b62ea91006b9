// The platform's own texts (those of the browser's mail sheet), each in both of the app's languages. They are
// shown in the language that the app named at start (text-language.ts); nothing here guesses it.
import type { TextLanguage } from './text-language.ts';

export type Translations = Readonly<Record<TextLanguage, string>>;

export const PLATFORM_TEXTS = {
  /** The mail sheet that shows a composed mail before the device's mail app takes it. */
  mailSheet: {
    title: { EN: 'New mail', DE: 'Neue E-Mail' },
    to: { EN: 'To', DE: 'An' },
    cc: { EN: 'Cc', DE: 'Kopie' },
    bcc: { EN: 'Bcc', DE: 'Blindkopie' },
    subject: { EN: 'Subject', DE: 'Betreff' },
    format: { EN: 'Format', DE: 'Format' },
    plainText: { EN: 'Plain text', DE: 'Nur Text' },
    html: { EN: 'HTML', DE: 'HTML' },
    body: { EN: 'Message', DE: 'Nachricht' },
    attachments: { EN: 'Attachments', DE: 'Anhänge' },
    save: { EN: 'Save', DE: 'Speichern' },
    share: { EN: 'Share', DE: 'Teilen' },
    /** After the name of an attachment that could not be read. */
    unreadable: { EN: 'could not be read', DE: 'konnte nicht gelesen werden' },
    note: {
      EN: 'Attachments do not travel to the mail app with the mail: save or share them, then add them there.',
      DE: 'Anhänge reisen nicht mit der E-Mail in die Mail-App: Speichern oder teilen Sie sie und fügen Sie sie dort hinzu.',
    },
    send: { EN: 'Open in mail app', DE: 'In Mail-App öffnen' },
    close: { EN: 'Close', DE: 'Schließen' },
  },
} as const satisfies Record<string, Record<string, Translations>>;

/** A group of the table with each text in the language given. */
export function textsIn<G extends Record<string, Translations>>(
  group: G,
  chosen: TextLanguage,
): { readonly [K in keyof G]: string } {
  const texts = {} as Record<keyof G, string>;
  for (const key of Object.keys(group) as (keyof G)[]) texts[key] = group[key]![chosen];
  return texts;
}
