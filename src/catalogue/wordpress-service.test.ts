import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttpClient, HttpFailure } from '../platform/device/http-client';
import type { PostQuery } from './records';
import { transformRequest, WordpressService } from './wordpress-service';

describe('transformRequest', () => {
  it.each<[string, PostQuery, string]>([
    ['an empty query', [], ''],
    [
      'page and a two-word search',
      [
        ['page', 2],
        ['search', 'two words'],
      ],
      'page=2&search=two%20words',
    ],
    [
      'characters that would split the query',
      [['search', 'a&b=c#d%e+f']],
      'search=a%26b%3Dc%23d%25e%2Bf',
    ],
    ['non-ASCII letters, one %XX per UTF-8 byte', [['search', 'ü鬼']], 'search=%C3%BC%E9%AC%BC'],
    ['the nine unescaped marks', [['search', "-_.!~*'()"]], "search=-_.!~*'()"],
    ['spaces only', [['search', '   ']], 'search=%20%20%20'],
    ['a lone high surrogate', [['search', 'a\uD800b']], 'search=a%EF%BF%BDb'],
    ['a lone low surrogate', [['search', 'a\uDC00b']], 'search=a%EF%BF%BDb'],
    ['a surrogate pair, kept whole', [['search', '\u{1F600}']], 'search=%F0%9F%98%80'],
    [
      'keys in the given order',
      [
        ['page', 3],
        ['search', 'x'],
        ['categories', 5],
        ['author', 9],
      ],
      'page=3&search=x&categories=5&author=9',
    ],
  ])('writes %s', (_name, query, expected) => {
    expect(transformRequest(query)).toBe(expected);
  });
});

describe('WordpressService', () => {
  const requests: string[] = [];
  let server: Server;
  let service: WordpressService;
  /** The same site read with a short time-out, for the answer that never comes. */
  let hurried: WordpressService;

  // A site whose answers each take one of the failure paths.
  const answers: Record<string, [number, string]> = {
    '/wp-json/wp/v2/posts/1?_embed': [200, '{"id":1,"title":{"rendered":"A"},"zz":1,"aa":2}'],
    '/wp-json/wp/v2/posts/404?_embed': [
      404,
      '{"code":"rest_post_invalid_id","message":"Invalid post ID.","data":{"status":404}}',
    ],
    '/wp-json/wp/v2/posts/500?_embed': [500, '<html>Internal error</html>'],
    '/wp-json/wp/v2/posts/2?_embed': [200, '<html>not json</html>'],
    '/wp-json/wp/v2/posts/3?_embed': [200, ''],
  };

  beforeAll(async () => {
    server = createServer((request, response) => {
      requests.push(request.url ?? '');
      if (request.url === '/wp-json/wp/v2/posts/hang?_embed') return;
      const [status, body] = answers[request.url ?? ''] ?? [200, '[]'];
      response.writeHead(status, { 'Content-Type': 'application/json' }).end(body);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    // The answers that come are given the client's own time-out: a busy machine may be slow.
    service = new WordpressService(new FetchHttpClient(), `http://127.0.0.1:${port}/wp-json`);
    hurried = new WordpressService(new FetchHttpClient(300), `http://127.0.0.1:${port}/wp-json`);
  });

  afterAll(() => {
    server.closeAllConnections();
    server.close();
  });

  it('sends each operation to its own path below the REST root', async () => {
    requests.length = 0;
    await service.getPosts([
      ['page', 1],
      ['search', 'a b'],
    ]);
    await service.getPosts([]);
    await service.getMedia(7);
    await service.getCategories();
    await service.getTags();
    await service.getPage('12');
    await service.getMenus();
    await service.getMenu(15);
    expect(requests).toEqual([
      '/wp-json/wp/v2/posts?page=1&search=a%20b&_embed',
      '/wp-json/wp/v2/posts?&_embed',
      '/wp-json/wp/v2/media/7',
      '/wp-json/wp/v2/categories?per_page=100',
      '/wp-json/wp/v2/tags?per_page=100',
      '/wp-json/wp/v2/pages/12',
      '/wp-json/wp-api-menus/v2/menus',
      '/wp-json/wp-api-menus/v2/menus/15',
    ]);
  });

  it('hands back the record whole, members in the order received', async () => {
    const post = await service.getPost(1);
    expect(JSON.stringify(post)).toBe('{"id":1,"title":{"rendered":"A"},"zz":1,"aa":2}');
  });

  it.each([
    ['a 404 with a WordPress error body', 404, 404, 'rest_post_invalid_id'],
    ['a 500 with an HTML body', 500, 500, undefined],
    ['a 200 whose body is not JSON', 2, 200, undefined],
    ['a 200 with an empty body', 3, 200, undefined],
  ])('fails once, with no value, on %s', async (_name, id, status, code) => {
    const failure = await service.getPost(id).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ status, code });
  });

  it('fails once, with no value and no status, when no answer comes within the time-out', async () => {
    const failure = await hurried.getPost('hang').then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ status: undefined, code: undefined });
  });

  it("ends a request its caller gave up with the caller's reason, not as a failure of the site", async () => {
    const leaving = new AbortController();
    const request = service.getPost('hang', { signal: leaving.signal });
    const reason = new DOMException('The screen was left', 'AbortError');
    leaving.abort(reason);
    await expect(request).rejects.toBe(reason);
  });
});

describe('WordpressService against the demo catalogue', () => {
  let demo: { apiUrl: string; close(): Promise<void> };
  let service: WordpressService;

  beforeAll(async () => {
    const { startCatalogueServer } = await import('../../catalogue-server/server.mjs');
    demo = await startCatalogueServer({ port: 0 });
    service = new WordpressService(new FetchHttpClient(), demo.apiUrl);
  });

  afterAll(() => demo.close());

  it('pages through every post, ten at a time, and fails past the last page', async () => {
    const ids: number[] = [];
    let page = 1;
    for (; ; page++) {
      const posts = await service.getPosts([['page', page]]).catch((error: unknown) => error);
      if (!Array.isArray(posts)) {
        expect(posts).toMatchObject({ status: 400, code: 'rest_post_invalid_page_number' });
        break;
      }
      expect(posts.length).toBeLessThanOrEqual(10);
      ids.push(...posts.map((post) => post.id));
    }
    expect(page).toBeGreaterThan(4);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('narrows by search, category, tag and author, and answers [] for no match', async () => {
    const [first] = await service.getPosts([['page', 1]]);
    const byAuthor = await service.getPosts([
      ['page', 1],
      ['author', first.author],
    ]);
    expect(byAuthor.every((post) => post.author === first.author)).toBe(true);
    const found = await service.getPosts([
      ['page', 1],
      ['search', 'knight'],
    ]);
    expect(found.length).toBeGreaterThan(0);
    expect(
      await service.getPosts([
        ['page', 1],
        ['search', 'zzzz nothing'],
      ]),
    ).toEqual([]);
    const categories = await service.getCategories();
    const tags = await service.getTags();
    expect(categories.some((category) => category.count === 0)).toBe(true);
    const tag = tags.find((term) => (term.count ?? 0) > 0);
    const tagged = await service.getPosts([
      ['page', 1],
      ['tags', tag?.id ?? 0],
    ]);
    expect(tagged.length).toBeGreaterThan(0);
  });

  it('reads one post with its author, its media, and fails on an unknown id', async () => {
    const [first] = await service.getPosts([['page', 1]]);
    const post = await service.getPost(first.id);
    expect(post._embedded?.author?.[0]?.avatar_urls?.['96']).toMatch(/^http:\/\/127\.0\.0\.1:/);
    expect(post.content.rendered).toMatch(/<img [^>]*src="http:\/\/127\.0\.0\.1:\d+\/[^"]+\.png"/);
    const withImage = (await service.getPosts([['page', 1]])).find((p) => p.featured_media);
    const media = await service.getMedia(withImage?.featured_media ?? 0);
    expect(media).toMatchObject({
      media_type: 'image',
      source_url: expect.stringMatching(/^http/),
    });
    await expect(service.getPost(999999)).rejects.toMatchObject({
      status: 404,
      code: 'rest_post_invalid_id',
    });
  });
});
