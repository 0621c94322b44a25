import { Capacitor } from '@capacitor/core';

/** A mail for the user to finish and send in the device's composer. */
export interface EmailDraft {
  to: readonly string[];
  cc: readonly string[];
  bcc: readonly string[];
  /** Absolute paths of files to attach. */
  attachments: readonly string[];
  subject: string;
  body: string;
  /** The body is HTML rather than plain text. */
  isHtml: boolean;
}

/** The device's e-mail composer. The app sends nothing itself: the user sends from the composer. */
export interface EmailComposer {
  /** Opens the composer prefilled with `draft`. Resolves once it has been asked to open. */
  open(draft: EmailDraft): Promise<void>;
}

/** The parts of a mail that a `mailto:` address can carry. */
export type MailtoFields = Pick<EmailDraft, 'to'> &
  Partial<Pick<EmailDraft, 'cc' | 'bcc' | 'subject' | 'body'>>;

/** Percent-encodes an address; "@" stays, since it cannot start a header and some mail apps read "%40" literally. */
function encodeAddresses(addresses: readonly string[]): string {
  return addresses.map((address) => encodeURIComponent(address).replace(/%40/g, '@')).join(',');
}

/**
 * A `mailto:` address for `fields`. Every value is percent-encoded as a
 * whole, so nothing typed ("&", "?", "#", "%", line breaks, "cc=…") can end a
 * field, add a header or add a recipient. Empty recipient lists are left out;
 * a subject or body is kept even when empty.
 */
export function mailtoUrl(fields: MailtoFields): string {
  const headers: string[] = [];
  if (fields.cc?.length) headers.push(`cc=${encodeAddresses(fields.cc)}`);
  if (fields.bcc?.length) headers.push(`bcc=${encodeAddresses(fields.bcc)}`);
  if (fields.subject !== undefined) headers.push(`subject=${encodeURIComponent(fields.subject)}`);
  if (fields.body !== undefined) headers.push(`body=${encodeURIComponent(fields.body)}`);
  const query = headers.length ? `?${headers.join('&')}` : '';
  return `mailto:${encodeAddresses(fields.to)}${query}`;
}

/**
 * A browser has no composer of its own: it hands a `mailto:` address to the
 * mail app the user set up. Such an address carries no attachments and no
 * HTML flag; the body arrives as the text it is.
 */
export class MailtoEmailComposer implements EmailComposer {
  open(draft: EmailDraft): Promise<void> {
    this.openAddress(mailtoUrl(draft));
    return Promise.resolve();
  }

  /** Hands the address to the browser; an external scheme leaves the page where it is. */
  protected openAddress(address: string): void {
    window.location.assign(address);
  }
}

/** The native composer, through the `capacitor-email-composer` plugin, loaded only on a phone. */
type EmailComposerPlugin = Pick<typeof import('capacitor-email-composer').EmailComposer, 'open'>;

export class NativeEmailComposer implements EmailComposer {
  constructor(
    private readonly plugin: () => Promise<EmailComposerPlugin> = async () =>
      (await import('capacitor-email-composer')).EmailComposer,
  ) {}

  async open(draft: EmailDraft): Promise<void> {
    const EmailComposer = await this.plugin();
    await EmailComposer.open({
      to: [...draft.to],
      cc: [...draft.cc],
      bcc: [...draft.bcc],
      subject: draft.subject,
      body: draft.body,
      isHtml: draft.isHtml,
      attachments: draft.attachments.map((path) => ({ path, type: 'absolute' })),
    });
  }
}

export function createEmailComposer(): EmailComposer {
  return Capacitor.isNativePlatform() ? new NativeEmailComposer() : new MailtoEmailComposer();
}
