/*
 * Drives the 3D view of the skin screen and checks it from three sides: the state the viewer
 * reports, the pixels on its canvas and the WebGL calls behind them. The state is read afresh for
 * each check, because Reset and a newly opened skin replace the viewer. Comparing screenshots
 * tells a moving model from a still one, while patched WebGL methods count draws and contexts and
 * must be in place before the page's own scripts run. Skins come from the catalogue's list, from a
 * post id, or from a stored favourite with made-up content. Errors gathered from the page are
 * checked after each test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';
import { api, catalogue, FAVORITES_KEY, openApp, topScreen, type SitePost } from './app';
import { a11yTexts, texts } from './translations';
import type { ObservedViewerState } from '../src/testing/observed-skin-viewer';

const en = texts('en');
const a11yEn = a11yTexts('en');
const origin = new URL(api).origin;
const BAG = 'assets/img/bag.png';

type Viewer = NonNullable<ObservedViewerState['viewer']>;

/**
 * Reads a snapshot from inside the page. It throws where the reader is absent, so a build without
 * it is not taken for one that has no viewer.
 */
function viewerState(page: Page): Promise<ObservedViewerState> {
  return page.evaluate(() => {
    const read = window.varnelloViewerState;
    if (!read) throw new Error('The test build watches no 3D viewer');
    return read();
  });
}

/**
 * The state may still hold a viewer that has been disposed of, so that flag is checked as well as
 * null.
 */
async function liveViewer(page: Page): Promise<Viewer> {
  const { viewer } = await viewerState(page);
  if (!viewer || viewer.disposed) throw new Error('No live viewer');
  return viewer;
}

/** The kinds, speeds and pause flags of the sub-animations that play. */
async function handles(page: Page): Promise<[string, number, boolean][]> {
  // Only three fields are kept, but the order stays: the tests rely on it to see which animation
  // was added last.
  return (await liveViewer(page)).handles.map(({ kind, speed, paused }) => [kind, speed, paused]);
}

/**
 * The locator is resolved again at each use, so after going back it means the screen that is then
 * on top.
 */
function detail(page: Page): Locator {
  return topScreen(page);
}

/**
 * Finds a button by its picture, which does not depend on the language. The pause button is the
 * one with the "play" picture.
 */
function control(page: Page, picture: 'walk' | 'run' | 'rotate' | 'play' | 'reset'): Locator {
  return detail(page).locator(`button:has(img[src="assets/img/${picture}.png"])`);
}

function canvas(page: Page): Locator {
  return detail(page).locator('#skin_container canvas');
}

async function setSpeed(page: Page, text: string): Promise<void> {
  await detail(page).locator('#speed input').fill(text);
  await detail(page).locator('ion-button', { hasText: en.SET }).click();
}

/** Lets the viewer draw a few frames. */
function frames(page: Page, count = 6): Promise<void> {
  // Waits by the page's own animation frames and not by a clock, so a slow machine gets as many
  // frames as a fast one.
  return page.evaluate(
    (left) =>
      new Promise<void>((done) => {
        // Each frame asks for the next until the count is used up: 6 means six frames in a row,
        // and 0 ends at once.
        const next = (n: number) => (n === 0 ? done() : requestAnimationFrame(() => next(n - 1)));
        next(left);
      }),
    count,
  );
}

/** The share of the drawing's pixels that differ clearly from its top-left corner. */
async function drawnShare(picture: Buffer): Promise<number> {
  // The step through the pixels is the picture's own channel count, since a decoded PNG may have
  // three or four.
  const { data, info } = await sharp(picture).raw().toBuffer({ resolveWithObject: true });
  const [r, g, b] = [data[0] ?? 0, data[1] ?? 0, data[2] ?? 0];
  let drawn = 0;
  for (let i = 0; i < data.length; i += info.channels) {
    const distance =
      Math.abs((data[i] ?? 0) - r) +
      Math.abs((data[i + 1] ?? 0) - g) +
      Math.abs((data[i + 2] ?? 0) - b);
    // The three colour differences are added up. Against a corner of (100, 100, 100), a pixel of
    // (120, 120, 120) differs by 60 and counts, while (110, 110, 110) differs by 30 and does not.
    if (distance > 48) drawn++;
  }
  return drawn / (info.width * info.height);
}

async function expectModelDrawn(page: Page): Promise<void> {
  await expect(canvas(page)).toBeVisible();
  // Polled because the canvas can be visible before the model is on it. More than 4 percent of the
  // pixels must stand out from the corner: 2,400 of 60,000 would not yet do.
  await expect.poll(async () => drawnShare(await canvas(page).screenshot())).toBeGreaterThan(0.04);
}

/** Waits until the drawing changes from `before`, or fails. */
async function expectMoving(page: Page): Promise<void> {
  const before = await canvas(page).screenshot();
  // One differing picture is enough, and the short interval keeps an animation from going unseen
  // for long.
  await expect
    .poll(async () => (await canvas(page).screenshot()).equals(before), { intervals: [50] })
    .toBe(false);
}

async function expectStandingStill(page: Page): Promise<void> {
  // The first frames let a change already under way reach the canvas; only then does the picture
  // to compare with get taken.
  await frames(page);
  const before = await canvas(page).screenshot();
  await frames(page, 12);
  expect((await canvas(page).screenshot()).equals(before)).toBe(true);
}

/**
 * Returns undefined where there is no picture, so that a search through many posts can pass over
 * such a one.
 */
function firstImage(post: SitePost): string | undefined {
  return /<img[^>]*\ssrc="([^"]+)"/.exec(post.content.rendered)?.[1];
}

/** Legacy 64×32, or slim arms by skinview3d's own rule: a see-through pixel where wide arms have skin. */
async function skinModel(
  request: APIRequestContext,
  url: string,
): Promise<'legacy' | 'slim' | 'classic'> {
  const picture = await (await request.get(url)).body();
  const { data, info } = await sharp(picture)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // Decided by shape alone, before the arm areas are read: a picture half as high as it is wide
  // has no rows for some of them.
  if (info.width === info.height * 2) return 'legacy';
  // The areas below are given for a picture 64 wide. In one 128 wide the scale is 2, so the skin's
  // point (50, 16) is read at (100, 32).
  const scale = info.width / 64;
  // ensureAlpha has made four channels, and the fourth is the alpha. For the point (100, 32) in a
  // picture 128 wide that is byte (32 * 128 + 100) * 4 + 3 = 16787.
  const alpha = (x: number, y: number) => data[(y * scale * info.width + x * scale) * 4 + 3] ?? 255;
  // Each entry is x, y, width and height. One pixel that is not fully opaque, in any of the four
  // areas, makes the skin slim.
  const seeThrough = [
    [50, 16, 2, 4],
    [54, 20, 2, 12],
    [42, 48, 2, 4],
    [46, 52, 2, 12],
  ].some(([x0 = 0, y0 = 0, w = 0, h = 0]) => {
    for (let y = y0; y < y0 + h; y++)
      for (let x = x0; x < x0 + w; x++) if (alpha(x, y) < 255) return true;
    return false;
  });
  return seeThrough ? 'slim' : 'classic';
}

/** The first posts of the catalogue whose skin is of each model. */
async function postsByModel(request: APIRequestContext): Promise<Record<string, SitePost>> {
  const found: Record<string, SitePost> = {};
  // Stops as soon as all three models are found, and after five pages at the latest, so the search
  // is bounded when one is absent.
  for (let page = 1; page <= 5 && Object.keys(found).length < 3; page++) {
    const posts = await catalogue<SitePost[]>(request, `/wp/v2/posts?page=${page}`);
    for (const post of posts) {
      const url = firstImage(post);
      if (!url) continue;
      const model = await skinModel(request, url);
      // Keeps the first post of each model; a later one of the same model does not replace it.
      found[model] ??= post;
    }
  }
  return found;
}

async function openSkinList(page: Page): Promise<void> {
  await page.locator('home-page ion-item', { hasText: en.SKINS }).click();
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'SKIN-LIST-PAGE');
}

/** Taps the skin list's card at `index` and waits for its 3D view. */
async function tapCard(page: Page, index: number): Promise<void> {
  // Read before the tap, as the new viewer may come quickly. Waiting for one more than this works
  // however many were made earlier in the test.
  const created = (await viewerState(page)).created;
  await topScreen(page).locator('ion-card ion-item').nth(index).click();
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'SKIN-DETAIL-PAGE');
  await expect.poll(async () => (await viewerState(page)).created).toBe(created + 1);
}

/** Opens a skin by its post id, as a site-menu item does. */
async function openPostById(page: Page, id: number): Promise<void> {
  // Goes through the app's own navigation event. When a skin screen is already on top, the tag
  // name below matches before the new screen has come, so callers also wait for the count of
  // viewers.
  await page.evaluate(
    (postId) =>
      window.varnelloPublish?.('navigationEvent', {
        component: 'skin-detail-page',
        params: { id: postId },
      }),
    id,
  );
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'SKIN-DETAIL-PAGE');
}

async function back(page: Page): Promise<void> {
  // Counts the screens first, because two skin screens can lie on one another and the tag name on
  // top would then not show that one has left.
  const screens = await page.locator('ion-nav#main > .ion-page').count();
  await detail(page).locator('ion-back-button').click();
  await expect(page.locator('ion-nav#main > .ion-page')).toHaveCount(screens - 1);
}

/** A stored favourite whose content is `content`, opened from the favourites screen. */
async function openFavoriteWith(page: Page, content: string): Promise<void> {
  // A post that need not exist on the site: the stored favourite carries its own content, which
  // lets a test choose exactly what the screen gets.
  const post = {
    id: 901,
    date: '2024-01-06T09:37:00',
    modified: '2024-01-06T09:37:00',
    slug: 'odd-skin',
    link: 'http://127.0.0.1/odd-skin/',
    title: { rendered: 'Odd skin' },
    content: { rendered: content },
    author: 2,
    featured_media: 0,
  };
  await openApp(page, { storage: { [FAVORITES_KEY]: JSON.stringify([post]) } });
  await page.locator('home-page ion-item', { hasText: en.FAVORITES }).click();
  await page.locator('favorites-page ion-item-sliding ion-item').first().click();
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'SKIN-DETAIL-PAGE');
}

/**
 * One opaque colour in the size asked for, so only the dimensions decide whether it passes as a
 * skin.
 */
function skinPicture(width: number, height: number): Promise<Buffer> {
  return sharp({
    create: { width, height, channels: 4, background: { r: 40, g: 120, b: 200, alpha: 1 } },
  })
    .png()
    .toBuffer();
}

/** Counts, from the page's start, every WebGL draw call the page makes. */
async function countDraws(page: Page): Promise<void> {
  // An init script takes effect at the next page load, so this has to be called before openApp.
  await page.addInitScript(() => {
    const counter = window as unknown as { drawCalls: number };
    counter.drawCalls = 0;
    // Both WebGL versions are patched, so the count does not depend on which one the viewer gets.
    for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
      for (const name of ['drawElements', 'drawArrays'] as const) {
        const draw = proto[name] as (this: unknown, ...args: unknown[]) => void;
        Object.defineProperty(proto, name, {
          value(this: unknown, ...args: unknown[]) {
            // Counts first and then passes the call on with the same `this` and arguments, so the
            // page draws as before.
            counter.drawCalls++;
            draw.apply(this, args);
          },
        });
      }
    }
  });
}

function drawCalls(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { drawCalls: number }).drawCalls);
}

/** Nothing is drawn over a dozen frames, once a frame already asked for has come. */
async function expectNothingDrawn(page: Page): Promise<void> {
  await frames(page, 3);
  const before = await drawCalls(page);
  await frames(page, 12);
  expect(await drawCalls(page)).toBe(before);
}

async function expectDrawing(page: Page): Promise<void> {
  const before = await drawCalls(page);
  await frames(page, 6);
  expect(await drawCalls(page)).toBeGreaterThan(before);
}

/** A console error with the address it is about (for a failed load, the resource's). */
interface ConsoleError {
  text: string;
  url: string;
}

/** Errors that concern the 3D view: WebGL, three.js, or the skin picture at `skinUrl`. */
function viewerErrors(errors: ConsoleError[], skinUrl: string | null): ConsoleError[] {
  // A null address matches no error, since each `url` is a string; then only the wording of the
  // message decides.
  return errors.filter(({ text, url }) => url === skinUrl || /webgl|three/i.test(text));
}

test.describe('the 3D skin viewer', () => {
  let pageErrors: string[];
  let consoleErrors: ConsoleError[];

  // The lists are new for each test and the listeners are attached before the app opens, so errors
  // at its start are caught too.
  test.beforeEach(({ page }) => {
    pageErrors = [];
    consoleErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error')
        consoleErrors.push({ text: message.text(), url: message.location().url });
    });
  });

  // Uncaught exceptions fail any test of this group. Console errors are left to the single tests,
  // because some of them load pictures that are meant to fail.
  test.afterEach(() => {
    expect(pageErrors).toEqual([]);
  });

  test('a tapped card shows the skin on the 3D model, camera at 60, nothing playing', async ({
    page,
  }) => {
    await openApp(page);
    await openSkinList(page);
    await tapCard(page, 0);

    await expectModelDrawn(page);
    const viewer = await liveViewer(page);
    // Only the fields named here are compared. `paused: false` with no handles means the model
    // rests because nothing plays, not because it was halted.
    expect(viewer).toMatchObject({
      cameraZ: 60,
      paused: false,
      renderPaused: false,
      capeUrl: null,
      handles: [],
      control: { rotation: true, zoom: false },
    });
    // The picture's src can be a blob address, so the site's address is taken from the data
    // attribute.
    const skin = await detail(page)
      .locator('#skin_container img')
      .first()
      .getAttribute('data-skin-address');
    expect(viewer.skinUrl).toBe(skin);
    await expectStandingStill(page);
    // The list's cards may fail to show a picture of their own; the 3D view adds nothing.
    expect(viewerErrors(consoleErrors, skin)).toEqual([]);
  });

  test('the drawing follows the width of the skin area, sized without a resize loop', async ({
    page,
  }) => {
    // The browser reports a loop as an error event on the window, not as an exception.
    await page.addInitScript(() => {
      // Turns the event into a console error, which the listener of this group then collects.
      window.addEventListener('error', (event) => console.error(`window error: ${event.message}`));
    });
    await openApp(page);
    await openSkinList(page);
    await tapCard(page, 0);
    await expectModelDrawn(page);
    // The window grows from 360 to 430 and shrinks again to 390, so the drawing has to follow in
    // both directions.
    for (const width of [360, 430, 390]) {
      await page.setViewportSize({ width, height: 844 });
      await expect
        .poll(() =>
          canvas(page).evaluate((drawing) => {
            const area = drawing.parentElement as HTMLElement;
            const { paddingInlineStart, paddingInlineEnd } = getComputedStyle(area);
            const inner =
              area.clientWidth - parseFloat(paddingInlineStart) - parseFloat(paddingInlineEnd);
            // clientWidth includes the padding, which the drawing must not cover. An area of 361
            // with 10.4 on each side leaves 340.2, so the canvas should be 340 wide.
            return drawing.getBoundingClientRect().width - Math.floor(inner);
          }),
        )
        .toBe(0);
    }
    // Gives an error from the last resize time to be reported before the list is read.
    await frames(page);
    expect(consoleErrors.filter(({ text }) => /ResizeObserver/.test(text))).toEqual([]);
  });

  test('walk, run, rotate, pause and reset drive the model', async ({ page }) => {
    await openApp(page);
    await openSkinList(page);
    await tapCard(page, 1);

    await control(page, 'walk').click();
    await expectMoving(page);
    // The whole handle is kept, not just its kind, so that the second press is shown to leave the
    // running walk as it was.
    const [walking] = (await liveViewer(page)).handles;
    await control(page, 'walk').click();
    expect((await liveViewer(page)).handles).toEqual([walking]);

    await control(page, 'run').click();
    // Walk and run exclude one another: starting one takes the other out of the list.
    expect(await handles(page)).toEqual([['run', 1, false]]);
    await control(page, 'walk').click();
    expect(await handles(page)).toEqual([['walk', 1, false]]);

    await control(page, 'rotate').click();
    // Rotation plays beside the walk and was added after it, hence the second place.
    const rotation = (await liveViewer(page)).handles[1];
    await control(page, 'rotate').click();
    // A second press pauses the rotation and keeps its handle, unlike the walk, which a second
    // press does not touch.
    expect(await handles(page)).toEqual([
      ['walk', 1, false],
      ['rotate', 1, true],
    ]);
    await control(page, 'rotate').click();
    // The third press resumes the same handle: apart from the pause flag it equals the one from
    // the first press.
    expect((await liveViewer(page)).handles[1]).toEqual({ ...rotation, paused: false });

    const pauseButton = control(page, 'play');
    await pauseButton.click();
    // This pause belongs to the viewer as a whole and is separate from the flag that each handle
    // has.
    expect((await liveViewer(page)).paused).toBe(true);
    await expect(pauseButton).toHaveClass('pauseButton button-active');
    await expectStandingStill(page);
    await pauseButton.click();
    expect((await liveViewer(page)).paused).toBe(false);
    await expectMoving(page);

    // Reset is pressed while paused, so the test also shows that a pause is not carried over to
    // the new viewer.
    await pauseButton.click();
    await control(page, 'reset').click();
    await expect.poll(async () => (await viewerState(page)).created).toBe(2);
    // The old viewer is gone and the new one starts with nothing playing and the camera back at
    // 60.
    expect(await viewerState(page)).toMatchObject({
      disposed: 1,
      viewer: { paused: false, handles: [], cameraZ: 60 },
    });
    await expect(pauseButton).toHaveAttribute('class', 'pauseButton');
    // The old canvas has to leave with its viewer, or two drawings would stand in the area.
    await expect(canvas(page)).toHaveCount(1);
    await expectModelDrawn(page);
    await expectStandingStill(page);
  });

  test('a set speed reaches every animation and the ones added later; no number changes nothing', async ({
    page,
  }) => {
    await openApp(page);
    await openSkinList(page);
    await tapCard(page, 2);

    await control(page, 'walk').click();
    await control(page, 'rotate').click();
    await setSpeed(page, '2');
    expect(await handles(page)).toEqual([
      ['walk', 2, false],
      ['rotate', 2, false],
    ]);
    await control(page, 'run').click();
    // Run took the place of walk but was added at the end, so rotation now comes first. It starts
    // at 2, the speed set before it existed.
    expect(await handles(page)).toEqual([
      ['rotate', 2, false],
      ['run', 2, false],
    ]);

    await setSpeed(page, '');
    // An empty field holds no number, so both animations keep their 2.
    expect((await handles(page)).map(([, speed]) => speed)).toEqual([2, 2]);

    // A negative number, an exponent and zero all count as numbers: `1e3` arrives as 1000, and
    // both handles get the same value.
    for (const [text, speed] of [
      ['-1', -1],
      ['1e3', 1000],
      ['0', 0],
    ] as const) {
      await setSpeed(page, text);
      expect((await handles(page)).map(([, value]) => value)).toEqual([speed, speed]);
    }
    // The last speed was 0, so the model stands still although both animations are listed and
    // neither is paused.
    await expectStandingStill(page);

    await control(page, 'reset').click();
    await expect.poll(async () => (await viewerState(page)).created).toBe(2);
    // The speed goes back too: the field shows 1, and the walk started next runs at 1 and not at
    // an earlier value.
    await expect(detail(page).locator('#speed input')).toHaveValue('1');
    await control(page, 'walk').click();
    expect(await handles(page)).toEqual([['walk', 1, false]]);
  });

  test('the cape goes on, off and on; a reset keeps the cape and the background', async ({
    page,
  }) => {
    await openApp(page);
    await openSkinList(page);
    await tapCard(page, 3);
    const cape = detail(page).locator('#cape_url');

    await cape.selectOption(BAG);
    // Polled because the cape's picture has to load before the cape can show.
    await expect.poll(async () => (await liveViewer(page)).capeVisible).toBe(true);
    expect((await liveViewer(page)).capeUrl).toBe(BAG);
    await cape.selectOption('');
    await expect.poll(async () => (await liveViewer(page)).capeVisible).toBe(false);
    // Chooses the same cape again, which must come back even though its address is the one used
    // before.
    await cape.selectOption(BAG);
    await expect.poll(async () => (await liveViewer(page)).capeVisible).toBe(true);

    const background = detail(page).locator('#skinBg');
    // Two backgrounds are picked in turn; the exact class below shows that the first was replaced
    // and not added to.
    await detail(page).locator('button.bg3').click();
    await detail(page).locator('button.bg5').click();
    await expect(background).toHaveAttribute('class', 'bg5');

    await control(page, 'reset').click();
    await expect.poll(async () => (await viewerState(page)).created).toBe(2);
    // The new viewer has to put the cape on again, so its visibility is waited for a second time.
    await expect.poll(async () => (await liveViewer(page)).capeVisible).toBe(true);
    expect((await liveViewer(page)).capeUrl).toBe(BAG);
    await expect(background).toHaveAttribute('class', 'bg5');
    await expectModelDrawn(page);
  });

  test('the rotate box lets a drag turn the camera; the zoom box switches zooming', async ({
    page,
  }) => {
    await openApp(page);
    await openSkinList(page);
    await tapCard(page, 0);
    await expectModelDrawn(page);

    // Drags from the middle of the canvas 80 pixels to the right in five moves, then lets some
    // frames pass so that the next screenshot shows the result.
    const drag = async () => {
      const box = await canvas(page).boundingBox();
      if (!box) throw new Error('The drawing has no box');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2 + 80, box.y + box.height / 2, { steps: 5 });
      await page.mouse.up();
      await frames(page);
    };

    // Dragging is on when the screen opens, so the first click on the box switches it off.
    await detail(page).locator('ion-checkbox#rotate').click();
    expect((await liveViewer(page)).control).toEqual({ rotation: false, zoom: false });
    // This one picture serves twice: a drag with the box off must leave it unchanged, the same
    // drag with the box on must not.
    const still = await canvas(page).screenshot();
    await drag();
    expect((await canvas(page).screenshot()).equals(still)).toBe(true);

    await detail(page).locator('ion-checkbox#rotate').click();
    await drag();
    expect((await canvas(page).screenshot()).equals(still)).toBe(false);

    await detail(page).locator('ion-checkbox#zoom').click();
    expect((await liveViewer(page)).control).toEqual({ rotation: true, zoom: true });
  });

  test('with dragging and pinching off, keys on the model area and its small buttons still turn and zoom it', async ({
    page,
  }) => {
    await openApp(page);
    await openSkinList(page);
    await tapCard(page, 0);
    await expectModelDrawn(page);
    const a11y = a11yTexts('en');
    // With dragging off and zooming off from the start, whatever moves the camera below comes from
    // the keys or the buttons.
    await detail(page).getByRole('checkbox', { name: a11y['TURN BY DRAGGING'] }).click();
    expect((await liveViewer(page)).control).toEqual({ rotation: false, zoom: false });
    // Takes angle and distance from one snapshot, so the two belong to the same moment.
    const camera = async () => {
      const { cameraAngle, cameraDistance } = await liveViewer(page);
      return { angle: cameraAngle, distance: cameraDistance };
    };
    const start = await camera();
    expect(start.angle).toBeCloseTo(0);
    const still = await canvas(page).screenshot();

    // The keys act on the model area, so it needs the focus before any is pressed.
    await detail(page).locator('#skinBg').focus();
    await page.keyboard.press('ArrowLeft');
    const turned = await camera();
    expect(turned.angle).toBeGreaterThan(0);
    // Turning must not bring the camera nearer or farther. The comparison is approximate because
    // the position is worked out in fractions.
    expect(turned.distance).toBeCloseTo(start.distance);
    await frames(page);
    expect((await canvas(page).screenshot()).equals(still)).toBe(false);
    await page.keyboard.press('ArrowRight');
    // One step right takes back one step left, so the steps are equal in size.
    expect((await camera()).angle).toBeCloseTo(0);
    await page.keyboard.press('+');
    expect((await camera()).distance).toBeLessThan(start.distance);
    await page.keyboard.press('ArrowDown');
    // ArrowDown takes back what "+" did, which brings the distance to where it began.
    expect((await camera()).distance).toBeCloseTo(start.distance);

    const press = (key: string) => detail(page).getByRole('button', { name: a11y[key] }).click();
    await press('TURN RIGHT');
    // From an angle of 0 the button turns as far as the key did, in the other direction.
    expect((await camera()).angle).toBeCloseTo(-turned.angle);
    await press('TURN LEFT');
    await press('TURN LEFT');
    // Two steps left from minus one step end at plus one step: -a + 2a = a.
    expect((await camera()).angle).toBeCloseTo(turned.angle);
    await press('ZOOM OUT');
    expect((await camera()).distance).toBeGreaterThan(start.distance);
    await press('ZOOM IN');
    expect((await camera()).distance).toBeCloseTo(start.distance);
  });

  test('walk, run and spin say whether they play, the picked background that it is chosen', async ({
    page,
  }) => {
    await openApp(page);
    await openSkinList(page);
    await tapCard(page, 0);
    await expectModelDrawn(page);
    const buttons = detail(page).locator('.viewer-buttons');
    await expect(buttons).toMatchAriaSnapshot(`
      - button "Walk" [pressed=false]
      - button "Run" [pressed=false]
      - button "Spin" [pressed=false]
      - button "Pause" [pressed=false]
      - button "Reset"
    `);
    await control(page, 'walk').click();
    await control(page, 'rotate').click();
    // A snapshot needs to name only some of the buttons; the ones it leaves out are not compared.
    await expect(buttons).toMatchAriaSnapshot(`
      - button "Walk" [pressed]
      - button "Run" [pressed=false]
      - button "Spin" [pressed]
    `);
    await control(page, 'run').click();
    await control(page, 'rotate').click();
    await control(page, 'play').click();
    // Run has replaced Walk, and Spin counts as not pressed once its rotation is paused. Pausing
    // the viewer leaves Run pressed, since it will go on after the pause.
    await expect(buttons).toMatchAriaSnapshot(`
      - button "Walk" [pressed=false]
      - button "Run" [pressed]
      - button "Spin" [pressed=false]
      - button "Pause" [pressed]
    `);
    await control(page, 'reset').click();
    await expect(buttons).toMatchAriaSnapshot(`
      - button "Walk" [pressed=false]
      - button "Run" [pressed=false]
      - button "Spin" [pressed=false]
      - button "Pause" [pressed=false]
    `);

    const swatches = detail(page).locator('.viewer-backgrounds');
    await swatches.getByRole('button', { name: 'Sunset' }).click();
    // Two picks in a row show that only the last one stays pressed.
    await swatches.getByRole('button', { name: 'Cave' }).click();
    await expect(swatches).toMatchAriaSnapshot(`
      - button "Sunny sky" [pressed=false]
      - button "Sunset" [pressed=false]
      - button "Starry night" [pressed=false]
      - button "Cave" [pressed]
      - button "Desert" [pressed=false]
    `);
  });

  test('classic, slim and legacy skins are all drawn', async ({ page, request }) => {
    // The posts are chosen by the pixels of their pictures and not by fixed ids, so the catalogue
    // may change as long as each model is found in its first five pages.
    const posts = await postsByModel(request);
    // Sorted because the models are found in whatever order the catalogue has them.
    expect(Object.keys(posts).sort()).toEqual(['classic', 'legacy', 'slim']);
    await openApp(page);
    for (const model of ['classic', 'slim', 'legacy']) {
      const post = posts[model];
      if (!post) throw new Error(`No ${model} skin in the catalogue`);
      const created = (await viewerState(page)).created;
      await openPostById(page, post.id);
      // The model is given as the message, so a failure inside the loop tells which kind of skin
      // it was.
      await expect
        .poll(async () => (await viewerState(page)).created, { message: model })
        .toBe(created + 1);
      await expectModelDrawn(page);
      await back(page);
    }
    // No skin list is opened in this test, so no card adds errors of its own and the console can
    // be required to be empty.
    expect(consoleErrors).toEqual([]);
  });

  /** A skin tapped in the list, then another opened above it as a site-menu item does. */
  async function openTwoSkins(page: Page, request: APIRequestContext): Promise<void> {
    // Takes the second post, as the first card of the list is the one tapped below.
    const [, second] = await catalogue<SitePost[]>(request, '/wp/v2/posts?page=1');
    if (!second) throw new Error('The catalogue has fewer than two posts');
    await openApp(page);
    await openSkinList(page);
    await tapCard(page, 0);
    await openPostById(page, second.id);
    // Opening the second skin makes a second viewer, while the screen of the first stays in the
    // page underneath.
    await expect.poll(async () => (await viewerState(page)).created).toBe(2);
    await expect(page.locator('skin-detail-page')).toHaveCount(2);
  }

  test('only the detail screen on top is drawn into and driven', async ({ page, request }) => {
    await openTwoSkins(page, request);
    // Counted over both screens: the lower one has given up its canvas, and only the upper one
    // draws.
    await expect(page.locator('skin-detail-page #skin_container canvas')).toHaveCount(1);
    await expect(canvas(page)).toHaveCount(1);
    await detail(page).locator('button.bg4').click();
    await expect(detail(page).locator('#skinBg')).toHaveAttribute('class', 'bg4');
    // The lower screen's background carries no class, so the button reached only the screen it
    // belongs to.
    await expect(page.locator('skin-detail-page').first().locator('#skinBg')).not.toHaveClass(/bg/);
    await control(page, 'walk').click();
    expect(await handles(page)).toEqual([['walk', 1, false]]);

    await back(page);
    await expect(page.locator('skin-detail-page')).toHaveCount(1);
    // Coming back does not start a viewer by itself; the lower screen shows its flat picture until
    // Reset is pressed.
    await expect(page.locator('#skin_container canvas')).toHaveCount(0);
    await expect(detail(page).locator('#skin_container img').first()).toBeVisible();
  });

  test('a detail screen that comes back starts its viewer again on reset', async ({
    page,
    request,
  }) => {
    await openTwoSkins(page, request);
    await back(page);
    await control(page, 'reset').click();
    // Two viewers came from opening the skins, and the third from Reset.
    await expect.poll(async () => (await viewerState(page)).created).toBe(3);
    await expect(canvas(page)).toHaveCount(1);
    await expectModelDrawn(page);
  });

  test('a screen above stops the drawing, and it resumes on the way back', async ({ page }) => {
    await openApp(page);
    await openSkinList(page);
    await tapCard(page, 0);
    await page.evaluate(() =>
      window.varnelloPublish?.('navigationEvent', { component: 'settings-page', params: {} }),
    );
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'SETTINGS-PAGE');
    // The viewer is halted but kept: liveViewer would throw if it had been disposed of.
    await expect.poll(async () => (await liveViewer(page)).renderPaused).toBe(true);

    await back(page);
    await expect.poll(async () => (await liveViewer(page)).renderPaused).toBe(false);
    await control(page, 'walk').click();
    await expectMoving(page);
  });

  test('draws only while something moves: not standing still, paused, scrolled away or under another screen', async ({
    page,
  }) => {
    await countDraws(page);
    // A window this low lets the model be scrolled right out of it.
    await page.setViewportSize({ width: 390, height: 480 });
    await openApp(page);
    await openSkinList(page);
    await tapCard(page, 0);
    await expectModelDrawn(page);
    // Stricter than comparing screenshots: drawing the same picture again and again would look
    // still but would be counted here.
    await expectNothingDrawn(page);

    await control(page, 'walk').click();
    await expectDrawing(page);
    await control(page, 'play').click();
    await expectNothingDrawn(page);
    await control(page, 'play').click();
    await expectDrawing(page);

    // The walk is still playing here, so the silence that follows comes from the model being out
    // of view.
    await topScreen(page)
      .locator('ion-content')
      .evaluate((content) =>
        (content as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom(),
      );
    await expect(canvas(page)).not.toBeInViewport();
    await expectNothingDrawn(page);
    await topScreen(page)
      .locator('ion-content')
      .evaluate((content) =>
        (content as HTMLElement & { scrollToTop(): Promise<void> }).scrollToTop(),
      );
    await expect(canvas(page)).toBeInViewport();
    // No button is pressed in between; the walk goes on by itself once the model is back in view.
    await expectDrawing(page);

    await page.evaluate(() =>
      window.varnelloPublish?.('navigationEvent', { component: 'settings-page', params: {} }),
    );
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'SETTINGS-PAGE');
    await expectNothingDrawn(page);
    await back(page);
    // The same holds for the way back from another screen: the walk started earlier is still
    // playing.
    await expectDrawing(page);
  });

  test('skins opened and left one after another keep one viewer alive', async ({ page }) => {
    await openApp(page);
    await openSkinList(page);
    for (let index = 0; index < 4; index++) {
      await tapCard(page, index);
      await back(page);
    }
    // The last viewer outlives its screen until another takes its place, so after four skins the
    // disposals are one behind.
    expect(await viewerState(page)).toMatchObject({ created: 4, disposed: 3 });
  });

  test.describe('without a usable skin picture there is no 3D view, the flat content stays and the controls do nothing', () => {
    // Another origin that serves a good skin picture without CORS headers, as a site may.
    let closed: Server;
    let closedOrigin: string;
    test.beforeAll(async () => {
      const body = await skinPicture(64, 64);
      closed = createServer((_, response) => {
        // No Access-Control-Allow-Origin is sent. An img element may still show such a picture,
        // but a script may not read it, hence the flat picture without a model.
        response.writeHead(200, { 'Content-Type': 'image/png' }).end(body);
      });
      await new Promise<void>((listening) => closed.listen(0, '127.0.0.1', listening));
      closedOrigin = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
    });
    test.afterAll(() => closed.close());

    /** Serves `body` as a PNG with CORS at `file` among the uploads; the content that shows it. */
    async function servedPicture(page: Page, file: string, body: Buffer | string): Promise<string> {
      // The address lies on the site's own origin, but the route answers it, so no such file has
      // to exist there.
      const url = `${origin}/wp-content/uploads/${file}`;
      await page.route(url, (route) =>
        route.fulfill({
          body,
          contentType: 'image/png',
          headers: { 'Access-Control-Allow-Origin': '*' },
        }),
      );
      return `<p><img src="${url}" alt="skin"></p>`;
    }

    /** Each case: the content, what the screen says of its picture, and whether it shows flat. */
    const cases: [string, (page: Page) => Promise<string>, string | null, 'flat' | 'none'][] = [
      [
        'content without an image',
        async () => '<p>Just a few words about a skin.</p>',
        null,
        'none',
      ],
      [
        'a picture that is not there',
        async () => `<p><img src="${origin}/wp-content/uploads/no-such-skin.png" alt="skin"></p>`,
        'SKIN PICTURE NOT LOADED',
        'none',
      ],
      [
        'a picture without CORS headers',
        async () => `<p><img src="${closedOrigin}/skin.png" alt="skin"></p>`,
        'SKIN PICTURE NO CORS',
        'flat',
      ],
      [
        'a picture that is not of a skin size',
        async (page) => servedPicture(page, 'banner.png', await skinPicture(50, 30)),
        'SKIN PICTURE NOT A SKIN',
        'flat',
      ],
      [
        'a picture larger than any skin (1024×1024)',
        async (page) => servedPicture(page, 'huge.png', await skinPicture(1024, 1024)),
        'SKIN PICTURE NOT A SKIN',
        'flat',
      ],
      [
        'an HTML page under a picture’s name',
        async (page) => servedPicture(page, 'page.png', '<!doctype html><p>Not a picture</p>'),
        'SKIN PICTURE DAMAGED',
        'none',
      ],
    ];

    for (const [name, content, notice, shown] of cases) {
      test(name, async ({ page }) => {
        // The content is made only now, because servedPicture needs this test's page and
        // `closedOrigin` is known only after beforeAll.
        await openFavoriteWith(page, await content(page));
        const area = detail(page).locator('#skin_container');
        await expect(area).toBeVisible();
        const said = detail(page).locator('.skin-picture-notice');
        if (notice) {
          // Only the start of the text is fixed, as the Retry button can follow the message.
          await expect(said).toHaveText(new RegExp(`^\\s*${a11yEn[notice]}`));
          // Asking again helps only where the fetch itself failed.
          await expect(said.locator('ion-button')).toHaveCount(
            notice === 'SKIN PICTURE NOT LOADED' ? 1 : 0,
          );
        } else {
          await expect(said.locator('p')).toHaveCount(0);
        }
        const picture = area.locator('img');
        if (shown === 'flat') {
          // A picture still loading gives false here and a broken one gives 0, so only one that
          // has really loaded gets past.
          await expect
            .poll(() =>
              picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
            )
            .toBeGreaterThan(0);
          await expect(picture).toBeVisible();
        } else if (notice) {
          await expect(picture).toBeHidden();
        }
        // Kept so that the area can be compared after every control has been used: none of them
        // may alter it.
        const flat = await area.innerHTML();

        for (const picture of ['walk', 'run', 'rotate', 'play', 'reset'] as const) {
          await control(page, picture).click();
        }
        await detail(page).locator('#cape_url').selectOption(BAG);
        await setSpeed(page, '2');
        await detail(page).locator('button.bg2').click();
        await frames(page);

        // Both counts are 0, so no viewer was made at all, not even one that was removed again.
        expect(await viewerState(page)).toEqual({ created: 0, disposed: 0, viewer: null });
        await expect(area.locator('canvas')).toHaveCount(0);
        expect(await area.innerHTML()).toBe(flat);
        // The background is not part of the viewer, so its button works without one.
        await expect(detail(page).locator('#skinBg')).toHaveAttribute('class', 'bg2');
        // The browser reports each failed load (the page's picture, the start, the reset), and no more while it draws.
        const reported = consoleErrors.length;
        expect(reported).toBeLessThanOrEqual(6);
        await frames(page, 30);
        // A count that stays the same over 30 frames shows that the failed picture is not asked
        // for over and over.
        expect(consoleErrors).toHaveLength(reported);
      });
    }

    test('a picture whose fetch failed comes with Retry, which puts it on the model', async ({
      page,
    }) => {
      const body = await skinPicture(64, 64);
      const url = `${origin}/wp-content/uploads/flaky-skin.png`;
      let refused = 0;
      // The fetch and the picture's own load both fail at first, as when the network drops.
      await page.route(url, (route) =>
        refused++ < 2
          ? route.abort('internetdisconnected')
          : route.fulfill({
              body,
              contentType: 'image/png',
              headers: { 'Access-Control-Allow-Origin': '*' },
            }),
      );
      await openFavoriteWith(page, `<p><img src="${url}" alt="skin"></p>`);
      const said = detail(page).locator('.skin-picture-notice');
      await expect(said).toContainText(a11yEn['SKIN PICTURE NOT LOADED'] ?? '');
      await control(page, 'walk').click();
      await said.locator('ion-button', { hasText: a11yEn.RETRY ?? '' }).click();

      await expectModelDrawn(page);
      await expect(said.locator('p')).toHaveCount(0);
      expect(await viewerState(page)).toMatchObject({ created: 1, disposed: 0 });
      // Two refused requests and one answered: Retry asked for the picture a single time.
      expect(refused).toBe(3);
    });

    test('empty content: no skin card, the controls still there and doing nothing', async ({
      page,
    }) => {
      await openFavoriteWith(page, '');
      await expect(control(page, 'walk')).toBeVisible();
      // With empty content the area itself is absent, unlike content that has words but no image.
      await expect(detail(page).locator('#skin_container')).toHaveCount(0);
      for (const picture of ['walk', 'rotate', 'play', 'reset'] as const) {
        await control(page, picture).click();
      }
      await detail(page).locator('button.bg1').click();
      await frames(page);
      expect(await viewerState(page)).toEqual({ created: 0, disposed: 0, viewer: null });
      expect(consoleErrors).toEqual([]);
    });
  });
});

interface WebGlWatch {
  /** Contexts made so far, and those not yet lost. */
  made: number;
  live: number;
  /** The first frame that put a skin on the model: the screen on top then, and the live contexts. */
  firstSkinFrame: { top: string; live: number } | null;
}

/**
 * Optional, because the reader exists only in a page that ran the watching script.
 */
declare global {
  interface Window {
    varnelloWebGl?: () => WebGlWatch;
  }
}

/** Watches WebGL from inside the page: every context made, and the first frame that draws a skin. */
function watchWebGl(): void {
  // The function is sent to the page as source text, so it can use nothing from this module; what
  // it remembers lives in its own variables.
  const contexts: (WebGLRenderingContext | WebGL2RenderingContext)[] = [];
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (
    this: HTMLCanvasElement,
    type: string,
    ...rest: unknown[]
  ) {
    // The real method is called with the same canvas and arguments, so the page gets the context
    // it would have had.
    const context = (getContext as (...args: unknown[]) => RenderingContext | null).call(
      this,
      type,
      ...rest,
    );
    // Asking a canvas again returns the context it already has, so one that is known is not
    // counted twice. 2D contexts are passed over.
    if (
      (context instanceof WebGLRenderingContext || context instanceof WebGL2RenderingContext) &&
      !contexts.includes(context)
    )
      contexts.push(context);
    return context;
  } as typeof getContext;
  // Lost contexts stay in the list, so `made` only grows while `live` falls when one is lost.
  const live = () => contexts.filter((context) => !context.isContextLost()).length;
  let firstSkinFrame: WebGlWatch['firstSkinFrame'] = null;
  for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
    const methods = proto as unknown as Record<string, (...args: unknown[]) => void>;
    for (const name of ['texImage2D', 'texSubImage2D']) {
      const upload = methods[name];
      if (!upload) continue;
      methods[name] = function (this: WebGLRenderingContext, ...args: unknown[]) {
        // skinview3d copies the skin picture into a canvas, which three.js uploads as it draws.
        const source = args.at(-1);
        // Passes for 64×64 and 64×32, but not for an untouched canvas of 300×150, since 300 % 64
        // is 44. The canvas drawn on must also be in the document, so that only a frame on a
        // screen counts.
        if (
          !firstSkinFrame &&
          source instanceof HTMLCanvasElement &&
          // A skin's size: a viewer drawing before its skin has come uploads an empty canvas.
          source.width % 64 === 0 &&
          (source.height === source.width || source.height * 2 === source.width) &&
          this.canvas instanceof HTMLCanvasElement &&
          this.canvas.isConnected
        ) {
          // Screens lie in the page in the order they were pushed, so the last one that is not
          // hidden is on top.
          const screens = document.querySelectorAll(
            'ion-nav#main > .ion-page:not(.ion-page-hidden)',
          );
          firstSkinFrame = { top: [...screens].at(-1)?.tagName ?? '', live: live() };
        }
        // Outside the condition, because every upload has to go through, whether or not it was
        // recorded.
        upload.apply(this, args);
      };
    }
  }
  window.varnelloWebGl = () => ({ made: contexts.length, live: live(), firstSkinFrame });
}

function webGl(page: Page): Promise<WebGlWatch> {
  return page.evaluate(() => {
    const read = window.varnelloWebGl;
    if (!read) throw new Error('WebGL is not watched');
    return read();
  });
}

/** Holds back every request for the skin pictures until the returned function is called. */
async function holdSkinPictures(page: Page): Promise<() => void> {
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  // All held requests wait on one promise, so a single call lets them go, and those that come
  // later pass without waiting.
  await page.route(`${origin}/wp-content/uploads/**`, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test.describe('the 3D view while its screen opens', () => {
  let errors: string[];

  test.beforeEach(async ({ page }) => {
    errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The list's cards may fail to show a picture of their own; the 3D view adds nothing.
    page.on('console', (message) => {
      if (message.type() === 'error' && /webgl|three/i.test(message.text()))
        errors.push(message.text());
    });
    // Installed before each test opens the app, since contexts made earlier would be missing from
    // the count.
    await page.addInitScript(watchWebGl);
  });

  test.afterEach(() => {
    expect(errors).toEqual([]);
  });

  test('the first frame shows the skin with its screen on top, in the one live context', async ({
    page,
  }) => {
    await openApp(page);
    await openSkinList(page);
    await tapCard(page, 0);
    await expect.poll(async () => (await webGl(page)).firstSkinFrame).not.toBeNull();
    // Recorded inside the upload itself, so it tells what was on top at that very frame and not at
    // the time of this check.
    expect((await webGl(page)).firstSkinFrame).toEqual({ top: 'SKIN-DETAIL-PAGE', live: 1 });

    await back(page);
    await tapCard(page, 1);
    await expectModelDrawn(page);
    // The second skin got a context of its own and the first one's was lost, so they do not pile
    // up.
    expect(await webGl(page)).toMatchObject({ made: 2, live: 1 });
  });

  test('taps on the controls while the skin is on its way all take effect once it is there', async ({
    page,
  }) => {
    await openApp(page);
    await openSkinList(page);
    const release = await holdSkinPictures(page);
    // tapCard cannot be used here: it waits for a viewer, and none comes while the pictures are
    // held.
    await topScreen(page).locator('ion-card ion-item').first().click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'SKIN-DETAIL-PAGE');
    await control(page, 'walk').click();
    await control(page, 'rotate').click();
    await control(page, 'play').click();
    await detail(page).locator('#cape_url').selectOption(BAG);
    // Proves that the taps above came before there was any viewer to receive them.
    expect((await viewerState(page)).created).toBe(0);

    release();
    await expect.poll(async () => (await viewerState(page)).created).toBe(1);
    const viewer = await liveViewer(page);
    // The pause lands on the viewer, and the two animations below keep their own flags unset, just
    // as when tapped on a running model.
    expect(viewer).toMatchObject({ paused: true, capeUrl: BAG });
    expect(await handles(page)).toEqual([
      ['walk', 1, false],
      ['rotate', 1, false],
    ]);
    await expect(control(page, 'play')).toHaveClass('pauseButton button-active');
    await expect.poll(async () => (await liveViewer(page)).capeVisible).toBe(true);
    await expectModelDrawn(page);
    await expectStandingStill(page);

    await control(page, 'play').click();
    await expect(control(page, 'play')).toHaveAttribute('class', 'pauseButton');
    expect((await liveViewer(page)).paused).toBe(false);
    // Ending the pause sets the animations going that were chosen before the skin had come.
    await expectMoving(page);
  });

  test('cards tapped and left at once, twenty times, leave one context at most and nothing drawing', async ({
    page,
  }) => {
    await openApp(page);
    await openSkinList(page);
    const cards = topScreen(page).locator('ion-card ion-item');
    for (let tap = 0; tap < 20; tap++) {
      await cards.nth(tap % 5).click();
      // Waits only until the screen is in the page, not until it is visible, so that it is left as
      // early as possible.
      await page.locator('skin-detail-page').waitFor({ state: 'attached' });
      // Calls pop on the navigation element itself, so leaving does not depend on the back button
      // being ready for a tap.
      await page.evaluate(() =>
        (
          document.querySelector('ion-nav#main') as
            (HTMLElement & { pop(): Promise<boolean> }) | null
        )?.pop(),
      );
      await expect(page.locator('skin-detail-page')).toHaveCount(0);
    }
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'SKIN-LIST-PAGE');
    // Leaves time for a viewer that was still starting to turn up before the counts are read.
    await frames(page, 30);

    expect((await webGl(page)).live).toBeLessThanOrEqual(1);
    const { viewer } = await viewerState(page);
    // No viewer, a disposed one and a halted one are all accepted; only one that still draws fails
    // the test.
    if (viewer && !viewer.disposed) expect(viewer.renderPaused).toBe(true);
  });
});
