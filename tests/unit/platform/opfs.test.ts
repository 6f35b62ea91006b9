/*
 * Checks two helpers around the browser's private file system: an opener that shows a stored file
 * through a blob address, and a folder handle that is fetched once and kept. The opener reads from
 * a fake bridge and gets its window, address and timer functions as recorders, so nothing really
 * opens and no time passes. A test runs a collected timer by hand to see what happens when it
 * falls due.
 */
import { describe, expect, it } from 'vitest';
import { createFakeBridge } from '../../../src/platform/bridge/fake.ts';
import { BLOB_ADDRESS_LIFETIME_MS, createBlobFileOpener, opfsFolder } from '../../../src/platform/bridge/opfs.ts';

describe('the file opener', () => {
  function setUp() {
    const bridge = createFakeBridge();
    const blobs: Blob[] = [];
    const opened: string[] = [];
    const revoked: string[] = [];
    const timers: { callback: () => void; ms: number }[] = [];
    const opener = createBlobFileOpener(bridge.fileSystem, {
      open: (url) => opened.push(url),
      // push returns the new length, so the first blob gets 'blob:app/1' and the numbers follow
      // the order of creation.
      createObjectURL: (blob) => `blob:app/${blobs.push(blob)}`,
      revokeObjectURL: (url) => revoked.push(url),
      // Only collects the callback and its delay.
      setTimeout: (callback, ms) => timers.push({ callback, ms }),
    });
    return { bridge, blobs, opened, revoked, timers, opener };
  }

  it('opens the file as a blob of the given type, and revokes the address a minute later', async () => {
    const s = setUp();
    s.bridge.setFile('Lageplan_A.pdf', new Blob(['%PDF-1.7 plan']));

    await s.opener.open('Lageplan_A.pdf', 'application/pdf');

    expect(s.opened).toEqual(['blob:app/1']);
    // The stored blob was made without a type, so the one passed to open has to be applied to what
    // is shown.
    expect(s.blobs[0]?.type).toBe('application/pdf');
    expect(await s.blobs[0]?.text()).toBe('%PDF-1.7 plan');
    // Nothing is revoked at first, because the opened window may still be loading from the
    // address. Only the timer's callback releases it.
    expect(s.revoked).toEqual([]);
    expect(s.timers.map((timer) => timer.ms)).toEqual([BLOB_ADDRESS_LIFETIME_MS]);
    s.timers[0]?.callback();
    expect(s.revoked).toEqual(['blob:app/1']);
  });

  it('rejects for a missing file and opens nothing', async () => {
    const s = setUp();
    // The rejection names the file, and no window is opened for it.
    await expect(s.opener.open('Missing.pdf', 'application/pdf')).rejects.toThrow('Missing.pdf');
    expect(s.opened).toEqual([]);
  });
});

describe('the private folder', () => {
  it('is opened once, and tried again after it could not be opened', async () => {
    const folder = { name: 'plans' } as FileSystemDirectoryHandle;
    let calls = 0;
    const root = async () => {
      calls += 1;
      // Only the first attempt fails. If the rejected promise were kept, the folder would stay out
      // of reach for the rest of the run.
      if (calls === 1) throw new Error('SecurityError');
      return { getDirectoryHandle: async () => folder } as unknown as FileSystemDirectoryHandle;
    };
    const plans = opfsFolder('plans', root);

    await expect(plans()).rejects.toThrow('SecurityError');
    expect(await plans()).toBe(folder);
    expect(await plans()).toBe(folder);
    // Three requests, two openings: the failed one and the one that succeeded. The third request
    // was answered with the kept handle.
    expect(calls).toBe(2);
  });
});
