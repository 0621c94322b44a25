// What a journey asks of the test build's device services, and what they were asked to do.

/**
 * What a browser test asked the device to do, set before the app loads with
 * Playwright's `addInitScript`: `window.varnelloScript = { ... }`. A WebDriver
 * journey, which cannot run a script before the page's own, leaves the same
 * record as JSON in `sessionStorage` under "varnelloScript" and reloads.
 */
export interface DeviceScript {
  /** The banner's prepare fails with this text. */
  bannerError?: string;
  /**
   * What a prepared rewarded video does: loads (and is shown, then rewards),
   * fails to load (the default, as in a browser), or nothing, so that the
   * test sends the events itself through `window.varnelloRewardedVideo`.
   */
  rewardedVideo?: 'rewarded' | 'loadFailed' | 'none';
  /** The rewarded video's prepare request itself fails with this text. */
  rewardedPrepareError?: string;
  /** Every file transfer fails with this code and exception text. */
  transferFailure?: { code: number | string; exception: string };
  /** File transfers go through the browser's own download rather than being only noted. */
  browserTransfer?: boolean;
  /** Handing a skin pack to the game finds no app that opens it, as on a phone without the game. */
  gameNotInstalled?: boolean;
  /** The external storage root cannot be read: asking for it fails with this text. */
  externalRootError?: string;
  /** The persistent file system cannot be had: the request fails with this text. */
  persistentFileSystemError?: string;
  /** The write permission: held from the start (the default), granted when asked, or refused. */
  storagePermission?: 'held' | 'granted' | 'refused';
  /** The e-mail composer is the browser's `mailto:` one (recording its address) rather than a recording native one. */
  mailtoComposer?: boolean;
  /** Storage operations on this key wait until the test calls `window.varnelloReleaseStorage()`. */
  holdStorageKey?: string;
  /** The build setting `wordpressMenusNavigation` for this run: true gives the site-menu side menu. */
  wordpressMenusNavigation?: boolean;
  /** Ionic animates as in the shipped app, instead of being kept still for steady tests. */
  shippedAnimations?: boolean;
}

/** Every call the app made on a scripted service, for the test to read back. */
export interface DeviceCall {
  service: string;
  call: string;
  args: unknown[];
}

declare global {
  interface Window {
    varnelloScript?: DeviceScript;
    varnelloCalls?: DeviceCall[];
  }
}

export function recordCall(service: string, call: string, ...args: unknown[]): void {
  (window.varnelloCalls ??= []).push({ service, call, args });
}

export function deviceScript(): DeviceScript {
  window.varnelloScript ??= JSON.parse(
    sessionStorage.getItem('varnelloScript') ?? '{}',
  ) as DeviceScript;
  return window.varnelloScript;
}
