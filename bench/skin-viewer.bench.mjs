// The 3D view: how soon a tapped card shows the model beside a bare Ionic
// stack doing the same work, run for run; what the 3D code weighs, what twenty
// opened and left skins leave behind, how long a frame takes while the model
// walks and turns, and, on a phone-class device (the CPU slowed four times, a
// 3× screen), how busy the main thread is while the model walks and while it
// is paused, beside the bare viewer doing the same.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const RUNS = 9;
const OPENED_AND_LEFT = 20;
const FRAME_SAMPLE_MS = 4000;
/** A mid-range phone: Chromium's CPU throttling, and a screen of three device pixels per CSS pixel. */
const PHONE_CPU_SLOWDOWN = 4;
const PHONE_PIXEL_RATIO = 3;
const BUSY_SAMPLE_MS = 3000;
/** three.js and skinview3d as they come, before any trimming. */
const UNTRIMMED_3D_KB = 126;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function percentile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

/**
 * Watches WebGL from inside the page, the same way for the app and the bare
 * viewer: every context made, the first frame that puts a skin texture on the
 * model after a tap, and how long each animation frame's callbacks work.
 */
function instrument() {
  const contexts = [];
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (type, ...rest) {
    const context = getContext.call(this, type, ...rest);
    if (context && type.startsWith('webgl') && !contexts.includes(context)) contexts.push(context);
    return context;
  };

  let tapAt;
  let enteredAt;
  let frameAt;
  let seen;
  let entered;
  // Where the app's share of the wait goes: the page transition ends with this event.
  document.addEventListener(
    'ionViewDidEnter',
    (event) => {
      if (
        event.target instanceof Element &&
        ['SKIN-DETAIL-PAGE', 'BARE-SKIN'].includes(event.target.tagName)
      ) {
        enteredAt ??= performance.now();
        entered?.();
      }
    },
    true,
  );
  document.addEventListener(
    'click',
    (event) => {
      if (
        tapAt === undefined &&
        event.target instanceof Element &&
        event.target.closest('[data-bench-tap], skin-list-page ion-card')
      )
        tapAt = event.timeStamp;
    },
    true,
  );
  // skinview3d copies the skin into a canvas and three.js uploads that canvas as a
  // texture while it draws the first frame that shows it; a viewer drawing
  // before its canvas is on the page shows nothing yet, and one drawing before
  // the skin has come uploads an empty canvas of another size.
  const isSkinSize = ({ width, height }) =>
    width >= 64 && width % 64 === 0 && (height === width || height * 2 === width);
  for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
    for (const name of ['texImage2D', 'texSubImage2D']) {
      const upload = proto[name];
      proto[name] = function (...args) {
        const source = args[args.length - 1];
        if (
          tapAt !== undefined &&
          frameAt === undefined &&
          source instanceof HTMLCanvasElement &&
          isSkinSize(source) &&
          this.canvas.isConnected
        ) {
          // Runs once the frame callback that draws the model has returned.
          queueMicrotask(() => {
            if (frameAt !== undefined) return;
            frameAt = performance.now();
            seen?.();
          });
        }
        return upload.apply(this, args);
      };
    }
  }

  const work = [];
  const intervals = [];
  let sampling = false;
  let lastFrame;
  const requestFrame = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    requestFrame((time) => {
      const start = performance.now();
      callback(time);
      if (sampling) work.push(performance.now() - start);
    });
  const tick = (time) => {
    if (sampling && lastFrame !== undefined) intervals.push(time - lastFrame);
    lastFrame = time;
    requestFrame(tick);
  };
  requestFrame(tick);

  window.benchViewer = {
    arm() {
      tapAt = undefined;
      enteredAt = undefined;
      frameAt = undefined;
    },
    /** Milliseconds from the tap to the first frame, and to the end of the page transition. */
    firstFrame: () =>
      new Promise((resolve) => {
        const done = () => {
          if (frameAt === undefined || enteredAt === undefined) return;
          resolve({ ms: frameAt - tapAt, entered: enteredAt - tapAt });
        };
        seen = done;
        entered = done;
        done();
      }),
    liveContexts: () => contexts.filter((context) => !context.isContextLost()).length,
    contextsMade: () => contexts.length,
    startSampling() {
      work.length = 0;
      intervals.length = 0;
      lastFrame = undefined;
      sampling = true;
    },
    stopSampling() {
      sampling = false;
      return { work: [...work], intervals: [...intervals] };
    },
  };
}

/** The chunks that carry three.js and skinview3d, by what only they contain. */
async function threeChunks(outDir) {
  const folder = join(outDir, 'assets');
  const chunks = [];
  for (const name of await readdir(folder)) {
    if (!name.endsWith('.js')) continue;
    const body = await readFile(join(folder, name));
    const text = body.toString('utf8');
    if (text.includes('THREE.WebGLRenderer') || text.includes('Bad skin size'))
      chunks.push({ name, gzip: gzipSync(body).length });
  }
  return chunks;
}

async function openSkinList(page, appUrl) {
  const en = JSON.parse(await readFile('public/assets/translations/en.json', 'utf8'));
  await page.goto(appUrl);
  // By its translated text: a tap before the language has arrived can meet a tile being redrawn.
  await page.locator('home-page ion-item', { hasText: en.SKINS }).click();
  await page.locator('skin-list-page ion-card').nth(9).waitFor();
}

/** Taps the card at `index`; resolves with the milliseconds until the model's first frame and until the screen had entered. */
async function openSkin(page, index) {
  await page.evaluate(() => window.benchViewer.arm());
  await page.locator('skin-list-page ion-card ion-item').nth(index).click();
  return page.evaluate(() => window.benchViewer.firstFrame());
}

async function leaveSkin(page) {
  await page.evaluate(() => document.querySelector('ion-nav#main')?.pop());
  await page.locator('skin-detail-page').waitFor({ state: 'detached' });
}

async function heapUsed(session) {
  await session.send('HeapProfiler.collectGarbage');
  const { metrics } = await session.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
}

/** The bare stack, opened down to its list with one card. */
async function openBareList(browser, stackUrl) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(instrument);
  const page = await context.newPage();
  await page.goto(stackUrl);
  await page.locator('bare-home ion-item').first().click();
  await page.locator('bare-list [data-bench-tap]').waitFor();
  return { context, page };
}

async function bareFirstFrame(page, skinUrl) {
  await page.evaluate((skin) => {
    window.bareSkin = skin;
    window.benchViewer.arm();
  }, skinUrl);
  await page.locator('bare-list [data-bench-tap]').click();
  const frame = await page.evaluate(() => window.benchViewer.firstFrame());
  await page.evaluate(() => document.querySelector('ion-nav')?.pop());
  await page.locator('bare-skin').waitFor({ state: 'detached' });
  return frame;
}

/**
 * The skin pictures of the list's first page, in card order, as the site names
 * them: the skin screen shows its flat picture from the bytes it fetched, under
 * an address only that page can read.
 */
async function skinAddresses(apiUrl) {
  const posts = await (await fetch(`${apiUrl}/wp/v2/posts?_embed`)).json();
  return posts.map((post) => /<img[^>]*\ssrc="([^"]+)"/.exec(post.content.rendered)?.[1] ?? '');
}

/** A page on a phone-class device, with a CDP session that reads its main thread's work. */
async function phonePage(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: PHONE_PIXEL_RATIO,
  });
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Performance.enable');
  await session.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN });
  await page.goto(url);
  return { context, page, session };
}

/** Milliseconds per second the main thread spent on tasks over the next `ms`, and the frames drawn meanwhile. */
async function busyPerSecond({ page, session }, ms = BUSY_SAMPLE_MS) {
  const read = async () => {
    const { metrics } = await session.send('Performance.getMetrics');
    const value = (name) => metrics.find((metric) => metric.name === name)?.value ?? 0;
    return { busy: value('TaskDuration'), at: value('Timestamp') };
  };
  await page.evaluate(() => window.benchViewer.startSampling());
  const start = await read();
  await page.waitForTimeout(ms);
  const end = await read();
  const { work } = await page.evaluate(() => window.benchViewer.stopSampling());
  return { busy: ((end.busy - start.busy) / (end.at - start.at)) * 1000, frames: work.length };
}

/** The model walking, then paused, on a phone-class device: the app beside the bare viewer. */
async function phoneBusy(browser, appUrl, apiUrl, stackUrl) {
  const app = await phonePage(browser, appUrl);
  const en = JSON.parse(await readFile('public/assets/translations/en.json', 'utf8'));
  await app.page.locator('home-page ion-item', { hasText: en.SKINS }).click();
  await app.page.locator('skin-list-page ion-card').first().waitFor();
  const { ms } = await openSkin(app.page, 0);
  const [skin] = await skinAddresses(apiUrl);
  const detail = app.page.locator('skin-detail-page');
  await detail.locator('button:has(img[src="assets/img/walk.png"])').click();
  const appWalking = await busyPerSecond(app);
  await detail.locator('button:has(img[src="assets/img/play.png"])').click();
  const appPaused = await busyPerSecond(app);
  await app.context.close();

  const bare = await phonePage(browser, stackUrl);
  await bare.page.locator('bare-home ion-item').first().click();
  await bare.page.locator('bare-list [data-bench-tap]').waitFor();
  await bare.page.evaluate((url) => {
    window.bareSkin = url;
    window.bareWalk = true;
    window.benchViewer.arm();
  }, skin);
  await bare.page.locator('bare-list [data-bench-tap]').click();
  const { ms: bareMs } = await bare.page.evaluate(() => window.benchViewer.firstFrame());
  const bareWalking = await busyPerSecond(bare);
  await bare.page.evaluate(() => {
    if (window.bareViewer?.animation) window.bareViewer.animation.paused = true;
  });
  const barePaused = await busyPerSecond(bare);
  await bare.context.close();
  return { ms, bareMs, appWalking, appPaused, bareWalking, barePaused };
}

export default async function skinViewerBench({ browser, appUrl, outDir, floors, catalogue }) {
  const chunks = await threeChunks(outDir);
  const chunkGzip = chunks.reduce((sum, chunk) => sum + chunk.gzip, 0);
  console.log(
    `3D chunk (three + skinview3d): ${(chunkGzip / 1024).toFixed(1)} KB gzip in ` +
      `${chunks.map((chunk) => chunk.name).join(', ') || 'no chunk found'} (loaded only by the skin screen; ` +
      `goal: below ${UNTRIMMED_3D_KB} KB, as they come untrimmed)`,
  );

  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await openSkinList(page, appUrl);

  const skins = await skinAddresses(catalogue.apiUrl);
  const bareStack = await openBareList(browser, floors.stackUrl);
  const app = [];
  const entered = [];
  const bare = [];
  const bareEntered = [];
  for (let run = 0; run < RUNS; run++) {
    const { ms, entered: enteredMs } = await openSkin(page, run);
    app.push(ms);
    entered.push(enteredMs);
    const skin = skins[run];
    await leaveSkin(page);
    const floor = await bareFirstFrame(bareStack.page, skin);
    bare.push(floor.ms);
    bareEntered.push(floor.entered);
  }
  await bareStack.context.close();
  const appMedian = median(app);
  const bareMedian = median(bare);
  console.log(
    `card tap to first 3D frame: median ${appMedian.toFixed(0)} ms of ${RUNS} skins ` +
      `(its screen had slid in after ${median(entered).toFixed(0)} ms); ` +
      `bare Ionic stack, same skins, run for run: ${bareMedian.toFixed(0)} ms ` +
      `(slid in after ${median(bareEntered).toFixed(0)} ms); ` +
      `ratio ${(appMedian / bareMedian).toFixed(2)}× (goal ≤ 1.15×)`,
  );

  const session = await context.newCDPSession(page);
  await session.send('Performance.enable');
  await openSkin(page, 0);
  await leaveSkin(page);
  const heapBefore = await heapUsed(session);
  for (let opened = 0; opened < OPENED_AND_LEFT; opened++) {
    await openSkin(page, opened % 10);
    await leaveSkin(page);
  }
  const heapAfter = await heapUsed(session);
  const live = await page.evaluate(() => window.benchViewer.liveContexts());
  const made = await page.evaluate(() => window.benchViewer.contextsMade());
  console.log(
    `after ${OPENED_AND_LEFT} skins opened and left: ${live} live WebGL context(s) of ${made} made ` +
      `(goal exactly 1); JS heap growth ${((heapAfter - heapBefore) / 1024 / 1024).toFixed(2)} MB (goal ≤ 5 MB)`,
  );

  await openSkin(page, 0);
  const detail = page.locator('skin-detail-page');
  await detail.locator('button:has(img[src="assets/img/walk.png"])').click();
  await detail.locator('button:has(img[src="assets/img/rotate.png"])').click();
  await page.evaluate(() => window.benchViewer.startSampling());
  await page.waitForTimeout(FRAME_SAMPLE_MS);
  const { work, intervals } = await page.evaluate(() => window.benchViewer.stopSampling());
  console.log(
    `walking and turning, ${intervals.length} frames: frame interval median ` +
      `${median(intervals).toFixed(1)} ms, p95 ${percentile(intervals, 0.95).toFixed(1)} ms; ` +
      `drawing work per frame median ${median(work).toFixed(1)} ms, p95 ${percentile(work, 0.95).toFixed(1)} ms ` +
      `(goal: p95 interval ≤ 33 ms, SwiftShader's software WebGL)`,
  );
  if (errors.length > 0) console.log(`console errors on the way: ${errors.length}: ${errors[0]}`);
  await context.close();

  const phone = await phoneBusy(browser, appUrl, catalogue.apiUrl, floors.stackUrl);
  const perSecond = ({ busy, frames }) =>
    `${busy.toFixed(0)} ms/s over ${((frames * 1000) / BUSY_SAMPLE_MS).toFixed(0)} frames/s`;
  const perFrame = ({ busy, frames }) => (frames > 0 ? (busy * BUSY_SAMPLE_MS) / 1000 / frames : 0);
  console.log(
    `phone class (CPU ×${PHONE_CPU_SLOWDOWN}, ${PHONE_PIXEL_RATIO}× screen): card tap to first 3D frame ${phone.ms.toFixed(0)} ms, ` +
      `bare ${phone.bareMs.toFixed(0)} ms; main thread busy while the model walks: ${perSecond(phone.appWalking)}, ` +
      `bare viewer (drawing at ${PHONE_PIXEL_RATIO}×) ${perSecond(phone.bareWalking)}; per frame ` +
      `${perFrame(phone.appWalking).toFixed(1)} ms against ${perFrame(phone.bareWalking).toFixed(1)} ms, ` +
      `ratio ${(perFrame(phone.appWalking) / perFrame(phone.bareWalking)).toFixed(2)}× (goal ≤ 1×); ` +
      `paused: ${perSecond(phone.appPaused)}, bare viewer ${perSecond(phone.barePaused)} ` +
      `(goal: no frames while nothing moves)`,
  );
}
