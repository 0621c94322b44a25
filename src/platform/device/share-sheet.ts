import { Capacitor } from '@capacitor/core';
import { webAddress } from './in-app-browser';
import type { Log } from './log';

export interface ShareContent {
  /** Plain text. */
  subject: string;
  /** Plain text. */
  message: string;
  /** An http or https address; anything else is left out. */
  url?: string;
}

/** The device's share sheet. */
export interface ShareSheet {
  /** Resolves once the sheet is done; a sheet the user closes is not a failure. */
  share(content: ShareContent): Promise<void>;
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * The Web Share API where the browser has it. Without it (most desktop
 * browsers, headless Chromium) the shared page is opened in a new tab, so the
 * user can take its address from there.
 */
export class WebShareSheet implements ShareSheet {
  async share({ subject, message, url }: ShareContent): Promise<void> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title: subject, text: message, url });
      } catch (error) {
        if (!isAbort(error)) throw error;
      }
      return;
    }
    if (url !== undefined) window.open(url, '_blank', 'noopener');
  }
}

/** Capacitor's share sheet on a phone. */
type SharePlugin = Pick<typeof import('@capacitor/share').Share, 'share'>;

export class CapacitorShareSheet implements ShareSheet {
  constructor(
    private readonly plugin: () => Promise<SharePlugin> = async () =>
      (await import('@capacitor/share')).Share,
  ) {}

  async share({ subject, message, url }: ShareContent): Promise<void> {
    const Share = await this.plugin();
    try {
      await Share.share({ title: subject, text: message, url, dialogTitle: subject });
    } catch (error) {
      // The plugin reports a sheet the user closed as an error of its own.
      if (!(error instanceof Error && error.message === 'Share canceled')) throw error;
    }
  }
}

/** Passes on only an http or https address to the device's share sheet; the rest is logged. */
export class WebOnlyShareSheet implements ShareSheet {
  constructor(
    private readonly sheet: ShareSheet,
    private readonly log: Log,
  ) {}

  share(content: ShareContent): Promise<void> {
    if (content.url === undefined) return this.sheet.share(content);
    const url = webAddress(content.url);
    if (url === undefined) {
      this.log.warn('Sharing without an address that is not http or https', content.url);
      return this.sheet.share({ subject: content.subject, message: content.message });
    }
    return this.sheet.share({ ...content, url });
  }
}

export function createShareSheet(log: Log): ShareSheet {
  return new WebOnlyShareSheet(
    Capacitor.isNativePlatform() ? new CapacitorShareSheet() : new WebShareSheet(),
    log,
  );
}
