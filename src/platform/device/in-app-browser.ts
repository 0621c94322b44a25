import { Capacitor } from '@capacitor/core';
import type { Log } from './log';

/**
 * The address as an absolute http or https URL, or undefined for anything
 * else: a site may link to javascript:, data: or file: addresses, which must
 * never reach a browser or another app.
 */
export function webAddress(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}

/** A browser window over the app, for the site's own pages. */
export interface InAppBrowser {
  /** Opens `address` and shows it. Only http and https addresses are opened. */
  open(address: string): Promise<void>;
}

/** On the web the in-app browser is a new tab, cut off from the app's window. */
export class BrowserTabInAppBrowser implements InAppBrowser {
  open(address: string): Promise<void> {
    window.open(address, '_blank', 'noopener');
    return Promise.resolve();
  }
}

/** Capacitor's in-app browser on a phone. */
export class CapacitorInAppBrowser implements InAppBrowser {
  async open(address: string): Promise<void> {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url: address });
  }
}

/** Lets only http and https addresses through to the device's browser; the rest is logged. */
export class WebOnlyInAppBrowser implements InAppBrowser {
  constructor(
    private readonly browser: InAppBrowser,
    private readonly log: Log,
  ) {}

  open(address: string): Promise<void> {
    const url = webAddress(address);
    if (url === undefined) {
      this.log.warn('Not opening an address that is not http or https', address);
      return Promise.resolve();
    }
    return this.browser.open(url);
  }
}

export function createInAppBrowser(log: Log): InAppBrowser {
  return new WebOnlyInAppBrowser(
    Capacitor.isNativePlatform() ? new CapacitorInAppBrowser() : new BrowserTabInAppBrowser(),
    log,
  );
}
