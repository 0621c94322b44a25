import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { FAVORITES_KEY, openApp, openSideMenu, topScreen, type OpenOptions } from './app';
import { a11yTexts, texts } from './translations';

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
    options: { storage: { [FAVORITES_KEY]: JSON.stringify([fox]) } },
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
      // A keyboard's control that shows only while focused is no target for a finger.
      if (box.width <= 1 && box.height <= 1) return [];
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

test.describe('names in the chosen language', () => {
  test('the skin list and a skin name their controls in German, the heart saying if it is saved', async ({
    page,
  }) => {
    const de = a11yTexts('de');
    await openApp(page, { storage: { language: 'de' } });
    await page.locator('home-page ion-item', { hasText: texts('de').SKINS }).click();
    const list = topScreen(page);
    await expect(list.locator('ion-card').first()).toBeVisible();
    await list.getByRole('button', { name: de.SEARCH, exact: true }).click();
    const field = list.getByRole('searchbox', { name: de['SEARCH SKINS'] });
    await field.fill('Steve');
    await expect(list.getByRole('button', { name: de['CLEAR SEARCH'] })).toBeVisible();
    await field.fill('');

    const card = list.locator('ion-card').first();
    const title = (await card.locator('.skin-card-title').innerText()).trim();
    const heart = card.locator('.skin-card-favorite');
    await expect(heart).toHaveAccessibleName(de['ADD FAVOURITE'].replace('{{title}}', title));
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    await expect(heart).toHaveAccessibleName(de['IN FAVOURITES'].replace('{{title}}', title));
    await expect(heart).toHaveAttribute('aria-pressed', 'true');

    await skinWithModel(page);
    const skin = topScreen(page);
    for (const key of [
      'BACK',
      'OPEN ON WEBSITE',
      'SHARE',
      'WALK',
      'RUN',
      'SPIN',
      'PAUSE',
      'RESET',
      'TURN LEFT',
      'TURN RIGHT',
      'ZOOM IN',
      'ZOOM OUT',
    ]) {
      await expect(skin.getByRole('button', { name: de[key], exact: true }), key).toBeVisible();
    }
    await expect(skin.getByRole('checkbox', { name: de['TURN BY DRAGGING'] })).toBeVisible();
    await expect(skin.getByRole('group', { name: /3D/ })).toHaveAccessibleDescription(
      de['MODEL KEYS'],
    );
    await expect(skin.getByRole('combobox', { name: de.CAPE })).toBeVisible();
    const swatches = await skin
      .locator('.viewer-backgrounds button')
      .evaluateAll((all) => all.map((swatch) => swatch.getAttribute('aria-label')));
    expect(swatches).toEqual(
      ['DAY', 'SUNSET', 'NIGHT', 'CAVE', 'DESERT', 'TAIGA', 'NETHER'].map(
        (sky) => de[`BACKGROUND ${sky}`],
      ),
    );
  });

  test('a language change renames the hearts of a list already open', async ({ page }) => {
    await openApp(page);
    await skinList(page);
    const card = topScreen(page).locator('ion-card').first();
    const title = (await card.locator('.skin-card-title').innerText()).trim();
    const heart = card.locator('.skin-card-favorite');
    const named = (code: string) => a11yTexts(code)['ADD FAVOURITE'].replace('{{title}}', title);
    await expect(heart).toHaveAccessibleName(named('en'));

    await page.evaluate(() =>
      window.varnelloPublish?.('navigationEvent', { component: 'settings-page', params: {} }),
    );
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'SETTINGS-PAGE');
    await topScreen(page).locator('ion-select').click();
    await page.locator('ion-alert button.alert-radio-button', { hasText: 'Deutsch' }).click();
    await page.locator('ion-alert button.alert-button:not(.alert-button-role-cancel)').click();
    await topScreen(page).locator('ion-back-button').click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'SKIN-LIST-PAGE');
    await expect(heart).toHaveAccessibleName(named('de'));
  });

  test('a language change renames the back button of a screen already open', async ({ page }) => {
    await openApp(page);
    await fromHome(page, 'SETTINGS', 'SETTINGS-PAGE');
    const header = topScreen(page).locator('ion-header');
    await expect(header.getByRole('button', { name: a11yTexts('en').BACK })).toBeVisible();
    await topScreen(page).locator('ion-select').click();
    await page.locator('ion-alert button.alert-radio-button', { hasText: 'Deutsch' }).click();
    await page.locator('ion-alert button.alert-button:not(.alert-button-role-cancel)').click();
    await expect(header.getByRole('button', { name: a11yTexts('de').BACK })).toBeVisible();
  });
});

/**
 * Tabs through the screen on top and tells, for every control that takes the
 * focus, what its focus ring lacks: a solid ring at least 2 px wide that
 * stands out 3:1 from the white screen or the green title bar around it.
 */
async function weakFocusRings(page: Page): Promise<string[]> {
  // Ionic starts watching for keyboard focus once the page is idle; a loading overlay holds the focus.
  // On a busy machine a screen that draws every frame (the 3D model) may leave no idle time at all,
  // while Ionic's own wait, queued at start on Home, is long over: so the wait has a bound.
  await page.waitForLoadState('networkidle');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 2000 })));
  const weak = new Set<string>();
  let visited = 0;
  for (let step = 0; step < 80; step += 1) {
    await page.keyboard.press('Tab');
    const ring = await page.evaluate(() => {
      const focused = document.activeElement as HTMLElement | null;
      // A loading overlay holds the focus for a moment while the list appends a page.
      if (!focused || focused === document.body || focused.closest('ion-loading')) return undefined;
      // A text field rings its whole box, not the bare field inside it.
      const element = focused.closest<HTMLElement>('ion-input, ion-textarea') ?? focused;
      // Back at the first control: the round through the screen is complete.
      const mark = element.getAttribute('data-tabbed');
      if (mark !== null) return mark === 'first' ? 'again' : undefined;
      element.setAttribute('data-tabbed', document.querySelector('[data-tabbed]') ? '' : 'first');
      const style = getComputedStyle(element);
      const rgb = (color: string) => (color.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      const luminance = ([r, g, b]: number[]) => {
        const linear = (v: number) => {
          const c = v / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
      };
      const inTitleBar = element.closest('ion-header ion-toolbar:first-of-type') !== null;
      const around = inTitleBar
        ? getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary')
        : '#ffffff';
      const hex = around.trim().replace('#', '');
      const behind = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
      const [light, dark] = [luminance(rgb(style.outlineColor)), luminance(behind)].sort(
        (a, b) => b - a,
      );
      return {
        id: `${element.localName}.${element.className}#${element.getAttribute('aria-label') ?? ''}`,
        style: style.outlineStyle,
        width: parseFloat(style.outlineWidth),
        contrast: (light + 0.05) / (dark + 0.05),
      };
    });
    if (ring === 'again') break;
    if (!ring) continue;
    visited += 1;
    if (ring.style !== 'solid' || ring.width < 2 || ring.contrast < 3) {
      weak.add(`${ring.id}: ${ring.style} ${ring.width}px ${ring.contrast.toFixed(2)}:1`);
    }
  }
  expect(visited).toBeGreaterThan(0);
  return [...weak];
}

test.describe('focus rings', () => {
  for (const screen of SCREENS.filter(({ name }) => !name.includes('Arabic'))) {
    test(`${screen.name}: every focused control shows a strong ring`, async ({ page }) => {
      await openApp(page, screen.options);
      await screen.open(page);
      expect(await weakFocusRings(page)).toEqual([]);
    });
  }
});

test('in Arabic the site keeps its English words left to right, titles and names included', async ({
  page,
}) => {
  await openApp(page, { storage: { language: 'ar' } });
  await page.locator('home-page ion-item', { hasText: texts('ar').SKINS }).click();
  const card = topScreen(page).locator('ion-card').first();
  await expect(card).toBeVisible();
  const direction = (element: HTMLElement) => getComputedStyle(element).direction;
  expect(await page.locator('skin-list-page ion-title').evaluate(direction)).toBe('rtl');
  expect(await card.locator('.skin-card-title').evaluate(direction)).toBe('ltr');
  expect(await card.locator('.skin-card-author-name button').evaluate(direction)).toBe('ltr');

  await skinWithModel(page);
  const skin = topScreen(page);
  expect(await skin.locator('ion-title').evaluate(direction)).toBe('ltr');
  expect(await skin.locator('.skinImg p').first().evaluate(direction)).toBe('ltr');
  expect(await skin.locator('.controls-card').evaluate(direction)).toBe('rtl');
});
