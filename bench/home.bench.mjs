// Start-up: what the first load costs, and how soon the home screen's seven
// tiles are drawn, in English and on a German device, beside a bare Ionic page
// with a header and a list of seven items with icons, run for run.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const LOADS = 11;
const ms = (value) => `${value.toFixed(0)} ms`;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const texts = async (code) =>
  JSON.parse(await readFile(`public/assets/translations/${code}.json`, 'utf8'));

/**
 * Milliseconds from navigation start until `selector` matches `count` drawn
 * elements (and the title reads `title`, when given), then the resources the
 * page had asked for by then. Drawn is laid out, finished by Ionic and seen:
 * a tile of a screen that its stack still keeps transparent is not drawn.
 */
function tilesDrawn({ selector, count, title, titleSelector }) {
  return new Promise((resolve) => {
    const check = () => {
      const drawn = [...document.querySelectorAll(selector)].filter(
        (element) =>
          element.getBoundingClientRect().height > 0 &&
          element.classList.contains('hydrated') &&
          element.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      );
      const titled = !title || document.querySelector(titleSelector)?.textContent?.trim() === title;
      if (drawn.length >= count && titled)
        requestAnimationFrame(() => {
          const at = performance.now();
          const asked = performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime <= at)
            .map((entry) => entry.name);
          resolve({ at, asked });
        });
      else requestAnimationFrame(check);
    };
    check();
  });
}

/**
 * One cold load. With `keepBodies`, the scripts and styles it fetched come
 * back too; reading them goes through the browser as the page loads, so the
 * timed loads leave them alone.
 */
async function load(browser, url, { locale, selector, title, titleSelector }, keepBodies = false) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale });
  const page = await context.newPage();
  const bodies = new Map();
  if (keepBodies)
    page.on('response', async (response) => {
      const type = response.headers()['content-type'] ?? '';
      if (/javascript|css/.test(type)) bodies.set(response.url(), await response.body());
    });
  await page.goto(url, { waitUntil: 'commit' });
  const drawn = await page.evaluate(tilesDrawn, { selector, count: 7, title, titleSelector });
  await page.waitForLoadState('networkidle');
  await context.close();
  return { ...drawn, bodies };
}

/** JS + CSS gzip asked for before the tiles were drawn, and what came after. */
function firstLoad({ asked, bodies }) {
  const before = new Set(asked);
  let first = 0;
  let later = 0;
  let files = 0;
  let threeInFirst = false;
  for (const [url, body] of bodies) {
    const gzip = gzipSync(body).length;
    if (before.has(url)) {
      first += gzip;
      files++;
      threeInFirst ||= body.includes('WebGLRenderer');
    } else later += gzip;
  }
  return { first, later, files, threeInFirst };
}

/**
 * What the page fetches before it can draw anything: the scripts and styles
 * its index.html names (the entry imports nothing else statically; every
 * other module is loaded on demand).
 */
async function entryBytes(outDir) {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  const files = [
    ...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\.\/([^"]+\.(?:js|css))"/g),
  ].map((match) => match[1]);
  let gzip = 0;
  let three = false;
  for (const file of files) {
    const body = await readFile(join(outDir, file));
    gzip += gzipSync(body).length;
    three ||= body.includes('WebGLRenderer');
  }
  return { gzip, files: files.length, three };
}

export default async function homeBench({ browser, appUrl, outDir, floors }) {
  const entry = await entryBytes(outDir);
  console.log(
    `first load (the scripts and styles index.html names), JS + CSS: ${(entry.gzip / 1024).toFixed(1)} KB gzip ` +
      `in ${entry.files} files (goal ≤ 100 KB); 3D code in it: ${entry.three ? 'YES' : 'no'} (goal: no)`,
  );
  const de = await texts('de');
  const en = await texts('en');
  const home = { selector: 'home-page ion-item', titleSelector: 'home-page ion-title' };
  const app = { ...home, title: en.HOME, locale: 'en-GB' };
  const german = { ...home, title: de.HOME, locale: 'de-DE' };
  const bare = { selector: 'ion-item', locale: 'en-GB' };

  const bytes = firstLoad(await load(browser, appUrl, app, true));
  console.log(
    `  asked for before the tiles were drawn, this load: ${(bytes.first / 1024).toFixed(1)} KB in ${bytes.files} files ` +
      `(on a busy machine some of what follows the first frame starts before the tiles are measured); ` +
      `3D code: ${bytes.threeInFirst ? 'YES' : 'no'}; the rest, asked for later: ${(bytes.later / 1024).toFixed(1)} KB`,
  );
  const floorBytes = await entryBytes(floors.outDir);
  console.log(`bare Ionic page, JS + CSS: ${(floorBytes.gzip / 1024).toFixed(1)} KB gzip`);

  const times = { en: [], de: [], bare: [] };
  for (let i = 0; i < LOADS; i++) {
    times.en.push((await load(browser, appUrl, app)).at);
    times.bare.push((await load(browser, floors.pageUrl, bare)).at);
    times.de.push((await load(browser, appUrl, german)).at);
  }
  const floor = median(times.bare);
  for (const [name, key] of [
    ['English device', 'en'],
    ['German device', 'de'],
  ]) {
    const figure = median(times[key]);
    console.log(
      `seven tiles drawn, ${name}: median ${ms(figure)} of ${LOADS} cold loads; ` +
        `bare Ionic page: ${ms(floor)}; ratio ${(figure / floor).toFixed(2)}× (goal ≤ 1.3×)`,
    );
  }
}
