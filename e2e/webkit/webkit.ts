// The WebKit journeys' harness: WebKitGTK's own WebDriver, which starts its
// MiniBrowser on an Xvfb display of the worker's own, driven by
// selenium-webdriver. Playwright only runs the tests, with the builds and the
// demo catalogue its configuration serves; no Playwright browser is started.
import { spawn, type ChildProcess } from 'node:child_process';
import { setTimeout as wait } from 'node:timers/promises';
import { test as base } from '@playwright/test';
import { Builder, type WebDriver, type WebElement } from 'selenium-webdriver';

/** The app's two builds as the journeys' server serves them. */
export const appPort = Number(process.env.E2E_APP_PORT ?? 4174);
export const testBuild = `http://127.0.0.1:${appPort}/`;
export const shippedBuild = `${testBuild}shipped/`;
/** The folder the shipped build is written to, for a server of its own that a journey can stop. */
export const shippedFolder = `dist-e2e-${appPort}/shipped`;

/** Each worker's WebDriver listens on the next port from this one. */
const DRIVER_PORT = Number(process.env.WEBKIT_DRIVER_PORT ?? 4570);
/** How long a wait for the page's state may take. */
const WAIT_MS = 15_000;

function required(setting: string): string {
  const value = process.env[setting];
  if (!value) throw new Error(`${setting} is not set: run through scripts/with-webkit.mjs`);
  return value;
}

/** Starts Xvfb on a display it picks itself (free on this machine) and resolves its number. */
function startDisplay(): Promise<{ display: string; xvfb: ChildProcess }> {
  const xvfb = spawn(
    required('XVFB_PATH'),
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let text = '';
    xvfb.stdio[3]?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve({ display: `:${text.trim()}`, xvfb });
    });
    xvfb.once('error', reject);
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended with ${code}`)));
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

async function startDriver(port: number, display: string): Promise<ChildProcess> {
  const status = `http://127.0.0.1:${port}/status`;
  // Another run's driver would answer in place of ours, on its own display.
  if (await answers(status)) {
    throw new Error(`The port ${port} is taken: set WEBKIT_DRIVER_PORT to a free one`);
  }
  const driver = spawn(
    required('WEBKIT_WEBDRIVER_PATH'),
    [`--port=${port}`, '--replace-on-new-session'],
    {
      stdio: 'ignore',
      env: { ...process.env, DISPLAY: display },
    },
  );
  const ended = new Promise<never>((_, reject) =>
    driver.once('exit', (code) => reject(new Error(`WebKitWebDriver ended with ${code}`))),
  );
  ended.catch(() => undefined);
  const deadline = Date.now() + WAIT_MS;
  while (!(await answers(status))) {
    if (Date.now() > deadline) throw new Error(`WebKitWebDriver does not answer on ${port}`);
    await Promise.race([ended, new Promise((resolve) => setTimeout(resolve, 50))]);
  }
  return driver;
}

/** How long a MiniBrowser may take to start, and how often it is started again when it does not. */
const SESSION_START_MS = 8_000;
const SESSION_STARTS = 3;

/**
 * A new MiniBrowser session. Now and then one never comes up on a busy
 * machine; the driver then replaces it with the next one asked for.
 */
async function newSession(webDriverUrl: string): Promise<WebDriver> {
  for (let start = 1; ; start++) {
    const session = new Builder()
      .usingServer(webDriverUrl)
      .withCapabilities({ browserName: 'MiniBrowser' })
      .build();
    const stop = new AbortController();
    const late = wait(SESSION_START_MS, undefined, { signal: stop.signal }).catch(() => undefined);
    const driver = await Promise.race([session, late]);
    stop.abort();
    if (driver) return driver;
    // Should it come up after all, it is closed.
    void session.then((stray) => stray.quit()).catch(() => undefined);
    if (start === SESSION_STARTS) throw new Error('No MiniBrowser session came up');
  }
}

export const test = base.extend<{ driver: WebDriver }, { webDriverUrl: string }>({
  webDriverUrl: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture takes from its first parameter.
    async ({}, use, workerInfo) => {
      const { display, xvfb } = await startDisplay();
      const port = DRIVER_PORT + workerInfo.parallelIndex;
      let driver: ChildProcess | undefined;
      try {
        driver = await startDriver(port, display);
        await use(`http://127.0.0.1:${port}`);
      } finally {
        driver?.kill();
        xvfb.kill();
      }
    },
    { scope: 'worker' },
  ],
  driver: async ({ webDriverUrl }, use) => {
    const driver = await newSession(webDriverUrl);
    try {
      // As narrow as the MiniBrowser goes (about 447 CSS px): a phone's layout, without the split pane.
      await driver.manage().window().setRect({ width: 390, height: 860 });
      await use(driver);
    } finally {
      await driver.quit();
    }
  },
});

export { expect } from '@playwright/test';

/**
 * Waits until `script`, run in the page with `args`, returns a truthy value,
 * and resolves to that value.
 */
export async function waitFor<T>(
  driver: WebDriver,
  what: string,
  script: string,
  ...args: unknown[]
): Promise<T> {
  return (await driver.wait(
    async () => (await driver.executeScript<T>(script, ...args)) || undefined,
    WAIT_MS,
    `Waited for ${what}`,
  )) as T;
}

/** The screen on top of the main stack, as a selector of the page. */
export const TOP_SCREEN = 'ion-nav#main > .ion-page:not(.ion-page-hidden)';

/**
 * Taps the first shown element that matches `selector` and holds `text`, once
 * it can be tapped: a screen that slides in moves its controls, and WebDriver
 * refuses to tap what moves or what something else still covers.
 */
export async function tap(driver: WebDriver, selector: string, text = ''): Promise<void> {
  let refusal: unknown;
  await driver
    .wait(
      async () => {
        const element = await driver.executeScript<WebElement | null>(
          `const [selector, text] = arguments;
         const element = [...document.querySelectorAll(selector)].find(
           (element) => element.textContent.includes(text) && element.getClientRects().length > 0,
         );
         // WebDriver scrolls the page, not the screen's own scroller (a shadow part of ion-content).
         element?.scrollIntoView({ block: 'center' });
         return element ?? null;`,
          selector,
          text,
        );
        if (!element) return false;
        try {
          await element.click();
          return true;
        } catch (error) {
          if (!(error instanceof Error) || !REFUSED_TAPS.has(error.name)) throw error;
          refusal = error;
          return false;
        }
      },
      WAIT_MS,
      `Waited to tap ${selector} with "${text}"`,
    )
    .catch((error: unknown) => {
      throw refusal ?? error;
    });
}

/** What WebDriver answers for an element that is there but cannot be tapped yet. */
const REFUSED_TAPS = new Set(['ElementNotInteractableError', 'ElementClickInterceptedError']);

/** Waits until the screen on top of the main stack is a `tag`. */
export function screenOnTop(driver: WebDriver, tag: string): Promise<unknown> {
  return waitFor(
    driver,
    `${tag} on top`,
    `const screens = document.querySelectorAll(arguments[0]);
     const top = screens[screens.length - 1];
     return top?.tagName === arguments[1].toUpperCase();`,
    TOP_SCREEN,
    tag,
  );
}

/**
 * Records from now on every error the window reports: an uncaught exception,
 * a refused promise nobody handled, and a resize loop.
 */
export async function recordErrors(driver: WebDriver): Promise<void> {
  await driver.executeScript(`
    window.varnelloErrors = [];
    window.addEventListener('error', (event) => window.varnelloErrors.push(event.message));
    window.addEventListener('unhandledrejection', (event) =>
      window.varnelloErrors.push(String(event.reason)));
  `);
}

export function errorsReported(driver: WebDriver): Promise<string[]> {
  return driver.executeScript<string[]>('return window.varnelloErrors ?? [];');
}
