import { isRecord, type Post } from './records';
import type { KeyValueStorage } from '../platform/device/key-value-storage';
import { platform } from '../platform/registry';

export const FAVORITES_KEY = 'wordpress.favorite';

export type AddOutcome = 'saved' | 'already';

/**
 * One queue per storage, shared by every store over it: a skin list, a second
 * skin list further down the stack and the favourites screen each hold their
 * own store, and each change must see the changes issued before it, or one
 * screen would write back a list that lacks another screen's favourite.
 */
const queues = new WeakMap<KeyValueStorage, Promise<unknown>>();

function enqueue<T>(storage: KeyValueStorage, work: () => Promise<T>): Promise<T> {
  const previous = queues.get(storage) ?? Promise.resolve();
  const next = previous.then(work, work);
  queues.set(
    storage,
    next.catch(() => undefined),
  );
  return next;
}

const changeListeners = new Set<(list: readonly Post[]) => void>();

/**
 * Calls `listener` with the whole list after every change that reached
 * storage, from any store; returns the function that stops it. What follows the
 * favourites (their pictures kept for offline) listens here.
 */
export function onFavoritesChanged(listener: (list: readonly Post[]) => void): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

function changed(list: readonly Post[]): void {
  for (const listener of changeListeners) listener(list);
}

/**
 * Every entry of the stored array, records or not, in stored order; nothing
 * when no value is stored; undefined when the value is no JSON array.
 */
function parseEntries(text: string | null): unknown[] | undefined {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The position of the `occurrence`-th record whose compact JSON text is `text`, or -1. */
function nthEqualRecord(entries: readonly unknown[], text: string, occurrence: number): number {
  let seen = 0;
  for (const [index, entry] of entries.entries()) {
    if (!isRecord(entry) || JSON.stringify(entry) !== text) continue;
    if (seen === occurrence) return index;
    seen += 1;
  }
  return -1;
}

/** Where an unreadable stored value is copied before anything replaces it; the time keeps each copy apart. */
export const UNREADABLE_FAVORITES_PREFIX = `${FAVORITES_KEY}.unreadable.`;

/** The favourite skins, kept whole as the compact JSON text of an array, oldest first. */
export class FavoritesStore {
  private readonly storage: KeyValueStorage;

  constructor(storage?: KeyValueStorage) {
    this.storage = storage ?? platform().storage;
  }

  /** The stored records; a missing or unreadable value (not a JSON array) reads as []. */
  read(): Promise<Post[]> {
    return enqueue(this.storage, async () =>
      (parseEntries(await this.storage.get(FAVORITES_KEY)) ?? []).filter(isRecord),
    );
  }

  /**
   * The add rule: compares compact JSON texts with the list as stored right
   * now (re-read), appends and writes when new. Adds are applied one after
   * another (a queue), so two quick adds or two skin lists never lose a record.
   */
  add(post: Post): Promise<AddOutcome> {
    return enqueue(this.storage, async () => {
      const entries = await this.loadForChange();
      const text = JSON.stringify(post);
      if (entries.some((stored) => isRecord(stored) && JSON.stringify(stored) === text)) {
        return 'already';
      }
      entries.push(post);
      await this.write(entries);
      return 'saved';
    });
  }

  /**
   * Removes the favourite one row shows: the `occurrence`-th record (counted
   * from 0) whose compact JSON text is the row's record, so that the row
   * tapped goes, even when two records share an id or an id is no number.
   * Every other entry is written back as it was, records or not (the text of
   * an empty array when none is left). Resolves to the records left.
   */
  remove(post: Post, occurrence = 0): Promise<Post[]> {
    return enqueue(this.storage, async () => {
      const entries = await this.loadForChange();
      const index = nthEqualRecord(entries, JSON.stringify(post), occurrence);
      if (index >= 0) {
        entries.splice(index, 1);
        await this.write(entries);
      }
      return entries.filter(isRecord);
    });
  }

  /** Deletes the key, once an unreadable value under it has been copied aside. */
  removeAll(): Promise<void> {
    return enqueue(this.storage, async () => {
      await this.loadForChange();
      await this.storage.remove(FAVORITES_KEY);
      changed([]);
    });
  }

  /**
   * The stored entries, ready to be changed and written back. A value that is
   * no JSON array (a write cut short, another version's format) reads as no
   * entries, but is first copied under a key of its own, so that the write
   * that follows cannot lose it; if that copy cannot be made, nothing goes on.
   */
  private async loadForChange(): Promise<unknown[]> {
    const text = await this.storage.get(FAVORITES_KEY);
    const entries = parseEntries(text);
    if (entries) return entries;
    if (text) await this.storage.set(`${UNREADABLE_FAVORITES_PREFIX}${Date.now()}`, text);
    return [];
  }

  private async write(entries: readonly unknown[]): Promise<void> {
    await this.storage.set(FAVORITES_KEY, JSON.stringify(entries));
    changed(entries.filter(isRecord));
  }
}
