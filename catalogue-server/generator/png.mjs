import { deflateSync } from 'node:zlib';

/** @typedef {[number, number, number, number]} Rgba */

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = Uint32Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** @param {Uint8Array} bytes */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * @param {string} type
 * @param {Buffer} data
 */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** An RGBA picture, transparent when created. */
export class Picture {
  /**
   * @param {number} width
   * @param {number} height
   */
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.pixels = new Uint8Array(width * height * 4);
  }

  /**
   * @param {number} x
   * @param {number} y
   * @returns {Rgba}
   */
  get(x, y) {
    const i = (y * this.width + x) * 4;
    const p = this.pixels;
    return [p[i], p[i + 1], p[i + 2], p[i + 3]];
  }

  /**
   * @param {number} x
   * @param {number} y
   * @param {Rgba} rgba
   */
  set(x, y, rgba) {
    this.pixels.set(rgba, (y * this.width + x) * 4);
  }

  /**
   * Alpha-composites `rgba` over the pixel at (x, y).
   * @param {number} x
   * @param {number} y
   * @param {Rgba} rgba
   */
  blend(x, y, [r, g, b, a]) {
    if (a === 0) return;
    const [br, bg, bb, ba] = this.get(x, y);
    const top = a / 255;
    const bottom = (ba / 255) * (1 - top);
    const out = top + bottom;
    /** @param {number} t @param {number} u */
    const mix = (t, u) => Math.round((t * top + u * bottom) / out);
    this.set(x, y, [mix(r, br), mix(g, bg), mix(b, bb), Math.round(out * 255)]);
  }

  /**
   * Nearest-neighbour resampling, which keeps pixel art crisp.
   * @param {number} width
   * @param {number} height
   */
  resized(width, height) {
    const out = new Picture(width, height);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        out.set(
          x,
          y,
          this.get(Math.floor((x * this.width) / width), Math.floor((y * this.height) / height)),
        );
      }
    }
    return out;
  }

  /** @returns {Buffer} an 8-bit RGBA PNG file */
  toPng() {
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8;
    header[9] = 6;
    const stride = this.width * 4;
    // Every scanline starts with its filter type; 0 (none) keeps the encoder trivial.
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw.set(this.pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
    }
    return Buffer.concat([
      SIGNATURE,
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}
