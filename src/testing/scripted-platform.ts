import { WebOnlyInAppBrowser } from '../platform/in-app-browser';
import type { Platform } from '../platform/registry';
import { WebOnlyShareSheet } from '../platform/share-sheet';
import { ScriptedAds } from './scripted-ads';
import { exposeEventBus } from './scripted-events';
import { HeldStorage } from './held-storage';
import { ObservedSkinViewer3D } from './observed-skin-viewer';
import { RecordingMailtoComposer, ScriptedEmailComposer } from './scripted-email-composer';
import { ScriptedSystemBrowser } from './scripted-system-browser';
import { ScriptedFileTransfer } from './scripted-file-transfer';
import { ScriptedInAppBrowser } from './scripted-in-app-browser';
import { ScriptedShareSheet } from './scripted-share-sheet';
import { ScriptedFileSystem, ScriptedPermissions } from './scripted-storage-access';

/**
 * What a browser test asked the device to do, set before the app loads with
 * Playwright's `addInitScript`: `window.varnelloScript = { ... }`.
 */
export interface DeviceScript {
  /** The banner's prepare fails with this text. */
  bannerError?: string;
  /**
   * What a prepared rewarded video does: loads (and is shown, then rewards),
   * fails to load (the default, as in a browser), or nothing, so that the
   * test sends the events itself through `window.varnelloRewardedVideo`.
   */
  rewardedVideo?: 'rewarded' | 'loadFailed' | 'none';
  /** The rewarded video's prepare request itself fails with this text. */
  rewardedPrepareError?: string;
  /** Every file transfer fails with this code and exception text. */
  transferFailure?: { code: number | string; exception: string };
  /** File transfers go through the browser's own download rather than being only noted. */
  browserTransfer?: boolean;
  /** The persistent file system cannot be had: the request fails with this text. */
  persistentFileSystemError?: string;
  /** The write permission: held from the start (the default), granted when asked, or refused. */
  storagePermission?: 'held' | 'granted' | 'refused';
  /** The e-mail composer is the browser's `mailto:` one (recording its address) rather than a recording native one. */
  mailtoComposer?: boolean;
  /** Storage operations on this key wait until the test calls `window.varnelloReleaseStorage()`. */
  holdStorageKey?: string;
  /** The build setting `wordpressMenusNavigation` for this run: true gives the site-menu side menu. */
  wordpressMenusNavigation?: boolean;
}

/** Every call the app made on a scripted service, for the test to read back. */
export interface DeviceCall {
  service: string;
  call: string;
  args: unknown[];
}

declare global {
  interface Window {
    varnelloScript?: DeviceScript;
    varnelloCalls?: DeviceCall[];
  }
}

export function recordCall(service: string, call: string, ...args: unknown[]): void {
  (window.varnelloCalls ??= []).push({ service, call, args });
}

export function deviceScript(): DeviceScript {
  return window.varnelloScript ?? {};
}

function holdStorage({ storage }: Platform): Platform['storage'] {
  const { holdStorageKey } = deviceScript();
  return holdStorageKey === undefined ? storage : new HeldStorage(storage, holdStorageKey);
}

/** The test build's platform: the browser's services, with the device-only ones scripted. */
export function scriptedPlatform(services: Platform): Platform {
  const { wordpressMenusNavigation } = deviceScript();
  return {
    ...services,
    config:
      wordpressMenusNavigation === undefined
        ? services.config
        : { ...services.config, wordpressMenusNavigation },
    ads: new ScriptedAds(),
    events: exposeEventBus(services.events),
    skinViewer3D: new ObservedSkinViewer3D(services.skinViewer3D),
    storage: holdStorage(services),
    systemBrowser: new ScriptedSystemBrowser(),
    inAppBrowser: new WebOnlyInAppBrowser(new ScriptedInAppBrowser()),
    shareSheet: new WebOnlyShareSheet(new ScriptedShareSheet()),
    fileTransfer: deviceScript().browserTransfer
      ? services.fileTransfer
      : new ScriptedFileTransfer(),
    fileSystem: new ScriptedFileSystem(),
    permissions: new ScriptedPermissions(),
    emailComposer: deviceScript().mailtoComposer
      ? new RecordingMailtoComposer()
      : new ScriptedEmailComposer(),
  };
}
