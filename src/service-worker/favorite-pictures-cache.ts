import {
  FAVORITE_PICTURE_MAX_BYTES,
  FAVORITE_PICTURES_MAX,
  KEPT_READ_TIMEOUT_MS,
} from '../platform/bounds';
import { boundedCopy } from '../platform/device/bounded-body';
import { CACHE_NAMES } from './cache-names';

function isWebAddress(url: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * The week's copy when there is one (it may have been shown offline), else the
 * site's, read no further than a picture may be and given up when it has not
 * come whole within the time-out.
 */
async function fetchPicture(url: string, timeoutMs: number): Promise<Response | undefined> {
  const kept = await caches.match(url, { cacheName: CACHE_NAMES.pictures, ignoreVary: true });
  if (kept) return kept;
  const signal = AbortSignal.timeout(timeoutMs);
  const response = await fetch(url, { mode: 'cors', credentials: 'omit', signal });
  if (!response.ok) {
    await response.body?.cancel();
    return undefined;
  }
  return boundedCopy(response, FAVORITE_PICTURE_MAX_BYTES, signal);
}

/**
 * Makes the favourites' cache hold the pictures at `urls` and nothing else. A
 * picture that cannot be fetched now (offline, no CORS, too large, storage
 * full, not whole within `timeoutMs`) is left out; the next change of the
 * favourites tries it again.
 */
export async function keepFavoritePictures(
  urls: readonly string[],
  timeoutMs = KEPT_READ_TIMEOUT_MS,
): Promise<void> {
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
      const response = await fetchPicture(url, timeoutMs);
      if (response) await cache.put(url, response);
    } catch {
      // Fetched or stored another time; the favourite itself lives in storage.
    }
  }
}
