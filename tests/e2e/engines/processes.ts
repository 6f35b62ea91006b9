// The programs that the cross-engine tests start themselves (the X server, WebKit's WebDriver and, through
// it, the browser), each in a process group of its own, so that ending the group by its id also ends what the
// program started. Their output is kept for the message of a test that fails.
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import type { Readable } from 'node:stream';

/** How long a program may take to end after it is asked to, before its group is killed. */
const STOP_GRACE_MS = 5_000;
/** The output kept of each program: its last part. */
const KEPT_OUTPUT_CHARS = 20_000;

export interface OwnedProcess {
  readonly pid: number;
  readonly name: string;
  /** Whether it has exited. */
  readonly exited: boolean;
  /** Its output so far (stdout and stderr), the last part. */
  output(): string;
  /** Ends its process group: asked first, killed after a grace time. Safe to call more than once. */
  stop(): Promise<void>;
}

export interface StartOptions {
  env?: NodeJS.ProcessEnv;
  /** Extra pipes after stdin, stdout and stderr (fd 3 on), for programs that answer on a descriptor. */
  extraPipes?: number;
}

/** Starts a program in its own process group. */
export function startOwned(
  name: string,
  command: string,
  args: readonly string[],
  options: StartOptions = {},
): { process: OwnedProcess; child: ChildProcess } {
  const child = spawn(command, args, {
    env: options.env ?? process.env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe', ...Array<'pipe'>(options.extraPipes ?? 0).fill('pipe')],
  });
  if (child.pid === undefined) throw new Error(`${name} (${command}) did not start`);
  const pid = child.pid;
  holdGroup(pid);
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString('utf8')).slice(-KEPT_OUTPUT_CHARS);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  let exited = false;
  const exit = new Promise<void>((resolve) => {
    child.once('exit', () => {
      exited = true;
      resolve();
    });
    child.once('error', (error) => {
      keep(Buffer.from(`\n${name} could not start: ${error.message}\n`));
      exited = true;
      resolve();
    });
  });
  let stopping: Promise<void> | undefined;
  const owned: OwnedProcess = {
    pid,
    name,
    get exited() {
      return exited;
    },
    output: () => output,
    stop: () => {
      stopping ??= stopGroup(pid, exit, () => exited);
      return stopping;
    },
  };
  return { process: owned, child };
}

/** Groups not yet ended: killed when the test worker exits, should a test's own ending never run. */
const liveGroups = new Set<number>();
process.once('exit', () => {
  for (const pid of liveGroups) signalGroup(pid, 'SIGKILL');
});

/** Notes a process group that something else started (puppeteer's Firefox) until `releaseGroup`. */
export function holdGroup(pid: number): void {
  liveGroups.add(pid);
}

export function releaseGroup(pid: number): void {
  liveGroups.delete(pid);
}

function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // The group has ended already.
  }
}

async function stopGroup(pid: number, exit: Promise<void>, exited: () => boolean): Promise<void> {
  if (!exited()) {
    signalGroup(pid, 'SIGTERM');
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([exit, new Promise((resolve) => (timer = setTimeout(resolve, STOP_GRACE_MS)))]);
    clearTimeout(timer);
  }
  // What the program started may outlive it in the group.
  signalGroup(pid, 'SIGKILL');
  await exit;
  releaseGroup(pid);
}

/** Reads a line that a program writes to one of its extra pipes (Xvfb's display number), or fails when it exits first. */
export function readLine(child: ChildProcess, fd: number, name: string): Promise<string> {
  const stream = child.stdio[fd] as Readable | null;
  if (!stream) return Promise.reject(new Error(`${name} has no pipe ${fd}`));
  return new Promise((resolve, reject) => {
    let text = '';
    const onData = (chunk: Buffer) => {
      text += chunk.toString('utf8');
      const end = text.indexOf('\n');
      if (end < 0) return;
      stream.off('data', onData);
      child.off('exit', onExit);
      resolve(text.slice(0, end).trim());
    };
    const onExit = () => reject(new Error(`${name} ended before it told its display`));
    stream.on('data', onData);
    child.once('exit', onExit);
  });
}

/** A TCP port on the loopback address that nothing listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}
