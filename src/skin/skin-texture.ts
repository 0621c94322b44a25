import { inferModelType, loadSkinToCanvas, type TextureSource } from 'skinview-utils';
import type { ArmWidth } from '../platform/device/skin-viewer-3d';
import { pngSize, skinFileProblem } from './skin-png';

/**
 * A skin picture as the player model wears it, read with the same code the
 * 3D viewer runs (skinview-utils), so that the model and a skin pack never
 * disagree: a legacy 64×32 picture becomes 64×64 with the right arm and leg
 * copied, mirrored, into the left ones' places, and the arm width is read
 * from the places slim arms leave empty.
 */

/** The picture drawn as a 64×64-style skin (a legacy one converted), on a canvas of its own. */
function skinCanvas(picture: TextureSource): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  loadSkinToCanvas(canvas, picture);
  return canvas;
}

function armWidthOfCanvas(canvas: HTMLCanvasElement, legacy: boolean): ArmWidth {
  // A legacy picture has no places for slim arms: the game wears it with classic ones.
  if (legacy) return 'classic';
  return inferModelType(canvas) === 'slim' ? 'slim' : 'classic';
}

/** The arm width a skin picture was painted for. */
export function armWidthOf(picture: TextureSource): ArmWidth {
  return armWidthOfCanvas(skinCanvas(picture), picture.width === 2 * picture.height);
}

/** A skin picture made ready for a skin pack. */
export interface PackTexture {
  /** A PNG of 64×64 or 128×128, the sizes the game takes. */
  texture: Uint8Array;
  armWidth: ArmWidth;
}

/** Why a picture cannot go into a pack, said in the log; the player is told the skin was left out. */
export class NotASkinPicture extends Error {}

function pngOf(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) reject(new NotASkinPicture('The skin picture could not be written as a PNG'));
      else void blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png');
  });
}

/**
 * The pack's texture of a skin file: a 64×64 or 128×128 picture as it is, byte
 * for byte; a legacy one converted; a larger HD one scaled down by a whole
 * factor (to 128×128, or 64×64 when its side is no multiple of 128), pixel
 * for pixel. Rejects with `NotASkinPicture` when the bytes are no skin.
 */
export async function packTexture(bytes: Uint8Array): Promise<PackTexture> {
  const problem = skinFileProblem(bytes);
  if (problem !== undefined) throw new NotASkinPicture(problem);
  let picture: ImageBitmap;
  try {
    picture = await createImageBitmap(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
    );
  } catch (error) {
    throw new NotASkinPicture(`The skin picture does not decode: ${String(error)}`);
  }
  try {
    const size = pngSize(bytes);
    if (picture.width !== size?.width || picture.height !== size.height) {
      throw new NotASkinPicture('The skin picture decoded to another size than its header says');
    }
    const legacy = picture.width === 2 * picture.height;
    const canvas = skinCanvas(picture);
    const armWidth = armWidthOfCanvas(canvas, legacy);
    if (!legacy && (picture.width === 64 || picture.width === 128)) {
      return { texture: bytes, armWidth };
    }
    if (legacy) return { texture: await pngOf(canvas), armWidth };
    const side = picture.width % 128 === 0 ? 128 : 64;
    const scaled = document.createElement('canvas');
    scaled.width = side;
    scaled.height = side;
    const context = scaled.getContext('2d');
    if (!context) throw new NotASkinPicture('No canvas to scale the skin picture on');
    context.imageSmoothingEnabled = false;
    context.drawImage(canvas, 0, 0, side, side);
    return { texture: await pngOf(scaled), armWidth };
  } finally {
    picture.close();
  }
}
