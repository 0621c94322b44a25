import { describe, expect, it, vi } from 'vitest';
import type { FileSystem } from '../platform/device/file-system';
import type { PermissionStatus, Permissions } from '../platform/device/permissions';
import { providePlatform, type Platform } from '../platform/registry';
import { onDeviceReady } from './storage-preparation';

interface Device {
  persistent: 'granted' | 'fails';
  check: PermissionStatus | 'fails';
  request: PermissionStatus | 'fails';
}

function prepare(device: Device) {
  const fail = () => Promise.reject(new Error('not here'));
  const answer = (status: PermissionStatus | 'fails') =>
    status === 'fails' ? fail() : Promise.resolve(status);
  const fileSystem: FileSystem = {
    externalRootDirectory: () => Promise.resolve('/'),
    requestPersistentFileSystem: vi.fn(() =>
      device.persistent === 'granted' ? Promise.resolve() : fail(),
    ),
  };
  const permissions: Permissions = {
    check: vi.fn(() => answer(device.check)),
    request: vi.fn(() => answer(device.request)),
  };
  const alerts = { show: vi.fn(() => Promise.resolve()) };
  const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  providePlatform({ fileSystem, permissions, alerts, log } as unknown as Platform);
  onDeviceReady();
  return { fileSystem, permissions, alerts, log };
}

const held = { hasPermission: true };
const notHeld = { hasPermission: false };

describe('onDeviceReady', () => {
  it('asks for the persistent file system of size 0 and alerts when it cannot be had', async () => {
    const granted = prepare({ persistent: 'granted', check: held, request: held });
    await vi.waitFor(() =>
      expect(granted.fileSystem.requestPersistentFileSystem).toBeCalledWith(0),
    );
    const failing = prepare({ persistent: 'fails', check: held, request: held });
    await vi.waitFor(() =>
      expect(failing.alerts.show).toBeCalledWith('error requesting LocalFileSystem'),
    );
    expect(granted.alerts.show).not.toBeCalled();
  });

  it.each([
    { case: 'already held', check: held, request: held, requests: 0, warnings: 0 },
    { case: 'granted when asked', check: notHeld, request: held, requests: 1, warnings: 0 },
    { case: 'refused', check: notHeld, request: notHeld, requests: 1, warnings: 1 },
    { case: 'a failed request', check: notHeld, request: 'fails', requests: 1, warnings: 1 },
    { case: 'a failed check', check: 'fails', request: held, requests: 0, warnings: 0 },
  ] as const)(
    'asks for the write permission only when it is not held: $case',
    async ({ check, request, requests, warnings }) => {
      const device = prepare({ persistent: 'granted', check, request });
      await vi.waitFor(() => expect(device.permissions.check).toBeCalledTimes(1));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(device.permissions.request).toBeCalledTimes(requests);
      expect(device.log.warn.mock.calls).toEqual(
        Array.from({ length: warnings }, () => ['Storage permission is not turned on']),
      );
      expect(device.alerts.show).not.toBeCalled();
    },
  );
});
