/*
 * Drives the app in a browser to check that the stack of screens, the fragment of the URL and the
 * browser's history stay in step, whether a screen is reached by a tile, the side menu, the back
 * control, Back and Forward, a reload, a typed address or Android's back button. A journey starts
 * through `openApp`, directly or by way of `openAt`, then acts on the page and checks the outcome
 * with `expectScreen`. Expected ids and names are read from the demo catalogue while the test
 * runs. Stack depth is checked separately by counting pages in the main `ion-nav`, because one
 * address can belong to a root screen or to a screen above Home.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  FAVORITES_KEY,
  catalogue,
  deviceCalls,
  openApp,
  openSideMenu,
  topScreen,
  type SitePost,
  type Term,
} from './app';
import { a11yTexts, texts } from './translations';
import { siteText } from '../src/platform/site/site-text';

const en = texts('en');

/** The address in the URL's fragment. */
async function address(page: Page): Promise<string> {
  return page.evaluate(() => location.hash);
}

/**
 * Both checks retry, so this doubles as the wait after a tap or navigation. The tag comes first;
 * the address is polled separately because it may be written after the screen shows.
 */
async function expectScreen(page: Page, tag: string, hash: string): Promise<void> {
  // The DOM reports `tagName` of HTML elements in upper case, so 'tags-page' is compared as
  // 'TAGS-PAGE'.
  await expect(topScreen(page)).toHaveJSProperty('tagName', tag.toUpperCase());
  await expect.poll(() => address(page)).toBe(hash);
}

/**
 * Scoped to the top screen because screens further down the stack stay in the document with titles
 * of their own. The locator is looked up afresh at each use, so it follows the stack as it
 * changes.
 */
function title(page: Page) {
  return topScreen(page).locator('ion-header ion-title');
}

async function openSkinList(page: Page): Promise<void> {
  await page.locator('home-page ion-item', { hasText: en.SKINS }).click();
  await expectScreen(page, 'skin-list-page', '#/skins');
}

/** Opens the first card of the list on top and hands back the skin's id. */
async function openFirstSkin(page: Page, request: APIRequestContext): Promise<number> {
  // Relies on the list on top showing its cards in the catalogue's order: the first post's id must
  // turn up in the address and its title in the header, or the checks below fail.
  const [first] = await catalogue<SitePost[]>(request, '/wp/v2/posts');
  if (!first) throw new Error('The demo catalogue has no posts');
  await topScreen(page).locator('ion-card').first().locator('.skin-card-open').click();
  await expectScreen(page, 'skin-detail-page', `#/skin/${first.id}`);
  await expect(title(page)).toHaveText(siteText(first.title.rendered));
  return first.id;
}

/** Presses Android's back button: Capacitor raises this event on the document. */
async function pressBackButton(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Opens the app at `hash` as a cold start: the address typed in a new tab, then reloaded. */
async function openAt(page: Page, hash: string): Promise<void> {
  await openApp(page);
  // Home's own address is written once its first showing has been followed; a
  // new address typed in before then would be written over.
  await page.waitForFunction(() => typeof history.state?.varnelloKey === 'string');
  // The page is already open at this path, so a new fragment alone only moves within the same
  // document. The reload after it is what makes the app start from that address.
  await page.goto(`./${hash}`);
  await page.reload();
}

test.describe('addresses', () => {
  test('every screen writes its address when it shows, and the back control returns to Home’s', async ({
    page,
    request,
  }) => {
    await openApp(page);
    // Home's address must be in place before the first tile is pressed, since it is written some
    // time after Home becomes visible.
    await expect.poll(() => address(page)).toBe('#/');
    // Each row holds the translation key of the tile's label, the tag of the screen it opens and
    // the address expected for it.
    const tiles: [string, string, string][] = [
      ['SKINS', 'skin-list-page', '#/skins'],
      ['CATEGORIES', 'categories-page', '#/categories'],
      ['TAGS', 'tags-page', '#/tags'],
      ['FAVORITES', 'favorites-page', '#/favorites'],
      ['HOW TO INSTALL SKIN', 'install-guide-page', '#/install-guide'],
      ['SETTINGS', 'settings-page', '#/settings'],
      ['CONTACT', 'contact-page', '#/contact'],
    ];
    for (const [key, tag, hash] of tiles) {
      await page.locator('home-page ion-item', { hasText: en[key] }).click();
      await expectScreen(page, tag, hash);
      // Going back to Home after each tile makes the next tile reachable and checks the return
      // address for each screen in turn.
      await topScreen(page).locator('ion-back-button').click();
      await expectScreen(page, 'home-page', '#/');
    }

    await openSideMenu(page);
    await page.locator('ion-menu ion-item', { hasText: en['HOW TO INSTALL SKIN'] }).click();
    // The side menu's entry opens a different screen from the Home tile with the same label:
    // `install-guide-single-page` here, `install-guide-page` in the table above.
    await expectScreen(page, 'install-guide-single-page', '#/install-guide/single');

    const [category] = await catalogue<Term[]>(request, '/wp/v2/categories?per_page=100');
    const [tag] = await catalogue<Term[]>(request, '/wp/v2/tags?per_page=100');
    if (!category || !tag) throw new Error('The demo catalogue has no terms');
    for (const [key, list, term, hash] of [
      ['CATEGORIES', 'categories-page', category, `#/skins?category=${category.id}`],
      ['TAGS', 'tags-page', tag, `#/skins?tag=${tag.id}`],
    ] as const) {
      await openSideMenu(page);
      await page.locator('ion-menu ion-item', { hasText: en[key] }).click();
      // The address is the tag without its ending: 'categories-page' gives '#/categories'.
      await expectScreen(page, list, `#/${list.replace('-page', '')}`);
      // The name is matched exactly within the heading, so a term whose name is part of another's
      // cannot pick the wrong row. `siteText` turns the catalogue's form of the name into the one
      // on screen.
      await topScreen(page)
        .locator('ion-item')
        .filter({ has: page.locator('h2').getByText(siteText(term.name), { exact: true }) })
        .click();
      // A filtered list uses the same element as the full one, so only the query in the address
      // shows that the term was applied.
      await expectScreen(page, 'skin-list-page', hash);
    }
    // The list on top is now the one filtered by tag, so this step needs the catalogue's first
    // post to head that list too.
    await openFirstSkin(page, request);
  });

  test('Back and Forward move through the stack as the back control does', async ({
    page,
    request,
  }) => {
    await openApp(page);
    await openSkinList(page);
    const id = await openFirstSkin(page, request);

    await page.goBack();
    await expectScreen(page, 'skin-list-page', '#/skins');
    // Going back must remove the skin's screen from the document; a page that was merely hidden
    // would still be counted here.
    await expect(page.locator('skin-detail-page')).toHaveCount(0);

    await page.goForward();
    await expectScreen(page, 'skin-detail-page', `#/skin/${id}`);
    await expect(title(page)).not.toHaveText('');

    // The back control steps the browser's history back too: Back from Home leaves nothing of the app above.
    await topScreen(page).locator('ion-back-button').click();
    // The history now reads Home, skins, skin, with skins current. Back therefore lands on Home
    // and Forward on skins again, leaving two pages in the stack. Had the back control added an
    // entry instead, Back would have led to the skin.
    await expectScreen(page, 'skin-list-page', '#/skins');
    await page.goBack();
    await expectScreen(page, 'home-page', '#/');
    await page.goForward();
    await expectScreen(page, 'skin-list-page', '#/skins');
    await expect(page.locator('ion-nav#main > .ion-page')).toHaveCount(2);
  });

  test('a reload rebuilds Home with the screen on top', async ({ page, request }) => {
    const [post] = await catalogue<SitePost[]>(request, '/wp/v2/posts?per_page=1');
    const categories = await catalogue<Term[]>(request, '/wp/v2/categories?per_page=100');
    // A category with posts is preferred because a card is expected in its list further down.
    const category = categories.find((each) => each.count > 0) ?? categories[0];
    if (!post || !category) throw new Error('The demo catalogue is empty');

    await openAt(page, `#/skin/${post.id}`);
    await expectScreen(page, 'skin-detail-page', `#/skin/${post.id}`);
    await expect(title(page)).toHaveText(siteText(post.title.rendered));
    await topScreen(page).locator('ion-back-button').click();
    await expectScreen(page, 'home-page', '#/');

    await page.goto(`./#/skins?category=${category.id}`);
    await page.reload();
    await expectScreen(page, 'skin-list-page', `#/skins?category=${category.id}`);
    await expect(title(page)).toContainText(siteText(category.name));
    await expect(topScreen(page).locator('ion-card').first()).toBeVisible();

    await page.goto('./#/settings');
    await page.reload();
    await expectScreen(page, 'settings-page', '#/settings');
    // Two pages mean that Home was rebuilt beneath the settings, although only the settings'
    // address was given.
    await expect(page.locator('ion-nav#main > .ion-page')).toHaveCount(2);
  });

  test('the history starts once: one entry per screen opened, also after Home is made anew', async ({
    page,
  }) => {
    await openApp(page);
    await expect.poll(() => address(page)).toBe('#/');
    // The length also counts entries from before the app opened, so the test compares differences
    // and never a fixed total.
    const entries = (): Promise<number> => page.evaluate(() => history.length);
    const before = await entries();
    await openSkinList(page);
    expect(await entries()).toBe(before + 1);

    await openSideMenu(page);
    await page.locator('ion-menu ion-item', { hasText: en.HOME }).click();
    await expectScreen(page, 'home-page', '#/');
    // Counted afresh because the trip through the side menu may itself have changed the length.
    // Only the step from Home to the settings must add exactly one.
    const again = await entries();
    await page.locator('home-page ion-item', { hasText: en.SETTINGS }).click();
    await expectScreen(page, 'settings-page', '#/settings');
    expect(await entries()).toBe(again + 1);
    await pressBackButton(page);
    await expectScreen(page, 'home-page', '#/');
    await expect(page.locator('ion-nav#main > .ion-page')).toHaveCount(1);
  });

  test('a screen opened before the history has started stays, and gets its address', async ({
    page,
  }) => {
    // The promise's executor runs at once and puts the real resolver in `release`, so the
    // placeholder is replaced before anything can call it.
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back the script whose file name starts with 'start-after-first-frame-' until `release`
    // is called. The route must be set before the app opens, or the request could slip through.
    await page.route(/\/start-after-first-frame-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await openApp(page);
    await page.locator('home-page ion-item', { hasText: en.SKINS }).click();
    // Only the tag is checked here, since the address is not expected until the held script has
    // run.
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'SKIN-LIST-PAGE');
    release();
    await expectScreen(page, 'skin-list-page', '#/skins');
    await expect(page.locator('ion-nav#main > .ion-page')).toHaveCount(2);
    await topScreen(page).locator('ion-back-button').click();
    await expectScreen(page, 'home-page', '#/');
  });

  // `menuButton` defaults to true; the install guide opts out, so no menu button is looked for on
  // it.
  for (const { key, screen, hash, menuButton = true } of [
    { key: 'SETTINGS', screen: 'settings-page', hash: '#/settings' },
    {
      key: 'HOW TO INSTALL SKIN',
      screen: 'install-guide-single-page',
      hash: '#/install-guide/single',
      menuButton: false,
    },
    { key: 'FAVORITES', screen: 'favorites-page', hash: '#/favorites' },
  ]) {
    test(`a reload on ${screen} opened from the side menu rebuilds it as the root, without a back control`, async ({
      page,
    }) => {
      await openApp(page);
      await openSideMenu(page);
      await page.locator('ion-menu ion-item', { hasText: en[key] }).click();
      await expectScreen(page, screen, hash);
      // A screen chosen in the side menu replaces the whole stack, hence one page. The reload must
      // keep that depth, although '#/settings' typed in and reloaded gives two pages, so the
      // fragment alone does not decide it.
      await expect(page.locator('ion-nav#main > .ion-page')).toHaveCount(1);

      await page.reload();
      await expectScreen(page, screen, hash);
      await expect(page.locator('ion-nav#main > .ion-page')).toHaveCount(1);
      // `toBeHidden` also passes when the element does not exist, so either way of leaving out the
      // back control is accepted.
      await expect(topScreen(page).locator('ion-back-button')).toBeHidden();
      if (menuButton) await expect(topScreen(page).locator('ion-menu-button')).toBeVisible();
    });
  }

  test('an unknown, malformed or hostile address opens Home, and runs nothing', async ({
    page,
  }) => {
    await openApp(page);
    // The cases are an unknown path, a category that is not a number, one the catalogue is not
    // expected to have, an id of 10,000 digits, and markup in two places. Each must end with the
    // address rewritten to '#/' and Home alone in the stack.
    for (const hash of [
      '#/nowhere',
      '#/skins?category=mobs',
      '#/skins?category=999999',
      `#/skin/${'9'.repeat(10_000)}`,
      '#/skin/<img src=x onerror="window.pwned=1">',
      '#/"><script>window.pwned=1</script>',
    ]) {
      await page.goto(`./${hash}`);
      await page.reload();
      await expectScreen(page, 'home-page', '#/');
      await expect(page.locator('ion-nav#main > .ion-page')).toHaveCount(1);
    }
    expect(await page.evaluate(() => 'pwned' in window)).toBe(false);
  });

  test('a skin address the site does not know says the skin could not be loaded, as a failed fetch does', async ({
    page,
  }) => {
    await openAt(page, '#/skin/999999');
    await expectScreen(page, 'skin-detail-page', '#/skin/999999');
    // Waiting for the loading status to go first makes the empty title below a final result and
    // not a moment before the answer arrives.
    await expect(page.locator('.loading-status')).toHaveCount(0);
    await expect(title(page)).toHaveText('');
    await expect(topScreen(page).locator('.failure-notice')).toHaveText(
      new RegExp(a11yTexts('en')['SKIN NOT LOADED']),
    );
    await topScreen(page).locator('ion-back-button').click();
    await expectScreen(page, 'home-page', '#/');
  });

  test("a favourite's address, with the site out of reach, shows the stored favourite", async ({
    page,
    request,
  }) => {
    const [post] = await catalogue<SitePost[]>(request, '/wp/v2/posts');
    if (!post) throw new Error('The demo catalogue has no posts');
    // The stored copy gets a title of its own, so the header shows whether the favourite or the
    // site's post was used.
    const kept = { ...post, title: { rendered: 'As it was saved' } };
    await page.route(`**/wp/v2/posts/${post.id}?*`, (route) => route.abort('internetdisconnected'));
    // `openAt` takes no storage, so its steps are repeated here. The favourite survives the reload
    // because `openApp` seeds storage only on the first load of a test.
    await openApp(page, { storage: { [FAVORITES_KEY]: JSON.stringify([kept]) } });
    await page.waitForFunction(() => typeof history.state?.varnelloKey === 'string');
    await page.goto(`./#/skin/${post.id}`);
    await page.reload();
    await expectScreen(page, 'skin-detail-page', `#/skin/${post.id}`);
    await expect(title(page)).toHaveText('As it was saved');
    await expect(topScreen(page).locator('.skin-card')).toBeVisible();
    await expect(topScreen(page).locator('.failure-notice')).toHaveCount(0);
  });

  test('an address typed in over a screen opens it above Home', async ({ page }) => {
    await openApp(page);
    await openSkinList(page);
    // Setting the fragment from within the page adds a history entry without a reload, so the
    // running app has to react to it with the skin list still open.
    await page.evaluate(() => (location.hash = '#/favorites'));
    await expectScreen(page, 'favorites-page', '#/favorites');
    await expect(page.locator('ion-nav#main > .ion-page')).toHaveCount(2);
    // What came before the typed address is not the stack below it: the back control stays on Home.
    await topScreen(page).locator('ion-back-button').click();
    await expectScreen(page, 'home-page', '#/');
    // Back leads from Home straight to the skin list, so the favourites no longer have an entry
    // between the two.
    await page.goBack();
    await expectScreen(page, 'skin-list-page', '#/skins');
  });
});

test.describe("Android's back button", () => {
  test('closes the side menu first, then goes back one screen, then Home, then leaves the app', async ({
    page,
    request,
  }) => {
    await openApp(page);
    await openSkinList(page);
    await openFirstSkin(page, request);

    await openSideMenu(page);
    await pressBackButton(page);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    // The first press is used up by the menu: the skin's screen must still be on top.
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'SKIN-DETAIL-PAGE');

    await pressBackButton(page);
    await expectScreen(page, 'skin-list-page', '#/skins');
    await pressBackButton(page);
    await expectScreen(page, 'home-page', '#/');
    expect(await deviceCalls(page, 'app')).toEqual([]);

    // Opened from the side menu, the settings are the root with no Home beneath, yet the button
    // must lead to Home before it may leave the app.
    await openSideMenu(page);
    await page.locator('ion-menu ion-item', { hasText: en.SETTINGS }).click();
    await expectScreen(page, 'settings-page', '#/settings');
    await pressBackButton(page);
    await expectScreen(page, 'home-page', '#/');
    expect(await deviceCalls(page, 'app')).toEqual([]);

    await pressBackButton(page);
    // Polled because the call may come after the event has been handled. Comparing the whole list
    // also proves that the app was left once, with no other call on that service.
    await expect
      .poll(() => deviceCalls(page, 'app'))
      .toEqual([{ service: 'app', call: 'exitApp', args: [] }]);
  });

  test('closes an open overlay before anything else', async ({ page }) => {
    await openApp(page);
    await page.locator('home-page ion-item', { hasText: en.SETTINGS }).click();
    await expectScreen(page, 'settings-page', '#/settings');
    await topScreen(page).locator('ion-select').click();
    // Accepts whichever kind of overlay the select opens; `first` keeps the locator to one element
    // should several match.
    const overlay = page.locator('.select-popover, ion-alert, ion-action-sheet, ion-modal').first();
    await expect(overlay).toBeVisible();
    await pressBackButton(page);
    await expect(overlay).toBeHidden();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'SETTINGS-PAGE');
  });
});
