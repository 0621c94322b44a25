/*
 * Runs the skin detail screen end to end in a real browser: how it opens, what it shows, its
 * viewer controls, sharing, downloading, and the storage requests made when the app starts. A test
 * opens the app, often with a script that fixes how ads, storage and transfers answer, then
 * reaches the screen either by tapping a card in the skin list or by publishing a navigation
 * event. Results are read back from the page, from the viewer state the app exposes on `window`,
 * and from the recorded device calls. Scripts, routes and listeners are set up before the action
 * they are meant to catch, and checks that something did not happen mostly come after a pause.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';
import {
  api,
  activeLeftovers,
  catalogue,
  deviceCalls,
  openApp,
  settle,
  toast,
  topScreen,
  windowsAsked,
  windowsOnlyWithinTaps,
  type OpenOptions,
  type SitePost as CataloguePost,
} from './app';
import { a11yTexts, texts } from './translations';
import { siteText } from '../src/platform/site/site-text';

/**
 * Expected labels come from the translation tables, so rewording a label there needs no change
 * here. Texts written out in the tests, such as "Please wait", must be kept in step by hand.
 */
const en = texts('en');
const a11yEn = a11yTexts('en');
/**
 * Folder under which the native download is expected to save: the target is this root, then
 * `download/skin-` and the picture's file name. The closing slash matters, because the parts are
 * simply joined.
 */
const EXTERNAL_ROOT = 'file:///storage/emulated/0/';

/**
 * Adds the slug to the shared post type, because the percent-escape test picks its post by slug.
 */
type SitePost = CataloguePost & { slug: string };

declare global {
  interface Window {
    /**
     * Stays undefined unless markup or a link from a post gets to run as script, so the tests read
     * it at the end as proof that nothing ran.
     */
    __pwned?: unknown;
  }
}

/** Every post of the demo catalogue, newest first. */
function allPosts(request: APIRequestContext): Promise<SitePost[]> {
  // One request is enough for up to 100 posts, the most the WordPress API gives in a page. Posts
  // past the hundredth would be missed by the tests that search this list.
  return catalogue<SitePost[]>(request, '/wp/v2/posts?page=1&per_page=100&_embed');
}

/** The source of the first image of a post's content: the skin picture. */
function skinAddress(post: SitePost): string {
  // The whitespace required before `src` keeps an attribute such as `data-src` from matching, and
  // `[^>]*?` keeps the search inside the one tag.
  const match = /<img\b[^>]*?\ssrc="([^"]*)"/.exec(post.content.rendered);
  // Checked before the cast below, so a post without a picture fails with its id in the message
  // and not with a type error.
  expect(match, `post ${post.id} has a skin picture`).not.toBeNull();
  // The content is HTML source, where an ampersand in an address is escaped.
  // `skin.png?a=1&amp;b=2` becomes `skin.png?a=1&b=2`, the form the browser reports for the
  // element. Other character references are left as they are.
  return (match as RegExpExecArray)[1].replace(/&amp;/g, '&');
}

/** A post that no hostile markup is in, so its title and content can be checked as plain text. */
function plainPost(posts: SitePost[]): SitePost {
  // The first post that meets all three conditions is used. The title must hold a decimal
  // reference, as in `Tom &#8211; Fan`, so that a test comparing plain titles also shows that
  // references get decoded; a title with only `&amp;` does not qualify.
  const post = posts.find(
    (candidate) =>
      /&#\d+;/.test(candidate.title.rendered) &&
      !candidate.title.rendered.includes('<') &&
      !/<script|javascript:|\son\w+=/i.test(candidate.content.rendered),
  );
  expect(post, 'a post whose title holds a character reference').toBeDefined();
  return post as SitePost;
}

/**
 * Gives whatever screen is on top, which need not be a detail screen. That is why `openDetail` and
 * `openCard` check the tag name after they navigate.
 */
function detail(page: Page) {
  return topScreen(page);
}

/** Opens the detail screen with parameters, the way a site-menu pick does through the home screen. */
async function openDetail(page: Page, params: Record<string, unknown>): Promise<void> {
  // Detail screens stack, so the count is taken first and must grow by one. Opening a third screen
  // over two waits for 3. Without this, a detail screen already on top would satisfy the tag check
  // at once, before the new one exists.
  const before = await page.locator('skin-detail-page').count();
  // The function runs inside the page and cannot see the test's variables, so the parameters are
  // handed over as an argument and must be plain data. If the publishing hook is absent the
  // optional call does nothing, and the count check that follows fails.
  await page.evaluate(
    (parameters) =>
      window.varnelloPublish?.('navigationEvent', {
        component: 'skin-detail-page',
        params: parameters,
      }),
    params,
  );
  await expect(page.locator('skin-detail-page')).toHaveCount(before + 1);
  await expect(detail(page)).toHaveJSProperty('tagName', 'SKIN-DETAIL-PAGE');
}

async function openSkinList(page: Page, options?: OpenOptions): Promise<void> {
  // The options go in when the app is opened, so scripted answers are in place before the first
  // tap.
  await openApp(page, options);
  await page.locator('home-page ion-item', { hasText: en.SKINS }).click();
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'SKIN-LIST-PAGE');
  // The list screen can be on top before its cards have arrived. Waiting for the first one gives
  // `openCard` something to tap.
  await expect(topScreen(page).locator('ion-card').first()).toBeVisible();
}

/** Taps the card of the skin list at `index` and waits for its detail screen. */
async function openCard(page: Page, index: number): Promise<void> {
  // The index counts from 0. `openSkinList` waits for the first card alone, so for later ones the
  // click's own waiting has to do.
  await topScreen(page).locator('ion-card').nth(index).locator('.skin-card-open').click();
  await expect(detail(page)).toHaveJSProperty('tagName', 'SKIN-DETAIL-PAGE');
}

async function goBack(page: Page): Promise<void> {
  // Leaves the top screen and then waits until no detail screen is left in the document. It
  // therefore suits a single open detail screen; with a second one stacked below, the wait would
  // run out.
  await detail(page).locator('ion-back-button').click();
  // Checked on every frame: the retries of an expectation would make ten rounds slow.
  await page.waitForFunction(() => !document.querySelector('skin-detail-page'), undefined, {
    polling: 'raf',
  });
}

/** The skin the viewer was last made with, once it has been made. */
/** The address of the skin picture the detail screen on top shows. */
async function shownSkinAddress(page: Page): Promise<string> {
  // The address is read from a data attribute because `src` holds a `blob:` address that says
  // nothing about the site. The cast assumes the post has a picture; without the attribute the
  // value would be null.
  return (await detail(page)
    .locator('#skin_container img')
    .first()
    .getAttribute('data-skin-address')) as string;
}

async function viewerSkin(page: Page): Promise<string | undefined> {
  // Undefined while no viewer has been made, and that happens some time after the screen appears.
  // Callers poll this value for that reason and do not read it just once.
  return page.evaluate(() => window.varnelloViewerState?.().viewer?.skinUrl);
}

/** The box a shown toast takes on screen. */
function toastBox(shown: Locator) {
  // The visible panel is `.toast-wrapper` inside the toast's shadow root, so that is measured and
  // not the host element. Only two plain numbers are passed back to the test, or undefined when
  // the wrapper is not there.
  return shown.evaluate((element) => {
    const box = element.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
    return box ? { top: box.top, bottom: box.bottom } : undefined;
  });
}

/** The controls of the skin screen that a toast must leave free, as far as they are on screen. */
async function coveredControls(page: Page, shown: Locator): Promise<string[]> {
  // Returns the names of the controls that the toast overlaps, so an empty list means all three
  // are free and a failure tells which one is hidden.
  const box = await toastBox(shown);
  expect(box).toBeDefined();
  return detail(page).evaluate(
    (screen, { top, bottom }) => {
      // A control missing from the screen stays in the list as null and is dropped by the filter,
      // so it never counts as covered.
      const controls = {
        'the download button': screen.querySelector('.download-button'),
        'the viewer buttons': screen.querySelector('.viewer-buttons'),
        'the back button': screen.querySelector('ion-back-button'),
      };
      return Object.entries(controls)
        .filter(([, control]) => {
          const rect = control?.getBoundingClientRect();
          // Compares heights only, as if the toast took the full width. With a toast from 700 to
          // 750, a button from 740 to 790 is covered, since 740 < 750 and 790 > 700. One that
          // starts at exactly 750 is not, because touching edges do not count. A height of 0 means
          // the control is not drawn.
          return rect !== undefined && rect.height > 0 && rect.top < bottom && rect.bottom > top;
        })
        .map(([name]) => name);
    },
    box as { top: number; bottom: number },
  );
}

/** A page of HTML, a picture too big for a skin: what a site may give for its "skin". */
function notASkin(kind: 'html' | 'oversized'): Promise<{ body: Buffer; contentType: string }> {
  if (kind === 'html') {
    return Promise.resolve({
      body: Buffer.from('<!doctype html><title>Not found</title><p>Nothing here.</p>'),
      contentType: 'text/html',
    });
  }
  // A genuine PNG that decodes without trouble, so a refusal can only be about its size and not
  // its format.
  return sharp({
    create: { width: 1024, height: 1024, channels: 4, background: { r: 9, g: 9, b: 9, alpha: 1 } },
  })
    .png()
    .toBuffer()
    .then((body) => ({ body, contentType: 'image/png' }));
}

function alertWith(page: Page, text: string) {
  // Matches the text anywhere in the alert, so a fragment such as "download error" finds the whole
  // message.
  return page.locator('ion-alert', { hasText: text });
}

function downloads(page: Page) {
  return deviceCalls(page, 'fileTransfer');
}

function sendRewardedVideo(page: Page, event: 'loaded' | 'rewarded' | 'loadFailed') {
  // Lets a test decide when the ad event arrives. Tests that open the app with `rewardedVideo:
  // 'none'` depend on this to move the download on.
  return page.evaluate((name) => window.varnelloRewardedVideo?.(name), event);
}

function rewardedListeners(page: Page) {
  // Undefined if the page has no such hook, so a check for 0 cannot pass just because the counter
  // is missing.
  return page.evaluate(() => window.varnelloRewardedListeners?.());
}

function warnings(page: Page): string[] {
  // The array is handed back empty and keeps filling while the page runs. Call this before
  // `openApp`, or warnings logged during start are lost.
  const seen: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') seen.push(message.text());
  });
  return seen;
}

test.describe('the skin detail screen', () => {
  test('opened from a card: the plain title, the skin card, and the controls in order with their start state', async ({
    page,
    request,
  }) => {
    // Relies on the list showing posts in the order the API gives them, so that the first post
    // here is the one behind card 0.
    const [first] = await catalogue<SitePost[]>(request, '/wp/v2/posts?page=1&_embed');
    await openSkinList(page);
    await openCard(page, 0);
    const screen = detail(page);

    const title = screen.locator('ion-header ion-title');
    await expect(title).toHaveText(siteText(first.title.rendered));
    await expect(screen.locator('#skinBg')).toHaveJSProperty('className', '');
    await expect(screen.locator('#skinBg')).toHaveAccessibleName(
      `3D model of ${siteText(first.title.rendered)}`,
    );
    const skin = screen.locator('#skinBg > #skin_container');
    await expect(skin).toHaveClass('skinImg');
    // The flat picture is shown from the bytes the app fetched for the model, not fetched again.
    await expect(skin.locator('img').first()).toHaveAttribute(
      'data-skin-address',
      skinAddress(first),
    );
    await expect(skin.locator('img').first()).toHaveAttribute('src', /^blob:/);
    // The viewer starts after the flat picture is in place, so its address is polled. Both must
    // come from the same picture of the same post.
    await expect.poll(() => viewerSkin(page)).toBe(skinAddress(first));

    // `evaluateAll` takes the elements as they are at that moment and does not wait. It is
    // reliable here because the checks above have already seen the screen filled.
    const pictures = await screen
      .locator('.viewer-buttons button img')
      .evaluateAll((images) => images.map((image) => image.getAttribute('src')));
    expect(pictures).toEqual([
      'assets/img/walk.png',
      'assets/img/run.png',
      'assets/img/rotate.png',
      'assets/img/play.png',
      'assets/img/reset.png',
    ]);
    // The attribute is compared as a whole, so an added `button-active` would fail this. The pause
    // test uses the same form to tell the two states apart.
    await expect(screen.locator('.viewer-buttons button').nth(3)).toHaveAttribute(
      'class',
      'pauseButton',
    );
    const capes = await screen
      .locator('#cape_url option')
      .evaluateAll((options) =>
        (options as HTMLOptionElement[]).map((option) => [option.value, option.text.trim()]),
      );
    expect(capes).toEqual([
      ['', en['NO CAPE']],
      ['assets/img/bag.png', en.BAG],
      ['assets/img/minecon2019.png', 'Minecon 2019'],
      ['assets/img/minecon2017.png', 'Minecon 2017'],
    ]);
    await expect(screen.locator('#cape_url')).toHaveValue('');
    await expect(screen.locator('ion-checkbox#rotate')).toHaveJSProperty('checked', true);
    await expect(screen.locator('ion-checkbox#zoom')).toHaveJSProperty('checked', false);
    await expect(screen.locator('#speed')).toHaveJSProperty('value', '1');
    const swatches = await screen
      .locator('.viewer-backgrounds button')
      .evaluateAll((buttons) => buttons.map((button) => button.className));
    expect(swatches).toEqual(['bg1', 'bg2', 'bg3', 'bg4', 'bg5', 'bg6', 'bg7']);

    // Top to bottom: picture buttons, cape, the two boxes, speed, SET, background, download.
    const order = await screen.evaluate((page) => {
      // A selector that finds nothing leaves null in its place. The indexes used in the text
      // checks further down therefore stay right, and the missing control makes `inOrder` false.
      const controls = [
        page.querySelector('.viewer-buttons'),
        page.querySelector('#cape_url'),
        page.querySelector('#rotate'),
        page.querySelector('#zoom'),
        page.querySelectorAll('.viewer-heading').item(0),
        page.querySelector('#speed'),
        page.querySelector('.viewer-speed ion-button'),
        page.querySelectorAll('.viewer-heading').item(1),
        page.querySelector('.viewer-backgrounds'),
        page.querySelector('.download-button'),
      ];
      // Each control is compared with the one before it. `compareDocumentPosition` returns bit
      // flags, and the bit for "following" is 4: a later element gives 4 & 4 = 4, which is true,
      // while an earlier one gives 2 & 4 = 0, which is false. The first control has nothing to
      // compare with and only has to exist.
      return {
        texts: controls.map((element) => element?.textContent?.trim() ?? null),
        inOrder: controls.every(
          (element, index) =>
            element !== null &&
            (index === 0 ||
              Boolean(
                (controls[index - 1]?.compareDocumentPosition(element) ?? 0) &
                Node.DOCUMENT_POSITION_FOLLOWING,
              )),
        ),
      };
    });
    expect(order.inOrder).toBe(true);
    // Indexes 2 to 4 are the two boxes and the first heading. The picture buttons, the cape list
    // and the speed field, at 0, 1 and 5, are left out of the text comparison.
    expect(order.texts.slice(2, 5)).toEqual([a11yEn['TURN BY DRAGGING'], en.ZOOM, en.SPEED]);
    // Indexes 6 to 9. The empty string belongs to the background swatches, which are buttons
    // without text.
    expect(order.texts.slice(6)).toEqual([en.SET, en.BACKGROUND, '', en.DOWNLOAD]);

    // A tap on a box's label toggles the box and sets the orbit control's switch.
    await screen.locator('ion-checkbox#zoom').getByText(en.ZOOM).click();
    await expect(screen.locator('ion-checkbox#zoom')).toHaveJSProperty('checked', true);
    await screen.locator('ion-checkbox#rotate').getByText(a11yEn['TURN BY DRAGGING']).click();
    await expect(screen.locator('ion-checkbox#rotate')).toHaveJSProperty('checked', false);
    // Both switches must end up opposite to their start state. This shows that the boxes reach the
    // viewer's control and do not merely change their own look.
    await expect
      .poll(() => page.evaluate(() => window.varnelloViewerState?.().viewer?.control))
      .toEqual({ rotation: false, zoom: true });
  });

  test('opened by id: "Please wait" until the post arrives, then the screen and the viewer start by themselves', async ({
    page,
    request,
  }) => {
    const post = plainPost(await allPosts(request));
    // A promise runs its function at once, so `release` already holds the real resolver before the
    // route is registered. The empty function only gives the variable a value to start with.
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered before the app opens, so the request cannot slip past. The path must end in this
    // post's id; list requests end in `/posts` and go through without delay.
    await page.route(
      (url) => url.pathname.endsWith(`/wp/v2/posts/${post.id}`),
      async (route) => {
        // The answer is held until the test calls `release`, which keeps the loading state on
        // screen for as long as the checks need. `fallback` then passes the request on to whatever
        // would have handled it without this route.
        await held;
        await route.fallback();
      },
    );
    await openApp(page);
    await openDetail(page, { id: post.id });

    await expect(page.locator('.loading-status')).toBeVisible();
    await expect(page.locator('.loading-status')).toContainText('Please wait');
    // Checked while the post is still held back, so no part of it can have been drawn yet.
    await expect(detail(page).locator('ion-card')).toHaveCount(0);
    release();
    await expect(page.locator('.loading-status')).toBeHidden();
    await expect(detail(page).locator('ion-header ion-title')).not.toHaveText('');
    await expect(detail(page).locator('#skin_container img').first()).toHaveAttribute(
      'data-skin-address',
      skinAddress(post),
    );
    await expect.poll(() => viewerSkin(page)).toBe(skinAddress(post));
  });

  test('a post that cannot be fetched leaves the screen empty, and globe and share do nothing', async ({
    page,
  }) => {
    await openApp(page);
    // An id the demo catalogue is expected not to have. The test depends on no post ever being
    // given this number.
    await openDetail(page, { id: 999999 });
    await expect(page.locator('.loading-status')).toBeHidden();
    await expect(detail(page).locator('ion-header ion-title')).toHaveText('');
    await expect(detail(page).locator('ion-card')).toHaveCount(0);
    await detail(page).getByRole('button', { name: a11yEn['OPEN ON WEBSITE'] }).click();
    // Share is reached by position, as the second button of the header. Adding or moving a header
    // button would make this tap something else, here and in the other tests that share.
    await detail(page).locator('ion-header ion-button').nth(1).click();
    // An empty list of calls would pass straight away, so the page gets time to make a late call
    // before the lists are read.
    await settle(page);
    expect(await deviceCalls(page, 'inAppBrowser')).toEqual([]);
    expect(await deviceCalls(page, 'shareSheet')).toEqual([]);
  });

  test('three taps on pause highlight, clear and highlight it; reset clears it', async ({
    page,
  }) => {
    await openSkinList(page);
    await openCard(page, 0);
    const pauseButton = detail(page).locator('.viewer-buttons button').nth(3);
    const resetButton = detail(page).locator('.viewer-buttons button').nth(4);
    // An odd number of taps leaves the button highlighted, so the reset that follows has something
    // to clear.
    for (const highlighted of [true, false, true]) {
      await pauseButton.click();
      await expect(pauseButton).toHaveAttribute(
        'class',
        highlighted ? 'pauseButton button-active' : 'pauseButton',
      );
    }
    await resetButton.click();
    await expect(pauseButton).toHaveAttribute('class', 'pauseButton');
  });

  test('the globe opens the post link and share sends the plain title, the text without tags and the link', async ({
    page,
    request,
  }) => {
    const post = plainPost(await allPosts(request));
    await openApp(page);
    // The post itself is passed as the parameter here, where the tests of loading pass only an id.
    await openDetail(page, { post });
    await detail(page).getByRole('button', { name: a11yEn['OPEN ON WEBSITE'] }).click();
    await expect.poll(() => deviceCalls(page, 'inAppBrowser')).toHaveLength(1);
    expect((await deviceCalls(page, 'inAppBrowser'))[0].args).toEqual([post.link]);

    await detail(page).locator('ion-header ion-button').nth(1).click();
    await expect.poll(() => deviceCalls(page, 'shareSheet')).toHaveLength(1);
    const [shared] = (await deviceCalls(page, 'shareSheet'))[0].args as [Record<string, string>];
    // The shared subject is compared with the title as shown on screen. `plainPost` guarantees a
    // character reference in the source title, so the check after this one would fail if the raw
    // text were shared.
    expect(shared.subject).toBe(await detail(page).locator('ion-header ion-title').innerText());
    expect(shared.subject).not.toMatch(/&#\d+;/);
    expect(shared.message).not.toMatch(/[<>]|&#\d+;/);
    // The first paragraph as the reader sees it must be part of the message, so an empty or
    // cut-down text would not pass the checks for leftover tags alone.
    expect(shared.message).toContain(
      (await detail(page).locator('#skin_container p').first().innerText()).trim(),
    );
    expect(shared.url).toBe(post.link);
  });

  test('a link that is not http or https is neither opened nor shared, and Preview says it cannot be opened', async ({
    page,
    request,
  }) => {
    const post = plainPost(await allPosts(request));
    const logged = warnings(page);
    await openApp(page);
    // Each round opens one more detail screen above the last, and `detail` picks the newest. Every
    // address has a scheme other than http or https.
    for (const link of [
      'javascript:window.__pwned=1',
      'data:text/html,<b>x</b>',
      'file:///etc/passwd',
    ]) {
      // The copy changes nothing but the link, so the title and text remain those of a harmless
      // post.
      await openDetail(page, { post: { ...post, link } });
      await detail(page).getByRole('button', { name: a11yEn['OPEN ON WEBSITE'] }).click();
      await expect(toast(page, a11yEn['LINK CANNOT BE OPENED'])).toBeVisible();
      await detail(page).locator('ion-header ion-button').nth(1).click();
    }
    // Sharing still takes place for all three posts; what is dropped is the link. The property
    // must be absent altogether, not present with an empty value.
    await expect.poll(() => deviceCalls(page, 'shareSheet')).toHaveLength(3);
    for (const call of await deviceCalls(page, 'shareSheet')) {
      expect(call.args[0]).not.toHaveProperty('url');
    }
    expect(await deviceCalls(page, 'inAppBrowser')).toEqual([]);
    // Three links with two taps each, globe and share, give 3 × 2 = 6 warnings, one for each
    // refusal.
    expect(logged.filter((text) => text.includes('not http or https'))).toHaveLength(6);
    expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
  });

  test('a hostile post shows its skin but none of its scripts or handlers run', async ({
    page,
    request,
  }) => {
    // Title and content are searched together, so a post counts as hostile when either of them
    // holds such markup.
    const hostile = (await allPosts(request)).filter((post) =>
      /<script|onerror=|javascript:/i.test(post.title.rendered + post.content.rendered),
    );
    // Without at least one match the loop below would run zero times and the test would pass
    // without checking anything.
    expect(hostile.length).toBeGreaterThan(0);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await openApp(page);
    for (const post of hostile) {
      await openDetail(page, { post });
      const skin = detail(page).locator('#skin_container');
      await expect(skin.locator('img').first()).toHaveAttribute(
        'data-skin-address',
        skinAddress(post),
      );
      // The title is shown as text, markup and all.
      await expect(detail(page).locator('ion-header ion-title')).toHaveText(
        siteText(post.title.rendered),
      );
      const leftovers = await activeLeftovers(skin);
      expect(leftovers).toEqual([]);
      // Sharing also works on the post's hostile text, so the check of `__pwned` at the end covers
      // that path as well as the drawing of the screen.
      await detail(page).locator('ion-header ion-button').nth(1).click();
      await expect.poll(() => viewerSkin(page)).toBe(skinAddress(post));
    }
    // Handlers such as `onerror` fire only after a load has failed, some time after the markup is
    // inserted. The pause gives them the chance to show up before the flag is read.
    await settle(page);
    expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
    expect(pageErrors).toEqual([]);
  });

  test.describe('the download', () => {
    // `shown` tells whether a video is expected to be played before the transfer. `alert` builds
    // the expected error text from the real source and target, and leaving it out means the
    // download must succeed.
    const cases: Array<{
      name: string;
      script: OpenOptions['script'];
      shown: boolean;
      alert?: (source: string, target: string) => string;
    }> = [
      { name: 'after the reward', script: { rewardedVideo: 'rewarded' }, shown: true },
      { name: 'when no video loads', script: { rewardedVideo: 'loadFailed' }, shown: false },
      {
        name: 'a failed transfer shows the error alert and no success',
        script: {
          rewardedVideo: 'loadFailed',
          transferFailure: { code: 3, exception: 'Connection refused' },
        },
        shown: false,
        // The code and the exception from the script must both turn up in the text, here as `3:
        // Connection refused`.
        alert: (source, target) =>
          `download error: 3: Connection refused ; source ${source} ; target ${target}`,
      },
    ];
    for (const { name, script, shown, alert } of cases) {
      test(`saves the skin ${name}`, async ({ page }) => {
        await openSkinList(page, { script });
        await openCard(page, 0);
        const address = await shownSkinAddress(page);
        await detail(page).locator('.download-button').click();
        await expect(toast(page, en.LOADING)).toBeVisible();

        await expect.poll(() => downloads(page)).toHaveLength(1);
        const [source, target] = (await downloads(page))[0].args as [string, string];
        expect(source).toBe(encodeURI(address));
        // The file name is what follows the last slash, so an address ending in
        // `/uploads/hero.png` is saved as `download/skin-hero.png` under the root.
        expect(target).toBe(
          `${EXTERNAL_ROOT}download/skin-${address.slice(address.lastIndexOf('/') + 1)}`,
        );
        const ads = await deviceCalls(page, 'ads');
        // Other kinds of ad calls are recorded under `ads` too; filtering by the ending of the
        // name leaves the rewarded video's calls in the order they were made.
        const rewarded = ads.filter((call) => call.call.endsWith('RewardedVideo'));
        expect(rewarded.map((call) => call.call)).toEqual([
          'configureRewardedVideo',
          'prepareRewardedVideo',
          ...(shown ? ['showRewardedVideo', 'showRewardedVideo'] : []),
        ]);
        expect(rewarded[0].args[0]).toMatchObject({ isTesting: false, autoShow: true });
        // The ad id is checked by its form only, so replacing it with another id of the same kind
        // does not break the test.
        expect((rewarded[0].args[0] as { adId: string }).adId).toMatch(/^ca-app-pub-\d+\/\d+$/);

        const saved = toast(page, en['DOWNLOADED SUCCESSFULLY']);
        // A case with an alert ends inside this block. Everything after it applies to successful
        // downloads alone.
        if (alert) {
          await expect(alertWith(page, 'download error')).toHaveCount(1);
          await expect(alertWith(page, 'download error').locator('.alert-message')).toHaveText(
            alert(source, target),
          );
          await settle(page);
          await expect(saved).toHaveCount(0);
          return;
        }
        await expect(saved).toBeVisible();
        await settle(page);
        // Counted again after the pause, so a second transfer started by a later ad event would be
        // noticed.
        expect(await downloads(page)).toHaveLength(1);
        await expect(saved).toHaveCount(1);
        await expect(alertWith(page, 'download error')).toHaveCount(0);
        await saved.getByRole('button', { name: en.CLOSE }).click();
        await expect(saved).toHaveCount(0);
      });
    }

    test('a storage root that cannot be read shows the error alert and transfers nothing', async ({
      page,
    }) => {
      await openSkinList(page, {
        script: { rewardedVideo: 'loadFailed', externalRootError: 'Storage unmounted' },
      });
      await openCard(page, 0);
      const address = await shownSkinAddress(page);
      await detail(page).locator('.download-button').click();
      const name = address.slice(address.lastIndexOf('/') + 1);
      // The error has no code here, so nothing stands between the first two colons. The target is
      // the bare relative path, because the root it would be joined to could not be read.
      await expect(alertWith(page, 'download error').locator('.alert-message')).toHaveText(
        `download error: : Storage unmounted ; source ${encodeURI(address)} ; target download/skin-${name}`,
      );
      expect(await downloads(page)).toEqual([]);
      await expect(toast(page, en['DOWNLOADED SUCCESSFULLY'])).toHaveCount(0);
    });

    test('in a browser the skin is fetched and handed to the browser as skin-<name>', async ({
      page,
    }) => {
      await openSkinList(page, { script: { browserTransfer: true } });
      await openCard(page, 0);
      const address = await shownSkinAddress(page);
      // The wait starts before the tap and is awaited after it. Begun later, it could miss a
      // download that starts at once.
      const download = page.waitForEvent('download');
      await detail(page).locator('.download-button').click();
      const saved = await download;
      // A `blob:` address shows that the browser saves bytes the app already holds, and does not
      // follow a link to the site.
      expect(saved.url()).toMatch(/^blob:/);
      expect(saved.suggestedFilename()).toBe(`skin-${address.slice(address.lastIndexOf('/') + 1)}`);
      const picture = await page.request.get(encodeURI(address));
      const file = await saved.createReadStream();
      const chunks: Buffer[] = [];
      for await (const chunk of file) chunks.push(chunk as Buffer);
      // The picture is fetched again by the test and compared byte by byte, so a file that was
      // decoded and encoded anew would fail even if it looked the same.
      expect(Buffer.concat(chunks).equals(await picture.body())).toBe(true);
      await expect(toast(page, en['DOWNLOADED SUCCESSFULLY'])).toBeVisible();
    });

    test('a skin whose file name needed percent escapes downloads byte for byte', async ({
      page,
      request,
    }) => {
      const post = (await allPosts(request)).find((candidate) => candidate.slug === 'cool-skin-v2');
      expect(post).toBeDefined();
      const address = skinAddress(post as SitePost);
      // `%25` is an escaped percent sign, so decoding once gives the file name `cool
      // skin%2Bv2.png`. Escaping the address again would turn `%20` into `%2520`, and decoding it
      // twice would turn `%2B` into a plus sign; both would ask for a different file.
      expect(address).toMatch(/cool%20skin%252Bv2\.png$/);
      await openApp(page, { script: { browserTransfer: true } });
      await openDetail(page, { post });
      const download = page.waitForEvent('download');
      await detail(page).locator('.download-button').click();
      const saved = await download;
      const chunks: Buffer[] = [];
      for await (const chunk of await saved.createReadStream()) chunks.push(chunk as Buffer);
      const picture = await request.get(address);
      // Makes sure the comparison is made with the picture and not with the body of an error
      // answer.
      expect(picture.ok()).toBe(true);
      expect(Buffer.concat(chunks).equals(await picture.body())).toBe(true);
      await expect(toast(page, en['DOWNLOADED SUCCESSFULLY'])).toBeVisible();
    });

    for (const kind of ['html', 'oversized'] as const) {
      test(`${kind === 'html' ? 'an HTML page' : 'a 1024×1024 picture'} as the skin saves nothing and tells why`, async ({
        page,
        request,
      }) => {
        const post = plainPost(await allPosts(request));
        // The address is on the site's own origin but is answered by the route below. For the HTML
        // case its `.png` ending disagrees with what is served.
        const url = `${new URL(api).origin}/wp-content/uploads/2024/01/not-a-skin-${kind}.png`;
        const { body, contentType } = await notASkin(kind);
        // The header lets the app read the answer from another origin, so a refusal must come from
        // the content and not from the browser's cross-origin rules.
        await page.route(url, (route) =>
          route.fulfill({ body, contentType, headers: { 'Access-Control-Allow-Origin': '*' } }),
        );
        const saved: string[] = [];
        page.on('download', (download) => saved.push(download.suggestedFilename()));
        await openApp(page, { script: { browserTransfer: true } });
        const content = `<figure class="wp-block-image"><img src="${url}" alt=""></figure>`;
        await openDetail(page, { post: { ...post, content: { rendered: content } } });
        await detail(page).locator('.download-button').click();
        const alert = alertWith(page, 'download error');
        await expect(alert).toHaveCount(1);
        // The two kinds fail at different checks: one is not a PNG at all, the other is a PNG
        // whose width and height do not fit.
        await expect(alert.locator('.alert-message')).toContainText(
          kind === 'html' ? 'not a PNG picture' : '1024×1024, not a skin size',
        );
        await settle(page);
        expect(saved).toEqual([]);
        await expect(toast(page, en['DOWNLOADED SUCCESSFULLY'])).toHaveCount(0);
      });
    }

    test.describe('from a site that does not share its pictures by CORS', () => {
      let closed: Server;
      let closedOrigin: string;
      /** Fetches that needed no readable answer, answered by the server. */
      let opaqueFetches = 0;
      test.beforeAll(async () => {
        const { body } = await notASkin('oversized');
        closed = createServer((request, response) => {
          // The answer has no `Access-Control-Allow-Origin` header. An image element can still
          // show the picture, but a script on another origin cannot read its bytes.
          response.writeHead(200, { 'Content-Type': 'image/png' }).end(body);
          const { 'sec-fetch-mode': mode, 'sec-fetch-dest': destination } = request.headers;
          // Browsers send `image` as the destination when an image element loads and `empty` when
          // a script calls `fetch`. Counting only the latter, in `no-cors` mode, keeps the drawing
          // of the picture out of the number.
          if (mode === 'no-cors' && destination === 'empty') opaqueFetches++;
        });
        // Port 0 lets the system choose a free port. The real number is known only once the server
        // is listening, so the origin is built after this wait.
        await new Promise<void>((listening) => closed.listen(0, '127.0.0.1', listening));
        closedOrigin = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
      });
      test.afterAll(() => closed.close());

      test('opens the picture in a new tab within the tap and says so', async ({
        page,
        request,
      }) => {
        const post = plainPost(await allPosts(request));
        const url = `${closedOrigin}/uploads/skin.png`;
        await windowsOnlyWithinTaps(page);
        await openApp(page, { script: { browserTransfer: true } });
        const content = `<figure class="wp-block-image"><img src="${url}" alt=""></figure>`;
        // Noted before the screen opens, so the later comparison sees only requests made on behalf
        // of this screen.
        const before = opaqueFetches;
        await openDetail(page, { post: { ...post, content: { rendered: content } } });
        // The screen has found out that the site answers, but not to the app.
        await expect.poll(() => opaqueFetches).toBeGreaterThan(before);
        await settle(page);
        const popup = page.waitForEvent('popup');
        await detail(page).locator('.download-button').click();
        // Browsers tend to block windows that are not opened directly by a tap. An empty tab is
        // therefore expected within the tap itself, and it is led to the picture afterwards.
        await expect.poll(() => windowsAsked(page)).toEqual([{ url: 'about:blank', inTap: true }]);
        const tab = await popup;
        await tab.waitForURL(url);
        // The picture's tab must have no handle on the app's window, since it shows a page from
        // another site.
        expect(await tab.evaluate(() => window.opener)).toBeNull();
        await expect(toast(page, a11yEn['DOWNLOAD OPENED'])).toBeVisible();
        await expect(alertWith(page, 'download error')).toHaveCount(0);
      });
    });

    test('its toasts keep clear of the download button and the viewer buttons, never stack, swipe away and close when the screen is left', async ({
      page,
    }) => {
      await openSkinList(page, { script: { rewardedVideo: 'none' } });
      await openCard(page, 0);
      const button = detail(page).locator('.download-button');
      // A button outside the visible area could not be covered by a toast, and the checks below
      // would pass without showing anything.
      await button.scrollIntoViewIfNeeded();
      await button.click();
      // The second tap comes while the first request is still open, since no ad event arrives by
      // itself here. Still just one loading toast may exist.
      await button.click();
      const loading = toast(page, en.LOADING);
      await expect(loading).toHaveCount(1);
      await expect(loading).toBeVisible();
      expect(await coveredControls(page, loading)).toEqual([]);

      await sendRewardedVideo(page, 'rewarded');
      const saved = toast(page, en['DOWNLOADED SUCCESSFULLY']);
      await expect(saved).toBeVisible();
      expect(await coveredControls(page, saved)).toEqual([]);
      // The toast is left open on purpose: leaving the screen has to close it, without a tap on
      // its button.
      await goBack(page);
      await expect(saved).toHaveCount(0);

      await openCard(page, 1);
      await detail(page).locator('.download-button').click();
      await sendRewardedVideo(page, 'rewarded');
      await expect(saved).toBeVisible();
      const box = (await toastBox(saved)) as { top: number; bottom: number };
      // A toast at the top is swiped up and one at the bottom is swiped down, towards the edge it
      // sits at.
      const upwards = await saved.evaluate(
        (shown) => (shown as HTMLIonToastElement).position === 'top',
      );
      const middle = (box.top + box.bottom) / 2;
      await page.mouse.move(100, middle);
      await page.mouse.down();
      for (let step = 1; step <= 10; step++) {
        // Ten moves of 20 pixels make a drag of 200. From a middle of 60 at the top the pointer
        // ends at -140; from 700 at the bottom it ends at 900. The small steps give the gesture a
        // run of move events to follow, where one jump would give a single one.
        await page.mouse.move(100, middle + (upwards ? -step : step) * 20);
      }
      await page.mouse.up();
      await expect(saved).toHaveCount(0);
    });

    test('its toast with a Close button is reached from the keyboard, closes with Escape or Close, and hands focus back', async ({
      page,
    }) => {
      await openSkinList(page, { script: { rewardedVideo: 'none' } });
      await openCard(page, 0);
      const download = detail(page).getByRole('button', { name: en.DOWNLOAD });
      // The download is started from the keyboard, so there is a focused element for the toast to
      // hand focus back to.
      await download.focus();
      await page.keyboard.press('Enter');
      // A toast without a button only tells: focus stays where the player is.
      await expect(toast(page, en.LOADING)).toBeVisible();
      await expect(download).toBeFocused();

      const saved = toast(page, en['DOWNLOADED SUCCESSFULLY']);
      const close = saved.getByRole('button', { name: en.CLOSE });
      await sendRewardedVideo(page, 'rewarded');
      await expect(close).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(saved).toHaveCount(0);
      await expect(download).toBeFocused();

      // The same round again from the returned focus, this time closing the toast with its button,
      // which already has focus when it appears.
      await page.keyboard.press('Enter');
      await sendRewardedVideo(page, 'rewarded');
      await expect(close).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(saved).toHaveCount(0);
      await expect(download).toBeFocused();
      // Neither Escape nor Enter may have reached the screen behind the toast and closed it.
      await expect(topScreen(page)).toHaveJSProperty('tagName', 'SKIN-DETAIL-PAGE');
    });

    test('a post without a skin picture shows what it has and saves nothing after the ad', async ({
      page,
      request,
    }) => {
      const post = plainPost(await allPosts(request));
      await openApp(page, { script: { rewardedVideo: 'rewarded' } });
      // Empty content must give no skin card at all, while content with words but no picture must
      // still give one. The viewer's controls are expected in both cases.
      for (const [content, skinCards] of [
        ['', 0],
        ['<p>No picture here, only words.</p>', 1],
      ] as const) {
        await openDetail(page, { post: { ...post, content: { rendered: content } } });
        await expect(detail(page).locator('#skin_container')).toHaveCount(skinCards);
        await expect(detail(page).locator('.controls-card')).toBeVisible();
        await detail(page).locator('.download-button').click();
        // The reward follows the video's showing at once; two frames later it has been handled.
        await expect
          .poll(async () => (await deviceCalls(page, 'ads')).map((call) => call.call))
          .toContain('showRewardedVideo');
        await settle(page);
        expect(await downloads(page)).toEqual([]);
        // Clears the recorded calls for the next round. Otherwise the `showRewardedVideo` of the
        // first round would satisfy the second round's wait before its own video was shown.
        await page.evaluate(() => (window.varnelloCalls = []));
      }
      await expect(toast(page, en['DOWNLOADED SUCCESSFULLY'])).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });

    test('a prepare request that fails shows its error and saves nothing', async ({ page }) => {
      await openSkinList(page, { script: { rewardedPrepareError: 'No ad network here' } });
      await openCard(page, 0);
      await detail(page).locator('.download-button').click();
      await expect(toast(page, en.LOADING)).toBeVisible();
      await expect(alertWith(page, 'No ad network here')).toBeVisible();
      // The error is already on screen, but a download could still follow it; the pause lets that
      // happen before the list is checked.
      await settle(page);
      expect(await downloads(page)).toEqual([]);
      await expect(toast(page, en['DOWNLOADED SUCCESSFULLY'])).toHaveCount(0);
    });

    test('after ten skins were opened and left, one event gives one download, for the screen on top only', async ({
      page,
      request,
    }) => {
      // Ten rounds of a 3D viewer made and left take their time on a software GPU.
      test.slow();
      await openSkinList(page, { script: { rewardedVideo: 'none' } });
      // Cards 0 to 9 are opened in turn, so the list must show at least ten.
      for (let index = 0; index < 10; index++) {
        await openCard(page, index);
        await goBack(page);
      }
      await expect(page.locator('skin-detail-page')).toHaveCount(0);
      // A screen that was left must have given up its listeners. If even one stayed behind, the
      // two events sent next could start a download for a skin nobody is looking at.
      expect(await rewardedListeners(page)).toBe(0);
      await sendRewardedVideo(page, 'rewarded');
      await sendRewardedVideo(page, 'loadFailed');
      await settle(page);
      expect(await downloads(page)).toEqual([]);

      await openCard(page, 3);
      // A second skin opened above it, as a site-menu pick does: the one below still listens.
      const above = (await allPosts(request))[12];
      await openDetail(page, { post: above });
      await expect(page.locator('skin-detail-page')).toHaveCount(2);
      // Three listeners for each of the two open screens. Both hear every event, so it is up to
      // the lower screen to ignore it.
      expect(await rewardedListeners(page)).toBe(2 * 3);
      const onTop = skinAddress(above);

      await sendRewardedVideo(page, 'rewarded');
      await expect.poll(() => downloads(page)).toHaveLength(1);
      await expect(toast(page, en['DOWNLOADED SUCCESSFULLY'])).toHaveCount(1);
      await sendRewardedVideo(page, 'loadFailed');
      // A failed load leads to a download just as a reward does, which makes the second event add
      // one more transfer and not two.
      await expect.poll(() => downloads(page)).toHaveLength(2);
      await settle(page);
      const sources = (await downloads(page)).map((call) => call.args[0]);
      // Both sources must be the upper post's picture. An entry for the other skin would mean that
      // the covered screen had acted as well.
      expect(sources).toEqual([encodeURI(onTop), encodeURI(onTop)]);
      // The second success says what the first one says: it does not stack a second toast.
      await expect(toast(page, en['DOWNLOADED SUCCESSFULLY'])).toHaveCount(1);
    });
  });

  test.describe('storage preparation at start', () => {
    test('alerts when the persistent file system cannot be had, and logs a refused permission', async ({
      page,
    }) => {
      // Attached before the app opens, because the refusal is logged during start.
      const logged = warnings(page);
      await openApp(page, {
        script: { persistentFileSystemError: 'Quota exceeded', storagePermission: 'refused' },
      });
      await expect(alertWith(page, 'error requesting LocalFileSystem')).toBeVisible();
      await expect.poll(() => deviceCalls(page, 'permissions')).toHaveLength(2);
      // The permission is looked up first and asked for only after that, so the order of the two
      // calls is part of the check.
      expect((await deviceCalls(page, 'permissions')).map((call) => call.call)).toEqual([
        'check',
        'request',
      ]);
      // Matched as the complete text and counted, so a repeated warning would fail.
      await expect
        .poll(() => logged.filter((text) => text === 'Storage permission is not turned on'))
        .toHaveLength(1);
    });

    test('asks nothing more when the permission is held', async ({ page }) => {
      await openApp(page);
      // With the permission held, the lookup is the only permission call and no request follows.
      // The persistent file system is still asked for, once.
      await expect.poll(() => deviceCalls(page, 'permissions')).toHaveLength(1);
      expect(await deviceCalls(page, 'fileSystem')).toEqual([
        { service: 'fileSystem', call: 'requestPersistentFileSystem', args: [0] },
      ]);
      await settle(page);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  });
});
