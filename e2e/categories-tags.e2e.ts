/*
 * Checks the screens that list the site's categories and tags, and the skin lists opened from
 * their entries. Where real terms matter, a test fetches them through `terms` first and compares
 * the screen with that answer; where a stall, a failure or an odd payload is needed, a route
 * handler answers instead. A test reaches its screen from the side menu or from Home and then
 * works on `topScreen`. Routes, error listeners and request waits are set up before the step that
 * triggers them, because none of them sees what has already happened.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { catalogue, openApp, openSideMenu, topScreen, type Term } from './app';
import { texts } from './translations';
import { siteText } from '../src/platform/site/site-text';

const en = texts('en');

function terms(request: APIRequestContext, kind: 'categories' | 'tags'): Promise<Term[]> {
  return catalogue<Term[]>(request, `/wp/v2/${kind}?per_page=100`);
}

/**
 * The wait on `tagName` is what makes `topScreen` usable afterwards: until the transition ends, it
 * could still point at the screen being left. The DOM reports the tag names of HTML elements in
 * capitals, hence values such as 'TAGS-PAGE'.
 */
async function openFromMenu(page: Page, key: string, tag: string): Promise<void> {
  await openSideMenu(page);
  await page.locator('ion-menu ion-item', { hasText: en[key] }).click();
  await expect(topScreen(page)).toHaveJSProperty('tagName', tag);
}

async function openFromHome(page: Page, key: string, tag: string): Promise<void> {
  await page.locator('home-page ion-item', { hasText: en[key] }).click();
  await expect(topScreen(page)).toHaveJSProperty('tagName', tag);
}

/** The entry whose heading is exactly the decoded `name`. */
function entry(page: Page, name: string) {
  // The name goes through `siteText` because the screen shows decoded text: 'Capes &amp; Cloaks'
  // from the site is looked up as 'Capes & Cloaks'. The exact match keeps a term whose name merely
  // contains this one from matching too.
  return topScreen(page)
    .locator('ion-item')
    .filter({ has: page.locator('h2').getByText(siteText(name), { exact: true }) });
}

/** Waits for the skin list's first posts request and hands back its query. */
function postsQuery(page: Page): Promise<URLSearchParams> {
  // Call this before the tap and await it afterwards, since `waitForRequest` misses requests
  // already sent. Testing the end of the path leaves out requests for a single post, whose path
  // goes on with an id.
  return page
    .waitForRequest((request) => new URL(request.url()).pathname.endsWith('/wp/v2/posts'))
    .then((request) => new URL(request.url()).searchParams);
}

for (const { kind, key, tag, icon } of [
  { kind: 'categories', key: 'CATEGORIES', tag: 'CATEGORIES-PAGE', icon: 'people' },
  { kind: 'tags', key: 'TAGS', tag: 'TAGS-PAGE', icon: 'pricetags' },
] as const) {
  test.describe(`the ${kind} screen`, () => {
    test('lists every term in site order with its name decoded and its count', async ({
      page,
      request,
    }) => {
      const expected = await terms(request, kind);
      // Guards the test itself: without an escaped name in the catalogue, the checks for decoding
      // below would pass without proving anything.
      expect(expected.some((term) => term.name.includes('&amp;'))).toBe(true);
      // The demo catalogue keeps one category empty, so a badge of 0 is on show.
      if (kind === 'categories') expect(expected.some((term) => term.count === 0)).toBe(true);
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));

      await openApp(page);
      await openFromMenu(page, key, tag);
      const screen = topScreen(page);
      await expect(screen.locator('ion-title')).toHaveText(en[key]);
      const items = screen.locator('ion-content ion-item');
      // Given an array, `toHaveText` checks the number of elements and their order as well as the
      // texts, so a missing, extra or misplaced term fails here.
      await expect(items.locator('h2')).toHaveText(expected.map((term) => siteText(term.name)));
      await expect(items.locator('ion-badge')).toHaveText(expected.map((term) => `${term.count}`));
      await expect(items.locator(`ion-icon[name="${icon}"]`)).toHaveCount(expected.length);
      await expect(screen.locator('ion-content')).not.toContainText('&amp;');
      await expect(page.locator('.loading-status')).toHaveCount(0);
      expect(pageErrors).toEqual([]);
    });

    test('shows "Loading" until the answer arrives, and a failure as a bad connection', async ({
      page,
    }) => {
      let release: () => void = () => undefined;
      // The executor runs at once, so `release` is already the real resolver when the route below
      // is registered. The request then hangs until the test calls it.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(`**/wp/v2/${kind}?*`, async (route) => {
        await held;
        await route.abort('connectionfailed');
      });

      await openApp(page);
      await openFromHome(page, key, tag);
      await expect(page.locator('.loading-status')).toContainText(en.LOADING);
      // The answer is let go after the indicator has been seen; an earlier release could let the
      // loading state pass before the check looks.
      release();

      await expect(page.locator('ion-toast')).toContainText(en['BAD CONNECTION']);
      await expect(page.locator('.loading-status')).toHaveCount(0);
      await expect(topScreen(page).locator('ion-content ion-item')).toHaveCount(0);
    });

    test('drops an answer that arrives after the screen was left', async ({ page }) => {
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      let requests = 0;
      await page.route(`**/wp/v2/${kind}?*`, async (route) => {
        requests += 1;
        // The first request waits for `release`, while later ones fail at once. The second visit
        // further down therefore gets its failure without any holding.
        if (requests === 1) await held;
        await route.abort('connectionfailed');
      });

      await openApp(page);
      await openFromMenu(page, key, tag);
      await expect(page.locator('.loading-status')).toContainText(en.LOADING);
      // The indicator lets the menu through while the answer stalls.
      await openSideMenu(page);
      await page.locator('ion-menu ion-item', { hasText: en.HOME }).click();
      await expect(topScreen(page)).toHaveJSProperty('tagName', 'HOME-PAGE');
      release();
      await expect(page.locator('.loading-status')).toHaveCount(0);

      // A fresh screen's failure is reported; the left screen's came first and is not.
      await openFromHome(page, key, tag);
      await expect(page.locator('ion-toast')).toContainText(en['BAD CONNECTION']);
      // Exactly one toast, after two failed requests, shows that the failure belonging to the
      // abandoned screen was dropped.
      await expect(page.locator('ion-toast')).toHaveCount(1);
    });
  });
}

test('a category opens the skin list of that category, titled with its name and count', async ({
  page,
  request,
}) => {
  // Picks a term that has skins and an escaped name, so that one walk through the app covers the
  // decoded title, the count in brackets and the cards.
  const category = (await terms(request, 'categories')).find(
    (term) => term.count > 0 && term.name.includes('&amp;'),
  );
  if (!category) throw new Error('The catalogue has no non-empty category with "&amp;"');

  await openApp(page);
  await openFromMenu(page, 'CATEGORIES', 'CATEGORIES-PAGE');
  // Starts listening before the tap, because the list sends its request as it opens.
  const query = postsQuery(page);
  await entry(page, category.name).click();

  await expect(topScreen(page)).toHaveJSProperty('tagName', 'SKIN-LIST-PAGE');
  expect((await query).get('categories')).toBe(`${category.id}`);
  await expect(topScreen(page).locator('ion-title')).toHaveText(
    `${siteText(category.name)} (${category.count})`,
  );
  // The list shows at most ten cards at first: a category of 23 skins gives 10, one of 4 gives 4.
  await expect(topScreen(page).locator('ion-card')).toHaveCount(Math.min(category.count, 10));

  await topScreen(page).locator('ion-back-button').click();
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'CATEGORIES-PAGE');
  await expect(topScreen(page).locator('ion-badge').first()).toBeVisible();
});

test('an empty category opens a skin list titled with its name alone, without cards', async ({
  page,
  request,
}) => {
  // A count of 0 is the case where the title drops the brackets: the name stands alone instead of
  // being followed by "(0)".
  const empty = (await terms(request, 'categories')).find((term) => term.count === 0);
  if (!empty) throw new Error('The catalogue has no empty category');

  await openApp(page);
  await openFromHome(page, 'CATEGORIES', 'CATEGORIES-PAGE');
  const query = postsQuery(page);
  await entry(page, empty.name).click();

  await expect(topScreen(page)).toHaveJSProperty('tagName', 'SKIN-LIST-PAGE');
  expect((await query).get('categories')).toBe(`${empty.id}`);
  await expect(topScreen(page).locator('ion-title')).toHaveText(siteText(empty.name));
  await expect(topScreen(page).locator('ion-card')).toHaveCount(0);
});

test('a tag opens the skin list of that tag, titled "Skins"', async ({ page, request }) => {
  const tag = (await terms(request, 'tags')).find((term) => term.count > 0);
  if (!tag) throw new Error('The catalogue has no tag with skins');

  await openApp(page);
  await openFromMenu(page, 'TAGS', 'TAGS-PAGE');
  const query = postsQuery(page);
  await entry(page, tag.name).click();

  await expect(topScreen(page)).toHaveJSProperty('tagName', 'SKIN-LIST-PAGE');
  expect((await query).get('tags')).toBe(`${tag.id}`);
  // The tag filter has to travel alone; a leftover `categories` parameter would narrow the list to
  // skins that have both.
  expect((await query).has('categories')).toBe(false);
  await expect(topScreen(page).locator('ion-title')).toHaveText(en.SKINS);
  await expect(topScreen(page).locator('ion-card')).toHaveCount(Math.min(tag.count, 10));
});

test('draws no more than the hundred terms asked for, however many the site sends', async ({
  page,
}) => {
  // Ids and names count from 1, so index 99 is 'Term 100'. That makes the last of the hundred rows
  // recognisable below and shows that the first hundred were kept, not some other hundred.
  const flood = Array.from({ length: 10_000 }, (_, index) => ({
    id: index + 1,
    name: `Term ${index + 1}`,
    count: 1,
  }));
  await page.route('**/wp/v2/categories?*', (route) => route.fulfill({ json: flood }));
  await openApp(page);
  await openFromHome(page, 'CATEGORIES', 'CATEGORIES-PAGE');
  const items = topScreen(page).locator('ion-content ion-item');
  await expect(items).toHaveCount(100);
  await expect(items.last().locator('h2')).toHaveText('Term 100');
});

for (const kind of ['categories', 'tags'] as const) {
  test(`${kind} that are not records are passed over, and the rest are listed`, async ({
    page,
  }) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    // Of the seven entries, two count as records: the full term and the empty object. `null`, the
    // number, the string, the boolean and the nested array give no row. The empty object still
    // gives one, with an empty heading and a badge of 0.
    await page.route(`**/wp/v2/${kind}?*`, (route) =>
      route.fulfill({
        json: [null, 5, 'x', [], { id: 7, name: 'Capes &amp; Cloaks', count: 3 }, true, {}],
      }),
    );
    await openApp(page);
    // The capitalised kind serves as translation key and as the start of the tag name: 'tags'
    // gives 'TAGS' and 'TAGS-PAGE'.
    await openFromHome(page, kind.toUpperCase(), `${kind.toUpperCase()}-PAGE`);
    const items = topScreen(page).locator('ion-content ion-item');
    await expect(items.locator('h2')).toHaveText(['Capes & Cloaks', '']);
    await expect(items.locator('ion-badge')).toHaveText(['3', '0']);
    expect(pageErrors).toEqual([]);
  });
}
