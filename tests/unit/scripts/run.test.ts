// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { TASKS, TOOL_TASKS } from '../../../scripts/tasks.mjs';

const ROOT = join(import.meta.dirname, '..', '..', '..');
/**
 * Read from the real package.json, so the tests below follow any change to the scripts there.
 */
const scripts: Record<string, string> = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).scripts;

/** `npm run <task>` as npm runs it, without npm: scripts/run.mjs with the task's arguments. */
function runTask(args: string[], env: Record<string, string> = {}) {
  // Runs with the same Node binary as the tests and blocks until the child ends. Entries in env
  // override inherited variables of the same name.
  return spawnSync(process.execPath, [join(ROOT, 'scripts', 'run.mjs'), ...args], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, ...env },
  });
}

let temp: string | undefined;
// Just the test that sets temp leaves a folder behind; resetting the variable keeps later
// clean-ups from removing it again.
afterEach(() => {
  if (temp) rmSync(temp, { recursive: true, force: true });
  temp = undefined;
});

describe('npm scripts', () => {
  it('go through scripts/run.mjs, which installs what is missing first, each to a task it knows', () => {
    // Keeps the offenders, so a failure prints their names. For a script called "build" the
    // command must read "node scripts/run.mjs build".
    expect(Object.entries(scripts).filter(([name, command]) => command !== `node scripts/run.mjs ${name}`)).toEqual([]);
    // Equality in both directions: neither a script without a task nor a task without a script
    // passes. TASKS is copied because sort works in place.
    expect(Object.keys(scripts).sort()).toEqual([...TASKS].sort());
    for (const tool of Object.values(TOOL_TASKS)) expect(existsSync(join(ROOT, tool)), tool).toBe(true);
  });

  it('hand a tool its arguments', () => {
    const result = runTask(['check-data', join(ROOT, 'public', 'data')]);
    // The second argument makes a failure show what the child wrote to stderr.
    expect(result.status, result.stderr).toBe(0);
    expect(result.stdout).toMatch(/^Checked .*public\/data: 8 files, .*no problems/m);
  });

  it('refuse an unknown task and name the known ones', () => {
    const result = runTask(['deploy']);
    expect(result.status).toBe(2);
    expect(result.stderr).toContain(`Unknown task deploy; use one of ${TASKS.join(', ')}.`);
  });

  it('refuse a production build without the public address, before it writes anything', () => {
    temp = mkdtempSync(join(tmpdir(), 'qv-build-refused-'));
    // An empty value stands for none, also over a .env file that sets one.
    const result = runTask(['build', '--outDir', temp], { QV_PUBLIC_URL: '' });
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain('QV_PUBLIC_URL is not set: the links to a unit in share mails would point at');
    // The folder existed before the run, so its being empty shows that the refusal came before any
    // output.
    expect(readdirSync(temp)).toEqual([]);
  });
});
