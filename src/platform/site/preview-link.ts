import { webAddress } from '../device/in-app-browser';
import { platform } from '../registry';

/** How long the player is told that a link cannot be opened, in ms. */
const CANNOT_OPEN_TOAST_MS = 5000;

/**
 * Opens the `link` of a post or page of the site in the in-app browser. A
 * site may give any text there (javascript:, data:, a bare path, nothing):
 * only an http(s) address is opened, and for anything else the player is told
 * that it cannot be, rather than left with a tap that does nothing.
 */
export function previewLink(link: unknown, opener?: Element): void {
  const { inAppBrowser, log, toasts, translation } = platform();
  const address = webAddress(link);
  if (address === undefined) {
    log.warn('Not opening an address that is not http or https', link);
    const message = translation.a11y('LINK CANNOT BE OPENED');
    void toasts.show({ message, duration: CANNOT_OPEN_TOAST_MS, opener });
    return;
  }
  inAppBrowser
    .open(address)
    .catch((error: unknown) => log.warn('The in-app browser did not open', error));
}
