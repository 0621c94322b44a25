import { isTransferFailure, type TransferFailure } from '../platform/file-transfer';
import { errorText } from '../platform/error-text';
import { platform } from '../platform/registry';
import { topDetailScreen } from './top-detail-screen';

/** The skin address: the source of the first image in the skin area of the detail screen on top. */
export function skinAddress(
  screen: HTMLElement | undefined = topDetailScreen(),
): string | undefined {
  const source = screen?.querySelector('[id="skin_container"] img')?.getAttribute('src');
  return source ? source : undefined;
}

/**
 * The skin picture's file name: what follows the address's last "/", query
 * and fragment included; the whole address without a "/"; empty after a
 * trailing "/".
 */
export function skinName(address: string = skinAddress() ?? ''): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

/**
 * The address as the transfer is given it: URI-encoded, so a space becomes
 * %20 and an existing "%" is encoded again as %25, while the URI's own
 * characters (/ ? : & = + $ , # and the like) stay as written.
 */
export function transferSource(address: string): string {
  // A lone surrogate has no UTF-8 form; it is sent as U+FFFD rather than failing.
  const wellFormed = address.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  );
  return encodeURI(wellFormed);
}

/** Where the skin is saved: below the external storage root, with its name unencoded. */
export function transferTarget(externalRoot: string, address: string): string {
  return `${externalRoot}download/skin-${skinName(address)}`;
}

export function downloadErrorText({ code, exception, source, target }: TransferFailure): string {
  return `download error: ${code}: ${exception} ; source ${source} ; target ${target}`;
}

/**
 * Saves the skin of the detail screen on top into the download folder.
 * Resolves true once the file is saved; false when there is no skin picture
 * or the transfer failed, which the download error alert has told the user.
 */
export async function downloadFile(): Promise<boolean> {
  const address = skinAddress();
  if (address === undefined) return false;
  const { fileSystem, fileTransfer, alerts } = platform();
  const source = transferSource(address);
  let target = transferTarget('', address);
  try {
    target = transferTarget(await fileSystem.externalRootDirectory(), address);
    await fileTransfer.download(source, target);
    return true;
  } catch (error) {
    const failure = isTransferFailure(error)
      ? error
      : { code: '', exception: errorText(error), source, target };
    void alerts.show(downloadErrorText(failure));
    return false;
  }
}
