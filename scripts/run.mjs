#!/usr/bin/env node
// Entry of `npm start`, `npm test`, `npm run bench` and `npm run check-data`.
// Plain Node.js without dependencies, so that it runs on a fresh clone: it installs what is missing
// (the npm packages, and Chromium for the browser tests) before it hands over to the real tools.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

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

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = onPath(name);
    if (found) return found;
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined;
}

function ensureChromium() {
  let path = findChromium();
  if (!path && isRoot && onPath('apt-get')) {
    console.log("Installing Debian's chromium for the browser tests (apt-get) ...");
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    path = findChromium();
  }
  if (!path) {
    console.error(
      'No Chromium found. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.',
    );
    process.exit(1);
  }
  process.env.CHROMIUM_PATH = path;
}

/**
 * The browser's own account of its version, for the test log: a failure in the browser tests is often one
 * browser version's. Never fails: a browser that cannot say is still the one the tests use.
 */
function chromiumVersion(path) {
  try {
    const result = spawnSync(path, ['--version'], { encoding: 'utf8', timeout: 30_000 });
    if (result.error) return `version unknown (${result.error.message})`;
    // Debian's launcher script may print its own warnings to stderr; the version is stdout's first line.
    const line = (result.stdout ?? '')
      .split('\n')
      .find((text) => text.trim() !== '')
      ?.trim();
    if (line) return line;
    return `version unknown (exit status ${result.status ?? result.signal})`;
  } catch (error) {
    return `version unknown (${error instanceof Error ? error.message : String(error)})`;
  }
}

/** The line that names the browser a run uses. */
const chromiumLine = () => `Chromium: ${chromiumVersion(process.env.CHROMIUM_PATH)} (${process.env.CHROMIUM_PATH})`;

const node = process.execPath;
const tsx = ['--import', 'tsx'];

function build() {
  return run(node, [bin('vite', 'bin/vite.js'), 'build', '--logLevel', 'warn']);
}

function start() {
  if (build() !== 0) process.exit(1);
  const server = spawn(node, [...tsx, join(root, 'server', 'main.ts')], { cwd: root, stdio: 'inherit' });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
  server.on('exit', (code) => process.exit(code ?? 0));
}

function test(extra) {
  ensureChromium();
  const steps = [
    ['type check', node, [bin('typescript', 'bin/tsc'), '--noEmit', '-p', root]],
    ['lint', node, [bin('@biomejs/biome', 'bin/biome'), 'ci', '.']],
    ['unit tests', node, [bin('vitest', 'vitest.mjs'), 'run']],
    [
      'browser tests',
      node,
      [bin('@playwright/test', 'cli.js'), 'test', '--pass-with-no-tests', ...extra],
      chromiumLine,
    ],
  ];
  const failed = [];
  for (const [name, command, args, note] of steps) {
    console.log(`\n=== ${name} ===`);
    if (note) console.log(note());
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
    test(rest);
    break;
  case 'bench':
    ensureChromium();
    console.log(chromiumLine());
    if (build() !== 0) process.exit(1);
    process.exit(run(node, [...tsx, join(root, 'bench', 'run.ts'), ...rest]));
    break;
  case 'check-data':
    process.exit(run(node, [...tsx, join(root, 'tools', 'check-data.ts'), ...rest]));
    break;
  default:
    console.error(`Unknown task ${task}; use start, test, bench or check-data.`);
    process.exit(2);
}
