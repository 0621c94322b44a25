import { GameNotInstalled, type GameImport } from '../platform/device/game-import';
import { recordCall } from './device-script';

/** A device without the game: nothing opens a pack handed over, as the phone adapters report it. */
export class NoGameImport implements GameImport {
  importFile(fileName: string): Promise<never> {
    recordCall('gameImport', 'importFile', fileName);
    return Promise.reject(new GameNotInstalled());
  }
}
