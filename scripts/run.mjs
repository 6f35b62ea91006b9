#!/usr/bin/env node
// Entry of `npm start`, `npm test`, `npm run bench`, `npm run build` and the tools (`npm run check-data`, ...).
// Plain Node.js without dependencies, so that it runs on a fresh clone: it installs what is missing
// (the npm packages, and the browsers of the browser tests) before it hands over to the real tools.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  findChromium,
  findFirefox,
  findMiniBrowser,
  findNginx,
  findNginxBrotliModule,
  findWebKitWebDriver,
  findXvfb,
  onPath,
} from './browsers.mjs';
import { BUILD_MODES, TASKS, TOOL_TASKS, viteBuildArgs } from './tasks.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (pkg, file) => join(root, 'node_modules', pkg, file);
const isRoot = process.getuid?.() === 0;

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing the npm packages (npm ci) ...');
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) {
    console.error('npm ci failed; see above.');
    process.exit(1);
  }
}

/** The browsers of the browser tests, each with the Debian package that brings it and how it is found. */
const BROWSERS = [
  { name: 'Chromium', apt: 'chromium', variable: 'CHROMIUM_PATH', find: findChromium },
  { name: 'Firefox ESR', apt: 'firefox-esr', variable: 'FIREFOX_PATH', find: findFirefox },
  { name: 'WebKitWebDriver', apt: 'webkit2gtk-driver', variable: 'WEBKIT_WEBDRIVER_PATH', find: findWebKitWebDriver },
  // WebKitGTK's library, which the driver's package needs, brings it.
  { name: "WebKitGTK's MiniBrowser", apt: 'webkit2gtk-driver', variable: 'MINIBROWSER_PATH', find: findMiniBrowser },
  { name: 'Xvfb', apt: 'xvfb', variable: 'XVFB_PATH', find: findXvfb },
  // The deployment test serves the production build with Debian's nginx; brotli copies only with the module.
  { name: 'nginx', apt: 'nginx', variable: 'NGINX_PATH', find: findNginx },
  {
    name: "nginx's brotli module",
    apt: 'libnginx-mod-http-brotli-static',
    variable: 'NGINX_BROTLI_MODULE',
    find: findNginxBrotliModule,
    optional: true,
  },
];

/**
 * Finds every browser of the browser tests, installs the missing ones from Debian's packages when it may
 * (as root, with apt-get), and hands their paths to the tests; without one it says what to install.
 */
function ensureBrowsers(wanted = BROWSERS) {
  const missing = () => wanted.filter((browser) => !browser.find());
  let absent = missing();
  if (absent.length > 0 && isRoot && onPath('apt-get')) {
    const packagesOf = (list) => [...new Set(list.map((browser) => browser.apt))];
    const packages = packagesOf(absent);
    console.log(`Installing Debian's ${packages.join(', ')} for the browser tests (apt-get) ...`);
    run('apt-get', ['update', '-qq']);
    const install = (list) =>
      list.length > 0 &&
      run('apt-get', ['install', '-y', '-qq', ...packagesOf(list)], {
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      });
    install(absent.filter((browser) => !browser.optional));
    // Apart, so that a system without an optional package still gets the others.
    install(absent.filter((browser) => browser.optional));
    absent = missing();
  }
  for (const browser of absent.filter((each) => each.optional)) {
    console.log(`No ${browser.name} (${browser.apt}); the tests run without it.`);
  }
  absent = absent.filter((browser) => !browser.optional);
  if (absent.length > 0) {
    const packages = [...new Set(absent.map((browser) => browser.apt))].join(' ');
    for (const browser of absent) console.error(`No ${browser.name} found (or set ${browser.variable} to it).`);
    console.error(`Install them (Debian: sudo apt-get install ${packages}), then run the tests again.`);
    process.exit(1);
  }
  for (const browser of wanted) {
    const path = browser.find();
    if (path) process.env[browser.variable] = path;
  }
}

const CHROMIUM_ONLY = BROWSERS.filter((browser) => browser.apt === 'chromium');

/** The first line that a program prints on stdout (Debian's launchers may warn on stderr first). */
function firstLine(text) {
  return (text ?? '')
    .split('\n')
    .find((line) => line.trim() !== '')
    ?.trim();
}

/**
 * A browser's own account of its version, for the test log: a failure in the browser tests is often one
 * browser version's. Never fails: a browser that cannot say is still the one the tests use.
 */
function browserVersion(path, env = process.env) {
  try {
    const result = spawnSync(path, ['--version'], { encoding: 'utf8', timeout: 30_000, env });
    if (result.error) return `version unknown (${result.error.message})`;
    return firstLine(result.stdout) ?? `version unknown (exit status ${result.status ?? result.signal})`;
  } catch (error) {
    return `version unknown (${error instanceof Error ? error.message : String(error)})`;
  }
}

/** WebKitGTK's MiniBrowser tells its version only with a display: on an X server of its own, ended at once. */
async function webKitVersion() {
  const xvfb = spawn(process.env.XVFB_PATH, ['-displayfd', '3', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  try {
    const display = await new Promise((resolve, reject) => {
      let text = '';
      xvfb.stdio[3].on('data', (chunk) => {
        text += chunk;
        if (text.includes('\n')) resolve(text.trim());
      });
      xvfb.once('error', reject);
      xvfb.once('exit', () => reject(new Error('Xvfb ended')));
    });
    return browserVersion(process.env.MINIBROWSER_PATH, { ...process.env, DISPLAY: `:${display}` });
  } catch (error) {
    return `version unknown (${error instanceof Error ? error.message : String(error)})`;
  } finally {
    if (xvfb.exitCode === null && xvfb.signalCode === null) {
      const ended = new Promise((resolve) => xvfb.once('exit', resolve));
      xvfb.kill();
      await ended;
    }
  }
}

const chromiumLine = () => `Chromium: ${browserVersion(process.env.CHROMIUM_PATH)} (${process.env.CHROMIUM_PATH})`;

/** The lines that name the browsers a run uses. */
async function browserLines() {
  const env = process.env;
  return [
    chromiumLine(),
    `Firefox ESR: ${browserVersion(env.FIREFOX_PATH)} (${env.FIREFOX_PATH})`,
    `WebKitGTK: ${await webKitVersion()} (${env.MINIBROWSER_PATH}, driven by ${env.WEBKIT_WEBDRIVER_PATH})`,
  ].join('\n');
}

const node = process.execPath;
const tsx = ['--import', 'tsx'];

/** The build that the embedded server serves; `npm run build` makes the one for a real host. */
function build() {
  return run(node, viteBuildArgs(root, BUILD_MODES.embedded));
}

function start() {
  if (build() !== 0) process.exit(1);
  const server = spawn(node, [...tsx, join(root, 'server', 'main.ts')], { cwd: root, stdio: 'inherit' });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
  server.on('exit', (code) => process.exit(code ?? 0));
}

/** What the dependency check reads: every folder and configuration of the repository that holds code. */
const CRUISED = [
  'src',
  'server',
  'shared',
  'tools',
  'tests',
  'bench',
  'scripts',
  'vite.config.ts',
  'playwright.config.ts',
  'capacitor.config.ts',
  'knip.ts',
];

async function test(extra) {
  ensureBrowsers();
  const steps = [
    ['type check', node, [bin('typescript', 'bin/tsc'), '--noEmit', '-p', root]],
    ['lint', node, [bin('@biomejs/biome', 'bin/biome'), 'ci', '.']],
    [
      'dependency check',
      node,
      [bin('dependency-cruiser', 'bin/dependency-cruise.mjs'), '--config', '.dependency-cruiser.cjs', ...CRUISED],
    ],
    ['dead code', node, [bin('knip', 'bin/knip.js'), '--no-progress']],
    ['unit tests', node, [bin('vitest', 'vitest.mjs'), 'run']],
    [
      'browser tests',
      node,
      [bin('@playwright/test', 'cli.js'), 'test', '--pass-with-no-tests', ...extra],
      browserLines,
    ],
  ];
  const failed = [];
  for (const [name, command, args, note] of steps) {
    console.log(`\n=== ${name} ===`);
    if (note) console.log(await note());
    if (run(command, args) !== 0) failed.push(name);
  }
  console.log(failed.length === 0 ? '\nAll tests passed.' : `\nFailed: ${failed.join(', ')}`);
  process.exit(failed.length === 0 ? 0 : 1);
}

const [task = 'test', ...rest] = process.argv.slice(2);
ensureDependencies();
switch (task) {
  case 'start':
    start();
    break;
  case 'test':
    await test(rest);
    break;
  case 'bench':
    ensureBrowsers(CHROMIUM_ONLY);
    console.log(chromiumLine());
    if (build() !== 0) process.exit(1);
    process.exit(run(node, [...tsx, join(root, 'bench', 'run.ts'), ...rest]));
    break;
  case 'build':
    process.exit(run(node, viteBuildArgs(root, BUILD_MODES.production, rest)));
    break;
  default:
    if (!Object.hasOwn(TOOL_TASKS, task)) {
      console.error(`Unknown task ${task}; use one of ${TASKS.join(', ')}.`);
      process.exit(2);
    }
    process.exit(run(node, [...tsx, join(root, TOOL_TASKS[task]), ...rest]));
}
