import { FAVORITE_PICTURE_MAX_BYTES, FAVORITE_PICTURES_MAX } from '../platform/bounds';
import { CACHE_NAMES } from './cache-names';

function isWebAddress(url: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** The week's copy when there is one (it may have been shown offline), else the site's. */
async function fetchPicture(url: string): Promise<Response | undefined> {
  const kept = await caches.match(url, { cacheName: CACHE_NAMES.pictures, ignoreVary: true });
  if (kept) return kept;
  const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
  if (!response.ok) return undefined;
  const { size } = await response.clone().blob();
  return size <= FAVORITE_PICTURE_MAX_BYTES ? response : undefined;
}

/**
 * Makes the favourites' cache hold the pictures at `urls` and nothing else. A
 * picture that cannot be fetched now (offline, no CORS, too large, storage
 * full) is left out; the next change of the favourites tries it again.
 */
export async function keepFavoritePictures(urls: readonly string[]): Promise<void> {
  const wanted = new Set(urls.filter(isWebAddress).slice(0, FAVORITE_PICTURES_MAX));
  const cache = await caches.open(CACHE_NAMES.favoritePictures);
  const held = new Set<string>();
  for (const request of await cache.keys()) {
    if (wanted.has(request.url)) held.add(request.url);
    else await cache.delete(request);
  }
  for (const url of wanted) {
    if (held.has(url)) continue;
    try {
      const response = await fetchPicture(url);
      if (response) await cache.put(url, response);
    } catch {
      // Fetched or stored another time; the favourite itself lives in storage.
    }
  }
}
