import type { FileSystem } from '../platform/device/file-system';
import type {
  AndroidPermission,
  PermissionStatus,
  Permissions,
} from '../platform/device/permissions';
import { deviceScript, recordCall } from './device-script';

/** The root an Android phone gives for its external storage. */
export const SCRIPTED_EXTERNAL_ROOT = 'file:///storage/emulated/0/';

/** A phone's file system, as far as the app asks it anything. */
export class ScriptedFileSystem implements FileSystem {
  externalRootDirectory(): Promise<string> {
    const { externalRootError } = deviceScript();
    return externalRootError === undefined
      ? Promise.resolve(SCRIPTED_EXTERNAL_ROOT)
      : Promise.reject(new Error(externalRootError));
  }

  requestPersistentFileSystem(size: number): Promise<void> {
    recordCall('fileSystem', 'requestPersistentFileSystem', size);
    const { persistentFileSystemError } = deviceScript();
    return persistentFileSystemError === undefined
      ? Promise.resolve()
      : Promise.reject(new Error(persistentFileSystemError));
  }
}

/** A phone's permissions: held from the start, granted when asked, or refused, as scripted. */
export class ScriptedPermissions implements Permissions {
  check(permission: AndroidPermission): Promise<PermissionStatus> {
    recordCall('permissions', 'check', permission);
    const { storagePermission = 'held' } = deviceScript();
    return Promise.resolve({ hasPermission: storagePermission === 'held' });
  }

  request(permission: AndroidPermission): Promise<PermissionStatus> {
    recordCall('permissions', 'request', permission);
    const { storagePermission = 'held' } = deviceScript();
    return Promise.resolve({ hasPermission: storagePermission !== 'refused' });
  }
}
