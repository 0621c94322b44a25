import { expect, test, type Page } from '@playwright/test';
import { openApp, topScreen } from './app';
import { texts } from './translations';

const en = texts('en');

declare global {
  interface Window {
    varnelloAnimated?: string[];
  }
}

/**
 * Opens the app with Ionic animating as it ships, noting every element that
 * plays a Web Animation that takes time: Ionic's page transitions and its side
 * menu are made of them.
 */
async function openAnimatedApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const animated: string[] = (window.varnelloAnimated = []);
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (keyframes, options) {
      const duration = typeof options === 'number' ? options : Number(options?.duration ?? 0);
      if (duration > 0) {
        const root = this.getRootNode();
        animated.push((root instanceof ShadowRoot ? root.host : this).tagName.toLowerCase());
      }
      return animate.call(this, keyframes, options);
    };
  });
  await openApp(page, { script: { shippedAnimations: true } });
}

function animated(page: Page): Promise<string[]> {
  return page.evaluate(() => window.varnelloAnimated?.splice(0) ?? []);
}

/** Pushes Settings and comes back, then opens and closes the side menu. */
async function pushAndOpenMenu(page: Page): Promise<void> {
  await page.locator('home-page ion-item', { hasText: en.SETTINGS }).click();
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'SETTINGS-PAGE');
  await topScreen(page).locator('ion-back-button').click();
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'HOME-PAGE');
  await expect(page.locator('settings-page')).toHaveCount(0);
  await page.evaluate(() => document.querySelector('ion-menu')?.open());
  await expect(page.locator('ion-menu')).toBeFocused();
  await page.evaluate(() => document.querySelector('ion-menu')?.close());
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** How long the guide's next slide takes to move into place. */
async function slideDuration(page: Page): Promise<string> {
  await page.locator('home-page ion-item', { hasText: en['HOW TO INSTALL SKIN'] }).click();
  const guide = topScreen(page);
  await expect(guide.locator('.swiper-pagination-bullet')).toHaveCount(7);
  return guide.evaluate((screen) => {
    screen.querySelectorAll<HTMLElement>('.swiper-pagination-bullet')[1]?.click();
    return screen.querySelector<HTMLElement>('.swiper-wrapper')?.style.transitionDuration ?? '';
  });
}

test.describe('where the system asks for less motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('screens, the side menu and the guide slides move without animating', async ({ page }) => {
    await openAnimatedApp(page);
    await pushAndOpenMenu(page);
    expect(await animated(page)).toEqual([]);
    expect(await slideDuration(page)).toBe('0ms');
  });
});

test.describe('where it does not', () => {
  test.use({ reducedMotion: 'no-preference' });

  test('they animate', async ({ page }) => {
    await openAnimatedApp(page);
    await pushAndOpenMenu(page);
    expect(await animated(page)).toEqual(expect.arrayContaining(['settings-page', 'ion-menu']));
    expect(await slideDuration(page)).toBe('300ms');
  });

  test('they stop animating once the setting changes while the app runs', async ({ page }) => {
    await openAnimatedApp(page);
    await pushAndOpenMenu(page);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await animated(page);
    await pushAndOpenMenu(page);
    expect(await animated(page)).toEqual([]);
    expect(await slideDuration(page)).toBe('0ms');
  });
});
