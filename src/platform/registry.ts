import type { Ads } from './ads';
import type { Alerts } from './alerts';
import type { BackButton } from './back-button';
import type { AppConfig } from './app-config';
import type { EmailComposer } from './email-composer';
import type { EventBus } from './event-bus';
import type { FileSystem } from './file-system';
import type { FileTransfer } from './file-transfer';
import type { Host } from './host';
import type { HttpClient } from './http-client';
import type { InAppBrowser } from './in-app-browser';
import type { KeyValueStorage } from './key-value-storage';
import type { Loading } from './loading';
import type { Log } from './log';
import type { Navigation } from './navigation';
import type { Permissions } from './permissions';
import type { Push } from './push';
import type { ShareSheet } from './share-sheet';
import type { SideMenu } from './side-menu';
import type { SystemBrowser } from './system-browser';
import type { SkinViewer3D } from './skin-viewer-3d';
import type { Toasts } from './toasts';
import type { Translation } from './translation';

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
