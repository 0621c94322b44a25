/*
 * Makes packs in a real browser from pictures served by a replaced `window.fetch`, and collects
 * the files handed to the game. The tests look at the reported result, at the files and, in the
 * first case, at the opened pack, with some pictures missing on purpose. Setup has an order: the
 * real picture is loaded first, then fetch is replaced, then the platform with the collecting game
 * is provided. Afterwards the real fetch is put back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_SKINS_PER_PACK, PACK_PICTURES_AT_ONCE } from '../platform/bounds';
import type { GameImport } from '../platform/device/game-import';
import { providePlatform } from '../platform/registry';
import { screenTestPlatform } from '../testing/screen-test-platform';
import { openPack, packProblems } from '../testing/skin-pack-rules';
import { addToMinecraft, NoSkinForPack, type PackRequest } from './add-to-minecraft';

const SKIN = '/catalogue-server/seed/wp-content/uploads/2023/10/skin-hoodie-boy-green.png';

/** A game that keeps every file handed to it. */
class KeptFiles implements GameImport {
  readonly files: Array<{ fileName: string; bytes: Uint8Array }> = [];

  importFile(fileName: string, bytes: Uint8Array): Promise<'downloaded'> {
    this.files.push({ fileName, bytes });
    return Promise.resolve('downloaded');
  }
}

/** The site's pictures, each answered a moment after it is asked for, counting how many are asked for at once. */
class CountedPictures {
  inFlight = 0;
  most = 0;
  /**
   * A field initialiser runs before the constructor's body, so this holds the real fetch and not
   * the replacement.
   */
  private readonly realFetch = window.fetch;

  constructor(picture: Uint8Array) {
    window.fetch = async (input) => {
      this.inFlight++;
      this.most = Math.max(this.most, this.inFlight);
      // The wait keeps requests open long enough to overlap; `most` then shows how many ran side
      // by side.
      await new Promise((later) => setTimeout(later, 5));
      this.inFlight--;
      const url = input instanceof Request ? input.url : String(input);
      // The word in the URL decides the answer, so `requests` can make chosen pictures fail by
      // their address alone.
      return url.includes('missing')
        ? new Response('Not found', { status: 404 })
        : new Response(picture as Uint8Array<ArrayBuffer>);
    };
  }

  restore(): void {
    window.fetch = this.realFetch;
  }
}

/**
 * `missing` holds indexes from 0 while titles count from 1: index 3 is 'Skin 4'.
 */
function requests(count: number, missing: number[] = []): PackRequest[] {
  return Array.from({ length: count }, (_, index) => ({
    title: `Skin ${index + 1}`,
    postId: index + 1,
    pictureUrl: missing.includes(index)
      ? `https://skins.test/missing-${index}.png`
      : `https://skins.test/${index}.png`,
  }));
}

describe('addToMinecraft', () => {
  let game: KeptFiles;
  let pictures: CountedPictures;

  beforeEach(async () => {
    // This has to come before CountedPictures is made, or the request would be answered and
    // counted by the replacement.
    const picture = new Uint8Array(await (await fetch(SKIN)).arrayBuffer());
    pictures = new CountedPictures(picture);
    game = new KeptFiles();
    providePlatform(screenTestPlatform({ gameImport: game }));
  });

  afterEach(() => pictures.restore());

  it('fetches a few pictures at a time, tells its progress, and splits what is too many for one pack', async () => {
    const progress: string[] = [];
    // One skin too many is asked for, but two have no picture, so MAX_SKINS_PER_PACK - 1 remain
    // and fit one pack with an unnumbered name. Index 40 must exist for 'Skin 41' to be left out,
    // so the limit has to be at least 40.
    const made = addToMinecraft('Favourites', requests(MAX_SKINS_PER_PACK + 1, [3, 40]), {
      onProgress: (done, total) => progress.push(`${done}/${total}`),
    });
    const result = await made;
    // An exact match: the limit must be reached as well as not exceeded.
    expect(pictures.most).toBe(PACK_PICTURES_AT_ONCE);
    // One report for each skin asked for, the two without a picture included.
    expect(progress).toHaveLength(MAX_SKINS_PER_PACK + 1);
    expect(progress.at(-1)).toBe(`${MAX_SKINS_PER_PACK + 1}/${MAX_SKINS_PER_PACK + 1}`);
    expect(result).toEqual({
      outcome: 'downloaded',
      fileNames: ['Favourites.mcpack'],
      leftOut: ['Skin 4', 'Skin 41'],
    });
    expect(game.files).toHaveLength(1);
    const pack = openPack(game.files[0]?.bytes ?? new Uint8Array());
    expect(packProblems(pack)).toEqual([]);
    expect(pack.skins.skins).toHaveLength(MAX_SKINS_PER_PACK - 1);
  });

  it('hands the game one file per pack when the skins fill more than one', async () => {
    // No picture is missing here, so all MAX_SKINS_PER_PACK + 2 skins need a place and the files
    // are numbered from 1.
    const made = addToMinecraft('Favourites', requests(MAX_SKINS_PER_PACK + 2));
    expect((await made).fileNames).toEqual(['Favourites 1.mcpack', 'Favourites 2.mcpack']);
    expect(game.files.map(({ fileName }) => fileName)).toEqual([
      'Favourites 1.mcpack',
      'Favourites 2.mcpack',
    ]);
  });

  it('makes no pack when no picture can be had, and names every skin left out', async () => {
    const made = addToMinecraft('Favourites', [
      ...requests(2, [0, 1]),
      { title: 'No picture', postId: 9, pictureUrl: undefined },
    ]);
    // A failed download and a skin with no picture address at all are both named, in the order
    // they were asked for.
    await expect(made).rejects.toEqual(new NoSkinForPack(['Skin 1', 'Skin 2', 'No picture']));
    expect(game.files).toEqual([]);
  });
});
