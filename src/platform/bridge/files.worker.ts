// The plans' file work that would hold up the page, off its thread: their downloads (thousands of responses,
// streams and file handles on the page leave garbage whose collection pauses it for a tenth of a second at a
// time), a plan's transfer read whole for a store that the page writes, and the listing of their folder with
// the sizes of its files (twelve thousand entries and sizes are tens of thousands of answers). See
// files-worker.ts for the page's side.
import { createFolderDownloads, type FileFolder, statusError } from './file-folder.ts';
import type { FilesReply, FilesRequest } from './files-worker.ts';
import { createOpfsFolder, hasWritableOpfs } from './opfs.ts';
import { StorageFullError } from './types.ts';

interface WorkerScope {
  onmessage: ((event: MessageEvent<FilesRequest>) => void) | null;
  postMessage(reply: FilesReply): void;
}

const scope = self as unknown as WorkerScope;

/** Sizes read together: enough to keep the store busy, few enough to bound what waits. */
const SIZE_BATCH = 500;

const folders = new Map<string, FileFolder>();

/** The folder of the private file system, opened once for the worker's run. */
function folderNamed(name: string): FileFolder {
  let folder = folders.get(name);
  if (!folder) {
    folder = createOpfsFolder(name);
    folders.set(name, folder);
  }
  return folder;
}

/** The failure with the name and message that the page would have seen. */
function failed(id: number, error: unknown): FilesReply {
  const full = error instanceof StorageFullError;
  if (error instanceof Error) return { id, kind: 'failed', name: error.name, message: error.message, full };
  return { id, kind: 'failed', name: 'Error', message: String(error), full };
}

async function fetched(id: number, url: string): Promise<FilesReply> {
  const response = await fetch(url, { cache: 'no-store' });
  if (!response.ok) {
    await response.body?.cancel().catch(() => undefined);
    return failed(id, statusError(response.status, response.statusText));
  }
  return { id, kind: 'body', body: await response.blob() };
}

async function downloaded(id: number, folderName: string, url: string, name: string): Promise<FilesReply> {
  const folder = folderNamed(folderName);
  await createFolderDownloads(folder).download(url, name);
  return { id, kind: 'stored', size: await folder.size(name) };
}

async function listed(id: number, folderName: string): Promise<FilesReply> {
  const folder = folderNamed(folderName);
  const names = await folder.names();
  const sizes: number[] = [];
  for (let first = 0; first < names.length; first += SIZE_BATCH) {
    const batch = names.slice(first, first + SIZE_BATCH);
    sizes.push(...(await Promise.all(batch.map((name) => folder.size(name).catch(() => -1)))));
  }
  return { id, kind: 'entries', names, sizes };
}

function answer(request: FilesRequest): Promise<FilesReply> {
  if (request.kind === 'fetch') return fetched(request.id, request.url);
  // An engine may have the private file system on the page and not in its workers.
  if (!hasWritableOpfs(self)) {
    const message = 'no writable private file system in the worker';
    return Promise.resolve({ id: request.id, kind: 'unavailable', message });
  }
  if (request.kind === 'download') return downloaded(request.id, request.folder, request.url, request.name);
  return listed(request.id, request.folder);
}

scope.onmessage = ({ data }) => {
  void answer(data)
    .catch((error: unknown) => failed(data.id, error))
    .then((reply) => scope.postMessage(reply));
};
