import {
  isTransferFailure,
  type TransferFailure,
  type TransferOutcome,
} from '../platform/device/file-transfer';
import { MAX_SKIN_BYTES } from '../platform/bounds';
import { errorText } from '../platform/device/error-text';
import { platform } from '../platform/registry';
import { wellFormed } from '../platform/site/well-formed';
import { skinAddressIn } from './skin-content';
import { skinFileProblem } from './skin-png';
import { topDetailScreen } from './top-detail-screen';

/** The skin address: the first image's in the skin area of the detail screen on top. */
export function skinAddress(screen: HTMLElement | undefined): string | undefined {
  return skinAddressIn(screen?.querySelector('[id="skin_container"]'));
}

/**
 * The skin picture's file name: what follows the address's last "/", query
 * and fragment included; the whole address without a "/"; empty after a
 * trailing "/".
 */
export function skinName(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

/**
 * The address as the transfer is given it: what a URL does not allow is
 * URI-encoded (a space becomes %20, a "%" that begins no escape %25), while
 * the URI's own characters (/ ? : & = + $ , # and the like) and escapes that
 * are already there stay as written. WordPress writes picture addresses
 * encoded already; encoding them again would ask for another file.
 */
export function transferSource(address: string): string {
  return wellFormed(address)
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((piece, index) => (index % 2 === 1 ? piece : encodeURI(piece)))
    .join('');
}

/** Where the skin is saved: below the external storage root, with its name unencoded. */
export function transferTarget(externalRoot: string, address: string): string {
  return `${externalRoot}download/skin-${skinName(address)}`;
}

export function downloadErrorText({ code, exception, source, target }: TransferFailure): string {
  return `download error: ${code}: ${exception} ; source ${source} ; target ${target}`;
}

/** How a download ended: saved, opened for the user to save (see `TransferOutcome`), or not at all. */
export type DownloadOutcome = TransferOutcome | 'failed';

/** Lets the file transfer find out ahead what a tap on the screen's download button will meet. */
export function prepareDownload(screen: HTMLElement): void {
  const address = skinAddress(screen);
  if (address === undefined) return;
  const { fileTransfer, log } = platform();
  fileTransfer
    .prepare(transferSource(address))
    .catch((error: unknown) => log.warn('The download could not be prepared', error));
}

/**
 * Saves the skin of the detail screen on top into the download folder, when
 * the file is a PNG of a skin's size. Resolves 'failed' when there is no skin
 * picture or the transfer failed, which the download error alert has told
 * the user.
 */
export async function downloadFile(): Promise<DownloadOutcome> {
  const address = skinAddress(topDetailScreen());
  if (address === undefined) return 'failed';
  const { fileSystem, fileTransfer, alerts } = platform();
  const source = transferSource(address);
  let target = transferTarget('', address);
  try {
    target = transferTarget(await fileSystem.externalRootDirectory(), address);
    return await fileTransfer.download(source, target, {
      maxBytes: MAX_SKIN_BYTES,
      problem: skinFileProblem,
    });
  } catch (error) {
    const failure = isTransferFailure(error)
      ? error
      : { code: '', exception: errorText(error), source, target };
    void alerts.show(downloadErrorText(failure));
    return 'failed';
  }
}
