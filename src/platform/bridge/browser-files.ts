// The file services of the browser bridge: the site plans' folder among the app's files, the downloads into
// it and the opener. Loaded once the first of them is used (the plan update after the start), so that the
// first screen does not wait for the code of the stores.
import { deviceFiles } from './device-files.ts';
import { createBlobFileOpener, createFolderDownloads, createFolderFileSystem } from './file-folder.ts';
import { PLANS_FOLDER } from './opfs.ts';
import type { FileDownloadService, FileOpenerService, FileSystemService } from './types.ts';

export interface BrowserFiles {
  readonly fileSystem: FileSystemService;
  readonly fileDownload: FileDownloadService;
  readonly fileOpener: FileOpenerService;
}

export function createBrowserFiles(log: (line: string) => void): BrowserFiles {
  const plans = deviceFiles(log).folder(PLANS_FOLDER);
  const fileSystem = createFolderFileSystem(plans);
  return { fileSystem, fileDownload: createFolderDownloads(plans), fileOpener: createBlobFileOpener(fileSystem) };
}
