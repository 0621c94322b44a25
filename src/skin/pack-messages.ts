import { errorText } from '../platform/device/error-text';
import { GameNotInstalled } from '../platform/device/game-import';
import type { ToastOptions } from '../platform/screens/toasts';
import { NoSkinForPack, type PackResult } from './add-to-minecraft';

/** The texts a screen lends the messages: the thirty keys and the second set, in the active language. */
export interface PackTexts {
  t(key: string): string;
  a11y(key: string, values?: Readonly<Record<string, string>>): string;
}

/** How long a message that needs no answer stays. */
const MESSAGE_MS = 5000;

/**
 * The toast that says what became of the packs, or undefined when the player
 * closed the share sheet and knows. Skins left out are named; such a toast
 * stays until it is closed, so that the names can be read.
 */
export function packOutcomeToast(result: PackResult, texts: PackTexts): ToastOptions | undefined {
  const said = {
    opened: texts.a11y('PACK OPENED'),
    shared: texts.a11y('PACK SHARED'),
    downloaded: texts.a11y('PACK DOWNLOADED', { file: result.fileNames.join(', ') }),
    cancelled: undefined,
  }[result.outcome];
  if (result.leftOut.length === 0)
    return said === undefined ? undefined : { message: said, duration: MESSAGE_MS };
  const leftOut = texts.a11y('PACK LEFT OUT', { titles: result.leftOut.join(', ') });
  return {
    message: said === undefined ? leftOut : `${said} ${leftOut}`,
    closeButtonText: texts.t('CLOSE'),
  };
}

/**
 * The toast that says why no pack reached the game. Without the game,
 * `offerDownload` (the skin screen's) is offered as a button: the picture
 * can still be put into the game by hand.
 */
export function packFailureToast(
  error: unknown,
  texts: PackTexts,
  offerDownload?: () => void,
): ToastOptions {
  if (error instanceof GameNotInstalled) {
    return {
      message: texts.a11y('GAME NOT INSTALLED'),
      ...(offerDownload
        ? { action: { text: texts.t('DOWNLOAD'), handler: offerDownload } }
        : { closeButtonText: texts.t('CLOSE') }),
    };
  }
  if (error instanceof NoSkinForPack) {
    return { message: texts.a11y('PACK PICTURE MISSING'), duration: MESSAGE_MS };
  }
  return {
    message: texts.a11y('PACK NOT SAVED', { reason: errorText(error) }),
    closeButtonText: texts.t('CLOSE'),
  };
}
