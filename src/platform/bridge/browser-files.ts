// The file services of the browser bridge: the site plans' folder among the app's files, the downloads into
// it and the opener. Loaded once the first of them is used (the plan update after the start), so that the
// first screen does not wait for the code of the stores.
//
// The plans' downloads would hold up the page: thousands of responses, streams and file handles leave garbage
// whose collection pauses it for a tenth of a second at a time. So where the run keeps its files in the private
// file system, a worker downloads them and lists their folder with the sizes (files-worker.ts); for the
// database, which the page writes, the worker fetches them. Without a worker the page does it all.
import { startFilesWorker } from '../workers.ts';
import { deviceFiles } from './device-files.ts';
import {
  createBlobFileOpener,
  createFolderDownloads,
  createFolderFileSystem,
  type FetchedFile,
  type FetchFile,
  type FileFolder,
} from './file-folder.ts';
import { createFilesWorker, type FilesWorker, WorkerUnavailableError } from './files-worker.ts';
import { PLANS_FOLDER } from './opfs.ts';
import type { FileDownloadService, FileEntryInfo, FileOpenerService, FileSystemService } from './types.ts';

export interface BrowserFiles {
  readonly fileSystem: FileSystemService;
  readonly fileDownload: FileDownloadService;
  readonly fileOpener: FileOpenerService;
}

export interface PlanFilesParts {
  /** The plans' folder in the run's store. */
  readonly folder: FileFolder;
  /** The name the worker knows the folder by in the private file system. */
  readonly folderName: string;
  /** Whether the run's store is the private file system, which the worker reaches too. */
  readonly inPrivateFiles: () => Promise<boolean>;
  readonly worker: FilesWorker;
  readonly fetchOnPage: FetchFile;
  readonly log: (line: string) => void;
}

/** Runs the work in the worker; where the worker cannot do it, on the page. */
async function inWorker<T>(work: () => Promise<T>, onPage: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (!(error instanceof WorkerUnavailableError)) throw error;
  }
  return onPage();
}

export function createPlanFiles({
  folder,
  folderName,
  inPrivateFiles,
  worker,
  fetchOnPage,
  log,
}: PlanFilesParts): BrowserFiles {
  // The size that a download in the worker measured answers the ask that follows it, with no file handle.
  const measured = new Map<string, number>();
  // Where the worker cannot write the private file system, the page does for the rest of the run.
  let downloadsOnPage = false;

  const namesOnPage = async (): Promise<FileEntryInfo[]> => (await folder.names()).map((name) => ({ name }));
  const files = createFolderFileSystem(folder, async () => {
    if (!(await inPrivateFiles())) return namesOnPage();
    try {
      return await inWorker(() => worker.listFolder(folderName), namesOnPage);
    } catch (error) {
      // The page's listing answers for the folder, also where it cannot be read at all.
      log(`files: the worker could not list the plans (${String(error)})`);
      return namesOnPage();
    }
  });
  const fileSystem: FileSystemService = {
    get dataDirectory() {
      return files.dataDirectory;
    },
    listEntries: files.listEntries,
    async getSize(name) {
      const size = measured.get(name);
      measured.delete(name);
      return size ?? files.getSize(name);
    },
    remove(name) {
      measured.delete(name);
      return files.remove(name);
    },
    read: files.read,
    write(name, data) {
      measured.delete(name);
      return files.write(name, data);
    },
  };

  const onPage = createFolderDownloads(folder, (url, init) =>
    inWorker<FetchedFile>(
      () => worker.fetchFile(url),
      () => fetchOnPage(url, init),
    ),
  );
  const fileDownload: FileDownloadService = {
    async download(url, name) {
      if (downloadsOnPage || !(await inPrivateFiles())) return onPage.download(url, name);
      return inWorker(
        async () => {
          measured.set(name, await worker.download(folderName, url, name));
          return name;
        },
        () => {
          downloadsOnPage = true;
          return onPage.download(url, name);
        },
      );
    },
  };
  return { fileSystem, fileDownload, fileOpener: createBlobFileOpener(fileSystem) };
}

export function createBrowserFiles(log: (line: string) => void): BrowserFiles {
  const files = deviceFiles(log);
  return createPlanFiles({
    folder: files.folder(PLANS_FOLDER),
    folderName: PLANS_FOLDER,
    inPrivateFiles: async () => (await files.kind()) === 'opfs',
    worker: createFilesWorker(startFilesWorker, log),
    fetchOnPage: (url, init) => fetch(url, init),
    log,
  });
}
