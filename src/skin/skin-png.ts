/**
 * What a skin picture file is: a PNG of a size the player model can wear.
 * Its size is read from the file's header, so a picture that is too big is
 * refused before anything decodes it.
 */

import { MAX_HD_SIDE, MAX_SKIN_BYTES } from '../platform/bounds';

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const IHDR = [0x49, 0x48, 0x44, 0x52];

/** 64×64, the legacy 64×32, or a square HD size (a multiple of 64) up to 512×512. */
export function isSkinSize(width: number, height: number): boolean {
  if (width === 64) return height === 64 || height === 32;
  return width === height && width > 64 && width <= MAX_HD_SIDE && width % 64 === 0;
}

/** The picture's size from a PNG header, or undefined when the bytes do not begin a PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  if (bytes.length < 24) return undefined;
  if (SIGNATURE.some((byte, index) => bytes[index] !== byte)) return undefined;
  // The first chunk is the header: its length, its type, then width and height.
  if (IHDR.some((byte, index) => bytes[12 + index] !== byte)) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** Why these bytes are not a skin file, or undefined when they are one. */
export function skinFileProblem(bytes: Uint8Array): string | undefined {
  if (bytes.length > MAX_SKIN_BYTES) return `The file is larger than ${MAX_SKIN_BYTES} bytes`;
  const size = pngSize(bytes);
  if (!size) return 'The file is not a PNG picture';
  if (!isSkinSize(size.width, size.height)) {
    return `The picture is ${size.width}×${size.height}, not a skin size`;
  }
  return undefined;
}
