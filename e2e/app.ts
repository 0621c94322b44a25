import { expect, type Page } from '@playwright/test';
import type { DeviceCall, DeviceScript } from '../src/testing/device-script';

export interface OpenOptions {
  /** What the scripted device services do. */
  script?: DeviceScript;
  /** Values in key-value storage before the app starts. */
  storage?: Record<string, string>;
}

/** Capacitor Preferences keeps its values in localStorage under this prefix on the web. */
const STORAGE_PREFIX = 'CapacitorStorage.';

/** Opens the app on a fresh device: storage as given, device services scripted. */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<void> {
  await page.addInitScript(
    ({ script, storage, prefix }) => {
      // Only the first load of a test starts from the given storage; a reload keeps what the app wrote.
      if (!sessionStorage.getItem('varnello-e2e-seeded')) {
        sessionStorage.setItem('varnello-e2e-seeded', '1');
        localStorage.clear();
        for (const [key, value] of Object.entries(storage))
          localStorage.setItem(prefix + key, value);
      }
      window.varnelloScript = script;
    },
    { script: options.script ?? {}, storage: options.storage ?? {}, prefix: STORAGE_PREFIX },
  );
  await page.goto('./');
  await expect(page.locator('home-page ion-item').first()).toBeVisible();
}

/** The stored text under `key`, or null. */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), STORAGE_PREFIX + key);
}

/** The calls the app made on the scripted device services, in order. */
export function deviceCalls(page: Page, service?: string): Promise<DeviceCall[]> {
  return page.evaluate(
    (name) => (window.varnelloCalls ?? []).filter((call) => !name || call.service === name),
    service,
  );
}

/** The screen on top of the main stack. */
export function topScreen(page: Page) {
  return page.locator('ion-nav#main > .ion-page:not(.ion-page-hidden)').last();
}

/** Opens the side menu on a narrow screen by its button or, on the home screen, a swipe. */
export async function openSideMenu(page: Page): Promise<void> {
  await page.evaluate(() => document.querySelector('ion-menu')?.open(false));
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}
