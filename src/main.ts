import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './theme.css';
import './app/app-root';
import { HOME_ADDRESS } from './app/screen-addresses';
import { SCREENS, SIDE_MENU_SCREENS } from './app/screens';
import { IonicAlerts } from './platform/screens/alerts';
import { IonicBackButton } from './platform/device/back-button';
import { readAppConfig } from './platform/app-config';
import { LocalEventBus } from './platform/device/event-bus';
import { CapacitorHost } from './platform/device/host';
import { FetchHttpClient } from './platform/device/http-client';
import { initializeIonic } from './platform/screens/ionic-elements';
import { lazyPort, preloadPort } from './platform/device/lazy-port';
import { createStorage } from './platform/device/key-value-storage';
import { StatusLoading } from './platform/screens/loading';
import { ConsoleLog } from './platform/device/log';
import { IonNavNavigation } from './platform/screens/navigation';
import { LazyAds } from './platform/device/lazy-ads';
import { LazyPush } from './platform/device/lazy-push';
import { providePlatform, type Platform } from './platform/registry';
import { IonicSideMenu } from './platform/screens/side-menu';
import { WindowSystemBrowser } from './platform/device/system-browser';
import { LazySkinViewer3D } from './platform/device/skin-viewer-3d';
import { I18nextTranslation } from './platform/device/translation';
import { tellOfOfflineCopies } from './app/offline-copies';

/** Settles once the main stack has shown its first screen and that frame is painted, or after a second. */
function firstScreenShown(): Promise<void> {
  return new Promise((shown) => {
    const afterFrame = (): void => {
      requestAnimationFrame(() => setTimeout(shown));
    };
    // The event does not bubble: it is caught on its way down.
    document.addEventListener('ionNavDidChange', afterFrame, { once: true, capture: true });
    setTimeout(shown, 1000);
  });
}

/** The composition root: builds the device services once, then starts the app. */
async function main(): Promise<void> {
  const testMode = import.meta.env.MODE === 'e2e';
  // What the home screen's first frame does not need waits for it.
  const firstFrame = firstScreenShown();
  // Page transitions stay on in the shipped app; tests run steadier without them.
  initializeIonic({ animated: !testMode });

  const alerts = new IonicAlerts();
  const http = new FetchHttpClient();
  const log = new ConsoleLog();
  let services: Platform = {
    config: readAppConfig(import.meta.env),
    storage: createStorage(),
    http,
    translation: new I18nextTranslation(http),
    events: new LocalEventBus(),
    host: new CapacitorHost(),
    push: new LazyPush(
      () =>
        firstFrame
          .then(() => import('./platform/device/push'))
          .then((module) => module.createPush(alerts)),
      (error) => log.warn('Push notifications were not set up', error),
    ),
    ads: new LazyAds(() =>
      firstFrame
        .then(() => import('./platform/device/ads'))
        .then((module) => module.createAds(log)),
    ),
    toasts: lazyPort(() =>
      import('./platform/screens/toasts').then((module) => new module.IonicToasts()),
    ),
    loading: new StatusLoading(),
    alerts,
    log,
    navigation: new IonNavNavigation({ ...SCREENS, ...SIDE_MENU_SCREENS }),
    sideMenu: new IonicSideMenu(),
    systemBrowser: new WindowSystemBrowser(),
    // Reached only after a tap: their adapters and plugins load on first use.
    emailComposer: lazyPort(() =>
      import('./platform/device/email-composer').then((module) => module.createEmailComposer()),
    ),
    skinViewer3D: new LazySkinViewer3D(
      () => import('./skin/skinview3d-viewer').then((module) => new module.Skinview3dViewers()),
      log,
    ),
    inAppBrowser: lazyPort(() =>
      import('./platform/device/in-app-browser').then((module) => module.createInAppBrowser(log)),
    ),
    shareSheet: lazyPort(() =>
      import('./platform/device/share-sheet').then((module) => module.createShareSheet(log)),
    ),
    fileTransfer: lazyPort(() =>
      import('./platform/device/file-transfer').then((module) => module.createFileTransfer()),
    ),
    gameImport: lazyPort(() =>
      import('./platform/device/game-import').then((module) => module.createGameImport()),
    ),
    fileSystem: lazyPort(() =>
      import('./platform/device/file-system').then((module) => module.createFileSystem()),
    ),
    permissions: lazyPort(() =>
      import('./platform/device/permissions').then((module) => module.createPermissions()),
    ),
    backButton: new IonicBackButton(),
  };
  if (testMode) {
    const { scriptedPlatform } = await import('./testing/scripted-platform');
    services = scriptedPlatform(services);
  }
  providePlatform(services);
  // Storage access is prepared once the host is ready, and once the first screen
  // is up, so that its code and its calls do not hold back that screen.
  void services.host
    .ready()
    .then(() => firstFrame)
    .then(() => import('./skin/storage-preparation'))
    .then(({ onDeviceReady }) => onDeviceReady())
    .catch((error: unknown) => services.log.error('Storage could not be prepared', error));

  // What a tap reaches is loaded once the first screen is up, so that the tap
  // finds it ready: WebKit lets a window or the share sheet open only within the tap.
  void firstScreenShown().then(() =>
    Promise.all(
      [
        services.inAppBrowser,
        services.shareSheet,
        services.emailComposer,
        services.fileTransfer,
        services.fileSystem,
      ].map(preloadPort),
    ).catch((error: unknown) => services.log.warn('A device service did not load ahead', error)),
  );

  document.body.append(document.createElement('app-root'));
  // The worker's word on the first list can come before the page has loaded: listen from the start.
  if (import.meta.env.PROD && !testMode) tellOfOfflineCopies();
  // Started on another screen's address, Home's first frame is not what the player waits for.
  const startedOnHome = location.hash === '' || location.hash === HOME_ADDRESS;
  void (startedOnHome ? firstFrame : Promise.resolve())
    .then(() => import('./app/start-after-first-frame'))
    .then(({ startAfterFirstFrame }) =>
      startAfterFirstFrame({ serviceWorker: import.meta.env.PROD && !testMode }),
    )
    .catch((error: unknown) => services.log.error('The start could not be completed', error));
}

void main();
