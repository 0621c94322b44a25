import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { api, FAVORITES_KEY, openApp, openSideMenu, topScreen, type SitePost } from '../app';
import { texts } from '../translations';
import { expectModelDrawn, home, recordPage, violations } from './shipped';

const en = texts('en');
const ar = texts('ar');
const hostileMarkup = /<script|<style|\son\w+=|javascript:|style=/i;

function isHostile(post: SitePost): boolean {
  return hostileMarkup.test(post.title.rendered + post.content.rendered);
}

async function open(page: Page, label: string | undefined, tag: string): Promise<void> {
  await page.locator('home-page ion-item', { hasText: label ?? '' }).click();
  await expect(topScreen(page)).toHaveJSProperty('tagName', tag.toUpperCase());
}

async function back(page: Page): Promise<void> {
  await topScreen(page).locator('ion-back-button').click();
}

async function backHome(page: Page): Promise<void> {
  await back(page);
  await home(page);
  // Home shows while the screen above still slides away; the stack is settled once it has gone.
  await expect(page.locator('ion-nav#main > .ion-page')).toHaveCount(1);
}

test.describe('the Content-Security-Policy of the shipped build', () => {
  test.beforeEach(async ({ page }) => {
    await recordPage(page);
  });

  test('refuses an inline script, a style without the nonce, a request that is not to the web and a frame', async ({
    page,
  }) => {
    await openApp(page);
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.varnelloRan = true';
      document.head.append(script);
      const style = document.createElement('style');
      style.textContent = 'ion-app { display: none }';
      document.head.append(style);
      const frame = document.createElement('iframe');
      frame.src = location.href;
      document.body.append(frame);
      const request = await fetch('data:text/plain,answered').then(
        () => 'answered',
        () => 'refused',
      );
      return { script: 'varnelloRan' in window, request };
    });
    expect(ran).toEqual({ script: false, request: 'refused' });
    await expect(page.locator('ion-app')).toBeVisible();
    await expect
      .poll(async () => [...new Set((await violations(page)).map((v) => v.directive))].sort())
      .toEqual(['connect-src', 'frame-src', 'script-src-elem', 'style-src-elem']);
  });

  test('a walk through every screen reports no violation', async ({ page }) => {
    // Normal use: the site's hostile posts, which the sanitiser parses, have their own journey.
    await page.route(`${api}/wp/v2/posts?*`, async (route) => {
      const answer = await route.fetch();
      const posts = (await answer.json()) as SitePost[];
      await route.fulfill({ response: answer, json: posts.filter((post) => !isHostile(post)) });
    });
    await openApp(page);

    await open(page, en.SKINS, 'skin-list-page');
    const cards = page.locator('skin-list-page ion-card.skin-card');
    await expect(cards.first().locator('wordpress-feature-media img')).toBeVisible();
    await cards.first().locator('.skin-card-favorite').click();
    await cards.first().locator('ion-item').click();
    await expectModelDrawn(page);
    await topScreen(page).locator('button.bg3').click();
    await topScreen(page).locator('#cape_url').selectOption({ index: 1 });
    await back(page);
    await backHome(page);

    for (const [label, tag] of [
      [en.CATEGORIES, 'categories-page'],
      [en.TAGS, 'tags-page'],
    ] as const) {
      await open(page, label, tag);
      await topScreen(page).locator('ion-content ion-item').first().click();
      await expect(topScreen(page)).toHaveJSProperty('tagName', 'SKIN-LIST-PAGE');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await back(page);
      await backHome(page);
    }

    await open(page, en.FAVORITES, 'favorites-page');
    await expect(page.locator('favorites-page img.favorite-picture')).toBeVisible();
    await backHome(page);
    await open(page, en['HOW TO INSTALL SKIN'], 'install-guide-page');
    await topScreen(page).locator('.swiper-pagination-bullet').last().click();
    await backHome(page);
    await open(page, en.SETTINGS, 'settings-page');
    // A language that reads right to left turns the whole interface over: styles and all.
    await topScreen(page).locator('ion-select').click();
    const alert = page.locator('ion-alert');
    await alert.locator('button.alert-radio-button', { hasText: 'العربية' }).click();
    await alert.locator('button.alert-button', { hasText: 'OK' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await backHome(page);
    await open(page, ar.CONTACT, 'contact-page');
    await backHome(page);
    await openSideMenu(page);
    await page.locator('ion-menu ion-item', { hasText: ar['HOW TO INSTALL SKIN'] }).click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'INSTALL-GUIDE-SINGLE-PAGE');
    await expect(topScreen(page).locator('.swiper-slide img').first()).toBeVisible();

    expect(await violations(page)).toEqual([]);
  });

  test.describe('a skin picture on another host than the site', () => {
    const skin = readFileSync(
      new URL(
        '../../catalogue-server/seed/wp-content/uploads/2023/10/skin-astronaut-ace.png',
        import.meta.url,
      ),
    );
    // The site's uploads on a second origin (a CDN, `www.` beside the bare domain), with CORS.
    let media: Server;
    let mediaOrigin: string;
    test.beforeAll(async () => {
      media = createServer((_, response) => {
        response
          .writeHead(200, { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*' })
          .end(skin);
      });
      await new Promise<void>((listening) => media.listen(0, '127.0.0.1', listening));
      mediaOrigin = `http://127.0.0.1:${(media.address() as AddressInfo).port}`;
    });
    test.afterAll(() => media.close());

    test('is drawn on the 3D model and downloads', async ({ page }) => {
      const post = {
        id: 902,
        link: `${mediaOrigin}/astronaut/`,
        title: { rendered: 'Astronaut elsewhere' },
        content: { rendered: `<p><img src="${mediaOrigin}/uploads/astronaut.png" alt=""></p>` },
        author: 2,
        featured_media: 0,
      };
      await openApp(page, { storage: { [FAVORITES_KEY]: JSON.stringify([post]) } });
      await open(page, en.FAVORITES, 'favorites-page');
      await topScreen(page).locator('ion-item-sliding ion-item').first().click();
      await expect(topScreen(page)).toHaveJSProperty('tagName', 'SKIN-DETAIL-PAGE');
      await expectModelDrawn(page);

      const download = page.waitForEvent('download');
      await topScreen(page).locator('.download-button').click();
      const saved = await download;
      expect(saved.suggestedFilename()).toBe('skin-astronaut.png');
      const chunks: Buffer[] = [];
      for await (const chunk of await saved.createReadStream()) chunks.push(chunk as Buffer);
      expect(Buffer.concat(chunks).equals(skin)).toBe(true);
      expect(await violations(page)).toEqual([]);
    });
  });

  test('the hostile posts run nothing; all they cause is their inline markup refused', async ({
    page,
    request,
  }) => {
    const posts = (await (
      await request.get(`${api}/wp/v2/posts?per_page=100`)
    ).json()) as SitePost[];
    const hostile = posts.filter(isHostile);
    expect(hostile.length).toBeGreaterThan(0);
    await page.route(`${api}/wp/v2/posts?*`, (route) => route.fulfill({ json: hostile }));
    await openApp(page);
    await open(page, en.SKINS, 'skin-list-page');
    const cards = page.locator('skin-list-page ion-card.skin-card');
    await expect(cards).toHaveCount(hostile.length);
    for (let index = 0; index < hostile.length; index++) {
      await cards.nth(index).locator('ion-item').click();
      await expect(topScreen(page)).toHaveJSProperty('tagName', 'SKIN-DETAIL-PAGE');
      await expectModelDrawn(page);
      await back(page);
      await expect(topScreen(page)).toHaveJSProperty('tagName', 'SKIN-LIST-PAGE');
    }
    expect(await page.evaluate(() => 'varnelloRan' in window || '__pwned' in window)).toBe(false);
    const refused = await violations(page);
    expect(refused.length).toBeGreaterThan(0);
    expect(
      refused.filter((v) => v.blocked !== 'inline' || !/-(attr|elem)$/.test(v.directive)),
    ).toEqual([]);
  });
});
