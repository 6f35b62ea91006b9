// @vitest-environment node
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..', '..', '..');

let base: string;

function start(env: Record<string, string>): { child: ChildProcess; output: () => string; exit: Promise<number> } {
  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '', ...env },
  });
  let text = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    text += chunk.toString();
  });
  child.stderr?.on('data', (chunk: Buffer) => {
    text += chunk.toString();
  });
  const exit = new Promise<number>((resolve) => child.on('exit', (code) => resolve(code ?? -1)));
  return { child, output: () => text, exit };
}

async function waitFor(output: () => string, pattern: RegExp): Promise<RegExpMatchArray> {
  for (let i = 0; i < 200; i++) {
    const match = output().match(pattern);
    if (match) return match;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`Never printed ${pattern}; got:\n${output()}`);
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
    const [, port] = await waitFor(run.output, /phone: {3}http:\/\/localhost:(\d+)\/index\.html\n/);
    expect(run.output()).toContain(
      [
        'RI Zivudedav is running:',
        `  phone:   http://localhost:${port}/index.html`,
        `  tablet:  http://localhost:${port}/index_tablet.html`,
        `  updates: http://localhost:${port}/multimedia/app/qvlocations/`,
      ].join('\n'),
    );
    expect(run.output()).toContain('HOST=0.0.0.0');

    const answer = await fetch(`http://localhost:${port}/index.html`);
    expect(answer.status).toBe(200);
    await answer.text();
    await waitFor(run.output, /^GET \/index\.html 200$/m);

    run.child.kill('SIGTERM');
    expect(await run.exit).toBe(0);
  }, 20_000);

  it('refuses to start without a built app and says how to build it', async () => {
    const run = start({ QV_APP_ROOT: join(base, 'missing') });
    expect(await run.exit).toBe(1);
    expect(run.output()).toContain('not built');
    expect(run.output()).toContain('npm start');
  }, 20_000);
});
