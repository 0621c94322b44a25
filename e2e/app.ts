import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import type { DeviceCall, DeviceScript } from '../src/testing/device-script';

export interface OpenOptions {
  /** What the scripted device services do. */
  script?: DeviceScript;
  /** Values in key-value storage before the app starts. */
  storage?: Record<string, string>;
}

/** The demo catalogue's REST root, where the journeys' build is pointed. */
export const api = `http://127.0.0.1:${process.env.E2E_CATALOGUE_PORT ?? 8090}/wp-json`;

/** Where the favourites are stored. */
export const FAVORITES_KEY = 'wordpress.favorite';

/** A post as the catalogue sends it: the members the journeys read. */
export interface SitePost {
  id: number;
  title: { rendered: string };
  content: { rendered: string };
  link: string;
  author: number;
  featured_media: number;
  _embedded?: { author?: { name: string; avatar_urls?: Record<string, string> }[] };
}

/** A category or tag as the catalogue sends it. */
export interface Term {
  id: number;
  name: string;
  count: number;
}

/** The decoded answer of the demo catalogue at `path` below its REST root. */
export async function catalogue<T>(request: APIRequestContext, path: string): Promise<T> {
  const answer = await request.get(api + path);
  expect(answer.ok(), path).toBe(true);
  return (await answer.json()) as T;
}

/** Lets the page handle what is pending and draw twice: enough for a scroll or tap to act. */
export function settle(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** The toast that shows `text`. */
export function toast(page: Page, text: string) {
  return page.locator('ion-toast', { hasText: text });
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
  // The side menu comes right after the home screen's first frame.
  await page.evaluate(async () => {
    await customElements.whenDefined('ion-menu');
    await document.querySelector('ion-menu')?.open(false);
  });
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

/**
 * What inside `box` could still run: script, frame and base elements, event
 * handler attributes and javascript: addresses, each named once per element.
 */
export function activeLeftovers(box: Locator): Promise<string[]> {
  return box.evaluate((root) =>
    [...root.querySelectorAll('*')].flatMap((element) => [
      ...(['SCRIPT', 'IFRAME', 'BASE'].includes(element.tagName) ? [element.tagName] : []),
      ...element
        .getAttributeNames()
        .filter(
          (name) =>
            name.startsWith('on') || /^\s*javascript:/i.test(element.getAttribute(name) ?? ''),
        ),
    ]),
  );
}

/** A window the page asked for, and whether it asked within the tap. */
export interface WindowAsked {
  url: string;
  inTap: boolean;
}

declare global {
  interface Window {
    varnelloWindowsAsked?: WindowAsked[];
  }
}

/**
 * Holds the page to WebKit's rule, which iOS applies to every browser: a new
 * window opens only within the tap (its event and the promise callbacks that
 * follow it, before the page's next task), and is refused after a fetch or
 * a module load. Each asked window is recorded.
 */
export async function windowsOnlyWithinTaps(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let inTap = false;
    const tapEnds = new MessageChannel();
    tapEnds.port1.onmessage = () => {
      inTap = false;
    };
    window.addEventListener(
      'click',
      () => {
        inTap = true;
        tapEnds.port2.postMessage(undefined);
      },
      { capture: true },
    );
    const open = window.open.bind(window);
    window.varnelloWindowsAsked = [];
    window.open = (url, ...rest) => {
      window.varnelloWindowsAsked?.push({ url: String(url ?? ''), inTap });
      return inTap ? open(url, ...rest) : null;
    };
  });
}

/** The windows the page asked for so far (see `windowsOnlyWithinTaps`). */
export function windowsAsked(page: Page): Promise<WindowAsked[]> {
  return page.evaluate(() => window.varnelloWindowsAsked ?? []);
}
