import {
  MailtoEmailComposer,
  type EmailComposer,
  type EmailDraft,
} from '../platform/device/email-composer';
import { recordCall } from './device-script';

/** Records each draft, as a native composer would receive it. */
export class ScriptedEmailComposer implements EmailComposer {
  open(draft: EmailDraft): Promise<void> {
    recordCall('emailComposer', 'open', draft);
    return Promise.resolve();
  }
}

/** The browser's own composer, recording the `mailto:` address it would hand to the mail app. */
export class RecordingMailtoComposer extends MailtoEmailComposer {
  protected override openAddress(address: string): void {
    recordCall('emailComposer', 'openAddress', address);
  }
}
