import { describe, expect, it } from 'vitest';
import { sizeLimitPlugin } from './size-limit-plugin';

describe('sizeLimitPlugin', () => {
  const cacheWillUpdate = sizeLimitPlugin(10).cacheWillUpdate;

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
    const response = new Response(body, { headers });
    const answer = await cacheWillUpdate?.({
      request: new Request('https://skins.example/wp-json/wp/v2/posts'),
      response,
      // The plugin reads no event; the worker's own is not to be had in Node.
      event: undefined as unknown as ExtendableEvent,
    });
    expect(answer ?? null).toBe(kept ? response : null);
    // What is kept can still be read: the size was measured on a copy.
    if (kept) expect(await response.text()).toBe(body);
  });
});
