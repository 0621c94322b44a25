import type { BackButton } from '../platform/device/back-button';
import { recordCall } from './device-script';

/** The browser's back button handling, with leaving the app noted instead of done. */
export class RecordingBackButton implements BackButton {
  constructor(private readonly inner: BackButton) {}

  onBack(handler: () => Promise<void>): void {
    this.inner.onBack(handler);
  }

  exitApp(): void {
    recordCall('app', 'exitApp');
  }
}
