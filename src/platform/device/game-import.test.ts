/*
 * Runs the Android and iOS adapters through the same two steps: the pack is written to the cache,
 * then the address that write returned goes to the file opener or the share sheet. The fakes enter
 * as the loader functions the constructors take, so an adapter awaits them just as it would a
 * plugin module. Given a failure, a fake rejects with it, and the tests check which failures
 * become an outcome or an error of their own and which come through unchanged. Fakes are built
 * afresh in each test, so recorded writes and calls don't mix.
 */
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import type { FilesystemModule } from './file-system';
import { AndroidGameImport, GameNotInstalled, IosGameImport } from './game-import';

// The phone adapters get fakes of their plugins in place of the native bridge.

const PACK = new Uint8Array([0x50, 0x4b, 3, 4, 0, 255, 128]);
/**
 * The fake write answers with this whatever path it was given, so finding it in a later call shows
 * the adapter passed on the returned address and not its own relative path.
 */
const CACHE_URI = 'file:///data/user/0/app.varnello/cache/packs/Steve.mcpack';

/** A file system that keeps what is written, or fails the write as a full disk does. */
function fakeFiles(fail?: Error) {
  const written: Array<{ path: string; data: string; directory: unknown; recursive: unknown }> = [];
  const Filesystem = {
    writeFile: vi.fn((options: (typeof written)[number]) => {
      // Rejects before anything is recorded, so `written` holds successful writes only.
      if (fail) return Promise.reject(fail);
      written.push(options);
      return Promise.resolve({ uri: CACHE_URI });
    }),
  };
  // Directory is the real enum, so the adapter and the assertions compare the same value; the cast
  // covers the methods left out.
  const module = { Filesystem, Directory } as unknown as FilesystemModule;
  return { written, load: () => Promise.resolve(module) };
}

/**
 * Undoes the adapter's base64: PACK travels as "UEsDBAD/gA==", and atob gives one character per
 * byte, so 0, 255 and 128 come back as they were.
 */
function bytesOf(base64: string | undefined): Uint8Array {
  return Uint8Array.from(atob(base64 ?? ''), (char) => char.charCodeAt(0));
}

/** A file opener that opens, or rejects as the plugin does when no app handles the file. */
function fakeOpener(failure?: { message: string; code: string }) {
  const open = vi.fn(() => (failure ? Promise.reject(failure) : Promise.resolve()));
  return { open, load: () => Promise.resolve({ open }) };
}

describe('AndroidGameImport', () => {
  it('writes the pack into the cache and opens it with the view intent', async () => {
    const files = fakeFiles();
    const opener = fakeOpener();
    const game = new AndroidGameImport(opener.load, files.load);
    await expect(game.importFile('Steve.mcpack', PACK)).resolves.toBe('opened');
    expect(files.written).toHaveLength(1);
    expect(files.written[0]).toMatchObject({
      path: 'packs/Steve.mcpack',
      directory: Directory.Cache,
      recursive: true,
    });
    expect(bytesOf(files.written[0]?.data)).toEqual(PACK);
    expect(opener.open).toHaveBeenCalledWith({
      filePath: CACHE_URI,
      contentType: 'application/octet-stream',
      openWithDefault: true,
    });
  });

  it('says the game is not installed when no app takes the file', async () => {
    // Only the code decides here: the adapter compares it with the string '8' and doesn't read the
    // message.
    const opener = fakeOpener({ message: 'Activity not found: none', code: '8' });
    const game = new AndroidGameImport(opener.load, fakeFiles().load);
    await expect(game.importFile('Steve.mcpack', PACK)).rejects.toBeInstanceOf(GameNotInstalled);
  });

  it('passes on any other failure of the opener as it is', async () => {
    const opener = fakeOpener({ message: 'File not found', code: '9' });
    const game = new AndroidGameImport(opener.load, fakeFiles().load);
    await expect(game.importFile('Steve.mcpack', PACK)).rejects.toMatchObject({ code: '9' });
  });

  it('opens nothing when the pack cannot be written, and says why', async () => {
    const opener = fakeOpener();
    // The write is awaited before the opener is even loaded, so its rejection leaves importFile
    // with the original error.
    const game = new AndroidGameImport(opener.load, fakeFiles(new Error('No space left')).load);
    await expect(game.importFile('Steve.mcpack', PACK)).rejects.toThrow('No space left');
    expect(opener.open).not.toHaveBeenCalled();
  });
});

describe('IosGameImport', () => {
  function fakeShare(failure?: Error) {
    const share = vi.fn(() => (failure ? Promise.reject(failure) : Promise.resolve({})));
    return { share, load: () => Promise.resolve({ share }) };
  }

  it('offers the pack written into the cache on the share sheet', async () => {
    const files = fakeFiles();
    const sheet = fakeShare();
    const game = new IosGameImport(sheet.load, files.load);
    await expect(game.importFile('Steve.mcpack', PACK)).resolves.toBe('shared');
    expect(bytesOf(files.written[0]?.data)).toEqual(PACK);
    expect(sheet.share).toHaveBeenCalledWith({ files: [CACHE_URI], dialogTitle: 'Steve.mcpack' });
  });

  it('tells a sheet the player closed apart from a failure', async () => {
    // The adapter matches this message exactly, on an Error instance; any other text, such as 'No
    // window' below, is thrown on.
    const closed = new IosGameImport(fakeShare(new Error('Share canceled')).load, fakeFiles().load);
    await expect(closed.importFile('Steve.mcpack', PACK)).resolves.toBe('cancelled');
    const broken = new IosGameImport(fakeShare(new Error('No window')).load, fakeFiles().load);
    await expect(broken.importFile('Steve.mcpack', PACK)).rejects.toThrow('No window');
  });
});
