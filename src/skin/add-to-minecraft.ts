import type { ArmWidth } from '../platform/device/skin-viewer-3d';
import type { GameImportOutcome } from '../platform/device/game-import';
import { PACK_PICTURES_AT_ONCE } from '../platform/bounds';
import { platform } from '../platform/registry';
import { heldSkinPictureBytes } from '../catalogue/skin-picture-bytes';
import { fetchSkinBytes } from './skin-picture';
import type { PackSkin } from './skin-pack';

/** A skin to go into a pack: its plain-text title, its post, its picture, and the arms chosen for it. */
export interface PackRequest {
  title: string;
  postId: number | string;
  /** The skin picture's address; a skin without one is left out. */
  pictureUrl: string | undefined;
  /** The arms the player chose; without a choice, those the picture was painted for. */
  armWidth?: ArmWidth;
}

/** What became of the packs: how they reached the game, their files, and the skins left out. */
export interface PackResult {
  outcome: GameImportOutcome;
  fileNames: string[];
  /** Titles of the skins whose pictures could not be had or are no skins. */
  leftOut: string[];
}

/** None of the skins' pictures could be had: no pack was made. */
export class NoSkinForPack extends Error {
  constructor(readonly leftOut: string[]) {
    super(`No skin picture could be had for a pack: ${leftOut.join(', ')}`);
  }
}

/** The pack texture of one skin, or undefined (logged) when its picture cannot be had. */
async function packSkin(request: PackRequest, signal?: AbortSignal): Promise<PackSkin | undefined> {
  if (request.pictureUrl === undefined) return undefined;
  try {
    // The skin screen holds its picture already: its bytes are taken, not fetched again.
    const bytes = await (heldSkinPictureBytes(request.pictureUrl) ??
      fetchSkinBytes(request.pictureUrl, signal));
    const { packTexture } = await import('./skin-texture');
    const { texture, armWidth } = await packTexture(bytes);
    return {
      title: request.title,
      postId: request.postId,
      texture,
      armWidth: request.armWidth ?? armWidth,
    };
  } catch (error) {
    platform().log.warn(`The skin ${request.title} is left out of the pack`, error);
    return undefined;
  }
}

/**
 * Makes the skin pack(s) titled `title` of `requests` and hands each to the
 * game. Pictures are fetched `PACK_PICTURES_AT_ONCE` at a time; `onProgress`
 * hears how many of them are done. A skin whose picture cannot be had is left
 * out; the pack is made of the others. Rejects with `NoSkinForPack` when none
 * is left, with `GameNotInstalled` from the device, or with why the pack
 * could not be handed over.
 */
export async function addToMinecraft(
  title: string,
  requests: readonly PackRequest[],
  options: { onProgress?: (done: number, total: number) => void; signal?: AbortSignal } = {},
): Promise<PackResult> {
  const skins: Array<PackSkin | undefined> = new Array<PackSkin | undefined>(requests.length);
  let next = 0;
  let done = 0;
  const worker = async (): Promise<void> => {
    while (next < requests.length) {
      const index = next++;
      const request = requests[index];
      if (request) skins[index] = await packSkin(request, options.signal);
      options.onProgress?.(++done, requests.length);
    }
  };
  await Promise.all(
    Array.from({ length: Math.min(PACK_PICTURES_AT_ONCE, requests.length) }, worker),
  );
  options.signal?.throwIfAborted();
  const usable = skins.filter((skin): skin is PackSkin => skin !== undefined);
  const leftOut = requests.filter((_, index) => !skins[index]).map((request) => request.title);
  if (usable.length === 0) throw new NoSkinForPack(leftOut);
  const { buildSkinPacks } = await import('./skin-pack');
  const packs = await buildSkinPacks(title, usable);
  let outcome: GameImportOutcome = 'downloaded';
  for (const pack of packs) {
    outcome = await platform().gameImport.importFile(pack.fileName, pack.bytes);
    if (outcome === 'cancelled') break;
  }
  return { outcome, fileNames: packs.map((pack) => pack.fileName), leftOut };
}
