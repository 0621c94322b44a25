import { WebOnlyInAppBrowser } from '../platform/device/in-app-browser';
import { followSystemMotion } from '../platform/screens/ionic-elements';
import type { Platform } from '../platform/registry';
import { WebOnlyShareSheet } from '../platform/device/share-sheet';
import { RecordingBackButton } from './recording-back-button';
import { ScriptedAds } from './scripted-ads';
import { exposeEventBus } from './scripted-events';
import { HeldStorage } from './held-storage';
import { ObservedSkinViewer3D } from './observed-skin-viewer';
import { RecordingMailtoComposer, ScriptedEmailComposer } from './scripted-email-composer';
import { ScriptedSystemBrowser } from './scripted-system-browser';
import { ScriptedFileTransfer } from './scripted-file-transfer';
import { NoGameImport } from './scripted-game-import';
import { ScriptedInAppBrowser } from './scripted-in-app-browser';
import { ScriptedShareSheet } from './scripted-share-sheet';
import { ScriptedFileSystem, ScriptedPermissions } from './scripted-storage-access';
import { deviceScript } from './device-script';

function holdStorage({ storage }: Platform): Platform['storage'] {
  const { holdStorageKey } = deviceScript();
  return holdStorageKey === undefined ? storage : new HeldStorage(storage, holdStorageKey);
}

/** The test build's platform: the browser's services, with the device-only ones scripted. */
export function scriptedPlatform(services: Platform): Platform {
  const { wordpressMenusNavigation, shippedAnimations } = deviceScript();
  // Set before the first screen is drawn, so every transition reads it.
  if (shippedAnimations) followSystemMotion();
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
    inAppBrowser: new WebOnlyInAppBrowser(new ScriptedInAppBrowser(), services.log),
    shareSheet: new WebOnlyShareSheet(new ScriptedShareSheet(), services.log),
    fileTransfer: deviceScript().browserTransfer
      ? services.fileTransfer
      : new ScriptedFileTransfer(),
    gameImport: deviceScript().gameNotInstalled ? new NoGameImport() : services.gameImport,
    fileSystem: new ScriptedFileSystem(),
    permissions: new ScriptedPermissions(),
    backButton: new RecordingBackButton(services.backButton),
    emailComposer: deviceScript().mailtoComposer
      ? new RecordingMailtoComposer()
      : new ScriptedEmailComposer(),
  };
}
