import { Picture } from './png.mjs';

/**
 * Paints Minecraft skin textures in the standard layout. A look is a pair of
 * painters (the base layer and the optional second layer) asked for the colour
 * of every pixel of every face of every body part; this module places the
 * answers at the right places of the 64×64 (or legacy 64×32) texture and adds
 * the shading and grain that make flat colours read as pixel art.
 */

/** @typedef {import('./png.mjs').Rgba} Rgba */
/** @typedef {number[]} Color  [r, g, b] or [r, g, b, a] */
/** @typedef {'head' | 'body' | 'rightArm' | 'leftArm' | 'rightLeg' | 'leftLeg'} Part */
/** @typedef {'top' | 'bottom' | 'right' | 'front' | 'left' | 'back'} Face */

/**
 * @typedef {object} Spot One pixel of one face of a body part.
 * @property {Part} part
 * @property {Face} face
 * @property {number} x column within the face; on the front, 0 is the character's right
 * @property {number} y row within the face
 * @property {number} w face width
 * @property {number} h face height
 * @property {number} row height on the part: the side faces' own row, 0 on the top face, the last row on the bottom face
 * @property {number} rows the part's height in rows
 * @property {number} fromFront how far behind the front edge the pixel lies (0 on the front face)
 * @property {boolean} slim
 * @property {number} seed the look's seed, so that noise differs between skins
 * @property {boolean} overlay whether the pixel belongs to the second layer
 */

/** @typedef {(spot: Spot) => Color | undefined} Painter */

/**
 * @typedef {object} Look
 * @property {'classic' | 'slim' | 'legacy'} model legacy is the old 64×32 texture
 * @property {Painter} base must paint every pixel
 * @property {Painter} [overlay] leaves transparent what it does not paint
 * @property {number} [grain] strength of the per-pixel brightness noise
 * @property {number} seed
 */

/** @type {Record<Part, { base: [number, number], overlay: [number, number], size: [number, number, number] }>} */
const LAYOUT = {
  head: { base: [0, 0], overlay: [32, 0], size: [8, 8, 8] },
  body: { base: [16, 16], overlay: [16, 32], size: [8, 12, 4] },
  rightArm: { base: [40, 16], overlay: [40, 32], size: [4, 12, 4] },
  leftArm: { base: [32, 48], overlay: [48, 48], size: [4, 12, 4] },
  rightLeg: { base: [0, 16], overlay: [0, 32], size: [4, 12, 4] },
  leftLeg: { base: [16, 48], overlay: [0, 48], size: [4, 12, 4] },
};

/** @type {Part[]} */
const PARTS = ['head', 'body', 'rightArm', 'leftArm', 'rightLeg', 'leftLeg'];
/** The old format has one arm and one leg, which the game mirrors. */
/** @type {Part[]} */
const LEGACY_PARTS = ['head', 'body', 'rightArm', 'rightLeg'];
/** @type {Face[]} */
const FACES = ['top', 'bottom', 'right', 'front', 'left', 'back'];

/** Light from above and in front. */
const FACE_LIGHT = { top: 1.08, bottom: 0.78, right: 0.93, front: 1, left: 0.93, back: 0.86 };

/**
 * @param {string} hex `#rrggbb` or `#rrggbbaa`
 * @returns {Color}
 */
export function rgb(hex) {
  const digits = hex.replace('#', '');
  const values = digits.match(/../g)?.map((pair) => parseInt(pair, 16));
  if (!values || (values.length !== 3 && values.length !== 4) || values.some(Number.isNaN)) {
    throw new Error(`Not a colour: ${hex}`);
  }
  return values;
}

/**
 * @param {Color} color
 * @param {number} factor below 1 darkens, above 1 lightens
 * @returns {Color}
 */
export function shade([r, g, b, a = 255], factor) {
  /** @param {number} v */
  const f = (v) =>
    Math.max(0, Math.min(255, Math.round(factor <= 1 ? v * factor : v + (255 - v) * (factor - 1))));
  return [f(r), f(g), f(b), a];
}

/**
 * `hex` lightened or darkened, as hex again.
 * @param {string} hex
 * @param {number} factor below 1 darkens, above 1 lightens
 */
export function tint(hex, factor) {
  return `#${shade(rgb(hex), factor)
    .slice(0, 3)
    .map((v) => v.toString(16).padStart(2, '0'))
    .join('')}`;
}

/**
 * @param {Color} from
 * @param {Color} to
 * @param {number} t 0 gives `from`, 1 gives `to`
 * @returns {Color}
 */
export function mix(from, to, t) {
  return [0, 1, 2].map((i) => Math.round(from[i] + (to[i] - from[i]) * t));
}

/**
 * A repeatable number in [0, 1) for a pixel, so that painters stay pure functions.
 * @param {Spot} spot
 * @param {number} salt
 */
export function noiseAt(spot, salt) {
  let h = 2166136261 ^ spot.seed;
  for (const n of [
    PARTS.indexOf(spot.part),
    FACES.indexOf(spot.face),
    spot.x,
    spot.y,
    spot.overlay ? 1 : 0,
    salt,
  ]) {
    h = Math.imul(h ^ n, 16777619);
  }
  h ^= h >>> 13;
  h = Math.imul(h, 0x5bd1e995);
  h ^= h >>> 15;
  return (h >>> 0) / 2 ** 32;
}

/**
 * The painter that answers with the first colour any of `painters` gives.
 * @param {Array<Painter | undefined>} painters
 * @returns {Painter}
 */
export function firstOf(...painters) {
  const list = /** @type {Painter[]} */ (painters.filter(Boolean));
  return (spot) => {
    for (const painter of list) {
      const color = painter(spot);
      if (color) return color;
    }
    return undefined;
  };
}

/**
 * Where each face of a box lies on the texture (the standard unfolding).
 * @param {number} u
 * @param {number} v
 * @param {number} w
 * @param {number} h
 * @param {number} d
 * @returns {Record<Face, [number, number, number, number]>} x, y, width, height
 */
function unfold(u, v, w, h, d) {
  return {
    top: [u + d, v, w, d],
    bottom: [u + d + w, v, w, d],
    right: [u, v + d, d, h],
    front: [u + d, v + d, w, h],
    left: [u + d + w, v + d, d, h],
    back: [u + d + w + d, v + d, w, h],
  };
}

/**
 * @param {Part} part
 * @param {boolean} slim
 * @returns {[number, number, number]}
 */
function partSize(part, slim) {
  const [w, h, d] = LAYOUT[part].size;
  return slim && part.endsWith('Arm') ? [3, h, d] : [w, h, d];
}

/**
 * @param {Face} face
 * @param {number} x
 * @param {number} y
 * @param {number} w
 * @param {number} h
 * @param {number} depth
 */
function distanceFromFront(face, x, y, w, h, depth) {
  switch (face) {
    case 'front':
      return 0;
    case 'back':
      return depth;
    case 'right':
      return w - 1 - x;
    case 'left':
      return x;
    case 'top':
      return h - 1 - y;
    case 'bottom':
      return y;
  }
}

/**
 * @param {Look} look
 * @returns {Picture}
 */
export function paintSkin(look) {
  const legacy = look.model === 'legacy';
  const slim = look.model === 'slim';
  const grain = look.grain ?? 0.07;
  const texture = new Picture(64, legacy ? 32 : 64);
  for (const part of legacy ? LEGACY_PARTS : PARTS) {
    const [bw, bh, bd] = partSize(part, slim);
    for (const overlay of [false, true]) {
      const painter = overlay ? look.overlay : look.base;
      // The old format's only second layer is the hat.
      if (!painter || (overlay && legacy && part !== 'head')) continue;
      const [u, v] = overlay ? LAYOUT[part].overlay : LAYOUT[part].base;
      const faces = unfold(u, v, bw, bh, bd);
      for (const face of FACES) {
        const [fx, fy, w, h] = faces[face];
        for (let y = 0; y < h; y++) {
          for (let x = 0; x < w; x++) {
            /** @type {Spot} */
            const spot = {
              part,
              face,
              x,
              y,
              w,
              h,
              row: face === 'top' ? 0 : face === 'bottom' ? bh - 1 : y,
              rows: bh,
              fromFront: distanceFromFront(face, x, y, w, h, bd),
              slim,
              seed: look.seed,
              overlay,
            };
            const color = painter(spot);
            if (!color) {
              if (overlay) continue;
              throw new Error(`${part} ${face} (${x}, ${y}) left unpainted`);
            }
            const sideLight =
              h > 1 && face !== 'top' && face !== 'bottom' ? 1.03 - (0.07 * y) / (h - 1) : 1;
            const light = FACE_LIGHT[face] * sideLight * (1 + (noiseAt(spot, 0) - 0.5) * grain);
            const [r, g, b] = shade(color, light);
            texture.set(fx + x, fy + y, [r, g, b, overlay ? (color[3] ?? 255) : 255]);
          }
        }
      }
    }
  }
  return texture;
}

/**
 * @param {Picture} target
 * @param {Picture} texture
 * @param {[number, number, number, number]} from x, y, width, height on the texture
 * @param {number} tx
 * @param {number} ty
 * @param {boolean} mirrored
 */
function blit(target, texture, [sx, sy, w, h], tx, ty, mirrored) {
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      target.blend(tx + x, ty + y, texture.get(sx + (mirrored ? w - 1 - x : x), sy + y));
    }
  }
}

/**
 * The character seen from the front, 16×32, second layer over the first.
 * @param {Picture} texture
 * @param {Look['model']} model
 */
export function frontView(texture, model) {
  const legacy = model === 'legacy';
  const slim = model === 'slim';
  const view = new Picture(16, 32);
  const armWidth = slim ? 3 : 4;
  /** @type {Array<[Part, number, number]>} */
  const placements = [
    ['head', 4, 0],
    ['body', 4, 8],
    ['rightArm', 4 - armWidth, 8],
    ['leftArm', 12, 8],
    ['rightLeg', 4, 20],
    ['leftLeg', 8, 20],
  ];
  for (const [part, tx, ty] of placements) {
    const mirrorOf =
      legacy && part === 'leftArm'
        ? 'rightArm'
        : legacy && part === 'leftLeg'
          ? 'rightLeg'
          : undefined;
    const source = mirrorOf ?? part;
    const [w, h, d] = partSize(source, slim);
    for (const overlay of [false, true]) {
      if (overlay && legacy && source !== 'head') continue;
      const [u, v] = overlay ? LAYOUT[source].overlay : LAYOUT[source].base;
      blit(view, texture, unfold(u, v, w, h, d).front, tx, ty, mirrorOf !== undefined);
    }
  }
  return view;
}

/**
 * A square picture of the character standing on a plain background.
 * @param {Picture} front a {@link frontView}
 * @param {Color} background
 * @param {number} size
 */
export function portrait(front, background, size) {
  const scale = Math.floor((size * 7) / 8 / front.height);
  const figure = front.resized(front.width * scale, front.height * scale);
  const picture = new Picture(size, size);
  for (let y = 0; y < size; y++) {
    const [r, g, b] = shade(background, 1.12 - (0.2 * y) / size);
    for (let x = 0; x < size; x++) picture.set(x, y, [r, g, b, 255]);
  }
  const left = Math.floor((size - figure.width) / 2);
  const top = Math.floor((size - figure.height) / 2);
  for (let y = 0; y < figure.height; y++) {
    for (let x = 0; x < figure.width; x++) picture.blend(left + x, top + y, figure.get(x, y));
  }
  return picture;
}

/**
 * The face with a frame of background, 12×12, to scale up for avatars.
 * @param {Picture} front a {@link frontView}
 * @param {Color} background
 */
export function headshot(front, background) {
  const picture = new Picture(12, 12);
  const [r, g, b] = background;
  for (let y = 0; y < 12; y++) for (let x = 0; x < 12; x++) picture.set(x, y, [r, g, b, 255]);
  for (let y = 0; y < 8; y++)
    for (let x = 0; x < 8; x++) picture.blend(2 + x, 2 + y, front.get(4 + x, y));
  return picture;
}
