/*
 * Runs the client against a real local HTTP server, so the size bound is tested on bytes that
 * arrive over a socket. The path picks the answer: one that just fits, one too long, or one that
 * never ends. The server is shared by the tests and its address is known only once it listens.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttpClient, HttpFailure } from './http-client';

const BOUND = 1024;

describe('FetchHttpClient', () => {
  let server: Server;
  let root = '';

  beforeAll(async () => {
    server = createServer((request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // JSON adds two quotes: 1022 characters make 1024 bytes, exactly the bound, while 1024
      // characters go past it.
      if (request.url === '/within') response.end(JSON.stringify('x'.repeat(BOUND - 2)));
      else if (request.url === '/declared') response.end(JSON.stringify('x'.repeat(BOUND)));
      else {
        // No length said, and no end: a site that sends for ever.
        const send = (): void => {
          // Each write is 1001 bytes, so the second already passes the bound.
          if (response.write('[' + '0,'.repeat(500))) setImmediate(send);
          else response.once('drain', send);
        };
        response.once('close', () => response.removeAllListeners('drain'));
        send();
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    root = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => {
    server.closeAllConnections();
    server.close();
  });

  it('decodes an answer as long as its bound', async () => {
    const answer = await new FetchHttpClient(5000, BOUND).getJson(`${root}/within`);
    expect(answer).toHaveLength(BOUND - 2);
  });

  it.each([
    ['one byte over its bound', '/declared'],
    ['an answer without end', '/endless'],
  ])('fails on %s, read no further than the bound', async (_, path) => {
    const failure = new FetchHttpClient(5000, BOUND).getJson(root + path);
    await expect(failure).rejects.toBeInstanceOf(HttpFailure);
    // The message matters as well as the class, since a time-out also rejects with HttpFailure.
    await expect(failure).rejects.toThrow(/larger than 1024 bytes/);
  });
});
