import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openApp, openSideMenu, topScreen, type OpenOptions } from './app';
import { texts } from './translations';

const en = texts('en');

/** A favourite as the catalogue sends it; the favourites screen needs one entry. */
const fox = {
  id: 11,
  title: { rendered: 'Fox &#038; Hound' },
  content: { rendered: '<p>Skin 11</p>' },
  link: 'http://127.0.0.1/skin-11/',
};

async function fromHome(page: Page, key: string, tag: string): Promise<void> {
  await page.locator('home-page ion-item', { hasText: texts('en')[key] }).click();
  await expect(topScreen(page)).toHaveJSProperty('tagName', tag);
}

async function skinList(page: Page): Promise<void> {
  await fromHome(page, 'SKINS', 'SKIN-LIST-PAGE');
  await expect(topScreen(page).locator('ion-card').first()).toBeVisible();
}

/** Opens the first skin of the list and waits for its 3D model. */
async function skinWithModel(page: Page): Promise<void> {
  await topScreen(page).locator('ion-card .skin-card-open').first().click();
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'SKIN-DETAIL-PAGE');
  await expect(topScreen(page).locator('#skin_container canvas')).toBeVisible();
}

interface Screen {
  name: string;
  options?: OpenOptions;
  open: (page: Page) => Promise<void>;
}

const SCREENS: Screen[] = [
  { name: 'home', open: async () => undefined },
  { name: 'the skin list', open: skinList },
  {
    name: 'a skin with its 3D model',
    open: async (page) => {
      await skinList(page);
      await skinWithModel(page);
    },
  },
  { name: 'categories', open: (page) => fromHome(page, 'CATEGORIES', 'CATEGORIES-PAGE') },
  {
    name: "a category's skins",
    open: async (page) => {
      await fromHome(page, 'CATEGORIES', 'CATEGORIES-PAGE');
      // The demo keeps one category empty; any other has skins to show.
      const badge = page.locator('ion-badge', { hasText: /^0$/ });
      await topScreen(page).locator('ion-item').filter({ hasNot: badge }).first().click();
      await expect(topScreen(page)).toHaveJSProperty('tagName', 'SKIN-LIST-PAGE');
      await expect(topScreen(page).locator('ion-card').first()).toBeVisible();
    },
  },
  { name: 'tags', open: (page) => fromHome(page, 'TAGS', 'TAGS-PAGE') },
  {
    name: 'favourites with one entry',
    options: { storage: { 'wordpress.favorite': JSON.stringify([fox]) } },
    open: async (page) => {
      await fromHome(page, 'FAVORITES', 'FAVORITES-PAGE');
      await expect(topScreen(page).locator('ion-item-sliding')).toHaveCount(1);
    },
  },
  {
    name: 'the six-slide guide',
    open: async (page) => {
      await fromHome(page, 'HOW TO INSTALL SKIN', 'INSTALL-GUIDE-PAGE');
      await expect(topScreen(page).locator('.swiper-pagination-bullet')).toHaveCount(7);
    },
  },
  {
    name: 'the one-slide guide',
    open: async (page) => {
      await openSideMenu(page);
      await page.locator('ion-menu ion-item', { hasText: en['HOW TO INSTALL SKIN'] }).click();
      await expect(topScreen(page)).toHaveJSProperty('tagName', 'INSTALL-GUIDE-SINGLE-PAGE');
      await expect(topScreen(page).locator('.swiper-pagination-bullet')).toHaveCount(2);
    },
  },
  { name: 'settings', open: (page) => fromHome(page, 'SETTINGS', 'SETTINGS-PAGE') },
  { name: 'contact', open: (page) => fromHome(page, 'CONTACT', 'CONTACT-PAGE') },
  { name: 'the side menu open', open: openSideMenu },
  {
    name: 'home in Arabic',
    options: { storage: { language: 'ar' } },
    open: async (page) => {
      await expect(page.locator('home-page ion-title')).toHaveText(texts('ar').HOME);
    },
  },
  {
    name: 'a skin in Arabic',
    options: { storage: { language: 'ar' } },
    open: async (page) => {
      await page.locator('home-page ion-item', { hasText: texts('ar').SKINS }).click();
      await expect(topScreen(page).locator('ion-card').first()).toBeVisible();
      await skinWithModel(page);
    },
  },
];

/** What axe finds serious or critical on the page as it is now, one line per element. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter(({ impact }) => impact === 'serious' || impact === 'critical')
    .flatMap(({ id, nodes }) => nodes.map((node) => `${id}: ${node.target.join(' ')}`));
}

test.describe('axe on every screen', () => {
  for (const screen of SCREENS) {
    test(`${screen.name} has no serious or critical violation`, async ({ page }) => {
      await openApp(page, screen.options);
      await screen.open(page);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});

/** Every visible control on the page smaller than a fingertip, by its tag and size. */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, select, [role="button"], ion-button, ion-back-button, ion-menu-button, ion-item[button], ion-checkbox, ion-item-option, a[href]',
    );
    return [...controls].flatMap((control) => {
      const box = control.getBoundingClientRect();
      const shown = box.width > 0 && box.height > 0 && control.checkVisibility();
      if (!shown || control.closest('[aria-hidden="true"], .ion-page-hidden')) return [];
      if (box.width >= 44 && box.height >= 44) return [];
      return [`${control.localName}.${control.className} ${box.width}×${box.height}`];
    });
  });
}

test.describe('tap targets', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: every control is at least 44×44`, async ({ page }) => {
      await openApp(page, screen.options);
      await screen.open(page);
      expect(await smallTargets(page)).toEqual([]);
    });
  }
});
