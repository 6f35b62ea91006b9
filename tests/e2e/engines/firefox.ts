// Debian's Firefox ESR driven over WebDriver BiDi with puppeteer-core, in a fresh temporary profile: taps
// are real touch input (the page gets touch pointer events), page errors, console errors and failed loads
// come from the protocol's events.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { findFirefox } from '../../../scripts/browsers.mjs';
import { holdGroup, releaseGroup } from './processes.ts';
import { type EngineSession, type PageFunction, type Point, poll, type Size, shownOn } from './session.ts';

/** How long Firefox may take to end once asked, before its process group is killed. */
const CLOSE_GRACE_MS = 10_000;

const PREFERENCES = {
  // As in the Chromium tests: the app's service worker would serve later starts from its cache.
  'dom.serviceWorkers.enabled': false,
  // The language the app starts in comes from the browser's.
  'intl.accept_languages': 'en-US',
  'intl.locale.requested': 'en-US',
};

export async function startFirefox(): Promise<EngineSession> {
  const executablePath = findFirefox();
  if (!executablePath) throw new Error('Firefox ESR not found: install firefox-esr or set FIREFOX_PATH');
  const profile = mkdtempSync(join(tmpdir(), 'qv-firefox-'));
  let browser: Browser | undefined;
  try {
    browser = await puppeteer.launch({
      browser: 'firefox',
      protocol: 'webDriverBiDi',
      executablePath,
      userDataDir: profile,
      headless: shownOn() === undefined,
      env: { ...process.env, ...(shownOn() === undefined ? {} : { DISPLAY: shownOn() }) },
      extraPrefsFirefox: PREFERENCES,
    });
    const pid = browser.process()?.pid;
    if (pid !== undefined) holdGroup(pid);
    const page = (await browser.pages())[0] ?? (await browser.newPage());
    return new FirefoxSession(browser, page, profile, await browser.version());
  } catch (error) {
    await closeBrowser(browser, profile);
    throw error;
  }
}

async function closeBrowser(browser: Browser | undefined, profile: string): Promise<void> {
  const pid = browser?.process()?.pid;
  let timer: NodeJS.Timeout | undefined;
  try {
    await Promise.race([
      browser?.close(),
      new Promise(
        (_, reject) => (timer = setTimeout(() => reject(new Error('Firefox did not close')), CLOSE_GRACE_MS)),
      ),
    ]);
  } catch {
    // Killed below.
  } finally {
    clearTimeout(timer);
  }
  // Puppeteer starts Firefox in a process group of its own; its content processes are in it too.
  if (pid !== undefined) {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // Ended already.
    }
    releaseGroup(pid);
  }
  rmSync(profile, { recursive: true, force: true });
}

class FirefoxSession implements EngineSession {
  readonly notes = ['taps are touch input: touch pointer events and touch events, then a click'];
  private readonly seen: string[] = [];
  private closing: Promise<void> | undefined;

  constructor(
    private readonly browser: Browser,
    private readonly page: Page,
    private readonly profile: string,
    readonly version: string,
  ) {
    page.on('pageerror', (error) => this.seen.push(`page error: ${error instanceof Error ? error.message : error}`));
    page.on('console', (message) => {
      if (message.type() === 'error') this.seen.push(`console error: ${message.text()}`);
    });
    // Chromium reports each failed load as a console error, Firefox over BiDi does not: taken from the network.
    page.on('response', (response) => {
      if (response.status() >= 400) {
        this.seen.push(`console error: Failed to load resource: ${response.status()} ${response.url()}`);
      }
    });
  }

  async resize(size: Size): Promise<Size> {
    await this.page.setViewport({ ...size, hasTouch: true, isMobile: true });
    return this.page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }));
  }

  async open(url: string): Promise<void> {
    await this.page.goto(url, { waitUntil: 'load' });
  }

  async reload(): Promise<void> {
    await this.page.reload({ waitUntil: 'load' });
  }

  evaluate<A, R>(fn: PageFunction<A, R>, arg: A): Promise<R> {
    return this.page.evaluate(fn as (arg: unknown) => R, arg as unknown) as Promise<R>;
  }

  waitFor<A, R>(fn: PageFunction<A, R>, arg: A, what: string): Promise<NonNullable<R>> {
    return poll(() => this.evaluate(fn, arg), what);
  }

  async tapAt(point: Point): Promise<void> {
    await this.page.touchscreen.tap(point.x, point.y);
  }

  async type(text: string): Promise<void> {
    await this.page.keyboard.type(text);
  }

  async windows(): Promise<string[]> {
    const others = (await this.browser.pages()).filter((page) => page !== this.page);
    return [this.page.url(), ...others.map((page) => page.url())];
  }

  async closeOtherWindows(): Promise<void> {
    for (const page of await this.browser.pages()) {
      if (page !== this.page) await page.close();
    }
    await this.page.bringToFront();
  }

  output(): string {
    return '';
  }

  async problems(): Promise<string[]> {
    return [...this.seen];
  }

  close(): Promise<void> {
    this.closing ??= closeBrowser(this.browser, this.profile);
    return this.closing;
  }
}
