import { errorText } from '../platform/device/error-text';
import { platform } from '../platform/registry';

/**
 * One rewarded video for `page`'s tap: resolves once the player has earned
 * the reward, or once no video could be loaded (the work is then done
 * without an ad), while `page` is on top. Rejects when the video cannot even
 * be asked for, which an alert has told the player, or when `signal` aborts.
 */
export function afterRewardedVideo(page: Element, signal?: AbortSignal): Promise<void> {
  const { ads, alerts, config, log, navigation } = platform();
  return new Promise((resolve, reject) => {
    const onTop = (act: () => void) => () => {
      if (navigation.isOnTop(page)) act();
    };
    const stops = [
      ads.onRewardedVideo(
        'loaded',
        onTop(() => {
          ads
            .showRewardedVideo()
            .catch((error: unknown) => log.warn('The rewarded video did not show', error));
        }),
      ),
      ads.onRewardedVideo(
        'rewarded',
        onTop(() => settle(resolve)),
      ),
      ads.onRewardedVideo(
        'loadFailed',
        onTop(() => settle(resolve)),
      ),
    ];
    const stop = (): void => {
      for (const undo of stops) undo();
      signal?.removeEventListener('abort', aborted);
    };
    const settle = (end: () => void): void => {
      stop();
      end();
    };
    const aborted = (): void => settle(() => reject(signal?.reason as Error));
    signal?.addEventListener('abort', aborted, { once: true });
    ads.configureRewardedVideo({ adId: config.adRewardedId, isTesting: false, autoShow: true });
    ads.prepareRewardedVideo().catch((error: unknown) => {
      settle(() => reject(error instanceof Error ? error : new Error(errorText(error))));
      void alerts.show(errorText(error));
    });
  });
}
