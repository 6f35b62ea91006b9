/*
 * Checks two functions of the OPFS bridge without a real private file system. The folder opener is
 * driven through a root function passed in, which the test makes fail or succeed while counting
 * its calls. The check for write support is driven through made-up global scopes, so the outcome
 * doesn't depend on the engine that runs the tests.
 */
import { describe, expect, it } from 'vitest';
import { hasWritableOpfs, opfsFolderHandle } from '../../../src/platform/bridge/opfs.ts';

describe('the private folder', () => {
  it('is opened once, and tried again after it could not be opened', async () => {
    const folder = { name: 'plans' } as FileSystemDirectoryHandle;
    let calls = 0;
    const root = async () => {
      calls += 1;
      // The first call rejects and later ones succeed, so the final count of 2 stands for one
      // failure and one retry. The third plans() call adds nothing, because the opened folder is
      // kept; a remembered rejection would make the second call fail too.
      if (calls === 1) throw new Error('SecurityError');
      return { getDirectoryHandle: async () => folder } as unknown as FileSystemDirectoryHandle;
    };
    const plans = opfsFolderHandle('plans', root);

    await expect(plans()).rejects.toThrow('SecurityError');
    expect(await plans()).toBe(folder);
    expect(await plans()).toBe(folder);
    expect(calls).toBe(2);
  });
});

describe('whether the engine writes into its private file system', () => {
  const withStorage = { storage: { getDirectory: () => Promise.resolve({}) } };
  const writable = { prototype: { createWritable() {} } };
  it.each([
    ['the file system with createWritable (Chromium, Firefox, Safari 26)', withStorage, writable, true],
    ['the file system without createWritable (Safari before 26)', withStorage, { prototype: {} }, false],
    ['no navigator.storage (WebKitGTK by default)', {}, writable, false],
    ['no file handles at all', withStorage, undefined, false],
  ])('%s', (_case, navigator, handle, expected) => {
    const scope = { navigator, FileSystemFileHandle: handle } as unknown as typeof globalThis;
    expect(hasWritableOpfs(scope)).toBe(expected);
  });
});
