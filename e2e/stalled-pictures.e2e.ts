import { createServer, type Server } from 'node:http';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { expect, test } from '@playwright/test';
import { openApp, topScreen } from './app';
import { texts } from './translations';

const en = texts('en');
const skinPicture = readFileSync(
  new URL(
    '../catalogue-server/seed/wp-content/uploads/2023/10/skin-astronaut-ace.png',
    import.meta.url,
  ),
);

/**
 * A picture host that never answers the list's pictures, holding every
 * connection the browser opens to it, and answers the skin at once.
 */
let host: Server;
let origin: string;
const skinRequests: string[] = [];

test.beforeAll(async () => {
  host = createServer((request, response) => {
    if (request.url?.startsWith('/skin.png')) {
      skinRequests.push(request.url);
      response.writeHead(200, { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*' });
      response.end(skinPicture);
    }
    // Anything else stalls.
  });
  await new Promise<void>((listening) => host.listen(0, '127.0.0.1', listening));
  origin = `http://127.0.0.1:${(host.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  host.closeAllConnections();
  await new Promise((closed) => host.close(closed));
});

test("the skin's picture is not queued behind the list's stalled pictures", async ({ page }) => {
  const posts = Array.from({ length: 10 }, (_, index) => ({
    id: index + 1,
    title: { rendered: `Stalled ${index + 1}` },
    content: { rendered: `<p><img src="${origin}/skin.png?post=${index + 1}" alt=""></p>` },
    link: `${origin}/post-${index + 1}/`,
    author: 7,
    featured_media: index + 1,
    _embedded: {
      author: [{ name: 'Slow', avatar_urls: { '96': `${origin}/avatar-${index + 1}.png` } }],
    },
  }));
  await page.route('**/wp/v2/posts?*', (route) => route.fulfill({ json: posts }));
  await page.route('**/wp/v2/media/*', (route) => {
    const id = route.request().url().split('/').pop();
    return route.fulfill({
      json: { media_type: 'image', source_url: `${origin}/feature-${id}.png` },
    });
  });
  // Every card near the viewport at once: more pictures than the browser opens connections.
  await page.setViewportSize({ width: 390, height: 5000 });

  await openApp(page);
  await page.locator('home-page ion-item', { hasText: en.SKINS }).click();
  const list = topScreen(page);
  await expect(list.locator('.skin-card')).toHaveCount(10);
  await expect(list.locator('.skin-card-avatar')).toHaveCount(10);

  await list.locator('.skin-card-title').first().click();
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'SKIN-DETAIL-PAGE');
  await expect.poll(() => skinRequests.length).toBeGreaterThan(0);

  // Back on the list, the pictures stopped for the skin are asked for again.
  const again: string[] = [];
  page.on('request', (sent) => again.push(new URL(sent.url()).pathname));
  await topScreen(page).locator('ion-back-button').click();
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'SKIN-LIST-PAGE');
  await expect.poll(() => again.some((path) => path.startsWith('/avatar-'))).toBe(true);
  await expect.poll(() => again.some((path) => path.startsWith('/feature-'))).toBe(true);
});
