import { Capacitor } from '@capacitor/core';
import { type FilesystemModule, loadFilesystem } from './file-system';

/** The Android permissions the app asks for. */
export type AndroidPermission = 'android.permission.WRITE_EXTERNAL_STORAGE';

export const WRITE_EXTERNAL_STORAGE: AndroidPermission =
  'android.permission.WRITE_EXTERNAL_STORAGE';

export interface PermissionStatus {
  hasPermission: boolean;
}

/** The permission service. */
export interface Permissions {
  check(permission: AndroidPermission): Promise<PermissionStatus>;
  /** Asks the user; resolves with whether the permission is held afterwards. */
  request(permission: AndroidPermission): Promise<PermissionStatus>;
}

/** A web page needs no permission to hand a file to the browser's download. */
export class BrowserPermissions implements Permissions {
  check(): Promise<PermissionStatus> {
    return Promise.resolve({ hasPermission: true });
  }

  request(): Promise<PermissionStatus> {
    return Promise.resolve({ hasPermission: true });
  }
}

/** Capacitor's file system answers for the public-storage (external write) permission. */
export class CapacitorPermissions implements Permissions {
  constructor(private readonly plugin: () => Promise<FilesystemModule> = loadFilesystem) {}

  async check(): Promise<PermissionStatus> {
    const { Filesystem } = await this.plugin();
    const { publicStorage } = await Filesystem.checkPermissions();
    return { hasPermission: publicStorage === 'granted' };
  }

  async request(): Promise<PermissionStatus> {
    const { Filesystem } = await this.plugin();
    const { publicStorage } = await Filesystem.requestPermissions();
    return { hasPermission: publicStorage === 'granted' };
  }
}

export function createPermissions(): Permissions {
  return Capacitor.isNativePlatform() ? new CapacitorPermissions() : new BrowserPermissions();
}
