/**
 * The demo catalogue: a small stand-in for the WordPress site the app reads,
 * serving the seed through the same REST routes, headers and errors, plus the
 * uploaded pictures.
 *
 *   node catalogue-server/server.mjs [--port N] [--scale N] [--hostile-posts]
 *
 * The port may also come from CATALOGUE_PORT; it defaults to 8089. The posts
 * that try to take the app over are served only with --hostile-posts, which
 * the tests give.
 */
import { realpathSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { Catalogue, loadSeed, ORIGIN, withoutHostilePosts } from './catalogue.mjs';

/** @typedef {import('./catalogue.mjs').Answer} Answer */
/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */

/**
 * @typedef {object} Route
 * @property {string} namespace
 * @property {RegExp} pattern matched against the path below /wp-json
 * @property {(match: RegExpExecArray, query: URLSearchParams) => Answer} answer
 */

const SEED_DIR = join(dirname(fileURLToPath(import.meta.url)), 'seed');
const REST_PREFIX = '/wp-json';

/** @type {Answer} */
const NO_ROUTE = {
  status: 404,
  body: {
    code: 'rest_no_route',
    message: 'No route was found matching the URL and request method.',
    data: { status: 404 },
  },
};

/** @type {ReturnType<typeof loadSeed> | undefined} */
let seedLoading;

/**
 * @param {Catalogue} catalogue
 * @returns {Route[]}
 */
function restRoutes(catalogue) {
  /** @param {RegExpExecArray} match */
  const id = (match) => Number(match[1]);
  const core = 'wp/v2';
  const menus = 'wp-api-menus/v2';
  return [
    { namespace: '', pattern: /^\/$/, answer: () => catalogue.index() },
    {
      namespace: core,
      pattern: /^\/wp\/v2\/posts$/i,
      answer: (_, query) => catalogue.list('post', query),
    },
    {
      namespace: core,
      pattern: /^\/wp\/v2\/posts\/(\d+)$/i,
      answer: (m, query) => catalogue.single('post', id(m), query),
    },
    {
      namespace: core,
      pattern: /^\/wp\/v2\/pages$/i,
      answer: (_, query) => catalogue.list('page', query),
    },
    {
      namespace: core,
      pattern: /^\/wp\/v2\/pages\/(\d+)$/i,
      answer: (m, query) => catalogue.single('page', id(m), query),
    },
    {
      namespace: core,
      pattern: /^\/wp\/v2\/media\/(\d+)$/i,
      answer: (m) => catalogue.attachment(id(m)),
    },
    { namespace: core, pattern: /^\/wp\/v2\/users\/(\d+)$/i, answer: (m) => catalogue.user(id(m)) },
    {
      namespace: core,
      pattern: /^\/wp\/v2\/categories$/i,
      answer: (_, query) => catalogue.termList('category', query),
    },
    {
      namespace: core,
      pattern: /^\/wp\/v2\/categories\/(\d+)$/i,
      answer: (m) => catalogue.term('category', id(m)),
    },
    {
      namespace: core,
      pattern: /^\/wp\/v2\/tags$/i,
      answer: (_, query) => catalogue.termList('post_tag', query),
    },
    {
      namespace: core,
      pattern: /^\/wp\/v2\/tags\/(\d+)$/i,
      answer: (m) => catalogue.term('post_tag', id(m)),
    },
    {
      namespace: menus,
      pattern: /^\/wp-api-menus\/v2\/menus$/i,
      answer: () => catalogue.menuList(),
    },
    {
      namespace: menus,
      pattern: /^\/wp-api-menus\/v2\/menus\/(\d+)$/i,
      answer: (m) => catalogue.menu(id(m)),
    },
  ];
}

/**
 * The address the client used to reach us, so that every link in an answer
 * works from where the client is. A Host header that is not a plain host name
 * or address is not trusted into the answers.
 * @param {Request} request
 * @param {string} fallback
 */
function originOf(request, fallback) {
  const host = request.headers.host ?? '';
  return /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/i.test(host) ? `http://${host}` : fallback;
}

/**
 * @param {string} path
 */
function decoded(path) {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * Answers a request below /wp-json the way WordPress's REST server does.
 * @param {Request} request
 * @param {Response} response
 * @param {URL} url
 * @param {Route[]} routes
 * @param {string} origin
 */
function serveRest(request, response, url, routes, origin) {
  // WordPress ignores a trailing slash; the root itself is "/".
  const path = decoded(url.pathname.slice(REST_PREFIX.length)).replace(/\/+$/, '') || '/';
  const method = request.method ?? 'GET';
  /** @type {Answer} */
  let answer = NO_ROUTE;
  /** @type {Route | undefined} */
  let matched;
  for (const route of routes) {
    const match = route.pattern.exec(path);
    if (!match) continue;
    matched = route;
    if (method === 'GET' || method === 'HEAD') answer = route.answer(match, url.searchParams);
    else if (method === 'OPTIONS') {
      answer = {
        status: 200,
        body: {
          namespace: route.namespace,
          methods: ['GET'],
          endpoints: [{ methods: ['GET'], args: {} }],
        },
      };
    }
    break;
  }
  /** @type {Record<string, string>} */
  const headers = {
    'Content-Type': 'application/json; charset=UTF-8',
    'X-Robots-Tag': 'noindex',
    Link: `<${origin}${REST_PREFIX}/>; rel="https://api.w.org/"`,
    'X-Content-Type-Options': 'nosniff',
    'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages, Link',
    'Access-Control-Allow-Headers':
      'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type',
  };
  const requestOrigin = request.headers.origin;
  if (requestOrigin) {
    headers['Access-Control-Allow-Origin'] = requestOrigin;
    headers['Access-Control-Allow-Methods'] = 'OPTIONS, GET, POST, PUT, PATCH, DELETE';
    headers['Access-Control-Allow-Credentials'] = 'true';
  }
  // WordPress varies on Origin when one is sent, and otherwise only for GET.
  if (requestOrigin || method === 'GET') headers.Vary = 'Origin';
  // Allow lists the methods whose permission check passes; core's check of a
  // record that does not exist fails, so its 404 has no Allow header.
  if (answer !== NO_ROUTE && !(answer.status === 404 && matched?.namespace === 'wp/v2')) {
    headers.Allow = 'GET';
  }
  // A list's paging links and a record's alternate link replace the API's own
  // Link header, as in WordPress.
  for (const [name, value] of Object.entries(answer.headers ?? {}))
    headers[name] = value.replaceAll(ORIGIN, origin);
  const body = Buffer.from(JSON.stringify(answer.body).replaceAll(ORIGIN, origin));
  response.writeHead(answer.status, { ...headers, 'Content-Length': String(body.length) });
  response.end(body);
}

/**
 * The site's own pages and its uploaded files. A post's or page's `link` is a
 * simple HTML page of its title and content, as a theme shows it (no CORS
 * headers, as on WordPress). Unlike a bare WordPress, uploaded files carry
 * CORS headers: the 3D viewer draws skins with WebGL, which refuses
 * cross-origin pictures without.
 * @param {Request} request
 * @param {Response} response
 * @param {URL} url
 * @param {Map<string, Buffer>} files
 * @param {Catalogue} catalogue
 * @param {string} origin
 */
function serveFile(request, response, url, files, catalogue, origin) {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
    response.end('Method Not Allowed\n');
    return;
  }
  // Files keep the names they were uploaded with; addresses carry them percent-encoded.
  const file = files.get(decoded(url.pathname));
  if (!file) {
    const page = catalogue.webPage(url.pathname);
    if (page) {
      const body = Buffer.from(page.replaceAll(ORIGIN, origin));
      response.writeHead(200, {
        'Content-Type': 'text/html; charset=UTF-8',
        'Content-Length': String(body.length),
      });
      response.end(request.method === 'HEAD' ? undefined : body);
      return;
    }
    response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    response.end('Not Found\n');
    return;
  }
  response.writeHead(200, {
    'Content-Type': 'image/png',
    'Content-Length': String(file.length),
    'Cache-Control': 'public, max-age=86400',
    'Access-Control-Allow-Origin': '*',
  });
  response.end(file);
}

/**
 * Starts the demo catalogue. The seed is read once per process.
 * @param {{ host?: string, port?: number, scale?: number, hostilePosts?: boolean }} [options]
 * scale: serve the posts this many times over (copies with new ids, each round older) for benchmarks;
 * hostilePosts: serve the posts that try to take the app over too, for the tests
 * @returns {Promise<{ origin: string, apiUrl: string, port: number, close: () => Promise<void> }>}
 */
export async function startCatalogueServer({
  host = '127.0.0.1',
  port = 0,
  scale = 1,
  hostilePosts = false,
} = {}) {
  if (!Number.isInteger(scale) || scale < 1)
    throw new RangeError(`scale must be a whole number from 1, not ${scale}`);
  seedLoading ??= loadSeed(SEED_DIR);
  const { seed, files } = await seedLoading;
  const catalogue = new Catalogue(hostilePosts ? seed : withoutHostilePosts(seed), scale);
  const routes = restRoutes(catalogue);
  /** @type {string} */
  let ownOrigin = '';
  const server = createServer((request, response) => {
    try {
      const url = new URL(request.url ?? '/', 'http://localhost');
      const origin = originOf(request, ownOrigin);
      const isRest = url.pathname === REST_PREFIX || url.pathname.startsWith(`${REST_PREFIX}/`);
      if (isRest) serveRest(request, response, url, routes, origin);
      else serveFile(request, response, url, files, catalogue, origin);
    } catch (error) {
      response.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end(`${String(error)}\n`);
    }
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const address = server.address();
  if (address === null || typeof address === 'string')
    throw new Error('The catalogue server has no TCP address');
  ownOrigin = `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
  return {
    origin: ownOrigin,
    apiUrl: `${ownOrigin}${REST_PREFIX}`,
    port: address.port,
    close: () =>
      new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Keep-alive connections from browsers would hold the server open.
        server.closeAllConnections();
      }),
  };
}

/**
 * @param {string | undefined} text
 * @param {string} what
 * @param {number} min
 * @param {number} max
 */
function wholeNumber(text, what, min, max) {
  const n = Number(text);
  if (!text || !Number.isInteger(n) || n < min || n > max)
    throw new Error(`${what} must be a whole number from ${min} to ${max}, not "${text}"`);
  return n;
}

const runDirectly =
  process.argv[1] !== undefined && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url);
if (runDirectly) {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      scale: { type: 'string' },
      'hostile-posts': { type: 'boolean' },
    },
  });
  const port = wholeNumber(
    values.port ?? process.env.CATALOGUE_PORT ?? '8089',
    'The port',
    0,
    65535,
  );
  const scale = wholeNumber(values.scale ?? '1', 'The scale', 1, 1000);
  const hostilePosts = values['hostile-posts'] ?? false;
  const catalogue = await startCatalogueServer({ port, scale, hostilePosts });
  console.log(`Demo catalogue at ${catalogue.apiUrl}`);
  const stop = () => void catalogue.close();
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
