/*
 * Checks over real HTTP that the catalogue server answers as a WordPress site would: REST lists,
 * single records, errors, menus, CORS headers, pictures and HTML pages. One server, started with
 * the hostile posts before the tests and closed after them, is shared by nearly all of them, so
 * tests read from it and leave it unchanged. Requests go through `send`, which yields status,
 * headers and raw bytes; `json`, `sharp` or a string conversion then decodes the body.
 * Expectations are mostly worked out from the full post list rather than fixed, so the catalogue
 * can grow within limits. The last group starts further servers with other options, in-process and
 * as a child process.
 */
import { spawn } from 'node:child_process';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCatalogueServer } from './server.mjs';
import { POST_MEMBERS } from './wordpress-post-members.mjs';

/**
 * Derived from the start function, so a change to what it resolves to shows up here as a type
 * error.
 */
type Server = Awaited<ReturnType<typeof startCatalogueServer>>;

/**
 * The body stays a Buffer because the same helper fetches JSON, HTML and PNG files; decoding to
 * text here would corrupt the pictures.
 */
interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Covers just the members these tests read; the full ordered list of members is compared against
 * `POST_MEMBERS`. `_embedded` is optional because it is present only when the request asks for
 * `_embed`.
 */
interface Post {
  id: number;
  date: string;
  slug: string;
  title: { rendered: string };
  content: { rendered: string };
  author: number;
  featured_media: number;
  categories: number[];
  tags: number[];
  _embedded?: Record<string, unknown[]>;
}

/**
 * Used for categories and tags alike. `parent` is optional, and code below treats a missing or
 * zero value as a top-level term.
 */
interface Term {
  id: number;
  name: string;
  slug: string;
  count: number;
  parent?: number;
}

/**
 * `ID` identifies the menu entry itself, while `object_id` identifies what it points at; for
 * custom links the two are equal. `children` may be absent, filled or, for one item, an empty
 * list.
 */
interface MenuItem {
  ID: number;
  parent: number;
  title: string;
  object: string;
  object_id: number;
  type: string;
  url: string;
  children?: MenuItem[];
}

/**
 * Assigned in `beforeAll`, so it is undefined while vitest collects the tests. Code that runs at
 * collection, such as the rows of an `it.each` table, must not read it directly.
 */
let server: Server;

/** Markup a site can publish to take the app over: scripts, handlers, styles, forms, frames. */
const HOSTILE_MARKUP = /<script|\son\w+=|javascript:|<style|\sstyle=|<form|<iframe/i;

/** A raw HTTP request, so that tests choose Host and Origin themselves. */
function send(
  target: Server,
  path: string,
  { method = 'GET', headers = {} }: { method?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  // Resolves for every HTTP status, 404 and 400 included, so tests can examine error replies. It
  // rejects only when the request itself fails, for example on a refused connection.
  return new Promise((resolve, reject) => {
    // The connection goes to the loopback address and the target's port whatever the Host header
    // says, so a test can claim another host and still reach this server.
    const outgoing = httpRequest(
      { host: '127.0.0.1', port: target.port, path, method, headers },
      (incoming) => {
        // A body can arrive in several pieces, so they are gathered and joined once at the end. A
        // large list or a PNG would otherwise be cut short.
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () =>
          resolve({
            status: incoming.statusCode ?? 0,
            headers: incoming.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/**
 * Prefixes the REST root and reads `server` at call time, so it works only once `beforeAll` has
 * finished. Tests that need another server call `send` with that server instead.
 */
const api = (path: string, options?: Parameters<typeof send>[2]) =>
  send(server, `/wp-json${path}`, options);
/**
 * The type argument is a cast without a check at run time, so the assertions have to establish the
 * shape.
 */
const json = <T>(reply: Reply) => JSON.parse(reply.body.toString('utf8')) as T;

/**
 * Fetches everything in one request, which works only while the catalogue holds at most 100 posts,
 * the largest `per_page` the server accepts. The first test compares this list's length with the
 * reported total, so growth past 100 fails there. The result keeps the server's order, newest
 * first, which later tests rely on when they filter it into an expected list.
 */
async function allPosts(target = server): Promise<Post[]> {
  const reply = await send(target, '/wp-json/wp/v2/posts?page=1&per_page=100&_embed');
  return json<Post[]>(reply);
}

async function terms(kind: 'categories' | 'tags'): Promise<Term[]> {
  return json<Term[]>(await api(`/wp/v2/${kind}?per_page=100`));
}

/**
 * Takes the first PNG image whose `src` comes before a `wp-image-` class in the same tag. Hostile
 * posts may hold other images, and the class is what sets the skin apart. It throws rather than
 * returning undefined, so a post without a skin fails with its id in the message.
 */
function skinUrl(post: Post): string {
  const match = /<img [^>]*src="([^"]+\.png)"[^>]*class="wp-image-\d+"/.exec(post.content.rendered);
  if (!match) throw new Error(`post ${post.id} has no skin picture`);
  return match[1];
}

/**
 * Keeps just the path and asks the shared server for it, dropping the origin and any query. `URL`
 * leaves percent escapes in `pathname` as they are, so the server receives the address in the form
 * the post gave it.
 */
async function picture(url: string): Promise<Reply> {
  const { pathname } = new URL(url);
  return send(server, pathname);
}

// The hostile posts are included so that the tests for escaping and for leaving such posts out
// have something to compare with. Totals seen on this server therefore count them too.
beforeAll(async () => {
  server = await startCatalogueServer({ hostilePosts: true });
});

afterAll(() => server.close());

describe('post lists', () => {
  it('pages by ten, newest first, with totals and Link headers', async () => {
    const first = await api('/wp/v2/posts?page=1&_embed');
    const total = Number(first.headers['x-wp-total']);
    const pages = Number(first.headers['x-wp-totalpages']);
    expect(first.status).toBe(200);
    expect(total).toBeGreaterThanOrEqual(40);
    // A partly filled page counts as a page: 40 posts make 4 pages, 41 make 5.
    expect(pages).toBe(Math.ceil(total / 10));
    expect(json<Post[]>(first)).toHaveLength(10);
    expect(first.headers.link).toBe(`<${server.apiUrl}/wp/v2/posts?page=2&_embed>; rel="next"`);

    const middle = await api('/wp/v2/posts?page=2&search=skin&_embed');
    // Page 2 has to be a middle page for both relations to appear, so more than 20 posts must
    // match "skin". The links must keep the other parameters in their order, with a bare `_embed`,
    // and put `prev` before `next`.
    expect(middle.headers.link).toBe(
      `<${server.apiUrl}/wp/v2/posts?page=1&search=skin&_embed>; rel="prev", ` +
        `<${server.apiUrl}/wp/v2/posts?page=3&search=skin&_embed>; rel="next"`,
    );

    const last = await api(`/wp/v2/posts?page=${pages}&_embed`);
    // The last page holds what the earlier ones leave over. With 43 posts there are 5 pages and 43
    // - 4 * 10 = 3 posts on the last; with 40 there are 4 pages and it is full, 40 - 3 * 10 = 10.
    expect(json<Post[]>(last)).toHaveLength(total - (pages - 1) * 10);
    expect(last.headers.link).toBe(
      `<${server.apiUrl}/wp/v2/posts?page=${pages - 1}&_embed>; rel="prev"`,
    );

    const dates = (await allPosts()).map((post) => post.date);
    expect(dates).toHaveLength(total);
    // The dates are compared as strings, which works because a year-first format of fixed width
    // sorts in time order. `sort` changes its array in place, hence the copy.
    expect([...dates].sort().reverse()).toEqual(dates);
    // No two posts may share a date. A tie would leave their order undetermined and make every
    // comparison of ordered ids below depend on it.
    expect(new Set(dates).size).toBe(total);
  });

  it('answers a page after the last with WordPress’s 400', async () => {
    const pages = Number((await api('/wp/v2/posts?page=1')).headers['x-wp-totalpages']);
    const reply = await api(`/wp/v2/posts?page=${pages + 1}&_embed`);
    expect(reply.status).toBe(400);
    expect(json(reply)).toEqual({
      code: 'rest_post_invalid_page_number',
      message: 'The page number requested is larger than the number of pages available.',
      data: { status: 400 },
    });
    // The totals belong to successful lists, so an error reply must not carry them.
    expect(reply.headers['x-wp-total']).toBeUndefined();
  });

  // Each row holds a query, the parameter to be blamed and its message. The values 0 and 101 lie
  // just outside the accepted `per_page` range of 1 to 100, and the index in `categories[0]` shows
  // that a single value is still read as a list.
  it.each([
    ['page=0', 'page', 'page must be greater than or equal to 1'],
    ['page=abc', 'page', 'page is not of type integer.'],
    [
      'page=1&per_page=101',
      'per_page',
      'per_page must be between 1 (inclusive) and 100 (inclusive)',
    ],
    ['page=1&per_page=0', 'per_page', 'per_page must be between 1 (inclusive) and 100 (inclusive)'],
    ['page=1&categories=heroes', 'categories', 'categories[0] is not of type integer.'],
  ])('rejects %s as an invalid parameter', async (query, param, message) => {
    const reply = await api(`/wp/v2/posts?${query}`);
    expect(reply.status).toBe(400);
    const body = json<{ code: string; message: string; data: { params: Record<string, string> } }>(
      reply,
    );
    expect(body.code).toBe('rest_invalid_param');
    expect(body.message).toBe(`Invalid parameter(s): ${param}`);
    expect(body.data.params).toEqual({ [param]: message });
  });

  it('honours per_page', async () => {
    const reply = await api('/wp/v2/posts?page=2&per_page=7');
    expect(json<Post[]>(reply)).toHaveLength(7);
    // Checks that the page count follows the requested size and not the default of ten: 40 posts
    // at 7 a page give ceil(40 / 7) = 6. Headers are strings, hence the conversions both ways.
    expect(reply.headers['x-wp-totalpages']).toBe(
      String(Math.ceil(Number(reply.headers['x-wp-total']) / 7)),
    );
  });

  // The filters are functions because the table is built at collection, before the server runs,
  // while the id of the empty category has to be fetched from it. The catalogue must keep one
  // category with no posts, or that row would send `categories=undefined`.
  it.each([
    [
      'an empty category',
      async () => `categories=${(await terms('categories')).find((term) => term.count === 0)?.id}`,
    ],
    ['an unknown category', async () => 'categories=999999'],
    ['an unknown tag', async () => 'tags=999999'],
    ['an unknown author', async () => 'author=999999'],
    ['a search for nothing', async () => 'search=zzqx%20nothing'],
  ])('answers %s with [] and totals 0 on every page', async (_, filter) => {
    const query = await filter();
    // Page 3 lies beyond the end of an empty result, yet the answer is still 200 with an empty
    // list. The 400 for a page that is too high applies when there are matching posts.
    for (const page of [1, 3]) {
      const reply = await api(`/wp/v2/posts?page=${page}&${query}&_embed`);
      expect(reply.status).toBe(200);
      expect(json(reply)).toEqual([]);
      expect(reply.headers['x-wp-total']).toBe('0');
      expect(reply.headers['x-wp-totalpages']).toBe('0');
    }
  });
});

describe('search and filters', () => {
  // Works on the rendered HTML in lower case, so words inside tags and attributes count as well as
  // visible text.
  const text = (post: Post) => `${post.title.rendered} ${post.content.rendered}`.toLowerCase();

  it('finds posts holding every word of the search, newest first', async () => {
    const all = await allPosts();
    const search = async (words: string) =>
      json<Post[]>(
        await api(`/wp/v2/posts?page=1&per_page=100&search=${encodeURIComponent(words)}`),
      );
    const diamond = await search('diamond');
    const knight = await search('KNIGHT');
    const both = await search('diamond knight');
    expect(diamond.length).toBeGreaterThan(2);
    expect(knight.length).toBeGreaterThan(2);
    expect(both.length).toBeGreaterThan(1);
    // The intersection must be strictly smaller than either single result. A search that joined
    // the words with "or" would return at least as many posts as the larger one and fail here.
    expect(both.length).toBeLessThan(Math.min(diamond.length, knight.length));
    for (const post of both)
      expect(text(post)).toMatch(/diamond[\s\S]*knight|knight[\s\S]*diamond/);
    // Filtering the full list keeps its order, so comparing ids checks the set of matches and the
    // newest-first order together.
    const expected = all.filter(
      (post) => text(post).includes('diamond') && text(post).includes('knight'),
    );
    expect(both.map((post) => post.id)).toEqual(expected.map((post) => post.id));
    // An accented and an unaccented spelling must find the same posts in the same order.
    expect(await search('app\u00e9tit')).toEqual(await search('appetit'));
  });

  it('filters by category without the child categories’ posts, by tag and by author', async () => {
    const all = await allPosts();
    const categories = await terms('categories');
    // A top-level term has a parent of 0 or none at all; both are falsy, so this finds the first
    // real child.
    const child = categories.find((term) => term.parent);
    if (!child?.parent) throw new Error('The catalogue has no child category');
    const parent = child.parent;
    // Posts filed in the child alone are the ones that tell the two readings of a parent filter
    // apart. The next assertion makes sure there is at least one.
    const onlyInChild = all.filter(
      (post) => post.categories.includes(child.id) && !post.categories.includes(parent),
    );
    expect(onlyInChild.length).toBeGreaterThan(0);

    // Also checks the total on each call. Since that total counts all matches, not just those on
    // the page, this holds only while a filter matches at most 100 posts.
    const listed = async (query: string) => {
      const reply = await api(`/wp/v2/posts?page=1&per_page=100&${query}`);
      const posts = json<Post[]>(reply);
      expect(reply.headers['x-wp-total']).toBe(String(posts.length));
      return posts.map((post) => post.id);
    };
    const diamond = (await terms('tags')).find((term) => term.slug === 'diamond');
    // Pairs each query with the same rule written as a predicate. Different parameters must both
    // hold, while ids separated by a comma are alternatives.
    const cases: Array<[string, (post: Post) => boolean]> = [
      [`categories=${parent}`, (post) => post.categories.includes(parent)],
      [`tags=${diamond?.id}`, (post) => post.tags.includes(Number(diamond?.id))],
      ['author=1', (post) => post.author === 1],
      [
        `categories=${parent}&author=2`,
        (post) => post.categories.includes(parent) && post.author === 2,
      ],
      [
        `categories=${parent},${child.id}`,
        (post) => post.categories.some((id) => id === parent || id === child.id),
      ],
    ];
    for (const [query, wanted] of cases) {
      const expected = all.filter(wanted).map((post) => post.id);
      // Without this, a filter that matches no post in the catalogue would pass by comparing two
      // empty lists.
      expect(expected.length, query).toBeGreaterThan(0);
      expect(await listed(query), query).toEqual(expected);
    }
    expect(await listed(`categories=${parent}`)).not.toContain(onlyInChild[0].id);
  });
});

describe('single records and errors', () => {
  it('answers a post, a page and a media record without totals', async () => {
    const [post] = await allPosts();
    for (const path of [
      `/wp/v2/posts/${post.id}?_embed`,
      '/wp/v2/pages/5',
      `/wp/v2/media/${post.featured_media}`,
    ]) {
      // The fixed page id 5 belongs to the demo catalogue, whereas the post and its media id come
      // from the newest post, which must therefore have a featured picture.
      const reply = await api(path);
      expect(reply.status, path).toBe(200);
      expect(reply.headers['content-type']).toBe('application/json; charset=UTF-8');
      expect(reply.headers['x-wp-total'], path).toBeUndefined();
    }
    const page = json<{ title: unknown; content: unknown; link: string }>(
      await api('/wp/v2/pages/5'),
    );
    expect(page.link).toBe(`${server.origin}/about/`);
    const media = json<{ media_type: string; mime_type: string; source_url: string }>(
      await api(`/wp/v2/media/${post.featured_media}`),
    );
    expect(media).toMatchObject({ media_type: 'image', mime_type: 'image/png' });
    expect(media.source_url).toMatch(new RegExp(`^${server.origin}/wp-content/uploads/.+\\.png$`));
  });

  // Answers a path or method the API doesn't know. A non-numeric id such as `posts/abc` falls here
  // too, because it doesn't fit the route for a single record.
  const noRoute = {
    code: 'rest_no_route',
    message: 'No route was found matching the URL and request method.',
    data: { status: 404 },
  };
  // Answers a known route with a numeric id that has no record of that kind. Id 5 is a page and 8
  // a post, so asking for `posts/5` or `pages/8` must fail even though the number is in use.
  const invalidId = {
    code: 'rest_post_invalid_id',
    message: 'Invalid post ID.',
    data: { status: 404 },
  };
  it.each([
    ['/wp/v2/posts/999999', 'GET', invalidId],
    ['/wp/v2/posts/5', 'GET', invalidId],
    ['/wp/v2/pages/8', 'GET', invalidId],
    ['/wp/v2/media/8', 'GET', invalidId],
    ['/wp/v2/posts/abc', 'GET', noRoute],
    ['/wp/v2/nothing', 'GET', noRoute],
    ['/wp/v2/posts', 'POST', noRoute],
    [
      '/wp-api-menus/v2/menus/999',
      'GET',
      { code: 'json_menu_not_found', message: 'Invalid menu ID.', data: { status: 404 } },
    ],
  ])('%s (%s) is a 404 with WordPress’s body', async (path, method, body) => {
    const reply = await api(path, { method });
    expect(reply.status).toBe(404);
    expect(json(reply)).toEqual(body);
  });
});

describe('records', () => {
  it('lists a post’s members and embeds in WordPress’s order', async () => {
    const posts = await allPosts();
    const withPicture = posts.find((post) => post.featured_media !== 0);
    const withoutPicture = posts.find((post) => post.featured_media === 0);
    if (!withPicture || !withoutPicture)
      throw new Error('The catalogue needs posts with and without a picture');
    // `JSON.parse` keeps the order of ordinary names, so comparing keys as an array checks the
    // order in which the server wrote them. `_embedded` has to come last.
    expect(Object.keys(withPicture)).toEqual([...POST_MEMBERS, '_embedded']);
    expect(Object.keys(withPicture._embedded ?? {})).toEqual([
      'author',
      'wp:featuredmedia',
      'wp:term',
    ]);
    // With no picture the media relation is left out altogether rather than sent as an empty list.
    expect(Object.keys(withoutPicture._embedded ?? {})).toEqual(['author', 'wp:term']);
    const [author] = withPicture._embedded?.author ?? [];
    expect(Object.keys(author as object)).toEqual([
      'id',
      'name',
      'url',
      'description',
      'link',
      'slug',
      'avatar_urls',
      '_links',
    ]);
    // JavaScript lists integer-like keys in ascending order whatever the order in the text, so
    // this comparison covers which sizes exist.
    expect(Object.keys((author as { avatar_urls: object }).avatar_urls)).toEqual([
      '24',
      '48',
      '96',
    ]);

    const plain = json<Post>(await api(`/wp/v2/posts/${withPicture.id}`));
    expect(Object.keys(plain)).toEqual(POST_MEMBERS);
    // A value after `_embed` narrows the embedding to the named relations, while the bare
    // parameter asks for all of them.
    const onlyAuthor = json<Post>(await api(`/wp/v2/posts/${withPicture.id}?_embed=author`));
    expect(Object.keys(onlyAuthor._embedded ?? {})).toEqual(['author']);
  });

  it('escapes text as WordPress does and keeps an administrator’s markup', async () => {
    const posts = await allPosts();
    const titles = posts.map((post) => post.title.rendered);
    expect(titles).toEqual(
      expect.arrayContaining([
        'Steve&#8217;s Diamond Armor',
        'Fox &#038; Hound',
        'The &#8220;Glow&#8221; Squid Diver',
        'Dragon Rider&#8230;',
        'Hoodie Boy &#8211; Green',
      ]),
    );
    expect((await terms('categories')).map((term) => term.name)).toContain('Capes &amp; Cloaks');
    expect(JSON.stringify(posts[0]._embedded?.author)).toContain('Builds mobs &amp; heroes.');
    // Every post must open its skin picture in this one shape. The `loading`, `width` and `height`
    // attributes appear together or not at all, and a height of 32 belongs to the old format.
    for (const post of posts) {
      expect(post.content.rendered).toMatch(
        /<figure class="wp-block-image size-full"><img decoding="async" (loading="lazy" width="64" height="(64|32)" )?src="http:\/\/127\.0\.0\.1:\d+\/wp-content\/uploads\/\d{4}\/\d\d\/[A-Za-z0-9%-]+\.png" alt="" class="wp-image-\d+"\/><\/figure>/,
      );
    }
    expect(
      posts.filter((post) => post.content.rendered.includes('64&#215;64')).length,
    ).toBeGreaterThan(30);
    // The marker is looked for in title and content joined, as either one may carry the markup.
    // The checks that follow expect scripts, `javascript:` links and error handlers to arrive
    // unescaped, since clients have to cope with them.
    const hostile = posts.filter((post) =>
      /window\.__pwned/.test(post.title.rendered + post.content.rendered),
    );
    expect(hostile.length).toBeGreaterThan(0);
    expect(
      hostile.some((post) =>
        post.title.rendered.includes('<script>window.__pwned = true</script>'),
      ),
    ).toBe(true);
    expect(hostile.some((post) => post.content.rendered.includes('href="javascript:'))).toBe(true);
    expect(hostile.some((post) => post.content.rendered.includes('<img src=x onerror='))).toBe(
      true,
    );
    // The skin's own picture comes first, so the post still works as a skin.
    for (const post of hostile)
      expect(/<img [^>]*>/.exec(post.content.rendered)?.[0]).toContain('class="wp-image-');
  });

  it('lists every category and tag by name with its count', async () => {
    const all = await allPosts();
    // `kind` names the endpoint and `field` the post's member. They are spelled alike, but each is
    // used in its own role.
    for (const [kind, field] of [
      ['categories', 'categories'],
      ['tags', 'tags'],
    ] as const) {
      const list = await terms(kind);
      const names = list.map((term) => term.name.toLowerCase());
      // Names are lowered first because the default sort compares character codes and would put
      // capitals before all small letters.
      expect(names).toEqual([...names].sort());
      // Recounts each term from the posts themselves. Direct membership alone counts, so a parent
      // category doesn't include its children's posts.
      for (const term of list)
        expect(term.count, term.name).toBe(
          all.filter((post) => post[field].includes(term.id)).length,
        );
    }
    expect((await terms('categories')).length).toBe(6);
    expect((await terms('tags')).length).toBe(8);
  });

  it('nests menu items, with children where there are some and one empty list', async () => {
    const menus = json<Array<{ ID: number; name: string }>>(await api('/wp-api-menus/v2/menus'));
    expect(menus).toHaveLength(2);
    expect(Object.keys(menus[0])).toEqual(['ID', 'name', 'slug', 'description', 'count', 'meta']);
    const objects = new Set<string>();
    const emptyChildren: string[] = [];
    const addresses: string[] = [];
    let deepest = 0;
    // Visits the tree depth first and gathers facts that are asserted after both menus are done.
    // Each item must name the one that holds it as its parent: top-level items get 0 and their
    // children get the item's own `ID`.
    const walk = (items: MenuItem[], parent: number, depth: number) => {
      for (const item of items) {
        expect(item.parent).toBe(parent);
        // Records an empty list, then requires in the other cases that the key is present exactly
        // when there are children. An item without children normally lacks the key, so a second
        // empty list would show up in `emptyChildren`.
        if (item.children?.length === 0) emptyChildren.push(item.title);
        else expect('children' in item).toBe(Boolean(item.children?.length));
        if (item.type === 'custom') expect(item.object_id).toBe(item.ID);
        addresses.push(item.url);
        objects.add(item.object);
        deepest = Math.max(deepest, depth);
        walk(item.children ?? [], item.ID, depth + 1);
      }
    };
    for (const { ID } of menus) {
      const menu = json<{ items: MenuItem[] }>(await api(`/wp-api-menus/v2/menus/${ID}`));
      expect(Object.keys(menu)).toEqual([
        'ID',
        'name',
        'slug',
        'description',
        'count',
        'meta',
        'items',
      ]);
      walk(menu.items, 0, 1);
    }
    expect(deepest).toBeGreaterThanOrEqual(3);
    // One item of every kind the app tells apart, "tag" being a plain link like "custom".
    expect([...objects].sort()).toEqual(['category', 'custom', 'page', 'post', 'post_tag', 'tag']);
    expect(emptyChildren).toEqual(['Coming Soon']);
    // Addresses starting with `http:` or `https:`, or equal to `#`, are filtered out, which leaves
    // the single mail link as the one other kind a client meets.
    expect(addresses.filter((url) => !/^(https?:|#$)/.test(url))).toEqual([
      'mailto:hello@pixelwardrobe.example',
    ]);
  });
});

describe('addresses and CORS', () => {
  it('writes absolute addresses with the origin the client used', async () => {
    const host = `localhost:${server.port}`;
    const bodies = await Promise.all(
      [
        '/wp/v2/posts?page=1&per_page=100&_embed',
        '/wp/v2/categories?per_page=100',
        '/wp-api-menus/v2/menus/15',
        '/wp/v2/pages/6',
      ].map(async (path) => (await api(path, { headers: { Host: host } })).body.toString('utf8')),
    );
    // Scans the raw JSON text instead of parsed values, so addresses inside HTML are caught as
    // well. Quotes within such HTML appear as a backslash and a quote, which is why a backslash
    // also ends a match.
    const urls = bodies.join('\n').match(/https?:\/\/[^"'\s<>\\]+/g) ?? [];
    // Guards the next check, which would pass on an empty list if the pattern stopped matching.
    expect(urls.length).toBeGreaterThan(500);
    // Besides the API's own relation, only the hostile posts' links lead elsewhere.
    expect(
      urls.filter(
        (url) =>
          !url.startsWith(`http://${host}/`) &&
          url !== 'https://api.w.org/{rel}' &&
          !/^https:\/\/[a-z-]+\.example\//.test(url),
      ),
    ).toEqual([]);
    expect(bodies.join('\n')).not.toContain('{{origin}}');
    const list = await api('/wp/v2/posts?page=1', { headers: { Host: host } });
    expect(list.headers.link).toContain(`<http://${host}/wp-json/wp/v2/posts?page=2>`);
    // A Host that isn't a plausible host name must not be copied into addresses; the server falls
    // back to its own origin.
    const spoofed = await api('/wp/v2/posts/8', { headers: { Host: 'evil"><script>' } });
    expect(json<{ link: string }>(spoofed).link).toBe(`${server.origin}/steves-diamond-armor/`);
  });

  const origin = 'http://app.example:5173';
  it.each([
    ['a list', 'GET', '/wp/v2/posts?page=1', 200],
    ['an error', 'GET', '/wp/v2/posts/999999', 404],
    ['no route', 'GET', '/nothing', 404],
    ['a preflight', 'OPTIONS', '/wp/v2/posts', 200],
  ])(
    '%s carries the CORS headers, echoing an Origin only when sent',
    async (_, method, path, status) => {
      // Runs each row twice, with an Origin and without one, because the allowed origin and, for a
      // preflight, `Vary` depend on it. The exposed headers must be the same both times, on errors
      // too.
      for (const sent of [{ Origin: origin }, {}] as Array<Record<string, string>>) {
        const reply = await api(path, { method, headers: sent });
        expect(reply.status).toBe(status);
        expect(reply.headers['access-control-expose-headers']).toBe(
          'X-WP-Total, X-WP-TotalPages, Link',
        );
        // WordPress varies on Origin when one is sent, otherwise only for GET.
        expect(reply.headers.vary).toBe(
          'Origin' in sent || method === 'GET' ? 'Origin' : undefined,
        );
        expect(reply.headers['access-control-allow-origin']).toBe(
          'Origin' in sent ? origin : undefined,
        );
        // The allowed methods and headers are looked at only for a preflight that names its
        // origin, as a browser's does.
        if (method === 'OPTIONS' && 'Origin' in sent) {
          expect(reply.headers['access-control-allow-methods']).toContain('GET');
          expect(reply.headers['access-control-allow-headers']).toContain('Content-Type');
        }
      }
    },
  );
});

describe('pictures', () => {
  it('serves every skin as a 64×64 PNG, or 64×32 in the old format, open to WebGL', async () => {
    const posts = await allPosts();
    const tags = await terms('tags');
    // An unknown slug gives -1, an id no post should carry. If a tag were renamed, its branch
    // would never run and the minimum counts at the end would fail.
    const tagId = (slug: string) => tags.find((term) => term.slug === slug)?.id ?? -1;
    let slim = 0;
    let legacy = 0;
    for (const post of posts) {
      const reply = await picture(skinUrl(post));
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe('image/png');
      // Uploads are open to all origins with `*`, unlike the API, which echoes the origin it was
      // sent. Without such a header a browser refuses to use a picture from another origin as a
      // WebGL texture.
      expect(reply.headers['access-control-allow-origin']).toBe('*');
      const { data, info } = await sharp(reply.body)
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      // `ensureAlpha` guarantees four bytes a pixel, stored row by row, with alpha as the fourth.
      // In a picture 64 wide, the pixel at 8,8 has its alpha at (8 * 64 + 8) * 4 + 3 = 2083.
      const alpha = (x: number, y: number) => data[(y * info.width + x) * 4 + 3];
      const isLegacy = post.tags.includes(tagId('retro'));
      expect([info.width, info.height], post.slug).toEqual([64, isLegacy ? 32 : 64]);
      // The first layer is opaque: the front of the head and of the body.
      for (const [x, y] of [
        [8, 8],
        [15, 15],
        [20, 20],
        [27, 31],
      ]) {
        expect(alpha(x, y), `${post.slug} at ${x},${y}`).toBe(255);
      }
      if (post.tags.includes(tagId('slim'))) {
        slim++;
        // Slim arms are three pixels wide; the fourth columns stay empty.
        for (const [x, y] of [
          [54, 20],
          [55, 31],
          [50, 16],
          [46, 52],
          [47, 63],
          [42, 48],
        ]) {
          expect(alpha(x, y), `${post.slug} at ${x},${y}`).toBe(0);
        }
        // Column 53 is the neighbour of the empty column 54. It must be opaque, so an arm that was
        // missing entirely wouldn't pass as a slim one.
        expect(alpha(53, 20)).toBe(255);
      }
      if (isLegacy) legacy++;
    }
    // These minimums show that the slim and old-format branches were really exercised.
    expect(slim).toBeGreaterThanOrEqual(3);
    expect(legacy).toBeGreaterThanOrEqual(2);
  });

  it('serves the featured images, their thumbnails and the avatars at their stated sizes', async () => {
    const posts = await allPosts();
    // Pairs of address and stated width, collected from the embedded records so that the sizes
    // tested are those a client is told.
    const checks: Array<[string, number]> = [];
    for (const post of posts) {
      const [media] = (post._embedded?.['wp:featuredmedia'] ?? []) as Array<{
        source_url: string;
        media_details: {
          width: number;
          sizes: Record<string, { source_url: string; width: number }>;
        };
      }>;
      // Posts without a featured picture have no media record, but their author's avatars are
      // still checked.
      if (media) {
        checks.push([media.source_url, media.media_details.width]);
        for (const size of Object.values(media.media_details.sizes))
          checks.push([size.source_url, size.width]);
      }
      const [author] = (post._embedded?.author ?? []) as Array<{
        avatar_urls: Record<string, string>;
      }>;
      for (const [size, url] of Object.entries(author.avatar_urls))
        checks.push([url, Number(size)]);
    }
    expect(checks.filter(([, width]) => width === 256).length).toBeGreaterThan(35);
    // Building a Map from the pairs drops repeated addresses, such as the avatars of an author
    // with many posts, so each file is fetched and decoded once.
    for (const [url, width] of new Map(checks)) {
      const reply = await picture(url);
      expect(reply.status, url).toBe(200);
      const { width: actual, height } = await sharp(reply.body).metadata();
      // The stated width is compared with the height as well, so all of these pictures must be
      // square.
      expect([actual, height], url).toEqual([width, width]);
    }
    expect((await send(server, '/wp-content/uploads/nothing.png')).status).toBe(404);
  });
});

describe('the site’s own pages', () => {
  it('answers each post’s and page’s link with an HTML page of its title and content', async () => {
    const posts = await allPosts();
    const pages = json<Array<Post & { link: string }>>(await api('/wp/v2/pages'));
    const linked = [...(posts as Array<Post & { link: string }>), ...pages];
    expect(pages.length).toBeGreaterThan(0);
    for (const record of linked) {
      const reply = await send(server, new URL(record.link).pathname);
      expect(reply.status, record.link).toBe(200);
      expect(reply.headers['content-type']).toBe('text/html; charset=UTF-8');
      // A theme's page, not an upload: no CORS headers, as on WordPress.
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
      const html = reply.body.toString('utf8');
      expect(html).toMatch(/^<!DOCTYPE html>/);
      // Title and content must appear in the page exactly as the API renders them, without a
      // second round of escaping: a title holding `&#8217;` mustn't turn into `&amp;#8217;`.
      expect(html).toContain(`<h1>${record.title.rendered}</h1>`);
      expect(html).toContain(record.content.rendered);
    }
    expect((await send(server, '/no-such-post/')).status).toBe(404);
  });

  it('serves a file whose name needed percent escapes from the address the post gives', async () => {
    // `%25` is an escaped percent sign, so it picks out the file whose own name contains one.
    const post = (await allPosts()).find((candidate) => skinUrl(candidate).includes('%25'));
    const url = skinUrl(post as Post);
    // Decoded once, the name is `cool skin%2Bv2.png`, which is the file. Decoding twice would give
    // `cool skin+v2.png` and miss it.
    expect(url).toMatch(/\/cool%20skin%252Bv2\.png$/);
    const reply = await picture(url);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
  });
});

describe('starting', () => {
  it('leaves out the hostile posts unless asked for them, and counts only the posts it serves', async () => {
    // Runs beside the shared server on its own port, so the two catalogues can be compared. The
    // `finally` below closes it even when an assertion fails; otherwise it would stay open after
    // the test.
    const demo = await startCatalogueServer();
    try {
      const everything = await allPosts();
      // Recognises hostile posts by their markup instead of a list of ids, so a newly added one
      // that the default server fails to leave out is noticed.
      const hostile = everything.filter((post) =>
        HOSTILE_MARKUP.test(post.title.rendered + post.content.rendered),
      );
      expect(hostile.length).toBeGreaterThan(0);
      const served = await allPosts(demo);
      // What remains must be the shared server's posts minus the hostile ones, in the same order.
      expect(served.map((post) => post.id)).toEqual(
        everything.filter((post) => !hostile.includes(post)).map((post) => post.id),
      );
      const first = await send(demo, '/wp-json/wp/v2/posts?page=1');
      expect(first.headers['x-wp-total']).toBe(String(served.length));
      // Term counts have to drop along with the posts. A count taken over the whole catalogue
      // would promise posts that no list returns.
      for (const kind of ['categories', 'tags'] as const) {
        for (const term of json<Term[]>(await send(demo, `/wp-json/wp/v2/${kind}?per_page=100`)))
          expect(term.count).toBe(served.filter((post) => post[kind].includes(term.id)).length);
      }
      // Leaving a post out of the lists isn't enough: its record, its HTML page and its featured
      // media must all be gone too.
      for (const post of hostile) {
        expect((await send(demo, `/wp-json/wp/v2/posts/${post.id}`)).status).toBe(404);
        expect((await send(demo, `/${post.slug}/`)).status).toBe(404);
        if (post.featured_media)
          expect((await send(demo, `/wp-json/wp/v2/media/${post.featured_media}`)).status).toBe(
            404,
          );
      }
    } finally {
      await demo.close();
    }
  });

  it('serves the posts many times over with scale, copies older and with their own ids', async () => {
    const scaled = await startCatalogueServer({ scale: 3, hostilePosts: true });
    try {
      const original = await allPosts();
      const first = await send(scaled, '/wp-json/wp/v2/posts?page=1&per_page=100');
      // Two pages of 100 hold the tripled catalogue only while it has between 101 and 200 posts.
      // With 40 originals that is 120; from 67 originals on, 201 or more would need a third page.
      const second = await send(scaled, '/wp-json/wp/v2/posts?page=2&per_page=100');
      expect(Number(first.headers['x-wp-total'])).toBe(original.length * 3);
      const all = [...json<Post[]>(first), ...json<Post[]>(second)];
      expect(all).toHaveLength(original.length * 3);
      // The first copy keeps the original ids and comes first, so links to known posts hold at any
      // scale. Later copies need ids and older dates of their own.
      expect(all.slice(0, original.length).map((post) => post.id)).toEqual(
        original.map((post) => post.id),
      );
      expect(new Set(all.map((post) => post.id)).size).toBe(all.length);
      const dates = all.map((post) => post.date);
      expect([...dates].sort().reverse()).toEqual(dates);
      const heroes = json<Term[]>(
        await send(scaled, '/wp-json/wp/v2/categories?per_page=100'),
      ).find((term) => term.slug === 'heroes');
      expect(heroes?.count).toBe(
        original.filter((post) => post.categories.includes(Number(heroes?.id))).length * 3,
      );
    } finally {
      await scaled.close();
    }
  });

  it('run directly, prints its REST root, serves the hostile posts when asked, and stops on SIGTERM', async () => {
    const script = fileURLToPath(new URL('./server.mjs', import.meta.url));
    // Port 0 lets the system pick a free port, so the test can't collide with another server; the
    // real number is read from the printed address. Standard error passes through so that a failed
    // start can be seen in the test output.
    const child = spawn(process.execPath, [script, '--port', '0', '--hostile-posts'], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Listens from the start, since an exit that happened before the listener was added would be
    // missed and the wait at the end would never finish.
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    const line = await new Promise<string>((resolve) =>
      child.stdout.once('data', (chunk: Buffer) => resolve(chunk.toString('utf8'))),
    );
    const url = /http:\/\/127\.0\.0\.1:\d+\/wp-json/.exec(line)?.[0];
    // The first chunk of output must be a single line, so that a program starting the server can
    // read the address from it.
    expect(line.trim().split('\n')).toHaveLength(1);
    expect(url).toBeDefined();
    const first = await fetch(`${url}/wp/v2/posts?page=1`);
    expect(first.status).toBe(200);
    // The shared server holds the hostile posts as well, so equal totals show that the
    // command-line flag took effect.
    expect(first.headers.get('x-wp-total')).toBe(String((await allPosts()).length));
    child.kill('SIGTERM');
    // A process ended by the signal itself reports a null code. Getting 0 means the script handled
    // SIGTERM and shut down in its own way.
    expect(await exited).toBe(0);
  });
});
