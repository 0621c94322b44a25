/*
 * Calls the plugin's two hooks in the order a strategy would, first with the copy read from the
 * cache and then with the response about to be returned, and records what is posted to the page. A
 * message is expected when both hooks see the same Response object and the URL is that of a list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { offlineCopyPlugin } from './offline-copy-plugin';

/** The worker's fetch event for a page's request, as far as the plugin reads it. */
class FetchEvent {
  constructor(readonly clientId: string) {}
}

const api = 'https://skins.example/wp-json';
let posted: { client: string; message: unknown }[];

beforeEach(() => {
  posted = [];
  // The plugin tests `event instanceof FetchEvent` against the global, so the class the tests
  // build their event from has to be that global.
  vi.stubGlobal('FetchEvent', FetchEvent);
  vi.stubGlobal('self', {
    clients: {
      // Finds a client for whatever id is asked, and notes the id so that a test can see which
      // page was told.
      get: (id: string) =>
        Promise.resolve({
          postMessage: (message: unknown) => posted.push({ client: id, message }),
        }),
    },
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Runs one answer through the plugin: the kept copy handed to the page, read
 * while the site answered first, or not read at all.
 */
async function answer(url: string, copy: 'handed' | 'read only' | 'none'): Promise<void> {
  // A new plugin for each answer, so no copy remembered from another case can count.
  const plugin = offlineCopyPlugin();
  const request = new Request(url);
  const event = new FetchEvent('page-1') as unknown as ExtendableEvent;
  const kept = copy === 'none' ? undefined : new Response('[]');
  await plugin.cachedResponseWillBeUsed?.({
    cacheName: 'varnello-catalogue',
    request,
    cachedResponse: kept,
    event,
    state: undefined,
  });
  await plugin.handlerWillRespond?.({
    request,
    response: copy === 'handed' && kept ? kept : new Response('[]'),
    event,
    state: undefined,
  });
}

describe('offlineCopyPlugin', () => {
  // The numbers in `page=2` and `per_page=100` do not make these single records, as only the path
  // is looked at.
  it.each([
    ['the post list', `${api}/wp/v2/posts?page=2&_embed`],
    ['the categories', `${api}/wp/v2/categories?per_page=100`],
    ['the menus', `${api}/wp-api-menus/v2/menus`],
  ])('tells the page that %s came from the kept copy', async (_name, url) => {
    await answer(url, 'handed');
    expect(posted).toEqual([{ client: 'page-1', message: { type: 'OFFLINE_COPY' } }]);
  });

  // The first three are silent because their path ends in an id, with or without a trailing slash;
  // the last two because the response handed over is not the cached one.
  it.each<[string, string, 'handed' | 'read only' | 'none']>([
    ['one post from the kept copy', `${api}/wp/v2/posts/7?_embed`, 'handed'],
    ['one menu from the kept copy', `${api}/wp-api-menus/v2/menus/3`, 'handed'],
    ['one page, trailing slash, from the kept copy', `${api}/wp/v2/pages/12/`, 'handed'],
    ['a list the site answered', `${api}/wp/v2/posts?page=1&_embed`, 'none'],
    [
      'a list whose kept copy was read while the site answered first',
      `${api}/wp/v2/posts?page=1&_embed`,
      'read only',
    ],
  ])('says nothing of %s', async (_name, url, copy) => {
    await answer(url, copy);
    expect(posted).toEqual([]);
  });
});
