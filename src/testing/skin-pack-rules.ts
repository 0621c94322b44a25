import { strFromU8, unzipSync } from 'fflate';
import { pngSize } from '../skin/skin-png';

// The rules a skin pack must keep for the game to import it, checked on the
// unzipped bytes by the builder's tests and by the journeys alike.

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const KEY = /^[A-Za-z0-9_]+$/;
const GEOMETRIES = ['geometry.humanoid.custom', 'geometry.humanoid.customSlim'];

export interface PackManifest {
  format_version: number;
  header: { name: string; description: string; uuid: string; version: number[] };
  modules: Array<{ type: string; uuid: string; version: number[] }>;
}

export interface PackSkinEntry {
  localization_name: string;
  geometry: string;
  texture: string;
  type: string;
}

/** A pack taken apart. */
export interface OpenedPack {
  files: Record<string, Uint8Array>;
  manifest: PackManifest;
  skins: { skins: PackSkinEntry[]; serialize_name: string; localization_name: string };
  /** The `.lang` file's lines as key and text. */
  lang: Map<string, string>;
}

export function openPack(bytes: Uint8Array): OpenedPack {
  const files = unzipSync(bytes);
  const read = (path: string): string => {
    const file = files[path];
    if (!file) throw new Error(`The pack has no ${path}`);
    return strFromU8(file);
  };
  const lang = new Map<string, string>();
  for (const line of read('texts/en_US.lang').split('\n')) {
    if (line === '') continue;
    const at = line.indexOf('=');
    lang.set(at < 0 ? line : line.slice(0, at), at < 0 ? '' : line.slice(at + 1));
  }
  return {
    files,
    manifest: JSON.parse(read('manifest.json')) as PackManifest,
    skins: JSON.parse(read('skins.json')) as OpenedPack['skins'],
    lang,
  };
}

/**
 * Every rule the pack breaks, in words; empty for a pack the game takes.
 * `seenUuids` collects the UUIDs of packs checked before, none of which may come back.
 */
export function packProblems(pack: OpenedPack, seenUuids = new Set<string>()): string[] {
  const problems: string[] = [];
  const { manifest, skins, lang, files } = pack;
  const uuids = [manifest.header.uuid, ...manifest.modules.map((module) => module.uuid)];
  if (manifest.format_version !== 1) problems.push('format_version is not 1');
  if (manifest.modules.length !== 1 || manifest.modules[0]?.type !== 'skin_pack')
    problems.push('the one module is not a skin_pack');
  for (const uuid of uuids) {
    if (!UUID_V4.test(uuid)) problems.push(`${uuid} is not a v4 UUID`);
    if (seenUuids.has(uuid)) problems.push(`${uuid} is used twice`);
    seenUuids.add(uuid);
  }
  if (JSON.stringify(manifest.header.version) !== '[1,0,0]') problems.push('header version');
  if (manifest.header.name.trim() === '') problems.push('the pack has no name');
  if (skins.serialize_name !== skins.localization_name) problems.push('the root names differ');
  if (
    strFromU8(files['texts/languages.json'] ?? new Uint8Array()).replace(/\s/g, '') !== '["en_US"]'
  )
    problems.push('languages.json is not ["en_US"]');
  const keys = [skins.serialize_name, ...skins.skins.map((skin) => skin.localization_name)];
  for (const key of keys) if (!KEY.test(key)) problems.push(`the key ${JSON.stringify(key)}`);
  if (new Set(keys.slice(1)).size !== keys.length - 1) problems.push('two skins share a key');
  if (!lang.has(`skinpack.${skins.serialize_name}`)) problems.push('no line for the pack');
  if (skins.skins.length === 0 || skins.skins.length > 80)
    problems.push(`${skins.skins.length} skins`);
  const textures = new Set<string>();
  for (const skin of skins.skins) {
    const line = lang.get(`skin.${skins.serialize_name}.${skin.localization_name}`);
    if (line === undefined || line.trim() === '')
      problems.push(`no line for ${skin.localization_name}`);
    if (!GEOMETRIES.includes(skin.geometry)) problems.push(`the geometry ${skin.geometry}`);
    if (skin.type !== 'free') problems.push(`the type ${skin.type}`);
    if (textures.has(skin.texture)) problems.push(`${skin.texture} is shared`);
    textures.add(skin.texture);
    const texture = files[skin.texture];
    const size = texture && pngSize(texture);
    if (skin.texture.includes('/') || !size) problems.push(`no PNG ${skin.texture} at the root`);
    else if (!(size.width === size.height && (size.width === 64 || size.width === 128)))
      problems.push(`${skin.texture} is ${size.width}×${size.height}`);
  }
  // Every line is one key and one text: nothing in a name could have begun another.
  if (lang.size !== skins.skins.length + 1) problems.push(`${lang.size} lines in the .lang file`);
  return problems;
}
