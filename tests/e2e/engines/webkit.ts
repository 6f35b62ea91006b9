// WebKitGTK, the Linux build of Safari's engine: its WebDriver (WebKitWebDriver) on a free port, started
// here so that selenium never looks for a driver of its own, starts its MiniBrowser in automation mode on an
// X server (Xvfb) of its own on a free display, or on the display that QV_ENGINES_DISPLAY names. The page's errors come from the script that the test server
// puts into the start documents (page-problems.ts): this WebDriver has no BiDi log.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Builder, type WebDriver } from 'selenium-webdriver';
import command from 'selenium-webdriver/lib/command.js';
import { findMiniBrowser, findWebKitWebDriver, findXvfb } from '../../../scripts/browsers.mjs';
import { PAGE_PROBLEMS, readPageProblems } from './page-problems.ts';
import { freePort, type OwnedProcess, readLine, startOwned } from './processes.ts';
import {
  type EngineSession,
  type PageFunction,
  type Point,
  poll,
  type Size,
  shownOn,
  WAIT_TIMEOUT_MS,
} from './session.ts';

/** MiniBrowser's window is never narrower than this, whatever it is asked for. */
const MINIMUM_WINDOW_WIDTH = 447;
const SCREEN = '1600x1200x24';
/** How long a script may run in the page (the screen capture of the share step among them). */
const SCRIPT_TIMEOUT_MS = 60_000;
/** How long the WebDriver may take to close its session before its processes are ended regardless. */
const QUIT_GRACE_MS = 10_000;
const DRIVER_ATTEMPTS = 3;

function required(path: string | undefined, what: string): string {
  if (!path) throw new Error(`${what} not found: install webkit2gtk-driver and xvfb, or set its path (see README)`);
  return path;
}

export async function startWebKit(): Promise<EngineSession> {
  const driverPath = required(findWebKitWebDriver(), 'WebKitWebDriver');
  const miniBrowser = required(findMiniBrowser(), "WebKitGTK's MiniBrowser");
  const xvfbPath = shownOn() === undefined ? required(findXvfb(), 'Xvfb') : '';
  // The browser's data and caches in a folder of this run: a fresh profile, removed at the end.
  const home = mkdtempSync(join(tmpdir(), 'qv-webkit-'));
  const owned: OwnedProcess[] = [];
  let driver: WebDriver | undefined;
  const end = async () => {
    let timer: NodeJS.Timeout | undefined;
    const given = new Promise((resolve) => (timer = setTimeout(resolve, QUIT_GRACE_MS)));
    await Promise.race([driver?.quit().catch(() => undefined), given]);
    clearTimeout(timer);
    // The driver's group holds the browser and its web and network processes; the X server goes last.
    for (const process of owned.reverse()) await process.stop();
    rmSync(home, { recursive: true, force: true });
  };
  try {
    let display = shownOn()?.replace(/^:/, '');
    if (display === undefined) {
      const xvfb = startOwned('Xvfb', xvfbPath, ['-displayfd', '3', '-screen', '0', SCREEN, '-nolisten', 'tcp'], {
        extraPipes: 1,
      });
      owned.push(xvfb.process);
      display = await readLine(xvfb.child, 3, 'Xvfb');
    }

    const server = await startDriver(driverPath, owned, {
      ...process.env,
      DISPLAY: `:${display}`,
      // The language the app starts in comes from the browser's, which WebKitGTK takes from the locale's
      // name (GTK warns when the machine has no such locale, and says "en-US" all the same).
      LC_ALL: 'en_US.UTF-8',
      LANG: 'en_US.UTF-8',
      LANGUAGE: 'en_US',
      XDG_CONFIG_HOME: join(home, 'config'),
      XDG_DATA_HOME: join(home, 'data'),
      XDG_CACHE_HOME: join(home, 'cache'),
      // No accessibility bus on this display.
      NO_AT_BRIDGE: '1',
    });

    driver = await new Builder()
      .usingServer(server)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': {
          binary: miniBrowser,
          // As in the Chromium tests: the app's service worker would serve later starts from its cache.
          args: ['--automation', '--features=-ServiceWorkers'],
        },
      })
      .build();
    await driver.manage().setTimeouts({ script: SCRIPT_TIMEOUT_MS, pageLoad: WAIT_TIMEOUT_MS * 3 });
    const capabilities = await driver.getCapabilities();
    const version = `${capabilities.getBrowserName()}/${capabilities.getBrowserVersion()}`;
    return new WebKitSession(driver, await driver.getWindowHandle(), version, end, () =>
      owned.map((process) => `--- ${process.name} (pid ${process.pid}):\n${process.output()}`).join('\n'),
    );
  } catch (error) {
    const output = owned.map((process) => `--- ${process.name}:\n${process.output()}`).join('\n');
    await end();
    throw new Error(`WebKitGTK did not start: ${String(error)}\n${output}`);
  }
}

/**
 * Starts the WebDriver on a free port and answers its address once it answers. A port taken between the
 * look and the start ends the driver at once: then it tries another.
 */
async function startDriver(driverPath: string, owned: OwnedProcess[], env: NodeJS.ProcessEnv): Promise<string> {
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const webDriver = startOwned('WebKitWebDriver', driverPath, [`--port=${port}`], { env }).process;
    owned.push(webDriver);
    const server = `http://127.0.0.1:${port}`;
    const answered = await poll(async () => {
      if (webDriver.exited) return 'ended';
      return (await fetch(`${server}/status`)).ok && 'answered';
    }, 'WebKitWebDriver to answer');
    if (answered === 'answered') return server;
    if (attempt === DRIVER_ATTEMPTS) throw new Error(`WebKitWebDriver ended:\n${webDriver.output()}`);
  }
}

class WebKitSession implements EngineSession {
  readonly notes = [
    "taps are the WebDriver's touch pointer actions, which WebKitGTK delivers as mouse pointer events and a click",
    `the window is at least ${MINIMUM_WINDOW_WIDTH} px wide, so the phone's view is that wide`,
  ];
  private closing: Promise<void> | undefined;

  constructor(
    private readonly driver: WebDriver,
    private readonly appWindow: string,
    readonly version: string,
    private readonly end: () => Promise<void>,
    readonly output: () => string,
  ) {}

  async resize(size: Size): Promise<Size> {
    const frame = this.driver.manage().window();
    const inner = () => this.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }), null);
    // The window's rectangle includes its toolbar: measured once, then added.
    await frame.setRect({ width: Math.max(size.width, MINIMUM_WINDOW_WIDTH), height: size.height });
    const first = await inner();
    const rect = await frame.getRect();
    await frame.setRect({ width: rect.width, height: rect.height + size.height - first.height });
    return inner();
  }

  async open(url: string): Promise<void> {
    await this.driver.get(url);
  }

  async reload(): Promise<void> {
    await this.driver.navigate().refresh();
  }

  async evaluate<A, R>(fn: PageFunction<A, R>, arg: A): Promise<R> {
    // The WebDriver runs the script as a function body, outside the page's policy, which forbids eval.
    const script = `const done = arguments[arguments.length - 1];
      Promise.resolve(arguments[0]).then(${fn.toString()}).then(
        (value) => done({ value: value === undefined ? null : value }),
        (error) => done({ error: String(error && error.stack ? error.stack : error) }),
      );`;
    const answer = (await this.driver.executeAsyncScript(script, arg)) as { value?: R; error?: string };
    if (answer.error !== undefined) throw new Error(`in the page: ${answer.error}`);
    return answer.value as R;
  }

  waitFor<A, R>(fn: PageFunction<A, R>, arg: A, what: string): Promise<NonNullable<R>> {
    return poll(() => this.evaluate(fn, arg), what);
  }

  async tapAt(point: Point): Promise<void> {
    const finger = {
      type: 'pointer',
      id: 'finger',
      parameters: { pointerType: 'touch' },
      actions: [
        { type: 'pointerMove', duration: 0, origin: 'viewport', x: Math.round(point.x), y: Math.round(point.y) },
        { type: 'pointerDown', button: 0 },
        { type: 'pointerUp', button: 0 },
      ],
    };
    await this.driver.execute(new command.Command(command.Name.ACTIONS).setParameter('actions', [finger]));
    await this.driver.execute(new command.Command(command.Name.CLEAR_ACTIONS));
  }

  async type(text: string): Promise<void> {
    await this.driver.switchTo().activeElement().sendKeys(text);
  }

  async windows(): Promise<string[]> {
    const addresses: string[] = [];
    try {
      for (const handle of await this.appWindowFirst()) {
        await this.driver.switchTo().window(handle);
        addresses.push(await this.driver.getCurrentUrl());
      }
    } finally {
      await this.driver.switchTo().window(this.appWindow);
    }
    return addresses;
  }

  async closeOtherWindows(): Promise<void> {
    for (const handle of await this.driver.getAllWindowHandles()) {
      if (handle === this.appWindow) continue;
      await this.driver.switchTo().window(handle);
      await this.driver.close();
    }
    await this.driver.switchTo().window(this.appWindow);
  }

  problems(): Promise<string[]> {
    return this.evaluate(readPageProblems, PAGE_PROBLEMS);
  }

  close(): Promise<void> {
    this.closing ??= this.end();
    return this.closing;
  }

  private async appWindowFirst(): Promise<string[]> {
    const handles = await this.driver.getAllWindowHandles();
    return [this.appWindow, ...handles.filter((handle) => handle !== this.appWindow)];
  }
}
