// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROOT } from '../../../shared/settings.ts';
import {
  allPictureNames,
  currentSourceDigest,
  PICTURE_DIR,
  PICTURE_SOURCES,
  type PictureRecord,
  pictureDigest,
  RECORD_FILE,
  sourceDigest,
} from '../../../tools/tutorial-pictures.ts';

/**
 * Ends the failure messages below, so that a failing run names the command that mends it.
 */
const STALE = 'run npm run build-tutorial';

describe('the tutorial pictures in the repository', () => {
  // Read while the tests are being collected, so a missing or malformed record fails the whole
  // file and not just one test.
  const record = JSON.parse(readFileSync(RECORD_FILE, 'utf8')) as PictureRecord;

  it('were drawn from the menu and the share popup of today', () => {
    expect(
      currentSourceDigest(),
      `The tutorial's pictures are older than the menu or the share popup they show: ${STALE}`,
    ).toBe(record.sources);
  });

  it('are the recorded ones, byte for byte, one per form, slide and language, each drawn by the style', () => {
    const expected = allPictureNames().sort();
    // The order of a directory listing is not promised, so both lists are sorted before they are
    // compared.
    const files = readdirSync(PICTURE_DIR).sort();
    expect(files, `The tutorial's folder holds other pictures than the tool draws: ${STALE}`).toEqual(expected);
    expect(Object.keys(record.pictures).sort()).toEqual(expected);
    // The names have been matched with the record by now, so a digest that differs means changed
    // bytes and not a missing entry.
    for (const name of files) {
      expect(pictureDigest(readFileSync(join(PICTURE_DIR, name))), `${name} is not the one drawn: ${STALE}`).toBe(
        record.pictures[name],
      );
    }
    const style = readFileSync(join(ROOT, 'styles', 'tutorial.css'), 'utf8');
    // Takes the file name out of each url() in the style. Repeats are kept, so a picture that the
    // style names twice fails the comparison just as one it leaves out.
    const drawn = [...style.matchAll(/url\("\/res\/tutorial\/([^"]+)"\)/g)].map(([, name]) => name);
    expect(drawn.sort()).toEqual(expected);
  });
});

describe('sourceDigest', () => {
  // A small table in place of the app's texts. The modules in FILES name nearby.title and
  // share.busy; nothing there names nearby.busy, which makes it the counterexample below.
  const TEXTS = {
    nearby: { title: { EN: 'Near me', DE: 'In der Nähe' }, busy: { EN: 'Finding …', DE: 'Suche …' } },
    share: { busy: { EN: 'Preparing', DE: 'Vorbereitung' } },
  };
  // Every source first gets a placeholder holding its own path, and the entries after the spread
  // replace some of them. The order matters: with the spread last, the placeholders would win.
  const FILES: Record<string, string> = {
    ...Object.fromEntries(PICTURE_SOURCES.map((path) => [path, `// ${path}\n`])),
    'src/screens/common/slideInMenu.ts': "const nearby = TEXTS.nearby.title;\nconst all = 'x';\n",
    'src/app/action-popup-view.ts': 'const busy = localText(TEXTS.share.busy);\n',
    'styles/menu.css': '.home {\n  background-image: url("/res/icon/menu/home.svg");\n}\n',
    'public/res/icon/menu/home.svg': '<svg><path d="M0 0h1"/></svg>\n',
    'package.json': JSON.stringify({ version: '2.2.0', dependencies: { leaflet: '^1.9.4' } }),
  };

  // Runs the digest on files held in memory. A path that the table lacks throws, so a new source
  // cannot slip in unnoticed as an empty text.
  function digest(files: Record<string, string>, texts: typeof TEXTS = TEXTS): string {
    return sourceDigest((path) => {
      const content = files[path];
      if (content === undefined) throw new Error(`read ${path}`);
      return content;
    }, texts);
  }

  const base = digest(FILES);
  const edited = (path: string, content: string) => ({ ...FILES, [path]: content });
  // Changes one text in both languages and copies the rest, so TEXTS stays as it was for the next
  // case.
  const withText = (group: 'nearby' | 'share', name: string, EN: string) => ({
    ...TEXTS,
    [group]: { ...TEXTS[group], [name]: { EN, DE: 'x' } },
  });

  // The package.json row also drops the dependencies, but a test below shows that they do not
  // count, so the version alone makes the difference.
  it.each([
    [
      'a line of the menu',
      edited('src/screens/common/slideInMenu.ts', `${FILES['src/screens/common/slideInMenu.ts']}x;\n`),
    ],
    ['a rule of the popup style', edited('src/app/action-popup.css', '.qv-action-popup { color: red; }\n')],
    ['a label', edited('public/data/QV-Labels.json', '[{"KEY":"MENU_HOME","EN":"Start"}]')],
    ['an icon that the menu style draws', edited('public/res/icon/menu/home.svg', '<svg></svg>\n')],
    ['the version the footer shows', edited('package.json', JSON.stringify({ version: '2.3.0' }))],
  ])('changes with %s', (_, files) => {
    expect(digest(files)).not.toBe(base);
  });

  it('changes with a text that the menu or the popup names, not with another', () => {
    expect(digest(FILES, withText('nearby', 'title', 'Nearby'))).not.toBe(base);
    expect(digest(FILES, withText('share', 'busy', 'Preparing the mail'))).not.toBe(base);
    // This text sits in the same group as nearby.title, so the digest has to pick single texts and
    // not whole groups.
    expect(digest(FILES, withText('nearby', 'busy', 'Looking …'))).toBe(base);
  });

  it('stays with what the pictures do not show: other fields of package.json, line ends', () => {
    expect(digest(edited('package.json', JSON.stringify({ version: '2.2.0', dependencies: {} })))).toBe(base);
    // Turns the line ends of every file to CRLF at once, as a checkout on Windows may do; the
    // digest must not take that for a change.
    const crlf = Object.fromEntries(Object.entries(FILES).map(([path, text]) => [path, text.replace(/\n/g, '\r\n')]));
    expect(digest(crlf)).toBe(base);
  });

  it('refuses a text that a module names and the table does not have', () => {
    // The error has to carry the full name of the text, so that the module's wrong reference can
    // be found.
    expect(() => digest(edited('src/app/action-popup-view.ts', 'TEXTS.share.ticket'))).toThrow(/TEXTS\.share\.ticket/);
  });
});
