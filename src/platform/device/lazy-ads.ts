import type { AdConfig, Ads, RewardedVideoEvent } from './ads';

/**
 * The ad service whose adapter is loaded when `load` says, rather than with
 * the first bundle: the home screen's banner set-up is taken at once and
 * passed on, in its order, once the adapter is in. A module that failed to
 * arrive is asked for again by the next call.
 */
export class LazyAds implements Ads {
  private adapter: Promise<Ads> | undefined;

  constructor(private readonly load: () => Promise<Ads>) {}

  configureBanner(config: AdConfig): void {
    void this.ads().then((ads) => ads.configureBanner(config), ignore);
  }

  async prepareBanner(): Promise<void> {
    await (await this.ads()).prepareBanner();
  }

  configureRewardedVideo(config: AdConfig): void {
    void this.ads().then((ads) => ads.configureRewardedVideo(config), ignore);
  }

  async prepareRewardedVideo(): Promise<void> {
    await (await this.ads()).prepareRewardedVideo();
  }

  async showRewardedVideo(): Promise<void> {
    await (await this.ads()).showRewardedVideo();
  }

  onRewardedVideo(event: RewardedVideoEvent, listener: () => void): () => void {
    let stopped = false;
    let stop: (() => void) | undefined;
    void this.ads().then((ads) => {
      if (!stopped) stop = ads.onRewardedVideo(event, listener);
    }, ignore);
    return () => {
      stopped = true;
      stop?.();
    };
  }

  private ads(): Promise<Ads> {
    this.adapter ??= this.load().catch((error: unknown) => {
      this.adapter = undefined;
      throw error;
    });
    return this.adapter;
  }
}

/** A failed load is said by the call that waits for its answer (prepare or show). */
function ignore(): void {}
