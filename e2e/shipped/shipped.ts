import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import sharp from 'sharp';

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

/** The share of a drawing's pixels that differ clearly from its top-left corner. */
async function drawnShare(picture: Buffer): Promise<number> {
  const { data, info } = await sharp(picture).raw().toBuffer({ resolveWithObject: true });
  let drawn = 0;
  for (let i = 0; i < data.length; i += info.channels) {
    let distance = 0;
    for (let c = 0; c < 3; c++) distance += Math.abs((data[i + c] ?? 0) - (data[c] ?? 0));
    if (distance > 48) drawn++;
  }
  return drawn / (info.width * info.height);
}

/** Waits until the skin screen on top shows the model wearing its skin. */
export async function expectModelDrawn(page: Page): Promise<void> {
  const canvas = page.locator('skin-detail-page:not(.ion-page-hidden) #skin_container canvas');
  await expect(canvas).toBeVisible();
  await expect.poll(async () => drawnShare(await canvas.screenshot())).toBeGreaterThan(0.04);
}
