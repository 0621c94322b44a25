import type { ArmWidth } from '../platform/device/skin-viewer-3d';
import { MAX_PACK_KEY_CHARS, MAX_PACK_NAME_CHARS, MAX_SKINS_PER_PACK } from '../platform/bounds';
import { pngSize } from './skin-png';

/**
 * A skin pack (`.mcpack`) as the phone edition of Minecraft imports it: a zip
 * whose root holds `manifest.json`, `skins.json`, one PNG per skin and the
 * display names in `texts/`. The game refuses a pack that breaks any of its
 * rules, so this module keeps them all: fresh v4 UUIDs, keys of
 * [A-Za-z0-9_] only, a `.lang` line for every key, textures of 64×64 or
 * 128×128, and at most `MAX_SKINS_PER_PACK` skins a pack.
 */

/** One skin going into a pack. */
export interface PackSkin {
  /** The skin's title as plain text (decoded, without markup). */
  title: string;
  /** The post's id, which names a skin whose title has no letter or digit a key may hold. */
  postId: number | string;
  /** A PNG of 64×64 or 128×128 pixels. */
  texture: Uint8Array;
  armWidth: ArmWidth;
}

/** A pack made: its file's name (`<title>.mcpack`), the title the game shows, and its bytes. */
export interface SkinPack {
  fileName: string;
  title: string;
  bytes: Uint8Array;
}

/** The game's two player models: 4-pixel and 3-pixel arms. */
const GEOMETRY: Record<ArmWidth, string> = {
  classic: 'geometry.humanoid.custom',
  slim: 'geometry.humanoid.customSlim',
};

/** A random v4 UUID from the platform's cryptographic source, which works outside secure pages too. */
export function randomUuid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * A title as one line of plain text: no line breaks, tabs or other control
 * characters (each would end or break a line of the `.lang` file), spaces
 * collapsed, at most `MAX_PACK_NAME_CHARS` characters.
 */
export function displayName(title: string): string {
  const line = title
    .replace(/[\p{Cc}\p{Zl}\p{Zp}]+/gu, ' ')
    .replace(/\s+/gu, ' ')
    .trim();
  const characters = [...line];
  return characters.length > MAX_PACK_NAME_CHARS
    ? characters.slice(0, MAX_PACK_NAME_CHARS).join('').trimEnd()
    : line;
}

/**
 * A key from a title: its ASCII letters and digits, every run of anything
 * else one "_", none at either end; `fallback` when nothing is left (a title
 * in Japanese, or only emoji).
 */
export function packKey(title: string, fallback: string): string {
  const key = title
    .replace(/[^A-Za-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, MAX_PACK_KEY_CHARS)
    .replace(/_+$/, '');
  return key === '' ? fallback : key;
}

/** A file name from a title: characters no file system allows dropped; `fallback` when empty. */
function fileTitle(title: string, fallback: string): string {
  const name = title
    .replace(/[\\/:*?"<>|]+/g, ' ')
    .replace(/\s+/g, ' ')
    .replace(/^[ .]+|[ .]+$/g, '');
  return name === '' ? fallback : name;
}

/** Keys made unique in order: a second "Steve" becomes "Steve_2", compared without case. */
function uniqueKeys(keys: readonly string[]): string[] {
  const taken = new Set<string>();
  return keys.map((key) => {
    let unique = key;
    for (let suffix = 2; taken.has(unique.toLowerCase()); suffix++) unique = `${key}_${suffix}`;
    taken.add(unique.toLowerCase());
    return unique;
  });
}

function assertTexture(skin: PackSkin): void {
  const size = pngSize(skin.texture);
  const fits = size && size.width === size.height && (size.width === 64 || size.width === 128);
  if (!fits) throw new Error(`The texture of ${skin.title} is not a 64×64 or 128×128 PNG`);
}

const json = (value: unknown): string => JSON.stringify(value, null, 2);

/** The files of one pack, named as they sit at its root. */
function packFiles(title: string, skins: readonly PackSkin[]): Record<string, Uint8Array | string> {
  const headerUuid = randomUuid();
  let moduleUuid = randomUuid();
  while (moduleUuid === headerUuid) moduleUuid = randomUuid();
  // Two packs of the same title must not share names in the game: the pack's own UUID tells them apart.
  const serializeName = `${packKey(title, 'skins')}_${headerUuid.slice(0, 8)}`;
  const keys = uniqueKeys(skins.map((skin) => packKey(skin.title, `skin_${skin.postId}`)));
  const lines = [`skinpack.${serializeName}=${title}`];
  const files: Record<string, Uint8Array | string> = {};
  const entries = skins.map((skin, index) => {
    const key = keys[index] ?? `skin_${index}`;
    const texture = `${key}.png`;
    files[texture] = skin.texture;
    lines.push(`skin.${serializeName}.${key}=${displayName(skin.title) || key}`);
    return { localization_name: key, geometry: GEOMETRY[skin.armWidth], texture, type: 'free' };
  });
  files['manifest.json'] = json({
    format_version: 1,
    header: { name: title, description: title, uuid: headerUuid, version: [1, 0, 0] },
    modules: [{ type: 'skin_pack', uuid: moduleUuid, version: [1, 0, 0] }],
  });
  files['skins.json'] = json({
    skins: entries,
    serialize_name: serializeName,
    localization_name: serializeName,
  });
  files['texts/en_US.lang'] = `${lines.join('\n')}\n`;
  files['texts/languages.json'] = json(['en_US']);
  return files;
}

/**
 * Makes the packs of `skins` titled `title`: one pack, or, beyond
 * `MAX_SKINS_PER_PACK` skins, as many as it takes, numbered. The zip library
 * is loaded only now, when a pack is made.
 */
export async function buildSkinPacks(
  title: string,
  skins: readonly PackSkin[],
): Promise<SkinPack[]> {
  if (skins.length === 0) return [];
  skins.forEach(assertTexture);
  const { strToU8, zipSync } = await import('fflate');
  const name = displayName(title) || 'Skins';
  const count = Math.ceil(skins.length / MAX_SKINS_PER_PACK);
  const packs: SkinPack[] = [];
  for (let index = 0; index < count; index++) {
    const part = skins.slice(index * MAX_SKINS_PER_PACK, (index + 1) * MAX_SKINS_PER_PACK);
    const packTitle = count === 1 ? name : `${name} (${index + 1}/${count})`;
    const files = packFiles(packTitle, part);
    const zipped = zipSync(
      Object.fromEntries(
        Object.entries(files).map(([path, data]) => [
          path,
          typeof data === 'string' ? strToU8(data) : data,
        ]),
      ),
    );
    const fileName = `${fileTitle(name, 'skins')}${count === 1 ? '' : ` ${index + 1}`}.mcpack`;
    packs.push({ fileName, title: packTitle, bytes: zipped });
  }
  return packs;
}
