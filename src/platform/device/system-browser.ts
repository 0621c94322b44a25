/** Opens web addresses outside the app. */
export interface SystemBrowser {
  /**
   * Opens `url` in the device's own browser; the app stays as it is. Rejects
   * for anything but an http or https address, so no other scheme is handed on.
   */
  open(url: string): Promise<void>;
}

/**
 * `window.open` in a new browsing context, on the web and in the native
 * shell alike. On the web that is a new tab. Natively, Capacitor's web view
 * hands every address outside the app's own origin to the system browser,
 * which is what leaving the app means. `@capacitor/browser` would show the page
 * in an in-app tab (SFSafariViewController, Custom Tabs) laid over the app,
 * which is the in-app browser's job, not this one.
 */
export class WindowSystemBrowser implements SystemBrowser {
  open(url: string): Promise<void> {
    const { protocol } = new URL(url);
    if (protocol !== 'https:' && protocol !== 'http:') {
      return Promise.reject(new Error(`Only web addresses open in the browser, not ${protocol}`));
    }
    // noopener: the opened page gets no handle on the app's window.
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  }
}
