// @vitest-environment node
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Three levels up from this folder is the project root, the working directory in which the child
 * process resolves server/main.ts.
 */
const ROOT = join(import.meta.dirname, '..', '..', '..');

/**
 * One temporary folder for all tests, used as app root and as publish folder. It holds a single
 * index.html, which is enough for the server to take the app as built.
 */
let base: string;

interface Run {
  readonly child: ChildProcess;
  readonly output: () => string;
  /** Resolves with the first match of the pattern in the output so far or to come; rejects at the exit. */
  readonly printed: (pattern: RegExp) => Promise<RegExpMatchArray>;
  /**
   * The exit code, or -1 when a signal ended the process and there is no code.
   */
  readonly exit: Promise<number>;
}

/**
 * Runs the real server entry in a child process. PORT 0 lets the system pick a free port, which
 * the tests read back from the output. The empty HOST overrides one inherited from the surrounding
 * environment, and env is spread last so that a test can still set its own.
 */
function start(env: Record<string, string>): Run {
  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '', ...env },
  });
  let text = '';
  const listeners = new Set<() => void>();
  const append = (chunk: Buffer) => {
    text += chunk.toString();
    // The checks run against the whole text and not the new chunk, so a pattern split over two
    // chunks matches when the second one arrives.
    for (const listener of listeners) listener();
  };
  child.stdout?.on('data', append);
  child.stderr?.on('data', append);
  // Once the process has ended and all it printed has been read.
  const exit = new Promise<number>((resolve) => child.on('close', (code) => resolve(code ?? -1)));
  // Waits for what the server prints, however long a busy machine takes to start it; the test's own time
  // limit is the only one.
  const printed = (pattern: RegExp) =>
    new Promise<RegExpMatchArray>((resolve, reject) => {
      const check = () => {
        const match = text.match(pattern);
        if (!match) return;
        // Being in the set means still waiting. Removing the check here is what keeps the exit
        // handler below from rejecting.
        listeners.delete(check);
        resolve(match);
      };
      listeners.add(check);
      // The text may have been printed before this call; without a check now, the promise would
      // wait for a further chunk that might not come.
      check();
      // After the exit nothing more can arrive. One last check runs, and delete returns true only
      // if the pattern is still unmatched, which then rejects with all the output for diagnosis.
      void exit.then(() => {
        check();
        if (listeners.delete(check)) reject(new Error(`Never printed ${pattern}; got:\n${text}`));
      });
    });
  return { child, output: () => text, printed, exit };
}

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'qv-main-'));
  await writeFile(join(base, 'index.html'), '<!doctype html><title>phone</title>');
});

afterAll(async () => {
  await rm(base, { recursive: true, force: true });
});

describe('npm start server', () => {
  it('prints its addresses, logs each request and stops on SIGTERM', async () => {
    const run = start({ QV_APP_ROOT: base, QV_PUBLISH_DIR: base });
    const [, port] = await run.printed(/phone: {3}http:\/\/localhost:(\d+)\/index\.html\n/);
    // The output comes in pieces: its last line tells that the whole of it is there.
    await run.printed(/HOST=0\.0\.0\.0 npm start\.\n/);
    expect(run.output()).toContain(
      [
        'RI Zivudedav is running:',
        `  phone:   http://localhost:${port}/index.html`,
        `  tablet:  http://localhost:${port}/index_tablet.html`,
        `  updates: http://localhost:${port}/multimedia/app/qvlocations/`,
      ].join('\n'),
    );

    const answer = await fetch(`http://localhost:${port}/index.html`);
    expect(answer.status).toBe(200);
    await answer.text();
    await run.printed(/^GET \/index\.html 200$/m);

    run.child.kill('SIGTERM');
    // A process ended by the default action of SIGTERM has no exit code and would give -1 here, so
    // 0 proves that the server handles the signal and ends by itself.
    expect(await run.exit).toBe(0);
  }, 20_000);

  it('listening beyond this machine, tells what a LAN address costs and how to give the app an https: one', async () => {
    const run = start({ QV_APP_ROOT: base, QV_PUBLISH_DIR: base, HOST: '0.0.0.0' });
    // Waiting for this later text comes first because the negative check below would also pass on
    // output that has not been printed yet.
    await run.printed(/ends in https\.\n/);
    expect(run.output()).toContain('not a secure context');
    expect(run.output()).not.toContain('start it with HOST=0.0.0.0');
    run.child.kill('SIGTERM');
    expect(await run.exit).toBe(0);
  }, 20_000);

  it('lets the origins of QV_UPDATE_ALLOWED_ORIGINS read the publish folder, and refuses one that is no origin', async () => {
    const run = start({ QV_APP_ROOT: base, QV_PUBLISH_DIR: base, QV_UPDATE_ALLOWED_ORIGINS: 'capacitor://localhost' });
    const [, port] = await run.printed(/phone: {3}http:\/\/localhost:(\d+)\/index\.html\n/);
    const answer = await fetch(`http://localhost:${port}/multimedia/app/qvlocations/index.html`, {
      headers: { Origin: 'capacitor://localhost' },
    });
    await answer.text();
    expect(answer.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
    run.child.kill('SIGTERM');
    expect(await run.exit).toBe(0);

    // The trailing slash makes this an address and not an exact origin, so the process ends with
    // code 1 and names the variable.
    const refused = start({ QV_APP_ROOT: base, QV_UPDATE_ALLOWED_ORIGINS: 'https://sites.example.com/' });
    expect(await refused.exit).toBe(1);
    expect(refused.output()).toContain('QV_UPDATE_ALLOWED_ORIGINS takes exact origins');
  }, 20_000);

  it('refuses to start without a built app and says how to build it', async () => {
    const run = start({ QV_APP_ROOT: join(base, 'missing') });
    expect(await run.exit).toBe(1);
    expect(run.output()).toContain('not built');
    expect(run.output()).toContain('npm start');
  }, 20_000);
});
