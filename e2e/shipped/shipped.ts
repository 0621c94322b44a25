import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';

/** A language's second set of texts (accessible names and messages), as the app ships them. */
export function a11yTexts(code: string): Record<string, string> {
  const file = new URL(`../../public/assets/translations/a11y/${code}.json`, import.meta.url);
  return JSON.parse(readFileSync(file, 'utf8').replace(/^\uFEFF/, '')) as Record<string, string>;
}

/** A report of the page's Content-Security-Policy, as the page's own listener saw it. */
export interface Violation {
  directive: string;
  blocked: string;
  source: string;
}

declare global {
  interface Window {
    varnelloViolations?: Violation[];
    varnelloToasts?: string[];
  }
}

/**
 * Records, from the first script on, every policy violation the page reports and the message
 * of every toast it presents (a toast that closed is counted too).
 */
export async function recordPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.varnelloViolations = [];
    window.varnelloToasts = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      window.varnelloViolations?.push({
        directive: event.violatedDirective,
        blocked: event.blockedURI,
        source: `${event.sourceFile}:${event.lineNumber}`,
      }),
    );
    document.addEventListener('ionToastWillPresent', (event) => {
      const message = (event.target as { message?: unknown }).message;
      window.varnelloToasts?.push(typeof message === 'string' ? message : '');
    });
  });
}

export function violations(page: Page): Promise<Violation[]> {
  return page.evaluate(() => window.varnelloViolations ?? []);
}

export function toastsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => window.varnelloToasts ?? []);
}

/** Waits until the app's service worker is active and serves this page. */
export async function serviceWorkerInCharge(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)))
    .toBe(true);
}

/** The addresses a cache of the page's origin holds. */
export function cachedUrls(page: Page, cacheName: string): Promise<string[]> {
  return page.evaluate(async (name) => {
    const cache = await caches.open(name);
    return (await cache.keys()).map((request) => request.url).sort();
  }, cacheName);
}

export async function home(page: Page): Promise<void> {
  await expect(page.locator('home-page ion-item').first()).toBeVisible();
}
