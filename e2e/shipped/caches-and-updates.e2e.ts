import { cp, readFile, rm, writeFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { FAVORITES_KEY, openApp, stored, toast, topScreen } from '../app';
import { texts } from '../translations';
import { a11yTexts, home, serviceWorkerInCharge } from './shipped';

const en = texts('en');
const a11y = a11yTexts('en');
/** Where the journeys' builds are served from (see playwright.config.ts). */
const servedDir = `dist-e2e-${process.env.E2E_APP_PORT ?? 4174}`;

const favorite = {
  id: 41,
  title: { rendered: 'Kept Knight' },
  content: { rendered: '<p>Kept</p>' },
  link: 'http://127.0.0.1/kept/',
  author: 1,
};

async function openFavorites(page: Page): Promise<void> {
  await page.locator('home-page ion-item', { hasText: en.FAVORITES ?? '' }).click();
  await expect(page.locator('favorites-page ion-item-sliding')).toHaveCount(1);
}

test.describe('caches that are gone or full', () => {
  test('with every cache deleted the app starts from the network, favourites and all', async ({
    page,
  }) => {
    await openApp(page, { storage: { [FAVORITES_KEY]: JSON.stringify([favorite]) } });
    await serviceWorkerInCharge(page);
    await page.evaluate(async () => {
      for (const name of await caches.keys()) await caches.delete(name);
    });
    await page.reload();
    await home(page);
    await openFavorites(page);
  });

  test('with no room for any cache the app works and saves favourites as ever', async ({
    page,
    baseURL,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(baseURL ?? '').origin,
      quotaSize: 1024,
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openApp(page);
    await page.locator('home-page ion-item', { hasText: en.SKINS ?? '' }).click();
    await page.locator('skin-list-page .skin-card-favorite').first().click();
    await expect(toast(page, en['SKIN SAVED'] ?? '')).toBeVisible();
    expect(JSON.parse((await stored(page, FAVORITES_KEY)) ?? '[]')).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});

test.describe('a new build', () => {
  let copy: string;

  test.beforeEach(async () => {
    // A copy of its own, so that the new build served here reaches no other journey.
    copy = `update-${test.info().workerIndex}-${test.info().repeatEachIndex}`;
    await cp(`${servedDir}/shipped`, `${servedDir}/${copy}`, { recursive: true });
  });

  test.afterEach(async () => {
    await rm(`${servedDir}/${copy}`, { recursive: true, force: true });
  });

  test('is offered, the old one serving on until the player reloads, and then shown, never a blank page', async ({
    page,
    baseURL,
  }) => {
    await page.goto(new URL(`../${copy}/`, baseURL).href);
    await home(page);
    await serviceWorkerInCharge(page);

    // The new build: another start page, and a worker whose list says so.
    const index = `${servedDir}/${copy}/index.html`;
    const html = await readFile(index, 'utf8');
    await writeFile(
      index,
      html.replace('<title>', '<meta name="varnello-build" content="2" />\n<title>'),
    );
    const worker = `${servedDir}/${copy}/service-worker.js`;
    const script = await readFile(worker, 'utf8');
    const listed = script.replace(
      /"revision":"[^"]+","url":"index.html"/,
      '"revision":"2","url":"index.html"',
    );
    expect(listed).not.toBe(script);
    await writeFile(worker, listed);

    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    const offer = toast(page, a11y['UPDATE READY'] ?? '');
    await expect(offer).toBeVisible();
    // Until then the old build goes on, screens it has not loaded yet included.
    await page.locator('home-page ion-item', { hasText: en.CONTACT ?? '' }).click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'CONTACT-PAGE');
    expect(await page.locator('meta[name="varnello-build"]').count()).toBe(0);

    await offer.locator('button', { hasText: a11y.RELOAD ?? '' }).click();
    await expect(page.locator('meta[name="varnello-build"]')).toHaveCount(1);
    await expect(topScreen(page).locator('ion-title')).toBeVisible();
    expect(
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return {
          waiting: Boolean(registration?.waiting),
          controlled: Boolean(navigator.serviceWorker.controller),
        };
      }),
    ).toEqual({ waiting: false, controlled: true });
  });
});
