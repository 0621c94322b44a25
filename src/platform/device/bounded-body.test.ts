import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { boundedBody } from './bounded-body';

const LIMIT = 10;

/** A body sent as these chunks, noting how far it was read and whether the reader gave up on it. */
function chunked(chunks: readonly number[], headers?: HeadersInit) {
  const seen = { pulled: 0, cancelled: false };
  let next = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      const size = chunks[next++];
      if (size === undefined) {
        controller.close();
        return;
      }
      seen.pulled += size;
      controller.enqueue(new Uint8Array(size).fill(next));
    },
    cancel() {
      seen.cancelled = true;
    },
  });
  return { response: new Response(body, { headers }), seen };
}

/** An answer that never ends: a chunk of `size` bytes whenever one is asked for. */
function endless(size: number) {
  const seen = { pulled: 0, cancelled: false };
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      seen.pulled += size;
      controller.enqueue(new Uint8Array(size));
    },
    cancel() {
      seen.cancelled = true;
    },
  });
  return { response: new Response(body), seen };
}

describe('boundedBody', () => {
  it.each([
    ['a short body', [4], 4],
    ['a body of exactly the limit', [LIMIT], LIMIT],
    ['a body of exactly the limit in pieces', [3, 3, 4], LIMIT],
  ])('hands back %s whole', async (_name, chunks, length) => {
    const { response, seen } = chunked(chunks);
    const bytes = await boundedBody(response, LIMIT);
    expect(bytes?.length).toBe(length);
    expect(bytes?.at(-1)).toBe(chunks.length);
    expect(seen.cancelled).toBe(false);
  });

  it.each([
    ['one byte over the limit', [LIMIT + 1]],
    ['one byte over the limit in pieces', [5, 5, 1]],
  ])('gives up on a body %s', async (_name, chunks) => {
    const { response, seen } = chunked(chunks);
    expect(await boundedBody(response, LIMIT)).toBeUndefined();
    expect(seen.cancelled).toBe(true);
  });

  it('reads nothing of a body that declares more than the limit', async () => {
    const { response, seen } = chunked([1], { 'Content-Length': String(LIMIT + 1) });
    expect(await boundedBody(response, LIMIT)).toBeUndefined();
    expect(seen.pulled).toBe(0);
    expect(seen.cancelled).toBe(true);
  });

  it('stops reading an endless body once it passes the limit', async () => {
    const { response, seen } = endless(4);
    expect(await boundedBody(response, LIMIT)).toBeUndefined();
    expect(seen.cancelled).toBe(true);
    // What the stream had queued ahead of the reader, and no more.
    expect(seen.pulled).toBeLessThanOrEqual(LIMIT + 2 * 4);
  });

  it('fails with the stream that breaks off', async () => {
    const broken = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array(3));
        controller.error(new TypeError('The connection was reset'));
      },
    });
    await expect(boundedBody(new Response(broken), LIMIT)).rejects.toThrow('reset');
  });

  describe('over a connection that stalls', () => {
    let server: Server;
    let address: string;

    beforeAll(async () => {
      // Three bytes of a picture, then nothing more, for ever.
      server = createServer((_request, response) => {
        response.writeHead(200, { 'Content-Type': 'image/png' });
        response.write('PNG');
      });
      await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
      address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/stalled.png`;
    });

    afterAll(async () => {
      server.closeAllConnections();
      await new Promise((closed) => server.close(closed));
    });

    it('ends, failing, when its request is aborted', async () => {
      const request = new AbortController();
      const response = await fetch(address, { signal: request.signal });
      const body = boundedBody(response, LIMIT);
      request.abort(new DOMException('The screen was left', 'AbortError'));
      await expect(body).rejects.toMatchObject({ name: 'AbortError' });
    });
  });
});
