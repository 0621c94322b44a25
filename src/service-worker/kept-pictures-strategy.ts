/// <reference lib="webworker" />
import { Strategy, type StrategyHandler } from 'workbox-strategies';
import { CACHE_NAMES } from './cache-names';

declare const self: ServiceWorkerGlobalScope;

/**
 * Pictures of the catalogue site: a favourite's own copy first, then the week's
 * copy, then the site. A list's <img> asks without CORS, and what it gets back
 * is opaque: it cannot be measured and counts megabytes against the quota. So a
 * picture of another origin is fetched with CORS where the site allows it, which
 * the <img> accepts too, and kept; a site that sends no CORS headers has its
 * pictures shown as asked for and not kept.
 */
export class KeptPicturesStrategy extends Strategy {
  /** Origins that refused a CORS request: they are not asked that way again. */
  private readonly withoutCors = new Set<string>();

  protected override async _handle(request: Request, handler: StrategyHandler): Promise<Response> {
    const favorite = await caches.match(request, {
      cacheName: CACHE_NAMES.favoritePictures,
      ignoreVary: true,
    });
    if (favorite) return favorite;
    const kept = await handler.cacheMatch(request);
    if (kept) return kept;

    const { origin } = new URL(request.url);
    const upgrade =
      request.mode === 'no-cors' &&
      origin !== self.location.origin &&
      !this.withoutCors.has(origin);
    let response: Response;
    if (upgrade) {
      try {
        response = await handler.fetch(
          new Request(request.url, { mode: 'cors', credentials: 'omit' }),
        );
      } catch {
        // Offline, this throws as well, and nothing is learnt about the site.
        const plain = await handler.fetch(request);
        this.withoutCors.add(origin);
        return plain;
      }
    } else {
      response = await handler.fetch(request);
    }
    if (response.ok && response.type !== 'opaque') {
      void handler.waitUntil(handler.cachePut(request, response.clone()));
    }
    return response;
  }
}
