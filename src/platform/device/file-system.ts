import { Capacitor } from '@capacitor/core';

/** The file-system service. */
export interface FileSystem {
  /** The device's external storage root, as a directory address ending with "/". */
  externalRootDirectory(): Promise<string>;
  /** Asks for the persistent file system of `size` bytes (0: no quota asked). */
  requestPersistentFileSystem(size: number): Promise<void>;
}

function asDirectory(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/**
 * In a browser, files go to the browser's own download folder; the root only
 * names the target, whose file name the browser keeps.
 */
export class BrowserFileSystem implements FileSystem {
  externalRootDirectory(): Promise<string> {
    return Promise.resolve('/');
  }

  /**
   * The browser's persistent storage. Whether it grants it is the browser's
   * choice and changes nothing for downloads, so only a failed request fails;
   * a browser without the API has nothing to ask.
   */
  async requestPersistentFileSystem(): Promise<void> {
    if (typeof navigator.storage?.persist !== 'function') return;
    await navigator.storage.persist();
  }
}

/** The parts of Capacitor's file-system module the phone adapters use. */
export type FilesystemModule = Pick<
  typeof import('@capacitor/filesystem'),
  'Directory' | 'Filesystem'
>;

export const loadFilesystem = (): Promise<FilesystemModule> => import('@capacitor/filesystem');

/** Capacitor's file system on a phone. */
export class CapacitorFileSystem implements FileSystem {
  constructor(private readonly plugin: () => Promise<FilesystemModule> = loadFilesystem) {}

  async externalRootDirectory(): Promise<string> {
    const { Directory, Filesystem } = await this.plugin();
    const { uri } = await Filesystem.getUri({ directory: Directory.ExternalStorage, path: '' });
    return asDirectory(uri);
  }

  /** An app's own data folder is persistent on a phone: it is there when it can be reached. */
  async requestPersistentFileSystem(): Promise<void> {
    const { Directory, Filesystem } = await this.plugin();
    await Filesystem.getUri({ directory: Directory.Data, path: '' });
  }
}

export function createFileSystem(): FileSystem {
  return Capacitor.isNativePlatform() ? new CapacitorFileSystem() : new BrowserFileSystem();
}
