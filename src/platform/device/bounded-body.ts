/**
 * The body of a response, read only up to `maxBytes`: undefined (and the rest
 * of the answer left unread) when it is longer. A site decides how much it
 * sends; this is how much the app is willing to hold. Once `signal` aborts,
 * reading stops and the promise rejects with its reason: a body that trickles
 * for ever is given up, not waited for.
 */
export async function boundedBody(
  response: Response,
  maxBytes: number,
  signal?: AbortSignal,
): Promise<Uint8Array | undefined> {
  const declared = Number(response.headers.get('Content-Length'));
  if (declared > maxBytes || signal?.aborted) {
    await response.body?.cancel().catch(() => undefined);
    signal?.throwIfAborted();
    return undefined;
  }
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer());
  const stop = (): void => void reader.cancel(signal?.reason).catch(() => undefined);
  signal?.addEventListener('abort', stop, { once: true });
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      // A cancelled read ends as if the body were whole: it is not.
      signal?.throwIfAborted();
      if (done) break;
      length += value.length;
      if (length > maxBytes) {
        await reader.cancel();
        return undefined;
      }
      chunks.push(value);
    }
  } finally {
    signal?.removeEventListener('abort', stop);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/**
 * A copy of `response` whose body is read as `boundedBody` reads it, for
 * keeping: undefined when it is longer than `maxBytes`, has not ended when
 * `signal` aborts, or breaks off.
 */
export async function boundedCopy(
  response: Response,
  maxBytes: number,
  signal?: AbortSignal,
): Promise<Response | undefined> {
  let bytes: Uint8Array | undefined;
  try {
    bytes = await boundedBody(response, maxBytes, signal);
  } catch {
    return undefined;
  }
  if (!bytes) return undefined;
  const { status, statusText, headers } = response;
  return new Response(bytes as Uint8Array<ArrayBuffer>, { status, statusText, headers });
}
