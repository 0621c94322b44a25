/*
 * Runs fetchSkinBytes against a stubbed global fetch that picks its answer by the last part of the
 * address, so nothing goes over the network. Tests call site() first, which installs the stub and
 * sets the shared counter of pulled bytes back to zero; the hook after each test takes the stub
 * away. The bodies that never end are given the fetch's own abort signal, because the silent one
 * can only finish by an abort.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAX_SKIN_BYTES } from '../platform/bounds';
import { SkinPictureFailure, type SkinPictureProblem } from '../catalogue/skin-picture-bytes';
import { fetchSkinBytes } from './skin-picture';

/** The first bytes of a PNG of this size: signature and header chunk. */
function pngHeader(width: number, height: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(33);
  // Bytes 8 to 11 hold the chunk length 13 and bytes 12 to 15 the type; width and height follow at
  // offsets 16 and 20, big-endian as setUint32 writes by default. The last 9 of the 33 bytes stay
  // zero.
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

const CHUNK = new Uint8Array(64 * 1024);
let pulled = 0;

/** A body that sends chunks for ever, or nothing at all until the fetch is aborted. */
function endless(signal: AbortSignal | undefined, sends: boolean): ReadableStream<Uint8Array> {
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (sends) {
        // Counted when the stream asks for a chunk, so a chunk queued but never read counts too.
        pulled += CHUNK.length;
        controller.enqueue(CHUNK);
        return undefined;
      }
      // As a socket does, the body breaks off when the fetch is aborted.
      return new Promise<void>((_, fail) =>
        signal?.addEventListener('abort', () => fail(signal.reason), { once: true }),
      );
    },
  });
}

/** What the site answers, by the address's file name. */
const answers: Record<string, (signal: AbortSignal | undefined) => Response> = {
  'skin.png': () => new Response(pngHeader(64, 64)),
  'banner.png': () => new Response(pngHeader(50, 30)),
  'page.png': () => new Response('<!doctype html><p>Not a picture</p>'),
  'gone.png': () => new Response('Not found', { status: 404 }),
  'endless.png': (signal) => new Response(endless(signal, true)),
  'stalled.png': (signal) => new Response(endless(signal, false)),
};

afterEach(() => {
  vi.unstubAllGlobals();
});

function site(): void {
  pulled = 0;
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    const answer = answers[url.slice(url.lastIndexOf('/') + 1)];
    // The browser's own failure for a site that cannot be reached, or refuses CORS.
    if (!answer) throw new TypeError('Failed to fetch');
    return answer(init?.signal ?? undefined);
  });
}

describe('fetchSkinBytes', () => {
  it('hands over the bytes of a PNG of a skin size', async () => {
    site();
    expect(await fetchSkinBytes('https://cdn.example/skin.png')).toEqual(pngHeader(64, 64));
  });

  it.each<[string, SkinPictureProblem]>([
    ['banner.png', 'not-skin'],
    ['page.png', 'not-skin'],
    ['gone.png', 'status'],
    ['unreachable.png', 'unreachable'],
    ['endless.png', 'too-large'],
    ['stalled.png', 'timeout'],
  ])('refuses %s, saying %s', async (file, problem) => {
    site();
    // The 50 ms limit makes the stalled body time out quickly. The catch turns the rejection into
    // a value, so a call that succeeded would yield bytes and fail the instance check.
    const failure = await fetchSkinBytes(`https://cdn.example/${file}`, undefined, 50).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(SkinPictureFailure);
    expect((failure as SkinPictureFailure).problem).toBe(problem);
  });

  it('reads an endless picture no further than a skin may be', async () => {
    site();
    await fetchSkinBytes('https://cdn.example/endless.png').catch(() => undefined);
    // Two chunks of slack, 128 KiB: one may cross the limit and another may already wait in the
    // stream's queue.
    expect(pulled).toBeLessThanOrEqual(MAX_SKIN_BYTES + 2 * CHUNK.length);
  });

  it('stops, with no failure of the site, when its caller gives up', async () => {
    site();
    const stop = new AbortController();
    const bytes = fetchSkinBytes('https://cdn.example/stalled.png', stop.signal);
    // Aborted while the fetch is still pending; the rejection must carry this very reason instead
    // of a SkinPictureFailure.
    stop.abort(new Error('left'));
    await expect(bytes).rejects.toThrow('left');
  });
});
