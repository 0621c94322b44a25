import { expect, test, type Page } from '@playwright/test';
import { openApp, topScreen } from './app';
import { a11yTexts, texts } from './translations';

const en = texts('en');

/** Drags a finger from one side of the screen's middle row towards the other. */
async function swipe(page: Page, from: 'left' | 'right'): Promise<void> {
  const width = page.viewportSize()?.width ?? 0;
  const y = 400;
  const start = from === 'left' ? 4 : width - 4;
  const end = from === 'left' ? width - 60 : 60;
  await page.mouse.move(start, y);
  await page.mouse.down();
  await page.mouse.move((start + end) / 2, y, { steps: 8 });
  await page.mouse.move(end, y, { steps: 8 });
  await page.mouse.up();
}

function menu(page: Page) {
  return page.locator('ion-menu');
}

/**
 * The first swipe after start: the side menu comes right after the home
 * screen's first frame and listens for swipes a moment later, so the swipe is
 * made again until the menu has taken one.
 */
async function firstSwipe(page: Page, from: 'left' | 'right'): Promise<void> {
  await expect(async () => {
    await swipe(page, from);
    await expect(menu(page)).toHaveClass(/show-menu/, { timeout: 1000 });
  }).toPass();
}

async function expectMenuOpen(page: Page): Promise<void> {
  await expect(menu(page)).toHaveClass(/show-menu/);
  // Once open, the menu holds focus, so that the keyboard works inside it.
  await expect(menu(page)).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menu(page)).not.toHaveClass(/show-menu/);
}

/** Picks a language on the Settings screen opened from home, then goes back home. */
async function chooseLanguage(page: Page, label: string): Promise<void> {
  await page.locator('home-page ion-item').nth(5).click();
  const settings = topScreen(page);
  await expect(settings).toHaveJSProperty('tagName', 'SETTINGS-PAGE');
  await settings.locator('ion-select').click();
  await page.locator('ion-alert button.alert-radio-button', { hasText: label }).click();
  await page.locator('ion-alert button.alert-button:not(.alert-button-role-cancel)').click();
  await expect(page.locator('ion-alert')).toBeHidden();
  await settings.locator('ion-back-button').click();
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'HOME-PAGE');
}

test.describe('the side menu opens by a swipe from the leading edge', () => {
  for (const code of ['ar', 'he', 'fa']) {
    test(`in ${code}, from the right, and from the left once back in English`, async ({ page }) => {
      await openApp(page, { storage: { language: code } });
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await firstSwipe(page, 'right');
      await expect(menu(page)).toHaveAccessibleName(a11yTexts(code)['MAIN MENU']);
      await expectMenuOpen(page);
      await swipe(page, 'left');
      await expect(menu(page)).not.toHaveClass(/show-menu/);

      await chooseLanguage(page, 'English');
      await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
      await swipe(page, 'left');
      await expect(menu(page)).toHaveAccessibleName('Main menu');
      await expectMenuOpen(page);
      await swipe(page, 'right');
      await expect(menu(page)).not.toHaveClass(/show-menu/);
    });
  }

  test('from the right after switching to Arabic while running', async ({ page }) => {
    await openApp(page);
    await chooseLanguage(page, 'العربية');
    await swipe(page, 'right');
    await expectMenuOpen(page);
  });
});

test('the back arrow points to the leading side, also after a change of language', async ({
  page,
}) => {
  await openApp(page, { storage: { language: 'ar' } });
  await page.locator('home-page ion-item').nth(5).click();
  const settings = topScreen(page);
  await expect(settings).toHaveJSProperty('tagName', 'SETTINGS-PAGE');
  const arrow = () =>
    settings.locator('ion-back-button ion-icon').evaluate((icon) => {
      const inner = icon.shadowRoot?.querySelector('.icon-inner');
      return inner ? getComputedStyle(inner).transform : '';
    });
  await expect.poll(arrow).toBe('matrix(-1, 0, 0, 1, 0, 0)');
  await settings.locator('ion-select').click();
  await page.locator('ion-alert button.alert-radio-button', { hasText: 'English' }).click();
  await page.locator('ion-alert button.alert-button:not(.alert-button-role-cancel)').click();
  await expect(settings.locator('ion-title')).toHaveText(en.SETTINGS);
  await expect.poll(arrow).not.toBe('matrix(-1, 0, 0, 1, 0, 0)');
});
