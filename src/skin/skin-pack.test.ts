/*
 * Builds real PNG textures with sharp, runs them through buildSkinPacks and opens the resulting
 * zips again, so the checks read the packed bytes and not the builder's own data. The two shared
 * textures are filled once before the tests run, and the skins helper reads them at the moment it
 * is called. The later groups test the key and display name functions directly, without making a
 * pack.
 */
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { MAX_PACK_NAME_CHARS, MAX_SKINS_PER_PACK } from '../platform/bounds';
import { openPack, packProblems } from '../testing/skin-pack-rules';
import { buildSkinPacks, displayName, packKey, type PackSkin } from './skin-pack';

let classic64: Uint8Array;
let hd128: Uint8Array;

async function png(side: number, red: number): Promise<Uint8Array> {
  const buffer = await sharp({
    create: {
      width: side,
      height: side,
      channels: 4,
      background: { r: red, g: 90, b: 40, alpha: 1 },
    },
  })
    .png()
    .toBuffer();
  return new Uint8Array(buffer);
}

beforeAll(async () => {
  [classic64, hd128] = await Promise.all([png(64, 200), png(128, 20)]);
});

/** The one pack made. */
function only<T>(packs: readonly T[]): T {
  // The length check comes first, so the cast on the return cannot hide an empty list.
  expect(packs).toHaveLength(1);
  return packs[0] as T;
}

/**
 * What make returns is spread last and so overrides the defaults; post ids count up from 1000.
 */
function skins(count: number, make: (index: number) => Partial<PackSkin> = () => ({})): PackSkin[] {
  return Array.from({ length: count }, (_, index) => ({
    title: `Skin ${index + 1}`,
    postId: 1000 + index,
    texture: classic64,
    armWidth: 'classic',
    ...make(index),
  }));
}

describe('buildSkinPacks', () => {
  // Each row holds a function, because the table is evaluated while tests are collected, before
  // beforeAll has filled the textures. The counts pin the limit at 80: 81 skins need ceil(81/80) =
  // 2 packs, and 200 need 3.
  it.each<[string, () => PackSkin[], number]>([
    ['one skin', () => skins(1), 1],
    ['80 skins', () => skins(80), 1],
    ['81 skins', () => skins(81), 2],
    ['200 skins', () => skins(200), 3],
    ['two skins of the same title', () => skins(2, () => ({ title: 'Steve' })), 1],
    [
      'titles in Japanese, Arabic and emoji',
      () => skins(3, (i) => ({ title: ['スティーブ', 'ستيف', '🐸🐸'][i] })),
      1,
    ],
    [
      'an HD skin and a classic one',
      () => skins(2, (i) => ({ texture: i ? hd128 : classic64 })),
      1,
    ],
    ['slim and classic arms', () => skins(2, (i) => ({ armWidth: i ? 'slim' : 'classic' })), 1],
    [
      'hostile titles',
      () =>
        skins(5, (i) => ({
          title: [
            'x'.repeat(10_000),
            '<b>Bold</b> & "quoted"',
            'a=b\nskin.evil.key=Injected\r\nmore',
            '\u202eevil\u2028line\u2029para\ttab',
            '   ',
          ][i],
        })),
      1,
    ],
  ])('makes packs the game takes from %s', async (_name, make, packCount) => {
    const input = make();
    const packs = await buildSkinPacks('My <skins> = best', input);
    expect(packs).toHaveLength(packCount);
    // One set serves every pack of the case; a new one per pack would carry nothing from one check
    // to the next.
    const seen = new Set<string>();
    const opened = packs.map((pack) => openPack(pack.bytes));
    for (const pack of opened) expect(packProblems(pack, seen)).toEqual([]);
    // Every skin is in one pack, in order, with its own texture byte for byte and its arms.
    const entries = opened.flatMap((pack) => pack.skins.skins.map((skin) => ({ skin, pack })));
    // The loop below runs over the entries found, so without this count a dropped skin at the end
    // would go unnoticed.
    expect(entries).toHaveLength(input.length);
    entries.forEach(({ skin, pack }, index) => {
      const source = input[index];
      expect(pack.files[skin.texture]).toEqual(source?.texture);
      expect(skin.geometry).toBe(
        source?.armWidth === 'slim' ? 'geometry.humanoid.customSlim' : 'geometry.humanoid.custom',
      );
      // Spreading the name counts code points, as displayName does, so an emoji such as 🐸 counts
      // once. The blank title of the fifth hostile skin falls back to its key, skin_1004.
      const name = pack.lang.get(`skin.${pack.skins.serialize_name}.${skin.localization_name}`);
      expect([...(name ?? '')].length).toBeLessThanOrEqual(MAX_PACK_NAME_CHARS);
      expect(name).not.toMatch(/[\n\r\t\u2028\u2029]/);
    });
    expect(opened.every((pack) => pack.skins.skins.length <= MAX_SKINS_PER_PACK)).toBe(true);
  });

  it('names the file after the title and numbers the parts of a split pack', async () => {
    // Characters barred from file names become spaces, which are then collapsed and trimmed; the
    // title keeps its colon and quotes.
    expect((await buildSkinPacks('Steve: the "best"', skins(1)))[0]).toMatchObject({
      fileName: 'Steve the best.mcpack',
      title: 'Steve: the "best"',
    });
    const parts = await buildSkinPacks('Favourites', skins(81));
    expect(parts.map(({ fileName, title }) => [fileName, title])).toEqual([
      ['Favourites 1.mcpack', 'Favourites (1/2)'],
      ['Favourites 2.mcpack', 'Favourites (2/2)'],
    ]);
    expect(openPack(only(parts.slice(1)).bytes).manifest.header.name).toBe('Favourites (2/2)');
  });

  it('gives two packs of the same skins fresh UUIDs and names of their own', async () => {
    const [first, second] = (
      await Promise.all([buildSkinPacks('Steve', skins(1)), buildSkinPacks('Steve', skins(1))])
    ).map((packs) => openPack(only(packs).bytes));
    const seen = new Set<string>();
    for (const pack of [first, second]) if (pack) expect(packProblems(pack, seen)).toEqual([]);
    // The name ends in the first eight hex digits of the pack's header UUID, which sets equal
    // titles apart.
    expect(first?.skins.serialize_name).not.toBe(second?.skins.serialize_name);
  });

  it('refuses a texture the game would not take, and makes nothing of no skins', async () => {
    // A square, readable PNG, so its side alone causes the refusal.
    const big = await png(256, 1);
    await expect(
      buildSkinPacks(
        'Big',
        skins(1, () => ({ texture: big })),
      ),
    ).rejects.toThrow(/not a 64×64 or 128×128 PNG/);
    await expect(buildSkinPacks('None', [])).resolves.toEqual([]);
  });
});

describe('a pack key', () => {
  // Accented letters are not turned into plain ones: Ü, ï, ö and é each become a separator, and
  // those at the ends are trimmed, leaving n_c_d.
  it.each([
    ['Steve', 'Steve'],
    ['Cool Skin #2!', 'Cool_Skin_2'],
    ['  ---Ünïcödé---  ', 'n_c_d'],
    ['スティーブ', 'skin_7'],
    ['🐸', 'skin_7'],
    ['x'.repeat(500), 'x'.repeat(40)],
  ])('of %j is %j', (title, key) => {
    expect(packKey(title, 'skin_7')).toBe(key);
  });
});

describe('a display name', () => {
  it('is one trimmed line of plain text', () => {
    expect(displayName('  a\r\nb\u2028c\td  ')).toBe('a b c d');
    expect(displayName('é'.repeat(300))).toHaveLength(MAX_PACK_NAME_CHARS);
  });
});
