/*
 * Runs packTexture and armWidthOf on real pictures with the browser's own decoder and canvas. Seed
 * skins are fetched from the server and other sizes are painted on the spot. Textures that had to
 * be converted or scaled are decoded again and compared pixel by pixel with colours worked out
 * here, while a 64×64 one is compared as raw bytes.
 */
import { describe, expect, it } from 'vitest';
import { pngSize } from './skin-png';
import { NotASkinPicture, armWidthOf, packTexture } from './skin-texture';

const UPLOADS = '/catalogue-server/seed/wp-content/uploads';
/** Seed skins painted for slim arms, classic arms, and a legacy 64×32 one. */
const SLIM = `${UPLOADS}/2023/12/skin-fox-hound.png`;
const CLASSIC = `${UPLOADS}/2023/10/skin-hoodie-boy-green.png`;
const LEGACY = `${UPLOADS}/2023/09/skin-retro-steve.png`;

async function bytesOf(url: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(url)).arrayBuffer());
}

async function pixels(bytes: Uint8Array): Promise<ImageData> {
  // Decoding to RGBA makes two PNG files comparable even when their compressed bytes differ. The
  // values come row by row from the top left, four to a pixel.
  const picture = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const canvas = new OffscreenCanvas(picture.width, picture.height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No 2D canvas');
  context.drawImage(picture, 0, 0);
  return context.getImageData(0, 0, picture.width, picture.height);
}

/** A picture of this size painted by `paint`, as PNG bytes. */
async function painted(
  width: number,
  height: number,
  paint: (context: OffscreenCanvasRenderingContext2D) => void,
): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  // A new canvas is fully transparent, so a paint function that does nothing still gives a valid
  // PNG of the asked size.
  paint(context);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

/**
 * The legacy conversion as the game describes it, written out on its own:
 * the top half as it is; the right leg's and right arm's six faces copied,
 * each mirrored left to right, into the left leg's and left arm's places.
 */
function convertedByHand(legacy: ImageData): Uint8ClampedArray {
  const out = new Uint8ClampedArray(64 * 64 * 4);
  // The legacy data is 64×32×4 = 8192 bytes, exactly the top half of the output; the lower half
  // stays transparent until the faces are copied in.
  out.set(legacy.data);
  // [source x, y, width, height, target x, y] of each face.
  const faces = [
    [4, 16, 4, 4, 20, 48],
    [8, 16, 4, 4, 24, 48],
    [0, 20, 4, 12, 24, 52],
    [4, 20, 4, 12, 20, 52],
    [8, 20, 4, 12, 16, 52],
    [12, 20, 4, 12, 28, 52],
    [44, 16, 4, 4, 36, 48],
    [48, 16, 4, 4, 40, 48],
    [40, 20, 4, 12, 40, 52],
    [44, 20, 4, 12, 36, 52],
    [48, 20, 4, 12, 32, 52],
    [52, 20, 4, 12, 44, 52],
  ] as const;
  for (const [sx, sy, w, h, tx, ty] of faces) {
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const from = ((sy + y) * 64 + sx + x) * 4;
        // Both pictures are 64 pixels wide, so pixel (x, y) starts at byte (y * 64 + x) * 4. The
        // term w - 1 - x does the mirroring: in the first face, source column 4 lands in column 23
        // and source column 7 in column 20.
        const to = ((ty + y) * 64 + tx + (w - 1 - x)) * 4;
        out.set(legacy.data.subarray(from, from + 4), to);
      }
    }
  }
  return out;
}

describe('a skin picture read for the model and the pack', () => {
  it.each([
    ['slim', SLIM],
    ['classic', CLASSIC],
    ['classic', LEGACY],
  ])('has %s arms: %s', async (armWidth, url) => {
    const bytes = await bytesOf(url);
    expect((await packTexture(bytes)).armWidth).toBe(armWidth);
    const picture = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    // The arm width is asked for in two ways, from the file's bytes and from a decoded picture,
    // and both must agree.
    expect(armWidthOf(picture)).toBe(armWidth);
  });

  it('goes into the pack byte for byte when it is 64×64', async () => {
    const bytes = await bytesOf(CLASSIC);
    expect((await packTexture(bytes)).texture).toEqual(bytes);
  });

  it('is converted from legacy 64×32 to 64×64 pixel for pixel', async () => {
    const legacy = await bytesOf(LEGACY);
    const { texture } = await packTexture(legacy);
    expect(pngSize(texture)).toEqual({ width: 64, height: 64 });
    const expected = convertedByHand(await pixels(legacy));
    const got = (await pixels(texture)).data;
    const differing: number[] = [];
    for (let at = 0; at < got.length; at += 4) {
      const alpha = got[at + 3];
      // A transparent pixel has no colour to compare.
      const same =
        alpha === expected[at + 3] &&
        (alpha === 0 || [0, 1, 2].every((c) => got[at + c] === expected[at + c]));
      // Keeps the pixel's index, so a failure tells where it is: index 3093 is column 21 of row
      // 48.
      if (!same) differing.push(at / 4);
    }
    expect(differing).toEqual([]);
  });

  it.each([
    [256, 128],
    [192, 64],
  ])(
    'of %i pixels a side becomes %i a side, each pixel the colour of its block',
    async (side, packSide) => {
      // For 256 to 128 each block is 2 pixels a side and scale is 2. For 192, which is no multiple
      // of 128, the pack side is 64, so blocks are 3 pixels a side and scale is 1.
      const factor = side / packSide;
      const scale = packSide / 64;
      // The hat's places stay transparent, as in a painted skin (an opaque one would have them cleared).
      const isHat = (x: number, y: number) => x >= 32 * scale && y < 16 * scale;
      const bytes = await painted(side, side, (context) => {
        for (let y = 0; y < packSide; y++) {
          for (let x = 0; x < packSide; x++) {
            if (isHat(x, y)) continue;
            // Red and green alone tell every pack pixel apart, as 127 * 2 = 254 still fits a byte.
            // A shift by one pixel or a blend of neighbouring blocks would therefore show up as a
            // wrong colour.
            context.fillStyle = `rgb(${x * 2}, ${y * 2}, ${(x + y) % 256})`;
            context.fillRect(x * factor, y * factor, factor, factor);
          }
        }
      });
      const { texture } = await packTexture(bytes);
      expect(pngSize(texture)).toEqual({ width: packSide, height: packSide });
      const { data } = await pixels(texture);
      const wrong = [];
      for (let y = 0; y < packSide; y++) {
        for (let x = 0; x < packSide; x++) {
          const at = (y * packSide + x) * 4;
          const colour = [data[at], data[at + 1], data[at + 2], data[at + 3]];
          const expected = isHat(x, y) ? [0, 0, 0, 0] : [x * 2, y * 2, (x + y) % 256, 255];
          if (colour.join() !== expected.join()) wrong.push([x, y]);
        }
      }
      expect(wrong).toEqual([]);
    },
  );

  it.each<[string, () => Promise<Uint8Array>]>([
    ['a JPEG', async () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new Array(40).fill(0)])],
    ['a 1024×1024 PNG', () => painted(1024, 1024, () => undefined)],
    ['a truncated PNG', async () => (await bytesOf(CLASSIC)).slice(0, 60)],
  ])('refuses %s', async (_name, make) => {
    // The cases stop at different steps. The JPEG lacks the PNG signature and the 1024×1024
    // picture has no skin size, but the 60 bytes of the truncated file still hold a whole header,
    // so that one passes the file check and is refused only afterwards.
    await expect(packTexture(await make())).rejects.toBeInstanceOf(NotASkinPicture);
  });
});
