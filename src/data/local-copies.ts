// The data copies where there is no database: in `localStorage`, which takes one key per write, so that a run
// killed mid-update would leave new units beside old streets. A change is therefore written beside the copy
// first (staged), made to hold by one write of its marker (committed), and only then brought into the plain
// keys, which stored data and earlier versions of the app know. The next run finishes a committed change and
// drops one that was not, before it reads anything.
import type { KeyValueStorage } from '../platform/storage.ts';

/** The marker of a change under way: which keys it puts and removes, and whether it holds. */
const CHANGE_KEY = 'QV-Change';
/** Where a change's new text waits until it is in its plain key. */
const stagedKey = (key: string): string => `QV-Staged_${key}`;
/** A placeholder that proves the room for bringing the change in; it never outlives the writing of a change. */
const ROOM_KEY = 'QV-Change-Room';

interface Change {
  readonly puts: readonly string[];
  /** None of them among the puts: a key put and removed at once is put. */
  readonly removals: readonly string[];
}

export interface LocalCopies {
  /** The texts as the last committed change left them, also while that change is not yet in the plain keys. */
  read(keys: readonly string[]): Map<string, string>;
  /** Puts the texts and removes the keys as one change: true when it holds, false when nothing of it does. */
  write(puts: ReadonlyMap<string, string>, removals?: readonly string[]): boolean;
}

/** The copies in `localStorage`, with the change that an earlier run left unfinished finished or dropped first. */
export function openLocalCopies(storage: KeyValueStorage, log: (line: string) => void): LocalCopies {
  settle(storage, log);
  return {
    read: (keys) => readCommitted(storage, keys),
    write: (puts, removals = []) => {
      // A change begins only beside a copy that no other change is under way in.
      const written = settle(storage, log) && writeChange(storage, puts, removals, log);
      if (!written) log('data: storing the copy in localStorage failed, the previous copy stays');
      return written;
    },
  };
}

function markerText(change: Change, committed: boolean): string {
  // `true` is shorter than `false`: the commit never needs more room than the change's first write took.
  return JSON.stringify({ committed, puts: change.puts, removals: change.removals });
}

function readMarker(storage: KeyValueStorage): (Change & { readonly committed: boolean }) | 'unreadable' | undefined {
  const text = storage.getItem(CHANGE_KEY);
  if (text === undefined) return undefined;
  try {
    const marker: unknown = JSON.parse(text);
    const { committed, puts, removals } = marker as Record<string, unknown>;
    const keys = (value: unknown): value is string[] =>
      Array.isArray(value) && value.every((key) => typeof key === 'string');
    if (typeof committed === 'boolean' && keys(puts) && keys(removals)) return { committed, puts, removals };
  } catch {
    // Not ours, or not whole: dropped below.
  }
  return 'unreadable';
}

/**
 * Finishes a committed change (each of its steps can be repeated, so a run killed while finishing it is
 * finished by the next) and drops one that never committed. True when no change is left under way.
 */
function settle(storage: KeyValueStorage, log: (line: string) => void): boolean {
  const marker = readMarker(storage);
  if (marker === undefined) return true;
  if (marker === 'unreadable') {
    log(`data: an unreadable '${CHANGE_KEY}' is dropped`);
    return storage.removeItem(CHANGE_KEY);
  }
  if (!marker.committed) {
    log('data: a change to the copy that a run left unfinished is dropped, the previous copy stays');
    return drop(storage, marker);
  }
  if (bringIn(storage, marker)) {
    log('data: a committed change to the copy that a run left unfinished is finished');
    return true;
  }
  log('data: a committed change to the copy cannot be brought into its keys yet, it is read where it waits');
  return false;
}

/** Drops what a change that never committed wrote, its marker last, so that a run killed here drops it again. */
function drop(storage: KeyValueStorage, change: Change): boolean {
  for (const key of change.puts) storage.removeItem(stagedKey(key));
  storage.removeItem(ROOM_KEY);
  return storage.removeItem(CHANGE_KEY);
}

function writeChange(
  storage: KeyValueStorage,
  puts: ReadonlyMap<string, string>,
  removals: readonly string[],
  log: (line: string) => void,
): boolean {
  const change: Change = { puts: [...puts.keys()], removals: [...new Set(removals)].filter((key) => !puts.has(key)) };
  // The marker comes first: a run killed while staging leaves the list of what to drop.
  if (!storage.setItem(CHANGE_KEY, markerText(change, false))) return false;
  const staged = [...puts].every(([key, text]) => storage.setItem(stagedKey(key), text));
  // The one write that makes the change hold comes last.
  if (!staged || !hasRoomToBringIn(storage, change, puts) || !storage.setItem(CHANGE_KEY, markerText(change, true))) {
    drop(storage, change);
    return false;
  }
  if (!bringIn(storage, change))
    log('data: the committed change is read where it waits until a later run brings it in');
  return true;
}

/**
 * Bringing a staged text into its plain key holds it twice for a moment. The old texts of the changed keys
 * go first and free their room; where they are smaller than the largest new text, the rest of the room is
 * proved now, while the change can still be dropped, by a placeholder of that size.
 */
function hasRoomToBringIn(storage: KeyValueStorage, change: Change, puts: ReadonlyMap<string, string>): boolean {
  const sizeOf = (key: string, text: string | undefined) => (text === undefined ? 0 : key.length + text.length);
  const freed = [...change.puts, ...change.removals].reduce((sum, key) => sum + sizeOf(key, storage.getItem(key)), 0);
  const largest = Math.max(0, ...[...puts].map(([key, text]) => sizeOf(key, text)));
  if (largest <= freed) return true;
  const fits = storage.setItem(ROOM_KEY, ' '.repeat(Math.max(0, largest - freed - ROOM_KEY.length)));
  storage.removeItem(ROOM_KEY);
  return fits;
}

/** Brings a committed change into the plain keys; a key whose staged text is gone has its new text already. */
function bringIn(storage: KeyValueStorage, change: Change): boolean {
  const staged = change.puts.flatMap((key) => {
    const text = storage.getItem(stagedKey(key));
    return text === undefined ? [] : [[key, text] as const];
  });
  for (const key of change.removals) storage.removeItem(key);
  for (const [key] of staged) storage.removeItem(key);
  for (const [key, text] of staged) {
    if (!storage.setItem(key, text)) return false;
    storage.removeItem(stagedKey(key));
  }
  return storage.removeItem(CHANGE_KEY);
}

function readCommitted(storage: KeyValueStorage, keys: readonly string[]): Map<string, string> {
  const marker = readMarker(storage);
  const waiting = typeof marker === 'object' && marker.committed ? marker : undefined;
  const texts = new Map<string, string>();
  for (const key of keys) {
    let text: string | undefined;
    if (waiting?.puts.includes(key)) text = storage.getItem(stagedKey(key)) ?? storage.getItem(key);
    else if (!waiting?.removals.includes(key)) text = storage.getItem(key);
    if (text !== undefined) texts.set(key, text);
  }
  return texts;
}
