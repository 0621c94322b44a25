import {
  RewardedVideoListeners,
  type AdConfig,
  type Ads,
  type RewardedVideoEvent,
} from '../platform/device/ads';
import { deviceScript, recordCall } from './device-script';

declare global {
  interface Window {
    /** Sends a rewarded-video event to the app, as the ad network would. */
    varnelloRewardedVideo?: (event: RewardedVideoEvent) => void;
    /** How many rewarded-video listeners are live at this moment. */
    varnelloRewardedListeners?: () => number;
  }
}

/**
 * An ad service that does what the test's script says. A rewarded video
 * behaves like the real one: a loaded video is shown once, whether by its
 * automatic showing or by the app asking, and a shown video gives its reward.
 */
export class ScriptedAds implements Ads {
  private readonly rewarded = new RewardedVideoListeners();
  private rewardedConfig: AdConfig | undefined;
  private videoReady = false;
  private listening = 0;

  constructor() {
    window.varnelloRewardedVideo = (event) => this.rewarded.emit(event);
    window.varnelloRewardedListeners = () => this.listening;
  }

  configureBanner(config: AdConfig): void {
    recordCall('ads', 'configureBanner', config);
  }

  prepareBanner(): Promise<void> {
    recordCall('ads', 'prepareBanner');
    const { bannerError } = deviceScript();
    return bannerError === undefined ? Promise.resolve() : Promise.reject(new Error(bannerError));
  }

  configureRewardedVideo(config: AdConfig): void {
    recordCall('ads', 'configureRewardedVideo', config);
    this.rewardedConfig = config;
  }

  prepareRewardedVideo(): Promise<void> {
    recordCall('ads', 'prepareRewardedVideo');
    const { rewardedPrepareError, rewardedVideo = 'loadFailed' } = deviceScript();
    if (rewardedPrepareError !== undefined) {
      return Promise.reject(new Error(rewardedPrepareError));
    }
    queueMicrotask(() => {
      if (rewardedVideo === 'loadFailed') this.rewarded.emit('loadFailed');
      if (rewardedVideo !== 'rewarded') return;
      this.videoReady = true;
      if (this.rewardedConfig?.autoShow) void this.showRewardedVideo();
      this.rewarded.emit('loaded');
    });
    return Promise.resolve();
  }

  showRewardedVideo(): Promise<void> {
    recordCall('ads', 'showRewardedVideo');
    if (this.videoReady) {
      this.videoReady = false;
      queueMicrotask(() => this.rewarded.emit('rewarded'));
    }
    return Promise.resolve();
  }

  onRewardedVideo(event: RewardedVideoEvent, listener: () => void): () => void {
    const stop = this.rewarded.add(event, listener);
    this.listening++;
    let stopped = false;
    return () => {
      if (!stopped) this.listening--;
      stopped = true;
      stop();
    };
  }
}
