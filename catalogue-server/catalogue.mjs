import { readFile, readdir } from 'node:fs/promises';
import { join, relative } from 'node:path';

/**
 * The demo site's content and the WordPress REST answers built from it:
 * records with WordPress's members in WordPress's order, its paging, search,
 * filters and errors. Addresses in records carry the placeholder ORIGIN; the
 * HTTP layer puts in the address the client reached the server at.
 */

/** Stands for `http://host:port` of the site in the seed and in answers. */
export const ORIGIN = '{{origin}}';
const API = `${ORIGIN}/wp-json`;
const DAY = 86_400_000;

/**
 * @typedef {object} Answer
 * @property {number} status
 * @property {unknown} body
 * @property {Record<string, string>} [headers]
 */

/** @typedef {{ raw: string, rendered: string }} Text */
/**
 * @typedef {object} SeedPost
 * @property {number} id
 * @property {string} date
 * @property {string} modified
 * @property {string} slug
 * @property {number} author
 * @property {number} featured_media
 * @property {number[]} [categories] posts only, ordered by name
 * @property {number[]} [tags] posts only, ordered by name
 * @property {Text} title
 * @property {Text} content
 * @property {Text} excerpt
 */
/**
 * @typedef {object} SeedMedia
 * @property {number} id
 * @property {string} date
 * @property {string} modified
 * @property {string} slug
 * @property {Text} title
 * @property {number} author
 * @property {number} post the post the file was uploaded to
 * @property {string} alt_text
 * @property {string} mime_type
 * @property {string} file path below the uploads folder
 * @property {number} width
 * @property {number} height
 * @property {number} filesize
 * @property {Record<string, { file: string, width: number, height: number, filesize: number }>} sizes
 */
/**
 * @typedef {object} SeedUser
 * @property {number} id
 * @property {string} name HTML-escaped
 * @property {string} slug
 * @property {string} description HTML-escaped
 * @property {Record<'24' | '48' | '96', string>} avatars paths below the uploads folder
 */
/**
 * @typedef {object} SeedTerm
 * @property {number} id
 * @property {string} name HTML-escaped
 * @property {string} slug
 * @property {string} description HTML-escaped
 * @property {number} [parent] categories only
 */
/**
 * @typedef {object} MenuItem
 * @property {number} ID
 * @property {number} order
 * @property {number} parent
 * @property {string} title
 * @property {string} url
 * @property {string} attr
 * @property {string} target
 * @property {string} classes
 * @property {string} xfn
 * @property {string} description
 * @property {number} object_id
 * @property {string} object
 * @property {string} type
 * @property {string} type_label
 * @property {[]} [children] only an empty list, sent as it is; sub-items are nested from `parent`
 */
/**
 * @typedef {object} SeedMenu
 * @property {number} id
 * @property {string} name
 * @property {string} slug
 * @property {string} description
 * @property {MenuItem[]} items in menu order, each after its parent
 */
/**
 * @typedef {object} Seed
 * @property {{ name: string, description: string }} site
 * @property {SeedUser[]} users
 * @property {SeedTerm[]} categories
 * @property {SeedTerm[]} tags
 * @property {SeedPost[]} posts
 * @property {SeedPost[]} pages
 * @property {SeedMedia[]} media
 * @property {SeedMenu[]} menus
 * @property {number[]} hostile ids of the posts that try to take the app over
 */

/** @typedef {SeedPost & { haystack: string }} Post */
/** @typedef {'post' | 'page'} PostType */
/** @typedef {true | string[] | false} Embed which links to embed: all, some or none */

/**
 * Reads catalogue.json and every file below wp-content, which the site serves as they are.
 * @param {string} dir
 * @returns {Promise<{ seed: Seed, files: Map<string, Buffer> }>} files by URL path
 */
export async function loadSeed(dir) {
  const seed = /** @type {Seed} */ (
    JSON.parse(await readFile(join(dir, 'catalogue.json'), 'utf8'))
  );
  const files = new Map();
  const entries = await readdir(join(dir, 'wp-content'), { recursive: true, withFileTypes: true });
  for (const entry of entries) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    const urlPath = `/${relative(dir, path).split(/[\\/]/).join('/')}`;
    files.set(urlPath, await readFile(path));
  }
  return { seed, files };
}

/**
 * The site as a newcomer to the demo sees it: without the posts that try to
 * take the app over, nor the pictures uploaded to them. The tests ask for
 * those; every count, total and page follows from the posts that are left.
 * @param {Seed} seed
 * @returns {Seed}
 */
export function withoutHostilePosts(seed) {
  const hostile = new Set(seed.hostile);
  return {
    ...seed,
    posts: seed.posts.filter((post) => !hostile.has(post.id)),
    media: seed.media.filter((media) => !hostile.has(media.post)),
    hostile: [],
  };
}

/**
 * @param {string} text
 */
function fold(text) {
  return text.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * @template {{ id: number }} T
 * @param {T[]} records
 */
function byId(records) {
  return new Map(records.map((record) => [record.id, record]));
}

/**
 * @param {SeedPost} post
 * @returns {Post}
 */
function searchable(post) {
  const fields = [post.title.raw, post.excerpt.raw, post.content.raw];
  // Joined by a character no search term can hold, so no term spans two fields.
  return { ...post, haystack: fold(fields.join('\n').replaceAll(ORIGIN, '')) };
}

/**
 * @param {Post} a
 * @param {Post} b
 */
const newestFirst = (a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : b.id - a.id);

/**
 * @param {string} date
 * @param {number} ms
 */
function shiftDate(date, ms) {
  return new Date(Date.parse(`${date}Z`) - ms).toISOString().slice(0, 19);
}

/**
 * Copies of the posts for benchmarks that need many: new ids and slugs, each
 * round of copies older than everything before it.
 * @param {SeedPost[]} posts
 * @param {number} scale
 * @param {number} firstId
 * @returns {SeedPost[]}
 */
function copies(posts, scale, firstId) {
  const times = posts.map((post) => Date.parse(`${post.date}Z`));
  const span = Math.max(...times) - Math.min(...times) + DAY;
  const out = [];
  let id = firstId;
  for (let round = 1; round < scale; round++) {
    for (const post of posts) {
      out.push({
        ...post,
        id: id++,
        slug: `${post.slug}-${round + 1}`,
        date: shiftDate(post.date, round * span),
        modified: shiftDate(post.modified, round * span),
      });
    }
  }
  return out;
}

// Integral values as PHP's is_numeric reads them: "2", " 2", "2.0", "1e1".
const NUMERIC = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * @param {string} value
 * @returns {number | undefined}
 */
function integerOf(value) {
  if (!NUMERIC.test(value)) return undefined;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** @typedef {{ code: string, message: string, data: unknown }} Problem */

/**
 * @param {string} name
 * @param {string} value
 * @param {number} [min]
 * @param {number} [max]
 * @returns {Problem | undefined}
 */
function integerProblem(name, value, min, max) {
  const n = integerOf(value);
  if (n === undefined) {
    return {
      code: 'rest_invalid_type',
      message: `${name} is not of type integer.`,
      data: { param: name },
    };
  }
  if (min !== undefined && max !== undefined && (n < min || n > max)) {
    const message = `${name} must be between ${min} (inclusive) and ${max} (inclusive)`;
    return { code: 'rest_out_of_bounds', message, data: null };
  }
  if (min !== undefined && n < min) {
    return {
      code: 'rest_out_of_bounds',
      message: `${name} must be greater than or equal to ${min}`,
      data: null,
    };
  }
  return undefined;
}

/**
 * WordPress's wp_parse_list: comma- or space-separated.
 * @param {string} value
 */
const listOf = (value) => value.split(/[\s,]+/).filter(Boolean);

/**
 * @param {string} name
 * @param {string} value
 * @returns {Problem | undefined}
 */
function problemWith(name, value) {
  switch (name) {
    case 'page':
      return integerProblem(name, value, 1);
    case 'per_page':
      return integerProblem(name, value, 1, 100);
    case 'post':
      return integerProblem(name, value);
    case 'search':
      return undefined;
    default:
      for (const [index, item] of listOf(value).entries()) {
        const problem = integerProblem(`${name}[${index}]`, item);
        if (problem) return problem;
      }
      return undefined;
  }
}

/**
 * Like WordPress's sanitize_text_field: no tags, no percent-encoded octets, one space between words.
 * @param {string} value
 */
function plainText(value) {
  return value
    .replace(/<(script|style)[^>]*?>[\s\S]*?<\/\1>/gi, '')
    .replace(/<[^>]*>/g, '')
    .replace(/%[a-f0-9]{2}/gi, '')
    .replace(/[\r\n\t ]+/g, ' ')
    .trim();
}

/**
 * @typedef {object} Query
 * @property {number} page
 * @property {number} perPage
 * @property {string} [search]
 * @property {number[]} [author]
 * @property {number[]} [categories]
 * @property {number[]} [tags]
 * @property {number} [post]
 */

/**
 * Validates and converts the query parameters `names`, reporting every
 * invalid one at once as WordPress does.
 * @param {URLSearchParams} params
 * @param {string[]} names in the order WordPress checks them
 * @returns {{ query: Query } | { error: Answer }}
 */
function readQuery(params, names) {
  /** @type {Query} */
  const query = { page: 1, perPage: 10 };
  /** @type {Record<string, string>} */
  const invalid = {};
  /** @type {Record<string, Problem>} */
  const details = {};
  for (const name of names) {
    // PHP keeps the last of repeated keys.
    const value = params.getAll(name).at(-1);
    if (value === undefined) continue;
    const problem = problemWith(name, value);
    if (problem) {
      invalid[name] = problem.message;
      details[name] = problem;
      continue;
    }
    const n = Number(integerOf(value));
    switch (name) {
      case 'page':
        query.page = Math.abs(n);
        break;
      case 'per_page':
        query.perPage = Math.abs(n);
        break;
      case 'post':
        query.post = n;
        break;
      case 'search':
        query.search = plainText(value) || undefined;
        break;
      case 'author':
      case 'categories':
      case 'tags': {
        const ids = listOf(value).map((item) => Number(integerOf(item)));
        if (ids.length) query[name] = ids;
        break;
      }
    }
  }
  const rejected = Object.keys(invalid);
  if (rejected.length === 0) return { query };
  return {
    error: {
      status: 400,
      body: {
        code: 'rest_invalid_param',
        message: `Invalid parameter(s): ${rejected.join(', ')}`,
        data: { status: 400, params: invalid, details },
      },
    },
  };
}

/** @type {Record<PostType, string[]>} */
const POST_QUERIES = {
  post: ['page', 'per_page', 'search', 'author', 'categories', 'tags'],
  page: ['page', 'per_page', 'search', 'author'],
};
const TERM_QUERY = ['page', 'per_page', 'post'];

const STOPWORDS = new Set(
  'about an are as at be by com for from how in is it of on or that the this to was what when where who will with www'.split(
    ' ',
  ),
);

/**
 * Splits a search the way WordPress does: words and "quoted phrases", short
 * words and stopwords dropped unless nothing else is left, "-word" excludes.
 * @param {string} search
 * @returns {Array<{ text: string, exclude: boolean }>}
 */
function searchTerms(search) {
  const pieces = search.match(/".*?("|$)|((?<=[\t ",+])|^)[^\t ",+]+/g) ?? [];
  const words = pieces
    .map((piece) =>
      /^".+"$/.test(piece)
        ? piece.replace(/^["']+|["']+$/g, '')
        : piece.replace(/^["' ]+|["' ]+$/g, ''),
    )
    .filter((word) => word && !/^[a-z-]$/i.test(word) && !STOPWORDS.has(word.toLowerCase()));
  const terms = words.length === 0 || words.length > 9 ? [search] : words;
  return terms.map((term) =>
    term.startsWith('-')
      ? { text: fold(term.slice(1)), exclude: true }
      : { text: fold(term), exclude: false },
  );
}

/**
 * PHP's urlencode, which WordPress uses for the addresses in Link headers.
 * @param {string} text
 */
function phpEncode(text) {
  return encodeURIComponent(text)
    .replace(/[!'()*~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * A query parameter as WordPress writes it back into paging links: the
 * route's own parameters sanitized, a list of ids as one `name[i]` per id.
 * @param {string} key
 * @param {string} value
 * @param {string[]} names the route's parameters
 * @returns {Array<[string, string]>}
 */
function writtenBack(key, value, names) {
  if (!names.includes(key)) return [[key, value]];
  switch (key) {
    case 'search':
      return [[key, plainText(value)]];
    case 'author':
    case 'categories':
    case 'tags':
      return listOf(value).map((item, index) => [`${key}[${index}]`, String(integerOf(item))]);
    default:
      return [[key, String(integerOf(value) ?? value)]];
  }
}

/**
 * The Link header of a page of a list: the request's own query with another page number.
 * @param {string} route
 * @param {URLSearchParams} params
 * @param {string[]} names the route's parameters
 * @param {number} page
 * @param {number} totalPages
 */
function pageLinks(route, params, names, page, totalPages) {
  /** @type {Map<string, string>} */
  const query = new Map();
  for (const [key, value] of params) query.set(key, value);
  /** @param {number} n */
  const href = (n) => {
    query.set('page', String(n));
    const pairs = [...query]
      .flatMap(([key, value]) => writtenBack(key, value, names))
      .map(([key, value]) =>
        value === '' ? phpEncode(key) : `${phpEncode(key)}=${phpEncode(value)}`,
      );
    return `${API}${route}?${pairs.join('&')}`;
  };
  const links = [];
  if (page > 1) links.push(`<${href(Math.min(page - 1, totalPages))}>; rel="prev"`);
  if (totalPages > page) links.push(`<${href(page + 1)}>; rel="next"`);
  return links.join(', ');
}

/**
 * @template T
 * @param {string} route
 * @param {URLSearchParams} params
 * @param {string[]} names the route's parameters
 * @param {T[]} items all matching items, in order
 * @param {number} page
 * @param {number} perPage
 * @param {(item: T) => unknown} record
 * @param {boolean} pastEndIsError how post lists answer a page after the last; term lists answer []
 * @returns {Answer}
 */
function listAnswer(route, params, names, items, page, perPage, record, pastEndIsError) {
  const total = items.length;
  const totalPages = Math.ceil(total / perPage);
  if (pastEndIsError && page > totalPages && total > 0) {
    return {
      status: 400,
      body: {
        code: 'rest_post_invalid_page_number',
        message: 'The page number requested is larger than the number of pages available.',
        data: { status: 400 },
      },
    };
  }
  /** @type {Record<string, string>} */
  const headers = { 'X-WP-Total': String(total), 'X-WP-TotalPages': String(totalPages) };
  const link = pageLinks(route, params, names, page, totalPages);
  if (link) headers.Link = link;
  const body = items.slice((page - 1) * perPage, page * perPage).map(record);
  return { status: 200, body, headers };
}

/**
 * The Link header of a single post, page or attachment: its page on the site.
 * @param {string} link
 */
function alternate(link) {
  return { Link: `<${link}>; rel="alternate"; type=text/html` };
}

/**
 * @param {string} code
 * @param {string} message
 * @returns {Answer}
 */
function notFound(code, message) {
  return { status: 404, body: { code, message, data: { status: 404 } } };
}

/**
 * @param {URLSearchParams} params
 * @returns {Embed}
 */
function embedOf(params) {
  if (!params.has('_embed')) return false;
  const value = params.getAll('_embed').at(-1) ?? '';
  if (value === '' || value === 'true' || value === '1') return true;
  const rels = value.split(/[\s,]+/).filter(Boolean);
  return rels.length ? rels : true;
}

const CURIES = [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }];

const IMAGE_META = {
  aperture: '0',
  credit: '',
  camera: '',
  caption: '',
  created_timestamp: '0',
  copyright: '',
  focal_length: '0',
  iso: '0',
  shutter_speed: '0',
  title: '',
  orientation: '0',
  keywords: [],
};

export class Catalogue {
  /**
   * @param {Seed} seed
   * @param {number} [scale] how many times over the posts are served
   */
  constructor(seed, scale = 1) {
    this.site = seed.site;
    this.users = byId(seed.users);
    this.media = byId(seed.media);
    this.menus = byId(seed.menus);
    const lastId = Math.max(
      ...[seed.posts, seed.pages, seed.media].flat().map((record) => record.id),
      ...seed.menus.flatMap((menu) => menu.items.map((item) => item.ID)),
    );
    /** @type {Record<PostType, Post[]>} newest first */
    this.lists = {
      post: [...seed.posts, ...copies(seed.posts, scale, lastId + 1)]
        .map(searchable)
        .sort(newestFirst),
      page: seed.pages.map(searchable).sort(newestFirst),
    };
    /** @type {Record<PostType, Map<number, Post>>} */
    this.byType = { post: byId(this.lists.post), page: byId(this.lists.page) };
    /** @type {Map<number, number>} */
    this.counts = new Map();
    for (const post of this.lists.post) {
      for (const id of [...(post.categories ?? []), ...(post.tags ?? [])]) {
        this.counts.set(id, (this.counts.get(id) ?? 0) + 1);
      }
    }
    /** @type {Record<'category' | 'post_tag', SeedTerm[]>} sorted by name */
    this.terms = {
      category: [...seed.categories].sort(byName),
      post_tag: [...seed.tags].sort(byName),
    };
    /** @type {Map<number, SeedTerm>} */
    this.categoriesById = byId(seed.categories);
  }

  /**
   * The page a post's or page's `link` leads to, as HTML, or undefined when
   * nothing lives at `path`. Like a theme, it shows the title and the content
   * as the site renders them.
   * @param {string} path
   * @returns {string | undefined}
   */
  webPage(path) {
    const slug = /^\/([^/]+)\/?$/.exec(path)?.[1];
    if (slug === undefined) return undefined;
    const post = [...this.lists.post, ...this.lists.page].find(
      (candidate) => candidate.slug === slug,
    );
    if (!post) return undefined;
    const plainTitle = post.title.rendered.replace(/<[^>]*>/g, '');
    return [
      '<!DOCTYPE html>',
      '<html lang="en-US">',
      '<head>',
      '<meta charset="UTF-8">',
      '<meta name="viewport" content="width=device-width, initial-scale=1">',
      `<title>${plainTitle} &#8211; ${this.site.name}</title>`,
      '</head>',
      '<body>',
      `<header><a href="${ORIGIN}/">${this.site.name}</a></header>`,
      '<main><article>',
      `<h1>${post.title.rendered}</h1>`,
      post.content.rendered,
      '</article></main>',
      '</body>',
      '</html>',
      '',
    ].join('\n');
  }

  /** @returns {Answer} */
  index() {
    return {
      status: 200,
      body: {
        name: this.site.name,
        description: this.site.description,
        url: ORIGIN,
        home: ORIGIN,
        gmt_offset: 0,
        timezone_string: '',
        namespaces: ['wp/v2', 'wp-api-menus/v2'],
        authentication: [],
      },
    };
  }

  /**
   * @param {PostType} type
   * @param {URLSearchParams} params
   * @returns {Answer}
   */
  list(type, params) {
    const query = readQuery(params, POST_QUERIES[type]);
    if ('error' in query) return query.error;
    const { page, perPage, search, author, categories, tags } = query.query;
    let posts = this.lists[type];
    if (search) {
      const terms = searchTerms(search);
      posts = posts.filter((post) =>
        terms.every((term) => post.haystack.includes(term.text) !== term.exclude),
      );
    }
    if (author) posts = posts.filter((post) => author.includes(post.author));
    // Only the terms named: WordPress's REST API leaves out posts filed in a child category only.
    if (categories)
      posts = posts.filter((post) => post.categories?.some((id) => categories.includes(id)));
    if (tags) posts = posts.filter((post) => post.tags?.some((id) => tags.includes(id)));
    const embed = embedOf(params);
    const route = type === 'post' ? '/wp/v2/posts' : '/wp/v2/pages';
    return listAnswer(
      route,
      params,
      POST_QUERIES[type],
      posts,
      page,
      perPage,
      (post) => this.postRecord(post, type, embed),
      true,
    );
  }

  /**
   * @param {PostType} type
   * @param {number} id
   * @param {URLSearchParams} params
   * @returns {Answer}
   */
  single(type, id, params) {
    const post = this.byType[type].get(id);
    if (!post) return notFound('rest_post_invalid_id', 'Invalid post ID.');
    const body = this.postRecord(post, type, embedOf(params));
    return { status: 200, body, headers: alternate(body.link) };
  }

  /**
   * @param {number} id
   * @returns {Answer}
   */
  attachment(id) {
    const media = this.media.get(id);
    if (!media) return notFound('rest_post_invalid_id', 'Invalid post ID.');
    const body = this.mediaRecord(media, false);
    return { status: 200, body, headers: alternate(body.link) };
  }

  /**
   * @param {number} id
   * @returns {Answer}
   */
  user(id) {
    const user = this.users.get(id);
    if (!user) return notFound('rest_user_invalid_id', 'Invalid user ID.');
    return { status: 200, body: this.userRecord(user, false) };
  }

  /**
   * @param {'category' | 'post_tag'} taxonomy
   * @param {URLSearchParams} params
   * @returns {Answer}
   */
  termList(taxonomy, params) {
    const query = readQuery(params, TERM_QUERY);
    if ('error' in query) return query.error;
    const { page, perPage, post: postId } = query.query;
    let terms = this.terms[taxonomy];
    if (postId !== undefined) {
      const post = this.byType.post.get(postId);
      const ids = (taxonomy === 'category' ? post?.categories : post?.tags) ?? [];
      terms = terms.filter((term) => ids.includes(term.id));
    }
    const route = taxonomy === 'category' ? '/wp/v2/categories' : '/wp/v2/tags';
    return listAnswer(
      route,
      params,
      TERM_QUERY,
      terms,
      page,
      perPage,
      (term) => this.termRecord(term, taxonomy, false),
      false,
    );
  }

  /**
   * @param {'category' | 'post_tag'} taxonomy
   * @param {number} id
   * @returns {Answer}
   */
  term(taxonomy, id) {
    const term = this.terms[taxonomy].find((candidate) => candidate.id === id);
    if (!term) return notFound('rest_term_invalid', 'Term does not exist.');
    return { status: 200, body: this.termRecord(term, taxonomy, false) };
  }

  /** @returns {Answer} */
  menuList() {
    // By name, as WordPress lists a site's menus.
    const menus = [...this.menus.values()].sort(byName);
    return { status: 200, body: menus.map((menu) => this.menuSummary(menu)) };
  }

  /**
   * @param {number} id
   * @returns {Answer}
   */
  menu(id) {
    const menu = this.menus.get(id);
    if (!menu) return notFound('json_menu_not_found', 'Invalid menu ID.');
    return { status: 200, body: { ...this.menuSummary(menu), items: nest(menu.items, 0) } };
  }

  /**
   * @param {SeedMenu} menu
   */
  menuSummary(menu) {
    const collection = `${API}/wp-api-menus/v2/menus/`;
    return {
      ID: menu.id,
      name: menu.name,
      slug: menu.slug,
      description: menu.description,
      count: menu.items.length,
      meta: { links: { collection, self: `${collection}${menu.id}` } },
    };
  }

  /**
   * @param {Post} post
   * @param {PostType} type
   * @param {Embed} embed
   */
  postRecord(post, type, embed) {
    const collection = `${API}/wp/v2/${type === 'post' ? 'posts' : 'pages'}`;
    const self = `${collection}/${post.id}`;
    const link = `${ORIGIN}/${post.slug}/`;
    const isPost = type === 'post';
    const discussion = isPost ? 'open' : 'closed';
    /** @type {Record<string, unknown>} */
    const links = {
      self: [{ href: self }],
      collection: [{ href: collection }],
      about: [{ href: `${API}/wp/v2/types/${type}` }],
      author: [{ embeddable: true, href: `${API}/wp/v2/users/${post.author}` }],
      replies: [{ embeddable: true, href: `${API}/wp/v2/comments?post=${post.id}` }],
      'version-history': [{ count: 0, href: `${self}/revisions` }],
    };
    if (post.featured_media) {
      links['wp:featuredmedia'] = [
        { embeddable: true, href: `${API}/wp/v2/media/${post.featured_media}` },
      ];
    }
    links['wp:attachment'] = [{ href: `${API}/wp/v2/media?parent=${post.id}` }];
    if (isPost) {
      links['wp:term'] = [
        { taxonomy: 'category', embeddable: true, href: `${API}/wp/v2/categories?post=${post.id}` },
        { taxonomy: 'post_tag', embeddable: true, href: `${API}/wp/v2/tags?post=${post.id}` },
      ];
    }
    links.curies = CURIES;
    return {
      id: post.id,
      date: post.date,
      date_gmt: post.date,
      guid: { rendered: link },
      modified: post.modified,
      modified_gmt: post.modified,
      slug: post.slug,
      status: 'publish',
      type,
      link,
      title: { rendered: post.title.rendered },
      content: { rendered: post.content.rendered, protected: false },
      excerpt: { rendered: post.excerpt.rendered, protected: false },
      author: post.author,
      featured_media: post.featured_media,
      ...(isPost ? {} : { parent: 0, menu_order: 0 }),
      comment_status: discussion,
      ping_status: discussion,
      ...(isPost ? { sticky: false } : {}),
      template: '',
      ...(isPost ? { format: 'standard' } : {}),
      meta: [],
      ...(isPost ? { categories: post.categories, tags: post.tags } : {}),
      _links: links,
      ...(embed ? this.embedded(post, embed) : {}),
    };
  }

  /**
   * What `_embed` adds, in WordPress's order; nothing when there is nothing to embed.
   * @param {Post} post
   * @param {true | string[]} embed
   * @returns {{ _embedded?: Record<string, unknown> }}
   */
  embedded(post, embed) {
    /** @param {string} rel */
    const wanted = (rel) => embed === true || embed.includes(rel);
    /** @type {Record<string, unknown>} */
    const out = {};
    const author = this.users.get(post.author);
    if (wanted('author') && author) out.author = [this.userRecord(author, true)];
    const media = this.media.get(post.featured_media);
    if (wanted('wp:featuredmedia') && media)
      out['wp:featuredmedia'] = [this.mediaRecord(media, true)];
    if (wanted('wp:term') && post.categories && post.tags) {
      /**
       * @param {number[]} ids
       * @param {'category' | 'post_tag'} taxonomy
       */
      const terms = (ids, taxonomy) =>
        this.terms[taxonomy]
          .filter((term) => ids.includes(term.id))
          .map((term) => this.termRecord(term, taxonomy, true));
      const groups = [terms(post.categories, 'category'), terms(post.tags, 'post_tag')];
      if (groups.some((group) => group.length)) out['wp:term'] = groups;
    }
    return Object.keys(out).length ? { _embedded: out } : {};
  }

  /**
   * @param {SeedUser} user
   * @param {boolean} embed the shorter form used inside `_embedded`
   */
  userRecord(user, embed) {
    const uploads = `${ORIGIN}/wp-content/uploads/`;
    return {
      id: user.id,
      name: user.name,
      url: '',
      description: user.description,
      link: `${ORIGIN}/author/${user.slug}/`,
      slug: user.slug,
      avatar_urls: {
        24: uploads + user.avatars['24'],
        48: uploads + user.avatars['48'],
        96: uploads + user.avatars['96'],
      },
      ...(embed ? {} : { meta: [] }),
      _links: {
        self: [{ href: `${API}/wp/v2/users/${user.id}` }],
        collection: [{ href: `${API}/wp/v2/users` }],
      },
    };
  }

  /**
   * @param {SeedMedia} media
   * @param {boolean} embed the shorter form used inside `_embedded`
   */
  mediaRecord(media, embed) {
    const uploads = `${ORIGIN}/wp-content/uploads/`;
    const folder = media.file.slice(0, media.file.lastIndexOf('/') + 1);
    const sourceUrl = uploads + media.file;
    const parent = this.byType.post.get(media.post);
    const link = parent ? `${ORIGIN}/${parent.slug}/${media.slug}/` : `${ORIGIN}/${media.slug}/`;
    /** @type {Record<string, unknown>} */
    const sizes = {};
    for (const [name, size] of Object.entries(media.sizes)) {
      sizes[name] = {
        ...size,
        mime_type: media.mime_type,
        source_url: uploads + folder + size.file,
      };
    }
    // WordPress lists the full size only beside sizes it made; a picture too small for any has none.
    if (Object.keys(sizes).length) {
      sizes.full = {
        file: media.file.slice(folder.length),
        width: media.width,
        height: media.height,
        mime_type: media.mime_type,
        source_url: sourceUrl,
      };
    }
    const details = {
      width: media.width,
      height: media.height,
      file: media.file,
      filesize: media.filesize,
      sizes,
      image_meta: IMAGE_META,
    };
    const links = {
      self: [{ href: `${API}/wp/v2/media/${media.id}` }],
      collection: [{ href: `${API}/wp/v2/media` }],
      about: [{ href: `${API}/wp/v2/types/attachment` }],
      author: [{ embeddable: true, href: `${API}/wp/v2/users/${media.author}` }],
      replies: [{ embeddable: true, href: `${API}/wp/v2/comments?post=${media.id}` }],
    };
    const title = { rendered: media.title.rendered };
    const caption = { rendered: '' };
    if (embed) {
      return {
        id: media.id,
        date: media.date,
        slug: media.slug,
        type: 'attachment',
        link,
        title,
        author: media.author,
        caption,
        alt_text: media.alt_text,
        media_type: 'image',
        mime_type: media.mime_type,
        media_details: details,
        source_url: sourceUrl,
        _links: links,
      };
    }
    // No picture here reaches the medium size (300 pixels), so WordPress shows
    // the file itself, offering its smaller sizes of the same shape as a srcset.
    const sources = [
      `${sourceUrl} ${media.width}w`,
      ...Object.values(media.sizes)
        .filter((size) => Math.abs((size.width * media.height) / media.width - size.height) <= 1)
        .map((size) => `${uploads + folder + size.file} ${size.width}w`),
    ];
    const srcset =
      sources.length > 1
        ? ` srcset="${sources.join(', ')}" sizes="(max-width: ${media.width}px) 100vw, ${media.width}px"`
        : '';
    const description = `<p class="attachment"><a href='${sourceUrl}'><img width="${media.width}" height="${media.height}" src="${sourceUrl}" class="attachment-medium size-medium" alt="${escapeAttribute(media.alt_text)}" decoding="async" loading="lazy"${srcset} /></a></p>\n`;
    return {
      id: media.id,
      date: media.date,
      date_gmt: media.date,
      guid: { rendered: sourceUrl },
      modified: media.modified,
      modified_gmt: media.modified,
      slug: media.slug,
      status: 'inherit',
      type: 'attachment',
      link,
      title,
      author: media.author,
      comment_status: 'open',
      ping_status: 'closed',
      template: '',
      meta: [],
      description: { rendered: description },
      caption,
      alt_text: media.alt_text,
      media_type: 'image',
      mime_type: media.mime_type,
      media_details: details,
      post: media.post,
      source_url: sourceUrl,
      _links: links,
    };
  }

  /**
   * @param {SeedTerm} term
   * @param {'category' | 'post_tag'} taxonomy
   * @param {boolean} embed the shorter form used inside `_embedded`
   */
  termRecord(term, taxonomy, embed) {
    const isCategory = taxonomy === 'category';
    const collection = `${API}/wp/v2/${isCategory ? 'categories' : 'tags'}`;
    const link = isCategory
      ? `${ORIGIN}/category/${this.categoryPath(term)}/`
      : `${ORIGIN}/tag/${term.slug}/`;
    /** @type {Record<string, unknown>} */
    const links = {
      self: [{ href: `${collection}/${term.id}` }],
      collection: [{ href: collection }],
      about: [{ href: `${API}/wp/v2/taxonomies/${taxonomy}` }],
    };
    if (term.parent) links.up = [{ embeddable: true, href: `${collection}/${term.parent}` }];
    links['wp:post_type'] = [
      { href: `${API}/wp/v2/posts?${isCategory ? 'categories' : 'tags'}=${term.id}` },
    ];
    links.curies = CURIES;
    if (embed)
      return { id: term.id, link, name: term.name, slug: term.slug, taxonomy, _links: links };
    return {
      id: term.id,
      count: this.counts.get(term.id) ?? 0,
      description: term.description,
      link,
      name: term.name,
      slug: term.slug,
      taxonomy,
      ...(isCategory ? { parent: term.parent ?? 0 } : {}),
      meta: [],
      _links: links,
    };
  }

  /**
   * "heroes/knights": a child category's address goes through its parents.
   * @param {SeedTerm} term
   * @returns {string}
   */
  categoryPath(term) {
    const parent = term.parent ? this.categoriesById.get(term.parent) : undefined;
    return parent ? `${this.categoryPath(parent)}/${term.slug}` : term.slug;
  }
}

/**
 * WordPress's esc_attr: markup characters and quotes as references, existing references kept.
 * @param {string} text
 */
function escapeAttribute(text) {
  return text
    .replace(/&(?!#\d+;|#x[a-f0-9]+;|[a-z][a-z0-9]*;)/gi, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#039;');
}

/**
 * @param {SeedTerm} a
 * @param {SeedTerm} b
 */
function byName(a, b) {
  const x = fold(a.name);
  const y = fold(b.name);
  return x < y ? -1 : x > y ? 1 : a.id - b.id;
}

/**
 * The menu's flat items as a tree; `children` only where there are some, or
 * where the seed gives an empty list.
 * @param {MenuItem[]} items
 * @param {number} parent
 * @returns {Array<MenuItem & { children?: unknown[] }>}
 */
function nest(items, parent) {
  return items
    .filter((item) => item.parent === parent)
    .map((item) => {
      const children = nest(items, item.ID);
      return children.length || item.children ? { ...item, children } : item;
    });
}
