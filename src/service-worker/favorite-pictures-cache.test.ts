/*
 * Runs keepFavoritePictures against caches held in memory and a stubbed fetch, and reads the
 * result straight from the in-memory stores. One case feeds it bodies that end, never end or never
 * start, to see which are kept and when reading stops. The other changes the wanted list step by
 * step and checks what is held after each call and what was fetched over all of them. Both globals
 * are stubbed inside each test and must be in place before the call, because the code looks up
 * `caches` and `fetch` as it runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FAVORITE_PICTURE_MAX_BYTES } from '../platform/bounds';
import { CACHE_NAMES } from './cache-names';
import { keepFavoritePictures } from './favorite-pictures-cache';

/** The caches of a worker, in memory: only what the favourites' pictures use. */
class MemoryCaches {
  /**
   * By cache name, then by picture URL. A Map keeps the order of insertion, and the expected lists
   * below rely on that.
   */
  readonly stores = new Map<string, Map<string, Response>>();

  /**
   * Opening a name for the first time stores the new map as well, so a later open or match under
   * that name sees the same entries.
   */
  async open(name: string) {
    const store = this.stores.get(name) ?? new Map<string, Response>();
    this.stores.set(name, store);
    return {
      // The keys are handed out as requests in a new array, so entries can be deleted while the
      // caller walks through it.
      keys: async () => [...store.keys()].map((url) => new Request(url)),
      delete: async (request: Request) => store.delete(request.url),
      put: async (url: string, response: Response) => void store.set(url, response),
    };
  }

  async match(url: string, { cacheName }: { cacheName: string }) {
    return this.stores.get(cacheName)?.get(url);
  }
}

const CHUNK = new Uint8Array(64 * 1024);

/** A picture's body as a site may send it, counting what the worker pulled and whether it hung up. */
class SentPicture {
  pulled = 0;
  cancelled = false;

  constructor(private readonly kind: 'small' | 'endless' | 'stalled') {}

  response(signal: AbortSignal | undefined): Response {
    const body = new ReadableStream<Uint8Array>({
      // The stream asks for one chunk ahead of its reader, so `pulled` can be a chunk more than
      // what was read.
      pull: (controller) => {
        if (this.kind === 'stalled') {
          // As a socket does, the body breaks off when the fetch is aborted.
          return new Promise<void>((_, fail) =>
            signal?.addEventListener('abort', () => fail(signal.reason), { once: true }),
          );
        }
        this.pulled += CHUNK.length;
        controller.enqueue(CHUNK);
        // Closing after the enqueue still delivers the queued chunk, so a small picture is exactly
        // 64 KiB.
        if (this.kind === 'small') controller.close();
        return undefined;
      },
      cancel: () => {
        this.cancelled = true;
      },
    });
    return new Response(body, { headers: { 'Content-Type': 'image/png' } });
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('keepFavoritePictures', () => {
  it('keeps a picture that comes whole, and stops reading an endless one at its cap and a stalled one at the time-out', async () => {
    const caches = new MemoryCaches();
    const sites = {
      'https://skins.example/small.png': new SentPicture('small'),
      'https://skins.example/endless.png': new SentPicture('endless'),
      'https://skins.example/stalled.png': new SentPicture('stalled'),
    };
    vi.stubGlobal('caches', caches);
    // The signal is passed on to the body; without it a stalled picture would never break off and
    // the call would not return.
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) =>
      sites[url as keyof typeof sites].response(init?.signal ?? undefined),
    );

    // Each fetched picture gets its own 100 ms, so the stalled one, last in the list, does not use
    // up the time of the others.
    await keepFavoritePictures(Object.keys(sites), 100);

    expect([...(caches.stores.get(CACHE_NAMES.favoritePictures)?.keys() ?? [])]).toEqual([
      'https://skins.example/small.png',
    ]);
    const { endless } = { endless: sites['https://skins.example/endless.png'] };
    // Two chunks of slack: the one that crosses the cap, and the one the stream queues ahead by
    // itself.
    expect(endless.pulled).toBeLessThanOrEqual(FAVORITE_PICTURE_MAX_BYTES + 2 * CHUNK.length);
    expect(endless.cancelled).toBe(true);
  });

  it('holds the pictures of the favourites and no other, fetching each once, and a shared one while a favourite has it', async () => {
    const caches = new MemoryCaches();
    const weekly = 'https://skins.example/shown-this-week.png';
    // This copy is found before any request is sent, so `weekly` ends up among the favourites'
    // pictures but not in `fetched`.
    caches.stores.set(CACHE_NAMES.pictures, new Map([[weekly, new Response('png')]]));
    const fetched: string[] = [];
    vi.stubGlobal('caches', caches);
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      fetched.push(url);
      return new SentPicture('small').response(init?.signal ?? undefined);
    });
    const held = () => [...(caches.stores.get(CACHE_NAMES.favoritePictures)?.keys() ?? [])];
    const [first, second, shared] = ['a', 'b', 'shared'].map(
      (name) => `https://skins.example/${name}.png`,
    );

    // The first favourite: its skin, and a featured image the second will share.
    await keepFavoritePictures([first, shared, 'javascript:alert(1)', 'data:image/png,x']);
    expect(held()).toEqual([first, shared]);
    // `shared` is named twice here and already held: the set of wanted URLs drops the repeat, and
    // the held check skips the fetch.
    await keepFavoritePictures([first, shared, second, shared, weekly]);
    expect(held()).toEqual([first, shared, second, weekly]);
    // The first removed: the second still has the shared picture.
    await keepFavoritePictures([second, shared, weekly]);
    // The order is that of first storing, not of the list passed in: deleting `first` leaves
    // `shared` ahead of `second`.
    expect(held()).toEqual([shared, second, weekly]);
    await keepFavoritePictures([]);
    expect(held()).toEqual([]);
    expect(fetched).toEqual([first, shared, second]);
  });
});
