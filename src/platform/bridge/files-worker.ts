// The page's side of the files worker (files.worker.ts): one worker for the plans' downloads and transfers and
// the listing of their folder, started at the first ask and ended once nothing has been asked of it for a
// while. An ask that the worker cannot do rejects with a `WorkerUnavailableError`, and the caller does the
// work on the page: every ask, once no worker could be started or one failed; the asks for the private file
// system, where the worker's engine cannot write there.
import { type FileEntryInfo, StorageFullError } from './types.ts';

type Ask =
  | { readonly kind: 'fetch'; readonly url: string }
  | { readonly kind: 'download'; readonly folder: string; readonly url: string; readonly name: string }
  | { readonly kind: 'list'; readonly folder: string };

export type FilesRequest = Ask & { readonly id: number };

/** A size of -1 is one the worker could not read; `full` tells a store that refused the file for want of room. */
export type FilesReply =
  | { readonly id: number; readonly kind: 'body'; readonly body: Blob }
  | { readonly id: number; readonly kind: 'stored'; readonly size: number }
  | { readonly id: number; readonly kind: 'entries'; readonly names: string[]; readonly sizes: number[] }
  | { readonly id: number; readonly kind: 'unavailable'; readonly message: string }
  | {
      readonly id: number;
      readonly kind: 'failed';
      readonly name: string;
      readonly message: string;
      readonly full: boolean;
    };

/** The worker cannot do what was asked: the page must. */
export class WorkerUnavailableError extends Error {
  override name = 'WorkerUnavailableError';
}

export interface FilesWorker {
  /** The body of a successful answer to a fetch of the address; rejects as the fetch or its status did. */
  fetchFile(url: string): Promise<Blob>;
  /**
   * Downloads the address into the folder of the private file system under `name`, as a folder's `receive`
   * does; resolves with the file's size, rejects as the download did (a `StorageFullError` for want of room).
   */
  download(folder: string, url: string, name: string): Promise<number>;
  /** The files of the folder of the private file system, with their sizes where they could be read. */
  listFolder(folder: string): Promise<FileEntryInfo[]>;
}

/** A worker that nothing was asked of for this long is ended; the next ask starts another. */
export const FILES_WORKER_IDLE_MS = 10_000;

/** The failure the worker met, as the page would have met it (the same name and message). */
function failure(reply: FilesReply): Error {
  if (reply.kind === 'unavailable') return new WorkerUnavailableError(reply.message);
  if (reply.kind !== 'failed') return new Error(`the worker answered with ${reply.kind}`);
  const error = reply.full ? new StorageFullError(reply.message) : new Error(reply.message);
  error.name = reply.name;
  return error;
}

export function createFilesWorker(
  start: () => Worker,
  log: (line: string) => void,
  idleMs = FILES_WORKER_IDLE_MS,
): FilesWorker {
  let worker: Worker | undefined;
  let unavailable: string | undefined;
  let lastId = 0;
  const waiting = new Map<number, { resolve: (reply: FilesReply) => void; reject: (error: unknown) => void }>();
  let idleTimer: ReturnType<typeof setTimeout> | undefined;

  function end(): void {
    clearTimeout(idleTimer);
    if (!worker) return;
    worker.onmessage = null;
    worker.onerror = null;
    worker.onmessageerror = null;
    worker.terminate();
    worker = undefined;
  }

  /** No worker for the rest of the run; what waits is done on the page. */
  function fail(reason: string): void {
    unavailable = reason;
    log(`files: no worker (${reason}), the plans are downloaded and listed on the page`);
    end();
    const pending = [...waiting.values()];
    waiting.clear();
    for (const { reject } of pending) reject(new WorkerUnavailableError(reason));
  }

  function running(): Worker {
    if (worker) return worker;
    const started = start();
    started.onmessage = ({ data }: MessageEvent<FilesReply>) => {
      const asked = waiting.get(data.id);
      if (!asked) return;
      waiting.delete(data.id);
      if (waiting.size === 0) idleTimer = setTimeout(end, idleMs);
      asked.resolve(data);
    };
    started.onerror = (event) => {
      // Said here, so that the page reports no uncaught error: the page does the work instead.
      event.preventDefault();
      fail(`the worker failed: ${event.message || 'it could not be started'}`);
    };
    started.onmessageerror = () => fail('the worker answered with a message that could not be read');
    worker = started;
    return started;
  }

  function ask(request: Ask): Promise<FilesReply> {
    if (unavailable === undefined) {
      clearTimeout(idleTimer);
      try {
        const target = running();
        const id = ++lastId;
        return new Promise((resolve, reject) => {
          waiting.set(id, { resolve, reject });
          target.postMessage({ ...request, id } satisfies FilesRequest);
        });
      } catch (error) {
        fail(`it could not be started: ${String(error)}`);
      }
    }
    return Promise.reject(new WorkerUnavailableError(unavailable));
  }

  return {
    async fetchFile(url) {
      const reply = await ask({ kind: 'fetch', url });
      if (reply.kind !== 'body') throw failure(reply);
      return reply.body;
    },
    async download(folder, url, name) {
      const reply = await ask({ kind: 'download', folder, url, name });
      if (reply.kind !== 'stored') throw failure(reply);
      return reply.size;
    },
    async listFolder(folder) {
      const reply = await ask({ kind: 'list', folder });
      if (reply.kind !== 'entries') throw failure(reply);
      const { names, sizes } = reply;
      return names.map((name, index) => {
        const size = sizes[index] ?? -1;
        return size >= 0 ? { name, size } : { name };
      });
    },
  };
}
