import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { WebDriver } from 'selenium-webdriver';
import sharp from 'sharp';
import { api, FAVORITES_KEY, type SitePost } from '../app';
import { serveFolder } from '../../scripts/serve-folder.mjs';
import { a11yTexts, texts } from '../translations';
import {
  errorsReported,
  expect,
  recordErrors,
  screenOnTop,
  shippedBuild,
  shippedFolder,
  tap,
  test,
  testBuild,
  TOP_SCREEN,
  waitFor,
} from './webkit';

const en = texts('en');
const ar = texts('ar');
const a11yEn = a11yTexts('en');

async function posts(): Promise<{ first: SitePost; total: number }> {
  const answer = await fetch(`${api}/wp/v2/posts?page=1`);
  const [first] = (await answer.json()) as SitePost[];
  if (!first) throw new Error('The demo catalogue has no posts');
  return { first, total: Number(answer.headers.get('X-WP-Total')) };
}

async function openHome(driver: WebDriver, url = shippedBuild): Promise<void> {
  await driver.get(url);
  await screenOnTop(driver, 'home-page');
  await recordErrors(driver);
}

async function openSkinList(driver: WebDriver): Promise<void> {
  await tap(driver, 'home-page ion-item', en.SKINS);
  await screenOnTop(driver, 'skin-list-page');
  await waitFor(
    driver,
    'the first card',
    `return document.querySelector('skin-list-page ion-card')`,
  );
}

function cardCount(driver: WebDriver): Promise<number> {
  return driver.executeScript<number>(
    `return document.querySelectorAll('skin-list-page ion-card.skin-card').length;`,
  );
}

/** Taps the skin list's first card and waits for the skin on the 3D model. */
async function openFirstSkin(driver: WebDriver): Promise<void> {
  await tap(driver, 'skin-list-page ion-card.skin-card ion-item');
  await screenOnTop(driver, 'skin-detail-page');
  await waitFor(
    driver,
    'the 3D model',
    `return document.querySelector(arguments[0] + ' #skin_container canvas')`,
    TOP_SCREEN,
  );
}

async function drawing(driver: WebDriver): Promise<Buffer> {
  const canvas = await driver.executeScript<import('selenium-webdriver').WebElement>(
    `const screens = document.querySelectorAll(arguments[0]);
     return screens[screens.length - 1].querySelector('#skin_container canvas');`,
    TOP_SCREEN,
  );
  return Buffer.from(await canvas.takeScreenshot(), 'base64');
}

/** The share of a drawing's pixels that differ clearly from its top-left corner. */
async function drawnShare(picture: Buffer): Promise<number> {
  const { data, info } = await sharp(picture).raw().toBuffer({ resolveWithObject: true });
  let drawn = 0;
  for (let i = 0; i < data.length; i += info.channels) {
    let distance = 0;
    for (let c = 0; c < 3; c++) distance += Math.abs((data[i + c] ?? 0) - (data[c] ?? 0));
    if (distance > 48) drawn++;
  }
  return drawn / (data.length / info.channels);
}

function topScreenScript(body: string): string {
  return `const screens = document.querySelectorAll(${JSON.stringify(TOP_SCREEN)});
          const screen = screens[screens.length - 1];
          ${body}`;
}

function windowCount(driver: WebDriver): Promise<number> {
  return driver.getAllWindowHandles().then((handles) => handles.length);
}

/** Waits for a second window, reads its address and closes it, back in the app's window. */
async function secondWindowAddress(driver: WebDriver): Promise<string> {
  const app = await driver.getWindowHandle();
  await driver.wait(async () => (await windowCount(driver)) === 2, 15_000, 'Waited for a tab');
  const other = (await driver.getAllWindowHandles()).find((handle) => handle !== app) ?? '';
  await driver.switchTo().window(other);
  await driver.wait(async () => (await driver.getCurrentUrl()) !== 'about:blank', 15_000);
  const address = await driver.getCurrentUrl();
  await driver.close();
  await driver.switchTo().window(app);
  return address;
}

function toastWith(driver: WebDriver, text: string): Promise<unknown> {
  return waitFor(
    driver,
    `a toast "${text}"`,
    `return [...document.querySelectorAll('ion-toast')].some((toast) => toast.message === arguments[0]);`,
    text,
  );
}

test.describe('in WebKit', () => {
  test('starts on Home and lists the skins to their end', async ({ driver }) => {
    const { total } = await posts();
    await openHome(driver);
    await openSkinList(driver);
    // Each look scrolls to the end again: the loader asks for the next page once it is in view.
    const scrolled = (check: string) =>
      topScreenScript(`screen.querySelector('ion-content').scrollToBottom(0); ${check}`);
    await waitFor(
      driver,
      `all ${total} cards`,
      scrolled(`return screen.querySelectorAll('ion-card.skin-card').length === arguments[0];`),
      total,
    );
    await waitFor(
      driver,
      'the end of the list told',
      scrolled(
        `return [...document.querySelectorAll('ion-toast')].some((toast) => toast.message === arguments[0]);`,
      ),
      en['NO MORE SKINS'],
    );
    expect(await cardCount(driver)).toBe(total);
    expect(await errorsReported(driver)).toEqual([]);
  });

  test('a skin on the 3D model obeys its controls, sized without a resize loop', async ({
    driver,
  }) => {
    await openHome(driver);
    await openSkinList(driver);
    await openFirstSkin(driver);
    await driver.wait(async () => (await drawnShare(await drawing(driver))) > 0.04, 15_000);
    // The drawing follows the skin area's width, sized outside the resize observer's callback.
    const window = driver.manage().window();
    for (const width of [560, 390]) {
      await window.setRect({ width, height: 860 });
      await waitFor(
        driver,
        'the drawing as wide as the skin area',
        topScreenScript(`
          const area = screen.querySelector('#skin_container');
          const style = getComputedStyle(area);
          const inner = area.clientWidth - parseFloat(style.paddingInlineStart) - parseFloat(style.paddingInlineEnd);
          return area.querySelector('canvas').getBoundingClientRect().width === Math.floor(inner);`),
      );
    }
    const still = await drawing(driver);
    await tap(driver, `${TOP_SCREEN} button[aria-label="${a11yEn.WALK}"]`);
    await driver.wait(async () => !(await drawing(driver)).equals(still), 15_000, 'Waited to walk');
    await tap(driver, `${TOP_SCREEN} .pauseButton`);
    await waitFor(
      driver,
      'the pause highlight',
      topScreenScript(
        `return screen.querySelector('.pauseButton').getAttribute('aria-pressed') === 'true';`,
      ),
    );
    await tap(driver, `${TOP_SCREEN} .viewer-backgrounds .bg3`);
    await waitFor(
      driver,
      'the night background',
      topScreenScript(`return screen.querySelector('#skinBg').classList.contains('bg3');`),
    );
    expect(await errorsReported(driver)).toEqual([]);
  });

  test('Download saves the skin and says so; the first tap on Share opens the post', async ({
    driver,
  }) => {
    const { first } = await posts();
    await openHome(driver);
    await openSkinList(driver);
    await openFirstSkin(driver);
    await tap(driver, `${TOP_SCREEN} ion-header ion-button:has(ion-icon[name="share"])`);
    expect(await secondWindowAddress(driver)).toBe(first.link);
    await tap(driver, `${TOP_SCREEN} .download-button`);
    await toastWith(driver, en['DOWNLOADED SUCCESSFULLY'] ?? '');
    expect(await windowCount(driver)).toBe(1);
    expect(await errorsReported(driver)).toEqual([]);
  });

  test('Add to Minecraft downloads the skin pack and says so', async ({ driver }) => {
    await openHome(driver);
    await openSkinList(driver);
    await openFirstSkin(driver);
    await waitFor(
      driver,
      'the arm width the model wears',
      topScreenScript(`return screen.querySelector('.arm-width [aria-pressed="true"]') !== null;`),
    );
    await tap(driver, `${TOP_SCREEN} .minecraft-button`);
    const [before, after] = (a11yEn['PACK DOWNLOADED'] ?? '').split('{{file}}');
    await waitFor(
      driver,
      'a toast that the pack was downloaded',
      `return [...document.querySelectorAll('ion-toast')].some(({ message }) =>
         typeof message === 'string' && message.startsWith(arguments[0]) &&
         message.endsWith('.mcpack' + arguments[1]));`,
      before,
      after,
    );
    expect(await errorsReported(driver)).toEqual([]);
  });

  test.describe('from a site that does not share its pictures by CORS', () => {
    let closed: Server;
    let pictureUrl: string;
    /** Fetches that needed no readable answer, answered by the site. */
    let opaqueFetches = 0;
    test.beforeAll(async () => {
      const picture = await sharp({
        create: { width: 64, height: 64, channels: 4, background: '#3c78c8' },
      })
        .png()
        .toBuffer();
      closed = createServer((request, response) => {
        response.writeHead(200, { 'Content-Type': 'image/png' }).end(picture);
        const { 'sec-fetch-mode': mode, 'sec-fetch-dest': destination } = request.headers;
        if (mode === 'no-cors' && destination === 'empty') opaqueFetches++;
      });
      await new Promise<void>((listening) => closed.listen(0, '127.0.0.1', listening));
      pictureUrl = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/uploads/skin.png`;
    });
    test.afterAll(() => closed.close());

    test('Download opens the picture in a new tab and says so', async ({ driver }) => {
      const { first } = await posts();
      await driver.get(testBuild);
      await driver.executeScript(
        `sessionStorage.setItem('varnelloScript', JSON.stringify({ browserTransfer: true }));`,
      );
      await openHome(driver, testBuild);
      const before = opaqueFetches;
      const content = `<figure class="wp-block-image"><img src="${pictureUrl}" alt=""></figure>`;
      await driver.executeScript(
        `window.varnelloPublish('navigationEvent', {
           component: 'skin-detail-page',
           params: { post: arguments[0] },
         });`,
        { ...first, content: { rendered: content } },
      );
      await screenOnTop(driver, 'skin-detail-page');
      // The screen has found out that the site answers, but not to the app.
      await expect.poll(() => opaqueFetches).toBeGreaterThan(before);
      await tap(driver, `${TOP_SCREEN} .download-button`);
      expect(await secondWindowAddress(driver)).toBe(pictureUrl);
      await toastWith(driver, a11yEn['DOWNLOAD OPENED'] ?? '');
      expect(
        await driver.executeScript(`return document.querySelectorAll('ion-alert').length;`),
      ).toBe(0);
    });
  });

  test('a heart keeps the skin among the favourites, there after a reload', async ({ driver }) => {
    const { first } = await posts();
    await openHome(driver);
    await openSkinList(driver);
    await tap(driver, 'skin-list-page ion-card.skin-card .skin-card-favorite');
    await toastWith(driver, en['SKIN SAVED'] ?? '');
    const kept = await driver.executeScript<string>(
      `return localStorage.getItem('CapacitorStorage.' + arguments[0]);`,
      FAVORITES_KEY,
    );
    expect((JSON.parse(kept) as SitePost[]).map(({ id }) => id)).toEqual([first.id]);
    await driver.navigate().refresh();
    await screenOnTop(driver, 'skin-list-page');
    await tap(driver, `${TOP_SCREEN} ion-back-button`);
    await screenOnTop(driver, 'home-page');
    await tap(driver, 'home-page ion-item', en.FAVORITES);
    await screenOnTop(driver, 'favorites-page');
    await waitFor(
      driver,
      'the saved skin in the list',
      topScreenScript(`return screen.querySelectorAll('ion-item-sliding').length === 1;`),
    );
  });

  test('Arabic turns every screen right to left, and a reload on an address keeps it', async ({
    driver,
  }) => {
    const { first } = await posts();
    await openHome(driver);
    await tap(driver, 'home-page ion-item', en.SETTINGS);
    await screenOnTop(driver, 'settings-page');
    await tap(driver, `${TOP_SCREEN} ion-select`);
    const arabic = ['ion-alert button.alert-radio-button', 'العربية'] as const;
    // A tap while the list still slides in may land on its neighbour: it is tapped until checked.
    await driver.wait(async () => {
      await tap(driver, ...arabic);
      return driver.executeScript<boolean>(
        `return [...document.querySelectorAll(arguments[0])].some(
           (radio) => radio.textContent.includes(arguments[1]) && radio.getAttribute('aria-checked') === 'true',
         );`,
        ...arabic,
      );
    }, 15_000);
    await tap(driver, 'ion-alert button.alert-button', 'OK');
    await waitFor(
      driver,
      'the Arabic page',
      `return document.documentElement.dir === 'rtl' && document.documentElement.lang === 'ar';`,
    );
    await driver.get(`${shippedBuild}#/skin/${first.id}`);
    await driver.navigate().refresh();
    await screenOnTop(driver, 'skin-detail-page');
    await waitFor(
      driver,
      'the skin title in the header',
      topScreenScript(`return screen.querySelector('ion-title')?.textContent.trim().length > 0;`),
    );
    expect(
      await driver.executeScript(
        `return document.documentElement.dir + ' ' + document.documentElement.lang;`,
      ),
    ).toBe('rtl ar');
    await tap(driver, `${TOP_SCREEN} ion-back-button`);
    await screenOnTop(driver, 'home-page');
    await waitFor(
      driver,
      'the home screen in Arabic',
      `return document.querySelector('home-page').textContent.includes(arguments[0]);`,
      ar.SKINS,
    );
  });

  test('starts offline from the service worker after one visit', async ({ driver }) => {
    const app = await serveFolder(shippedFolder);
    try {
      await openHome(driver, app.url);
      await waitFor(
        driver,
        'the service worker in charge',
        `return navigator.serviceWorker.controller !== null;`,
      );
      await app.close();
      await driver.navigate().refresh();
      await screenOnTop(driver, 'home-page');
      await waitFor(
        driver,
        'the home screen',
        `return document.querySelector('home-page').textContent.includes(arguments[0]);`,
        en.SKINS,
      );
    } finally {
      await app.close();
    }
  });
});
