// Draws the skin screen's pixel-art pictures (control buttons, capes, backgrounds) and the app
// icon in its installable sizes into public/assets/img/. Run by hand with `node scripts/generate-viewer-assets.mjs` and
// commit the output: the build only copies the files. Every random detail comes from a seeded
// generator, so running it again writes the same pictures.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * Resolved from the script's own location, not the working directory, so the output lands in the
 * same folder wherever the command is started.
 */
const OUT_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'public/assets/img');
/**
 * In bytes (79,872), compared with the encoded file length and not with pixel data.
 */
const JPEG_BUDGET = 78 * 1024;

/** '#rrggbb' to an opaque [r, g, b, a]. */
function rgb(hex) {
  // The offsets 1, 3 and 5 step over the '#', so '#1b1d24' becomes [27, 29, 36, 255]. The
  // six-digit form is required: '#fff' would give NaN for blue.
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).concat(255);
}

/**
 * Linear blend from a (t = 0) to b (t = 1), alpha included. Rounding matters because the pixel
 * store is a byte array, which would otherwise cut fractions off: 0 to 255 at 0.35 is 89.25 and is
 * stored as 89.
 */
function mix(a, b, t) {
  return [0, 1, 2, 3].map((i) => Math.round(a[i] + (b[i] - a[i]) * t));
}

/**
 * Returns a generator whose state lives in the closure, so each picture that seeds its own is
 * independent of the others. Within a picture the sequence is shared by everything drawn: adding,
 * removing or reordering one call changes every random detail after it.
 */
function mulberry32(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a result from 0 up to but not including 1,
    // which is what keeps the index in pick() inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Uses up exactly one random number per call, even for a list with a single item, so swapping one
 * colour for several does not shift the sequence.
 */
function pick(rand, items) {
  return items[Math.floor(rand() * items.length)];
}

/**
 * Steps to the four edge neighbours, without diagonals; used for the arms of bright stars and for
 * the app icon's outline.
 */
const CROSS = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
];
/**
 * A 4×4 ordered-dither matrix stored row by row, turned into thresholds from 0.03125 to 0.96875.
 * The half step keeps them strictly between 0 and 1, so a fraction of 0 never passes any of them.
 */
const BAYER4 = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5].map((v) => (v + 0.5) / 16);

/** An RGBA pixel grid; drawing outside it is clipped. */
class Pixels {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    // Zero-filled, so each pixel starts fully transparent. The app icon code relies on this: it
    // tells drawn pixels from empty ones by their alpha.
    this.data = new Uint8Array(width * height * 4);
  }

  inside(x, y) {
    return x >= 0 && y >= 0 && x < this.width && y < this.height;
  }

  /**
   * The bounds test does more than skip work: without it, x = width would land on the first pixel
   * of the next row. Scenes depend on it to draw blocks, clouds and trees that hang over the
   * border. Coordinates must be whole numbers.
   */
  set(x, y, color) {
    if (!this.inside(x, y)) return;
    this.data.set(color, (y * this.width + x) * 4);
  }

  /**
   * Unlike set(), this does no bounds check, so callers test inside() first or loop within the
   * grid. The result is a copy, so changing it does not touch the picture.
   */
  get(x, y) {
    const i = (y * this.width + x) * 4;
    return Array.from(this.data.subarray(i, i + 4));
  }

  rect(x, y, w, h, color) {
    for (let yy = y; yy < y + h; yy++) for (let xx = x; xx < x + w; xx++) this.set(xx, yy, color);
  }

  /** Rows of characters; each character is looked up in the palette, '.' and unknowns skip. */
  art(x, y, rows, palette) {
    rows.forEach((row, dy) => {
      [...row].forEach((ch, dx) => {
        if (palette[ch]) this.set(x + dx, y + dy, palette[ch]);
      });
    });
  }

  /**
   * Nearest-neighbour enlargement into a new grid; the source stays as it was. At factor 4, output
   * columns 0 to 3 read source column 0. The factor must be a whole number so that the pixels stay
   * equal in size.
   */
  scaled(factor) {
    const out = new Pixels(this.width * factor, this.height * factor);
    for (let y = 0; y < out.height; y++) {
      for (let x = 0; x < out.width; x++) {
        const src = (Math.floor(y / factor) * this.width + Math.floor(x / factor)) * 4;
        out.data.set(this.data.subarray(src, src + 4), (y * out.width + x) * 4);
      }
    }
    return out;
  }

  /**
   * Inside the method the bare name still means the imported library function, because a method
   * can be reached only through its object. Buffer.from copies the bytes.
   */
  sharp() {
    return sharp(Buffer.from(this.data), {
      raw: { width: this.width, height: this.height, channels: 4 },
    });
  }
}

/**
 * PNG is lossless and keeps alpha, so the compression level affects file size and encoding time
 * but not the pixels. An existing file of the same name is overwritten.
 */
async function writePng(name, pixels) {
  const buf = await pixels.sharp().png({ compressionLevel: 9 }).toBuffer();
  await writeFile(path.join(OUT_DIR, name), buf);
  console.log(`${name} ${pixels.width}×${pixels.height} ${(buf.length / 1024).toFixed(1)} KB`);
}

/** The best JPEG quality that still fits the size budget of a phone background. */
async function writeJpeg(name, pixels) {
  // Goes from high to low, so the first result that fits is also the best one. Each of the up to
  // 22 attempts encodes the raw pixels afresh, so losses do not add up.
  for (let quality = 92; quality >= 50; quality -= 2) {
    // JPEG has no alpha channel, hence the flatten step. 4:4:4 keeps colour at full resolution;
    // subsampled colour would bleed across the hard edges of the pixel art.
    const buf = await pixels
      .sharp()
      .flatten()
      .jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:4:4' })
      .toBuffer();
    if (buf.length <= JPEG_BUDGET) {
      await writeFile(path.join(OUT_DIR, name), buf);
      const size = `${(buf.length / 1024).toFixed(1)} KB`;
      console.log(`${name} ${pixels.width}×${pixels.height} ${size} at quality ${quality}`);
      return;
    }
  }
  // Reached when even quality 50 is too large. The calls are awaited at the top level, so this
  // ends the run; files written before it stay on disk.
  throw new Error(`${name} does not fit in ${JPEG_BUDGET} bytes`);
}

// ---------------------------------------------------------------------------------------------
// Control buttons: shapes are built as masks on a 24×24 grid, layered back to front. Each layer
// gets a dark outline that also cuts into the layers behind it, which is what keeps a limb in
// front of the body readable at 48 px and the whole icon clear on light and dark buttons.

const ICON_GRID = 24;
/**
 * Icons come out at 24 × 4 = 96 pixels a side.
 */
const ICON_SCALE = 4;
const INK = rgb('#1b1d24');
const WHITE = rgb('#ffffff');
const FAR = rgb('#9aa6b8');
const GREEN = rgb('#7ccf4a');
const DARK_GREEN = rgb('#4f9a2c');

/**
 * A one-bit shape on the icon grid. Each shape method goes through where(), which sets bits and
 * never clears them, and returns the mask itself, so chained calls build the union of their
 * shapes.
 */
class Mask {
  constructor() {
    this.bits = new Uint8Array(ICON_GRID * ICON_GRID);
  }

  /**
   * Answers false outside the grid, which lets drawIcon() look at the neighbours of border pixels
   * without its own checks.
   */
  has(x, y) {
    return x >= 0 && y >= 0 && x < ICON_GRID && y < ICON_GRID && this.bits[y * ICON_GRID + x] === 1;
  }

  /** Sets every pixel whose centre satisfies the test. */
  where(test) {
    for (let y = 0; y < ICON_GRID; y++) {
      for (let x = 0; x < ICON_GRID; x++)
        if (test(x + 0.5, y + 0.5)) this.bits[y * ICON_GRID + x] = 1;
    }
    return this;
  }

  /**
   * Sizes may be fractional, because a pixel counts when its centre lies inside. A rect at x = 14
   * with width 3.2 covers centres 14.5, 15.5 and 16.5, so it is three columns wide; 17.5 is beyond
   * 17.2.
   */
  rect(x, y, w, h) {
    return this.where((px, py) => px > x && px < x + w && py > y && py < y + h);
  }

  /** A limb: a thick segment with square-ish ends. */
  seg(x0, y0, x1, y1, width) {
    const dx = x1 - x0;
    const dy = y1 - y0;
    const len2 = dx * dx + dy * dy;
    return this.where((px, py) => {
      // t is the position of the nearest point on the segment, clamped to its two ends, and a
      // pixel is set when that point is within half the width. The ends must differ: with a zero
      // length t is NaN and nothing is set.
      const t = Math.max(0, Math.min(1, ((px - x0) * dx + (py - y0) * dy) / len2));
      return Math.hypot(px - (x0 + t * dx), py - (y0 + t * dy)) <= width / 2;
    });
  }

  /**
   * Even-odd test: a ray runs to the right from the pixel centre and each edge it crosses flips
   * the flag. Horizontal edges fail the first comparison, so the division by yj - yi never meets
   * zero. The outline closes itself, as j starts at the last point.
   */
  polygon(points) {
    return this.where((px, py) => {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    });
  }

  /** Part of an elliptical ring; angles in degrees, counter-clockwise from 3 o'clock. */
  arc(cx, cy, rx, ry, thickness, from, to) {
    // Dividing by the radii turns the ellipse into a unit circle. The vertical term is flipped
    // because screen y grows downwards while the angles run counter-clockwise.
    return this.where((px, py) => {
      const nx = (px - cx) / rx;
      const ny = (cy - py) / ry;
      const r = Math.hypot(nx, ny);
      // The smaller radius converts the unit-circle distance back to pixels. A flat ring is
      // therefore as thick as asked at top and bottom but wider at the sides: with radii 9.9 and
      // 4.2, thickness 2 becomes about 4.7 there.
      if (Math.abs(r - 1) * Math.min(rx, ry) > thickness / 2) return false;
      let a = (Math.atan2(ny, nx) * 180) / Math.PI;
      // Lifts the angle into the turn that begins at `from`, so `to` may go past 360. For 150 to
      // 445, a pixel at 30° becomes 390 and is kept, while one at 100° becomes 460 and is dropped.
      while (a < from) a += 360;
      return a <= to;
    });
  }

  /** A triangle whose base is centred on (x, y), pointing along (dx, dy). */
  arrowHead(x, y, dx, dy, length, halfWidth) {
    // Only the direction of (dx, dy) counts, since it is scaled to length 1; this is why the
    // unscaled tangent from onEllipse() can be passed straight in. It must not be zero. The two
    // base corners lie along the perpendicular (-uy, ux).
    const n = Math.hypot(dx, dy);
    const [ux, uy] = [dx / n, dy / n];
    return this.polygon([
      [x + ux * length, y + uy * length],
      [x - uy * halfWidth, y + ux * halfWidth],
      [x + uy * halfWidth, y - ux * halfWidth],
    ]);
  }
}

/**
 * For each layer in turn, pixels in the mask get the fill and pixels just outside it get ink, both
 * overwriting earlier layers. The result is scaled up at the end, so the outline is one grid
 * pixel, or four output pixels, thick. A shape touching the grid border has no outline on that
 * side.
 */
function drawIcon(layers) {
  const px = new Pixels(ICON_GRID, ICON_GRID);
  for (const { mask, fill } of layers) {
    for (let y = 0; y < ICON_GRID; y++) {
      for (let x = 0; x < ICON_GRID; x++) {
        if (mask.has(x, y)) {
          px.set(x, y, fill);
          continue;
        }
        let near = false;
        // Looks at the eight surrounding pixels, diagonals included, and stops at the first hit.
        for (let dy = -1; dy <= 1 && !near; dy++)
          for (let dx = -1; dx <= 1 && !near; dx++) near = mask.has(x + dx, y + dy);
        if (near) px.set(x, y, INK);
      }
    }
  }
  return px.scaled(ICON_SCALE);
}

/** A point on an ellipse and the direction it moves in as the angle grows (screen axes). */
function onEllipse(cx, cy, rx, ry, degrees) {
  // The direction is the derivative of the position, with y negated for the screen. At 90° the
  // point is the top of the ellipse and the direction is (-rx, 0), to the left, which is
  // counter-clockwise.
  const a = (degrees * Math.PI) / 180;
  return {
    x: cx + rx * Math.cos(a),
    y: cy - ry * Math.sin(a),
    dx: -rx * Math.sin(a),
    dy: -ry * Math.cos(a),
  };
}

/**
 * The near arm and leg have masks of their own although they share the body's white: each layer
 * draws its own outline, and merged into the body they would blend into one silhouette. The far
 * limbs share one mask and lie behind everything.
 */
function walkIcon() {
  const far = new Mask().seg(12.2, 9, 15.4, 14.2, 2.8).seg(12, 15.5, 8, 21.8, 3);
  const body = new Mask().rect(9, 1, 6, 6).rect(10.2, 7.6, 3.8, 8);
  const nearLeg = new Mask().seg(12.2, 15.2, 16, 21.8, 3);
  const nearArm = new Mask().seg(12, 9, 8.8, 14.2, 2.8);
  return drawIcon([
    { mask: far, fill: FAR },
    { mask: body, fill: WHITE },
    { mask: nearLeg, fill: WHITE },
    { mask: nearArm, fill: WHITE },
  ]);
}

/**
 * Layered like the walking figure, with the head moved to the right and a slanted torso for the
 * lean. The speed lines come first so that the figure and its outline cover them where they meet.
 */
function runIcon() {
  const far = new Mask().seg(14, 9.4, 19.6, 12.4, 2.8).seg(11, 15.5, 5.4, 20.2, 3);
  const body = new Mask().rect(13, 1, 6, 6).polygon([
    [12.3, 7.6],
    [16.2, 8.3],
    [13.6, 16.4],
    [9.7, 15.7],
  ]);
  const nearLeg = new Mask().seg(11.8, 15.2, 17.4, 20, 3);
  const nearArm = new Mask().seg(13.2, 9.2, 8.4, 12.6, 2.8);
  const lines = new Mask().rect(3, 2, 7, 2).rect(1, 6, 7, 2).rect(0.4, 10, 5, 2);
  return drawIcon([
    { mask: lines, fill: GREEN },
    { mask: far, fill: FAR },
    { mask: body, fill: WHITE },
    { mask: nearLeg, fill: WHITE },
    { mask: nearArm, fill: WHITE },
  ]);
}

/** A small front-facing figure on a turntable orbit whose near half passes in front of it. */
function rotateIcon() {
  // The ring is split by angle so the figure can be sandwiched: 0 to 180 is the upper, far half
  // behind it, and 190 to 312 the near part in front. The arrow head sits at 312, so that angle
  // has to be the same in both calls.
  const [cx, cy, rx, ry] = [12.5, 15, 9.9, 4.2];
  const orbitBack = new Mask().arc(cx, cy, rx, ry, 2, 0, 180);
  const figure = new Mask()
    .rect(9, 1, 7, 6)
    .rect(9, 7.6, 7, 7.4)
    .rect(5.6, 7.6, 2.2, 7)
    .rect(17.2, 7.6, 2.2, 7)
    .rect(9, 15, 2.8, 7.6)
    .rect(13.2, 15, 2.8, 7.6);
  const end = onEllipse(cx, cy, rx, ry, 312);
  const orbitFront = new Mask()
    .arc(cx, cy, rx, ry, 2, 190, 312)
    .arrowHead(end.x, end.y, end.dx, end.dy, 4.4, 3.4);
  return drawIcon([
    { mask: orbitBack, fill: DARK_GREEN },
    { mask: figure, fill: WHITE },
    { mask: orbitFront, fill: GREEN },
  ]);
}

function playIcon() {
  // The two shapes stand side by side, so they could share a mask if it were not for their
  // different colours.
  const triangle = new Mask().polygon([
    [1.5, 3],
    [12.5, 12],
    [1.5, 21],
  ]);
  const bars = new Mask().rect(14, 4, 3.2, 16).rect(18.8, 4, 3.2, 16);
  return drawIcon([
    { mask: triangle, fill: GREEN },
    { mask: bars, fill: WHITE },
  ]);
}

/** An arrow running counter-clockwise from ten o'clock round to its head at twelve. */
function resetIcon() {
  // The arc ends at 445, which is 85 plus a full turn, and the head is placed at 85. Change both
  // together or the head comes off the shaft.
  const [cx, cy, r] = [12, 13, 8];
  const head = onEllipse(cx, cy, r, r, 85);
  const arrow = new Mask()
    .arc(cx, cy, r, r, 3.4, 150, 445)
    .arrowHead(head.x, head.y, head.dx, head.dy, 5, 5);
  return drawIcon([{ mask: arrow, fill: WHITE }]);
}

// ---------------------------------------------------------------------------------------------
// Capes: 64×32 textures in the standard cape layout. The outer face at (1,1) is what you see
// from behind the player, the inner face at (12,1) lies against the back, the 1-pixel strips
// around them are the edges. The elytra region gets a matching plain cloth so the same picture
// also works when the model wears wings.

const CAPE_FACES = {
  top: [1, 0, 10, 1],
  bottom: [11, 0, 10, 1],
  left: [0, 1, 1, 16],
  outer: [1, 1, 10, 16],
  right: [11, 1, 1, 16],
  inner: [12, 1, 10, 16],
};
/**
 * Given as x, y, width, height. They begin at column 22, right after the inner cape face, which
 * ends at column 21, so cape artwork and wing cloth do not overlap.
 */
const ELYTRA_FACES = [
  [24, 0, 10, 2],
  [34, 0, 10, 2],
  [22, 2, 2, 20],
  [24, 2, 10, 20],
  [34, 2, 2, 20],
  [36, 2, 10, 20],
];

/** Fills a rectangle with colours drawn at random; repeat a colour to make it more common. */
function speckle(p, [x, y, w, h], colors, rand) {
  // The colour is picked before set() clips, so a pixel outside the picture still uses up a random
  // number. A block that is half off the border thus takes as many numbers as a whole one.
  for (let yy = y; yy < y + h; yy++)
    for (let xx = x; xx < x + w; xx++) p.set(xx, yy, pick(rand, colors));
}

/**
 * Order matters twice. The edge strips are first filled with cloth and then painted over, and the
 * faces are visited in the order the table lists them, so reordering the table changes the random
 * pattern.
 */
function capeCloth(p, cloth, edge, rand) {
  for (const face of Object.values(CAPE_FACES)) speckle(p, face, cloth, rand);
  for (const name of ['top', 'bottom', 'left', 'right']) speckle(p, CAPE_FACES[name], edge, rand);
  for (const face of ELYTRA_FACES) speckle(p, face, cloth, rand);
}

/**
 * Keys are the single characters used in the pixel rows, values the colours they stand for.
 */
function palette(entries) {
  return Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, rgb(v)]));
}

/** A canvas backpack: flap, buckled strap and a front pocket outside, shoulder straps inside. */
function bagCape() {
  const rand = mulberry32(11);
  const p = new Pixels(64, 32);
  // The first colour is listed twice, so about two pixels in five get it.
  const canvas = ['#8a5a2e', '#8a5a2e', '#7f532a', '#956335', '#84572c'].map(rgb);
  capeCloth(p, canvas, ['#5e3b1c', '#66411f'].map(rgb), rand);
  const [ox, oy] = CAPE_FACES.outer;
  // The flap goes down before the artwork, whose dots leave it visible, so the strap and buckle
  // end up on top of it.
  speckle(p, [ox, oy + 1, 10, 5], ['#65401f', '#6a4321', '#603c1d'].map(rgb), rand);
  p.art(
    ox,
    oy,
    [
      'dddddddddd',
      '..........',
      '..........',
      '....SS....',
      '....SS....',
      '=...SS...=',
      '=tdtSStdt=',
      '....BB....',
      '....Bb....',
      '....SS....',
      '..........',
      '.kkkSSkkk.',
      '.kPPBBPPk.',
      '.kPPPPPPk.',
      '.kkkkkkkk.',
      'dddddddddd',
    ],
    palette({
      d: '#4f3118',
      '=': '#8a5a2e',
      t: '#c99a5e',
      S: '#4a2c14',
      B: '#d8b04a',
      b: '#8c6a1f',
      k: '#573619',
      P: '#9a6838',
    }),
  );
  const [ix, iy] = CAPE_FACES.inner;
  p.art(
    ix,
    iy,
    [
      'dSSddddSSd',
      '.SS....SS.',
      '.SS....SS.',
      '.SS....SS.',
      '.SS.ll.SS.',
      '.SS.ll.SS.',
      '.SS.ll.SS.',
      '.SS....SS.',
      '.BB....BB.',
      '.Bb....Bb.',
      '.SS....SS.',
      '.SS....SS.',
      '.SS....SS.',
      '..........',
      '..........',
      'dddddddddd',
    ],
    palette({ d: '#5e3b1c', S: '#4a2c14', B: '#d8b04a', b: '#8c6a1f', l: '#9c6b3b' }),
  );
  // Repeats the first row of the inner face, strap for strap, so the straps run on without a break
  // over the top edge.
  const [tx, ty] = CAPE_FACES.top;
  p.art(tx, ty, ['dSSddddSSd'], palette({ d: '#5e3b1c', S: '#4a2c14' }));
  return p;
}

/** An event cape: a violet cloak with gold trim, a gold block emblem and rows of studs. */
function minecon2019Cape() {
  const rand = mulberry32(2019);
  const p = new Pixels(64, 32);
  // The edge list holds a single colour, which gives an even trim where the cloth is mottled.
  capeCloth(p, ['#3d2466', '#42276f', '#3a2261', '#45297a'].map(rgb), [rgb('#e0a93a')], rand);
  const [ox, oy] = CAPE_FACES.outer;
  p.art(
    ox,
    oy,
    [
      'gggggggggg',
      'g........g',
      'g...LL...g',
      'g.LLLLLL.g',
      'gMLLLLLLDg',
      'gMMMLLDDDg',
      'gMMMMDDDDg',
      'gMMMMDDDDg',
      'g.MMMDDD.g',
      'g...MD...g',
      'g........g',
      'g.y.y.y.yg',
      'g........g',
      'gy.y.y.y.g',
      'g........g',
      'gggggggggg',
    ],
    palette({ g: '#e0a93a', L: '#ffe28a', M: '#f0b53c', D: '#b77a1e', y: '#c99a3a' }),
  );
  const [ix, iy] = CAPE_FACES.inner;
  // Replaces the cloth that capeCloth() put on the inner face with a darker lining. The trim on
  // the last of its 16 rows must follow, or the lining would cover it.
  speckle(p, [ix, iy, 10, 16], ['#2c1a4d', '#301c54', '#2a1849'].map(rgb), rand);
  p.art(ix, iy + 15, ['gggggggggg'], palette({ g: '#e0a93a' }));
  return p;
}

/** An event cape: a scarlet cloak with cream edges, a cyan gem and two chevrons below it. */
function minecon2017Cape() {
  const rand = mulberry32(2017);
  const p = new Pixels(64, 32);
  // The first red appears twice among four entries, so it fills about half of the cloth.
  capeCloth(p, ['#a8232d', '#b0262f', '#9e1f2a', '#a8232d'].map(rgb), [rgb('#f2e3bd')], rand);
  const [ox, oy] = CAPE_FACES.outer;
  p.art(
    ox,
    oy,
    [
      'c........c',
      'c........c',
      'c.wwwwww.c',
      'cwwGGGGHHc',
      'cGGGGGHHHc',
      'c.GGGHHH.c',
      'c..GGHH..c',
      'c...GH...c',
      'c........c',
      'c........c',
      'cx......xc',
      'cxx....xxc',
      'c.xx..xx.c',
      'c..xxxx..c',
      'c...xx...c',
      'cccccccccc',
    ],
    palette({ c: '#f2e3bd', w: '#d6fbff', G: '#4fd6dc', H: '#2a9aa6', x: '#f2e3bd' }),
  );
  const [ix, iy] = CAPE_FACES.inner;
  // The lining overwrites the inner face in full, hence the hem row is drawn after it.
  speckle(p, [ix, iy, 10, 16], ['#7d1720', '#861a23', '#74141d'].map(rgb), rand);
  p.art(ix, iy + 15, ['cccccccccc'], palette({ c: '#f2e3bd' }));
  return p;
}

// ---------------------------------------------------------------------------------------------
// Backgrounds: 135×180 scenes scaled ×4 to 540×720. The player model stands in the middle, so
// the centre stays calm (sky, fog or a far wall) and the detail sits along the edges, the top
// and the ground line the model stands on.

const BG_W = 135;
const BG_H = 180;
const BG_SCALE = 4;
/**
 * First row of the ground. The 32 rows below hold three whole blocks and the top two rows of a
 * fourth.
 */
const GROUND_Y = 148;
const BLOCK = 10;
/**
 * Starting at -3 makes 14 columns, numbered 0 to 13, with the first and last cut off by the
 * picture's border. The cave and nether layouts count on these column numbers.
 */
const BLOCK_X0 = -3;

/** A dithered vertical gradient through evenly spaced colour stops. */
function gradient(p, y0, y1, stops, bands = 18) {
  const colors = stops.map(rgb);
  // Colour of one flat band, found by placing it among the stops. k stops at the second-to-last
  // stop so that the last band has a segment to use: with 4 stops and 18 bands, band 17 gives t =
  // 3, k = 2 and a full mix to the final stop. At least two stops are needed.
  const band = (i) => {
    const t = (i / (bands - 1)) * (colors.length - 1);
    const k = Math.min(colors.length - 2, Math.floor(t));
    return mix(colors[k], colors[k + 1], t - k);
  };
  for (let y = y0; y < y1; y++) {
    // Position measured in bands; the first row gives 0 and the last row bands - 1. The Math.max
    // keeps a gradient one row high from dividing by zero.
    const v = ((y - y0) / Math.max(1, y1 - y0 - 1)) * (bands - 1);
    const lo = Math.floor(v);
    for (let x = 0; x < p.width; x++) {
      // Dithers between two neighbouring bands. At a fraction of 0.3 the thresholds from 0.5/16 to
      // 4.5/16 are passed, so roughly five pixels in sixteen take the next band.
      const up = v - lo > BAYER4[(y % 4) * 4 + (x % 4)];
      p.set(x, y, band(Math.min(bands - 1, up ? lo + 1 : lo)));
    }
  }
}

/** Tints pixels around a point in a few flat rings, the way light falls off in the game. */
function glow(p, cx, cy, radius, hex, strength, rings = 3) {
  // Blends into what is already there, so anything that must keep its pure colour, such as a sun
  // disc or a lamp, has to be drawn afterwards.
  const tint = rgb(hex);
  for (let y = Math.floor(cy - radius); y <= cy + radius; y++) {
    for (let x = Math.floor(cx - radius); x <= cx + radius; x++) {
      if (!p.inside(x, y)) continue;
      // Rounding up makes flat rings. With radius 24, three rings and strength 0.3, distance 4
      // gives level 3 and a tint of 0.3, distance 12 gives level 2 and 0.2, and distance 24 gives
      // level 0, which is left alone.
      const level = Math.ceil((1 - Math.hypot(x - cx, y - cy) / radius) * rings);
      if (level > 0) p.set(x, y, mix(p.get(x, y), tint, (level / rings) * strength));
    }
  }
}

/** A stepped skyline: columns `step` wide whose height wanders between lo and hi. */
function skyline(p, { base, lo, hi, step, hex, rand, from = 0, to = BG_W }) {
  const color = rgb(hex);
  let h = lo + rand() * (hi - lo);
  for (let x = from; x < to; x += step) {
    // A random walk: each column moves by at most 0.8 × step from the last, which is 4 pixels for
    // a step of 5, and is then held between lo and hi.
    h = Math.max(lo, Math.min(hi, h + (rand() - 0.5) * step * 1.6));
    // The column reaches at least one row past base, so it runs in under ground that is painted
    // later.
    p.rect(x, Math.round(base - h), step, Math.round(h) + 1, color);
  }
}

/**
 * Colours for speckle(), where each entry has the same chance; a repeated entry, like the first
 * one of dirt, is drawn twice as often.
 */
const TEXTURES = {
  dirt: ['#866043', '#79553a', '#976c4a', '#6b4a32', '#866043'],
  stone: ['#7d7d7d', '#858585', '#747474', '#6b6b6b', '#8e8e8e'],
  darkStone: ['#3c3e45', '#383a40', '#33353b', '#42444b'],
  sand: ['#dccf9a', '#e4d8a5', '#d2c38c', '#dccf9a'],
  sandstone: ['#d8c68f', '#d1bd84', '#dfcf9b'],
  snow: ['#f4f8fb', '#eaf1f7', '#fdfeff', '#e2ebf3'],
  netherrack: ['#6e2222', '#7d2a29', '#5e1b1b', '#8a3432', '#6e2222'],
  glowstone: ['#f6d77a', '#d9a94b', '#fff2b0', '#a97a35', '#f6d77a'],
  lava: ['#e8581c', '#f5912a', '#ffb93b', '#f07020', '#e8581c'],
  leaves: ['#3f8a2c', '#4a9a34', '#347523', '#55a53c'],
  spruce: ['#2f4f33', '#3b5e3c', '#264129', '#34573a'],
  cactus: ['#4f8a2b', '#3d7021', '#5c9a33'],
};

function texture(name) {
  return TEXTURES[name].map(rgb);
}

/** Ragged cover (grass, snow) over the top rows of a block, dripping a little down its side. */
function cover(p, x, y, colors, rand, depth) {
  // Each column gets depth rows plus up to two more, so a depth of 2 gives 2 to 4 rows and a depth
  // of 4 gives 4 to 6, well within the 10-pixel block.
  for (let dx = 0; dx < BLOCK; dx++) {
    const rows = depth + (rand() < 0.5 ? 1 : 0) + (rand() < 0.2 ? 1 : 0);
    for (let dy = 0; dy < rows; dy++) p.set(x + dx, y + dy, pick(rand, colors));
  }
}

/** Darker lines between blocks so a row of texture reads as separate cubes. */
function blockSeams(p, x, y, hex) {
  // Draws just the bottom row and the right column. The neighbours above and to the left supply
  // the other two sides, which keeps the lines one pixel wide.
  const seam = rgb(hex);
  p.rect(x, y + BLOCK - 1, BLOCK, 1, seam);
  p.rect(x + BLOCK - 1, y, 1, BLOCK, seam);
}

/** The ground the model stands on: a row of covered blocks over plain ones down to the edge. */
function ground(p, top, base, seam, rand, coverDepth = 2) {
  for (let y = GROUND_Y; y < BG_H; y += BLOCK) {
    for (let x = BLOCK_X0; x < BG_W; x += BLOCK) {
      speckle(p, [x, y, BLOCK, BLOCK], base, rand);
      blockSeams(p, x, y, seam);
      // Comes after the seams so that the cover hides their upper ends and the surface reads as
      // continuous.
      if (y === GROUND_Y) cover(p, x, y, top, rand, coverDepth);
    }
  }
}

function ore(p, x, y, hex, rand) {
  // Each spot may shift by one pixel right and down. The farthest reaches offset 8, which leaves
  // the seam at offset 9 free.
  const spots = [rgb(hex), mix(rgb(hex), rgb('#ffffff'), 0.35)];
  for (const [cx, cy] of [
    [1, 1],
    [5, 2],
    [2, 5],
    [6, 6],
  ]) {
    const sx = x + cx + Math.floor(rand() * 2);
    const sy = y + cy + Math.floor(rand() * 2);
    p.rect(sx, sy, 2, 2, spots[0]);
    p.set(sx, sy, spots[1]);
  }
}

function cloud(p, x, y, cells, hex, shadeHex) {
  const [fill, shade] = [rgb(hex), rgb(shadeHex)];
  cells.forEach((row, cy) =>
    [...row].forEach((ch, cx) => {
      if (ch !== '#') return;
      p.rect(x + cx * 4, y + cy * 3, 4, 3, fill);
      // A cell is 4×3 pixels, and its lowest row is shaded when no cloud cell lies directly below,
      // so the shadow follows the underside of the shape.
      if (cy === cells.length - 1 || cells[cy + 1][cx] !== '#')
        p.rect(x + cx * 4, y + cy * 3 + 2, 4, 1, shade);
    }),
  );
}

function oakTree(p, x, groundY, height, rand) {
  speckle(
    p,
    [x + 4, groundY - height, 3, height],
    ['#6b5133', '#5c4329', '#765a39'].map(rgb),
    rand,
  );
  // x is the left edge of the 11-pixel crown, with the trunk centred under it. The crown is 8 rows
  // high and starts 6 above the trunk, so it overlaps the trunk's top two rows and leaves no gap.
  const top = groundY - height - 6;
  speckle(p, [x, top, 11, 8], texture('leaves'), rand);
  speckle(p, [x + 2, top - 3, 7, 3], texture('leaves'), rand);
}

/** A layered spruce: tiers that widen towards their bottom, snow on every exposed top. */
function spruceTree(p, cx, groundY, height, rand, { leaves, snow, trunk }) {
  // The trunk is drawn first and the branches end five rows above the ground, so its lowest four
  // rows stay visible.
  speckle(p, [cx - 1, groundY - 8, 3, 8], trunk, rand);
  const top = groundY - height;
  const bottom = groundY - 5;
  const maxHalf = height / 4.4;
  // Half the width at a row: an overall cone multiplied by a tier that restarts every 7 rows. For
  // height 76 it is 2 at the tip, 5 six rows down, and 2 again on the next row, where a new tier
  // begins.
  const halfAt = (y) => {
    const t = (y - top) / (bottom - top);
    const tier = ((y - top) % 7) / 6;
    return Math.round((0.25 + 0.75 * t) * maxHalf * (0.4 + 0.6 * tier));
  };
  for (let y = top; y <= bottom; y++) {
    const half = halfAt(y);
    const above = y > top ? halfAt(y - 1) : -1;
    const twoAbove = y > top + 1 ? halfAt(y - 2) : -1;
    for (let x = cx - half; x <= cx + half; x++) {
      const d = Math.abs(x - cx);
      // Snow lies where the row above does not reach. A pixel that is covered by one row but not
      // by the second above gets snow six times in ten, which frays the edge. The -1 used at the
      // tip makes its whole first row count as exposed.
      const exposed = d > above || (d > twoAbove && rand() < 0.6);
      p.set(x, y, pick(rand, exposed ? snow : leaves));
    }
  }
}

/** A flat-topped hill of striped terracotta that steps outwards on the way down. */
function mesa(p, x0, x1, top, bands) {
  // Stripes are 4 rows high, and each 7 rows the hill gains 3 pixels on both sides. Row 14, for
  // example, uses the fourth stripe and is 12 pixels wider than the top.
  for (let y = top; y < GROUND_Y; y++) {
    const band = Math.floor((y - top) / 4);
    const spread = Math.floor((y - top) / 7) * 3;
    p.rect(x0 - spread, y, x1 - x0 + 2 * spread, 1, bands[band % bands.length]);
  }
}

function cactus(p, x, groundY, height, rand) {
  const stripes = texture('cactus');
  speckle(p, [x, groundY - height, 6, height], stripes, rand);
  p.rect(x + 1, groundY - height, 1, height, rgb('#3a6a1f'));
  p.rect(x + 4, groundY - height, 1, height, rgb('#3a6a1f'));
  // Since y grows by 4, the remainder by 8 alternates between the two halves and the spines switch
  // sides. They stick out one pixel beyond the 6-pixel body.
  for (let y = groundY - height + 2; y < groundY; y += 4)
    p.set(x + (y % 8 < 4 ? -1 : 6), y, rgb('#2c4f17'));
}

/** Sky pixels: single stars and a few brighter plus-shaped ones, sparser in the middle. */
function stars(p, rand, count, maxY) {
  const colors = ['#ffffff', '#c9d6ff', '#fff4c8'].map(rgb);
  for (let i = 0; i < count; i++) {
    const x = Math.floor(rand() * BG_W);
    const y = Math.floor(rand() * maxY);
    // The middle 60 or so columns below row 40 drop three stars in four and get no plus shapes.
    // The count is thus a number of attempts, not of stars drawn.
    const central = Math.abs(x - BG_W / 2) < 30 && y > 40;
    if (central && rand() < 0.75) continue;
    const c = pick(rand, colors);
    p.set(x, y, c);
    if (!central && rand() < 0.12) {
      const dim = mix(c, rgb('#0a1230'), 0.5);
      for (const [dx, dy] of CROSS) p.set(x + dx, y + dy, dim);
    }
  }
}

function daySky() {
  const rand = mulberry32(1);
  const p = new Pixels(BG_W, BG_H);
  // Stops at the ground line because ground() covers the rest.
  gradient(p, 0, GROUND_Y, ['#5b8ded', '#7eaef9', '#a8cbfb', '#cfe3fb']);
  p.rect(14, 14, 14, 14, rgb('#fff8d6'));
  p.rect(16, 16, 10, 10, rgb('#ffffff'));
  glow(p, 21, 21, 24, '#ffffff', 0.3);
  cloud(p, 60, 10, ['..####....', '.#######..', '##########'], '#ffffff', '#e2ecfa');
  cloud(p, -6, 46, ['.####.', '######'], '#ffffff', '#e2ecfa');
  cloud(p, 104, 64, ['..###...', '########'], '#ffffff', '#e2ecfa');
  cloud(p, 4, 96, ['.##..', '#####'], '#f6faff', '#e2ecfa');
  // The taller, paler hills go first and the lower ones in front of them, so the far range still
  // shows above the near one.
  skyline(p, { base: GROUND_Y, lo: 14, hi: 30, step: 5, hex: '#9cc4c8', rand });
  skyline(p, { base: GROUND_Y, lo: 4, hi: 14, step: 5, hex: '#7fb08c', rand });
  oakTree(p, -2, GROUND_Y, 16, rand);
  oakTree(p, 117, GROUND_Y, 20, rand);
  ground(p, texture('leaves'), texture('dirt'), '#6a4a33', rand);
  return p;
}

function sunset() {
  const rand = mulberry32(2);
  const p = new Pixels(BG_W, BG_H);
  gradient(p, 0, GROUND_Y, ['#27285e', '#553673', '#9c486f', '#dc6e4f', '#f5a354', '#ffcf78']);
  // Centred on the sun at (106, 122) and painted before it, so the disc keeps its own colour.
  glow(p, 106, 122, 36, '#ffe2a0', 0.4);
  p.rect(96, 112, 20, 20, rgb('#ffd98a'));
  p.rect(99, 115, 14, 14, rgb('#fff1c2'));
  const streak = rgb('#f08a7a');
  const haze = rgb('#7c4a84');
  for (const [x, y, w, c] of [
    [-4, 30, 40, haze],
    [8, 34, 24, haze],
    [98, 22, 44, haze],
    [110, 26, 30, haze],
    [-2, 78, 30, streak],
    [112, 92, 30, streak],
    [86, 100, 22, streak],
  ])
    p.rect(x, y, w, 3, c);
  skyline(p, { base: GROUND_Y, lo: 12, hi: 28, step: 5, hex: '#5a3151', rand });
  skyline(p, { base: GROUND_Y, lo: 3, hi: 12, step: 5, hex: '#3a2238', rand });
  ground(
    p,
    ['#3f6b3a', '#467541', '#365e33'].map(rgb),
    ['#5a4131', '#4f392b', '#634837'].map(rgb),
    '#45332a',
    rand,
  );
  return p;
}

function night() {
  const rand = mulberry32(3);
  const p = new Pixels(BG_W, BG_H);
  gradient(p, 0, GROUND_Y, ['#04060f', '#0a1230', '#15234d', '#22355f']);
  stars(p, rand, 260, 120);
  glow(p, 110, 26, 26, '#8fa6e0', 0.25);
  // Painted after the stars and the glow so that neither shows on the disc. The dark patches below
  // have absolute positions and must be moved along with it.
  p.rect(101, 17, 18, 18, rgb('#eef1f7'));
  for (const [x, y, w, h] of [
    [104, 20, 4, 3],
    [111, 24, 5, 4],
    [105, 29, 3, 3],
    [114, 19, 2, 2],
  ])
    p.rect(x, y, w, h, rgb('#c8cfdc'));
  skyline(p, { base: GROUND_Y, lo: 12, hi: 26, step: 5, hex: '#142039', rand });
  skyline(p, { base: GROUND_Y, lo: 3, hi: 10, step: 5, hex: '#0d1628', rand });
  ground(
    p,
    ['#2a4a3a', '#2f5341', '#244133'].map(rgb),
    ['#3b2e27', '#342821', '#43342b'].map(rgb),
    '#2c221c',
    rand,
  );
  return p;
}

function cave() {
  const rand = mulberry32(4);
  const p = new Pixels(BG_W, BG_H);
  // Works from back to front: a dark wall over the whole picture, lighter blocks on the sides,
  // roof and floor, then torch light on top of it all. The light has to come after the blocks,
  // because it tints the pixels it finds.
  for (let y = 0; y < BG_H; y += BLOCK)
    for (let x = BLOCK_X0; x < BG_W; x += BLOCK) {
      speckle(p, [x, y, BLOCK, BLOCK], texture('darkStone'), rand);
      blockSeams(p, x, y, '#2b2c31');
    }
  const stone = texture('stone');
  const ores = ['#1c1c1c', '#d8af93', '#f2d24a', '#d22a1e', '#5fe3e0', '#2f55c9'];
  // About three blocks in ten carry ore. The seams are drawn last so they stay unbroken.
  const wall = (x, y) => {
    speckle(p, [x, y, BLOCK, BLOCK], stone, rand);
    if (rand() < 0.3) ore(p, x, y, pick(rand, ores), rand);
    blockSeams(p, x, y, '#5c5c5c');
  };
  // Number of blocks that stick out from the side in each row. Fifteen rows of 10 pixels reach
  // just past the ground line, where the floor takes over.
  const leftDepth = [3, 3, 2, 2, 2, 1, 1, 2, 1, 1, 1, 2, 2, 2, 3];
  const rightDepth = [3, 2, 2, 3, 2, 2, 1, 1, 1, 2, 1, 1, 2, 3, 3];
  leftDepth.forEach((n, row) => {
    for (let i = 0; i < n; i++) wall(BLOCK_X0 + i * BLOCK, row * BLOCK);
  });
  rightDepth.forEach((n, row) => {
    // Column 13 is the last one, so this counts inwards from the right border.
    for (let i = 0; i < n; i++) wall(BLOCK_X0 + (13 - i) * BLOCK, row * BLOCK);
  });
  for (let x = BLOCK_X0; x < BG_W; x += BLOCK) {
    wall(x, 0);
    // The second roof row is solid towards the sides; near the middle a block appears four times
    // in ten, which leaves the space above the model mostly open.
    if (Math.abs(x + BLOCK / 2 - BG_W / 2) > 25 || rand() < 0.4) wall(x, BLOCK);
  }
  for (let y = GROUND_Y; y < BG_H; y += BLOCK)
    for (let x = BLOCK_X0; x < BG_W; x += BLOCK) wall(x, y);
  const torches = [
    [30, 84],
    [104, 70],
  ];
  const warm = rgb('#ffb45a');
  for (let by = 0; by < BG_H; by += BLOCK) {
    for (let bx = BLOCK_X0; bx < BG_W; bx += BLOCK) {
      const near = Math.min(
        ...torches.map(([tx, ty]) => Math.hypot(bx + BLOCK / 2 - tx, by + BLOCK / 2 - ty)),
      );
      // Light is the same across a block and depends on the distance from its centre to the
      // nearest torch. At distance 10 the level is 3/4 and the tint 0.24; from 36 on it is zero.
      const level = Math.max(0, Math.ceil(4 - near / 9)) / 4;
      if (level === 0) continue;
      for (let y = by; y < by + BLOCK; y++)
        for (let x = bx; x < bx + BLOCK; x++)
          if (p.inside(x, y)) p.set(x, y, mix(p.get(x, y), warm, level * 0.32));
    }
  }
  // Drawn after the lighting so that the flames are not tinted.
  for (const [x, y] of torches) {
    p.rect(x, y, 2, 7, rgb('#6b5133'));
    p.rect(x, y - 2, 2, 2, rgb('#ffd45a'));
    p.set(x, y - 3, rgb('#fff1a8'));
  }
  return p;
}

function desert() {
  const rand = mulberry32(5);
  const p = new Pixels(BG_W, BG_H);
  gradient(p, 0, GROUND_Y, ['#6fa7e3', '#9cc3ec', '#d1e0e8', '#f2e5c3']);
  glow(p, 108, 22, 26, '#ffffff', 0.3);
  p.rect(100, 14, 16, 16, rgb('#fff3c4'));
  p.rect(103, 17, 10, 10, rgb('#fffbe8'));
  const bands = ['#c9774a', '#d9915e', '#b8653f', '#e0a877', '#c07048', '#a85a3a'];
  // Moves each stripe 55 % of the way to a pale sand colour, so the second hill looks farther off.
  const hazy = bands.map((c) => mix(rgb(c), rgb('#e9dcc0'), 0.55));
  mesa(p, -4, 26, 96, bands.map(rgb));
  mesa(p, 104, 140, 112, hazy);
  // The far dunes start at x = 30, which leaves the left hill uncovered up to there; the nearer
  // dunes span the full width.
  skyline(p, { base: GROUND_Y, lo: 8, hi: 18, step: 6, hex: '#ebd6a0', rand, from: 30 });
  skyline(p, { base: GROUND_Y, lo: 2, hi: 8, step: 6, hex: '#e2c98c', rand });
  cactus(p, 10, GROUND_Y, 26, rand);
  cactus(p, 118, GROUND_Y, 18, rand);
  const bush = rgb('#8a6a3a');
  for (const [dx, dy] of [
    [0, 0],
    [-1, -1],
    [1, -1],
    [-2, -2],
    [2, -3],
    [0, -2],
  ])
    p.set(96 + dx, GROUND_Y - 1 + dy, bush);
  // Built here instead of with ground(), because the layers differ: a top row of plain sand, then
  // sandstone with a light and a dark line in each block.
  for (let y = GROUND_Y; y < BG_H; y += BLOCK)
    for (let x = BLOCK_X0; x < BG_W; x += BLOCK) {
      if (y === GROUND_Y) speckle(p, [x, y, BLOCK, BLOCK], texture('sand'), rand);
      else {
        speckle(p, [x, y, BLOCK, BLOCK], texture('sandstone'), rand);
        p.rect(x, y, BLOCK, 2, rgb('#e6d7a8'));
        p.rect(x, y + 6, BLOCK, 1, rgb('#c2ad72'));
      }
      blockSeams(p, x, y, '#bfa976');
    }
  return p;
}

function taiga() {
  const rand = mulberry32(6);
  const p = new Pixels(BG_W, BG_H);
  gradient(p, 0, GROUND_Y, ['#8ea3b8', '#abbdcd', '#cad7e2', '#e2eaf1']);
  const far = { leaves: [rgb('#a9b9c8')], snow: [rgb('#d3dde6')], trunk: [rgb('#9aaab9')] };
  for (let x = 6; x < BG_W; x += 13) {
    // The distant trees stand four rows above the ground line, and the snow bank drawn next covers
    // their feet.
    spruceTree(p, x, GROUND_Y - 4, 18 + Math.floor(rand() * 12), rand, far);
  }
  skyline(p, { base: GROUND_Y, lo: 3, hi: 7, step: 5, hex: '#c3cfda', rand });
  const near = {
    leaves: texture('spruce'),
    snow: texture('snow'),
    trunk: ['#4a3320', '#3f2b1a', '#553a24'].map(rgb),
  };
  // The large trees stay near the sides, leaving the middle open for the model.
  spruceTree(p, 11, GROUND_Y, 76, rand, near);
  spruceTree(p, 125, GROUND_Y, 62, rand, near);
  spruceTree(p, 31, GROUND_Y, 36, rand, near);
  const frozenDirt = ['#6f5646', '#654d3f', '#7a6050', '#5e483b'].map(rgb);
  ground(p, texture('snow'), frozenDirt, '#564236', rand, 4);
  const flake = rgb('#ffffff');
  // Flakes come last so they also fall in front of the trees. They stay above the ground line.
  for (let i = 0; i < 140; i++)
    p.set(Math.floor(rand() * BG_W), Math.floor(rand() * GROUND_Y), flake);
  return p;
}

function nether() {
  const rand = mulberry32(7);
  const p = new Pixels(BG_W, BG_H);
  // Runs the full height, unlike in the other scenes: the platform does not reach the sides, and
  // the gradient shows there between the ground line and the lava at row 160.
  gradient(p, 0, BG_H, ['#220707', '#3a0d0b', '#581810', '#7e2814', '#a23c18']);
  skyline(p, { base: 140, lo: 20, hi: 50, step: 5, hex: '#3d0f0d', rand, from: 0, to: 30 });
  skyline(p, { base: 140, lo: 15, hi: 40, step: 5, hex: '#3d0f0d', rand, from: 105 });
  const rack = texture('netherrack');
  const block = (x, y) => {
    speckle(p, [x, y, BLOCK, BLOCK], rack, rand);
    blockSeams(p, x, y, '#4a1414');
  };
  // Depth of the roof in blocks, one entry for each of the 14 columns.
  const ceiling = [3, 2, 2, 3, 1, 1, 1, 1, 1, 1, 2, 3, 2, 3];
  ceiling.forEach((n, col) => {
    for (let i = 0; i < n; i++) block(BLOCK_X0 + col * BLOCK, i * BLOCK);
  });
  // The light is laid over roof and backdrop before the glowstone is drawn, so the lamps
  // themselves keep their full brightness.
  glow(p, 47, 22, 30, '#ff9a3c', 0.25, 5);
  glow(p, 92, 16, 20, '#ff9a3c', 0.25, 5);
  for (const [x, y] of [
    [BLOCK_X0 + 4 * BLOCK, BLOCK],
    [BLOCK_X0 + 5 * BLOCK, BLOCK],
    [BLOCK_X0 + 5 * BLOCK, 2 * BLOCK],
    [BLOCK_X0 + 9 * BLOCK, BLOCK],
  ]) {
    speckle(p, [x, y, BLOCK, BLOCK], texture('glowstone'), rand);
    blockSeams(p, x, y, '#a97a35');
  }
  const lava = texture('lava');
  // Lava spans the whole width; the platform of ten columns is then built over its middle, after
  // the lava's glow, and so is not tinted by it.
  speckle(p, [0, 160, BG_W, BG_H - 160], lava, rand);
  glow(p, 10, 165, 30, '#ffb040', 0.3);
  glow(p, 125, 165, 30, '#ffb040', 0.3);
  for (let y = GROUND_Y; y < BG_H; y += BLOCK)
    for (let x = BLOCK_X0 + 2 * BLOCK; x < BLOCK_X0 + 12 * BLOCK; x += BLOCK) block(x, y);
  for (const x of [BLOCK_X0, BLOCK_X0 + 13 * BLOCK]) {
    block(x, GROUND_Y - 2 * BLOCK);
    block(x, GROUND_Y - BLOCK);
  }
  const ash = ['#b08a7a', '#8a5a4a'].map(rgb);
  for (let i = 0; i < 70; i++)
    p.set(Math.floor(rand() * BG_W), 30 + Math.floor(rand() * 110), pick(rand, ash));
  return p;
}

// ---------------------------------------------------------------------------------------------
// App icon: a blocky head seen slightly from above and to the right, on a 32×32 grid. The front
// face is an 8×8 texture at two grid pixels a texel; the top and side are sheared half-depth
// faces, as in the game's own block pictures.

const HEAD = {
  front: [
    'HHHHHHHH',
    'HHHHHHHH',
    'HSSSShSH',
    'SSSSSSSS',
    'SWgSSgWS',
    'SSSnnSSS',
    'SSmMMmSS',
    'SSSSSSSS',
  ],
  top: [
    'HHhHHHHH',
    'HHHHHhHH',
    'hHHHHHHH',
    'HHHHhHHH',
    'HhHHHHHH',
    'HHHHHHhH',
    'HHHhHHHH',
    'HHHHHHHH',
  ],
  side: [
    'HHHHHHHH',
    'HHHHHHHH',
    'SHHHHHHH',
    'SSSSHHHH',
    'SSeeSHHH',
    'SSeeSSHH',
    'SSSSSSHH',
    'SSSSSSSH',
  ],
};
/**
 * Shared by the three faces. Shading per face is added when the icon is drawn, so the table holds
 * the plain colours.
 */
const HEAD_COLORS = palette({
  H: '#d9732b',
  h: '#b85a1c',
  S: '#e3ad7e',
  W: '#ffffff',
  g: '#3f9f4a',
  n: '#c98f62',
  m: '#8a4a3a',
  M: '#6e3a2e',
  e: '#c98f62',
});

function appIcon() {
  const p = new Pixels(32, 32);
  const shade = (ch, k) => mix(HEAD_COLORS[ch], rgb('#000000'), k);
  // Top-left corner of the front face. With the sheared faces the head fills columns and rows 4 to
  // 27, and the outline takes it to 3 to 28, still inside the 32×32 grid.
  const [x0, y0] = [4, 12];
  HEAD.front.forEach((row, ty) =>
    [...row].forEach((ch, tx) => p.rect(x0 + tx * 2, y0 + ty * 2, 2, 2, HEAD_COLORS[ch])),
  );
  // Each row up moves one pixel to the right, so the last texture row lies against the front face
  // and the first is the far edge. White is mixed in to make it the lightest face.
  HEAD.top.forEach((row, ty) =>
    [...row].forEach((ch, tx) =>
      p.rect(x0 + 8 - ty + tx * 2, y0 - 8 + ty, 2, 1, mix(HEAD_COLORS[ch], rgb('#ffffff'), 0.12)),
    ),
  );
  // Each column further right sits one pixel higher, which matches the slant of the top face.
  // Mixing in black puts this side in shadow.
  HEAD.side.forEach((row, ty) =>
    [...row].forEach((ch, tx) => p.rect(x0 + 16 + tx, y0 - tx - 1 + ty * 2, 1, 2, shade(ch, 0.22))),
  );
  const filled = (x, y) => p.inside(x, y) && p.get(x, y)[3] > 0;
  // The outline is collected first and painted afterwards. Painting during the scan would make
  // fresh ink count as filled, and the outline would spread.
  const outline = [];
  for (let y = 0; y < 32; y++)
    for (let x = 0; x < 32; x++)
      if (!filled(x, y) && CROSS.some(([dx, dy]) => filled(x + dx, y + dy))) outline.push([x, y]);
  for (const [x, y] of outline) p.set(x, y, INK);
  return p;
}

/**
 * The icon for launchers that cut it to a circle, a squircle or a rounded square: opaque
 * to the edges, the head whole inside the central circle whose diameter is 80 % of the side,
 * at the largest whole-pixel scale that fits so the pixel art stays crisp.
 */
function maskableIcon(icon, size, background) {
  // Starts with an inverted box, so the first opaque pixel sets all four bounds. The margin around
  // the head is dropped this way and does not reduce the scale.
  let [left, top, right, bottom] = [icon.width, icon.height, -1, -1];
  for (let y = 0; y < icon.height; y++)
    for (let x = 0; x < icon.width; x++)
      if (icon.get(x, y)[3] > 0) {
        [left, top] = [Math.min(left, x), Math.min(top, y)];
        [right, bottom] = [Math.max(right, x), Math.max(bottom, y)];
      }
  const [w, h] = [right - left + 1, bottom - top + 1];
  // A centred rectangle fits in a circle when its diagonal is no longer than the diameter. For the
  // 26×26 head at size 512 that is 409.6 / 36.8, rounded down to 11, giving a 286-pixel head with
  // 113 pixels on each side.
  const scale = Math.floor((0.8 * size) / Math.hypot(w, h));
  const out = new Pixels(size, size);
  out.rect(0, 0, size, size, background);
  const [x0, y0] = [Math.floor((size - w * scale) / 2), Math.floor((size - h * scale) / 2)];
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const color = icon.get(left + x, top + y);
      // Transparent pixels are skipped so the background shows through the corners of the box.
      if (color[3] > 0) out.rect(x0 + x * scale, y0 + y * scale, scale, scale, color);
    }
  return out;
}

// Must finish before the first write; with recursive set, a folder that already exists is no
// error.
await mkdir(OUT_DIR, { recursive: true });
const icons = {
  walk: walkIcon,
  run: runIcon,
  rotate: rotateIcon,
  play: playIcon,
  reset: resetIcon,
};
// The keys become the file names, so renaming one renames the picture.
for (const [name, draw] of Object.entries(icons)) await writePng(`${name}.png`, draw());
const capes = { bag: bagCape, minecon2019: minecon2019Cape, minecon2017: minecon2017Cape };
for (const [name, draw] of Object.entries(capes)) await writePng(`${name}.png`, draw());
const icon = appIcon();
// The 32-pixel icon becomes 192 pixels a side here and 512 in the next line. Both factors are
// whole, so the pixels stay even.
await writePng('icon.png', icon.scaled(6));
await writePng('icon-512.png', icon.scaled(16));
await writePng('icon-maskable-512.png', maskableIcon(icon, 512, rgb('#367a30')));
/**
 * The position in this list sets the file number: daySky becomes bg1.jpg and nether bg7.jpg.
 * Inserting a scene anywhere but at the end renumbers the ones after it.
 */
const backgrounds = [daySky, sunset, night, cave, desert, taiga, nether];
for (const [i, draw] of backgrounds.entries())
  await writeJpeg(`bg${i + 1}.jpg`, draw().scaled(BG_SCALE));
