import type { RewardedVideoEvent } from '../platform/device/ads';
import { errorText } from '../platform/device/error-text';
import { platform } from '../platform/registry';
import type { ShownToast, ToastOptions } from '../platform/screens/toasts';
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
  a11y(key: string): string;
}

/**
 * The ad-then-download flow of one detail screen: a tap prepares a rewarded
 * video; its reward, or its failure to load, saves the skin of the screen on
 * top. Events are not matched to taps: each one that reaches the screen on
 * top gives one download.
 */
export class SkinDownloadFlow {
  /** The toast telling of the last download, closed when the player leaves the screen. */
  private outcomeToast: Promise<ShownToast> | undefined;

  constructor(private readonly screen: DownloadScreen) {}

  /** The download button's tap. */
  start(): void {
    const { ads, alerts, config } = platform();
    this.toast({ message: this.screen.t('LOADING'), duration: 5000 });
    ads.configureRewardedVideo({ adId: config.adRewardedId, isTesting: false, autoShow: true });
    ads.prepareRewardedVideo().catch((error: unknown) => alerts.show(errorText(error)));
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
      on('rewarded', () => this.download()),
      on('loadFailed', () => this.download()),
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
