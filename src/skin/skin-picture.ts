import { boundedBody } from '../platform/device/bounded-body';
import { MAX_SKIN_BYTES } from '../platform/bounds';
import { isSkinSize, skinFileProblem } from './skin-png';

/**
 * Fetches a skin picture for the 3D model. It is fetched as bytes (by CORS, as
 * WebGL may only draw a picture of another origin that allows it), checked
 * to be a PNG of a skin's size within `MAX_SKIN_BYTES` from its header, and
 * only then decoded, so a huge picture never takes the memory a decoded one
 * would. Rejects with the reason when the picture is not a usable skin.
 */
async function fetchSkinPicture(url: string, signal: AbortSignal): Promise<ImageBitmap> {
  const bytes = await fetchSkinBytes(url, signal);
  const picture = await createImageBitmap(
    new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
  );
  if (signal.aborted || !isSkinSize(picture.width, picture.height)) {
    picture.close();
    throw new Error(`The skin picture did not decode to a skin size: ${url}`);
  }
  return picture;
}

/**
 * The bytes of the skin picture at `url`, fetched by CORS and read no further
 * than `MAX_SKIN_BYTES`; rejects with the reason when they are not a PNG of a
 * skin's size (by its header: nothing is decoded here).
 */
export async function fetchSkinBytes(url: string, signal?: AbortSignal): Promise<Uint8Array> {
  const response = await fetch(url, { mode: 'cors', credentials: 'omit', signal });
  if (!response.ok) throw new Error(`The skin picture answered ${response.status}: ${url}`);
  const bytes = await boundedBody(response, MAX_SKIN_BYTES);
  if (!bytes) throw new Error(`The skin picture is larger than ${MAX_SKIN_BYTES} bytes: ${url}`);
  const problem = skinFileProblem(bytes);
  if (problem !== undefined) throw new Error(`${problem}: ${url}`);
  return bytes;
}

/** A skin picture on its way, and how to stop it. */
interface PictureLoad {
  url: string;
  picture: Promise<ImageBitmap>;
  stop: AbortController;
}

function startLoad(url: string): PictureLoad {
  const stop = new AbortController();
  const picture = fetchSkinPicture(url, stop.signal);
  // Whoever takes the picture hears of its failure; nobody may have yet.
  picture.catch(() => undefined);
  return { url, picture, stop };
}

/** The skin picture the skin screen asked for ahead of its viewer, until the viewer takes it. */
let ahead: PictureLoad | undefined;

/** Drops the picture asked for ahead: its request stops, or its decoded picture is freed. */
function dropAhead(): void {
  if (!ahead) return;
  ahead.stop.abort();
  void ahead.picture.then(
    (picture) => picture.close(),
    () => undefined,
  );
  ahead = undefined;
}

/**
 * Sends the skin picture's request while the skin screen slides in, before
 * its viewer exists; the viewer then takes this picture, loaded or failed,
 * instead of sending a request of its own.
 */
export function requestSkinPictureAhead(url: string): void {
  dropAhead();
  ahead = startLoad(url);
}

/**
 * The skin picture at `url`: the one asked for ahead, once, else a request of
 * its own (a reset tries again). The caller closes the picture once drawn.
 */
export function loadSkinPicture(url: string): Promise<ImageBitmap> {
  if (ahead?.url === url) {
    const { picture } = ahead;
    ahead = undefined;
    return picture;
  }
  return startLoad(url).picture;
}

/** Stops the skin picture asked for ahead at `url` if no viewer has taken it: its screen was left. */
export function abandonSkinPicture(url: string): void {
  if (ahead?.url === url) dropAhead();
}
