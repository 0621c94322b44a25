import type { InAppBrowser } from '../platform/device/in-app-browser';
import { recordCall } from './device-script';

/** An in-app browser that only notes which address it was asked to open. */
export class ScriptedInAppBrowser implements InAppBrowser {
  open(address: string): Promise<void> {
    recordCall('inAppBrowser', 'open', address);
    return Promise.resolve();
  }
}
