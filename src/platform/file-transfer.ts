import { Capacitor } from '@capacitor/core';

/** Why a download did not save its file, as the transfer service tells it. */
export interface TransferFailure {
  /** The service's error code. */
  code: number | string;
  /** The service's own text of what went wrong; may be empty. */
  exception: string;
  source: string;
  target: string;
}

/** The file-transfer service. */
export interface FileTransfer {
  /**
   * Downloads `source` (an address, already URI-encoded) into the file at
   * `target`. Resolves once the file is saved; rejects with a `TransferFailure`.
   */
  download(source: string, target: string): Promise<void>;
}

export function isTransferFailure(value: unknown): value is TransferFailure {
  return (
    value !== null &&
    typeof value === 'object' &&
    'code' in value &&
    'exception' in value &&
    'source' in value &&
    'target' in value
  );
}

/** The codes of the classic file-transfer service, which the browser adapter speaks too. */
export const TransferErrorCode = {
  fileNotFound: 1,
  invalidUrl: 2,
  connection: 3,
} as const;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The browser cannot write into a chosen folder: it fetches the file and
 * hands it to the browser's own download, under the target's file name.
 */
export class BrowserFileTransfer implements FileTransfer {
  async download(source: string, target: string): Promise<void> {
    const fail = (code: number, exception: string): TransferFailure => ({
      code,
      exception,
      source,
      target,
    });
    let url: URL;
    try {
      url = new URL(source, document.baseURI);
    } catch (error) {
      throw fail(TransferErrorCode.invalidUrl, messageOf(error));
    }
    let response: Response;
    try {
      response = await fetch(url);
    } catch (error) {
      throw fail(TransferErrorCode.connection, messageOf(error));
    }
    if (!response.ok) {
      throw fail(
        response.status === 404 ? TransferErrorCode.fileNotFound : TransferErrorCode.connection,
        `HTTP ${response.status} ${response.statusText}`.trim(),
      );
    }
    let blob: Blob;
    try {
      blob = await response.blob();
    } catch (error) {
      throw fail(TransferErrorCode.connection, messageOf(error));
    }
    const href = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = href;
    link.download = target.slice(target.lastIndexOf('/') + 1);
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    // The browser has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(href), 0);
  }
}

interface PluginFailure {
  code?: unknown;
  message?: unknown;
  data?: {
    code?: unknown;
    message?: unknown;
    exception?: unknown;
    source?: unknown;
    target?: unknown;
  };
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

type FileTransferPlugin = Pick<
  typeof import('@capacitor/file-transfer').FileTransfer,
  'downloadFile'
>;

/** Capacitor's file transfer on a phone, which writes the file where it is told. */
export class CapacitorFileTransfer implements FileTransfer {
  constructor(
    private readonly plugin: () => Promise<FileTransferPlugin> = async () =>
      (await import('@capacitor/file-transfer')).FileTransfer,
  ) {}

  async download(source: string, target: string): Promise<void> {
    const FileTransfer = await this.plugin();
    try {
      // The source is encoded already; encoding it again would break its escapes.
      await FileTransfer.downloadFile({ url: source, path: target, shouldEncodeUrlParams: false });
    } catch (error) {
      const failure = (error ?? {}) as PluginFailure;
      const data = failure.data ?? {};
      const code = data.code ?? failure.code;
      throw {
        code: typeof code === 'number' || typeof code === 'string' ? code : '',
        exception: text(data.exception) ?? text(data.message) ?? text(failure.message) ?? '',
        source: text(data.source) ?? source,
        target: text(data.target) ?? target,
      } satisfies TransferFailure;
    }
  }
}

export function createFileTransfer(): FileTransfer {
  return Capacitor.isNativePlatform() ? new CapacitorFileTransfer() : new BrowserFileTransfer();
}
