/**
 * The catalogue client against a real WordPress and against the demo
 * catalogue, seeded with the same content: whatever the app can observe must
 * be the same on both. `npm run test:wordpress` starts the real site and sets
 * WORDPRESS_CHECK_API_URL; without it (a plain unit run) this file is skipped.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCatalogueServer } from '../../catalogue-server/server.mjs';
import { POST_MEMBERS } from '../../catalogue-server/wordpress-post-members.mjs';
import { FetchHttpClient, HttpFailure } from '../platform/device/http-client';
import { createQuery, type SkinListFilters } from './create-query';
import type { Category, MediaItem, Post, SiteMenu, SiteMenuItem, SitePage } from './records';
import { WordpressService } from './wordpress-service';

const realApiUrl = process.env.WORDPRESS_CHECK_API_URL;
const DEMO_PORT = Number(process.env.WORDPRESS_DEMO_PORT ?? 8591);
const APP_ORIGIN = 'http://localhost:5173';

interface Site {
  origin: string;
  apiUrl: string;
}

/** One operation of the client as the app sees it, plus the headers of the same request. */
interface Observed {
  /** The value, or the site's error body when the client rejected. */
  body: unknown;
  failure?: { status?: number; code?: string };
  total: string | null;
  totalPages: string | null;
  /** Paging links on a list, the record's own page on a single record. */
  link: string | null;
  allow: string | null;
}

type Operation = (service: WordpressService) => Promise<unknown>;

const http = new FetchHttpClient();

/** The site's own address as a placeholder, so that both sites' answers can be compared. */
function local<T>(value: T, site: Site): T {
  return JSON.parse(JSON.stringify(value).replaceAll(site.origin, '{origin}')) as T;
}

async function observe(site: Site, operation: Operation): Promise<Observed> {
  const requested: string[] = [];
  const service = new WordpressService(
    {
      getJson: (url) => {
        requested.push(url);
        return http.getJson(url);
      },
    },
    site.apiUrl,
  );
  let body: unknown;
  let failure: Observed['failure'];
  try {
    body = await operation(service);
  } catch (error) {
    if (!(error instanceof HttpFailure)) throw error;
    failure = { status: error.status, code: error.code };
  }
  // The client keeps no headers; the same request again shows them.
  const response = await fetch(requested[0]);
  const raw: unknown = await response.json();
  if (failure) body = raw;
  const header = (name: string) => response.headers.get(name);
  return local(
    {
      body,
      ...(failure ? { failure } : {}),
      total: header('X-WP-Total'),
      totalPages: header('X-WP-TotalPages'),
      link: header('Link'),
      allow: header('Allow'),
    },
    site,
  );
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * What is left to compare of a record once the two things that cannot match
 * are set aside: the demo serves its own avatar pictures where a real site
 * links Gravatar, and WordPress makes its thumbnails with GD, whose bytes
 * differ from the demo's.
 */
function comparable(value: unknown, key = ''): unknown {
  if (Array.isArray(value)) return value.map((item) => comparable(item));
  if (!isRecord(value)) return value;
  if (key === 'avatar_urls')
    return Object.fromEntries(Object.keys(value).map((size) => [size, '…']));
  const entries = Object.entries(value).map(([name, member]) => {
    if (key === 'sizes' && name !== 'full' && isRecord(member)) {
      return [name, { ...member, filesize: '…' }];
    }
    return [name, comparable(member, name)];
  });
  return Object.fromEntries(entries);
}

/** JSON with one member a line, so that key order counts and a difference shows as a line diff. */
const lines = (value: unknown) => JSON.stringify(comparable(value), null, 1);

const PAST_LAST_PAGE = {
  code: 'rest_post_invalid_page_number',
  message: 'The page number requested is larger than the number of pages available.',
  data: { status: 400 },
};

type ListedPost = Post & { slug: string; date: string };

const postsOf = (observed: Observed) =>
  Array.isArray(observed.body) ? (observed.body as ListedPost[]) : [];

/** A page as compared: the posts' ids stand for the posts. */
const pageSummary = (observed: Observed) => ({
  ...observed,
  body: Array.isArray(observed.body) ? postsOf(observed).map((post) => post.id) : observed.body,
});

// A real site renders every answer anew; a slow machine must not fail the check.
describe.skipIf(!realApiUrl)(
  'the catalogue client on a real WordPress and on the demo',
  { timeout: 60_000 },
  () => {
    const real: Site = {
      origin: new URL(realApiUrl ?? 'http://127.0.0.1').origin,
      apiUrl: realApiUrl ?? '',
    };
    let demo: Site & { close(): Promise<void> };
    /** Every post on one page, from each site. */
    let everything: [Observed, Observed];

    const both = (operation: Operation) =>
      Promise.all([observe(real, operation), observe(demo, operation)]);

    beforeAll(async () => {
      // The real site is seeded with every post of the demo, its hostile ones too.
      demo = await startCatalogueServer({ port: DEMO_PORT, hostilePosts: true });
      everything = await both((service) => service.getPosts([['per_page', 100]]));
    }, 60_000);
    afterAll(() => demo?.close());

    /** Every page of a skin list and the one after the last, as [real, demo] pairs. */
    async function allPages(filters: Omit<SkinListFilters, 'pageCount'>) {
      const pages: Array<[Observed, Observed]> = [];
      for (let pageCount = 1; ; pageCount++) {
        const pair = await both((service) =>
          service.getPosts(createQuery({ ...filters, pageCount })),
        );
        pages.push(pair);
        if (pair[0].failure || pageCount > Number(pair[0].totalPages)) return pages;
      }
    }

    it('pages through the skins ten at a time, newest first, with the same totals and links', async () => {
      const pages = await allPages({ search: '' });
      const [first] = pages[0];
      const total = Number(first.total);
      expect(postsOf(first)).toHaveLength(10);
      expect(first.link).toBe('<{origin}/wp-json/wp/v2/posts?page=2&_embed>; rel="next"');
      expect(Number(first.totalPages)).toBe(Math.ceil(total / 10));
      expect(pages).toHaveLength(Number(first.totalPages) + 1);
      for (const [onReal, onDemo] of pages)
        expect(pageSummary(onDemo)).toEqual(pageSummary(onReal));

      const listed = pages.flatMap(([onReal]) => postsOf(onReal));
      expect(listed).toHaveLength(total);
      const newestFirst = [...listed].sort((a, b) => (a.date < b.date ? 1 : -1));
      expect(listed.map((post) => post.id)).toEqual(newestFirst.map((post) => post.id));

      const [pastReal, pastDemo] = pages[pages.length - 1];
      expect(pastReal.failure).toEqual({ status: 400, code: 'rest_post_invalid_page_number' });
      expect(pastReal.body).toEqual(PAST_LAST_PAGE);
      expect(pastDemo).toEqual(pastReal);
    });

    it('sends every post member for member, in the same order', () => {
      const [onReal, onDemo] = everything;
      expect(postsOf(onReal).length).toBeGreaterThan(10);
      expect(lines(onDemo.body)).toBe(lines(onReal.body));
    });

    it.each<[string, Omit<SkinListFilters, 'pageCount'>, 'some' | 'none']>([
      ['a two-word search', { search: 'diamond knight' }, 'some'],
      ['a search that matches nothing', { search: 'zyzzyva quokka' }, 'none'],
      [
        'a parent category, without its child’s posts',
        { search: '', category: { id: 2, name: '' } },
        'some',
      ],
      ['a child category', { search: '', category: { id: 3, name: '' } }, 'some'],
      ['an empty category', { search: '', category: { id: 4, name: '' } }, 'none'],
      ['an unknown category', { search: '', category: { id: 999, name: '' } }, 'none'],
      ['a tag over two pages', { search: '', tag: { id: 13, name: '' } }, 'some'],
      ['an author', { search: '', author: 3 }, 'some'],
      ['an unknown author', { search: '', author: 99 }, 'none'],
      ['a search within a category', { search: 'knight', category: { id: 3, name: '' } }, 'some'],
    ])('filters by %s the same way', async (_name, filters, expected) => {
      const pages = await allPages(filters);
      for (const [onReal, onDemo] of pages)
        expect(pageSummary(onDemo)).toEqual(pageSummary(onReal));
      if (expected === 'some') {
        expect(Number(pages[0][0].total)).toBeGreaterThan(0);
        return;
      }
      // Nothing matching is an empty list on every page, never the past-the-end error.
      const second = await both((service) =>
        service.getPosts(createQuery({ ...filters, pageCount: 2 })),
      );
      expect(pageSummary(second[1])).toEqual(pageSummary(second[0]));
      for (const observed of [...pages[0], ...second]) {
        expect(observed).toMatchObject({ body: [], total: '0', totalPages: '0' });
      }
    });

    it('finds only posts holding both words of a search', async () => {
      const found = (await allPages({ search: 'diamond knight' })).flatMap(([onReal]) =>
        postsOf(onReal),
      );
      expect(found.length).toBeGreaterThan(0);
      expect(found.length).toBeLessThan(postsOf(everything[0]).length);
      for (const post of found) {
        const text = `${post.title.rendered} ${post.content.rendered}`.toLowerCase();
        expect(text).toContain('diamond');
        expect(text).toContain('knight');
      }
    });

    it('opens a post with the same members and embeds, with and without a featured image', async () => {
      const posts = postsOf(everything[0]);
      for (const featured of [true, false]) {
        const post = posts.find((candidate) => Boolean(candidate.featured_media) === featured);
        const [onReal, onDemo] = await both((service) => service.getPost(post?.id ?? 0));
        expect(lines(onDemo.body)).toBe(lines(onReal.body));
        expect([onReal.total, onDemo.total, onReal.totalPages, onDemo.totalPages]).toEqual([
          null,
          null,
          null,
          null,
        ]);
        const record = onReal.body as Post & { _embedded: Record<string, unknown> };
        expect(Object.keys(record)).toEqual([...POST_MEMBERS, '_embedded']);
        expect(Object.keys(record._embedded)).toEqual(
          featured ? ['author', 'wp:featuredmedia', 'wp:term'] : ['author', 'wp:term'],
        );
        const [author] = (record._embedded.author ?? []) as Array<{ avatar_urls: object }>;
        expect(Object.keys(author.avatar_urls)).toEqual(['24', '48', '96']);
      }
    });

    it('opens the pictures of a post with the members the app reads', async () => {
      const post = postsOf(everything[0]).find((candidate) => candidate.featured_media);
      const skin = Number(/wp-image-(\d+)/.exec(post?.content.rendered ?? '')?.[1]);
      for (const id of [skin, post?.featured_media ?? 0]) {
        const [onReal, onDemo] = await both((service) => service.getMedia(id));
        const read = ({ body }: Observed) => {
          const { media_type, source_url } = body as MediaItem;
          return { media_type, source_url };
        };
        expect(read(onReal)).toEqual({
          media_type: 'image',
          source_url: expect.stringMatching(/^\{origin\}\/wp-content\/uploads\/.+\.png$/),
        });
        expect(read(onDemo)).toEqual(read(onReal));
        expect(lines(onDemo)).toBe(lines(onReal));
      }
    });

    it.each([5, 6])('opens page %i member for member, in the same order', async (id) => {
      const [onReal, onDemo] = await both((service) => service.getPage(id));
      const { title, content, link } = onReal.body as SitePage;
      expect(title.rendered).not.toBe('');
      expect(content.rendered).toContain('<h2');
      expect(link).toMatch(/^\{origin\}\/.+\/$/);
      expect(lines(onDemo)).toBe(lines(onReal));
      expect(onReal.total).toBeNull();
    });

    it('lists the menus with the same members', async () => {
      const [onReal, onDemo] = await both((service) => service.getMenus());
      expect((onReal.body as SiteMenu[]).map((menu) => menu.name)).toEqual([
        'Footer Menu',
        'Main Menu',
      ]);
      expect(lines(onDemo)).toBe(lines(onReal));
    });

    /**
     * The demo's items, less the one empty list of children that it sends so
     * that the app's rule for it shows: the extension sends `children` only
     * where there are some.
     */
    function withoutEmptyChildren(items: unknown, emptied: string[]): unknown {
      if (!Array.isArray(items)) return items;
      return items.map((item: SiteMenuItem) => {
        if (!Array.isArray(item.children)) return item;
        if (item.children.length > 0)
          return { ...item, children: withoutEmptyChildren(item.children, emptied) };
        emptied.push(item.title);
        return Object.fromEntries(Object.entries(item).filter(([name]) => name !== 'children'));
      });
    }

    it.each([15, 16])('opens menu %i with the same items, nested the same way', async (id) => {
      const [onReal, onDemo] = await both((service) => service.getMenu(id));
      const emptied: string[] = [];
      const demoMenu = onDemo.body as SiteMenu;
      const demo = {
        ...onDemo,
        body: { ...demoMenu, items: withoutEmptyChildren(demoMenu.items, emptied) },
      };
      expect(emptied).toEqual(id === 16 ? ['Coming Soon'] : []);
      expect(lines(demo)).toBe(lines(onReal));
    });

    it('keeps what a plugin wrote into a menu item, and a mailto: address typed as a link', async () => {
      const [onReal] = await both((service) => service.getMenu(16));
      const items = (onReal.body as SiteMenu).items ?? [];
      expect(items).toContainEqual(
        expect.objectContaining({ title: 'Armor Skins', object: 'tag', type: 'custom' }),
      );
      expect(items).toContainEqual(
        expect.objectContaining({ url: 'mailto:hello@pixelwardrobe.example', object: 'custom' }),
      );
    });

    it.each<[string, Operation, string, string]>([
      ['an unknown post', (s) => s.getPost(999999), 'rest_post_invalid_id', 'Invalid post ID.'],
      [
        'a page asked for as a post',
        (s) => s.getPost(5),
        'rest_post_invalid_id',
        'Invalid post ID.',
      ],
      [
        'a post asked for as a page',
        (s) => s.getPage(8),
        'rest_post_invalid_id',
        'Invalid post ID.',
      ],
      ['an unknown picture', (s) => s.getMedia(999999), 'rest_post_invalid_id', 'Invalid post ID.'],
      ['an unknown menu', (s) => s.getMenu(999), 'json_menu_not_found', 'Invalid menu ID.'],
      [
        'a post id that is not a number',
        (s) => s.getPost('abc'),
        'rest_no_route',
        'No route was found matching the URL and request method.',
      ],
    ])('answers %s with the same 404', async (_name, operation, code, message) => {
      const [onReal, onDemo] = await both(operation);
      expect(onReal.failure).toEqual({ status: 404, code });
      expect(onReal.body).toEqual({ code, message, data: { status: 404 } });
      expect(onDemo).toEqual(onReal);
    });

    it.each<[string, Operation]>([
      ['categories', (s) => s.getCategories()],
      ['tags', (s) => s.getTags()],
    ])('lists the %s by name, each with its count', async (_name, operation) => {
      const [onReal, onDemo] = await both(operation);
      expect(lines(onDemo.body)).toBe(lines(onReal.body));
      const names = (onReal.body as Category[]).map((term) => term.name.toLowerCase());
      expect(names.length).toBeGreaterThan(1);
      expect(names).toEqual([...names].sort());
    });

    it('lists an empty category with a count of 0 and escapes ampersands in names', async () => {
      const [[categories], [tags]] = await Promise.all([
        both((service) => service.getCategories()),
        both((service) => service.getTags()),
      ]);
      expect(categories.body).toContainEqual(
        expect.objectContaining({ name: 'Capes &amp; Cloaks', count: 0 }),
      );
      expect(tags.body).toContainEqual(expect.objectContaining({ name: 'Black &amp; White' }));
      const authors = postsOf(everything[0]).map((post) => post._embedded?.author?.[0]?.name);
      expect(authors).toContain('Pixel &amp; Pick');
    });

    it.each([
      ['steves-diamond-armor', 'Steve&#8217;s Diamond Armor'],
      ['fox-hound', 'Fox &#038; Hound'],
      ['the-glow-squid-diver', 'The &#8220;Glow&#8221; Squid Diver'],
      ['dragon-rider', 'Dragon Rider&#8230;'],
      ['hoodie-boy-green', 'Hoodie Boy &#8211; Green'],
    ])('renders the title of %s with character references', (slug, rendered) => {
      for (const observed of everything) {
        expect(postsOf(observed).find((post) => post.slug === slug)?.title.rendered).toBe(rendered);
      }
    });

    it('keeps the markup of an administrator’s posts verbatim, scripts included', () => {
      for (const observed of everything) {
        const shown = postsOf(observed)
          .map((post) => `${post.title.rendered}\n${post.content.rendered}`)
          .join('\n');
        for (const piece of [
          '<script>window.__pwned = true</script>Glitch Hunter',
          '<img src=x onerror="window.__pwned = true">',
          'onclick="window.__pwned = true"',
          'href="javascript:window.__pwned = true"',
        ]) {
          expect(shown).toContain(piece);
        }
      }
    });

    it.each<[string, string, string, boolean]>([
      ['a list', 'GET', '/wp/v2/posts?page=1&_embed', false],
      ['a list', 'GET', '/wp/v2/posts?page=1&_embed', true],
      ['a post', 'GET', '/wp/v2/posts/8?_embed', true],
      ['an error', 'GET', '/wp/v2/posts/999999?_embed', false],
      ['an error', 'GET', '/wp/v2/posts/999999?_embed', true],
      ['a preflight', 'OPTIONS', '/wp/v2/posts', true],
      ['a preflight', 'OPTIONS', '/wp/v2/posts', false],
    ])(
      'sends the same CORS headers on %s (%s %s, with an Origin: %s)',
      async (_name, method, path, withOrigin) => {
        const cors = async (site: Site) => {
          const response = await fetch(site.apiUrl + path, {
            method,
            headers: withOrigin ? { Origin: APP_ORIGIN } : {},
          });
          await response.arrayBuffer();
          return Object.fromEntries(
            [...response.headers].filter(
              ([name]) => name.startsWith('access-control-') || name === 'vary',
            ),
          );
        };
        const [onReal, onDemo] = await Promise.all([cors(real), cors(demo)]);
        expect(onReal['access-control-expose-headers']).toBe('X-WP-Total, X-WP-TotalPages, Link');
        expect(onReal.vary).toBe(withOrigin || method === 'GET' ? 'Origin' : undefined);
        expect(onReal['access-control-allow-origin']).toBe(withOrigin ? APP_ORIGIN : undefined);
        expect(onDemo).toEqual(onReal);
      },
    );

    it('serves the same skin file, with CORS headers only on the demo', async () => {
      const post = postsOf(everything[0]).find((candidate) => candidate.featured_media);
      const path = /src="\{origin\}([^"]+\.png)"/.exec(post?.content.rendered ?? '')?.[1];
      expect(path).toBeDefined();
      const file = async (site: Site) => {
        const response = await fetch(site.origin + path, { headers: { Origin: APP_ORIGIN } });
        return {
          type: response.headers.get('content-type'),
          cors: response.headers.get('access-control-allow-origin'),
          bytes: Buffer.from(await response.arrayBuffer()),
        };
      };
      const [onReal, onDemo] = await Promise.all([file(real), file(demo)]);
      expect(onDemo.bytes.equals(onReal.bytes)).toBe(true);
      expect([onReal.type, onDemo.type]).toEqual(['image/png', 'image/png']);
      // A bare WordPress sends uploads without CORS; the demo adds it so that WebGL may draw them.
      expect(onReal.cors).toBeNull();
      expect(onDemo.cors).toBe('*');
    });
  },
);
