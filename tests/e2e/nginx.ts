// The deployment tests' hosts: a production build made for two origins, served by Debian's nginx with the
// project's own set-up (deploy/nginx.conf): the app on 127.0.0.1, the update folder on localhost, each on a
// free port. nginx runs as the test's user with its prefix, pid file, temporary paths and logs in a folder of
// its own, in a process group that the test ends by its id.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
import { findNginx, findNginxBrotliModule } from '../../scripts/browsers.mjs';
import { readEnvironment } from '../../shared/settings.ts';
import { fillNginxTemplate } from '../../tools/deploy-config.ts';
import { type OwnedProcess, startOwned } from './engines/processes.ts';
import { ROOT, UPDATE_PATH } from './test-server.ts';

export interface DeployBuild {
  /** The built app. */
  readonly dir: string;
  readonly appPort: number;
  readonly updatePort: number;
  readonly appOrigin: string;
  readonly updateOrigin: string;
  /** The update base address that the build names. */
  readonly updateBase: string;
  /** The environment it was built with, settings and `.env` included. */
  readonly env: Record<string, string>;
}

/** The first port that the system hands out for outgoing connections and `listen(0)` (Linux's default). */
function ephemeralPortsStart(): number {
  try {
    const low = Number(readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/)[0]);
    return Number.isInteger(low) && low > 11_000 ? low : 32_768;
  } catch {
    return 32_768;
  }
}

function bindable(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/**
 * A free port below the ones the system hands out by itself: the build names it before nginx takes it, and
 * meanwhile no connection of the other tests (nor their servers on port 0) can get it.
 */
async function reservedPort(): Promise<number> {
  const end = ephemeralPortsStart();
  for (;;) {
    const port = 10_000 + Math.floor(Math.random() * (end - 10_000));
    if (await bindable(port)) return port;
  }
}

/**
 * Builds the app for production into a folder of its own, for the app on one origin and its update folder on
 * another, each on a port that is free now and that the host started later takes.
 */
export async function buildForDeploy(): Promise<DeployBuild> {
  const appPort = await reservedPort();
  let updatePort = await reservedPort();
  while (updatePort === appPort) updatePort = await reservedPort();
  const appOrigin = `http://127.0.0.1:${appPort}`;
  const updateOrigin = `http://localhost:${updatePort}`;
  const updateBase = `${updateOrigin}${UPDATE_PATH}`;
  const dir = mkdtempSync(join(tmpdir(), 'qv-deploy-build-'));
  const buildEnv = { ...process.env, QV_PUBLIC_URL: appOrigin, QV_URL_FOR_LOCATION_UPDATE: updateBase };
  const result = spawnSync(
    process.execPath,
    [
      join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'),
      'build',
      '--mode',
      'production',
      '--logLevel',
      'warn',
      '--outDir',
      dir,
      '--emptyOutDir',
      // Another build of the project (the suite's own, another test's) may be under way: this one has its own folder.
      '--bypass-lock',
    ],
    { cwd: ROOT, env: buildEnv, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`the production build failed: ${result.stderr}`);
  }
  return {
    dir,
    appPort,
    updatePort,
    appOrigin,
    updateOrigin,
    updateBase,
    env: readEnvironment(ROOT, buildEnv),
  };
}

export interface NginxHost {
  /** Each request as nginx logged it: method, path, status and the request's Origin ("-" without). */
  requests(): { method: string; path: string; status: number; origin: string }[];
  /** The error log, for a failure's message. */
  errorLog(): string;
  /** Ends nginx (its process group); safe to call more than once. */
  stop(): Promise<void>;
}

export interface NginxOptions {
  build: DeployBuild;
  publishRoot: string;
  /** A copy of the build (that a test changed) in place of the build itself. */
  appRoot?: string;
  /** Changes the filled site configuration: a deliberately broken set-up. */
  edit?: (site: string) => string;
}

const NGINX_TEMPLATE = readFileSync(join(ROOT, 'deploy', 'nginx.conf'), 'utf8');

/** Waits until a port on the loopback address takes connections, or fails when the program has ended. */
async function listening(port: number, owned: OwnedProcess): Promise<void> {
  for (;;) {
    if (owned.exited) throw new Error(`nginx ended at its start:\n${owned.output()}`);
    const open = await new Promise<boolean>((resolve) => {
      const socket = connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Starts Debian's nginx with the project's set-up for the build and the publish folder. */
export async function startNginx(options: NginxOptions): Promise<NginxHost> {
  const nginx = findNginx();
  if (!nginx) {
    throw new Error(
      'nginx not found: install Debian\'s nginx (sudo apt-get install nginx libnginx-mod-http-brotli-static; "npm test" does it as root) or set NGINX_PATH',
    );
  }
  const brotliModule = findNginxBrotliModule();
  const { build } = options;
  const filled = fillNginxTemplate(
    NGINX_TEMPLATE,
    {
      APP_LISTEN: `127.0.0.1:${build.appPort}`,
      APP_SERVER_NAME: '127.0.0.1',
      APP_ROOT: options.appRoot ?? build.dir,
      // localhost is a name of the loopback address; nginx listens on the one the browser reaches.
      UPDATE_LISTEN: `127.0.0.1:${build.updatePort}`,
      UPDATE_SERVER_NAME: 'localhost',
      UPDATE_PATH,
      PUBLISH_ROOT: options.publishRoot,
    },
    { brotli: brotliModule !== undefined },
  );
  const prefix = mkdtempSync(join(tmpdir(), 'qv-nginx-'));
  const site = join(prefix, 'site.conf');
  writeFileSync(site, options.edit ? options.edit(filled) : filled);
  const user = userInfo();
  const main = [
    // As root, the workers would otherwise run as nobody, who may not read the test's folders.
    ...(user.uid === 0 ? ['user root;'] : []),
    ...(brotliModule ? [`load_module ${brotliModule};`] : []),
    `pid ${join(prefix, 'nginx.pid')};`,
    `error_log ${join(prefix, 'error.log')} warn;`,
    'worker_processes 1;',
    'events { worker_connections 256; }',
    'http {',
    `  log_format qv '$request_method $uri $status "$http_origin"';`,
    `  access_log ${join(prefix, 'access.log')} qv;`,
    ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(
      (kind) => `  ${kind}_temp_path ${join(prefix, `${kind}-temp`)};`,
    ),
    `  include ${site};`,
    '}',
    '',
  ].join('\n');
  const config = join(prefix, 'nginx.conf');
  writeFileSync(config, main);
  const { process: owned } = startOwned('nginx', nginx, [
    '-p',
    prefix,
    '-c',
    config,
    '-e',
    join(prefix, 'error.log'),
    '-g',
    'daemon off;',
  ]);
  const read = (name: string) => {
    try {
      return readFileSync(join(prefix, name), 'utf8');
    } catch {
      return '';
    }
  };
  let stoppedLog: string | undefined;
  const host: NginxHost = {
    requests: () =>
      read('access.log')
        .split('\n')
        .flatMap((line) => {
          const match = /^(\S+) (\S+) (\d+) "(.*)"$/.exec(line);
          return match ? [{ method: match[1]!, path: match[2]!, status: Number(match[3]), origin: match[4]! }] : [];
        }),
    errorLog: () => stoppedLog ?? `${owned.output()}${read('error.log')}`,
    stop: async () => {
      await owned.stop();
      stoppedLog ??= `${owned.output()}${read('error.log')}`;
      rmSync(prefix, { recursive: true, force: true });
    },
  };
  try {
    await listening(build.appPort, owned);
    await listening(build.updatePort, owned);
  } catch (error) {
    const log = host.errorLog();
    await host.stop();
    throw new Error(`${error instanceof Error ? error.message : String(error)}\n${log}`);
  }
  return host;
}
