import { Capacitor } from '@capacitor/core';
import { Workbox } from 'workbox-window';
import { favoritePictureUrls } from '../favorites/favorite-pictures';
import { FavoritesStore, onFavoritesChanged } from '../catalogue/favorites-store';
import type { Post } from '../catalogue/records';
import { platform } from '../platform/registry';
import type { ServiceWorkerMessage } from '../service-worker/messages';

/** Long enough to read and tap; an update not taken is taken on the next start. */
const UPDATE_TOAST_MS = 10_000;

function showToast(options: Parameters<ReturnType<typeof platform>['toasts']['show']>[0]): void {
  platform()
    .toasts.show(options)
    .catch((error: unknown) => platform().log.warn('A toast could not be shown', error));
}

/**
 * A new build's worker waits until the player says so: reloading under them
 * would lose the screen they are on. Whichever window lets it take over, every
 * window reloads, for the chunks of the build it started with are gone then.
 */
function offerUpdates(workbox: Workbox): void {
  workbox.addEventListener('waiting', () => {
    const { translation } = platform();
    showToast({
      message: translation.a11y('UPDATE READY'),
      duration: UPDATE_TOAST_MS,
      action: { text: translation.a11y('RELOAD'), handler: () => workbox.messageSkipWaiting() },
    });
  });
  // The first worker taking over a page that had none is the first visit, not a new build.
  let controlled = Boolean(navigator.serviceWorker.controller);
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (controlled) window.location.reload();
    controlled = true;
  });
  // An app left open for days still hears of a new build when it comes back to the front.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void workbox.update();
  });
}

/** Tells the worker which pictures the favourites need offline, now and after each change. */
function keepFavoritePictures(): void {
  const send = (favorites: readonly Post[]): void => {
    const message: ServiceWorkerMessage = {
      type: 'KEEP_FAVORITE_PICTURES',
      urls: favoritePictureUrls(favorites),
    };
    void navigator.serviceWorker.ready.then((registration) =>
      registration.active?.postMessage(message),
    );
  };
  onFavoritesChanged(send);
  new FavoritesStore()
    .read()
    .then(send, (error: unknown) => platform().log.warn('The favourites could not be read', error));
}

/**
 * The web app's service worker: the app starts with no network, catalogue
 * answers and pictures seen before stand in for the site, and a new build is
 * offered when it is served. A native app carries its files itself.
 */
export async function startServiceWorkerClient(scriptUrl = './service-worker.js'): Promise<void> {
  if (!('serviceWorker' in navigator) || Capacitor.isNativePlatform()) return;
  const workbox = new Workbox(scriptUrl);
  offerUpdates(workbox);
  await workbox.register();
  keepFavoritePictures();
}
