import { expect, test, type Page } from '@playwright/test';
import { CACHE_NAMES } from '../../src/service-worker/cache-names';
import { FAVORITES_KEY, openApp, stored, toast, topScreen } from '../app';
import { texts } from '../translations';
import { openPack, packProblems } from '../../src/testing/skin-pack-rules';
import {
  a11yTexts,
  cachedUrls,
  expectModelDrawn,
  home,
  recordPage,
  serviceWorkerInCharge,
  toastsShown,
} from './shipped';

const en = texts('en');
const fr = texts('fr');
const offlineCopy = a11yTexts('en')['OFFLINE COPY'] ?? '';
const siteCopy = a11yTexts('en')['SITE COPY'] ?? '';

function tile(page: Page, label: string) {
  return page.locator('home-page ion-item', { hasText: label });
}

function cards(page: Page) {
  return page.locator('skin-list-page ion-card.skin-card');
}

async function openSkinList(page: Page): Promise<void> {
  await tile(page, en.SKINS ?? '').click();
  await expect(cards(page).first().locator('wordpress-feature-media img')).toBeVisible();
}

async function backHome(page: Page): Promise<void> {
  await topScreen(page).locator('ion-back-button').click();
  await home(page);
}

/** Saves the first card's skin and waits until its two pictures are kept for offline. */
async function saveFirstFavorite(page: Page): Promise<{ featured: string; skin: string }> {
  await cards(page).first().locator('.skin-card-favorite').click();
  await expect(toast(page, en['SKIN SAVED'] ?? '')).toBeVisible();
  const [post] = JSON.parse((await stored(page, FAVORITES_KEY)) ?? '[]') as Array<{
    content: { rendered: string };
    _embedded: { 'wp:featuredmedia': Array<{ source_url: string }> };
  }>;
  const featured = post?._embedded['wp:featuredmedia'][0]?.source_url ?? '';
  const skin = /<img[^>]*\ssrc="([^"]+)"/.exec(post?.content.rendered ?? '')?.[1] ?? '';
  await expect
    .poll(() => cachedUrls(page, CACHE_NAMES.favoritePictures))
    .toEqual([featured, skin].sort());
  return { featured, skin };
}

async function goOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.goto('./');
  await home(page);
}

test.describe('after one visit, with no network', () => {
  test.beforeEach(async ({ page }) => {
    await recordPage(page);
    await openApp(page);
    await serviceWorkerInCharge(page);
  });

  test('the app starts on Home in the stored language, with the favourites, their pictures and a 3D model', async ({
    page,
  }) => {
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
    });
    await openSkinList(page);
    await saveFirstFavorite(page);
    // What was merely seen goes: offline, the favourite's pictures must come from its own copy.
    await page.evaluate((name) => caches.delete(name), CACHE_NAMES.pictures);
    // A language this visit never loaded: its files must have been kept with the app.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'fr'));
    await goOffline(page);

    await expect(tile(page, fr.FAVORITES ?? '')).toBeVisible();
    // The second set of the language is kept as well, for the names the screens give their controls.
    expect(
      await page.evaluate(() =>
        fetch('assets/translations/a11y/fr.json').then((answer) => answer.json()),
      ),
    ).toEqual(a11yTexts('fr'));
    await tile(page, fr.FAVORITES ?? '').click();
    const picture = page.locator('favorites-page img.favorite-picture');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await page.locator('favorites-page ion-item').first().click();
    await expectModelDrawn(page);
    expect(warnings.filter((text) => /picture|skin/i.test(text))).toEqual([]);
  });

  test('the favourites go into a skin pack from their kept pictures', async ({ page }) => {
    await openSkinList(page);
    const { skin } = await saveFirstFavorite(page);
    await page.evaluate((name) => caches.delete(name), CACHE_NAMES.pictures);
    await goOffline(page);
    await tile(page, en.FAVORITES ?? '').click();
    const download = page.waitForEvent('download');
    await page
      .locator('favorites-page')
      .getByRole('button', { name: a11yTexts('en')['ADD ALL TO MINECRAFT'] })
      .click();
    const chunks: Buffer[] = [];
    for await (const chunk of await (await download).createReadStream())
      chunks.push(chunk as Buffer);
    const pack = openPack(new Uint8Array(Buffer.concat(chunks)));
    expect(packProblems(pack)).toEqual([]);
    expect(pack.skins.skins).toHaveLength(1);
    const picture = await page.evaluate(
      async (url) => [...new Uint8Array(await (await fetch(url, { mode: 'cors' })).arrayBuffer())],
      skin,
    );
    expect([...(pack.files[pack.skins.skins[0]?.texture ?? ''] ?? [])]).toEqual(picture);
  });

  test('lists seen before are shown and said to be copies, once; a list never fetched shows the failure', async ({
    page,
  }) => {
    await openSkinList(page);
    await backHome(page);
    await tile(page, en.TAGS ?? '').click();
    await expect(page.locator('tags-page ion-item').first()).toBeVisible();
    await backHome(page);
    await goOffline(page);

    await openSkinList(page);
    await expect(toast(page, offlineCopy)).toBeVisible();
    // Gone before the next list, so that a second one would show.
    await expect(toast(page, offlineCopy)).toHaveCount(0);
    await backHome(page);
    await tile(page, en.TAGS ?? '').click();
    await expect(page.locator('tags-page ion-item').first()).toBeVisible();
    await backHome(page);
    await tile(page, en.CATEGORIES ?? '').click();
    await expect(toast(page, en['BAD CONNECTION'] ?? '')).toBeVisible();
    expect((await toastsShown(page)).filter((message) => message === offlineCopy)).toHaveLength(1);
  });

  test('a list opened at its address on a start offline is said to be a copy', async ({ page }) => {
    await openSkinList(page);
    // Written once the list has slid in, which its cards need not wait for.
    await expect(page).toHaveURL(/#\/skins$/);
    // The worker keeps the answer after handing it over: offline before then, there is no copy.
    await expect
      .poll(async () =>
        (await cachedUrls(page, CACHE_NAMES.catalogue)).some((url) =>
          url.includes('/wp/v2/posts?'),
        ),
      )
      .toBe(true);
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/skins');
    await page.context().setOffline(true);
    await page.reload();
    await expect(page.locator('skin-list-page')).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    await expect(toast(page, offlineCopy)).toBeVisible();
  });

  test('a list answered from the copy while the site does not answer says the site is down', async ({
    page,
  }) => {
    await openSkinList(page);
    await backHome(page);
    // The device is online; only the site refuses, the worker's requests included.
    await page.context().route('**/wp-json/**', (route) => route.abort('connectionrefused'));
    await openSkinList(page);
    await expect(toast(page, siteCopy)).toBeVisible();
    expect(await toastsShown(page)).not.toContain(offlineCopy);
  });

  test('a favourite removed takes its pictures along; the others keep theirs', async ({ page }) => {
    await openSkinList(page);
    const first = await saveFirstFavorite(page);
    await cards(page).nth(1).locator('.skin-card-favorite').click();
    await expect
      .poll(async () => (await cachedUrls(page, CACHE_NAMES.favoritePictures)).length)
      .toBe(4);
    await backHome(page);
    await tile(page, en.FAVORITES ?? '').click();
    await page
      .locator('favorites-page ion-item-sliding')
      .nth(1)
      .locator('ion-item ion-button')
      .click();
    await expect(page.locator('favorites-page ion-item-sliding')).toHaveCount(1);
    await expect
      .poll(() => cachedUrls(page, CACHE_NAMES.favoritePictures))
      .toEqual([first.featured, first.skin].sort());
  });
});
