/*
 * Replaces every title in the site's post list with about a megabyte of text, then follows the
 * first skin from its card to its detail page. The card's text and height and the header's height
 * must stay within limits, with the download button still present.
 */
import { expect, test } from '@playwright/test';
import { catalogue, openApp, topScreen, type SitePost } from './app';
import { texts } from './translations';
import { SITE_TEXT_MAX_CHARS } from '../src/platform/bounds';

const en = texts('en');

test('a skin titled with a megabyte of words shows a header of a few lines and a card of bounded height', async ({
  page,
  request,
}) => {
  const [post] = await catalogue<SitePost[]>(request, '/wp/v2/posts');
  if (!post) throw new Error('The demo catalogue has no posts');
  // The phrase is 20 characters long with its final space, so 50,000 copies make 1,000,000
  // characters.
  const huge = 'Very long skin name '.repeat(50_000);
  // Set up before the app opens, so its requests are caught. The real answer is fetched and keeps
  // its status and headers; just the titles change.
  await page.route('**/wp/v2/posts?*', async (route) => {
    const answer = await route.fetch();
    const posts = (await answer.json()) as SitePost[];
    await route.fulfill({
      response: answer,
      json: posts.map((each) => ({ ...each, title: { rendered: huge } })),
    });
  });
  await openApp(page);
  await page.locator('home-page ion-item', { hasText: en.SKINS }).click();
  const card = topScreen(page).locator('ion-card').first();
  await expect(card).toBeVisible();
  const cardTitle = card.locator('.skin-card-title');
  expect((await cardTitle.textContent())?.length).toBeLessThanOrEqual(SITE_TEXT_MAX_CHARS);
  expect((await card.boundingBox())?.height).toBeLessThan(5000);

  await card.locator('.skin-card-open').click();
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'SKIN-DETAIL-PAGE');
  const header = topScreen(page).locator('ion-header');
  const heading = header.locator('ion-title');
  await expect(heading).toContainText('Very long skin name');
  // The closing ellipsis shows that the text was shortened, not merely clipped by the layout.
  await expect(heading).toHaveText(/…$/);
  // Four lines of the title at most: the 3D model and its controls stay in view below it.
  expect((await header.boundingBox())?.height).toBeLessThan(200);
  await expect(topScreen(page).locator('.download-button')).toBeAttached();
});
