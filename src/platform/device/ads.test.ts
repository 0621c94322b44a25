import { describe, expect, it, vi } from 'vitest';
import { BrowserAds } from './ads';

describe('BrowserAds', () => {
  it('prepares a rewarded video that then fails to load, once per prepare, until unsubscribed', async () => {
    const ads = new BrowserAds();
    const loadFailed = vi.fn();
    const loaded = vi.fn();
    const stop = ads.onRewardedVideo('loadFailed', loadFailed);
    ads.onRewardedVideo('loaded', loaded);

    await expect(ads.prepareRewardedVideo()).resolves.toBeUndefined();
    await ads.prepareRewardedVideo();
    await Promise.resolve();
    expect(loadFailed).toHaveBeenCalledTimes(2);

    stop();
    await ads.prepareRewardedVideo();
    await Promise.resolve();
    expect(loadFailed).toHaveBeenCalledTimes(2);
    expect(loaded).not.toHaveBeenCalled();
  });

  it('keeps a listener added twice until both subscriptions end', async () => {
    const ads = new BrowserAds();
    const listener = vi.fn();
    const first = ads.onRewardedVideo('loadFailed', listener);
    const second = ads.onRewardedVideo('loadFailed', listener);
    first();
    await ads.prepareRewardedVideo();
    await Promise.resolve();
    expect(listener).toHaveBeenCalledTimes(1);
    second();
    first();
    await ads.prepareRewardedVideo();
    await Promise.resolve();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
