import { WRITE_EXTERNAL_STORAGE } from '../platform/device/permissions';
import { platform } from '../platform/registry';

const PERMISSION_OFF = 'Storage permission is not turned on';

/**
 * Prepares storage access once per start, when the host is ready: asks for
 * the persistent file system, and for the write permission when it is not
 * held. The two requests run side by side; neither waits for the other.
 */
export function onDeviceReady(): void {
  const { fileSystem, permissions, alerts, log } = platform();

  fileSystem
    .requestPersistentFileSystem(0)
    .catch(() => alerts.show('error requesting LocalFileSystem'));

  permissions.check(WRITE_EXTERNAL_STORAGE).then(
    (status) => {
      if (status.hasPermission) return;
      permissions.request(WRITE_EXTERNAL_STORAGE).then(
        (answer) => {
          if (!answer.hasPermission) log.warn(PERMISSION_OFF);
        },
        () => log.warn(PERMISSION_OFF),
      );
    },
    // A check that cannot be made is no reason to ask the user.
    () => undefined,
  );
}
