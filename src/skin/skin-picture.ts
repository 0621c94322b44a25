import { SKIN_PICTURE_TIMEOUT_MS } from '../platform/bounds';
import {
  fetchPictureBytes,
  heldSkinPictureBytes,
  holdSkinPicture,
  skinPictureKey,
  SkinPictureFailure,
  type SkinPictureHold,
} from '../catalogue/skin-picture-bytes';
import { isSkinSize, skinFileProblem } from './skin-png';

/** Why `bytes` cannot be worn by the model, as a failure; none when they can. */
function notASkin(bytes: Uint8Array, url: string): SkinPictureFailure | undefined {
  const problem = skinFileProblem(bytes);
  return problem === undefined
    ? undefined
    : new SkinPictureFailure('not-skin', `${problem}: ${url}`);
}

/**
 * The bytes of the skin picture at `url`: fetched once by CORS, read no
 * further than `MAX_SKIN_BYTES`, given up after `timeoutMs`, and checked to be
 * a PNG of a skin's size by its header. Rejects with a `SkinPictureFailure`
 * saying why not, or with the signal's reason once `signal` aborts.
 */
export async function fetchSkinBytes(
  url: string,
  signal?: AbortSignal,
  timeoutMs = SKIN_PICTURE_TIMEOUT_MS,
): Promise<Uint8Array> {
  const bytes = await fetchPictureBytes(url, signal, timeoutMs);
  const failure = notASkin(bytes, url);
  if (failure) throw failure;
  return bytes;
}

/**
 * The skin picture at `address`, decoded for the 3D model: from the bytes
 * someone holds already (it does not keep them alive: a screen left stops its
 * fetch), else fetched for this one use. Rejects with a `SkinPictureFailure`
 * when it is not a skin the model can wear. The caller closes the picture
 * once drawn.
 */
export async function loadSkinPicture(address: string): Promise<ImageBitmap> {
  const url = skinPictureKey(address);
  let own: SkinPictureHold | undefined;
  const pending = heldSkinPictureBytes(url) ?? (own = holdSkinPicture(url)).bytes;
  try {
    const bytes = await pending;
    const failure = notASkin(bytes, url);
    if (failure) throw failure;
    let picture: ImageBitmap;
    try {
      picture = await createImageBitmap(
        new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
      );
    } catch (error) {
      throw new SkinPictureFailure(
        'undecodable',
        `The skin picture does not decode: ${url}: ${String(error)}`,
      );
    }
    if (!isSkinSize(picture.width, picture.height)) {
      picture.close();
      throw new SkinPictureFailure(
        'undecodable',
        `The skin picture did not decode to a skin size: ${url}`,
      );
    }
    return picture;
  } finally {
    own?.release();
  }
}
