import { Capacitor } from '@capacitor/core';
import { boundedBody } from './bounded-body';
import { loadFilesystem, type FilesystemModule } from './file-system';

/** Why a download did not save its file, as the transfer service tells it. */
export interface TransferFailure {
  /** The service's error code. */
  code: number | string;
  /** The service's own text of what went wrong; may be empty. */
  exception: string;
  source: string;
  target: string;
}

/** What a file must be to be saved. */
export interface DownloadCheck {
  /** The most bytes it may have. */
  maxBytes: number;
  /** Why these bytes are not to be saved, or undefined to save them. */
  problem(bytes: Uint8Array): string | undefined;
}

/**
 * How a download ended well: the file was saved, or (in a browser, when the
 * site does not let the app read the file) it was opened in a new tab for the
 * user to save from there.
 */
export type TransferOutcome = 'saved' | 'opened';

/** The file-transfer service. */
export interface FileTransfer {
  /**
   * Downloads `source` (an address, already URI-encoded) into the file at
   * `target`, when the file passes `check`. Rejects with a `TransferFailure`;
   * a file that does not pass is not saved.
   */
  download(source: string, target: string, check?: DownloadCheck): Promise<TransferOutcome>;
  /**
   * Tells that a tap may soon download `source`. A browser finds out now
   * whether the site lets the app read the file: where it does not, the
   * download opens the file in a new tab, which WebKit allows only within
   * the tap, so there is no time to find out then.
   */
  prepare(source: string): Promise<void>;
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
  /** Ours: the file arrived but is not what was asked for, so it was not saved. */
  refused: 'REFUSED',
} as const;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Whether the address answers in this fetch mode. The answer's body is not
 * wanted: its download stops once the headers are in.
 */
async function answers(url: URL, mode: RequestMode): Promise<boolean> {
  const stop = new AbortController();
  try {
    await fetch(url, { mode, signal: stop.signal });
    return true;
  } catch {
    return false;
  } finally {
    stop.abort();
  }
}

/**
 * Whether the address answers at all when its answer need not be readable:
 * then a failed fetch was the browser refusing a site without CORS headers.
 */
function answersWithoutCors(url: URL): Promise<boolean> {
  return answers(url, 'no-cors');
}

/** Opens a web address in a new tab that cannot reach back into the app; false when the browser blocked it. */
function openInNewTab(url: URL): boolean {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  const tab = window.open('about:blank', '_blank');
  if (!tab) return false;
  tab.opener = null;
  tab.location.href = url.href;
  return true;
}

/**
 * The browser cannot write into a chosen folder: it fetches the file and
 * hands it to the browser's own download, under the target's file name. A
 * file the site does not let the app read (no CORS headers) opens in a new
 * tab instead, where the user can save it.
 */
export class BrowserFileTransfer implements FileTransfer {
  /** The file last told of by `prepare`, and whether its site refuses it to the app, once known. */
  private prepared: { source: string; refused?: boolean } | undefined;

  async prepare(source: string): Promise<void> {
    const prepared: { source: string; refused?: boolean } = { source };
    this.prepared = prepared;
    let url: URL;
    try {
      url = new URL(source, document.baseURI);
    } catch {
      return;
    }
    prepared.refused = !(await answers(url, 'cors')) && (await answersWithoutCors(url));
  }

  async download(source: string, target: string, check?: DownloadCheck): Promise<TransferOutcome> {
    const fail = (code: number | string, exception: string): TransferFailure => ({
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
    // A browser has no ad to wait for, so this runs within the download's tap:
    // the tab opens now, before any fetch, or WebKit would not open it at all.
    const { prepared } = this;
    if (prepared?.source === source && prepared.refused && openInNewTab(url)) return 'opened';
    let response: Response;
    try {
      response = await fetch(url);
    } catch (error) {
      if ((await answersWithoutCors(url)) && openInNewTab(url)) return 'opened';
      throw fail(TransferErrorCode.connection, messageOf(error));
    }
    if (!response.ok) {
      throw fail(
        response.status === 404 ? TransferErrorCode.fileNotFound : TransferErrorCode.connection,
        `HTTP ${response.status} ${response.statusText}`.trim(),
      );
    }
    let bytes: Uint8Array | undefined;
    try {
      bytes = await boundedBody(response, check?.maxBytes ?? Infinity);
    } catch (error) {
      throw fail(TransferErrorCode.connection, messageOf(error));
    }
    if (!bytes)
      throw fail(TransferErrorCode.refused, `The file is larger than ${check?.maxBytes} bytes`);
    const problem = check?.problem(bytes);
    if (problem !== undefined) throw fail(TransferErrorCode.refused, problem);
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], {
      type: response.headers.get('Content-Type') ?? '',
    });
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
    return 'saved';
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

/** The bytes of a base64 text, as Capacitor's file system reads a file on a phone. */
function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

type FileTransferPlugin = Pick<
  typeof import('@capacitor/file-transfer').FileTransfer,
  'downloadFile'
>;

/** What the transfer needs of the file system to check a saved file. */
type SavedFiles = Pick<FilesystemModule['Filesystem'], 'stat' | 'readFile' | 'deleteFile'>;

/**
 * Capacitor's file transfer on a phone, which writes the file where it is
 * told. The plugin cannot look at a file before writing it, so a file that
 * does not pass the check is read back and removed again.
 */
export class CapacitorFileTransfer implements FileTransfer {
  constructor(
    private readonly plugin: () => Promise<FileTransferPlugin> = async () =>
      (await import('@capacitor/file-transfer')).FileTransfer,
    private readonly files: () => Promise<SavedFiles> = async () =>
      (await loadFilesystem()).Filesystem,
  ) {}

  async download(source: string, target: string, check?: DownloadCheck): Promise<TransferOutcome> {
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
    if (check) await this.keepOnlyIfPassing(source, target, check);
    return 'saved';
  }

  /** A phone saves any file it can reach: there is nothing to find out ahead. */
  prepare(): Promise<void> {
    return Promise.resolve();
  }

  private async keepOnlyIfPassing(
    source: string,
    target: string,
    check: DownloadCheck,
  ): Promise<void> {
    const Filesystem = await this.files();
    let problem: string | undefined;
    try {
      const { size } = await Filesystem.stat({ path: target });
      if (size > check.maxBytes) problem = `The file is larger than ${check.maxBytes} bytes`;
      else {
        const { data } = await Filesystem.readFile({ path: target });
        const bytes =
          typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
        problem = check.problem(bytes);
      }
    } catch (error) {
      problem = `The saved file could not be checked: ${messageOf(error)}`;
    }
    if (problem === undefined) return;
    await Filesystem.deleteFile({ path: target }).catch(() => undefined);
    throw {
      code: TransferErrorCode.refused,
      exception: problem,
      source,
      target,
    } satisfies TransferFailure;
  }
}

export function createFileTransfer(): FileTransfer {
  return Capacitor.isNativePlatform() ? new CapacitorFileTransfer() : new BrowserFileTransfer();
}
