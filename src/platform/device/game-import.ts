import { Capacitor } from '@capacitor/core';
import { loadFilesystem, type FilesystemModule } from './file-system';

/**
 * How a pack reached the game: opened in it (Android), handed on from the
 * share sheet, where the player picks the game (iOS), or downloaded as a file
 * that opens the game when tapped (a browser); or the player closed the share
 * sheet without picking anything.
 */
export type GameImportOutcome = 'opened' | 'shared' | 'downloaded' | 'cancelled';

/** No app on the device opens the pack: the game is not installed. */
export class GameNotInstalled extends Error {
  constructor() {
    super('No app on this device opens a skin pack');
  }
}

/** Hands files the game imports (a `.mcpack` skin pack) to the game. */
export interface GameImport {
  /**
   * Hands over the file `fileName` with these bytes. Rejects with
   * `GameNotInstalled` when no app takes it, else with the failure (storage
   * full, no share sheet).
   */
  importFile(fileName: string, bytes: Uint8Array): Promise<GameImportOutcome>;
}

/** The type a pack is sent with: the game's own file types are known to no system. */
const PACK_TYPE = 'application/octet-stream';

/** A browser downloads the file; on an Android phone, tapping the download opens the game. */
export class BrowserGameImport implements GameImport {
  importFile(fileName: string, bytes: Uint8Array): Promise<GameImportOutcome> {
    const href = URL.createObjectURL(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: PACK_TYPE }),
    );
    const link = document.createElement('a');
    link.href = href;
    link.download = fileName;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    // The browser has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(href), 0);
    return Promise.resolve('downloaded');
  }
}

/** What the phone adapters need of Capacitor's file system: write into the cache, and its address. */
type CacheFiles = Pick<FilesystemModule['Filesystem'], 'writeFile'>;

/** The base64 text of bytes, as Capacitor's file system writes a file on a phone. */
function toBase64(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let at = 0; at < bytes.length; at += chunk) {
    text += String.fromCharCode(...bytes.subarray(at, at + chunk));
  }
  return btoa(text);
}

/** Writes the file into the app's cache folder (replacing one of the same name), returning its address. */
async function writeToCache(
  files: () => Promise<{ Filesystem: CacheFiles; Directory: FilesystemModule['Directory'] }>,
  fileName: string,
  bytes: Uint8Array,
): Promise<string> {
  const { Filesystem, Directory } = await files();
  const { uri } = await Filesystem.writeFile({
    path: `packs/${fileName}`,
    data: toBase64(bytes),
    directory: Directory.Cache,
    recursive: true,
  });
  return uri;
}

type FileOpenerPlugin = Pick<typeof import('@capacitor-community/file-opener').FileOpener, 'open'>;

/** The file opener's code for "no activity handles this file". */
const NO_ACTIVITY = '8';

/**
 * Android: the file is written to the app's cache and opened with the
 * system's "view" intent, which the game answers by importing it.
 */
export class AndroidGameImport implements GameImport {
  constructor(
    private readonly opener: () => Promise<FileOpenerPlugin> = async () =>
      (await import('@capacitor-community/file-opener')).FileOpener,
    private readonly files: () => Promise<FilesystemModule> = loadFilesystem,
  ) {}

  async importFile(fileName: string, bytes: Uint8Array): Promise<GameImportOutcome> {
    const uri = await writeToCache(this.files, fileName, bytes);
    const FileOpener = await this.opener();
    try {
      await FileOpener.open({ filePath: uri, contentType: PACK_TYPE, openWithDefault: true });
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === NO_ACTIVITY) throw new GameNotInstalled();
      throw error;
    }
    return 'opened';
  }
}

type SharePlugin = Pick<typeof import('@capacitor/share').Share, 'share'>;

/** iOS: the file goes on the share sheet, where the player picks "Open in Minecraft". */
export class IosGameImport implements GameImport {
  constructor(
    private readonly plugin: () => Promise<SharePlugin> = async () =>
      (await import('@capacitor/share')).Share,
    private readonly files: () => Promise<FilesystemModule> = loadFilesystem,
  ) {}

  async importFile(fileName: string, bytes: Uint8Array): Promise<GameImportOutcome> {
    const uri = await writeToCache(this.files, fileName, bytes);
    const Share = await this.plugin();
    try {
      await Share.share({ files: [uri], dialogTitle: fileName });
    } catch (error) {
      // A sheet the player closed is no failure: the plugin reports it as one of its own.
      if (error instanceof Error && error.message === 'Share canceled') return 'cancelled';
      throw error;
    }
    return 'shared';
  }
}

export function createGameImport(): GameImport {
  switch (Capacitor.getPlatform()) {
    case 'android':
      return new AndroidGameImport();
    case 'ios':
      return new IosGameImport();
    default:
      return new BrowserGameImport();
  }
}
