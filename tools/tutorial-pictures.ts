// The tutorial's pictures as files: their names, the record that `npm run build-tutorial` writes beside
// them, and the digest of what the pictures show (the menu, the share popup, their texts), which tells
// pictures drawn from an older menu or popup than today's.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from '../shared/settings.ts';
import { TEXTS, type Translations } from '../src/services/texts.ts';

export const PICTURE_DIR = join(ROOT, 'public', 'res', 'tutorial');
/** Written by the tool with the pictures; read by the test that finds them stale. */
export const RECORD_FILE = join(ROOT, 'tools', 'tutorial-pictures.json');

export type PictureForm = 'phone' | 'tablet-portrait' | 'tablet-landscape';
export type Slide = 1 | 2;
/** As the start sets the document's language, and as the tutorial's style selects by it. */
export type PictureLanguage = 'en' | 'de';

export const PICTURE_FORMS: readonly PictureForm[] = ['phone', 'tablet-portrait', 'tablet-landscape'];
export const SLIDES: readonly Slide[] = [1, 2];
export const PICTURE_LANGUAGES: readonly PictureLanguage[] = ['en', 'de'];

export function pictureName(form: PictureForm, slide: Slide, language: PictureLanguage): string {
  return `${form}-${slide}-${language}.jpg`;
}

/** Every picture the tutorial shows, in the order the tool draws them. */
export function allPictureNames(): string[] {
  return PICTURE_LANGUAGES.flatMap((language) =>
    PICTURE_FORMS.flatMap((form) => SLIDES.map((slide) => pictureName(form, slide, language))),
  );
}

export interface PictureRecord {
  /** The digest of the sources when the pictures were drawn. */
  readonly sources: string;
  /** Each picture's SHA-256, by file name. */
  readonly pictures: Readonly<Record<string, string>>;
}

/**
 * The files that shape what the pictures show beyond the start screen under them: the menu (its rows as the
 * screens declare them) and the share popup, the style of the widgets they are made of (not the widgets' code, which other screens change for
 * their behaviour), the labels they read, the footer's data date, and the tool that photographs them. Besides
 * these count the app's own texts that these modules name (`TEXTS.group.name`), the icons their styles name,
 * and the app's version, which the menu's footer shows.
 */
export const PICTURE_SOURCES: readonly string[] = [
  // The screens' declarations hold the menu's rows, their order and their labels.
  'src/services/screen-modules.ts',
  'src/screens/common/slideInMenu.ts',
  'src/screens/common/parts/menu-view.ts',
  'styles/menu.css',
  'src/app/action-popup-view.ts',
  'src/app/action-popup.css',
  'src/platform/screens/screens.css',
  'public/data/QV-Labels.json',
  'server/publish/Version.txt',
  'tools/build-tutorial-pictures.ts',
];

type TextTable = Readonly<Record<string, Readonly<Record<string, Translations>>>>;

const TEXT_REFERENCE = /\bTEXTS\.(\w+)(?:\.(\w+))?/g;
const PUBLIC_URL = /url\(\s*["']?\/(res\/[^"')]+)["']?\s*\)/g;

/** The app's own texts that a module names, as `group` or `group.name`, each once, in order. */
function textReferences(source: string): string[] {
  const found = new Set<string>();
  for (const [, group, name] of source.matchAll(TEXT_REFERENCE)) found.add(name ? `${group}.${name}` : group!);
  return [...found].sort();
}

/** The files below `public/` that a style sheet draws (`url("/res/…")`), each once, in order. */
function publicFiles(styleSheet: string): string[] {
  return [...new Set([...styleSheet.matchAll(PUBLIC_URL)].map(([, path]) => `public/${path}`))].sort();
}

function textEntry(texts: TextTable, reference: string): unknown {
  const [group, name] = reference.split('.');
  const entry = name === undefined ? texts[group!] : texts[group!]?.[name];
  if (entry === undefined) throw new Error(`no text TEXTS.${reference}`);
  return entry;
}

/**
 * The digest of what the pictures show, from files read as text (line ends as git may hand them out on any
 * machine): the sources, the icons their styles draw, the texts their modules name and the app's version.
 */
export function sourceDigest(read: (path: string) => string, texts: TextTable = TEXTS): string {
  const hash = createHash('sha256');
  const add = (name: string, content: string) => {
    hash.update(`${name}\0${content.replace(/\r\n/g, '\n')}\0`);
  };
  const contents = PICTURE_SOURCES.map((path) => [path, read(path)] as const);
  const icons = new Set(contents.filter(([path]) => path.endsWith('.css')).flatMap(([, text]) => publicFiles(text)));
  const references = new Set(
    contents.filter(([path]) => path.endsWith('.ts')).flatMap(([, text]) => textReferences(text)),
  );
  for (const [path, content] of contents) add(path, content);
  for (const path of [...icons].sort()) add(path, read(path));
  for (const reference of [...references].sort())
    add(`TEXTS.${reference}`, JSON.stringify(textEntry(texts, reference)));
  add('version', String((JSON.parse(read('package.json')) as { version?: unknown }).version));
  return hash.digest('hex');
}

export function currentSourceDigest(root = ROOT): string {
  return sourceDigest((path) => readFileSync(join(root, path), 'utf8'));
}

export function pictureDigest(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}
