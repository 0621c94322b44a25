import { Capacitor } from '@capacitor/core';

export interface AdConfig {
  /** The ad network's unit id: publisher account number and unit number. */
  adId: string;
  isTesting: boolean;
  /** Show the ad by itself once it is ready. */
  autoShow: boolean;
}

/** The ad service. */
export interface Ads {
  configureBanner(config: AdConfig): void;
  /** Resolves when the banner is prepared; rejects with the service's own error. */
  prepareBanner(): Promise<void>;
}

/** A browser has no ad network: the banner prepares and shows nothing. */
export class BrowserAds implements Ads {
  configureBanner(): void {}

  prepareBanner(): Promise<void> {
    return Promise.resolve();
  }
}

/** AdMob on a phone, loaded only there so the browser bundle stays without it. */
export class AdMobAds implements Ads {
  private banner: AdConfig | undefined;
  private initialised: Promise<void> | undefined;

  private async plugin(): Promise<typeof import('@capacitor-community/admob').AdMob> {
    const { AdMob } = await import('@capacitor-community/admob');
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
}

export function createAds(): Ads {
  return Capacitor.isNativePlatform() ? new AdMobAds() : new BrowserAds();
}
