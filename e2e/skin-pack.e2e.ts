/*
 * Drives the app in a browser to check that a skin, or the whole favourites list, is turned into a
 * Minecraft skin pack. A test opens a screen, presses the button, catches the browser's download
 * and reads its bytes back as a pack. That pack is held against the shared pack rules and against
 * the pictures the site itself serves. Names and messages are looked up in the English texts, so a
 * change of wording there is followed here. The wait for a download starts before the click that
 * causes it, since the event could otherwise pass unheard.
 */
import { expect, test, type Download, type Page } from '@playwright/test';
import sharp from 'sharp';
import { api, catalogue, deviceCalls, FAVORITES_KEY, openApp, toast, topScreen } from './app';
import { a11yTexts, texts } from './translations';
import { openPack, packProblems, type OpenedPack } from '../src/testing/skin-pack-rules';

const en = texts('en');
const a11y = a11yTexts('en');

/** Demo skins painted for slim arms, for classic arms, and a legacy 64×32 one. */
const SLIM = 133;
const CLASSIC = 121;
const LEGACY = 109;

interface Post {
  id: number;
  title: { rendered: string };
  content: { rendered: string };
}

function post(page: Page, id: number): Promise<Post> {
  return catalogue<Post>(page.request, `/wp/v2/posts/${id}`);
}

/**
 * Takes the src of the first img tag. The whitespace demanded before src keeps data-src from
 * matching, and an empty src throws just as a missing image does. The content is HTML, so
 * `a.png?x=1&amp;y=2` has to become `a.png?x=1&y=2` before it can be requested.
 */
function pictureOf({ content }: Post): string {
  const match = /<img\b[^>]*?\ssrc="([^"]*)"/.exec(content.rendered);
  if (!match?.[1]) throw new Error('The post has no skin picture');
  return match[1].replace(/&amp;/g, '&');
}

/** Opens the skin screen of post `id` by its address, and waits for the model to wear the skin. */
async function openSkin(page: Page, id: number): Promise<void> {
  // The key in the history state shows that the running app has written its own entry. openApp
  // therefore has to come first, or this wait times out.
  await page.waitForFunction(() => typeof history.state?.varnelloKey === 'string');
  await page.goto(`./#/skin/${id}`);
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'SKIN-DETAIL-PAGE');
  // A missing reader, viewer or skin address all count as "not yet", so the wait simply goes on.
  await page.waitForFunction(() => window.varnelloViewerState?.().viewer?.skinUrl);
}

function skinScreen(page: Page) {
  return page.locator('skin-detail-page');
}

/**
 * Without `exact` a role name also matches as a part of a longer name and in any letter case.
 */
function armButton(page: Page, key: 'CLASSIC ARMS' | 'SLIM ARMS') {
  return skinScreen(page).getByRole('button', { name: a11y[key], exact: true });
}

/**
 * Gives undefined while there is no viewer, so a comparison fails with a readable value where a
 * throw would hide it.
 */
function modelArms(page: Page) {
  return page.evaluate(() => window.varnelloViewerState?.().viewer?.armWidth);
}

/**
 * The stream brings the file in pieces, and openPack takes one array, so the pieces are joined
 * first.
 */
async function packOf(download: Download): Promise<OpenedPack> {
  const chunks: Buffer[] = [];
  for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
  return openPack(new Uint8Array(Buffer.concat(chunks)));
}

/**
 * Fetches outside the page: neither the page's CORS rules nor a page.route handler touches these
 * bytes.
 */
async function pictureBytes(page: Page, address: string): Promise<Uint8Array> {
  return new Uint8Array(await (await page.request.get(address)).body());
}

test.describe('adding a skin to Minecraft', () => {
  test('the skin screen shows the arms the skin was painted for, and the switch changes the model at once', async ({
    page,
  }) => {
    await openApp(page);
    await openSkin(page, SLIM);
    await expect(armButton(page, 'SLIM ARMS')).toHaveAttribute('aria-pressed', 'true');
    await expect(armButton(page, 'CLASSIC ARMS')).toHaveAttribute('aria-pressed', 'false');
    expect(await modelArms(page)).toBe('slim');

    await armButton(page, 'CLASSIC ARMS').click();
    await expect(armButton(page, 'CLASSIC ARMS')).toHaveAttribute('aria-pressed', 'true');
    expect(await modelArms(page)).toBe('classic');

    // Reset makes the model again: the player's choice stays.
    await skinScreen(page).getByRole('button', { name: a11y.RESET }).click();
    // One viewer came with the screen and one with Reset. A count of 2 thus also shows that the
    // arm switch changed the running model and built no new one.
    await expect.poll(() => page.evaluate(() => window.varnelloViewerState?.().created)).toBe(2);
    await expect.poll(() => modelArms(page)).toBe('classic');
  });

  test('the button beside Download hands the game a pack of the site picture with the arms shown', async ({
    page,
  }) => {
    const slim = await post(page, SLIM);
    await openApp(page);
    await openSkin(page, SLIM);
    // Not awaited here, because the download comes only after the click on the next line.
    const download = page.waitForEvent('download');
    await skinScreen(page).getByRole('button', { name: a11y['ADD TO MINECRAFT'] }).click();
    const saved = await download;
    const pack = await packOf(saved);
    expect(packProblems(pack)).toEqual([]);
    expect(saved.suggestedFilename()).toMatch(/\.mcpack$/);
    expect(pack.skins.skins).toHaveLength(1);
    const [skin] = pack.skins.skins;
    expect(skin?.geometry).toBe('geometry.humanoid.customSlim');
    // A skin names its texture by the path under which the pack holds it. Equal bytes show that
    // this picture went in exactly as the site serves it, without being encoded again.
    expect(pack.files[skin?.texture ?? '']).toEqual(await pictureBytes(page, pictureOf(slim)));
    await expect(
      toast(page, a11y['PACK DOWNLOADED'].replace('{{file}}', saved.suggestedFilename())),
    ).toBeVisible();
    // One rewarded video went before it, as for the download.
    expect((await deviceCalls(page, 'ads')).map(({ call }) => call)).toContain(
      'prepareRewardedVideo',
    );
    // No file transfer on the device: the pack left as a browser download.
    expect(await deviceCalls(page, 'fileTransfer')).toEqual([]);

    await armButton(page, 'CLASSIC ARMS').click();
    const again = page.waitForEvent('download');
    await skinScreen(page).getByRole('button', { name: a11y['ADD TO MINECRAFT'] }).click();
    const classicPack = await packOf(await again);
    expect(classicPack.skins.skins[0]?.geometry).toBe('geometry.humanoid.custom');
    // Minecraft tells packs apart by the header's uuid, so two arm variants of one skin need
    // different ones to be kept side by side.
    expect(classicPack.manifest.header.uuid).not.toBe(pack.manifest.header.uuid);
  });

  test('a legacy 64×32 skin goes into the pack converted to 64×64, with classic arms', async ({
    page,
  }) => {
    await openApp(page);
    await openSkin(page, LEGACY);
    await expect(armButton(page, 'CLASSIC ARMS')).toHaveAttribute('aria-pressed', 'true');
    const download = page.waitForEvent('download');
    await skinScreen(page).getByRole('button', { name: a11y['ADD TO MINECRAFT'] }).click();
    const pack = await packOf(await download);
    expect(packProblems(pack)).toEqual([]);
    const [skin] = pack.skins.skins;
    expect(skin?.geometry).toBe('geometry.humanoid.custom');
    const legacy = await post(page, LEGACY);
    // Both pictures are decoded to raw pixels, because a converted picture is a new PNG whose file
    // bytes cannot be compared with the old ones.
    const site = await sharp(Buffer.from(await pictureBytes(page, pictureOf(legacy))))
      .raw()
      .toBuffer();
    const texture = await sharp(Buffer.from(pack.files[skin?.texture ?? ''] ?? []))
      .raw()
      .toBuffer({ resolveWithObject: true });
    // Raw pixels run row by row from the top. With four channels the site's 64×32 picture is 8192
    // bytes, which are the first half of the 16384 bytes of a 64×64 one.
    expect([texture.info.width, texture.info.height]).toEqual([64, 64]);
    // The top half is the site's picture as it is.
    expect(texture.data.subarray(0, site.length).equals(site)).toBe(true);
  });

  test('without the game the player is told so and can download the picture instead', async ({
    page,
  }) => {
    await openApp(page, { script: { gameNotInstalled: true } });
    await openSkin(page, CLASSIC);
    await skinScreen(page).getByRole('button', { name: a11y['ADD TO MINECRAFT'] }).click();
    const notInstalled = toast(page, a11y['GAME NOT INSTALLED']);
    await expect(notInstalled).toBeVisible();
    // Nothing is transferred before the player chooses it, so the single transfer counted below
    // comes from the button in the message.
    expect(await deviceCalls(page, 'fileTransfer')).toEqual([]);
    await notInstalled.getByRole('button', { name: en.DOWNLOAD }).click();
    await expect.poll(() => deviceCalls(page, 'fileTransfer')).toHaveLength(1);
    await expect(toast(page, en['DOWNLOADED SUCCESSFULLY'])).toBeVisible();
  });
});

test.describe('adding all favourites to Minecraft', () => {
  test('makes one pack of the favourites, leaves out and names the one whose picture is missing, and shows progress', async ({
    page,
  }) => {
    // Promise.all keeps the order of the ids, which is what lets the three names line up with
    // their posts.
    const [slim, classic, legacy] = await Promise.all(
      [SLIM, CLASSIC, LEGACY].map((id) => post(page, id)),
    );
    if (!slim || !classic || !legacy) throw new Error('The demo skins are missing');
    // A copy of the classic post under its own id, since the real one is in the list too. The
    // title holds an HTML entity, which the message has to show as a plain "&".
    const missing = {
      ...classic,
      id: 999_001,
      title: { rendered: 'Lost &amp; Found' },
      content: {
        rendered: `<p><img src="${api.replace('/wp-json', '')}/wp-content/uploads/none.png"></p>`,
      },
    };
    // The post without a picture stands second, so the pack shows whether the ones after it are
    // still taken.
    const favorites = [slim, missing, classic, legacy];
    // The legacy skin's picture waits until the progress has been seen.
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is already the real resolver when the route or the
    // test needs it.
    const held = new Promise<void>((done) => (release = done));
    await page.route(pictureOf(legacy), async (route) => {
      await held;
      await route.continue();
    });
    await openApp(page, { storage: { [FAVORITES_KEY]: JSON.stringify(favorites) } });
    await page.locator('home-page ion-item', { hasText: en.FAVORITES }).click();
    const screen = page.locator('favorites-page');
    await expect(screen.locator('ion-item-sliding')).toHaveCount(4);

    const download = page.waitForEvent('download');
    await screen.getByRole('button', { name: a11y['ADD ALL TO MINECRAFT'] }).click();
    // Three of four are done while the legacy picture is held: the slim one, the classic one and
    // the one that failed, which counts as dealt with.
    await expect(screen.getByRole('status')).toHaveText(
      a11y['PACK PROGRESS'].replace('{{done}}', '3').replace('{{total}}', '4'),
    );
    release();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe(`${en.FAVORITES}.mcpack`);
    const pack = await packOf(saved);
    expect(packProblems(pack)).toEqual([]);
    // The skins keep the order of the favourites, and the one left out leaves no gap.
    expect(pack.skins.skins.map((skin) => skin.geometry)).toEqual([
      'geometry.humanoid.customSlim',
      'geometry.humanoid.custom',
      'geometry.humanoid.custom',
    ]);
    expect(pack.manifest.header.name).toBe(en.FAVORITES);
    const said = toast(page, a11y['PACK LEFT OUT'].replace('{{titles}}', 'Lost & Found'));
    await expect(said).toBeVisible();
    await expect(said).toContainText(
      a11y['PACK DOWNLOADED'].replace('{{file}}', saved.suggestedFilename()),
    );
    await expect(screen.getByRole('status')).toBeHidden();
  });

  test('says so when no favourite has a picture to be had, and makes no pack', async ({ page }) => {
    const classic = await post(page, CLASSIC);
    const noPicture = { ...classic, content: { rendered: '<p>No picture</p>' } };
    const downloads: string[] = [];
    // Listening from before the app opens records a download at whatever moment it comes. The list
    // is read only after the message, which tells that the attempt is over.
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await openApp(page, { storage: { [FAVORITES_KEY]: JSON.stringify([noPicture]) } });
    await page.locator('home-page ion-item', { hasText: en.FAVORITES }).click();
    await page
      .locator('favorites-page')
      .getByRole('button', { name: a11y['ADD ALL TO MINECRAFT'] })
      .click();
    await expect(toast(page, a11y['PACK PICTURE MISSING'])).toBeVisible();
    expect(downloads).toEqual([]);
  });
});
