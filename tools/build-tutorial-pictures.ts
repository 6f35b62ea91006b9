// Draws the tutorial's pictures from the app's own screens: builds the app, serves it with the embedded
// server on loopback, opens it in Debian's Chromium at the phone's and the tablet's sizes and photographs the
// world screen with the menu half open (slide 1) and with the share popup open (slide 2). Each photograph is
// framed as a device and written as a small JPEG into public/res/tutorial/.
//
//   npm run build-tutorial                 build the app, then draw all six pictures
//   npm run build-tutorial -- --no-build   draw them from the dist/ built last
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { createAppServer } from '../server/app-server.ts';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from './chromium.ts';
import { contentSecurityPolicy, ROOT, readSettings } from './settings.ts';

const DIST = join(ROOT, 'dist');
const PUBLISH = join(ROOT, 'server', 'publish');
const OUTPUT_DIR = join(ROOT, 'public', 'res', 'tutorial');

/** A picture's largest size on disk: the app ships and precaches all six. */
const MAX_BYTES = 80 * 1024;
const QUALITIES = [82, 76, 70, 64, 58, 52];

/** The pictures are of the English app. */
const LOCALE = 'en-US';

interface Shot {
  /** The file's name without its extension: `<form>-<slide>`. */
  readonly form: 'phone' | 'tablet-portrait' | 'tablet-landscape';
  readonly document: 'index.html' | 'index_tablet.html';
  readonly viewport: { readonly width: number; readonly height: number };
  /** The start screen and the container its drawn map sits in. */
  readonly startPage: 'worldPage' | 'locationPage';
  readonly map: string;
  /** The picture's height in pixels: about twice the height the tutorial shows it at. */
  readonly outputHeight: number;
}

const SHOTS: readonly Shot[] = [
  {
    form: 'phone',
    document: 'index.html',
    viewport: { width: 320, height: 568 },
    startPage: 'worldPage',
    map: '#worldMap',
    outputHeight: 600,
  },
  {
    form: 'tablet-portrait',
    document: 'index_tablet.html',
    viewport: { width: 768, height: 1024 },
    startPage: 'locationPage',
    map: '#locationMap',
    outputHeight: 915,
  },
  {
    form: 'tablet-landscape',
    document: 'index_tablet.html',
    viewport: { width: 1024, height: 768 },
    startPage: 'locationPage',
    map: '#locationMap',
    outputHeight: 728,
  },
];

type Slide = 1 | 2;

interface DebugWindow {
  __QV__: {
    shell: { menuPanel: { open(): void }; pages: { idle(): Promise<void>; activePageId?: string } };
    steps: { pending(): number; done(): Promise<void> };
  };
}

function buildApp(): void {
  const result = spawnSync(
    process.execPath,
    [join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn'],
    {
      cwd: ROOT,
      stdio: 'inherit',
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

/** The app on its start screen with its world map drawn and the splash gone. */
async function openStartScreen(page: Page, origin: string, shot: Shot): Promise<void> {
  await page.goto(`${origin}/${shot.document}?debug`);
  await page.waitForFunction(() => document.documentElement.dataset.appState === 'running', undefined, {
    timeout: 30_000,
  });
  await page.locator('#qv-splash').waitFor({ state: 'hidden' });
  await page.locator(`${shot.map} > svg.qv-vectormap`).waitFor({ state: 'attached' });
  await settle(page);
  const active = await page.evaluate(() => (window as unknown as DebugWindow).__QV__.shell.pages.activePageId);
  if (active !== shot.startPage) throw new Error(`${shot.form}: the app opened on ${active}, not ${shot.startPage}`);
}

/**
 * The menu stopped half way in: its slide and the push of the screen beside it paused together at the moment
 * the screen has moved half the panel's width, whatever the easing.
 */
async function openMenuHalfWay(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as DebugWindow).__QV__.shell.menuPanel.open();
    const host = document.querySelector<HTMLElement>('.qv-panel-host');
    const panel = document.querySelector<HTMLElement>('.qv-panel');
    if (!host || !panel) throw new Error('the app has no menu panel');
    // The transitions start with the next style computation.
    getComputedStyle(host).transform;
    const animations = document.getAnimations();
    for (const animation of animations) animation.pause();
    const target = panel.getBoundingClientRect().width / 2;
    const duration = Math.max(
      ...animations.map((animation) => Number(animation.effect?.getComputedTiming().endTime ?? 0)),
    );
    let [early, late] = [0, duration];
    for (let step = 0; step < 20; step++) {
      const time = (early + late) / 2;
      for (const animation of animations) animation.currentTime = time;
      // Named helpers would not survive the trip into the page: the measure is written out here.
      if (new DOMMatrix(getComputedStyle(host).transform).m41 < target) early = time;
      else late = time;
    }
  });
}

async function openSharePopup(page: Page, shot: Shot): Promise<void> {
  // Clicked rather than tapped: a tap leaves the browser's tap highlight on the button for a moment.
  await page.locator(`#${shot.startPage} .qv-navigationBar-share`).click();
  await page.locator('.qv-action-popup').waitFor({ state: 'visible' });
  await settle(page);
}

async function photograph(browser: Browser, origin: string, shot: Shot, slide: Slide): Promise<Buffer> {
  const context = await browser.newContext({
    viewport: shot.viewport,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: LOCALE,
  });
  // The tablet shows its photos in a random order: a fixed sequence draws the same pictures at every run.
  await context.addInitScript(() => {
    let seed = 20240611;
    Math.random = () => {
      seed = (seed * 16807) % 2147483647;
      return (seed - 1) / 2147483646;
    };
  });
  try {
    const page = await context.newPage();
    await openStartScreen(page, origin, shot);
    if (slide === 1) await openMenuHalfWay(page);
    else await openSharePopup(page, shot);
    return await page.screenshot({ type: 'png', animations: 'allow' });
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

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) buildApp();
  const server = await serve();
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS });
  try {
    mkdirSync(OUTPUT_DIR, { recursive: true });
    for (const shot of SHOTS) {
      for (const slide of [1, 2] as const) {
        const picture = await framed(browser, await photograph(browser, server.origin, shot, slide), shot);
        const file = join(OUTPUT_DIR, `${shot.form}-${slide}.jpg`);
        writeFileSync(file, picture);
        console.log(`${file}: ${Math.round(picture.byteLength / 1024)} KB`);
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
