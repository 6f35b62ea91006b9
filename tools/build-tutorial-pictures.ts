// Draws the tutorial's pictures from the app's own screens: builds the app, serves it with the embedded
// server on loopback, opens it in Debian's Chromium at the phone's and the tablet's sizes, in English and in
// German, and photographs the start screen with the menu open (slide 1) and with the share popup open
// (slide 2). Each photograph is framed as a device and written as a small JPEG into public/res/tutorial/,
// and the record beside the tool notes what the pictures were drawn from (tools/tutorial-pictures.ts).
//
// The same build gives the same bytes: every run starts from fresh storage at one fixed time, draws the
// tablet's photos in one fixed order, sets the text in one installed font and photographs the screens once
// nothing moves any more.
//
//   npm run build-tutorial                           build the app, then draw all twelve pictures
//   npm run build-tutorial -- --no-build             draw them from the dist/ built last
//   npm run build-tutorial -- --no-build --out DIR   draw them into DIR, without the record (to compare runs)
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { BUILD_MODES, viteBuildArgs } from '../scripts/tasks.mjs';
import { createAppServer } from '../server/app-server.ts';
import { contentSecurityPolicy, ROOT, readSettings } from '../shared/settings.ts';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from './chromium.ts';
import {
  currentSourceDigest,
  PICTURE_DIR,
  PICTURE_FORMS,
  PICTURE_LANGUAGES,
  type PictureForm,
  type PictureLanguage,
  type PictureRecord,
  pictureDigest,
  pictureName,
  RECORD_FILE,
  SLIDES,
  type Slide,
} from './tutorial-pictures.ts';

const DIST = join(ROOT, 'dist');
const PUBLISH = join(ROOT, 'server', 'publish');

/** A picture's largest size on disk: the app ships and precaches all twelve. */
const MAX_BYTES = 80 * 1024;
const QUALITIES = [82, 76, 70, 64, 58, 52];

const LOCALES: Readonly<Record<PictureLanguage, string>> = { en: 'en-US', de: 'de-DE' };

/** The clock of every photographed run. */
const FIXED_TIME = new Date('2027-01-04T09:00:00Z');

/**
 * The font the pictures' texts are set in, whatever else the machine has installed (the app's font stack
 * would pick Roboto or Noto Sans where they are): Debian's fonts-liberation, which Chromium depends on.
 */
const PICTURE_FONT = 'Liberation Sans';

/** Raster the same on every processor and at every run. */
const RASTER_ARGS = ['--font-render-hinting=none', '--disable-lcd-text', '--disable-skia-runtime-opts'];

interface Shot {
  readonly form: PictureForm;
  readonly document: 'index.html' | 'index_tablet.html';
  readonly viewport: { readonly width: number; readonly height: number };
  /** The start screen and the container its drawn map sits in. */
  readonly startPage: 'worldPage' | 'locationPage';
  readonly map: string;
  /** The picture's height in pixels: about twice the height the tutorial shows it at. */
  readonly outputHeight: number;
}

const SHOTS: Readonly<Record<PictureForm, Shot>> = {
  phone: {
    form: 'phone',
    document: 'index.html',
    viewport: { width: 320, height: 568 },
    startPage: 'worldPage',
    map: '#worldMap',
    outputHeight: 600,
  },
  'tablet-portrait': {
    form: 'tablet-portrait',
    document: 'index_tablet.html',
    viewport: { width: 768, height: 1024 },
    startPage: 'locationPage',
    map: '#locationMap',
    outputHeight: 915,
  },
  'tablet-landscape': {
    form: 'tablet-landscape',
    document: 'index_tablet.html',
    viewport: { width: 1024, height: 768 },
    startPage: 'locationPage',
    map: '#locationMap',
    outputHeight: 728,
  },
};

interface DebugWindow {
  __QV__: {
    shell: { menuPanel: { open(): void; isOpen: boolean }; pages: { idle(): Promise<void>; activePageId?: string } };
    steps: { pending(): number; done(): Promise<void> };
  };
}

function buildApp(): void {
  const result = spawnSync(
    process.execPath,
    // The embedded server's build: the tool serves it with that server.
    viteBuildArgs(ROOT, BUILD_MODES.embedded),
    {
      cwd: ROOT,
      stdio: 'inherit',
      // The second slide tells the user to tap the popup's ticket entry: the pictures show the build with the
      // ways in (that entry and the menu's tutorial row), whatever a .env file sets.
      env: { ...process.env, QV_ENTRY_POINTS: 'all' },
    },
  );
  if (result.status !== 0) throw new Error('The app did not build; see above.');
}

async function serve(): Promise<{ origin: string; close(): Promise<void> }> {
  const server = createAppServer({
    appRoot: DIST,
    publishRoot: PUBLISH,
    contentSecurityPolicy: contentSecurityPolicy(readSettings()),
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Waits until the app has nothing left to do: no delayed step, no page change, no animation, every picture in. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { steps, shell } = (window as unknown as DebugWindow).__QV__;
    do {
      await steps.done();
      await shell.pages.idle();
    } while (steps.pending() > 0);
    await Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined)));
    await Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)));
    await document.fonts.ready;
  });
}

/** The app on its start screen in the language asked for, with its world map drawn and the splash gone. */
async function openStartScreen(page: Page, origin: string, shot: Shot, language: PictureLanguage): Promise<void> {
  await page.goto(`${origin}/${shot.document}?debug`);
  await page.waitForFunction(() => document.documentElement.dataset.appState === 'running', undefined, {
    timeout: 30_000,
  });
  await page.locator('#qv-splash').waitFor({ state: 'hidden' });
  await page.locator(`${shot.map} > svg.qv-vectormap`).waitFor({ state: 'attached' });
  await settle(page);
  const { active, lang } = await page.evaluate(() => ({
    active: (window as unknown as DebugWindow).__QV__.shell.pages.activePageId,
    lang: document.documentElement.lang,
  }));
  if (active !== shot.startPage) throw new Error(`${shot.form}: the app opened on ${active}, not ${shot.startPage}`);
  if (lang !== language) throw new Error(`${shot.form}: the app started in "${lang}", not in "${language}"`);
}

/** The menu slid in all the way, with every row's words whole, and its footer filled in. */
async function openMenu(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as DebugWindow).__QV__.shell.menuPanel.open());
  await page.locator('.qv-panel .qv-menu-row').first().waitFor({ state: 'visible' });
  await page.waitForFunction(() => (window as unknown as DebugWindow).__QV__.shell.menuPanel.isOpen);
  await settle(page);
}

async function openSharePopup(page: Page, shot: Shot): Promise<void> {
  // Clicked rather than tapped: a tap leaves the browser's tap highlight on the button for a moment.
  await page.locator(`#${shot.startPage} .qv-navigationBar-share`).click();
  await page.locator('.qv-action-popup').waitFor({ state: 'visible' });
  await settle(page);
}

/** Fails unless every text in the picture is set in `PICTURE_FONT`: another font would give other bytes. */
async function expectPictureFont(page: Page, shot: Shot): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('DOM.enable');
    await session.send('CSS.enable');
    const { root } = await session.send('DOM.getDocument', { depth: 0 });
    const { nodeIds } = await session.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: 'body *' });
    const families = new Set<string>();
    for (const nodeId of nodeIds) {
      const { fonts } = await session.send('CSS.getPlatformFontsForNode', { nodeId });
      for (const font of fonts) families.add(font.familyName);
    }
    const others = [...families].filter((family) => family !== PICTURE_FONT);
    if (others.length > 0) {
      throw new Error(
        `${shot.form}: texts are set in ${others.join(', ')}, not only in ${PICTURE_FONT} ` +
          '(Debian: apt-get install fonts-liberation)',
      );
    }
  } finally {
    await session.detach();
  }
}

async function photograph(
  browser: Browser,
  origin: string,
  shot: Shot,
  language: PictureLanguage,
  slide: Slide,
): Promise<Buffer> {
  const context = await browser.newContext({
    viewport: shot.viewport,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: LOCALES[language],
    timezoneId: 'UTC',
    reducedMotion: 'no-preference',
    // A worker that installs while the screens are photographed would only vary the run.
    serviceWorkers: 'block',
  });
  await context.clock.setFixedTime(FIXED_TIME);
  await context.addInitScript(
    ({ font }) => {
      // The tablet shows its photos in a random order: a fixed sequence draws the same pictures at every run.
      let seed = 20240611;
      Math.random = () => {
        seed = (seed * 16807) % 2147483647;
        return (seed - 1) / 2147483646;
      };
      // Before the document has an element: a sheet of its own, after the app's and above them.
      const sheet = new CSSStyleSheet();
      sheet.replaceSync(`:root { --qv-font: "${font}" !important; }`);
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    },
    { font: PICTURE_FONT },
  );
  try {
    const page = await context.newPage();
    await openStartScreen(page, origin, shot, language);
    if (slide === 1) await openMenu(page);
    else await openSharePopup(page, shot);
    await expectPictureFont(page, shot);
    // Whatever still runs (a spinner) is stopped, and the caret hidden, as Playwright does for comparisons.
    return await page.screenshot({ type: 'png', animations: 'disabled', caret: 'hide' });
  } finally {
    await context.close();
  }
}

/** The photograph in a dark device frame, scaled to the output height, as JPEG no larger than `MAX_BYTES`. */
async function framed(browser: Browser, screen: Buffer, shot: Shot): Promise<Buffer> {
  const page = await browser.newPage({ viewport: { width: 1600, height: 1600 } });
  try {
    const bezel = Math.round(shot.outputHeight * 0.025);
    const screenHeight = shot.outputHeight - 2 * bezel;
    const screenWidth = Math.round((screenHeight * shot.viewport.width) / shot.viewport.height);
    await page.setContent(`<!doctype html>
      <style>
        html, body { margin: 0; background: #ffffff; }
        #frame { display: inline-block; padding: ${bezel}px; border-radius: ${bezel * 2}px; background: #1a1a1a; }
        #frame img { display: block; width: ${screenWidth}px; height: ${screenHeight}px; border-radius: ${bezel / 2}px; }
      </style>
      <div id="frame"><img alt="" src="data:image/png;base64,${screen.toString('base64')}"></div>`);
    await page.locator('#frame img').evaluate((image: HTMLImageElement) => image.decode());
    const frame = page.locator('#frame');
    let picture: Buffer | undefined;
    for (const quality of QUALITIES) {
      picture = await frame.screenshot({ type: 'jpeg', quality });
      if (picture.byteLength <= MAX_BYTES) return picture;
    }
    throw new Error(`${shot.form}: ${picture?.byteLength} bytes even at the lowest quality`);
  } finally {
    await page.close();
  }
}

function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index < 0 ? undefined : process.argv[index + 1];
}

async function main(): Promise<void> {
  const out = option('--out');
  const outputDir = out === undefined ? PICTURE_DIR : resolve(out);
  if (!process.argv.includes('--no-build')) buildApp();
  const sources = currentSourceDigest();
  const server = await serve();
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: [...CHROMIUM_ARGS, ...RASTER_ARGS] });
  const pictures: Record<string, string> = {};
  try {
    mkdirSync(outputDir, { recursive: true });
    for (const language of PICTURE_LANGUAGES) {
      for (const form of PICTURE_FORMS) {
        for (const slide of SLIDES) {
          const shot = SHOTS[form];
          const picture = await framed(browser, await photograph(browser, server.origin, shot, language, slide), shot);
          const name = pictureName(form, slide, language);
          writeFileSync(join(outputDir, name), picture);
          pictures[name] = pictureDigest(picture);
          console.log(`${join(outputDir, name)}: ${Math.round(picture.byteLength / 1024)} KB`);
        }
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  // Pictures of an older naming would be shipped and precached for nothing.
  for (const file of readdirSync(outputDir)) {
    if (file.endsWith('.jpg') && !(file in pictures)) rmSync(join(outputDir, file));
  }
  if (out === undefined) {
    const record: PictureRecord = { sources, pictures };
    writeFileSync(RECORD_FILE, `${JSON.stringify(record, null, 2)}\n`);
    console.log(`${RECORD_FILE}: written`);
  }
}

await main();
