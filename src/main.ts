import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/text-alignment.css';
import './theme.css';
import './app/app-root';
import { goBackOnMainStack } from './app/main-stack-back';
import { ScreenAddressBook } from './app/screen-address-book';
import { loadScreen, SCREENS, SIDE_MENU_SCREENS } from './app/screens';
import { createAds } from './platform/ads';
import { AddressHistory } from './platform/address-history';
import { IonicAlerts } from './platform/alerts';
import { IonicBackButton } from './platform/back-button';
import { readAppConfig } from './platform/app-config';
import { createEmailComposer } from './platform/email-composer';
import { createFileSystem } from './platform/file-system';
import { createFileTransfer } from './platform/file-transfer';
import { LocalEventBus } from './platform/event-bus';
import { CapacitorHost } from './platform/host';
import { FetchHttpClient } from './platform/http-client';
import { createInAppBrowser } from './platform/in-app-browser';
import { initializeIonic } from './platform/ionic-elements';
import { PreferencesStorage } from './platform/key-value-storage';
import { StatusLoading } from './platform/loading';
import { ConsoleLog } from './platform/log';
import { IonNavNavigation } from './platform/navigation';
import { createPermissions } from './platform/permissions';
import { createPush } from './platform/push';
import { providePlatform, type Platform } from './platform/registry';
import { createShareSheet } from './platform/share-sheet';
import { IonicSideMenu } from './platform/side-menu';
import { WindowSystemBrowser } from './platform/system-browser';
import { LazySkinViewer3D } from './platform/skin-viewer-3d';
import { IonicToasts } from './platform/toasts';
import { I18nextTranslation } from './platform/translation';

/** The composition root: builds the device services once, then starts the app. */
async function main(): Promise<void> {
  const testMode = import.meta.env.MODE === 'e2e';
  // Page transitions stay on in the shipped app; tests run steadier without them.
  initializeIonic({ animated: !testMode });

  const alerts = new IonicAlerts();
  let services: Platform = {
    config: readAppConfig(import.meta.env),
    storage: new PreferencesStorage(),
    http: new FetchHttpClient(),
    translation: new I18nextTranslation(),
    events: new LocalEventBus(),
    host: new CapacitorHost(),
    push: createPush(alerts),
    ads: createAds(),
    toasts: new IonicToasts(),
    loading: new StatusLoading(),
    alerts,
    log: new ConsoleLog(),
    navigation: new IonNavNavigation({ ...SCREENS, ...SIDE_MENU_SCREENS }),
    sideMenu: new IonicSideMenu(),
    systemBrowser: new WindowSystemBrowser(),
    emailComposer: createEmailComposer(),
    skinViewer3D: new LazySkinViewer3D(() =>
      import('./skin/skinview3d-viewer').then((module) => new module.Skinview3dViewers()),
    ),
    inAppBrowser: createInAppBrowser(),
    shareSheet: createShareSheet(),
    fileTransfer: createFileTransfer(),
    fileSystem: createFileSystem(),
    permissions: createPermissions(),
    backButton: new IonicBackButton(),
  };
  if (testMode) {
    const { scriptedPlatform } = await import('./testing/scripted-platform');
    services = scriptedPlatform(services);
  }
  providePlatform(services);
  // Storage access is prepared once the host is ready; the module is small, so the 3D code stays out.
  void services.host
    .ready()
    .then(() => import('./skin/storage-preparation'))
    .then(({ onDeviceReady }) => onDeviceReady())
    .catch((error: unknown) => services.log.error('Storage could not be prepared', error));

  document.body.append(document.createElement('app-root'));
  new AddressHistory(new ScreenAddressBook(SCREENS), loadScreen, (error) =>
    services.log.error('The address could not follow the screens', error),
  ).start();
  services.backButton.onBack(goBackOnMainStack);

  // The worker's downloads wait until the page has loaded: the first frame needs the network more.
  if (import.meta.env.PROD && !testMode) {
    const start = (): void =>
      void import('./app/service-worker-client')
        .then(({ startServiceWorkerClient }) => startServiceWorkerClient())
        .catch((error: unknown) => services.log.warn('The service worker did not start', error));
    if (document.readyState === 'complete') start();
    else window.addEventListener('load', start, { once: true });
  }
}

void main();
