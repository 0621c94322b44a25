// A post's skin picture as bytes, fetched once, bounded, and shared by whoever holds it: the card
// pressed, the skin screen, its flat picture and the 3D model. The site's records are the catalogue's.
import { MAX_SKIN_BYTES, SKIN_PICTURE_TIMEOUT_MS } from '../platform/bounds';
import { boundedBody } from '../platform/device/bounded-body';

/**
 * Why a skin picture is not on the model: no answer at all (offline, or a
 * site that refuses CORS, which the browser does not tell apart), none whole
 * within the time-out, an error status, more bytes than a skin has, not a PNG
 * of a skin's size, or one that does not decode.
 */
export type SkinPictureProblem =
  'unreachable' | 'timeout' | 'status' | 'too-large' | 'not-skin' | 'undecodable';

export class SkinPictureFailure extends Error {
  constructor(
    readonly problem: SkinPictureProblem,
    message: string,
  ) {
    super(message);
    this.name = 'SkinPictureFailure';
  }
}

/** The skin picture's address as fetched and shared: absolute, as the page's base resolves it. */
export function skinPictureKey(address: string): string {
  try {
    return new URL(address, document.baseURI).href;
  } catch {
    return address;
  }
}

/**
 * The bytes at `url`, fetched by CORS (WebGL may only draw a picture of
 * another origin that allows it) and read no further than `MAX_SKIN_BYTES`;
 * rejects with a `SkinPictureFailure` when they have not come whole within
 * `timeoutMs`. Nothing is decoded here.
 */
export async function fetchPictureBytes(
  url: string,
  signal: AbortSignal | undefined,
  timeoutMs: number,
): Promise<Uint8Array> {
  const timeout = AbortSignal.timeout(timeoutMs);
  const both = signal ? AbortSignal.any([signal, timeout]) : timeout;
  try {
    const response = await fetch(url, { mode: 'cors', credentials: 'omit', signal: both });
    if (!response.ok) {
      await response.body?.cancel();
      throw new SkinPictureFailure(
        'status',
        `The skin picture answered ${response.status}: ${url}`,
      );
    }
    const bytes = await boundedBody(response, MAX_SKIN_BYTES, both);
    if (!bytes) {
      throw new SkinPictureFailure(
        'too-large',
        `The skin picture is larger than ${MAX_SKIN_BYTES} bytes: ${url}`,
      );
    }
    return bytes;
  } catch (error) {
    if (error instanceof SkinPictureFailure) throw error;
    // The caller gave up on it: no failure of the site.
    if (signal?.aborted) throw signal.reason;
    if (timeout.aborted) {
      throw new SkinPictureFailure(
        'timeout',
        `The skin picture did not come within ${timeoutMs} ms: ${url}`,
      );
    }
    throw new SkinPictureFailure(
      'unreachable',
      `The skin picture could not be fetched: ${url}: ${String(error)}`,
    );
  }
}

/** A skin picture's bytes on their way or in hand, shared by whoever holds them. */
interface Load {
  readonly bytes: Promise<Uint8Array>;
  readonly stop: AbortController;
  holders: number;
}

/**
 * The pictures held now, by `skinPictureKey`. A failed one stays while it is
 * held (a reset of the viewer does not ask again); a hold after the last one
 * let go asks again.
 */
const loads = new Map<string, Load>();

/** One holder's share of a skin picture's bytes. */
export interface SkinPictureHold {
  /** The address, as `skinPictureKey` gives it. */
  readonly url: string;
  /** The bytes as the site sent them (at most `MAX_SKIN_BYTES`, not yet checked to be a skin). */
  readonly bytes: Promise<Uint8Array>;
  /** Lets go of the picture: once nobody holds it, its fetch stops and its bytes are freed. */
  release(): void;
}

/**
 * Holds the skin picture at `address`: its fetch starts now unless someone
 * holds it already, so the card tapped, the skin screen, its flat picture and
 * the 3D model all take one and the same fetch.
 */
export function holdSkinPicture(address: string): SkinPictureHold {
  const url = skinPictureKey(address);
  let load = loads.get(url);
  if (!load) {
    const stop = new AbortController();
    const bytes = fetchPictureBytes(url, stop.signal, SKIN_PICTURE_TIMEOUT_MS);
    const started: Load = { bytes, stop, holders: 0 };
    // Whoever holds it hears of its failure; nobody may have looked yet.
    bytes.catch(() => undefined);
    loads.set(url, started);
    load = started;
  }
  const held = load;
  held.holders++;
  let released = false;
  return {
    url,
    bytes: held.bytes,
    release: () => {
      if (released) return;
      released = true;
      if (--held.holders > 0) return;
      held.stop.abort();
      if (loads.get(url) === held) loads.delete(url);
    },
  };
}

/** The bytes of the skin picture at `address` if someone holds it now, without holding it. */
export function heldSkinPictureBytes(address: string): Promise<Uint8Array> | undefined {
  return loads.get(skinPictureKey(address))?.bytes;
}
