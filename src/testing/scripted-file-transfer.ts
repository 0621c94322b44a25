import type {
  FileTransfer,
  TransferFailure,
  TransferOutcome,
} from '../platform/device/file-transfer';
import { deviceScript, recordCall } from './device-script';

/**
 * A file transfer that fetches nothing and saves nothing: it notes each
 * download and succeeds or fails as scripted. A file's check needs its bytes,
 * so journeys about what is saved use the browser's own transfer.
 */
export class ScriptedFileTransfer implements FileTransfer {
  download(source: string, target: string): Promise<TransferOutcome> {
    recordCall('fileTransfer', 'download', source, target);
    const { transferFailure } = deviceScript();
    if (transferFailure === undefined) return Promise.resolve('saved');
    return Promise.reject({ ...transferFailure, source, target } satisfies TransferFailure);
  }

  prepare(): Promise<void> {
    return Promise.resolve();
  }
}
