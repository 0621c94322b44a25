import type { ShareContent, ShareSheet } from '../platform/device/share-sheet';
import { recordCall } from './device-script';

/** A share sheet that only notes what it was asked to share. */
export class ScriptedShareSheet implements ShareSheet {
  share(content: ShareContent): Promise<void> {
    recordCall('shareSheet', 'share', content);
    return Promise.resolve();
  }
}
