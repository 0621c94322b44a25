/*
 * Checks that a screen whose content cannot be fetched says so in its own area and recovers
 * through Retry. Each entry of `cases` arranges one failing request with `failOnce`, opens its
 * screen and hands back a locator for it; the loop at the end runs the same checks on all of them.
 * The failure must be arranged before the app sends the request, and because it strikes once, the
 * request made by Retry gets through.
 */
import { expect, test, type Page } from '@playwright/test';
import { catalogue, openApp, openSideMenu, topScreen, type SitePost } from './app';
import { a11yTexts, texts } from './translations';

const en = texts('en');
const said = a11yTexts('en');

/** The side menu's top screen. */
const sideTop = (page: Page) =>
  page.locator('ion-menu ion-nav > .ion-page:not(.ion-page-hidden)').last();

/** Makes the first request to `url` fail as `fail` does; every later one reaches the site. */
async function failOnce(
  page: Page,
  url: string,
  fail: 'refused' | 'error' | 'no route',
): Promise<void> {
  // The flag belongs to this one call, so it starts afresh in each test.
  let failed = false;
  await page.route(url, async (route) => {
    if (failed) return route.fallback();
    // Set before answering, so a second request arriving meanwhile already goes through.
    failed = true;
    // The kinds fail at different levels: 'refused' gives no response at all, 'error' a 500 with
    // an empty body, and 'no route' the JSON that WordPress sends for an unknown REST path.
    if (fail === 'refused') return route.abort('connectionrefused');
    if (fail === 'error') return route.fulfill({ status: 500, body: '' });
    return route.fulfill({
      status: 404,
      json: { code: 'rest_no_route', message: 'No route', data: { status: 404 } },
    });
  });
}

async function tapMenuEntry(page: Page, text: string): Promise<void> {
  await sideTop(page).locator('.menu-entry', { hasText: text }).click();
}

/**
 * `message` is looked for before Retry and `content` after it, both inside the locator that `open`
 * returns. Left out, `focused` counts as true.
 */
interface Case {
  name: string;
  message: string;
  /** Makes the screen's first fetch fail and opens the screen; hands back where it is. */
  open: (page: Page) => Promise<ReturnType<typeof topScreen>>;
  /** What shows once Retry has brought the content. */
  content: string;
  /** Whether the screen is on show when the failure comes, so that focus goes to the words. */
  focused?: boolean;
}

const cases: Case[] = [
  {
    name: 'a skin opened by its address',
    message: said['SKIN NOT LOADED'],
    content: '.skin-card',
    open: async (page) => {
      const [post] = await catalogue<SitePost[]>(page.request, '/wp/v2/posts');
      if (!post) throw new Error('The demo catalogue has no posts');
      await failOnce(page, `**/wp/v2/posts/${post.id}?*`, 'refused');
      await openApp(page);
      // Lets the app put its own key into the current history entry before the address is changed.
      await page.waitForFunction(() => typeof history.state?.varnelloKey === 'string');
      await page.goto(`./#/skin/${post.id}`);
      // Going to an address that differs in its hash alone does not load the document again. The
      // reload makes the app start at the skin's address.
      await page.reload();
      return topScreen(page);
    },
  },
  {
    name: 'a skin picked in a site menu',
    message: said['SKIN NOT LOADED'],
    content: '.skin-card',
    // The pattern covers any post id, since the skin's id is known to the menu and not to the
    // test.
    open: async (page) => {
      await failOnce(page, '**/wp/v2/posts/*', 'error');
      await openApp(page, { script: { wordpressMenusNavigation: true } });
      await openSideMenu(page);
      // Each tap looks in the side menu's current top screen, so the texts have to follow the
      // nesting of the menus; the last one opens the skin.
      for (const text of ['Footer Menu', 'Help', 'How to Install a Skin', 'Retro Steve'])
        await tapMenuEntry(page, text);
      await expect(topScreen(page)).toHaveJSProperty('tagName', 'SKIN-DETAIL-PAGE');
      return topScreen(page);
    },
  },
  ...(['categories', 'tags'] as const).map((kind) => ({
    name: `the ${kind}`,
    message: said[`${kind.toUpperCase()} NOT LOADED`],
    content: 'ion-item',
    open: async (page: Page) => {
      await failOnce(page, `**/wp/v2/${kind}?*`, 'error');
      await openApp(page);
      // The capitalised kind leads to the entry's text here and to the message above: 'tags' gives
      // 'TAGS' and 'TAGS NOT LOADED'.
      await page.locator('home-page ion-item', { hasText: en[kind.toUpperCase()] }).click();
      return topScreen(page);
    },
  })),
  {
    name: 'the site menus, on a site without the menus extension',
    message: said['MENUS NOT LOADED'],
    content: '.menu-entry',
    // Fetched at start, long before the side menu is opened.
    focused: false,
    open: async (page) => {
      await failOnce(page, '**/wp-api-menus/v2/menus', 'no route');
      await openApp(page, { script: { wordpressMenusNavigation: true } });
      await openSideMenu(page);
      return sideTop(page);
    },
  },
  {
    name: 'one site menu',
    message: said['MENU NOT LOADED'],
    content: '.menu-entry',
    open: async (page) => {
      await failOnce(page, '**/wp-api-menus/v2/menus/*', 'error');
      await openApp(page, { script: { wordpressMenusNavigation: true } });
      await openSideMenu(page);
      await tapMenuEntry(page, 'Main Menu');
      await expect(sideTop(page)).toHaveJSProperty('tagName', 'MENU-ITEMS-PAGE');
      // The notice belongs to the side menu's screen, so that one is returned instead of the main
      // area's top screen.
      return sideTop(page);
    },
  },
  {
    name: 'a site page',
    message: said['PAGE NOT LOADED'],
    content: '.page-body',
    open: async (page) => {
      await failOnce(page, '**/wp/v2/pages/*', 'refused');
      await openApp(page, { script: { wordpressMenusNavigation: true } });
      await openSideMenu(page);
      await tapMenuEntry(page, 'Footer Menu');
      await tapMenuEntry(page, 'About Pixel Wardrobe');
      await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-DETAIL-PAGE');
      return topScreen(page);
    },
  },
];

for (const { name, message, open, content, focused = true } of cases) {
  test(`${name} that cannot be fetched says so in the screen, and Retry brings it`, async ({
    page,
  }) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const screen = await open(page);
    const notice = screen.locator('.failure-notice');
    await expect(notice).toHaveRole('alert');
    await expect(notice.locator('.failure-notice-message')).toHaveText(message);
    await expect(page.locator('.loading-status')).toHaveCount(0);
    // Focus is on the words, not on a title left empty.
    if (focused) await expect(notice.locator('.failure-notice-message')).toBeFocused();

    // This sends the second request to the failing address, which `failOnce` lets through to the
    // site.
    await notice.getByRole('button', { name: said.RETRY }).click();
    await expect(screen.locator(content).first()).toBeVisible();
    // The notice has to leave once the content is in, not stay beside it.
    await expect(notice).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
}
