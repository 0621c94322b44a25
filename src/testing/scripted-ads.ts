import type { AdConfig, Ads } from '../platform/ads';
import { deviceScript, recordCall } from './scripted-platform';

/** An ad service that does what the test's script says. */
export class ScriptedAds implements Ads {
  configureBanner(config: AdConfig): void {
    recordCall('ads', 'configureBanner', config);
  }

  prepareBanner(): Promise<void> {
    recordCall('ads', 'prepareBanner');
    const { bannerError } = deviceScript();
    return bannerError === undefined ? Promise.resolve() : Promise.reject(new Error(bannerError));
  }
}
