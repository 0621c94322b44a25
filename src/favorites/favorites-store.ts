import type { Post } from '../catalogue/records';
import type { KeyValueStorage } from '../platform/key-value-storage';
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

function isRecord(value: unknown): value is Post {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseList(text: string | null): Post[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** The favourite skins, kept whole as the compact JSON text of an array, oldest first. */
export class FavoritesStore {
  private readonly storage: KeyValueStorage;

  constructor(storage?: KeyValueStorage) {
    this.storage = storage ?? platform().storage;
  }

  /** The stored list; a missing or corrupt value (not a JSON array) reads as []. */
  read(): Promise<Post[]> {
    return enqueue(this.storage, () => this.load());
  }

  /**
   * The add rule: compares compact JSON texts with the list as stored right
   * now (re-read), appends and writes when new. Adds are applied one after
   * another (a queue), so two quick adds or two skin lists never lose a record.
   */
  add(post: Post): Promise<AddOutcome> {
    return enqueue(this.storage, async () => {
      const list = await this.load();
      const text = JSON.stringify(post);
      if (list.some((stored) => JSON.stringify(stored) === text)) return 'already';
      list.push(post);
      await this.write(list);
      return 'saved';
    });
  }

  /** Removes the first record with the same id and writes the rest (the text of an empty array when none is left). */
  removeById(post: Post): Promise<Post[]> {
    return enqueue(this.storage, async () => {
      const list = await this.load();
      const index = list.findIndex((stored) => stored.id === post.id);
      if (index < 0) return list;
      list.splice(index, 1);
      await this.write(list);
      return list;
    });
  }

  /** Deletes the key. */
  removeAll(): Promise<void> {
    return enqueue(this.storage, async () => {
      await this.storage.remove(FAVORITES_KEY);
      changed([]);
    });
  }

  private async load(): Promise<Post[]> {
    return parseList(await this.storage.get(FAVORITES_KEY));
  }

  private async write(list: readonly Post[]): Promise<void> {
    await this.storage.set(FAVORITES_KEY, JSON.stringify(list));
    changed(list);
  }
}
