// @vitest-environment node
// The page's side of the files worker, against a scripted worker: the answers as the page would have met them,
// the page's turn where no worker does the work, and the worker ended once nothing is asked of it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createFilesWorker,
  FILES_WORKER_IDLE_MS,
  type FilesReply,
  type FilesRequest,
  WorkerUnavailableError,
} from '../../../../src/platform/bridge/files-worker.ts';
import { StorageFullError } from '../../../../src/platform/bridge/types.ts';

/** A worker that answers each request as `answer` says, in a later task; `undefined` leaves it unanswered. */
class ScriptedWorker {
  onmessage: ((event: { data: FilesReply }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  /**
   * Part of the interface the page's side may set; nothing in this script calls it.
   */
  onmessageerror: (() => void) | null = null;
  readonly requests: FilesRequest[] = [];
  terminated = false;
  constructor(private readonly answer: (request: FilesRequest) => FilesReply | undefined) {}
  postMessage(request: FilesRequest): void {
    this.requests.push(request);
    const reply = this.answer(request);
    // The timer makes sure that no reply arrives while `postMessage` is still running, as with a
    // real worker. It is also what the fake timers of the last test control. The handler is looked
    // up when the timer fires, so a reply after the handler was removed goes nowhere.
    if (reply) setTimeout(() => this.onmessage?.({ data: reply }), 0);
  }
  terminate(): void {
    this.terminated = true;
  }
  fail(message: string): void {
    // Passes the fields of an error event that its declared handler type names, including a
    // `preventDefault` that can be called without effect.
    this.onerror?.({ message, preventDefault: () => undefined });
  }
}

function setUp(answer: (request: FilesRequest) => FilesReply | undefined) {
  // One entry per start, in order, so its length tells whether a worker was reused or replaced.
  const started: ScriptedWorker[] = [];
  const lines: string[] = [];
  const worker = createFilesWorker(
    () => {
      const next = new ScriptedWorker(answer);
      started.push(next);
      return next as unknown as Worker;
    },
    (line) => lines.push(line),
  );
  return { worker, started, lines };
}

afterEach(() => {
  // Done after every test, so fake timers cannot leak into the next one even when an expectation
  // fails halfway.
  vi.useRealTimers();
});

describe('the files worker, from the page', () => {
  it('answers with what the worker read and stored, and fails as the page would have', async () => {
    const body = new Blob(['%PDF']);
    const { worker, started } = setUp((request): FilesReply => {
      // The reply repeats the id of its request, which is what ties an answer to the ask that
      // waits for it.
      const { id } = request;
      if (request.kind === 'fetch') {
        return request.url.endsWith('Missing.pdf')
          ? { id, kind: 'failed', name: 'Error', message: 'HTTP status 404 Not Found', full: false }
          : { id, kind: 'body', body };
      }
      if (request.kind === 'download') {
        // An error class does not travel with this reply, just name, message and the `full` flag.
        // On the page `full: true` has to become a StorageFullError again.
        return request.name === 'Full.pdf'
          ? { id, kind: 'failed', name: 'StorageFullError', message: 'the storage is full', full: true }
          : { id, kind: 'stored', size: 20_000 };
      }
      // Names and sizes are two lists matched by position. A size of -1 stands for a file that
      // could not be measured, and its entry comes out with no size at all.
      return { id, kind: 'entries', names: ['A.pdf', 'Unreadable.pdf'], sizes: [20_000, -1] };
    });

    expect(await worker.fetchFile('https://updates/Plan.pdf')).toBe(body);
    await expect(worker.fetchFile('https://updates/Missing.pdf')).rejects.toThrow('HTTP status 404 Not Found');
    expect(await worker.download('plans', 'https://updates/Plan.pdf', 'Plan.pdf')).toBe(20_000);
    await expect(worker.download('plans', 'https://updates/Full.pdf', 'Full.pdf')).rejects.toBeInstanceOf(
      StorageFullError,
    );
    expect(await worker.listFolder('plans')).toEqual([{ name: 'A.pdf', size: 20_000 }, { name: 'Unreadable.pdf' }]);
    // One worker for all of it.
    expect(started).toHaveLength(1);
    // Five asks in the order they were made, two of them failed: a failed piece of work does not
    // end the worker.
    expect(started[0]!.requests.map((request) => request.kind)).toEqual([
      'fetch',
      'fetch',
      'download',
      'download',
      'list',
    ]);
  });

  it('leaves to the page what the worker cannot do: an engine without the private file system in its workers', async () => {
    const { worker } = setUp((request) =>
      request.kind === 'fetch'
        ? { id: request.id, kind: 'body', body: new Blob(['x']) }
        : { id: request.id, kind: 'unavailable', message: 'no writable private file system in the worker' },
    );
    // "unavailable" concerns this one kind of work. Unlike an error of the worker itself, it
    // leaves the worker in use, as the fetch at the end shows.
    await expect(worker.download('plans', 'https://updates/Plan.pdf', 'Plan.pdf')).rejects.toBeInstanceOf(
      WorkerUnavailableError,
    );
    await expect(worker.listFolder('plans')).rejects.toBeInstanceOf(WorkerUnavailableError);
    // The worker still fetches.
    expect((await worker.fetchFile('https://updates/Plan.pdf')).size).toBe(1);
  });

  it.each([
    ['a worker that cannot be started', 'start'],
    ['a worker that fails', 'fail'],
  ] as const)('%s leaves every ask of the run to the page, and says so once', async (_case, how) => {
    const lines: string[] = [];
    const started: ScriptedWorker[] = [];
    const worker = createFilesWorker(
      () => {
        if (how === 'start') throw new Error('SecurityError: workers are blocked');
        // Gives no answer to any request, so the waiting ask can be settled by the failure alone.
        const next = new ScriptedWorker(() => undefined);
        started.push(next);
        return next as unknown as Worker;
      },
      (line) => lines.push(line),
    );
    // Not awaited yet: the ask must still be open when the worker fails. The worker is started
    // within this call, which is why `started[0]` exists on the next line.
    const waiting = worker.fetchFile('https://updates/A.pdf');
    if (how === 'fail') started[0]!.fail('the script could not be loaded');
    await expect(waiting).rejects.toBeInstanceOf(WorkerUnavailableError);
    // These asks come after the failure and must be turned away too, without another start.
    await expect(worker.listFolder('plans')).rejects.toBeInstanceOf(WorkerUnavailableError);
    await expect(worker.download('plans', 'https://updates/B.pdf', 'B.pdf')).rejects.toBeInstanceOf(
      WorkerUnavailableError,
    );
    // Three asks were refused, but the log gets one line for the run.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^files: no worker \(.*\), the plans are downloaded and listed on the page$/);
    // Starting fails before anything is recorded, which gives 0; a worker that fails later gives
    // 1. A 2 would mean that a dead worker was tried again.
    expect(started.length).toBeLessThanOrEqual(1);
    if (how === 'fail') expect(started[0]!.terminated).toBe(true);
  });

  it('ends the worker once nothing was asked of it for a while, and starts another for the next ask', async () => {
    // Set before the first ask, so that both the scripted reply and the idle timer run on the fake
    // clock.
    vi.useFakeTimers();
    const { worker, started } = setUp((request) => ({ id: request.id, kind: 'stored', size: 20_000 }));
    const first = worker.download('plans', 'https://updates/A.pdf', 'A.pdf');
    // Advancing by 0 ms fires the scripted reply without using up any idle time.
    await vi.advanceTimersByTimeAsync(0);
    await first;
    // One millisecond short of the limit, so the worker must still be there.
    await vi.advanceTimersByTimeAsync(FILES_WORKER_IDLE_MS - 1);
    expect(started[0]!.terminated).toBe(false);
    // An ask in time keeps it.
    const second = worker.download('plans', 'https://updates/B.pdf', 'B.pdf');
    // Together with the wait before, this is nearly twice the idle time since the first answer.
    // The worker is kept, so the second ask must have started the count anew.
    await vi.advanceTimersByTimeAsync(FILES_WORKER_IDLE_MS - 1);
    await second;
    expect(started).toHaveLength(1);
    // Nothing was asked in between, so now the full idle time has passed since the second answer.
    await vi.advanceTimersByTimeAsync(FILES_WORKER_IDLE_MS);
    expect(started[0]!.terminated).toBe(true);

    const third = worker.download('plans', 'https://updates/C.pdf', 'C.pdf');
    await vi.advanceTimersByTimeAsync(0);
    await expect(third).resolves.toBe(20_000);
    // Ending an idle worker is not a failure: the next ask starts a second one and gets its
    // answer, where a worker that failed would have left the ask to the page.
    expect(started).toHaveLength(2);
  });
});
