import type { SystemBrowser } from '../platform/device/system-browser';
import { recordCall } from './device-script';

/** Records each address the app asks to open instead of opening a tab. */
export class ScriptedSystemBrowser implements SystemBrowser {
  open(url: string): Promise<void> {
    recordCall('systemBrowser', 'open', url);
    return Promise.resolve();
  }
}
