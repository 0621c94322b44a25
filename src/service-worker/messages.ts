/**
 * What the page and its service worker tell each other. Each side checks what
 * it receives: a message is only data from another context.
 */
export type ServiceWorkerMessage =
  /** Page → worker: keep exactly these pictures for the favourites and drop every other. */
  | { type: 'KEEP_FAVORITE_PICTURES'; urls: string[] }
  /** Page → worker: the waiting worker of a new build may take over (the player asked). */
  | { type: 'SKIP_WAITING' }
  /** Worker → page: a catalogue list was answered from the copy kept earlier, not by the site. */
  | { type: 'OFFLINE_COPY' };

/** `data` as a message the app sends, or undefined when it is none. */
export function readMessage(data: unknown): ServiceWorkerMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { type, urls } = data as { type?: unknown; urls?: unknown };
  if (type === 'SKIP_WAITING' || type === 'OFFLINE_COPY') return { type };
  if (
    type === 'KEEP_FAVORITE_PICTURES' &&
    Array.isArray(urls) &&
    urls.every((url) => typeof url === 'string')
  )
    return { type, urls: urls as string[] };
  return undefined;
}
