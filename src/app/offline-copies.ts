import { platform } from '../platform/registry';
import { readMessage } from '../service-worker/messages';

const OFFLINE_TOAST_MS = 4000;

/**
 * A list answered from the kept copy says so, once for as long as the device
 * stays as it is: every card's picture and record arrive the same way, and one
 * toast each would bury the screen. The words tell a device offline from a
 * site that does not answer. Listening starts with the app, before its first
 * list is asked for: the worker's word on that list comes before the page has
 * loaded, and a message with no listener yet is lost.
 */
export function tellOfOfflineCopies(): void {
  if (!('serviceWorker' in navigator)) return;
  let told = false;
  const again = (): void => {
    told = false;
  };
  window.addEventListener('online', again);
  window.addEventListener('offline', again);
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (readMessage(event.data)?.type !== 'OFFLINE_COPY' || told) return;
    told = true;
    const { toasts, translation, log } = platform();
    toasts
      .show({
        message: translation.a11y(navigator.onLine ? 'SITE COPY' : 'OFFLINE COPY'),
        duration: OFFLINE_TOAST_MS,
      })
      .catch((error: unknown) => log.warn('A toast could not be shown', error));
  });
  navigator.serviceWorker.startMessages();
}
