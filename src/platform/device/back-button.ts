import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Ionic's `ionBackButton` event: each listener registers a handler with a priority. */
type BackButtonEvent = CustomEvent<{
  register(
    priority: number,
    handler: (processNextHandler: () => void) => Promise<void> | void,
  ): void;
}>;

/**
 * The priority of a step back on the stack: below Ionic's own, so an open
 * overlay (100) and then the open side menu (99) close first.
 */
export const SCREEN_BACK_PRIORITY = 0;

/** The device's back button (Android's). */
export interface BackButton {
  /** Calls `handler` on a press that no open overlay or side menu took. */
  onBack(handler: () => Promise<void>): void;
  /** Leaves the app, as a press on the first screen does. */
  exitApp(): void;
}

/** The back button through Ionic's priorities, fed by Capacitor's App plugin on a phone. */
export class IonicBackButton implements BackButton {
  onBack(handler: () => Promise<void>): void {
    document.addEventListener('ionBackButton', (event) =>
      (event as BackButtonEvent).detail.register(SCREEN_BACK_PRIORITY, handler),
    );
    // The App plugin raises the document's "backbutton" event, which Ionic turns
    // into ionBackButton, only while the plugin's own event has a listener;
    // without one the web view would step back through its history instead.
    if (Capacitor.isNativePlatform()) void App.addListener('backButton', () => undefined);
  }

  exitApp(): void {
    if (Capacitor.isNativePlatform()) void App.exitApp();
  }
}
