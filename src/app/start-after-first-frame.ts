import { platform } from '../platform/registry';
import { AddressHistory } from '../platform/screens/address-history';
import { followStackFocus } from '../platform/screens/stack-focus';
import { goBackOnMainStack } from './main-stack-back';
import { ScreenAddressBook } from './screen-address-book';
import { loadScreen, SCREENS } from './screens';

/** Registers the web app's worker once the page has loaded: the first visit's downloads wait for it. */
function startServiceWorkerClient(): void {
  const start = (): void =>
    void import('./service-worker-client')
      .then(({ startServiceWorkerClient }) => startServiceWorkerClient())
      .catch((error: unknown) => platform().log.warn('The service worker did not start', error));
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

/**
 * What the start leaves until the home screen's first frame is painted, since
 * that frame needs none of it (a start on another screen's address runs it at
 * once): the address in step with the main stack (which then opens the
 * address the app was started on), focus following the stacks, the device's
 * back button, and the web app's worker (`serviceWorker`: in a browser's
 * shipped build only). Called once per run.
 */
export function startAfterFirstFrame({ serviceWorker }: { serviceWorker: boolean }): void {
  const { backButton, log } = platform();
  followStackFocus();
  new AddressHistory(new ScreenAddressBook(SCREENS), loadScreen, (error) =>
    log.error('The address could not follow the screens', error),
  ).start();
  backButton.onBack(goBackOnMainStack);
  if (serviceWorker) startServiceWorkerClient();
}
