import { describe, expect, it } from 'vitest';
import { MAX_SKIN_BYTES } from '../platform/bounds';
import { isSkinSize, pngSize, skinFileProblem } from './skin-png';

/** The first bytes of a PNG of this size: signature and header chunk. */
function pngHeader(width: number, height: number, length = 33): Uint8Array {
  const bytes = new Uint8Array(length);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

describe('a skin file', () => {
  it.each([
    [64, 64, true],
    [64, 32, true],
    [128, 128, true],
    [512, 512, true],
    [576, 576, false],
    [8192, 8192, false],
    [128, 64, false],
    [32, 32, false],
    [100, 100, false],
    [64, 48, false],
  ])('of %i×%i is a skin size: %s', (width, height, skin) => {
    expect(isSkinSize(width, height)).toBe(skin);
    expect(skinFileProblem(pngHeader(width, height)) === undefined).toBe(skin);
  });

  it('is read from the PNG header, and nothing else passes for one', () => {
    expect(pngSize(pngHeader(64, 32))).toEqual({ width: 64, height: 32 });
    const page = new TextEncoder().encode('<!doctype html><html><body>Not a skin</body></html>');
    const gif = new TextEncoder().encode('GIF89a@\0@\0                        ');
    for (const bytes of [page, gif, pngHeader(64, 64).slice(0, 20), new Uint8Array()]) {
      expect(pngSize(bytes)).toBeUndefined();
      expect(skinFileProblem(bytes)).toBe('The file is not a PNG picture');
    }
  });

  it.each([
    ['a 64×64 header behind a signature one byte off', 1, 0x51],
    ['the PNG signature with another chunk first', 12, 0x61],
  ])('is refused as %s', (_name, at, byte) => {
    const bytes = pngHeader(64, 64);
    bytes[at] = byte;
    expect(pngSize(bytes)).toBeUndefined();
    expect(skinFileProblem(bytes)).toBe('The file is not a PNG picture');
  });

  it('is refused past the byte limit, whatever its header says', () => {
    expect(skinFileProblem(pngHeader(64, 64, MAX_SKIN_BYTES))).toBeUndefined();
    expect(skinFileProblem(pngHeader(64, 64, MAX_SKIN_BYTES + 1))).toMatch(/larger than/);
  });
});
