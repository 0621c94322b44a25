import type { RewardedVideoEvent } from '../platform/device/ads';
import { errorText } from '../platform/device/error-text';
import { platform } from '../platform/registry';
import type { ShownToast, ToastOptions } from '../platform/screens/toasts';
import type { PackRequest } from './add-to-minecraft';
import { SkinViewerBridge } from './skin-viewer-bridge';

/** What the flow needs of its detail screen. */
export interface DownloadScreen {
  /** The screen's element: only the detail screen on top acts on an ad event. */
  readonly page: Element;
  /** The download button, which the flow's toasts keep clear of. */
  downloadButton(): Element | undefined;
  /** A text of the thirty keys in the active language. */
  t(key: string): string;
  /** A text of the second set in the active language. */
  a11y(key: string, values?: Readonly<Record<string, string>>): string;
  /** The skin on show as a skin pack takes it, with the arms the screen shows; undefined without a skin. */
  packRequest(): PackRequest | undefined;
}

/** What a tap asked the rewarded video for: the skin's picture, or its skin pack for the game. */
export type RewardedAction = 'download' | 'pack';

/**
 * The ad-then-download flow of one detail screen: a tap prepares a rewarded
 * video; its reward, or its failure to load, saves the skin of the screen on
 * top, or hands its skin pack to the game. Events are not matched to taps:
 * each one that reaches the screen on top does what the oldest tap still
 * waiting asked for, and a download when none waits.
 */
export class SkinDownloadFlow {
  /** The toast telling of the last download, closed when the player leaves the screen. */
  private outcomeToast: Promise<ShownToast> | undefined;
  /** The taps whose video has not rewarded yet, oldest first. */
  private readonly waiting: Array<{ action: RewardedAction }> = [];

  constructor(private readonly screen: DownloadScreen) {}

  /** The download button's tap, or the "Add to Minecraft" button's. */
  start(action: RewardedAction = 'download'): void {
    const { ads, alerts, config } = platform();
    const tap = { action };
    this.waiting.push(tap);
    this.toast({ message: this.screen.t('LOADING'), duration: 5000 });
    ads.configureRewardedVideo({ adId: config.adRewardedId, isTesting: false, autoShow: true });
    ads.prepareRewardedVideo().catch((error: unknown) => {
      // No video will come for this tap.
      const at = this.waiting.indexOf(tap);
      if (at >= 0) this.waiting.splice(at, 1);
      return alerts.show(errorText(error));
    });
  }

  /** Listens to the rewarded video while the screen is in the document; the undo stops it. */
  listen(): () => void {
    const { ads } = platform();
    const on = (event: RewardedVideoEvent, act: () => void) =>
      ads.onRewardedVideo(event, () => {
        if (platform().navigation.isOnTop(this.screen.page)) act();
      });
    const stopListeners = [
      on('loaded', () => {
        ads
          .showRewardedVideo()
          .catch((error: unknown) => platform().log.warn('The rewarded video did not show', error));
      }),
      on('rewarded', () => this.rewarded()),
      on('loadFailed', () => this.rewarded()),
    ];
    return () => {
      for (const stop of stopListeners) stop();
      this.closeToast();
    };
  }

  /** The player leaves the screen: the toast about its download goes with it. */
  closeToast(): void {
    const toast = this.outcomeToast;
    this.outcomeToast = undefined;
    void toast?.then((shown) => shown.dismiss());
  }

  private rewarded(): void {
    if (this.waiting.shift()?.action === 'pack') void this.addToMinecraft();
    else this.download();
  }

  /** Makes the skin pack of the skin on show and hands it to the game; a toast says how it went. */
  private async addToMinecraft(): Promise<void> {
    const request = this.screen.packRequest();
    const [{ addToMinecraft, NoSkinForPack }, messages] = await Promise.all([
      import('./add-to-minecraft'),
      import('./pack-messages'),
    ]);
    if (!request) {
      this.toast(messages.packFailureToast(new NoSkinForPack([]), this.screen));
      return;
    }
    try {
      const result = await addToMinecraft(request.title, [request]);
      const said = messages.packOutcomeToast(result, this.screen);
      if (said) this.toast(said);
    } catch (error) {
      platform().log.warn('The skin pack did not reach the game', error);
      this.toast(messages.packFailureToast(error, this.screen, () => this.download()));
    }
  }

  private download(): void {
    void SkinViewerBridge.downloadFile().then((outcome) => {
      if (outcome === 'failed') return;
      const { screen } = this;
      const message =
        outcome === 'saved' ? screen.t('DOWNLOADED SUCCESSFULLY') : screen.a11y('DOWNLOAD OPENED');
      // Left before the file was saved: the player is still told, for a while.
      const stillHere = platform().navigation.isOnTop(this.screen.page);
      const shown = this.toast({
        message,
        ...(stillHere ? { closeButtonText: screen.t('CLOSE') } : { duration: 5000 }),
      });
      if (stillHere) this.outcomeToast = shown;
    });
  }

  private toast(options: ToastOptions): Promise<ShownToast> {
    const { toasts, log } = platform();
    const shown = toasts.show({ ...options, opener: this.screen.downloadButton() });
    shown.catch((error: unknown) => log.warn('A toast could not be shown', error));
    return shown;
  }
}
