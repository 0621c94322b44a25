import { expect, test, type Page } from '@playwright/test';
import {
  activeLeftovers,
  catalogue,
  deviceCalls,
  openApp,
  openSideMenu,
  topScreen,
  type OpenOptions,
} from './app';
import { a11yTexts, texts } from './translations';
import { shareMessage } from '../src/platform/site/share-text';
import { siteText } from '../src/platform/site/site-text';
import { MENU_ENTRIES_AT_ONCE } from '../src/platform/bounds';

declare global {
  interface Window {
    __pwned?: unknown;
  }
}

const en = texts('en');

interface Item {
  title: string;
  url: string;
  object: string;
  object_id: number;
  children?: Item[];
}

interface SitePage {
  title: { rendered: string };
  content: { rendered: string };
  link: string;
}

/** The app with the site-menu form of the side menu. */
async function openSiteMenuApp(page: Page, options: OpenOptions = {}): Promise<void> {
  await openApp(page, {
    ...options,
    script: { wordpressMenusNavigation: true, ...options.script },
  });
}

/** The side menu's own stack, and the screen on top of it. */
const sideStack = (page: Page) => page.locator('ion-menu ion-nav > .ion-page');
const sideTop = (page: Page) =>
  page.locator('ion-menu ion-nav > .ion-page:not(.ion-page-hidden)').last();
const mainStack = (page: Page) => page.locator('ion-nav#main > .ion-page');

/** The entry of the side menu's top screen whose text is exactly `text` (decoded). */
function entry(page: Page, text: string) {
  return sideTop(page)
    .locator('.menu-entry')
    .filter({ has: page.locator('.menu-entry-text').getByText(siteText(text), { exact: true }) });
}

/** Opens the side menu, once its first list is in, and taps the entries of `path` in turn. */
async function pick(page: Page, ...path: string[]): Promise<void> {
  await openSideMenu(page);
  for (const text of path) await entry(page, text).click();
}

async function expectMenuClosed(page: Page): Promise<void> {
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

function consoleOf(page: Page, type: 'warning' | 'error'): string[] {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (message.type() === type) seen.push(message.text());
  });
  return seen;
}

function pageErrorsOf(page: Page): string[] {
  const seen: string[] = [];
  page.on('pageerror', (error) => seen.push(error.message));
  return seen;
}

test.describe('the site-menu side menu', () => {
  test('fetches the menus at start and lists them under a translated title, instead of the screen list', async ({
    page,
    request,
  }) => {
    const menus = await catalogue<Array<{ name: string }>>(request, '/wp-api-menus/v2/menus');
    const fetched = page.waitForRequest((asked) => asked.url().endsWith('/wp-api-menus/v2/menus'));
    await openSiteMenuApp(page);
    await fetched;
    // The list is there before the side menu is ever opened.
    await expect(sideTop(page).locator('.menu-entry')).toHaveCount(menus.length);
    await expect(page.locator('.loading-status')).toHaveCount(0);
    await openSideMenu(page);
    await expect(sideTop(page)).toHaveJSProperty('tagName', 'MENUS-PAGE');
    await expect(sideTop(page).locator('ion-title')).toHaveText(a11yTexts('en').MENUS);
    const items = sideTop(page).locator('.menu-entry');
    await expect(items).toHaveText(menus.map((menu) => siteText(menu.name)));
    await expect(items.locator('ion-icon[name="more"]')).toHaveCount(menus.length);
    await expect(page.locator('ion-menu')).not.toContainText(en.FAVORITES);
  });

  test('in a right-to-left language the entries mirror: text at the right, icon at the left', async ({
    page,
  }) => {
    await openSiteMenuApp(page, { storage: { language: 'ar' } });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await openSideMenu(page);
    await expect(sideTop(page).locator('ion-title')).toHaveText(a11yTexts('ar').MENUS);
    const first = sideTop(page).locator('.menu-entry').first();
    const text = await first.locator('.menu-entry-text').boundingBox();
    const icon = await first.locator('ion-icon').boundingBox();
    expect(text && icon && icon.x + icon.width <= text.x).toBe(true);
  });

  test('the default build keeps the screen list and never asks for the menus', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));
    await openApp(page);
    await openSideMenu(page);
    await expect(page.locator('ion-menu ion-item').first()).toHaveText(en.HOME);
    await expect(page.locator('ion-menu menus-page')).toHaveCount(0);
    expect(asked.filter((url) => url.includes('menus'))).toEqual([]);
  });

  test('a menu nested three levels gives a submenu per level, each titled with what was tapped', async ({
    page,
    request,
  }) => {
    const main = await catalogue<{ items: Item[] }>(request, '/wp-api-menus/v2/menus/15');
    const browse = main.items.find((item) => item.title === 'Browse');
    const mobs = browse?.children?.find((item) => item.title === 'All Mobs');
    expect(mobs?.children?.length).toBeGreaterThan(0);

    await openSiteMenuApp(page);
    await pick(page, 'Main Menu');
    const levels: Array<[string, string, Item[]]> = [
      ['MENU-ITEMS-PAGE', 'Main Menu', main.items],
      ['SUBMENU-PAGE', 'Browse', browse?.children ?? []],
      ['SUBMENU-PAGE', 'All Mobs', mobs?.children ?? []],
    ];
    for (const [index, [tag, title, items]] of levels.entries()) {
      if (index > 0) await entry(page, title).click();
      await expect(sideStack(page)).toHaveCount(index + 2);
      await expect(sideTop(page)).toHaveJSProperty('tagName', tag);
      await expect(sideTop(page).locator('ion-title')).toHaveText(title);
      const shown = sideTop(page).locator('.menu-entry');
      await expect(shown.locator('.menu-entry-text')).toHaveText(
        items.map((item) => siteText(item.title)),
      );
      for (const [at, item] of items.entries()) {
        await expect(shown.nth(at).locator('ion-icon')).toHaveAttribute(
          'name',
          item.children ? 'more' : 'link',
        );
      }
      await expect(sideTop(page).locator('ion-back-button')).toBeVisible();
      await expect(sideTop(page).locator('ion-menu-button')).toBeHidden();
    }
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    for (const title of ['Browse', 'Main Menu', a11yTexts('en').MENUS]) {
      await sideTop(page).locator('ion-back-button').click();
      await expect(sideTop(page).locator('ion-title')).toHaveText(title);
    }
    await expect(sideStack(page)).toHaveCount(1);
    await expect(sideTop(page).locator('ion-back-button')).toBeHidden();
  });

  test('each kind of item opens its screen above the top of the main stack, and the side menu keeps its place', async ({
    page,
  }) => {
    await openSiteMenuApp(page);
    await page.locator('home-page ion-item', { hasText: en.SKINS }).click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'SKIN-LIST-PAGE');

    // Each pick starts where the last one left the side menu, goes back `back` screens, then taps `path`.
    const picks: Array<{
      reopensAt: string;
      back: number;
      path: string[];
      tag: string;
      title: string;
      query?: string;
    }> = [
      {
        reopensAt: a11yTexts('en').MENUS,
        back: 0,
        path: ['Main Menu', 'Browse', 'Capes &amp; Cloaks'],
        tag: 'SKIN-LIST-PAGE',
        // A category from a menu has no count: its name and one space.
        title: 'Capes & Cloaks',
        query: 'categories=4',
      },
      {
        reopensAt: 'Browse',
        back: 1,
        path: ['Popular Tags', 'Hoodie'],
        tag: 'SKIN-LIST-PAGE',
        title: en.SKINS,
        query: 'tags=7',
      },
      {
        reopensAt: 'Popular Tags',
        back: 2,
        path: ['Footer Menu', 'Help', 'How to Install a Skin', 'Retro Steve'],
        tag: 'SKIN-DETAIL-PAGE',
        title: 'Retro Steve',
      },
      {
        reopensAt: 'How to Install a Skin',
        back: 2,
        path: ['About Pixel Wardrobe'],
        tag: 'PAGE-DETAIL-PAGE',
        title: 'About Pixel Wardrobe',
      },
    ];
    for (const [index, { reopensAt, back, path, tag, title, query }] of picks.entries()) {
      // The skin list asks for its first page narrowed to the term picked.
      const posts =
        query &&
        page.waitForRequest(
          (asked) =>
            new URL(asked.url()).pathname.endsWith('/wp/v2/posts') &&
            asked.url().includes(`&${query}&`),
        );
      await openSideMenu(page);
      await expect(sideTop(page).locator('ion-title')).toHaveText(reopensAt);
      for (let step = 0; step < back; step++) {
        await sideTop(page).locator('ion-back-button').click();
      }
      for (const text of path) await entry(page, text).click();
      await expectMenuClosed(page);
      await expect(mainStack(page)).toHaveCount(index + 3);
      await expect(topScreen(page)).toHaveJSProperty('tagName', tag);
      await expect(topScreen(page).locator('ion-header ion-title')).toHaveText(title);
      if (posts) expect((await posts).url()).toContain('page=1&');
    }
    await expect(mainStack(page).first()).toHaveJSProperty('tagName', 'HOME-PAGE');
    await expect(mainStack(page).nth(1)).toHaveJSProperty('tagName', 'SKIN-LIST-PAGE');
  });

  test('"tag" and custom items open their address in the in-app browser; one that is not http(s) is logged, not opened', async ({
    page,
    request,
  }) => {
    const footer = await catalogue<{ items: Item[] }>(request, '/wp-api-menus/v2/menus/16');
    const tagged = footer.items.find((item) => item.object === 'tag');
    const mail = footer.items.find((item) => item.url.startsWith('mailto:'));
    expect(tagged && mail).toBeTruthy();
    const warnings = consoleOf(page, 'warning');
    await openSiteMenuApp(page);
    await pick(page, 'Footer Menu', tagged?.title ?? '');
    await expectMenuClosed(page);
    await expect.poll(() => deviceCalls(page, 'inAppBrowser')).toHaveLength(1);
    expect((await deviceCalls(page, 'inAppBrowser'))[0].args).toEqual([tagged?.url]);

    await openSideMenu(page);
    await expect(sideTop(page).locator('ion-title')).toHaveText('Footer Menu');
    await entry(page, mail?.title ?? '').click();
    await expectMenuClosed(page);
    await expect.poll(() => warnings.some((text) => text.includes(mail?.url ?? '-'))).toBe(true);
    expect(await deviceCalls(page, 'inAppBrowser')).toHaveLength(1);
    await expect(mainStack(page)).toHaveCount(1);
  });

  test('an item with an empty list of children opens an empty submenu and no event', async ({
    page,
  }) => {
    await openSiteMenuApp(page);
    await openSideMenu(page);
    await entry(page, 'Footer Menu').click();
    const soon = entry(page, 'Coming Soon');
    await expect(soon.locator('ion-icon')).toHaveAttribute('name', 'more');
    await soon.click();
    await expect(sideTop(page)).toHaveJSProperty('tagName', 'SUBMENU-PAGE');
    await expect(sideTop(page).locator('ion-title')).toHaveText('Coming Soon');
    await expect(sideTop(page).locator('.menu-entry')).toHaveCount(0);
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expect(mainStack(page)).toHaveCount(1);
    expect(await deviceCalls(page, 'inAppBrowser')).toEqual([]);
  });

  test('a failed fetch, or a site without the menus extension, leaves the menu screens without entries and says why', async ({
    page,
  }) => {
    const pageErrors = pageErrorsOf(page);
    await page.route('**/wp-api-menus/v2/menus/15', (route) =>
      route.fulfill({ status: 500, body: '' }),
    );
    await openSiteMenuApp(page);
    await pick(page, 'Main Menu');
    await expect(sideTop(page)).toHaveJSProperty('tagName', 'MENU-ITEMS-PAGE');
    await expect(sideTop(page).locator('ion-title')).toHaveText('Main Menu');
    await expect(page.locator('.loading-status')).toHaveCount(0);
    await expect(sideTop(page).locator('.menu-entry')).toHaveCount(0);
    await expect(sideTop(page).locator('.failure-notice')).toContainText(
      a11yTexts('en')['MENU NOT LOADED'],
    );

    const fresh = await page.context().newPage();
    await fresh.route('**/wp-api-menus/v2/menus', (route) =>
      route.fulfill({
        status: 404,
        contentType: 'application/json',
        body: JSON.stringify({
          code: 'rest_no_route',
          message: 'No route was found matching the URL and request method.',
          data: { status: 404 },
        }),
      }),
    );
    await openSiteMenuApp(fresh);
    await openSideMenu(fresh);
    await expect(sideTop(fresh)).toHaveJSProperty('tagName', 'MENUS-PAGE');
    await expect(fresh.locator('.loading-status')).toHaveCount(0);
    await expect(sideTop(fresh).locator('.menu-entry')).toHaveCount(0);
    await expect(sideTop(fresh).locator('.failure-notice')).toContainText(
      a11yTexts('en')['MENUS NOT LOADED'],
    );
    // The rest of the app does not depend on the menus.
    await fresh.evaluate(() => document.querySelector('ion-menu')?.close(false));
    await fresh.locator('home-page ion-item', { hasText: en.SKINS }).click();
    await expect(topScreen(fresh).locator('ion-card').first()).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});

test.describe('bad menu answers', () => {
  /** `levels` items each holding the next one, the last a custom link. */
  const nested = (levels: number): Item => {
    let item: Item = {
      title: `Level ${levels}`,
      url: 'https://example.org/',
      object: 'custom',
      object_id: 1,
    };
    for (let level = levels - 1; level > 0; level--)
      item = { ...item, title: `Level ${level}`, children: [item] };
    return item;
  };
  const many = Array.from({ length: 50_000 }, (_, index) => ({
    title: `Item ${index + 1}`,
    url: 'https://example.org/',
    object: 'custom',
    object_id: index + 1,
  }));

  const cases: Array<{
    name: string;
    menus?: unknown;
    menu?: unknown;
    rows: number;
    first?: string;
  }> = [
    { name: 'a menus answer that is not a list', menus: { ID: 15, name: 'Main Menu' }, rows: 0 },
    {
      name: 'entries that are not menus',
      menus: [null, 5, 'Main Menu', [], { ID: 15 }],
      rows: 1,
      first: '',
    },
    { name: 'a menu without items', menu: { ID: 15, name: 'Main Menu' }, rows: 0 },
    { name: 'items that are not a list', menu: { ID: 15, items: 'Home' }, rows: 0 },
    {
      name: 'items without title or children, or with object_id 0 or missing',
      menu: {
        ID: 15,
        items: [
          { url: 'https://example.org/', object: 'custom' },
          { title: 'Zero', object: 'post', object_id: 0 },
          { title: 'None', object: 'page' },
          { title: 'Odd children', object: 'category', children: { 0: {} }, object_id: 'abc' },
          null,
          7,
          'Home',
          { title: 'Children that are not items', children: [null, 1, 'x'] },
        ],
      },
      rows: 5,
      first: '',
    },
    {
      name: '1,000 nested levels',
      menu: { ID: 15, items: [nested(1000)] },
      rows: 1,
      first: 'Level 1',
    },
    {
      name: '50,000 items, drawn a window at a time',
      menu: { ID: 15, items: many },
      rows: MENU_ENTRIES_AT_ONCE,
      first: 'Item 1',
    },
    {
      name: '50,000 menus, drawn a window at a time',
      menus: many.map(({ title }, index) => ({ ID: index + 1, name: title })),
      rows: MENU_ENTRIES_AT_ONCE,
      first: 'Item 1',
    },
  ];

  for (const { name, menus, menu, rows, first } of cases) {
    test(`${name}: no crash, and the side menu stays usable`, async ({ page }) => {
      const pageErrors = pageErrorsOf(page);
      const json = (body: unknown) => ({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(body),
      });
      if (menus !== undefined)
        await page.route('**/wp-api-menus/v2/menus', (route) => route.fulfill(json(menus)));
      if (menu !== undefined)
        await page.route('**/wp-api-menus/v2/menus/15', (route) => route.fulfill(json(menu)));
      await openSiteMenuApp(page);
      await openSideMenu(page);
      if (menu !== undefined) await entry(page, 'Main Menu').click();
      const shown = sideTop(page).locator('.menu-entry');
      await expect(shown).toHaveCount(rows);
      await expect(page.locator('.loading-status')).toHaveCount(0);
      if (first !== undefined)
        await expect(shown.first().locator('.menu-entry-text')).toHaveText(first);
      // Every entry in view does what it can: a submenu opens above, anything else closes the side menu.
      for (const item of (await shown.all()).slice(0, 5)) {
        const before = await sideStack(page).count();
        await item.click();
        const menu = page.locator('ion-menu');
        await expect
          .poll(
            async () =>
              (await sideStack(page).count()) > before ||
              !(await menu.evaluate((m) => m.classList.contains('show-menu'))),
          )
          .toBe(true);
        if ((await sideStack(page).count()) > before)
          await sideTop(page).locator('ion-back-button').click();
        else await openSideMenu(page);
        await expect(sideStack(page)).toHaveCount(before);
      }
      if (name === '1,000 nested levels') {
        for (let level = 1; level <= 20; level++) await entry(page, `Level ${level}`).click();
        await expect(sideTop(page).locator('ion-title')).toHaveText('Level 20');
        await expect(sideStack(page)).toHaveCount(22);
      }
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      await expect(mainStack(page)).toHaveCount(1);
      expect(pageErrors).toEqual([]);
    });
  }

  test('a long menu draws its next entries as its end comes near, down to the last', async ({
    page,
  }) => {
    const items = many.slice(0, 3 * MENU_ENTRIES_AT_ONCE + 7);
    await page.route('**/wp-api-menus/v2/menus/15', (route) =>
      route.fulfill({ json: { ID: 15, name: 'Main Menu', items } }),
    );
    await openSiteMenuApp(page);
    await openSideMenu(page);
    await entry(page, 'Main Menu').click();
    const shown = sideTop(page).locator('.menu-entry');
    await expect(shown).toHaveCount(MENU_ENTRIES_AT_ONCE);
    for (let drawn = 2 * MENU_ENTRIES_AT_ONCE; ; drawn += MENU_ENTRIES_AT_ONCE) {
      await shown.last().scrollIntoViewIfNeeded();
      await expect(shown).toHaveCount(Math.min(drawn, items.length));
      if (drawn >= items.length) break;
    }
    await expect(shown.last().locator('.menu-entry-text')).toHaveText(`Item ${items.length}`);
  });

  test('markup in names and titles is shown as text and runs nothing', async ({ page }) => {
    const hostile = '<img src=x onerror="window.__pwned = true">Fox &#038; Hound';
    await page.route('**/wp-api-menus/v2/menus', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify([{ ID: 15, name: hostile }]),
      }),
    );
    await page.route('**/wp-api-menus/v2/menus/15', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({
          ID: 15,
          items: [{ title: hostile, object: 'custom', url: 'javascript:window.__pwned=1' }],
        }),
      }),
    );
    const warnings = consoleOf(page, 'warning');
    await openSiteMenuApp(page);
    await openSideMenu(page);
    const shown = '<img src=x onerror="window.__pwned = true">Fox & Hound';
    await expect(sideTop(page).locator('.menu-entry')).toHaveText(shown);
    await sideTop(page).locator('.menu-entry').click();
    await expect(sideTop(page).locator('ion-title')).toHaveText(shown);
    await expect(sideTop(page).locator('.menu-entry')).toHaveText(shown);
    await sideTop(page).locator('.menu-entry').click();
    await expectMenuClosed(page);
    await expect.poll(() => warnings.some((text) => text.includes('javascript:'))).toBe(true);
    expect(await deviceCalls(page, 'inAppBrowser')).toEqual([]);
    await expect(page.locator('ion-menu img')).toHaveCount(0);
    expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
  });
});

test.describe('the site page screen', () => {
  test('shows the page, previews it and shares its text, title and address', async ({
    page,
    request,
  }) => {
    const about = await catalogue<SitePage>(request, '/wp/v2/pages/5');
    await openSiteMenuApp(page);
    await pick(page, 'Footer Menu', 'About Pixel Wardrobe');
    await expectMenuClosed(page);
    const screen = topScreen(page);
    await expect(screen).toHaveJSProperty('tagName', 'PAGE-DETAIL-PAGE');
    await expect(screen.locator('ion-header ion-title')).toHaveText(siteText(about.title.rendered));
    await expect(screen.locator('.page-body h2')).toHaveText('What you’ll find');
    await expect(screen.locator('.page-body a')).toHaveCount(4);
    await expect(screen.locator('.page-body')).not.toContainText('&amp;');
    await expect(screen.locator('ion-menu-button')).toBeHidden();
    await expect(screen.locator('ion-back-button')).toBeVisible();

    await screen.locator('ion-button', { hasText: 'Preview' }).click();
    await expect.poll(() => deviceCalls(page, 'inAppBrowser')).toHaveLength(1);
    expect((await deviceCalls(page, 'inAppBrowser'))[0].args).toEqual([about.link]);
    await screen.locator('ion-header ion-button').click();
    await expect.poll(() => deviceCalls(page, 'shareSheet')).toHaveLength(1);
    expect((await deviceCalls(page, 'shareSheet'))[0].args).toEqual([
      {
        subject: siteText(about.title.rendered),
        message: shareMessage(about.content.rendered),
        url: about.link,
      },
    ]);
    expect(shareMessage(about.content.rendered)).toContain('free to use, change & share.');

    // A link in the body opens in the in-app browser; the app's own page stays.
    const address = page.url();
    const link = screen.locator('.page-body a').first();
    const href = await link.getAttribute('href');
    await link.click();
    await expect.poll(() => deviceCalls(page, 'inAppBrowser')).toHaveLength(2);
    expect((await deviceCalls(page, 'inAppBrowser'))[1].args).toEqual([href]);
    expect(page.url()).toBe(address);

    await screen.locator('ion-back-button').click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'HOME-PAGE');
  });

  test('Preview and share do nothing until the page is in; "Please wait" shows meanwhile, in German too', async ({
    page,
  }) => {
    const de = a11yTexts('de');
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/wp/v2/pages/5', async (route) => {
      await held;
      await route.continue();
    });
    const pageErrors = pageErrorsOf(page);
    await openSiteMenuApp(page, { storage: { language: 'de' } });
    await pick(page, 'Footer Menu', 'About Pixel Wardrobe');
    const screen = topScreen(page);
    await expect(screen).toHaveJSProperty('tagName', 'PAGE-DETAIL-PAGE');
    await expect(page.locator('.loading-status')).toContainText(de['PLEASE WAIT']);
    // The indicator covers the screen; the buttons are pressed from under it.
    await screen.locator('ion-button', { hasText: de.PREVIEW }).dispatchEvent('click');
    await screen.locator('ion-header ion-button').dispatchEvent('click');
    expect(await deviceCalls(page, 'inAppBrowser')).toEqual([]);
    expect(await deviceCalls(page, 'shareSheet')).toEqual([]);
    await expect(screen.locator('ion-header ion-title')).toHaveText('');
    release();
    await expect(screen.locator('.page-body h2')).toBeVisible();
    await expect(page.locator('.loading-status')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('a failed fetch leaves the screen without title or body, logged and said, and its buttons idle', async ({
    page,
  }) => {
    const errors = consoleOf(page, 'error');
    await page.route('**/wp/v2/pages/5', (route) =>
      route.fulfill({
        status: 404,
        contentType: 'application/json',
        body: '{"code":"rest_post_invalid_id"}',
      }),
    );
    await openSiteMenuApp(page);
    await pick(page, 'Footer Menu', 'About Pixel Wardrobe');
    const screen = topScreen(page);
    await expect(screen).toHaveJSProperty('tagName', 'PAGE-DETAIL-PAGE');
    await expect(page.locator('.loading-status')).toHaveCount(0);
    await expect.poll(() => errors.some((text) => text.includes('site page 5'))).toBe(true);
    await expect(screen.locator('ion-header ion-title')).toHaveText('');
    await expect(screen.locator('.page-body')).toHaveCount(0);
    await expect(screen.locator('.failure-notice')).toContainText(
      a11yTexts('en')['PAGE NOT LOADED'],
    );
    await screen.locator('ion-button', { hasText: 'Preview' }).click();
    await screen.locator('ion-header ion-button').click();
    expect(await deviceCalls(page, 'inAppBrowser')).toEqual([]);
    expect(await deviceCalls(page, 'shareSheet')).toEqual([]);
  });

  test('content with scripts, handlers, frames or a base runs nothing and keeps its text', async ({
    page,
  }) => {
    const pageErrors = pageErrorsOf(page);
    const hostileContent =
      '<base href="https://example.org/"><p>Kept <a href="javascript:window.__pwned=1">words</a></p>' +
      '<script>window.__pwned = true</script><img src=x onerror="window.__pwned = true">' +
      '<iframe src="data:text/html,<script>parent.__pwned=1</script>"></iframe>' +
      '<svg><animate onbegin="window.__pwned=1" attributeName="x" dur="1s"></animate></svg>';
    await page.route('**/wp/v2/pages/5', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({
          id: 5,
          link: 'javascript:window.__pwned=1',
          title: { rendered: '<b onmouseover="window.__pwned=1">About</b>' },
          content: { rendered: hostileContent },
        }),
      }),
    );
    await openSiteMenuApp(page);
    await pick(page, 'Footer Menu', 'About Pixel Wardrobe');
    const body = topScreen(page).locator('.page-body');
    await expect(body).toContainText('Kept words');
    await expect(topScreen(page).locator('ion-header ion-title')).toHaveText(
      '<b onmouseover="window.__pwned=1">About</b>',
    );
    const leftovers = await activeLeftovers(body);
    expect(leftovers).toEqual([]);
    expect(await page.evaluate(() => document.querySelector('base'))).toBeNull();
    await topScreen(page).locator('ion-button', { hasText: 'Preview' }).click();
    await expect(
      page.locator('ion-toast', { hasText: a11yTexts('en')['LINK CANNOT BE OPENED'] }),
    ).toBeVisible();
    await topScreen(page).locator('ion-header ion-button').click();
    await expect.poll(() => deviceCalls(page, 'shareSheet')).toHaveLength(1);
    // Neither the preview nor the shared address is the page's javascript: link.
    expect(await deviceCalls(page, 'inAppBrowser')).toEqual([]);
    expect((await deviceCalls(page, 'shareSheet'))[0].args).toEqual([
      {
        subject: '<b onmouseover="window.__pwned=1">About</b>',
        message: shareMessage(hostileContent),
      },
    ]);
    expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
    expect(pageErrors).toEqual([]);
  });
});
