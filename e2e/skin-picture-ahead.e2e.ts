/*
 * Checks when skin pictures are fetched before a skin is opened, and that the fetching ends when
 * the player leaves. A local server records each path it is asked for, and ten made-up posts point
 * their pictures at it. The folder in a picture's address decides whether the answer comes at once
 * or never. The tests then compare the recorded paths and the count of open requests with the
 * cards on screen and the taps made. The server runs through all the tests, while the recorded
 * paths start anew for each.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { SKIN_PICTURES_AHEAD } from '../src/platform/bounds';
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
 * A picture host that answers skins under /skin/ at once and never answers
 * those under /hang/; it counts what it was asked and what is still open.
 */
let host: Server;
let origin: string;
let asked: string[] = [];
let open = 0;

test.beforeAll(async () => {
  host = createServer((request, response) => {
    asked.push(request.url ?? '');
    if (request.url?.startsWith('/skin/')) {
      // The server has another origin than the app, so its pictures need this header before a
      // script may read their pixels.
      response.writeHead(200, { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*' });
      response.end(skinPicture);
      return;
    }
    open++;
    // A response that is never sent still closes when the page gives up the request, and that
    // brings the count down again.
    response.on('close', () => open--);
  });
  // Port 0 lets the system choose a free port, so the origin is known only once the server
  // listens.
  await new Promise<void>((listening) => host.listen(0, '127.0.0.1', listening));
  origin = `http://127.0.0.1:${(host.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  // The hanging responses never finish, and close() waits for open connections, so these are cut
  // first.
  host.closeAllConnections();
  await new Promise((closed) => host.close(closed));
});

test.beforeEach(() => {
  asked = [];
});

/** Opens the skin list over ten posts whose skins are on the host, under `folder`. */
async function openList(page: Page, folder: 'skin' | 'hang'): Promise<void> {
  const posts = Array.from({ length: 10 }, (_, index) => ({
    id: index + 1,
    title: { rendered: `Ahead ${index + 1}` },
    content: { rendered: `<p><img src="${origin}/${folder}/${index + 1}.png" alt=""></p>` },
    link: `${origin}/post-${index + 1}/`,
    author: 7,
    featured_media: 0,
  }));
  // Set before the app opens, so that its very first request for the list already gets these
  // posts.
  await page.route('**/wp/v2/posts?*', (route) => route.fulfill({ json: posts }));
  await openApp(page);
  await page.locator('home-page ion-item', { hasText: en.SKINS }).click();
  await expect(topScreen(page).locator('.skin-card')).toHaveCount(10);
}

function cards(page: Page) {
  return topScreen(page).locator('.skin-card');
}

/** The cards that are at least half on screen. */
async function cardsOnScreen(page: Page): Promise<number[]> {
  const height = page.viewportSize()?.height ?? 0;
  const shown: number[] = [];
  for (let index = 0; index < 10; index++) {
    const box = await cards(page).nth(index).boundingBox();
    if (!box) continue;
    // With a window 844 high, a card at 700 that is 300 high shows 844 - 700 = 144, less than half
    // of it, and is not counted.
    const visible = Math.min(box.y + box.height, height) - Math.max(box.y, 0);
    if (visible >= box.height / 2) shown.push(index + 1);
  }
  return shown;
}

test.describe('the skin picture sooner', () => {
  test('a card that stands still on screen has its skin fetched before it is tapped', async ({
    page,
  }) => {
    await openList(page, 'skin');
    const shown = (await cardsOnScreen(page)).slice(0, SKIN_PICTURES_AHEAD);
    expect(shown.length).toBeGreaterThan(0);
    // Both sides are sorted because the requests may arrive in any order. Full equality also rules
    // out a picture for a card that is not on screen.
    await expect
      .poll(() => asked.sort())
      .toEqual(shown.map((index) => `/skin/${index}.png`).sort());
  });

  test('the finger coming down on a card fetches its skin, once, for the screen, its flat picture and the model', async ({
    page,
  }) => {
    await openList(page, 'skin');
    // The second card barely on screen: it does not stand there, only the finger asks for it.
    const second = await cards(page).nth(1).boundingBox();
    if (!second) throw new Error('The second card has no box');
    // Leaves 30 pixels of the second card in the window; the press below lands 15 pixels into it.
    await page.setViewportSize({ width: 390, height: Math.round(second.y + 30) });
    await expect.poll(() => asked).toContain('/skin/1.png');
    // Checked once the first card's picture has been asked for, when the fetching ahead has had
    // its turn.
    expect(asked).not.toContain('/skin/2.png');

    await page.mouse.move(second.x + second.width / 2, second.y + 15);
    await page.mouse.down();
    // Between down and up: the press itself starts the fetch, before there is any click.
    await expect.poll(() => asked).toContain('/skin/2.png');
    await page.mouse.up();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'SKIN-DETAIL-PAGE');
    await expect(topScreen(page).locator('#skin_container canvas')).toBeVisible();
    // A blob address means that the flat picture is made from bytes already in the page.
    await expect(topScreen(page).locator('#skin_container img')).toHaveAttribute('src', /^blob:/);
    expect(asked.filter((path) => path === '/skin/2.png')).toHaveLength(1);
  });

  test('twenty skins opened and left while their pictures never come leave nothing fetching', async ({
    page,
  }) => {
    await openList(page, 'hang');
    for (let tap = 0; tap < 20; tap++) {
      await cards(page)
        .nth(tap % 3)
        .locator('ion-item')
        .click();
      await expect(topScreen(page)).toHaveJSProperty('tagName', 'SKIN-DETAIL-PAGE');
      await topScreen(page).locator('ion-back-button').click();
      await expect(topScreen(page)).toHaveJSProperty('tagName', 'SKIN-LIST-PAGE');
    }
    // The list asks for the few it shows, and no more.
    await expect.poll(() => open).toBeLessThanOrEqual(SKIN_PICTURES_AHEAD);
    await topScreen(page).locator('ion-back-button').click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'HOME-PAGE');
    await expect.poll(() => open).toBe(0);
    // Makes sure that pictures were really requested, so the zero above is not the zero of a page
    // that fetched nothing.
    expect(asked.length).toBeGreaterThan(3);
  });
});
