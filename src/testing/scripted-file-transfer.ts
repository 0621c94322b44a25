import type { FileTransfer, TransferFailure } from '../platform/file-transfer';
import { deviceScript, recordCall } from './device-script';

/** A file transfer that saves nothing: it notes each download and succeeds or fails as scripted. */
export class ScriptedFileTransfer implements FileTransfer {
  download(source: string, target: string): Promise<void> {
    recordCall('fileTransfer', 'download', source, target);
    const { transferFailure } = deviceScript();
    if (transferFailure === undefined) return Promise.resolve();
    return Promise.reject({ ...transferFailure, source, target } satisfies TransferFailure);
  }
}
