/// <reference lib="webworker" />
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';
import { readAppConfig } from '../platform/app-config';
import { MAX_KEPT_ANSWER_BYTES, MAX_KEPT_PICTURE_BYTES } from '../platform/bounds';
import { CACHE_NAMES } from './cache-names';
import { keepFavoritePictures } from './favorite-pictures-cache';
import { KeptPicturesStrategy } from './kept-pictures-strategy';
import { readMessage } from './messages';
import { offlineCopyPlugin } from './offline-copy-plugin';
import { sizeLimitPlugin } from './size-limit-plugin';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<PrecacheEntry | string>;
};

const DAY = 24 * 60 * 60;
const { wordpressApiUrl } = readAppConfig(import.meta.env);

// The app itself, every chunk and both sets of language files: it starts with no network.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
// The first visit is served by this worker at once, so that what it shows is kept for offline.
clientsClaim();

// The site's answers are fresh whenever it answers; the last 50 stand in when it does not.
registerRoute(
  ({ url, request }) => request.method === 'GET' && url.href.startsWith(`${wordpressApiUrl}/`),
  new NetworkFirst({
    cacheName: CACHE_NAMES.catalogue,
    networkTimeoutSeconds: 8,
    matchOptions: { ignoreVary: true },
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      sizeLimitPlugin(MAX_KEPT_ANSWER_BYTES),
      new ExpirationPlugin({ maxEntries: 50, maxAgeSeconds: 30 * DAY, purgeOnQuotaError: true }),
      offlineCopyPlugin(),
    ],
  }),
);

registerRoute(
  ({ request }) => request.destination === 'image',
  new KeptPicturesStrategy({
    cacheName: CACHE_NAMES.pictures,
    matchOptions: { ignoreVary: true },
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      sizeLimitPlugin(MAX_KEPT_PICTURE_BYTES),
      new ExpirationPlugin({ maxEntries: 200, maxAgeSeconds: 7 * DAY, purgeOnQuotaError: true }),
    ],
  }),
);

// Changes of the favourites are applied one after another: the last one says what stays.
let favoritePictures = Promise.resolve();

self.addEventListener('message', (event) => {
  const message = readMessage(event.data);
  if (message?.type === 'SKIP_WAITING') {
    void self.skipWaiting();
  } else if (message?.type === 'KEEP_FAVORITE_PICTURES') {
    favoritePictures = favoritePictures
      .then(() => keepFavoritePictures(message.urls))
      .catch((error: unknown) => console.warn('The favourites pictures were not kept', error));
    event.waitUntil(favoritePictures);
  }
});
