import { boundedBody } from '../platform/bounded-body';
import { MAX_SKIN_BYTES, isSkinSize, skinFileProblem } from './skin-png';

/**
 * Loads a skin picture for the 3D model. It is fetched as bytes (by CORS, as
 * WebGL may only draw a picture of another origin that allows it), checked
 * to be a PNG of a skin's size within `MAX_SKIN_BYTES` from its header, and
 * only then decoded, so a huge picture never takes the memory a decoded one
 * would. Rejects with the reason when the picture is not a usable skin.
 */
export async function loadSkinPicture(url: string): Promise<ImageBitmap> {
  const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
  if (!response.ok) throw new Error(`The skin picture answered ${response.status}: ${url}`);
  const bytes = await boundedBody(response, MAX_SKIN_BYTES);
  if (!bytes) throw new Error(`The skin picture is larger than ${MAX_SKIN_BYTES} bytes: ${url}`);
  const problem = skinFileProblem(bytes);
  if (problem !== undefined) throw new Error(`${problem}: ${url}`);
  const picture = await createImageBitmap(
    new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
  );
  if (!isSkinSize(picture.width, picture.height)) {
    picture.close();
    throw new Error(`The skin picture did not decode to a skin size: ${url}`);
  }
  return picture;
}
