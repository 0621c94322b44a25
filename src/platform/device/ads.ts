import { Capacitor } from '@capacitor/core';
import type { Log } from './log';

export interface AdConfig {
  /** The ad network's unit id: publisher account number and unit number. */
  adId: string;
  isTesting: boolean;
  /** Show the ad by itself once it is ready. */
  autoShow: boolean;
}

/**
 * What a rewarded video tells the app: it is ready to be shown, the user has
 * earned the reward, or no video could be loaded.
 */
export type RewardedVideoEvent = 'loaded' | 'rewarded' | 'loadFailed';

/** The ad service. */
export interface Ads {
  configureBanner(config: AdConfig): void;
  /** Resolves when the banner is prepared; rejects with the service's own error. */
  prepareBanner(): Promise<void>;
  configureRewardedVideo(config: AdConfig): void;
  /**
   * Starts loading a rewarded video. Rejects only when the request itself
   * cannot be made; a video that fails to load is told by 'loadFailed'.
   */
  prepareRewardedVideo(): Promise<void>;
  /** Shows the loaded video; a video that is already showing is not shown twice. */
  showRewardedVideo(): Promise<void>;
  /** Calls `listener` on every `event` until the returned function is called. */
  onRewardedVideo(event: RewardedVideoEvent, listener: () => void): () => void;
}

/** The listeners of the rewarded-video events, shared by every ad adapter. */
export class RewardedVideoListeners {
  private readonly listeners = new Map<RewardedVideoEvent, Set<() => void>>();

  add(event: RewardedVideoEvent, listener: () => void): () => void {
    let forEvent = this.listeners.get(event);
    if (!forEvent) {
      forEvent = new Set();
      this.listeners.set(event, forEvent);
    }
    // A wrapper per subscription, so that one listener added twice is also removed twice.
    const entry = (): void => listener();
    forEvent.add(entry);
    return () => forEvent.delete(entry);
  }

  emit(event: RewardedVideoEvent): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener();
  }
}

/**
 * A browser has no ad network: the banner prepares and shows nothing, and a
 * rewarded video always fails to load, so whatever waits for it goes ahead.
 */
export class BrowserAds implements Ads {
  private readonly rewarded = new RewardedVideoListeners();

  configureBanner(): void {}

  prepareBanner(): Promise<void> {
    return Promise.resolve();
  }

  configureRewardedVideo(): void {}

  prepareRewardedVideo(): Promise<void> {
    queueMicrotask(() => this.rewarded.emit('loadFailed'));
    return Promise.resolve();
  }

  showRewardedVideo(): Promise<void> {
    return Promise.resolve();
  }

  onRewardedVideo(event: RewardedVideoEvent, listener: () => void): () => void {
    return this.rewarded.add(event, listener);
  }
}

type AdMobModule = Pick<
  typeof import('@capacitor-community/admob'),
  'AdMob' | 'RewardAdPluginEvents'
>;
type AdMobPlugin = Pick<
  AdMobModule['AdMob'],
  'initialize' | 'showBanner' | 'prepareRewardVideoAd' | 'showRewardVideoAd' | 'addListener'
>;

/** AdMob on a phone, loaded only there so the browser bundle stays without it. */
export class AdMobAds implements Ads {
  private banner: AdConfig | undefined;
  private rewardedConfig: AdConfig | undefined;
  private initialised: Promise<void> | undefined;
  private rewardedListening: Promise<void> | undefined;
  private readonly rewarded = new RewardedVideoListeners();
  /** A video has loaded and has not been shown yet. */
  private videoReady = false;
  private loadFailures = 0;

  constructor(
    private readonly log: Log,
    private readonly load: () => Promise<AdMobModule> = () => import('@capacitor-community/admob'),
  ) {}

  private async plugin(): Promise<AdMobPlugin> {
    const { AdMob } = await this.load();
    this.initialised ??= AdMob.initialize();
    await this.initialised;
    return AdMob;
  }

  configureBanner(config: AdConfig): void {
    this.banner = config;
  }

  async prepareBanner(): Promise<void> {
    if (!this.banner) throw new Error('The banner has not been configured');
    const { adId, isTesting } = this.banner;
    const admob = await this.plugin();
    await admob.showBanner({ adId, isTesting });
  }

  configureRewardedVideo(config: AdConfig): void {
    this.rewardedConfig = config;
  }

  async prepareRewardedVideo(): Promise<void> {
    if (!this.rewardedConfig) throw new Error('The rewarded video has not been configured');
    const { adId, isTesting } = this.rewardedConfig;
    const admob = await this.plugin();
    await this.listenToRewardedVideo(admob);
    const failuresBefore = this.loadFailures;
    try {
      await admob.prepareRewardVideoAd({ adId, isTesting });
    } catch (error) {
      // The plugin rejects a video that failed to load after telling its
      // listeners; that failure is the 'loadFailed' event, not a failed request.
      if (this.loadFailures > failuresBefore) return;
      throw error;
    }
  }

  async showRewardedVideo(): Promise<void> {
    if (!this.videoReady) return;
    this.videoReady = false;
    const admob = await this.plugin();
    await admob.showRewardVideoAd();
  }

  onRewardedVideo(event: RewardedVideoEvent, listener: () => void): () => void {
    return this.rewarded.add(event, listener);
  }

  private listenToRewardedVideo(admob: AdMobPlugin): Promise<void> {
    this.rewardedListening ??= (async () => {
      const { RewardAdPluginEvents } = await this.load();
      await admob.addListener(RewardAdPluginEvents.Loaded, () => {
        this.videoReady = true;
        if (this.rewardedConfig?.autoShow) {
          this.showRewardedVideo().catch((error: unknown) =>
            this.log.warn('The rewarded video could not be shown', error),
          );
        }
        this.rewarded.emit('loaded');
      });
      await admob.addListener(RewardAdPluginEvents.Rewarded, () => this.rewarded.emit('rewarded'));
      await admob.addListener(RewardAdPluginEvents.FailedToLoad, () => {
        this.loadFailures += 1;
        this.rewarded.emit('loadFailed');
      });
    })().catch((error: unknown) => {
      // Listening is tried again by the next prepare.
      this.rewardedListening = undefined;
      throw error;
    });
    return this.rewardedListening;
  }
}

export function createAds(log: Log): Ads {
  return Capacitor.isNativePlatform() ? new AdMobAds(log) : new BrowserAds();
}
