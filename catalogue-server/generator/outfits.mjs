import { firstOf, mix, noiseAt, rgb, shade } from './skin-painter.mjs';

/**
 * The pieces characters are dressed from. Each function returns a painter;
 * a character is a `person` (which paints every pixel of the first layer)
 * plus details consulted before it and second-layer pieces.
 */

/** @typedef {import('./skin-painter.mjs').Painter} Painter */
/** @typedef {import('./skin-painter.mjs').Spot} Spot */
/** @typedef {import('./skin-painter.mjs').Color} Color */

/** @typedef {'short' | 'parted' | 'long' | 'spiky' | 'buzz' | 'slick'} HairStyle */
/** @typedef {'classic' | 'dots' | 'tall' | 'glow' | 'sockets' | 'wide'} EyeStyle */
/** @typedef {'vneck' | 'stripes' | 'plaid' | 'zip' | 'buttons' | 'pocket' | 'strings' | 'tie' | 'cuffs' | 'torn' | 'overalls' | 'double'} Pattern */

/**
 * @typedef {object} Person
 * @property {string} skin
 * @property {string} [hair] none means bald
 * @property {HairStyle} [hairStyle]
 * @property {string} [eyes] iris colour
 * @property {EyeStyle} [eyeStyle]
 * @property {string | null} [mouth] null for no mouth
 * @property {string} [beard]
 * @property {string} [mustache]
 * @property {string} [blush]
 * @property {boolean} [nose]
 * @property {string} shirt
 * @property {'long' | 'short' | 'none'} [sleeves]
 * @property {string} [trim] accent colour of the patterns
 * @property {Pattern[]} [patterns]
 * @property {string} pants
 * @property {number} [rise] bottom rows of the body that belong to the trousers
 * @property {string} [belt]
 * @property {string} [buckle]
 * @property {string} shoes
 * @property {number} [shoeRows]
 * @property {string} [gloves]
 * @property {boolean} [shorts]
 * @property {string} [socks]
 * @property {Array<Painter | undefined>} [details] consulted before the person's own painters
 */

/** @param {Spot} spot */
const isArm = (spot) => spot.part === 'rightArm' || spot.part === 'leftArm';
/** @param {Spot} spot */
const isLeg = (spot) => spot.part === 'rightLeg' || spot.part === 'leftLeg';
/** @param {Spot} spot */
const isSide = (spot) => spot.face !== 'top' && spot.face !== 'bottom';

/**
 * @param {Person} p
 * @returns {Painter}
 */
function facePainter(p) {
  const skin = rgb(p.skin);
  const iris = rgb(p.eyes ?? '#3b5dc9');
  const white = rgb('#f4f4f4');
  const brow = p.hair ? shade(rgb(p.hair), 0.8) : undefined;
  const mouth = p.mouth === null ? undefined : p.mouth ? rgb(p.mouth) : shade(skin, 0.62);
  const beard = p.beard ? rgb(p.beard) : undefined;
  const mustache = p.mustache ? rgb(p.mustache) : beard;
  const blush = p.blush ? rgb(p.blush) : undefined;
  const style = p.eyeStyle ?? 'classic';
  return (spot) => {
    if (spot.part !== 'head') return undefined;
    const { face, x, y, fromFront } = spot;
    if (beard && face === 'bottom' && y <= 3) return beard;
    if (beard && (face === 'left' || face === 'right') && y >= 5 && fromFront <= 2) return beard;
    if (face !== 'front') return undefined;
    const inner = x === 2 || x === 5;
    const outer = x === 1 || x === 6;
    switch (style) {
      case 'classic':
        if (y === 4 && outer) return white;
        if (y === 4 && inner) return iris;
        break;
      case 'tall':
        if ((y === 3 || y === 4) && outer) return white;
        if ((y === 3 || y === 4) && inner) return iris;
        break;
      case 'wide':
        if (y === 4 && (outer || inner)) return x === 1 || x === 5 ? iris : white;
        break;
      case 'dots':
        if (y === 4 && inner) return iris;
        break;
      case 'glow':
        if (y === 4 && (outer || inner)) return inner ? shade(iris, 1.4) : iris;
        break;
      case 'sockets':
        if ((y === 3 || y === 4) && (outer || inner)) return iris;
        break;
    }
    if (brow && y === 3 && (style === 'classic' || style === 'wide') && (outer || inner))
      return brow;
    if (mustache && y === 5 && x >= 2 && x <= 5) return mustache;
    if (mouth && y === 6 && (x === 3 || x === 4)) return mouth;
    if (beard && (y >= 6 || (y === 5 && (x <= 1 || x >= 6)))) return beard;
    if (blush && y === 5 && (x === 1 || x === 6)) return blush;
    if (p.nose !== false && y === 5 && (x === 3 || x === 4)) return shade(skin, 0.86);
    return undefined;
  };
}

/**
 * @param {Person} p
 * @returns {Painter | undefined}
 */
function hairPainter(p) {
  if (!p.hair) return undefined;
  const hair = rgb(p.hair);
  const strand = shade(hair, 0.82);
  const style = p.hairStyle ?? 'short';
  return (spot) => {
    if (spot.part !== 'head') return undefined;
    const { face, x, y, fromFront } = spot;
    const color = x % 3 === 1 ? strand : hair;
    switch (face) {
      case 'top':
        return color;
      case 'bottom':
        return style === 'long' && y >= 6 ? color : undefined;
      case 'front':
        if (y === 0) return color;
        if (style === 'parted' && y === 1 && (x <= 4 || x === 7)) return color;
        if (style === 'spiky' && y === 1 && x % 2 === 0) return color;
        if (style === 'slick' && y === 1 && (x === 0 || x === 7)) return color;
        if (style === 'short' && y === 1 && (x <= 1 || x >= 6)) return color;
        if (style === 'long' && (x === 0 || x === 7 || (y === 1 && x !== 3 && x !== 4)))
          return color;
        return undefined;
      case 'back': {
        const last = { long: 7, buzz: 2, short: 5, parted: 5, spiky: 5, slick: 6 }[style];
        return y <= last ? color : undefined;
      }
      default:
        if (style === 'long') return fromFront >= 1 || y <= 1 ? color : undefined;
        if (style === 'buzz') return y === 0 || (y <= 2 && fromFront >= 3) ? color : undefined;
        return y <= 1 || (y <= 4 && fromFront >= 3) || (y <= 3 && fromFront === 2)
          ? color
          : undefined;
    }
  };
}

/**
 * @param {Person} p
 * @returns {Painter}
 */
function bodyPainter(p) {
  const skin = rgb(p.skin);
  const shirt = rgb(p.shirt);
  const trim = rgb(p.trim ?? '#f0f0f0');
  const pants = rgb(p.pants);
  const belt = p.belt ? rgb(p.belt) : undefined;
  const buckle = rgb(p.buckle ?? '#d8b13a');
  const rise = p.rise ?? 2;
  const patterns = new Set(p.patterns ?? []);
  return (spot) => {
    if (spot.part !== 'body') return undefined;
    const { face, x, row, rows } = spot;
    const front = face === 'front';
    if (face === 'bottom' || row >= rows - rise) {
      if (belt && row === rows - rise && face !== 'bottom')
        return front && (x === 3 || x === 4) ? buckle : belt;
      return pants;
    }
    if (patterns.has('overalls') && (front || face === 'back')) {
      if ((x === 1 || x === 6) && row <= 5) return pants;
      if (row >= 6 && x >= 1 && x <= 6)
        return front && row === 7 && x >= 3 && x <= 4 ? shade(pants, 0.75) : pants;
    }
    if (front) {
      if (patterns.has('vneck') && row === 0 && (x === 3 || x === 4)) return skin;
      if (patterns.has('tie') && (x === 3 || x === 4) && row <= rows - rise - 2) {
        return row === 0 ? shade(trim, 0.8) : x === 3 || row < 7 ? trim : undefined;
      }
      if (patterns.has('zip') && x === 3) return trim;
      if (patterns.has('strings') && (x === 2 || x === 5) && row >= 1 && row <= 3) return trim;
      if (patterns.has('pocket') && row >= 6 && row <= 8 && x >= 1 && x <= 6) {
        return row === 6 || x === 1 || x === 6 ? shade(shirt, 0.78) : shade(shirt, 0.92);
      }
      if (patterns.has('buttons') && x === 4 && row % 2 === 0 && row >= 2) return trim;
      if (patterns.has('double') && (x === 2 || x === 5) && row % 3 === 1) return trim;
    }
    return patterned(shirt, trim, patterns, spot, skin);
  };
}

/**
 * @param {Color} base
 * @param {Color} trim
 * @param {Set<Pattern>} patterns
 * @param {Spot} spot
 * @param {Color} skin
 * @returns {Color}
 */
function patterned(base, trim, patterns, spot, skin) {
  const { x, row, rows } = spot;
  if (patterns.has('torn') && row >= rows - 5 && noiseAt(spot, 7) < 0.35) return skin;
  if (patterns.has('stripes') && Math.floor(row / 2) % 2 === 1) return trim;
  if (patterns.has('plaid')) {
    if (x % 4 === 3 || row % 4 === 3) return mix(base, trim, 0.5);
    return ((x >> 1) + (row >> 1)) % 2 ? shade(base, 0.72) : base;
  }
  return base;
}

/**
 * @param {Person} p
 * @returns {Painter}
 */
function armPainter(p) {
  const skin = rgb(p.skin);
  const shirt = rgb(p.shirt);
  const trim = rgb(p.trim ?? '#f0f0f0');
  const gloves = p.gloves ? rgb(p.gloves) : undefined;
  const patterns = new Set(p.patterns ?? []);
  const sleeveRows = { long: 11, short: 4, none: 0 }[p.sleeves ?? 'short'];
  return (spot) => {
    if (!isArm(spot)) return undefined;
    const { face, row, rows } = spot;
    if (gloves && (face === 'bottom' || row >= rows - 2)) return gloves;
    if (face === 'bottom' || row >= sleeveRows) return skin;
    if (patterns.has('cuffs') && row === sleeveRows - 1) return trim;
    return patterned(shirt, trim, patterns, spot, skin);
  };
}

/**
 * @param {Person} p
 * @returns {Painter}
 */
function legPainter(p) {
  const skin = rgb(p.skin);
  const pants = rgb(p.pants);
  const shoes = rgb(p.shoes);
  const socks = p.socks ? rgb(p.socks) : undefined;
  const shoeRows = p.shoeRows ?? 2;
  return (spot) => {
    if (!isLeg(spot)) return undefined;
    const { face, row, rows } = spot;
    if (face === 'bottom') return shade(shoes, 0.6);
    if (row >= rows - shoeRows)
      return face === 'front' && row === rows - 1 ? shade(shoes, 1.15) : shoes;
    if (socks && row >= rows - shoeRows - 2) return socks;
    if (p.shorts && row >= 5) return skin;
    // The inner seam keeps the two legs apart when they match.
    if (
      (spot.part === 'rightLeg' && face === 'left') ||
      (spot.part === 'leftLeg' && face === 'right')
    ) {
      return shade(pants, 0.9);
    }
    return pants;
  };
}

/**
 * A whole first layer: face, hair, clothes and shoes on skin.
 * @param {Person} p
 * @returns {Painter}
 */
export function person(p) {
  const skin = rgb(p.skin);
  return firstOf(
    ...(p.details ?? []),
    facePainter(p),
    hairPainter(p),
    bodyPainter(p),
    armPainter(p),
    legPainter(p),
    () => skin,
  );
}

/**
 * Plate armour over body, arms and legs; the head is left to a helmet.
 * @param {string} metalHex
 * @param {{ tabard?: string, emblem?: string, trim?: string }} [options]
 * @returns {Painter}
 */
export function armor(metalHex, { tabard, emblem, trim } = {}) {
  const metal = rgb(metalHex);
  const light = shade(metal, 1.3);
  const dark = shade(metal, 0.72);
  const deep = shade(metal, 0.5);
  const edge = trim ? rgb(trim) : light;
  const cloth = tabard ? rgb(tabard) : undefined;
  const sign = emblem ? rgb(emblem) : undefined;
  return (spot) => {
    const { part, face, x, row, rows } = spot;
    if (part === 'head') return undefined;
    if (part === 'body') {
      if (cloth && (face === 'front' || face === 'back') && x >= 2 && x <= 5 && row >= 2) {
        const cross =
          sign && face === 'front' && (x === 3 || x === 4 || row === 5) && row >= 3 && row <= 8;
        return cross ? sign : row === rows - 1 ? shade(cloth, 0.75) : cloth;
      }
      if (face !== 'top' && row === 0) return edge;
      if (row === 7 && face !== 'top') return deep;
      if (face === 'front' && (x === 3 || x === 4) && row < 7) return light;
      return metal;
    }
    if (face === 'bottom') return deep;
    if (isArm(spot)) {
      if (row <= 2) return row === 2 ? edge : light;
      return row >= 9 ? dark : metal;
    }
    if (row >= 9) return row === 9 ? edge : dark;
    if ((row === 4 || row === 5) && face === 'front') return light;
    return metal;
  };
}

/**
 * A closed helmet on the second layer.
 * @param {string} metalHex
 * @param {{ visor?: 'slit' | 'open', plume?: string, eyes?: string }} [options]
 * @returns {Painter}
 */
export function helmet(metalHex, { visor = 'slit', plume, eyes } = {}) {
  const metal = rgb(metalHex);
  const deep = shade(metal, 0.35);
  const crest = plume ? rgb(plume) : undefined;
  const glow = eyes ? rgb(eyes) : undefined;
  return (spot) => {
    if (spot.part !== 'head' || spot.face === 'bottom') return undefined;
    const { face, x, y } = spot;
    if (face === 'top') return crest && (x === 3 || x === 4) ? crest : metal;
    if (crest && face === 'back' && (x === 3 || x === 4) && y <= 3) return crest;
    if (face === 'front') {
      if (visor === 'open') {
        if (y >= 2 && x >= 1 && x <= 6 && !((x === 3 || x === 4) && y <= 4)) return undefined;
        return (x === 3 || x === 4) && y >= 2 ? shade(metal, 1.2) : metal;
      }
      if (y === 3 && x >= 1 && x <= 6) return glow && x !== 3 && x !== 4 ? glow : deep;
      if (y === 6 && x >= 2 && x <= 5 && x % 2 === 0) return deep;
      if ((x === 3 || x === 4) && y >= 4) return shade(metal, 1.2);
    }
    return metal;
  };
}

/**
 * A hood over the hair, open at the face.
 * @param {string} colorHex
 * @param {{ ears?: string, lining?: string }} [options]
 * @returns {Painter}
 */
export function hood(colorHex, { ears, lining } = {}) {
  const color = rgb(colorHex);
  const edge = lining ? rgb(lining) : shade(color, 0.85);
  const ear = ears ? rgb(ears) : undefined;
  return (spot) => {
    if (spot.part !== 'head' || spot.face === 'bottom') return undefined;
    const { face, x, y } = spot;
    if (face === 'front') return y === 0 || x === 0 || x === 7 ? edge : undefined;
    if (face === 'top' && ear && y >= 2 && y <= 3 && (x <= 1 || x >= 6)) return ear;
    return color;
  };
}

/**
 * A band of `rows` rows around the head on the second layer, with a crown on top.
 * @param {{ color: string, rows: number, band?: string, top?: string | null, badge?: string, brim?: string }} hat
 * @returns {Painter}
 */
export function hatBand({ color, rows, band, top, badge, brim }) {
  const main = rgb(color);
  const ribbon = band ? rgb(band) : undefined;
  const crown = top === null ? undefined : top ? rgb(top) : main;
  const mark = badge ? rgb(badge) : undefined;
  const peak = brim ? rgb(brim) : undefined;
  return (spot) => {
    if (spot.part !== 'head' || spot.face === 'bottom') return undefined;
    const { face, x, y } = spot;
    if (face === 'top') return crown;
    if (y >= rows) return undefined;
    if (peak && face === 'front' && y === rows - 1) return peak;
    if (ribbon && y === rows - 1) return ribbon;
    if (mark && face === 'front' && (x === 3 || x === 4) && y === rows - 2) return mark;
    return y === 0 || face !== 'front' ? main : shade(main, 0.92);
  };
}

/**
 * An open crown: points around the head and a gem in front.
 * @param {string} goldHex
 * @param {string} gemHex
 * @returns {Painter}
 */
export function crown(goldHex, gemHex) {
  const gold = rgb(goldHex);
  const gem = rgb(gemHex);
  return (spot) => {
    if (spot.part !== 'head' || spot.face === 'bottom') return undefined;
    const { face, x, y, w, h } = spot;
    if (face === 'top') return x === 0 || y === 0 || x === w - 1 || y === h - 1 ? gold : undefined;
    if (face === 'front' && y === 1 && (x === 3 || x === 4)) return gem;
    if (y === 1) return gold;
    return y === 0 && x % 2 === 0 ? shade(gold, 1.2) : undefined;
  };
}

/**
 * Glasses on the eye row: frame, lenses and the arms along the sides.
 * @param {string} frameHex
 * @param {string} lensHex may carry alpha
 * @returns {Painter}
 */
export function glasses(frameHex, lensHex) {
  const frame = rgb(frameHex);
  const lens = rgb(lensHex);
  return (spot) => {
    if (spot.part !== 'head' || spot.y !== 4) return undefined;
    if (spot.face === 'front')
      return spot.x === 1 || spot.x === 2 || spot.x === 5 || spot.x === 6 ? lens : frame;
    if ((spot.face === 'left' || spot.face === 'right') && spot.fromFront <= 4) return frame;
    return undefined;
  };
}

/**
 * A helmet covering the whole head with a window of glass in front.
 * @param {string} shellHex
 * @param {string} glassHex may carry alpha
 * @param {{ window?: [number, number, number, number], rivets?: string }} [options] window: first and last column, first and last row
 * @returns {Painter}
 */
export function domeHelmet(shellHex, glassHex, { window = [1, 6, 1, 6], rivets } = {}) {
  const shell = rgb(shellHex);
  const glass = rgb(glassHex);
  const shine = [255, 255, 255, 190];
  const rivet = rivets ? rgb(rivets) : undefined;
  const [left, right, topRow, bottomRow] = window;
  return (spot) => {
    if (spot.part !== 'head' || spot.face === 'bottom') return undefined;
    const { face, x, y } = spot;
    if (face === 'front' && x >= left && x <= right && y >= topRow && y <= bottomRow) {
      return x === left && y === topRow ? shine : glass;
    }
    if (rivet && (x + y) % 3 === 0 && (face === 'front' || face === 'left' || face === 'right'))
      return rivet;
    return shell;
  };
}

/**
 * A coat on the second layer: closed or open in front, optionally long.
 * @param {string} colorHex
 * @param {{ open?: boolean, trim?: string, skirt?: number, sleeves?: boolean, buttons?: string }} [options]
 * skirt: how many leg rows the coat covers
 * @returns {Painter}
 */
export function coat(colorHex, { open = true, trim, skirt = 0, sleeves = true, buttons } = {}) {
  const color = rgb(colorHex);
  const edge = trim ? rgb(trim) : shade(color, 0.85);
  const button = buttons ? rgb(buttons) : undefined;
  return (spot) => {
    const { part, face, x, row } = spot;
    if (part === 'head' || face === 'bottom') return undefined;
    if (part === 'body') {
      if (face === 'front' && open) {
        if (x >= 2 && x <= 5) return undefined;
        return x === 1 || x === 6 ? edge : color;
      }
      if (face === 'front' && button && x === 4 && row % 3 === 1) return button;
      return face === 'front' && x === 3 ? edge : color;
    }
    if (isArm(spot)) return sleeves && row <= 10 ? (row === 10 ? edge : color) : undefined;
    if (row >= skirt || face === 'top') return undefined;
    if (
      open &&
      face === 'front' &&
      ((spot.part === 'rightLeg' && x === 3) || (spot.part === 'leftLeg' && x === 0))
    ) {
      return undefined;
    }
    return row === skirt - 1 ? edge : color;
  };
}

/**
 * A vest on the second layer: the body only, open down the front.
 * @param {string} colorHex
 * @param {string} [trimHex]
 * @returns {Painter}
 */
export function vest(colorHex, trimHex) {
  const color = rgb(colorHex);
  const edge = trimHex ? rgb(trimHex) : shade(color, 0.8);
  return (spot) => {
    if (spot.part !== 'body' || spot.face === 'bottom' || spot.row >= 10) return undefined;
    if (spot.face === 'front')
      return spot.x <= 1 || spot.x >= 6 ? (spot.x === 1 || spot.x === 6 ? edge : color) : undefined;
    return color;
  };
}

/**
 * A scarf or neckerchief: a band round the neck and an end hanging in front.
 * @param {string} colorHex
 * @param {number} [hangingColumn]
 * @returns {Painter}
 */
export function scarf(colorHex, hangingColumn = 5) {
  const color = rgb(colorHex);
  return (spot) => {
    if (spot.part !== 'body' || spot.face === 'bottom') return undefined;
    if (spot.face === 'top' || spot.row <= 1) return color;
    if (spot.face === 'front' && spot.x === hangingColumn && spot.row <= 5)
      return shade(color, 0.85);
    return undefined;
  };
}

/**
 * Shoulder guards on the arms' second layer.
 * @param {string} colorHex
 * @param {string} [edgeHex]
 * @returns {Painter}
 */
export function pauldrons(colorHex, edgeHex) {
  const color = rgb(colorHex);
  const edge = edgeHex ? rgb(edgeHex) : shade(color, 0.7);
  return (spot) => {
    if (!isArm(spot) || spot.face === 'bottom' || spot.row > 3) return undefined;
    return spot.row === 3 ? edge : color;
  };
}

/**
 * Something carried on the back: a backpack, an air tank, a quiver.
 * @param {string} colorHex
 * @param {{ strap?: string, columns?: [number, number], rows?: [number, number], top?: string }} [options]
 * @returns {Painter}
 */
export function backpack(colorHex, { strap, columns = [1, 6], rows = [1, 9], top } = {}) {
  const color = rgb(colorHex);
  const belt = strap ? rgb(strap) : undefined;
  const cap = top ? rgb(top) : undefined;
  return (spot) => {
    if (spot.part !== 'body') return undefined;
    const { face, x, row } = spot;
    if (face === 'back' && x >= columns[0] && x <= columns[1] && row >= rows[0] && row <= rows[1]) {
      if (cap && row === rows[0]) return cap;
      return x === columns[0] || x === columns[1] ? shade(color, 0.8) : color;
    }
    if (belt && face === 'front' && (x === 1 || x === 6) && row <= 6) return belt;
    return undefined;
  };
}

/**
 * A strap across the chest, from the right shoulder to the left hip.
 * @param {string} colorHex
 * @returns {Painter}
 */
export function sash(colorHex) {
  const color = rgb(colorHex);
  return (spot) => {
    if (spot.part !== 'body' || spot.face !== 'front') return undefined;
    return spot.row >= spot.x && spot.row <= spot.x + 1 && spot.row < 9 ? color : undefined;
  };
}

/**
 * Scattered pixels in `colors`, on the parts given or everywhere.
 * @param {string[]} colorHexes
 * @param {number} density share of pixels hit
 * @param {{ parts?: string[], faces?: string[], rows?: [number, number], salt?: number }} [options]
 * @returns {Painter}
 */
export function speckles(colorHexes, density, { parts, faces, rows, salt = 11 } = {}) {
  const colors = colorHexes.map(rgb);
  return (spot) => {
    if (parts && !parts.includes(spot.part)) return undefined;
    if (faces && !faces.includes(spot.face)) return undefined;
    if (rows && (spot.row < rows[0] || spot.row > rows[1] || spot.face === 'bottom'))
      return undefined;
    const n = noiseAt(spot, salt);
    if (n >= density) return undefined;
    return colors[Math.floor((n / density) * colors.length)];
  };
}

/**
 * Pixels on chosen faces of chosen parts, given as rows of characters.
 * Each character is a key of `palette`; "." leaves the pixel to later painters.
 * @param {string} part
 * @param {string} face
 * @param {string[]} rows
 * @param {Record<string, string>} palette
 * @param {{ x?: number, y?: number }} [at] the top-left corner within the face
 * @returns {Painter}
 */
export function pixels(part, face, rows, palette, { x: left = 0, y: top = 0 } = {}) {
  /** @type {Record<string, Color>} */
  const colors = Object.fromEntries(Object.entries(palette).map(([key, hex]) => [key, rgb(hex)]));
  return (spot) => {
    if (spot.part !== part || spot.face !== face) return undefined;
    const key = rows[spot.y - top]?.[spot.x - left];
    return key === undefined || key === '.' ? undefined : colors[key];
  };
}

/**
 * Rows of a part in one colour on every side face.
 * @param {string[]} parts
 * @param {number} from first row
 * @param {number} to last row
 * @param {string} colorHex
 * @returns {Painter}
 */
export function band(parts, from, to, colorHex) {
  const color = rgb(colorHex);
  return (spot) =>
    parts.includes(spot.part) && isSide(spot) && spot.row >= from && spot.row <= to
      ? color
      : undefined;
}

/**
 * A band tied round the head on the second layer, its ends hanging at the back.
 * @param {string} colorHex
 * @param {number} row
 * @returns {Painter}
 */
export function headband(colorHex, row) {
  const color = rgb(colorHex);
  return (spot) => {
    if (spot.part !== 'head' || !isSide(spot)) return undefined;
    if (spot.y === row) return color;
    const tail = spot.face === 'back' && spot.y > row && spot.y <= row + 3;
    return tail && (spot.x === 5 || (spot.x === 4 && spot.y === row + 1))
      ? shade(color, 0.85)
      : undefined;
  };
}

/**
 * Two colours in a checkerboard on some rows of some parts.
 * @param {string[]} parts
 * @param {number} from first row
 * @param {number} to last row
 * @param {string} aHex
 * @param {string} bHex
 * @returns {Painter}
 */
export function checkered(parts, from, to, aHex, bHex) {
  const a = rgb(aHex);
  const b = rgb(bHex);
  return (spot) => {
    if (!parts.includes(spot.part) || !isSide(spot) || spot.row < from || spot.row > to)
      return undefined;
    return (spot.x + spot.row) % 2 ? a : b;
  };
}

/**
 * Horizontal stripes, one row each, on some rows of some parts.
 * @param {string[]} parts
 * @param {number} from first row
 * @param {number} to last row
 * @param {string} aHex
 * @param {string} bHex
 * @returns {Painter}
 */
export function stripes(parts, from, to, aHex, bHex) {
  const a = rgb(aHex);
  const b = rgb(bHex);
  return (spot) => {
    if (!parts.includes(spot.part) || spot.face === 'bottom' || spot.row < from || spot.row > to)
      return undefined;
    return spot.row % 2 ? a : b;
  };
}

/**
 * Roughens what `painter` paints with pixels of `colors`: straw, dirt, scales.
 * @param {Painter} painter
 * @param {string[]} colorHexes
 * @param {number} density share of pixels changed
 * @param {number} [salt]
 * @returns {Painter}
 */
export function mottled(painter, colorHexes, density, salt = 13) {
  const colors = colorHexes.map(rgb);
  return (spot) => {
    const color = painter(spot);
    if (!color) return undefined;
    const n = noiseAt(spot, salt);
    if (n >= density) return color;
    const [r, g, b] = colors[Math.floor((n / density) * colors.length)];
    return [r, g, b, color[3] ?? 255];
  };
}
