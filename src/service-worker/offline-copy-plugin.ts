/// <reference lib="webworker" />
import type { WorkboxPlugin } from 'workbox-core/types';
import type { ServiceWorkerMessage } from './messages';

declare const self: ServiceWorkerGlobalScope;

/** A list, not one record: the path does not end in an id ("/wp/v2/posts" but not "/wp/v2/posts/7"). */
function isList(url: string): boolean {
  return !/\/\d+\/?$/.test(new URL(url).pathname);
}

/**
 * Tells the page whenever a catalogue list it asked for is answered from the
 * kept copy because the site could not be reached: nothing offline may pass
 * for fresh. Only the answer actually handed to the page counts, so a copy read
 * while the network won the race says nothing.
 */
export function offlineCopyPlugin(): WorkboxPlugin {
  const fromCache = new WeakSet<Response>();
  return {
    async cachedResponseWillBeUsed({ cachedResponse }) {
      if (cachedResponse) fromCache.add(cachedResponse);
      return cachedResponse;
    },
    async handlerWillRespond({ request, response, event }) {
      if (fromCache.has(response) && isList(request.url) && event instanceof FetchEvent) {
        const client = await self.clients.get(event.clientId);
        const message: ServiceWorkerMessage = { type: 'OFFLINE_COPY' };
        client?.postMessage(message);
      }
      return response;
    },
  };
}
