import { describe, expect, it } from 'vitest';
import type { Post } from './records';
import type { KeyValueStorage } from '../platform/device/key-value-storage';
import {
  FAVORITES_KEY,
  FavoritesStore,
  onFavoritesChanged,
  UNREADABLE_FAVORITES_PREFIX,
} from './favorites-store';

/**
 * Applies each operation when it is issued, like the device storage, but
 * answers only on a later turn, so that unqueued read-then-write sequences
 * overlap as they would on a phone.
 */
class MemoryStorage implements KeyValueStorage {
  readonly values = new Map<string, string>();
  writes = 0;

  get(key: string): Promise<string | null> {
    const value = this.values.get(key) ?? null;
    return later(value);
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    this.writes += 1;
    return later(undefined);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    this.writes += 1;
    return later(undefined);
  }
}

function later<T>(value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), 0));
}

function post(id: number, extra: Record<string, unknown> = {}): Post {
  return {
    id,
    title: { rendered: `Skin ${id}` },
    content: { rendered: '<p><img src="https://skins.example/a.png"></p>' },
    link: `https://skins.example/?p=${id}`,
    author: 1,
    ...extra,
  };
}

function stored(storage: MemoryStorage): string | undefined {
  return storage.values.get(FAVORITES_KEY);
}

/** The values copied aside, in the order they were copied. */
function copiedAside(storage: MemoryStorage): string[] {
  return [...storage.values]
    .filter(([key]) => key.startsWith(UNREADABLE_FAVORITES_PREFIX))
    .map(([, value]) => value);
}

describe('FavoritesStore', () => {
  it('keeps the list under "wordpress.favorite", where the favourites of every earlier version are', async () => {
    const storage = new MemoryStorage();
    storage.values.set('wordpress.favorite', JSON.stringify([post(1)]));
    const store = new FavoritesStore(storage);
    expect(await store.read()).toEqual([post(1)]);
    await store.add(post(2));
    expect([...storage.values.keys()]).toEqual(['wordpress.favorite']);
  });

  it('reads nothing stored as an empty list and saves records as compact JSON, non-ASCII as is', async () => {
    const storage = new MemoryStorage();
    const store = new FavoritesStore(storage);
    expect(await store.read()).toEqual([]);

    const first = post(7, { title: { rendered: 'Дракон 皮肤 &amp; Ñu' } });
    const second = post(3, { _embedded: { author: [{ name: 'Alex' }] } });
    expect(await store.add(first)).toBe('saved');
    expect(await store.add(second)).toBe('saved');

    expect(stored(storage)).toBe(
      '[{"id":7,"title":{"rendered":"Дракон 皮肤 &amp; Ñu"},"content":{"rendered":"<p><img src=\\"https://skins.example/a.png\\"></p>"},"link":"https://skins.example/?p=7","author":1},' +
        '{"id":3,"title":{"rendered":"Skin 3"},"content":{"rendered":"<p><img src=\\"https://skins.example/a.png\\"></p>"},"link":"https://skins.example/?p=3","author":1,"_embedded":{"author":[{"name":"Alex"}]}}]',
    );
    expect(await store.read()).toEqual([first, second]);
  });

  it('writes nothing for the same record twice, and keeps a changed copy of it as a second favourite', async () => {
    const storage = new MemoryStorage();
    const store = new FavoritesStore(storage);
    const saved = post(5, { modified: '2024-01-01T10:00:00' });

    expect(await store.add(saved)).toBe('saved');
    expect(await store.add(structuredClone(saved))).toBe('already');
    expect(storage.writes).toBe(1);

    const changed = post(5, { modified: '2024-02-01T10:00:00' });
    expect(await store.add(changed)).toBe('saved');
    expect(await store.read()).toEqual([saved, changed]);
  });

  it('removes the record of the row tapped, whether two share an id or an id is no number, and leaves an empty array after the last', async () => {
    const storage = new MemoryStorage();
    const older = post(5, { modified: 'a' });
    const newer = post(5, { modified: 'b' });
    const oddIds = [post(0, { id: 'abc' }), post(0, { id: { raw: 7 } }), post(0, { id: null })];
    storage.values.set(FAVORITES_KEY, JSON.stringify([post(1), older, newer, ...oddIds]));
    const store = new FavoritesStore(storage);

    expect(await store.remove(newer)).toEqual([post(1), older, ...oddIds]);
    expect(JSON.parse(stored(storage) ?? '')).toEqual([post(1), older, ...oddIds]);
    for (const odd of oddIds) await store.remove(structuredClone(odd));
    expect(await store.read()).toEqual([post(1), older]);

    await store.remove(post(1));
    await store.remove(older);
    expect(stored(storage)).toBe('[]');
    expect(await store.read()).toEqual([]);
  });

  it('removes the one of equal records that the row stands for', async () => {
    const storage = new MemoryStorage();
    const twin = post(4);
    storage.values.set(FAVORITES_KEY, JSON.stringify([twin, post(2, { note: 'between' }), twin]));
    expect(await new FavoritesStore(storage).remove(twin, 1)).toEqual([
      twin,
      post(2, { note: 'between' }),
    ]);
  });

  it("writes nothing when no record is the row's", async () => {
    const storage = new MemoryStorage();
    storage.values.set(FAVORITES_KEY, JSON.stringify([post(1)]));
    const store = new FavoritesStore(storage);
    expect(await store.remove(post(2))).toEqual([post(1)]);
    expect(await store.remove(post(1), 1)).toEqual([post(1)]);
    expect(storage.writes).toBe(0);
  });

  it('deletes the key on remove all', async () => {
    const storage = new MemoryStorage();
    storage.values.set(FAVORITES_KEY, JSON.stringify([post(1), post(2)]));
    const store = new FavoritesStore(storage);
    await store.removeAll();
    expect(storage.values.has(FAVORITES_KEY)).toBe(false);
    expect(await store.read()).toEqual([]);
  });

  it.each([
    ['text that is no JSON', '{"id":1,'],
    ['an object', '{"id":1,"title":{"rendered":"x"}}'],
    ['a string', '"[]"'],
    ['null', 'null'],
    ['a number', '42'],
  ])(
    'reads %s as an empty list, and copies it aside before the next add replaces it',
    async (_name, value) => {
      const storage = new MemoryStorage();
      storage.values.set(FAVORITES_KEY, value);
      const store = new FavoritesStore(storage);

      expect(await store.read()).toEqual([]);
      expect(copiedAside(storage)).toEqual([]);
      expect(await store.add(post(9))).toBe('saved');
      expect(stored(storage)).toBe(JSON.stringify([post(9)]));
      expect(copiedAside(storage)).toEqual([value]);
    },
  );

  it('copies an unreadable value aside before removing all, and has nothing to copy of an empty text', async () => {
    const storage = new MemoryStorage();
    storage.values.set(FAVORITES_KEY, '[{"id":1,');
    await new FavoritesStore(storage).removeAll();
    expect(storage.values.has(FAVORITES_KEY)).toBe(false);
    expect(copiedAside(storage)).toEqual(['[{"id":1,']);

    const empty = new MemoryStorage();
    empty.values.set(FAVORITES_KEY, '');
    expect(await new FavoritesStore(empty).add(post(9))).toBe('saved');
    expect(copiedAside(empty)).toEqual([]);
  });

  it('replaces nothing when the unreadable value cannot be copied aside', async () => {
    const storage = new MemoryStorage();
    storage.values.set(FAVORITES_KEY, '[{"id":1,');
    const refusing: KeyValueStorage = {
      get: (key) => storage.get(key),
      set: (key, value) =>
        key === FAVORITES_KEY ? storage.set(key, value) : Promise.reject(new Error('disk full')),
      remove: (key) => storage.remove(key),
    };
    await expect(new FavoritesStore(refusing).add(post(9))).rejects.toThrow('disk full');
    await expect(new FavoritesStore(refusing).removeAll()).rejects.toThrow('disk full');
    expect(stored(storage)).toBe('[{"id":1,');
  });

  it('reads only the records, and keeps every other entry exactly through an add and a remove', async () => {
    const storage = new MemoryStorage();
    const others = [null, 3, 'x', [post(1)], { id: 2, note: 'kept by another version' }];
    storage.values.set(FAVORITES_KEY, JSON.stringify([others[0], post(2), ...others.slice(1)]));
    const store = new FavoritesStore(storage);
    expect(await store.read()).toEqual([post(2), others[4]]);

    expect(await store.add(post(5))).toBe('saved');
    expect(await store.remove(post(2))).toEqual([others[4], post(5)]);
    expect(stored(storage)).toBe(JSON.stringify([...others, post(5)]));
  });

  it('keeps every record of quick adds, from one store or from two screens at once', async () => {
    const storage = new MemoryStorage();
    const list = new FavoritesStore(storage);
    const otherList = new FavoritesStore(storage);

    const outcomes = await Promise.all([
      list.add(post(1)),
      list.add(post(2)),
      otherList.add(post(3)),
      otherList.add(post(1)),
    ]);

    expect(outcomes).toEqual(['saved', 'saved', 'saved', 'already']);
    expect(await list.read()).toEqual([post(1), post(2), post(3)]);
  });

  it('never brings back a favourite removed elsewhere before an add', async () => {
    const storage = new MemoryStorage();
    storage.values.set(FAVORITES_KEY, JSON.stringify([post(1), post(2)]));
    const skinList = new FavoritesStore(storage);
    const favorites = new FavoritesStore(storage);
    expect(await skinList.read()).toEqual([post(1), post(2)]);

    await Promise.all([favorites.remove(post(1)), skinList.add(post(3))]);
    expect(await skinList.read()).toEqual([post(2), post(3)]);

    await Promise.all([favorites.removeAll(), skinList.add(post(4))]);
    expect(await skinList.read()).toEqual([post(4)]);
  });

  it('goes on after a failed storage operation', async () => {
    const storage = new MemoryStorage();
    let failNext = true;
    const failing: KeyValueStorage = {
      get: (key) => storage.get(key),
      set: (key, value) => {
        if (!failNext) return storage.set(key, value);
        failNext = false;
        return Promise.reject(new Error('disk full'));
      },
      remove: (key) => storage.remove(key),
    };
    const store = new FavoritesStore(failing);

    await expect(store.add(post(1))).rejects.toThrow('disk full');
    expect(await store.add(post(2))).toBe('saved');
    expect(await store.read()).toEqual([post(2)]);
  });

  it('tells its listeners the whole list after each change that was stored, and only then', async () => {
    const storage = new MemoryStorage();
    let refuse = false;
    const refusing: KeyValueStorage = {
      get: (key) => storage.get(key),
      set: (key, value) =>
        refuse ? Promise.reject(new Error('disk full')) : storage.set(key, value),
      remove: (key) => storage.remove(key),
    };
    const store = new FavoritesStore(refusing);
    const told: number[][] = [];
    const stop = onFavoritesChanged((list) => told.push(list.map((stored) => stored.id)));

    await store.add(post(1));
    await store.add(post(2));
    await store.add(post(2));
    await store.remove(post(1));
    refuse = true;
    await expect(store.add(post(3))).rejects.toThrow('disk full');
    await store.removeAll();
    stop();
    await store.removeAll();
    expect(told).toEqual([[1], [1, 2], [2], []]);
  });
});
