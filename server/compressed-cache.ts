// Bodies compressed on the fly, kept so that the next device asking for the same file gets them at once.
// Published data files change in place when a new version is copied in, so an entry is only good for the
// size and modification time it was made from.
import type { Compression } from './content-encoding.ts';

interface FileVersion {
  /** The real path of the file. */
  path: string;
  size: number;
  mtimeMs: number;
}

interface Entry {
  size: number;
  mtimeMs: number;
  body: Promise<Buffer>;
  /** The compressed length once known; counted against the limit. */
  bytes: number;
}

export interface CompressedCache {
  /** The compressed body of this version of the file, made by `make` unless a request already did. */
  get(file: FileVersion, coding: Compression, make: () => Promise<Buffer>): Promise<Buffer>;
  /** Bytes held now (tests). */
  readonly heldBytes: number;
}

/** A cache that holds at most `limitBytes` of compressed bodies and drops the least recently used first. */
export function createCompressedCache(limitBytes: number): CompressedCache {
  // A Map iterates in insertion order: taking an entry out and putting it back makes it the newest.
  const entries = new Map<string, Entry>();
  let held = 0;

  const drop = (key: string) => {
    const entry = entries.get(key);
    if (!entry) return;
    entries.delete(key);
    held -= entry.bytes;
  };

  return {
    get(file, coding, make) {
      const key = `${coding}\0${file.path}`;
      const known = entries.get(key);
      if (known && known.size === file.size && known.mtimeMs === file.mtimeMs) {
        entries.delete(key);
        entries.set(key, known);
        return known.body;
      }
      drop(key);
      const entry: Entry = { size: file.size, mtimeMs: file.mtimeMs, body: make(), bytes: 0 };
      entries.set(key, entry);
      entry.body.then(
        (body) => {
          if (entries.get(key) !== entry) return;
          if (body.length > limitBytes) return drop(key);
          entry.bytes = body.length;
          held += body.length;
          for (const oldest of entries.keys()) {
            if (held <= limitBytes) break;
            if (oldest !== key) drop(oldest);
          }
        },
        // A failed compression is not kept: the next request tries again.
        () => {
          if (entries.get(key) === entry) drop(key);
        },
      );
      return entry.body;
    },
    get heldBytes() {
      return held;
    },
  };
}
