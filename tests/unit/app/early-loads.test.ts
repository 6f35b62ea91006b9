/*
 * Checks two wrappers that start loading before anyone asks: one around text requests, one around
 * reads of the stored copy. Each begins its work when it is created, hands the result to the first
 * matching request, and passes later ones on to the wrapped function. Counters and recorded calls
 * show whether an answer came from the early work or from a new request. For the stored copy, a
 * write also ends the use of the early read.
 */
import { describe, expect, it, vi } from 'vitest';
import { withEarlyRead, withEarlyTexts } from '../../../src/app/early-loads.ts';
import type { DataCopies } from '../../../src/data/data-copies.ts';
import type { GetText } from '../../../src/platform/http.ts';

describe('early texts', () => {
  it('starts the requests at once and answers only the first request of each address with them', async () => {
    let sent = 0;
    // Each answer carries its running number, which tells early answers from new ones. The early
    // requests take #1 and #2, the second "v.txt" takes #3 and "other.json" #4, while
    // "labels.json" still gets its early #2 at the end.
    const getText = vi.fn<GetText>(async (url) => `${url} #${++sent}`);
    const early = withEarlyTexts(getText, [['v.txt', { timeoutMs: 3000 }], ['labels.json']]);
    expect(getText.mock.calls).toEqual([
      ['v.txt', { timeoutMs: 3000 }],
      ['labels.json', undefined],
    ]);
    expect(await early('v.txt', { timeoutMs: 3000 })).toBe('v.txt #1');
    expect(await early('v.txt')).toBe('v.txt #3');
    expect(await early('other.json')).toBe('other.json #4');
    expect(await early('labels.json')).toBe('labels.json #2');
  });

  it('hands a failure to the one who asks, and drops it silently when nobody does', async () => {
    const getText: GetText = (url) => (url === 'bad' ? Promise.reject(new Error('offline')) : Promise.resolve(url));
    const early = withEarlyTexts(getText, [['bad'], ['unasked']]);
    // The first question receives the failure of the early request. The second starts a new
    // request, since the early one is used up, and that fails in the same way.
    await expect(early('bad')).rejects.toThrow('offline');
    await expect(early('bad')).rejects.toThrow('offline');
  });
});

/**
 * Builds a store over the given map and notes the keys of each read. The map is shared with the
 * caller, so a test can change the stored texts directly or through write.
 */
function recordingCopies(texts: Map<string, string>) {
  const reads: string[][] = [];
  const copies: DataCopies = {
    read: async (keys) => {
      reads.push([...keys]);
      // The result is a copy taken during the call, before anything is awaited. An early read
      // therefore keeps the old text when the map changes later, and keys without a text are
      // simply absent.
      return new Map([...texts].filter(([key]) => keys.includes(key)));
    },
    write: async (puts) => {
      for (const [key, text] of puts) texts.set(key, text);
      return true;
    },
  };
  return { copies, reads };
}

describe('the early read of the stored copy', () => {
  it('answers the first read of the same keys with the read begun at once, and reads anew after that', async () => {
    const texts = new Map([['QV-Version', 'v1']]);
    const { copies, reads } = recordingCopies(texts);
    const early = withEarlyRead(copies, ['QV-Version', 'QV-Units_EN']);
    expect(reads).toEqual([['QV-Version', 'QV-Units_EN']]);
    // Changed after the early read began: "v1" in the first answer proves that the early result
    // was used, "v2" in the second that a new read took place.
    texts.set('QV-Version', 'v2');
    expect((await early.read(['QV-Version', 'QV-Units_EN'])).get('QV-Version')).toBe('v1');
    expect((await early.read(['QV-Version', 'QV-Units_EN'])).get('QV-Version')).toBe('v2');
    expect(reads).toHaveLength(2);
  });

  it('reads other keys anew, and keeps the early read for its own keys', async () => {
    const { copies, reads } = recordingCopies(new Map([['QV-Version', 'v1']]));
    const early = withEarlyRead(copies, ['QV-Version', 'QV-Units_EN']);
    await early.read(['QV-Version']);
    await early.read(['QV-Version', 'QV-Units_EN']);
    // Three reads were asked for or begun early, but only two reached the store: the last one was
    // answered by the early read, which the request for other keys had not used up.
    expect(reads).toEqual([['QV-Version', 'QV-Units_EN'], ['QV-Version']]);
  });

  it('is not used after a write, which it would not show', async () => {
    const { copies } = recordingCopies(new Map([['QV-Version', 'v1']]));
    const early = withEarlyRead(copies, ['QV-Version', 'QV-Units_EN']);
    await early.write(new Map([['QV-Version', 'v3']]));
    // The early read still holds "v1", so "v3" can only come from a read made after the write.
    expect((await early.read(['QV-Version', 'QV-Units_EN'])).get('QV-Version')).toBe('v3');
  });
});
