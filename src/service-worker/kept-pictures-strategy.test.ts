/*
 * Drives KeptPicturesStrategy one request at a time through a recording handler, with `self` and
 * `caches` stubbed. The favourites' copies come from the global `caches`, the week's copies from
 * the handler's `cacheMatch`, and the site's answers from a function each test supplies. The tests
 * then compare the answer by identity, the requests sent with their modes, and the URLs put in the
 * cache. What a strategy learns about an origin stays in its instance, so a test of that memory
 * has to run its requests through one strategy.
 */
import type { StrategyHandler } from 'workbox-strategies';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CACHE_NAMES } from './cache-names';
import { KeptPicturesStrategy } from './kept-pictures-strategy';

// Workbox's development build logs through the worker's `self` from the moment it is imported.
vi.hoisted(() => Object.assign(globalThis, { __WB_DISABLE_DEV_LOGS: true }));

const APP = 'https://app.example';
const SITE = 'https://skins.example';

/** The strategy with its one step reachable, as the worker's router would run it. */
class Strategy extends KeptPicturesStrategy {
  /**
   * `_handle` is protected, so a subclass is needed to call it from a test.
   */
  run(request: Request, handler: StrategyHandler): Promise<Response> {
    return this._handle(request, handler);
  }
}

/**
 * What the strategy's handler does, recorded: the week's copies it holds, the
 * requests it sends (answered by `site`), and the answers it keeps.
 */
function handler(
  site: (request: Request) => Promise<Response>,
  week = new Map<string, Response>(),
) {
  // The mode is recorded beside the URL, because the same picture may be asked for twice in
  // different modes.
  const sent: { url: string; mode: RequestMode }[] = [];
  const kept: string[] = [];
  const waits: Promise<unknown>[] = [];
  const fake = {
    cacheMatch: (request: Request) => Promise.resolve(week.get(request.url)),
    fetch: (request: Request) => {
      // Recorded before the site answers, so a request that is then refused is in the list too.
      sent.push({ url: request.url, mode: request.mode });
      return site(request);
    },
    // Notes the URL and stores nothing: a picture kept in one run is not found by `cacheMatch` in
    // the next.
    cachePut: (request: Request) => {
      kept.push(request.url);
      return Promise.resolve(true);
    },
    waitUntil: (promise: Promise<unknown>) => {
      waits.push(promise);
      return promise;
    },
  };
  return {
    handler: fake as unknown as StrategyHandler,
    sent,
    // The strategy returns its answer without waiting for the cache write, so the promises given
    // to `waitUntil` are awaited before the list is read.
    kept: async () => {
      await Promise.all(waits);
      return kept;
    },
  };
}

/** A picture the page's <img> asks for: without CORS, as an image element does. */
function picture(url: string): Request {
  // A Request built from a URL alone has the mode 'cors', and the strategy would then never take
  // its upgrade path.
  return new Request(url, { mode: 'no-cors' });
}

/** An answer as fetch hands it back; an opaque one cannot be built, only described. */
function answered(status = 200, type: ResponseType = 'cors'): Response {
  const response = new Response('png', { status });
  // A constructed Response has the type 'default' behind a read-only getter, so an own property is
  // laid over it.
  Object.defineProperty(response, 'type', { value: type });
  return response;
}

let favorites: Map<string, Response>;

beforeEach(() => {
  favorites = new Map();
  // The strategy compares each picture's origin with this one to decide whether CORS is needed at
  // all.
  vi.stubGlobal('self', { location: { origin: APP } });
  vi.stubGlobal('caches', {
    // Answers for the favourites' cache alone, so a lookup under another cache name finds nothing.
    // It reads `favorites` at call time and so sees the map made afresh for each test.
    match: (request: Request, { cacheName }: { cacheName: string }) =>
      Promise.resolve(
        cacheName === CACHE_NAMES.favoritePictures ? favorites.get(request.url) : undefined,
      ),
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('KeptPicturesStrategy', () => {
  it("answers a favourite's own copy first, then the week's, before asking the site", async () => {
    const strategy = new Strategy();
    const favorite = answered();
    const weekly = answered();
    favorites.set(`${SITE}/a.png`, favorite);
    const site = handler(() => Promise.resolve(answered()), new Map([[`${SITE}/b.png`, weekly]]));

    // `toBe` asks for the very same object: an equal answer fetched from the site would not pass.
    expect(await strategy.run(picture(`${SITE}/a.png`), site.handler)).toBe(favorite);
    expect(await strategy.run(picture(`${SITE}/b.png`), site.handler)).toBe(weekly);
    expect(site.sent).toEqual([]);
  });

  it("asks another origin for a list's picture with CORS, and keeps it", async () => {
    const site = handler(() => Promise.resolve(answered()));
    await new Strategy().run(picture(`${SITE}/a.png`), site.handler);
    expect(site.sent).toEqual([{ url: `${SITE}/a.png`, mode: 'cors' }]);
    expect(await site.kept()).toEqual([`${SITE}/a.png`]);
  });

  it('asks its own origin as the page did', async () => {
    const site = handler(() => Promise.resolve(answered(200, 'basic')));
    await new Strategy().run(picture(`${APP}/assets/img/cape.png`), site.handler);
    expect(site.sent).toEqual([{ url: `${APP}/assets/img/cape.png`, mode: 'no-cors' }]);
    expect(await site.kept()).toEqual([`${APP}/assets/img/cape.png`]);
  });

  // Each row fails a different half of the condition for keeping: 404 makes `ok` false, while the
  // second has status 200 and is turned down for its type alone.
  it.each([
    ['a failure', 404, 'cors'],
    ['an answer it cannot measure', 200, 'opaque'],
  ] as const)('shows %s and keeps nothing', async (_name, status, type) => {
    const answer = answered(status, type);
    const site = handler(() => Promise.resolve(answer));
    expect(await new Strategy().run(picture(`${SITE}/a.png`), site.handler)).toBe(answer);
    expect(await site.kept()).toEqual([]);
  });

  // For a.png the CORS request rejects, the plain one succeeds, and the origin is remembered. For
  // b.png the CORS attempt is skipped, which makes three requests instead of four.
  it('asks a site that refused CORS as the page did, keeps nothing, and asks it so from then on', async () => {
    const plain = answered(200, 'opaque');
    const site = handler((request) =>
      request.mode === 'cors'
        ? Promise.reject(new TypeError('Failed to fetch'))
        : Promise.resolve(plain),
    );
    const strategy = new Strategy();
    expect(await strategy.run(picture(`${SITE}/a.png`), site.handler)).toBe(plain);
    expect(await strategy.run(picture(`${SITE}/b.png`), site.handler)).toBe(plain);
    expect(site.sent).toEqual([
      { url: `${SITE}/a.png`, mode: 'cors' },
      { url: `${SITE}/a.png`, mode: 'no-cors' },
      { url: `${SITE}/b.png`, mode: 'no-cors' },
    ]);
    expect(await site.kept()).toEqual([]);
  });
});
