// Start-up: what the first load costs, and how soon the home screen's seven
// tiles are drawn beside a bare Ionic page with a header and a list.
import { spawnSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

const LOADS = 10;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Milliseconds from navigation start until `selector` matches `count` drawn elements. */
async function timeToDrawn(browser, url, selector, count) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await page.evaluate(
    ({ selector, count }) =>
      new Promise((resolve) => {
        const check = () => {
          const drawn = [...document.querySelectorAll(selector)].filter(
            (element) => element.getBoundingClientRect().height > 0,
          );
          if (drawn.length >= count) requestAnimationFrame(() => resolve(performance.now()));
          else requestAnimationFrame(check);
        };
        check();
      }),
    { selector, count },
  );
  await context.close();
  return ms;
}

async function firstLoadBytes(browser, appUrl) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const bodies = [];
  page.on('response', async (response) => {
    const type = response.headers()['content-type'] ?? '';
    if (/javascript|css/.test(type))
      bodies.push({ url: response.url(), body: await response.body() });
  });
  await page.goto(appUrl);
  await page.locator('home-page ion-item').nth(6).waitFor();
  await page.waitForLoadState('networkidle');
  await context.close();
  const gzip = bodies.reduce((sum, { body }) => sum + gzipSync(body).length, 0);
  const threeLoaded = bodies.some(({ body }) => body.includes('WebGLRenderer'));
  return { gzip, files: bodies.length, threeLoaded };
}

function serveFolder(folder) {
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
  const server = createServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    try {
      const body = await readFile(join(folder, path === '/' ? 'index.html' : path));
      response.writeHead(200, { 'Content-Type': types[extname(path) || '.html'] ?? 'text/plain' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

export default async function homeBench({ browser, appUrl, outDir }) {
  const bytes = await firstLoadBytes(browser, appUrl);
  console.log(
    `first load, JS + CSS: ${(bytes.gzip / 1024).toFixed(1)} KB gzip in ${bytes.files} files ` +
      `(goal ≤ 120 KB); 3D code in it: ${bytes.threeLoaded ? 'YES' : 'no'} (goal: no)`,
  );

  const floorOut = `${outDir}-floor`;
  spawnSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      'bench/floor',
      '--outDir',
      `../../${floorOut}`,
      '--emptyOutDir',
      '--base',
      './',
      '--logLevel',
      'warn',
    ],
    { stdio: 'inherit' },
  );
  const floorServer = await serveFolder(floorOut);
  const floorUrl = `http://127.0.0.1:${floorServer.address().port}/`;

  const app = [];
  const floor = [];
  for (let i = 0; i < LOADS; i++) {
    app.push(await timeToDrawn(browser, appUrl, 'home-page ion-item', 7));
    floor.push(await timeToDrawn(browser, floorUrl, 'ion-item', 7));
  }
  floorServer.close();
  const appMedian = median(app);
  const floorMedian = median(floor);
  console.log(
    `seven tiles drawn: median ${appMedian.toFixed(0)} ms of ${LOADS} cold loads; ` +
      `bare Ionic page: ${floorMedian.toFixed(0)} ms; ratio ${(appMedian / floorMedian).toFixed(2)}× (goal ≤ 1.2×)`,
  );
}
