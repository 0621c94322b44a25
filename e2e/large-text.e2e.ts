import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, openSideMenu, topScreen } from './app';
import { texts } from './translations';

const en = texts('en');
const longFavourite = {
  id: 8,
  title: { rendered: 'Steve&#8217;s Diamond Armor with the Netherite Cape' },
  content: { rendered: '<p>Skin 8</p>' },
};

/** Sets the browser's own default text size, as a player's large-text setting does. */
async function textSize(page: Page, percent: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100 } });
}

/**
 * How much of `element`'s text is hidden: the widest sideways overflow of the
 * element or anything in it (its shadow parts included), and how far it runs
 * into the buttons of its bar.
 */
function hidden(element: Locator): Promise<{ overflow: number; overlap: number }> {
  return element.evaluate((host) => {
    const boxes = [
      host,
      ...host.querySelectorAll('*'),
      ...(host.shadowRoot?.querySelectorAll('*') ?? []),
    ];
    const overflow = Math.max(
      ...boxes.map((box) => (box instanceof HTMLElement ? box.scrollWidth - box.clientWidth : 0)),
    );
    const own = (host.querySelector('.screen-title') ?? host).getBoundingClientRect();
    const buttons = [...(host.closest('ion-toolbar')?.querySelectorAll('ion-buttons') ?? [])];
    const overlap = Math.max(
      0,
      ...buttons
        .map((bar) => bar.getBoundingClientRect())
        .filter((bar) => bar.width > 0)
        .map((bar) => {
          const across = Math.min(own.right, bar.right) - Math.max(own.left, bar.left);
          const down = Math.min(own.bottom, bar.bottom) - Math.max(own.top, bar.top);
          return across > 0 && down > 0 ? across : 0;
        }),
    );
    return { overflow, overlap };
  });
}

async function expectWhole(element: Locator): Promise<void> {
  await expect(element).toBeVisible();
  expect(await hidden(element)).toEqual({ overflow: 0, overlap: 0 });
}

async function openFromHome(page: Page, key: string, tag: string): Promise<Locator> {
  await page.locator('home-page ion-item', { hasText: en[key] }).click();
  await expect(topScreen(page)).toHaveJSProperty('tagName', tag);
  return topScreen(page);
}

test.describe('on a 320 px wide screen', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('at 200 % text no title or choice is cut or runs under a button', async ({ page }) => {
    await textSize(page, 200);
    await openApp(page, {
      storage: { 'wordpress.favorite': JSON.stringify([longFavourite]) },
    });
    await expectWhole(page.locator('home-page ion-title'));

    const settings = await openFromHome(page, 'SETTINGS', 'SETTINGS-PAGE');
    await expectWhole(settings.locator('ion-title'));
    await expectWhole(settings.locator('ion-select'));
    await settings.locator('ion-back-button').click();

    const favourites = await openFromHome(page, 'FAVORITES', 'FAVORITES-PAGE');
    await expect(favourites.locator('ion-title')).toHaveText(`${en.FAVORITES} (1)`);
    await expectWhole(favourites.locator('ion-title'));

    await favourites.locator('ion-item-sliding ion-item').first().click();
    const skin = topScreen(page);
    await expect(skin).toHaveJSProperty('tagName', 'SKIN-DETAIL-PAGE');
    await expect(skin.locator('ion-header ion-title')).toHaveText(
      'Steve’s Diamond Armor with the Netherite Cape',
    );
    await expectWhole(skin.locator('ion-header ion-title'));
  });

  test('at 200 % text titles are twice their size, wrapped whole, and the site-menu entries grow too', async ({
    page,
  }) => {
    const sizeOf = (element: Locator) =>
      element.evaluate((shown) => parseFloat(getComputedStyle(shown).fontSize));
    await openApp(page, { script: { wordpressMenusNavigation: true } });
    const title = page.locator('home-page ion-title .screen-title');
    const normal = await sizeOf(title);
    await openSideMenu(page);
    const entry = page.locator('ion-menu .menu-entry').first();
    await expect(entry).toBeVisible();
    const entryNormal = await sizeOf(entry);

    await textSize(page, 200);
    await expect.poll(() => sizeOf(title)).toBeCloseTo(normal * 2);
    await expect.poll(() => sizeOf(entry)).toBeCloseTo(entryNormal * 2);
    await page.evaluate(() => document.querySelector('ion-menu')?.close(false));
    const favourites = await openFromHome(page, 'FAVORITES', 'FAVORITES-PAGE');
    await expectWhole(favourites.locator('ion-title'));
    expect(await sizeOf(favourites.locator('ion-title .screen-title'))).toBeCloseTo(normal * 2);
  });

  for (const code of ['el', 'uz', 'kk']) {
    test(`the ${code} install guide's title is whole at 100 % text`, async ({ page }) => {
      await openApp(page, { storage: { language: code } });
      const language = texts(code);
      await page
        .locator('home-page ion-item', { hasText: language['HOW TO INSTALL SKIN'] })
        .click();
      const guide = topScreen(page);
      await expect(guide).toHaveJSProperty('tagName', 'INSTALL-GUIDE-PAGE');
      await expectWhole(guide.locator('ion-header ion-title'));
    });
  }
});

test('the page can be zoomed with two fingers', async ({ page }) => {
  await openApp(page);
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/);
});
