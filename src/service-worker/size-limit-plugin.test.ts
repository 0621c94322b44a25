/*
 * Calls the plugin's `cacheWillUpdate` hook directly with a limit of 10 bytes and checks whether
 * it returns a response to keep or null. Fixed bodies test the limit itself, and hand-made streams
 * test that reading stops at the limit or at the time-out and that the source is cancelled.
 */
import { describe, expect, it } from 'vitest';
import { sizeLimitPlugin } from './size-limit-plugin';

/**
 * Left out, `timeoutMs` is undefined and the plugin's own default applies.
 */
async function keep(response: Response, timeoutMs?: number): Promise<Response | null> {
  return (
    (await sizeLimitPlugin(10, timeoutMs).cacheWillUpdate?.({
      request: new Request('https://skins.example/wp-json/wp/v2/posts'),
      response,
      // The plugin reads no event; the worker's own is not to be had in Node.
      event: undefined as unknown as ExtendableEvent,
    })) ?? null
  );
}

/** A body that sends `chunk` whenever asked, for ever, or nothing at all; it counts what was pulled. */
function endless(chunk: Uint8Array | undefined): {
  body: ReadableStream<Uint8Array>;
  read: () => number;
  cancelled: () => boolean;
} {
  let read = 0;
  let cancelled = false;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // This promise never settles, so no chunk and no end ever come; cancelling the stream does
      // not wait for it.
      if (!chunk) return new Promise(() => undefined);
      read += chunk.length;
      controller.enqueue(chunk);
      return undefined;
    },
    cancel() {
      cancelled = true;
    },
  });
  // Functions and not values, since both variables go on changing after this returns.
  return { body, read: () => read, cancelled: () => cancelled };
}

describe('sizeLimitPlugin', () => {
  // Ten bytes pass and eleven do not. In the last row the body is a single byte, so the declared
  // length of 11 has to be enough to refuse it.
  it.each([
    { name: 'a small answer', body: '12345', headers: {} as Record<string, string>, kept: true },
    { name: 'an answer of exactly the limit', body: '1234567890', headers: {}, kept: true },
    { name: 'a larger answer without a length', body: '12345678901', headers: {}, kept: false },
    {
      name: 'an answer that declares more than the limit',
      body: '1',
      headers: { 'content-length': '11' },
      kept: false,
    },
  ])('keeps $name: $kept', async ({ body, headers, kept }) => {
    const answer = await keep(
      new Response(body, { status: 200, headers: { 'content-type': 'text/plain', ...headers } }),
    );
    if (!kept) {
      expect(answer ?? null).toBeNull();
      return;
    }
    // What is kept reads as the site sent it.
    expect(answer?.status).toBe(200);
    expect(answer?.headers.get('content-type')).toBe('text/plain');
    expect(await answer?.text()).toBe(body);
  });

  it('stops reading an endless answer just past the limit', async () => {
    const stream = endless(new Uint8Array(4));
    expect(await keep(new Response(stream.body))).toBeNull();
    // Chunks of 4 bytes give 4, 8, 12: the third crosses the limit of 10, and one more may be
    // queued ahead, which makes 16 and stays under the bound of 18.
    expect(stream.read()).toBeLessThanOrEqual(10 + 4 * 2);
    expect(stream.cancelled()).toBe(true);
  });

  it('gives up an answer that has not ended within the time-out', async () => {
    const stream = endless(undefined);
    // With nothing ever sent the size limit cannot end this read, so the 20 ms must.
    expect(await keep(new Response(stream.body), 20)).toBeNull();
    expect(stream.cancelled()).toBe(true);
  });
});
