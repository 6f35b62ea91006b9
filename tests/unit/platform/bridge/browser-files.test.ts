// @vitest-environment node
// Which side does the plans' file work: the worker where it can, the page where it cannot, over a folder in
// memory and a scripted worker.
import { describe, expect, it } from 'vitest';
import { createPlanFiles } from '../../../../src/platform/bridge/browser-files.ts';
import { createMemoryFolder, type FetchFile } from '../../../../src/platform/bridge/file-folder.ts';
import { type FilesWorker, WorkerUnavailableError } from '../../../../src/platform/bridge/files-worker.ts';

const URL_OF = (name: string) => `https://updates/${name}`;

/** A worker that downloads into the same folder, as the real one writes the private file system the page reads. */
function setUp(options: { privateFiles: boolean; worker: 'works' | 'listing fails' | 'no private files' | 'none' }) {
  // One folder serves both sides: the scripted download writes into it and the page's services
  // read from it, so a file the worker stored is found by the page without being copied.
  const folder = createMemoryFolder('opfs:/plans/');
  const asked: string[] = [];
  // The error class matters. WorkerUnavailableError stands for "this worker cannot do it", whereas
  // the DOMException in `listFolder` stands for work that was tried and failed.
  const unavailable = () => Promise.reject(new WorkerUnavailableError('no worker'));
  const worker: FilesWorker = {
    async fetchFile(url) {
      // Noted before the answer is chosen, here and in the other two methods, so `asked` also
      // holds the attempts that are refused.
      asked.push(`worker fetch ${url}`);
      if (options.worker === 'none') return unavailable();
      // Each route delivers its own size, so a later `getSize` shows who brought the bytes: 20,000
      // for a worker fetch, 30,000 for a worker download, 40,000 for a fetch on the page.
      return new Blob([new Uint8Array(20_000)]);
    },
    async download(folderName, url, name) {
      asked.push(`worker download ${folderName} ${url}`);
      if (options.worker === 'no private files' || options.worker === 'none') return unavailable();
      await folder.write(name, new Blob([new Uint8Array(30_000)]));
      return 30_000;
    },
    async listFolder(folderName) {
      asked.push(`worker list ${folderName}`);
      if (options.worker === 'listing fails') throw new DOMException('the folder is gone', 'NotFoundError');
      if (options.worker !== 'works') return unavailable();
      // No test writes a file of this name, so an entry `Listed.pdf` proves that the listing came
      // from the worker and not from the folder.
      return [{ name: 'Listed.pdf', size: 30_000 }];
    },
  };
  const fetchOnPage: FetchFile = async (url) => {
    asked.push(`page fetch ${url}`);
    return new Response(new Uint8Array(40_000));
  };
  const lines: string[] = [];
  const files = createPlanFiles({
    folder,
    folderName: 'plans',
    inPrivateFiles: async () => options.privateFiles,
    worker,
    fetchOnPage,
    log: (line) => lines.push(line),
  });
  return { folder, files, asked, lines };
}

describe('the plans’ files', () => {
  it('in the private file system: the worker downloads and lists, and the size it measured needs no second read', async () => {
    const { files, folder, asked } = setUp({ privateFiles: true, worker: 'works' });
    await files.fileDownload.download(URL_OF('A.pdf'), 'A.pdf');
    // The folder would answer otherwise: the size comes from the download.
    await folder.write('A.pdf', new Blob(['changed']));
    // The folder now holds the 7 bytes of "changed", so 30,000 can come from nowhere but the
    // download's own result.
    expect(await files.fileSystem.getSize('A.pdf')).toBe(30_000);
    // Once: a later ask reads the folder.
    expect(await files.fileSystem.getSize('A.pdf')).toBe(7);
    expect(await files.fileSystem.listEntries()).toEqual([{ name: 'Listed.pdf', size: 30_000 }]);
    // The whole list is compared: a stray fetch by either side, or a second listing, would fail
    // here.
    expect(asked).toEqual(['worker download plans https://updates/A.pdf', 'worker list plans']);
  });

  it('in the database: the worker fetches, the page writes and lists', async () => {
    const { files, asked } = setUp({ privateFiles: false, worker: 'works' });
    await files.fileDownload.download(URL_OF('A.pdf'), 'A.pdf');
    expect(await files.fileSystem.getSize('A.pdf')).toBe(20_000);
    // The entry has no size, which marks a listing read from the folder by the page. The worker's
    // listing would have carried one.
    expect(await files.fileSystem.listEntries()).toEqual([{ name: 'A.pdf' }]);
    expect(asked).toEqual(['worker fetch https://updates/A.pdf']);
  });

  it('a worker that cannot write the private file system fetches for the page, which writes and lists', async () => {
    const { files, asked } = setUp({ privateFiles: true, worker: 'no private files' });
    await files.fileDownload.download(URL_OF('A.pdf'), 'A.pdf');
    await files.fileDownload.download(URL_OF('B.pdf'), 'B.pdf');
    expect(await files.fileSystem.getSize('B.pdf')).toBe(20_000);
    expect((await files.fileSystem.listEntries()).map(({ name }) => name).sort()).toEqual(['A.pdf', 'B.pdf']);
    // Asked once to download: the rest of the run the page writes.
    expect(asked.filter((line) => line.startsWith('worker download'))).toHaveLength(1);
    // A.pdf costs a refused download and then a fetch; B.pdf goes straight to the fetch. That
    // makes one download request and two fetches for two files.
    expect(asked.filter((line) => line.startsWith('worker fetch'))).toHaveLength(2);
  });

  it('without a worker the page does it all', async () => {
    const { files, asked } = setUp({ privateFiles: true, worker: 'none' });
    await files.fileDownload.download(URL_OF('A.pdf'), 'A.pdf');
    expect(await files.fileSystem.getSize('A.pdf')).toBe(40_000);
    expect(await files.fileSystem.listEntries()).toEqual([{ name: 'A.pdf' }]);
    // Just the page's lines are compared, so the test leaves open how often the absent worker is
    // tried first.
    expect(asked.filter((line) => line.startsWith('page'))).toEqual(['page fetch https://updates/A.pdf']);
  });

  it('a listing that fails in the worker is read on the page, which answers for the folder', async () => {
    const { files, folder, lines } = setUp({ privateFiles: true, worker: 'listing fails' });
    await folder.write('Kept.pdf', new Blob(['12345']));
    expect(await files.fileSystem.listEntries()).toEqual([{ name: 'Kept.pdf' }]);
    // The failure is swallowed for the caller but not for the log: the line keeps both the name
    // and the message of the DOMException.
    expect(lines).toEqual(['files: the worker could not list the plans (NotFoundError: the folder is gone)']);
  });
});
