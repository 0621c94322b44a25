// Draws the seven wordless install-guide pictures (public/assets/img/how1.jpg … how7.jpg).
// Every shape is plain SVG and the step digits are pixel shapes, so the output does not
// depend on the fonts of the machine and is byte-for-byte the same on every run.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'img');
const W = 720;
const H = 1080;

const C = {
  accent: '#FF6A13',
  accentDark: '#C44A00',
  accentLight: '#FFB27A',
  ink: '#23262F',
  white: '#FFFFFF',
  ok: '#2FB35A',
  okDark: '#1E8541',
  gold: '#FFC83D',
  goldDark: '#E29A00',
  sky: '#9FD8FF',
  skyLight: '#E4F5FF',
  grass: '#5DB043',
  grassDark: '#3F8A2E',
  dirt: '#8B5A36',
  dirtDark: '#6B4226',
  stone: '#8E8E8E',
  ui: '#3A3F4B',
  uiDark: '#2A2E37',
  uiLight: '#5A6070',
};

const n = (v) => Math.round(v * 100) / 100;

const rect = (x, y, w, h, fill, extra = '') =>
  `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" fill="${fill}" ${extra}/>`;

const circle = (cx, cy, r, fill, extra = '') =>
  `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}" ${extra}/>`;

const path = (d, fill, extra = '') => `<path d="${d}" fill="${fill}" ${extra}/>`;

const group = (transform, body, extra = '') => `<g transform="${transform}" ${extra}>${body}</g>`;

const use = (id, transform = '', extra = '') =>
  `<use href="#${id}"${transform ? ` transform="${transform}"` : ''} ${extra}/>`;

function shade(hex, f) {
  const v = parseInt(hex.slice(1), 16);
  const ch = [v >> 16, (v >> 8) & 255, v & 255].map((c) => {
    const out = f >= 1 ? c + (255 - c) * (f - 1) : c * f;
    return Math.max(0, Math.min(255, Math.round(out)));
  });
  return `#${ch.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

// A fixed integer hash stands in for randomness so that every run draws the same noise.
function hash(x, y, seed) {
  let h = (Math.imul(x, 374761393) + Math.imul(y, 668265263) + Math.imul(seed, 982451653)) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

// Draws a grid of colours (null = transparent) as rectangles, merging horizontal runs.
function pixelGrid(grid, x, y, size) {
  let out = '';
  grid.forEach((row, gy) => {
    let gx = 0;
    while (gx < row.length) {
      const c = row[gx];
      let end = gx + 1;
      while (end < row.length && row[end] === c) end++;
      if (c) out += rect(x + gx * size, y + gy * size, (end - gx) * size, size, c);
      gx = end;
    }
  });
  return out;
}

function pixelArt(rows, palette, x, y, size) {
  return pixelGrid(
    rows.map((r) => [...r].map((ch) => palette[ch] ?? null)),
    x,
    y,
    size,
  );
}

const DIGITS = {
  1: ['..##..', '.###..', '####..', '..##..', '..##..', '..##..', '..##..', '######'],
  2: ['.####.', '##..##', '....##', '...##.', '..##..', '.##...', '##....', '######'],
  3: ['.####.', '##..##', '....##', '..###.', '....##', '....##', '##..##', '.####.'],
  4: ['...##.', '..###.', '.####.', '##.##.', '######', '...##.', '...##.', '...##.'],
  5: ['######', '##....', '##....', '#####.', '....##', '....##', '##..##', '.####.'],
  6: ['..###.', '.##...', '##....', '#####.', '##..##', '##..##', '##..##', '.####.'],
};

// ---------------------------------------------------------------------------
// Skins: real 64×64 skin textures, so the file the app saves, the thumbnails in the
// file picker and the character in the game are all the same pixels.

const FACE = [
  'HHHHHHHH',
  'HHHHHHHH',
  'HSSSSSSH',
  'SSSSSSSS',
  'SWESSEWS',
  'SSSNNSSS',
  'SSMSSMSS',
  'SSSMMSSS',
];

function makeSkin(p, seed, slim = false) {
  const tex = Array.from({ length: 64 }, () => Array(64).fill(null));
  const box = (ox, oy, w, h, d, paint) => {
    const faces = {
      top: [ox + d, oy, w, d],
      bottom: [ox + d + w, oy, w, d],
      right: [ox, oy + d, d, h],
      front: [ox + d, oy + d, w, h],
      left: [ox + d + w, oy + d, d, h],
      back: [ox + 2 * d + w, oy + d, w, h],
    };
    for (const [face, [fx, fy, fw, fh]] of Object.entries(faces)) {
      for (let y = 0; y < fh; y++) {
        for (let x = 0; x < fw; x++) {
          const c = paint(face, x, y, fw, fh);
          tex[fy + y][fx + x] = shade(c, 0.92 + hash(fx + x, fy + y, seed) * 0.14);
        }
      }
    }
  };
  const faceRows = p.face ?? FACE;
  const faceColours = {
    B: '#F09A8E',
    H: p.hair,
    S: p.skin,
    W: '#FFFFFF',
    E: p.eye,
    N: shade(p.skin, 0.82),
    M: p.mouth,
  };
  const head = (face, x, y) => {
    if (face === 'front') return faceColours[faceRows[y][x]];
    if (face === 'top' || face === 'back') return p.hair;
    if (face === 'bottom') return p.skin;
    const towardsBack = face === 'right' ? x < 3 : x > 4;
    return y < 3 || (towardsBack && y < 6) ? p.hair : p.skin;
  };
  const body = (face, x, y, w, h) => {
    if (face === 'top') return p.shirt;
    if (face === 'bottom' || y === h - 1) return p.belt;
    if (face === 'front' && y === 0 && (x === 3 || x === 4)) return p.skin;
    if (p.stripe && (y === 5 || y === 6)) return p.stripe;
    return p.shirt;
  };
  const arm = (face, x, y) => {
    if (face === 'top') return p.shirt;
    if (face === 'bottom') return p.skin;
    if (y < p.sleeve) return p.stripe && y === p.sleeve - 1 ? p.stripe : p.shirt;
    return p.skin;
  };
  const leg = (face, x, y) => {
    if (face === 'top') return p.pants;
    if (face === 'bottom' || y >= 9) return p.shoe;
    return p.pants;
  };
  const aw = slim ? 3 : 4;
  box(0, 0, 8, 8, 8, head);
  box(16, 16, 8, 12, 4, body);
  box(40, 16, aw, 12, 4, arm);
  box(32, 48, aw, 12, 4, arm);
  box(0, 16, 4, 12, 4, leg);
  box(16, 48, 4, 12, 4, leg);
  return { tex, slim };
}

const SKINS = {
  // The skin the guide follows from the app into the game.
  hero: makeSkin(
    {
      face: [
        'HHHHHHHH',
        'HHHHHHHH',
        'HHHHSSSH',
        'HSSSSSSS',
        'SWESSWES',
        'SBSSSSBS',
        'SSMSSMSS',
        'SSSMMSSS',
      ],
      hair: '#22232E',
      skin: '#E8B58E',
      eye: '#2E8B57',
      mouth: '#8A3E36',
      shirt: '#7A4CC9',
      stripe: '#FFC83D',
      belt: '#4B2C85',
      sleeve: 6,
      pants: '#2D3D6B',
      shoe: '#3A3A3A',
    },
    7,
  ),
  starter: makeSkin(
    {
      hair: '#6B4A2E',
      skin: '#C58E6A',
      eye: '#3B2A1E',
      mouth: '#7E4C3A',
      shirt: '#5E8C7A',
      belt: '#4A7062',
      sleeve: 12,
      pants: '#3F4650',
      shoe: '#25282E',
    },
    3,
  ),
  knight: makeSkin(
    {
      hair: '#8D9299',
      skin: '#D9A27E',
      eye: '#2B2B2B',
      mouth: '#8A5040',
      shirt: '#C8413A',
      stripe: '#E9E9E9',
      belt: '#6B6F77',
      sleeve: 12,
      pants: '#6B6F77',
      shoe: '#3D4047',
    },
    11,
  ),
  forest: makeSkin(
    {
      hair: '#E0B24A',
      skin: '#F0C8A4',
      eye: '#2E8B3A',
      mouth: '#B46A55',
      shirt: '#4FA34A',
      stripe: '#2F6B2B',
      belt: '#6B4226',
      sleeve: 3,
      pants: '#7A5A3A',
      shoe: '#4A3322',
    },
    19,
  ),
  candy: makeSkin(
    {
      hair: '#F06FAE',
      skin: '#F3D0B5',
      eye: '#7A3FB0',
      mouth: '#C0606E',
      shirt: '#FFFFFF',
      stripe: '#F06FAE',
      belt: '#D04E8E',
      sleeve: 5,
      pants: '#5AC8E8',
      shoe: '#FFFFFF',
    },
    23,
    true,
  ),
  frost: makeSkin(
    {
      hair: '#1F2A44',
      skin: '#8D5A3C',
      eye: '#3BB7E8',
      mouth: '#5C3322',
      shirt: '#3BB7E8',
      stripe: '#1F2A44',
      belt: '#1F2A44',
      sleeve: 12,
      pants: '#E9EEF5',
      shoe: '#1F2A44',
    },
    29,
  ),
  sunny: makeSkin(
    {
      hair: '#B5561F',
      skin: '#F2C29B',
      eye: '#3D7A2A',
      mouth: '#A05A45',
      shirt: '#F2D33B',
      belt: '#B08B12',
      sleeve: 4,
      pants: '#3A6FB0',
      shoe: '#7A4A2A',
    },
    31,
  ),
};

// A texture as an image file shows it: transparent texels over a light checkerboard.
function textureDef(id, skin) {
  const checker = [];
  for (let y = 0; y < 8; y++) {
    for (let x = 0; x < 8; x++) {
      if ((x + y) % 2) checker.push(rect(x * 8, y * 8, 8, 8, '#DDE3EA'));
    }
  }
  return `<g id="${id}" shape-rendering="crispEdges">${rect(0, 0, 64, 64, '#F4F6F9')}${checker.join('')}${pixelGrid(skin.tex, 0, 0, 1)}</g>`;
}

// Front view of the character, 16×32 units, drawn from the front faces of its texture.
function figureDef(id, skin, { mono, armTone, slim = skin.slim } = {}) {
  const aw = slim ? 3 : 4;
  const parts = [
    // [texture x, texture y, width, height, figure x, figure y, is arm]
    [8, 8, 8, 8, 4, 0, false],
    [20, 20, 8, 12, 4, 8, false],
    [44, 20, aw, 12, 4 - aw, 8, true],
    [36, 52, aw, 12, 12, 8, true],
    [4, 20, 4, 12, 4, 20, false],
    [20, 52, 4, 12, 8, 20, false],
  ];
  // A silhouette keeps its parts apart with thin gaps instead of an outline.
  const outline = mono
    ? ''
    : parts.map(([, , w, h, fx, fy]) => rect(fx - 0.4, fy - 0.4, w + 0.8, h + 0.8, C.ink)).join('');
  const fill = parts
    .map(([tx, ty, w, h, fx, fy, isArm]) => {
      if (mono)
        return rect(fx + 0.25, fy + 0.25, w - 0.5, h - 0.5, isArm && armTone ? armTone : mono);
      const grid = skin.tex.slice(ty, ty + h).map((row) => row.slice(tx, tx + w));
      return pixelGrid(grid, fx, fy, 1);
    })
    .join('');
  return `<g id="${id}" shape-rendering="crispEdges">${outline}${fill}</g>`;
}

// ---------------------------------------------------------------------------
// Shared pieces.

const HAND = (() => {
  const shapes = [
    `<rect x="-17" y="0" width="34" height="112" rx="17"/>`,
    `<rect x="-28" y="64" width="96" height="98" rx="30"/>`,
    `<circle cx="30" cy="76" r="16"/>`,
    `<circle cx="54" cy="84" r="15"/>`,
    `<ellipse cx="-26" cy="112" rx="26" ry="15" transform="rotate(-32 -26 112)"/>`,
    `<rect x="-18" y="150" width="80" height="54" rx="10"/>`,
  ].join('');
  const creases = [
    'M -10 62 Q 0 68 10 62',
    'M 16 88 Q 22 96 20 108',
    'M 42 94 Q 48 102 46 114',
    'M -6 118 Q 6 112 14 122',
  ]
    .map(
      (d) =>
        `<path d="${d}" fill="none" stroke="${C.accentDark}" stroke-width="4" stroke-linecap="round"/>`,
    )
    .join('');
  return `<g id="hand">
    <g transform="translate(7 10)" fill="#000" fill-opacity="0.22" stroke="#000" stroke-opacity="0.22" stroke-width="14" stroke-linejoin="round">${shapes}</g>
    <g fill="${C.white}" stroke="${C.white}" stroke-width="14" stroke-linejoin="round">${shapes}</g>
    <g fill="${C.accent}">${shapes}</g>
    <rect x="-18" y="150" width="80" height="54" rx="10" fill="${C.accentDark}"/>
    <rect x="-18" y="150" width="80" height="10" fill="${C.white}" fill-opacity="0.35"/>
    <rect x="-8" y="10" width="10" height="40" rx="5" fill="${C.white}" fill-opacity="0.45"/>
    ${creases}
  </g>`;
})();

function hand(x, y, angle = -20, scale = 1) {
  return use('hand', `translate(${n(x)} ${n(y)}) rotate(${angle}) scale(${scale})`);
}

function tap(x, y, scale = 1) {
  const r = (v) => v * scale;
  const rays = [-150, -110, -70, -30]
    .map((a) => {
      const t = (a * Math.PI) / 180;
      const x1 = x + Math.cos(t) * r(50);
      const y1 = y + Math.sin(t) * r(50);
      const x2 = x + Math.cos(t) * r(74);
      const y2 = y + Math.sin(t) * r(74);
      return `<line x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}" stroke="${C.accent}" stroke-width="${n(r(8))}" stroke-linecap="round"/>`;
    })
    .join('');
  return `${circle(x, y, r(34), C.accent, `fill-opacity="0.25" stroke="${C.accent}" stroke-width="${n(r(5))}"`)}${rays}`;
}

function ring(x, y, w, h, radius) {
  return `${rect(x - 8, y - 8, w + 16, h + 16, 'none', `rx="${radius + 8}" stroke="${C.white}" stroke-width="14"`)}${rect(x - 8, y - 8, w + 16, h + 16, 'none', `rx="${radius + 8}" stroke="${C.accent}" stroke-width="7"`)}`;
}

function check(cx, cy, r) {
  const s = r / 40;
  return `${circle(cx, cy, r, C.ok, `stroke="${C.white}" stroke-width="${n(r * 0.16)}"`)}<path d="M ${n(cx - 18 * s)} ${n(cy + 1 * s)} L ${n(cx - 5 * s)} ${n(cy + 14 * s)} L ${n(cx + 19 * s)} ${n(cy - 12 * s)}" fill="none" stroke="${C.white}" stroke-width="${n(9 * s)}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

// The step number sits in a blocky button, like the game's own buttons.
function badge(digit) {
  const size = 150;
  const x = (W - size) / 2;
  const y = 34;
  const cell = 13;
  const gx = x + (size - 6 * cell) / 2;
  const gy = y + (size - 8 * cell) / 2;
  const glyph = DIGITS[digit];
  return [
    rect(x + 6, y + 10, size, size, '#000', 'fill-opacity="0.2" rx="22"'),
    rect(x, y, size, size, C.accent, `rx="22" stroke="${C.white}" stroke-width="8"`),
    rect(x + 10, y + 10, size - 20, 12, C.white, 'fill-opacity="0.3" rx="6"'),
    rect(x + 10, y + size - 22, size - 20, 12, C.accentDark, 'fill-opacity="0.55" rx="6"'),
    `<g shape-rendering="crispEdges">`,
    pixelArt(glyph, { '#': C.accentDark }, gx + 4, gy + 4, cell),
    pixelArt(glyph, { '#': C.white }, gx, gy, cell),
    `</g>`,
  ].join('');
}

function background() {
  const clouds = [
    [40, 250, 9],
    [560, 170, 8],
    [590, 640, 7],
    [20, 700, 6],
  ]
    .map(([x, y, s]) =>
      pixelArt(['..####....', '.######.##', '##########', '.########.'], { '#': C.white }, x, y, s),
    )
    .join('');
  const ground = [];
  for (let i = 0; i < 12; i++)
    ground.push(use('block-grass', `translate(${i * 60} ${H - 60}) scale(7.5)`));
  return `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.skyLight}"/><stop offset="1" stop-color="${C.sky}"/></linearGradient></defs>
    ${rect(0, 0, W, H, 'url(#bg)')}<g opacity="0.8">${clouds}</g>${ground.join('')}`;
}

// 8×8 block textures for the pixel landscapes.
function blockDefs() {
  const tile = (id, paint, seed) => {
    const grid = [];
    for (let y = 0; y < 8; y++) {
      const row = [];
      for (let x = 0; x < 8; x++) row.push(paint(x, y, hash(x, y, seed)));
      grid.push(row);
    }
    return `<g id="${id}" shape-rendering="crispEdges">${pixelGrid(grid, 0, 0, 1)}</g>`;
  };
  const grassDepth = [2, 3, 2, 2, 3, 2, 2, 3];
  return [
    tile(
      'block-grass',
      (x, y, h) => {
        if (y < grassDepth[x]) return h > 0.6 ? C.grassDark : C.grass;
        return h > 0.7 ? C.dirtDark : h < 0.15 ? '#A06B44' : C.dirt;
      },
      5,
    ),
    tile('block-dirt', (x, y, h) => (h > 0.7 ? C.dirtDark : h < 0.15 ? '#A06B44' : C.dirt), 9),
    tile('block-stone', (x, y, h) => (h > 0.75 ? '#6E6E6E' : h < 0.2 ? '#A4A4A4' : C.stone), 13),
    tile('block-leaves', (x, y, h) => (h > 0.65 ? '#2F7A26' : h < 0.2 ? '#5FB84A' : '#3F9A32'), 17),
    tile('block-log', (x, y, h) => (x % 3 === 0 ? '#5A3A1E' : h > 0.7 ? '#6B4A2A' : '#7C5632'), 21),
    tile('block-top', (x, y, h) => (h > 0.65 ? C.grassDark : h < 0.2 ? '#7CCB5C' : C.grass), 25),
  ].join('');
}

// The game's app icon: a grass block seen from above at an angle.
function grassBlockIcon(cx, cy, s) {
  const c = Math.cos(Math.PI / 6) * s;
  const L = [cx - c, cy - s / 2];
  const T = [cx, cy - s];
  const M = [cx, cy];
  const R = [cx + c, cy - s / 2];
  const face = (o, a, b, id, fill) => {
    const m = `matrix(${n(a[0] / 8)} ${n(a[1] / 8)} ${n(b[0] / 8)} ${n(b[1] / 8)} ${n(o[0])} ${n(o[1])})`;
    return `<path d="M ${n(o[0])} ${n(o[1])} l ${n(a[0])} ${n(a[1])} l ${n(b[0])} ${n(b[1])} l ${n(-a[0])} ${n(-a[1])} Z" fill="${fill}"/>${use(id, m, 'shape-rendering="auto"')}`;
  };
  return [
    face(L, [T[0] - L[0], T[1] - L[1]], [M[0] - L[0], M[1] - L[1]], 'block-top', C.grass),
    `<g>${face(L, [M[0] - L[0], M[1] - L[1]], [0, s], 'block-grass', C.dirt)}${path(`M ${n(L[0])} ${n(L[1])} L ${n(M[0])} ${n(M[1])} L ${n(M[0])} ${n(M[1] + s)} L ${n(L[0])} ${n(L[1] + s)} Z`, '#000', 'fill-opacity="0.18"')}</g>`,
    `<g>${face(M, [R[0] - M[0], R[1] - M[1]], [0, s], 'block-grass', C.dirt)}${path(`M ${n(M[0])} ${n(M[1])} L ${n(R[0])} ${n(R[1])} L ${n(R[0])} ${n(R[1] + s)} L ${n(M[0])} ${n(M[1] + s)} Z`, '#000', 'fill-opacity="0.34"')}</g>`,
    path(
      `M ${n(L[0])} ${n(L[1])} L ${n(T[0])} ${n(T[1])} L ${n(R[0])} ${n(R[1])} L ${n(R[0])} ${n(R[1] + s)} L ${n(M[0])} ${n(M[1] + s)} L ${n(L[0])} ${n(L[1] + s)} Z`,
      'none',
      `stroke="${C.ink}" stroke-width="${n(s * 0.06)}" stroke-linejoin="round"`,
    ),
  ].join('');
}

function downloadGlyph(cx, cy, s, colour) {
  return `<g fill="none" stroke="${colour}" stroke-width="${n(s * 0.16)}" stroke-linecap="round" stroke-linejoin="round">
    <path d="M ${n(cx)} ${n(cy - s * 0.5)} L ${n(cx)} ${n(cy + s * 0.18)}"/>
    <path d="M ${n(cx - s * 0.3)} ${n(cy - s * 0.1)} L ${n(cx)} ${n(cy + s * 0.2)} L ${n(cx + s * 0.3)} ${n(cy - s * 0.1)}"/>
    <path d="M ${n(cx - s * 0.48)} ${n(cy + s * 0.22)} L ${n(cx - s * 0.48)} ${n(cy + s * 0.48)} L ${n(cx + s * 0.48)} ${n(cy + s * 0.48)} L ${n(cx + s * 0.48)} ${n(cy + s * 0.22)}"/>
  </g>`;
}

// The phone's download folder: a folder with a down arrow on it.
function downloadFolder(cx, cy, w) {
  const h = w * 0.76;
  const x = cx - w / 2;
  const y = cy - h / 2;
  const tab = `M ${n(x)} ${n(y + h * 0.12)} Q ${n(x)} ${n(y)} ${n(x + w * 0.06)} ${n(y)} L ${n(x + w * 0.36)} ${n(y)} L ${n(x + w * 0.46)} ${n(y + h * 0.12)} L ${n(x + w * 0.94)} ${n(y + h * 0.12)} Q ${n(x + w)} ${n(y + h * 0.12)} ${n(x + w)} ${n(y + h * 0.2)} L ${n(x + w)} ${n(y + h * 0.5)} L ${n(x)} ${n(y + h * 0.5)} Z`;
  return [
    path(
      tab,
      C.goldDark,
      `stroke="${C.ink}" stroke-width="${n(w * 0.025)}" stroke-linejoin="round"`,
    ),
    rect(x + w * 0.08, y + h * 0.18, w * 0.84, h * 0.3, C.white),
    rect(
      x,
      y + h * 0.26,
      w,
      h * 0.74,
      C.gold,
      `rx="${n(w * 0.06)}" stroke="${C.ink}" stroke-width="${n(w * 0.025)}"`,
    ),
    downloadGlyph(cx, y + h * 0.62, w * 0.36, C.ink),
  ].join('');
}

function hanger(cx, cy, s, colour) {
  return `<g fill="none" stroke="${colour}" stroke-width="${n(s * 0.1)}" stroke-linecap="round" stroke-linejoin="round">
    <path d="M ${n(cx - s * 0.1)} ${n(cy - s * 0.28)} A ${n(s * 0.12)} ${n(s * 0.12)} 0 1 1 ${n(cx)} ${n(cy - s * 0.1)} L ${n(cx)} ${n(cy - s * 0.02)}"/>
    <path d="M ${n(cx)} ${n(cy - s * 0.02)} L ${n(cx + s * 0.46)} ${n(cy + s * 0.26)} L ${n(cx - s * 0.46)} ${n(cy + s * 0.26)} Z"/>
  </g>`;
}

// A skin picture file: a page with a folded corner and the texture on it.
function skinFile(cx, cy, w, texId, angle = 0) {
  const h = w * 1.18;
  const x = -w / 2;
  const y = -h / 2;
  const fold = w * 0.24;
  const page = `M ${n(x)} ${n(y)} L ${n(x + w - fold)} ${n(y)} L ${n(x + w)} ${n(y + fold)} L ${n(x + w)} ${n(y + h)} L ${n(x)} ${n(y + h)} Z`;
  const tw = w * 0.76;
  return group(
    `translate(${n(cx)} ${n(cy)}) rotate(${angle})`,
    [
      path(page, '#000', `fill-opacity="0.2" transform="translate(6 8)"`),
      path(
        page,
        C.white,
        `stroke="${C.ink}" stroke-width="${n(w * 0.035)}" stroke-linejoin="round"`,
      ),
      path(
        `M ${n(x + w - fold)} ${n(y)} L ${n(x + w - fold)} ${n(y + fold)} L ${n(x + w)} ${n(y + fold)} Z`,
        '#DDE3EA',
        `stroke="${C.ink}" stroke-width="${n(w * 0.035)}" stroke-linejoin="round"`,
      ),
      use(texId, `translate(${n(-tw / 2)} ${n(y + h - tw - w * 0.1)}) scale(${n(tw / 64)})`),
    ].join(''),
  );
}

function phone(x, y, w, h, screenId) {
  const landscape = w > h;
  const r = Math.min(w, h) * 0.13;
  const bez = 14;
  const cam = landscape
    ? circle(x + bez / 2, y + h / 2, 4, '#0B0C10')
    : circle(x + w / 2, y + bez + 18, 7, '#0B0C10');
  const buttons = landscape
    ? rect(x + w * 0.62, y - 5, 70, 8, C.ink, 'rx="3"')
    : rect(x + w - 3, y + h * 0.2, 8, 70, C.ink, 'rx="3"');
  return [
    rect(x + 8, y + 14, w, h, '#000', `fill-opacity="0.2" rx="${n(r)}"`),
    buttons,
    rect(x, y, w, h, C.ink, `rx="${n(r)}"`),
    rect(x + 4, y + 4, w - 8, h - 8, 'none', `rx="${n(r - 4)}" stroke="#474C5A" stroke-width="3"`),
    use(screenId),
    cam,
  ].join('');
}

function screenClip(id, x, y, w, h, r) {
  return `<clipPath id="${id}"><rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(r)}"/></clipPath>`;
}

// A magnifier: part of a screen shown enlarged. Its beam is drawn under the phone, so it
// comes out of the phone's edge below the spot it enlarges.
function calloutBeam({ from, to, shape }) {
  const [fx, fy] = from;
  const halfW = shape.r ?? shape.w / 2;
  const topY = shape.r !== undefined ? shape.cy : shape.cy - shape.h / 2 + 40;
  const d = `M ${n(fx - to)} ${n(fy)} L ${n(fx + to)} ${n(fy)} L ${n(shape.cx + halfW)} ${n(topY)} L ${n(shape.cx - halfW)} ${n(topY)} Z`;
  return path(d, C.white, 'fill-opacity="0.6"');
}

// Where a point of the screen appears inside the magnifier.
function inLens({ from, zoom, shape }, x, y) {
  return [shape.cx + (x - from[0]) * zoom, shape.cy + (y - from[1]) * zoom];
}

function calloutLens({ id, screenId, from, zoom, shape }) {
  const [fx, fy] = from;
  const { cx, cy } = shape;
  const body =
    shape.r !== undefined
      ? `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(shape.r)}"/>`
      : `<rect x="${n(cx - shape.w / 2)}" y="${n(cy - shape.h / 2)}" width="${n(shape.w)}" height="${n(shape.h)}" rx="36"/>`;
  return [
    `<clipPath id="${id}">${body}</clipPath>`,
    `<g transform="translate(8 12)" fill="#000" fill-opacity="0.2">${body}</g>`,
    `<g clip-path="url(#${id})">${rect(0, 0, W, H, C.ink)}${group(`translate(${n(cx)} ${n(cy)}) scale(${zoom}) translate(${n(-fx)} ${n(-fy)})`, use(screenId))}</g>`,
    `<g fill="none" stroke="${C.white}" stroke-width="10">${body}</g>`,
    `<g fill="none" stroke="${C.accent}" stroke-width="5">${body}</g>`,
  ].join('');
}

// A blocky landscape in the game's style, used behind the menu and in the last picture.
function landscape(x, y, w, h, b, seed) {
  const parts = [
    `<defs><linearGradient id="sky${seed}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6FC0F2"/><stop offset="1" stop-color="#CDEBFF"/></linearGradient></defs>`,
    rect(x, y, w, h, `url(#sky${seed})`),
  ];
  const cols = Math.ceil(w / b) + 1;
  const groundTop = y + h - 3 * b;
  const far = [];
  const near = [];
  for (let i = 0; i < cols; i++) {
    const hf = 2 + Math.round(Math.sin(i * 0.55 + seed) * 1.3 + hash(i, 1, seed) * 1.2);
    const hn = 1 + Math.round(Math.sin(i * 0.8 + seed * 2) * 0.9 + hash(i, 2, seed) * 0.8);
    far.push(rect(x + i * b, groundTop - hf * b, b, hf * b, '#9BD28A'));
    near.push(rect(x + i * b, groundTop - hn * b * 0.5, b, hn * b * 0.5 + 1, '#7CC166'));
  }
  parts.push(`<g shape-rendering="crispEdges">${far.join('')}${near.join('')}</g>`);
  for (let i = 0; i < cols; i++) {
    for (let r = 0; r < 3; r++) {
      const id =
        r === 0 ? 'block-grass' : r === 2 && hash(i, r, seed) > 0.5 ? 'block-stone' : 'block-dirt';
      parts.push(use(id, `translate(${n(x + i * b)} ${n(groundTop + r * b)}) scale(${n(b / 8)})`));
    }
  }
  return parts.join('');
}

function tree(x, groundY, b) {
  const parts = [];
  for (let i = 1; i <= 3; i++)
    parts.push(use('block-log', `translate(${n(x)} ${n(groundY - i * b)}) scale(${n(b / 8)})`));
  const leaves = [
    [-2, 4],
    [-1, 4],
    [0, 4],
    [1, 4],
    [2, 4],
    [-2, 5],
    [-1, 5],
    [0, 5],
    [1, 5],
    [2, 5],
    [-1, 6],
    [0, 6],
    [1, 6],
    [0, 7],
  ];
  for (const [dx, dy] of leaves) {
    parts.push(
      use('block-leaves', `translate(${n(x + dx * b)} ${n(groundY - dy * b)}) scale(${n(b / 8)})`),
    );
  }
  return parts.join('');
}

function svg(defs, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><defs>${blockDefs()}${HAND}${defs}</defs>${background()}${body}</svg>`;
}

// ---------------------------------------------------------------------------
// The pictures.

function how1() {
  const [px, py, pw, ph] = [40, 215, 420, 800];
  const [sx, sy, sw, sh] = [px + 14, py + 14, pw - 28, ph - 28];
  const cx = sx + sw / 2;
  const u = 11;
  const btn = { x: sx + 40, y: sy + 590, w: sw - 80, h: 86 };
  const screen = [
    rect(sx, sy, sw, sh, '#F3F0FA'),
    rect(sx, sy, sw, 104, '#2E2A4F'),
    `<path d="M ${sx + 46} ${sy + 52} l -16 16 l 16 16" fill="none" stroke="${C.white}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
    path(
      `M ${sx + sw - 52} ${sy + 86} l -20 -20 a 11 11 0 0 1 20 -14 a 11 11 0 0 1 20 14 Z`,
      'none',
      `stroke="${C.white}" stroke-width="6" stroke-linejoin="round"`,
    ),
    `<defs><radialGradient id="stage" cx="0.5" cy="0.45" r="0.6"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#DCD3F2"/></radialGradient></defs>`,
    rect(sx + 20, sy + 124, sw - 40, 440, 'url(#stage)', 'rx="26"'),
    `<ellipse cx="${cx}" cy="${sy + 506}" rx="110" ry="22" fill="#B9ADE0"/>`,
    use('fig-hero', `translate(${cx - 8 * u} ${sy + 150}) scale(${u})`),
    rect(btn.x, btn.y + 6, btn.w, btn.h, C.okDark, 'rx="22"'),
    rect(btn.x, btn.y, btn.w, btn.h, C.ok, 'rx="22"'),
    downloadGlyph(cx, btn.y + btn.h / 2, 48, C.white),
    rect(sx + 40, sy + 706, sw - 140, 18, '#D9D3EA', 'rx="9"'),
    rect(sx + 40, sy + 740, sw - 200, 18, '#D9D3EA', 'rx="9"'),
  ].join('');
  const defs = [
    textureDef('tex-hero', SKINS.hero),
    figureDef('fig-hero', SKINS.hero),
    screenClip('clip1', sx, sy, sw, sh, 40),
    `<g id="screen1" clip-path="url(#clip1)">${screen}</g>`,
  ].join('');
  const tapX = cx + 110;
  const tapY = btn.y + btn.h / 2 + 4;
  const flight = `M ${cx + 120} ${btn.y - 10} C ${cx + 160} ${sy + 380}, 600 ${sy + 300}, 600 ${sy + 560}`;
  return svg(
    defs,
    [
      badge(1),
      phone(px, py, pw, ph, 'screen1'),
      ring(btn.x, btn.y, btn.w, btn.h, 22),
      `<path d="${flight}" fill="none" stroke="${C.white}" stroke-width="16" stroke-linecap="round"/>`,
      `<path d="${flight}" fill="none" stroke="${C.accent}" stroke-width="8" stroke-dasharray="4 18" stroke-linecap="round"/>`,
      downloadFolder(598, sy + 700, 210),
      path(
        `M 600 ${sy + 600} l -30 -34 l 60 0 Z`,
        C.accent,
        `stroke="${C.white}" stroke-width="6" stroke-linejoin="round"`,
      ),
      skinFile(565, sy + 320, 140, 'tex-hero', 10),
      tap(tapX, tapY),
      hand(tapX, tapY, -18),
    ].join(''),
  );
}

function appIcon(x, y, s, colour, glyph) {
  return `${rect(x, y + 4, s, s, '#000', 'fill-opacity="0.15" rx="18"')}${rect(x, y, s, s, colour, 'rx="18"')}${glyph(x + s / 2, y + s / 2, s)}`;
}

const GLYPHS = [
  (x, y, s) => circle(x, y, s * 0.2, 'none', `stroke="#fff" stroke-width="${s * 0.08}"`),
  (x, y, s) =>
    path(
      `M ${x - s * 0.14} ${y - s * 0.2} L ${x + s * 0.2} ${y} L ${x - s * 0.14} ${y + s * 0.2} Z`,
      '#fff',
    ),
  (x, y, s) =>
    rect(
      x - s * 0.24,
      y - s * 0.16,
      s * 0.48,
      s * 0.32,
      'none',
      `stroke="#fff" stroke-width="${s * 0.07}" rx="4"`,
    ),
  (x, y, s) =>
    circle(x, y - s * 0.05, s * 0.16, '#fff') +
    rect(x - s * 0.03, y + s * 0.05, s * 0.06, s * 0.2, '#fff'),
  (x, y, s) =>
    path(
      `M ${x} ${y - s * 0.24} L ${x + s * 0.22} ${y + s * 0.18} L ${x - s * 0.22} ${y + s * 0.18} Z`,
      '#fff',
    ),
  (x, y, s) =>
    `${circle(x - s * 0.1, y + s * 0.12, s * 0.09, '#fff')}${rect(x - s * 0.02, y - s * 0.22, s * 0.06, s * 0.34, '#fff')}`,
  (x, y, s) =>
    circle(x, y, s * 0.1, '#fff') +
    circle(
      x,
      y,
      s * 0.22,
      'none',
      `stroke="#fff" stroke-width="${s * 0.06}" stroke-dasharray="${s * 0.1} ${s * 0.08}"`,
    ),
  (x, y, s) =>
    rect(x - s * 0.2, y - s * 0.2, s * 0.16, s * 0.16, '#fff') +
    rect(x + s * 0.04, y - s * 0.2, s * 0.16, s * 0.16, '#fff') +
    rect(x - s * 0.2, y + s * 0.04, s * 0.16, s * 0.16, '#fff') +
    rect(x + s * 0.04, y + s * 0.04, s * 0.16, s * 0.16, '#fff'),
];

function how2() {
  const [px, py, pw, ph] = [150, 215, 420, 800];
  const [sx, sy, sw, sh] = [px + 14, py + 14, pw - 28, ph - 28];
  const s = 74;
  const gap = (sw - 4 * s) / 5;
  const colours = [
    '#E76F51',
    '#2A9D8F',
    '#457B9D',
    '#E9C46A',
    '#8E7DBE',
    '#F4A261',
    '#6D9DC5',
    '#52B788',
  ];
  const icons = [];
  let k = 0;
  const game = { row: 2, col: 1 };
  const at = (row, col) => [sx + gap + col * (s + gap), sy + 90 + row * (s + 40)];
  for (let row = 0; row < 5; row++) {
    for (let col = 0; col < 4; col++) {
      if (row === game.row && col === game.col) continue;
      const [ix, iy] = at(row, col);
      icons.push(appIcon(ix, iy, s, colours[k % colours.length], GLYPHS[(k * 3) % GLYPHS.length]));
      k++;
    }
  }
  const dockY = sy + sh - 120;
  const dock = [rect(sx + 16, dockY, sw - 32, 100, C.white, 'fill-opacity="0.25" rx="30"')];
  for (let col = 0; col < 4; col++) {
    dock.push(
      appIcon(
        sx + gap + col * (s + gap),
        dockY + 13,
        s,
        colours[(col * 5 + 2) % colours.length],
        GLYPHS[(col * 5 + 1) % GLYPHS.length],
      ),
    );
  }
  const [gx, gy] = at(game.row, game.col);
  const big = s * 1.8;
  const bx = gx - (big - s) / 2;
  const by = gy - (big - s) / 2;
  const gameIcon = [
    rect(bx, by + 6, big, big, '#000', 'fill-opacity="0.25" rx="26"'),
    rect(bx, by, big, big, '#7FD0FF', 'rx="26"'),
    grassBlockIcon(bx + big / 2, by + big * 0.56, big * 0.36),
  ].join('');
  const screen = [
    `<defs><linearGradient id="wall" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="#5B4FC4"/><stop offset="1" stop-color="#2FA3CF"/></linearGradient></defs>`,
    rect(sx, sy, sw, sh, 'url(#wall)'),
    circle(sx + sw * 0.85, sy + sh * 0.3, 160, C.white, 'fill-opacity="0.07"'),
    circle(sx + sw * 0.1, sy + sh * 0.75, 200, C.white, 'fill-opacity="0.06"'),
    rect(sx + 34, sy + 22, 56, 14, C.white, 'fill-opacity="0.85" rx="7"'),
    rect(sx + sw - 80, sy + 22, 44, 14, C.white, 'fill-opacity="0.85" rx="4"'),
    `<g opacity="0.55">${icons.join('')}${dock.join('')}</g>`,
    gameIcon,
  ].join('');
  const defs = [
    screenClip('clip2', sx, sy, sw, sh, 40),
    `<g id="screen2" clip-path="url(#clip2)">${screen}</g>`,
  ].join('');
  const tx = bx + big * 0.8;
  const ty = by + big * 0.84;
  return svg(
    defs,
    [
      badge(2),
      phone(px, py, pw, ph, 'screen2'),
      ring(bx, by, big, big, 26),
      tap(tx, ty, 0.7),
      hand(tx, ty, -24, 0.9),
    ].join(''),
  );
}

function stoneButton(x, y, w, h, icon = '') {
  return [
    rect(x - 3, y - 3, w + 6, h + 6, '#111'),
    rect(x, y, w, h, '#8B8B8B'),
    rect(x, y, w, 5, '#C6C6C6'),
    rect(x, y, 5, h, '#ADADAD'),
    rect(x, y + h - 6, w, 6, '#555555'),
    icon,
  ].join('');
}

const LANDSCAPE_PHONE = [20, 230, 680, 380];
const LENS = { cx: 360, cy: 835, r: 172 };

function landscapeScreen() {
  const [px, py, pw, ph] = LANDSCAPE_PHONE;
  return [px + 14, py + 14, pw - 28, ph - 28];
}

function how3() {
  const [sx, sy, sw, sh] = landscapeScreen();
  const mid = sx + sw * 0.42;
  const bw = 270;
  const bh = 54;
  const buttons = [
    stoneButton(
      mid - bw / 2,
      sy + 120,
      bw,
      bh,
      path(
        `M ${mid - 12} ${sy + 132} L ${mid + 16} ${sy + 147} L ${mid - 12} ${sy + 162} Z`,
        C.white,
      ),
    ),
    stoneButton(
      mid - bw / 2,
      sy + 190,
      bw,
      bh,
      `${circle(mid - 12, sy + 207, 9, C.white)}${circle(mid + 12, sy + 207, 9, C.white)}${rect(mid - 26, sy + 218, 28, 14, C.white, 'rx="6"')}${rect(mid - 2, sy + 218, 28, 14, C.white, 'rx="6"')}`,
    ),
    stoneButton(
      mid - bw / 2,
      sy + 260,
      bw,
      bh,
      `${circle(mid, sy + 287, 13, 'none', `stroke="${C.white}" stroke-width="6"`)}${circle(mid, sy + 287, 19, 'none', `stroke="${C.white}" stroke-width="5" stroke-dasharray="6 6"`)}`,
    ),
  ];
  const fx = sx + sw * 0.82;
  const u = 4.6;
  const hb = { x: fx - 28, y: sy + 262, w: 56, h: 56 };
  const screen = [
    landscape(sx, sy, sw, sh, 40, 3),
    rect(sx, sy, sw, sh, '#000', 'fill-opacity="0.12"'),
    tree(sx + 20, sy + sh - 120, 26),
    grassBlockIcon(mid, sy + 84, 38),
    ...buttons,
    `<ellipse cx="${fx}" cy="${sy + 250}" rx="44" ry="9" fill="#000" fill-opacity="0.25"/>`,
    use('fig-starter', `translate(${fx - 8 * u} ${sy + 250 - 32 * u}) scale(${u})`),
    stoneButton(hb.x, hb.y, hb.w, hb.h, hanger(fx, hb.y + hb.h / 2 + 2, 46, C.white)),
  ].join('');
  const defs = [
    figureDef('fig-starter', SKINS.starter),
    screenClip('clip3', sx, sy, sw, sh, 36),
    `<g id="screen3" clip-path="url(#clip3)">${screen}</g>`,
  ].join('');
  const hx = hb.x + hb.w / 2;
  const hy = hb.y + hb.h / 2;
  const lens = {
    id: 'mag3',
    screenId: 'screen3',
    from: [hx, hy - 24],
    to: 34,
    zoom: 2.2,
    shape: LENS,
  };
  const tip = inLens(lens, hx + 16, hy + 6);
  return svg(
    defs,
    [
      badge(3),
      calloutBeam(lens),
      phone(...LANDSCAPE_PHONE, 'screen3'),
      calloutLens(lens),
      ring(hb.x, hb.y, hb.w, hb.h, 6),
      tap(...tip, 0.75),
      hand(...tip, -50, 0.9),
    ].join(''),
  );
}

function how4() {
  const [sx, sy, sw, sh] = landscapeScreen();
  const slot = { w: 78, h: 104 };
  const gx = sx + 74;
  const gy = sy + 64;
  const gap = 12;
  const skins = ['knight', 'forest', 'candy', 'frost', 'sunny', 'starter', 'knight'];
  const slots = [];
  const u = 2.6;
  for (let i = 0; i < 8; i++) {
    const col = i % 4;
    const row = Math.floor(i / 4);
    const x = gx + col * (slot.w + gap);
    const y = gy + row * (slot.h + gap);
    if (i === 0) {
      slots.push(rect(x, y, slot.w, slot.h, '#4B5162', 'rx="8"'));
      slots.push(
        rect(
          x + 4,
          y + 4,
          slot.w - 8,
          slot.h - 8,
          'none',
          `rx="6" stroke="#A9B0C2" stroke-width="4" stroke-dasharray="10 7"`,
        ),
      );
      slots.push(rect(x + slot.w / 2 - 5, y + slot.h / 2 - 24, 10, 48, C.white, 'rx="4"'));
      slots.push(rect(x + slot.w / 2 - 24, y + slot.h / 2 - 5, 48, 10, C.white, 'rx="4"'));
    } else {
      slots.push(rect(x, y, slot.w, slot.h, C.uiLight, 'rx="8"'));
      slots.push(
        use(`fig-${skins[i - 1]}`, `translate(${x + slot.w / 2 - 8 * u} ${y + 10}) scale(${u})`),
      );
    }
  }
  const px = sx + sw - 118;
  const pu = 5.2;
  const screen = [
    rect(sx, sy, sw, sh, C.ui),
    rect(sx, sy, sw, 46, C.uiDark),
    `<path d="M ${sx + 58} ${sy + 12} l -11 11 l 11 11" fill="none" stroke="${C.white}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
    hanger(sx + sw / 2, sy + 24, 34, C.white),
    ...[0, 1, 2].map((i) =>
      rect(sx + 14, gy + i * 76, 44, 64, i === 0 ? C.uiLight : C.uiDark, 'rx="6"'),
    ),
    ...slots,
    rect(px - 96, sy + 60, 192, sh - 74, C.uiDark, 'rx="12"'),
    `<ellipse cx="${px}" cy="${sy + 250}" rx="60" ry="12" fill="#000" fill-opacity="0.3"/>`,
    use('fig-starter', `translate(${px - 8 * pu} ${sy + 250 - 32 * pu}) scale(${pu})`),
    rect(px - 70, sy + 272, 140, 50, C.ok, 'rx="8"'),
    `<path d="M ${px - 16} ${sy + 297} l 11 11 l 22 -22" fill="none" stroke="${C.white}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  ].join('');
  const defs = [
    ...Object.entries(SKINS).map(([name, skin]) => figureDef(`fig-${name}`, skin)),
    screenClip('clip4', sx, sy, sw, sh, 36),
    `<g id="screen4" clip-path="url(#clip4)">${screen}</g>`,
  ].join('');
  const tx = gx + slot.w / 2;
  const ty = gy + slot.h / 2;
  const lens = { id: 'mag4', screenId: 'screen4', from: [tx, ty], to: 50, zoom: 2.2, shape: LENS };
  const tip = inLens(lens, tx + 24, ty + 32);
  return svg(
    defs,
    [
      badge(4),
      calloutBeam(lens),
      phone(...LANDSCAPE_PHONE, 'screen4'),
      calloutLens(lens),
      ring(gx, gy, slot.w, slot.h, 8),
      tap(...tip, 0.75),
      hand(...tip, -50, 0.9),
    ].join(''),
  );
}

function how5() {
  const [sx, sy, sw, sh] = landscapeScreen();
  const files = ['forest', 'knight', 'hero', 'candy', 'frost', 'sunny', 'starter', 'knight'];
  const pick = 2;
  const tile = { w: 136, h: 134 };
  const gap = (sw - 40 - 4 * tile.w) / 3;
  const gy = sy + 76;
  const tiles = [];
  files.forEach((name, i) => {
    const x = sx + 20 + (i % 4) * (tile.w + gap);
    const y = gy + Math.floor(i / 4) * (tile.h + 12);
    tiles.push(rect(x, y, tile.w, tile.h, i === pick ? '#FFE9DA' : '#F1F3F6', 'rx="12"'));
    tiles.push(use(`tex-${name}`, `translate(${x + (tile.w - 96) / 2} ${y + 8}) scale(1.5)`));
    tiles.push(
      rect(x + 14, y + 112, tile.w - 28, 10, i === pick ? C.accentLight : '#CDD3DC', 'rx="5"'),
    );
  });
  const screen = [
    rect(sx, sy, sw, sh, C.white),
    rect(sx, sy, sw, 60, '#E8EDF3'),
    ...[0, 1, 2].map((i) => rect(sx + 46, sy + 18 + i * 10, 32, 5, '#5B6475', 'rx="2"')),
    downloadFolder(sx + 130, sy + 30, 52),
    rect(sx + 170, sy + 24, 120, 12, '#AEB6C2', 'rx="6"'),
    ...tiles,
  ].join('');
  const defs = [
    ...[...new Set(files)].map((name) => textureDef(`tex-${name}`, SKINS[name])),
    screenClip('clip5', sx, sy, sw, sh, 36),
    `<g id="screen5" clip-path="url(#clip5)">${screen}</g>`,
  ].join('');
  const tx = sx + 20 + pick * (tile.w + gap) + tile.w / 2;
  const ty = gy + tile.h / 2 - 6;
  const lens = { id: 'mag5', screenId: 'screen5', from: [tx, ty], to: 70, zoom: 2.1, shape: LENS };
  const tip = inLens(lens, tx + 35, ty + 38);
  return svg(
    defs,
    [
      badge(5),
      calloutBeam(lens),
      phone(...LANDSCAPE_PHONE, 'screen5'),
      calloutLens(lens),
      ring(tx - tile.w / 2, gy, tile.w, tile.h, 12),
      check(...inLens(lens, tx + tile.w / 2 - 8, gy + 8), 40),
      tap(...tip, 0.75),
      hand(...tip, -50, 0.9),
    ].join(''),
  );
}

function how6() {
  const [sx, sy, sw, sh] = landscapeScreen();
  const dlg = { x: sx + 110, y: sy + 20, w: sw - 220, h: sh - 40 };
  const card = { w: 160, h: 226 };
  const cy = dlg.y + 20;
  const c1 = dlg.x + dlg.w / 2 - card.w - 12;
  const c2 = dlg.x + dlg.w / 2 + 12;
  const u = 6;
  const figure = (id, x) => use(id, `translate(${x + card.w / 2 - 8 * u} ${cy + 18}) scale(${u})`);
  const okY = dlg.y + dlg.h - 56;
  const screen = [
    landscape(sx, sy, sw, sh, 40, 5),
    rect(sx, sy, sw, sh, '#000', 'fill-opacity="0.45"'),
    rect(dlg.x, dlg.y, dlg.w, dlg.h, C.ui, 'rx="14" stroke="#111" stroke-width="4"'),
    rect(c1, cy, card.w, card.h, '#E9ECF2', 'rx="12"'),
    rect(c2, cy, card.w, card.h, '#E9ECF2', 'rx="12"'),
    figure('sil-wide', c1),
    figure('sil-slim', c2),
    rect(dlg.x + dlg.w / 2 - 70, okY, 140, 44, C.ok, 'rx="8"'),
    `<path d="M ${dlg.x + dlg.w / 2 - 16} ${okY + 23} l 11 11 l 22 -22" fill="none" stroke="${C.white}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  ].join('');
  const defs = [
    figureDef('sil-wide', SKINS.hero, { mono: C.uiLight, armTone: C.accent, slim: false }),
    figureDef('sil-slim', SKINS.hero, { mono: C.uiLight, armTone: C.accent, slim: true }),
    screenClip('clip6', sx, sy, sw, sh, 36),
    `<g id="screen6" clip-path="url(#clip6)">${screen}</g>`,
  ].join('');
  const fx = dlg.x + dlg.w / 2;
  const fy = (cy + okY + 44) / 2;
  const shape = { cx: 360, cy: 840, w: 560, h: 370 };
  const zoom = 1.25;
  const lens = { id: 'mag6', screenId: 'screen6', from: [fx, fy], to: 170, zoom, shape };
  const [cardX, cardY] = inLens(lens, c1, cy);
  const tip = inLens(lens, c1 + card.w * 0.5, cy + card.h * 0.62);
  return svg(
    defs,
    [
      badge(6),
      calloutBeam(lens),
      phone(...LANDSCAPE_PHONE, 'screen6'),
      calloutLens(lens),
      ring(c1, cy, card.w, card.h, 12),
      rect(
        cardX - 6,
        cardY - 6,
        card.w * zoom + 12,
        card.h * zoom + 12,
        'none',
        `rx="22" stroke="${C.accent}" stroke-width="8"`,
      ),
      check(cardX + card.w * zoom - 4, cardY + 4, 34),
      tap(...tip, 0.75),
      hand(...tip, 28, 0.85),
    ].join(''),
  );
}

function starBurst(cx, cy, r1, r2, points, extra) {
  const pts = [];
  for (let i = 0; i < points * 2; i++) {
    const a = (Math.PI * i) / points - Math.PI / 2;
    const r = i % 2 ? r2 : r1;
    pts.push(`${n(cx + Math.cos(a) * r)},${n(cy + Math.sin(a) * r)}`);
  }
  return `<polygon points="${pts.join(' ')}" ${extra}/>`;
}

function sparkle(cx, cy, s, colour) {
  return pixelArt(
    ['..#..', '..#..', '#####', '..#..', '..#..'],
    { '#': colour },
    cx - 2.5 * s,
    cy - 2.5 * s,
    s,
  );
}

function how7() {
  const b = 60;
  const groundY = H - 3 * b;
  const u = 13;
  const fx = W / 2;
  const body = [
    landscape(0, 0, W, H, b, 7),
    pixelArt(
      ['.####.', '######', '######', '######', '######', '.####.'],
      { '#': '#FFE066' },
      560,
      40,
      18,
    ),
    ...[
      [40, 430, 10],
      [470, 360, 9],
    ].map(([x, y, s]) =>
      pixelArt(['..####....', '.######.##', '##########', '.########.'], { '#': C.white }, x, y, s),
    ),
    tree(20, groundY, 34),
    tree(600, groundY, 30),
    ...[120, 200, 520, 650].map((x, i) =>
      pixelArt(
        ['.#.', '#y#', '.#.', '.g.', '.g.'],
        { '#': i % 2 ? '#F25C7A' : '#FFD93D', y: '#FFF4B0', g: C.grassDark },
        x,
        groundY - 30,
        6,
      ),
    ),
    `<ellipse cx="${fx}" cy="${groundY + 4}" rx="130" ry="18" fill="#000" fill-opacity="0.25"/>`,
    use('fig-hero', `translate(${fx - 8 * u} ${groundY - 32 * u}) scale(${u})`),
    sparkle(170, 560, 8, C.white),
    sparkle(560, 600, 7, C.white),
    sparkle(600, 480, 5, '#FFE066'),
    sparkle(130, 700, 5, '#FFE066'),
    starBurst(
      360,
      190,
      150,
      108,
      14,
      `fill="${C.gold}" stroke="${C.white}" stroke-width="8" stroke-linejoin="round"`,
    ),
    check(360, 190, 84),
  ].join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><defs>${blockDefs()}${figureDef('fig-hero', SKINS.hero)}</defs>${body}</svg>`;
}

const PICTURES = { how1, how2, how3, how4, how5, how6, how7 };

await mkdir(OUT_DIR, { recursive: true });
for (const [name, draw] of Object.entries(PICTURES)) {
  const file = join(OUT_DIR, `${name}.jpg`);
  const jpeg = await sharp(Buffer.from(draw())).jpeg({ quality: 82, mozjpeg: true }).toBuffer();
  await writeFile(file, jpeg);
  console.log(`${file} ${(jpeg.length / 1024).toFixed(1)} KB`);
}
