import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { api, catalogue, deviceCalls, openApp, topScreen } from './app';
import { texts } from './translations';

const en = texts('en');
const catalogueOrigin = new URL(api).origin;

interface SitePost {
  id: number;
  slug: string;
  title: { rendered: string };
  content: { rendered: string };
}

declare global {
  interface Window {
    __pwned?: unknown;
  }
}

/** Markup a site can publish to take the app over: scripts, handlers, styles, forms, frames. */
const HOSTILE = /<script|\son\w+=|javascript:|<style|\sstyle=|<form|<iframe/i;

async function hostilePosts(request: APIRequestContext): Promise<SitePost[]> {
  const posts = await catalogue<SitePost[]>(request, '/wp/v2/posts?per_page=100');
  return posts.filter((post) => HOSTILE.test(post.title.rendered + post.content.rendered));
}

/** Whether the app is drawn and the control is the element a tap at its centre reaches. */
async function tappable(page: Page, selector: string): Promise<boolean> {
  return topScreen(page)
    .locator(selector)
    .filter({ visible: true })
    .first()
    .evaluate((control) => {
      if (getComputedStyle(document.body).display === 'none') return false;
      const box = control.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && (control.contains(hit) || control === hit.closest(control.tagName));
    });
}

async function search(page: Page, words: string): Promise<void> {
  const list = topScreen(page);
  const field = list.locator('ion-searchbar');
  if (!(await field.isVisible())) await list.locator('.skin-list-search-button').click();
  await field.locator('input').fill(words);
  await expect(list.locator('.skin-card')).toHaveCount(1);
}

test('every hostile post leaves the app drawn, at its own address, asking no other site for anything', async ({
  page,
  request,
  baseURL,
}) => {
  test.slow();
  const hostile = await hostilePosts(request);
  expect(hostile.map((post) => post.slug)).toEqual(
    expect.arrayContaining([
      'ghost-writer',
      'blackout-miner',
      'prize-parrot',
      'survey-sam',
      'secret-agent',
      'glitch-hunter',
    ]),
  );
  const appOrigin = new URL(baseURL ?? '').origin;
  const elsewhere: string[] = [];
  page.on('request', (sent) => {
    const { origin, protocol } = new URL(sent.url());
    if (!['blob:', 'data:'].includes(protocol) && ![appOrigin, catalogueOrigin].includes(origin))
      elsewhere.push(sent.url());
  });
  const popups: string[] = [];
  page.on('popup', (popup) => popups.push(popup.url()));
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));

  await openApp(page);
  // The app's own page; the fragment after it follows the screens.
  const appPage = (): string => {
    const { origin, pathname, search } = new URL(page.url());
    return origin + pathname + search;
  };
  const address = appPage();
  await page.locator('home-page ion-item', { hasText: en.SKINS }).click();
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'SKIN-LIST-PAGE');

  for (const post of hostile) {
    await search(page, post.slug.replaceAll('-', ' '));
    const card = topScreen(page).locator('.skin-card');
    await expect(card).toBeVisible();
    // Nothing from the title but its words and inline formatting reaches the card.
    await expect(
      card.locator('.skin-card-title').locator('style, script, img, a, [style]'),
    ).toHaveCount(0);
    expect(await tappable(page, '.skin-list-search-button')).toBe(true);

    await card.locator('.skin-card-open').click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'SKIN-DETAIL-PAGE');
    const skin = topScreen(page).locator('#skin_container');
    await expect(skin).toBeVisible();
    await expect(
      skin.locator(
        'style, [style]:not(canvas), form, input, button, textarea, select, iframe, script, [id]',
      ),
    ).toHaveCount(0);
    expect(await tappable(page, 'ion-back-button')).toBe(true);
    expect(await tappable(page, '.viewer-buttons button')).toBe(true);

    // No link lies over the skin; the post's own links open in the in-app browser, and only those that lead to a web address.
    expect(
      await skin.evaluate((area) => {
        const box = area.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit?.closest('a') ?? null;
      }),
    ).toBeNull();
    const links = await skin
      .locator('a[href]')
      .evaluateAll((anchors) => anchors.map((anchor) => anchor.getAttribute('href')));
    const count = await skin.locator('a').count();
    for (let index = 0; index < count; index++) await skin.locator('a').nth(index).click();
    await expect
      .poll(async () => (await deviceCalls(page, 'inAppBrowser')).map((call) => call.args[0]))
      .toEqual(links);
    await page.evaluate(() => (window.varnelloCalls = []));
    expect(appPage()).toBe(address);

    await topScreen(page).locator('ion-back-button').click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'SKIN-LIST-PAGE');
  }

  expect(appPage()).toBe(address);
  expect(elsewhere).toEqual([]);
  expect(popups).toEqual([]);
  expect(pageErrors).toEqual([]);
  expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
});
