import type { Ads } from './device/ads';
import type { Alerts } from './screens/alerts';
import type { BackButton } from './device/back-button';
import type { AppConfig } from './app-config';
import type { EmailComposer } from './device/email-composer';
import type { EventBus } from './device/event-bus';
import type { FileSystem } from './device/file-system';
import type { FileTransfer } from './device/file-transfer';
import type { GameImport } from './device/game-import';
import type { Host } from './device/host';
import type { HttpClient } from './device/http-client';
import type { InAppBrowser } from './device/in-app-browser';
import type { KeyValueStorage } from './device/key-value-storage';
import type { Loading } from './screens/loading';
import type { Log } from './device/log';
import type { Navigation } from './screens/navigation';
import type { Permissions } from './device/permissions';
import type { Push } from './device/push';
import type { ShareSheet } from './device/share-sheet';
import type { SideMenu } from './screens/side-menu';
import type { SystemBrowser } from './device/system-browser';
import type { SkinViewer3D } from './device/skin-viewer-3d';
import type { Toasts } from './screens/toasts';
import type { Translation } from './device/translation';

/** Every app-wide service, one instance each for the whole run. */
export interface Platform {
  config: AppConfig;
  storage: KeyValueStorage;
  http: HttpClient;
  translation: Translation;
  events: EventBus;
  host: Host;
  push: Push;
  ads: Ads;
  toasts: Toasts;
  loading: Loading;
  alerts: Alerts;
  log: Log;
  navigation: Navigation;
  sideMenu: SideMenu;
  systemBrowser: SystemBrowser;
  emailComposer: EmailComposer;
  skinViewer3D: SkinViewer3D;
  inAppBrowser: InAppBrowser;
  shareSheet: ShareSheet;
  fileTransfer: FileTransfer;
  gameImport: GameImport;
  fileSystem: FileSystem;
  permissions: Permissions;
  backButton: BackButton;
}

let current: Platform | undefined;

/** Filled once by the composition root (or by a test with its own fakes). */
export function providePlatform(services: Platform): void {
  current = services;
}

export function platform(): Platform {
  if (!current) throw new Error('The platform services have not been provided');
  return current;
}
