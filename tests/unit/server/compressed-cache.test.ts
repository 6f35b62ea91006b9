// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createCompressedCache } from '../../../server/compressed-cache.ts';

const file = (path: string, size = 10, mtimeMs = 1) => ({ path, size, mtimeMs });
const body = (text: string) => async () => Buffer.from(text);

describe('compressed cache', () => {
  it('makes a body once per version of a file and coding, also for requests that overlap', async () => {
    const cache = createCompressedCache(1000);
    const make = vi.fn(body('one'));
    // Both calls start before either body exists, so the second has to join the pending work; toBe
    // then demands the very same Buffer.
    const [first, second] = await Promise.all([cache.get(file('/a'), 'br', make), cache.get(file('/a'), 'br', make)]);
    expect(first.toString()).toBe('one');
    expect(second).toBe(first);
    expect(make).toHaveBeenCalledTimes(1);

    expect((await cache.get(file('/a'), 'gzip', body('gzip'))).toString()).toBe('gzip');
    expect((await cache.get(file('/a', 11), 'br', body('longer'))).toString()).toBe('longer');
    expect((await cache.get(file('/a', 11, 2), 'br', body('newer'))).toString()).toBe('newer');
    // The gzip body (4 bytes) and the newest br body (5 bytes) make 9. A new version in br
    // replaces the older br body but leaves the gzip one in place.
    expect(cache.heldBytes).toBe('gzip'.length + 'newer'.length);
  });

  it('drops the least recently used bodies beyond its limit, and never keeps one larger than it', async () => {
    const cache = createCompressedCache(10);
    await cache.get(file('/a'), 'br', body('aaaa'));
    await cache.get(file('/b'), 'br', body('bbbb'));
    // Reading /a makes it more recent than /b, so when /c raises the total from 8 to 12, over the
    // limit of 10, /b goes.
    await cache.get(file('/a'), 'br', body('unused'));
    await cache.get(file('/c'), 'br', body('cccc'));
    expect(cache.heldBytes).toBe(8);
    // /a has to be read before /b is made again: that new body has 10 bytes and fills the whole
    // cache by itself.
    expect((await cache.get(file('/a'), 'br', body('again'))).toString()).toBe('aaaa');
    expect((await cache.get(file('/b'), 'br', body('made again'))).toString()).toBe('made again');

    await cache.get(file('/big'), 'br', body('x'.repeat(11)));
    expect((await cache.get(file('/big'), 'br', body('made again'))).toString()).toBe('made again');
  });

  it('keeps no failed compression', async () => {
    const cache = createCompressedCache(100);
    await expect(cache.get(file('/a'), 'br', () => Promise.reject(new Error('disk')))).rejects.toThrow('disk');
    // Had the rejected promise stayed in the cache, this call would fail with the old error.
    expect((await cache.get(file('/a'), 'br', body('fine'))).toString()).toBe('fine');
    expect(cache.heldBytes).toBe(4);
  });
});
