/*
 * Checks that calls made before the adapter has loaded wait for it and then arrive in order, and
 * that a failed load isn't kept. The first test holds the load open by hand; the second makes only
 * the first load fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserAds, type Ads } from './ads';
import { LazyAds } from './lazy-ads';

describe('LazyAds', () => {
  it('loads nothing until asked, then passes the calls on in their order, once loaded', async () => {
    // Replaced by the promise's own resolve when the first call below runs `load`.
    let release: (ads: Ads) => void = () => undefined;
    const load = vi.fn(() => new Promise<Ads>((resolve) => (release = resolve)));
    const ads = new LazyAds(load);
    expect(load).not.toHaveBeenCalled();

    const inner = new BrowserAds();
    const configure = vi.spyOn(inner, 'configureBanner');
    const prepare = vi.spyOn(inner, 'prepareBanner');
    const loadFailed = vi.fn();
    const stopped = vi.fn();
    ads.onRewardedVideo('loadFailed', loadFailed);
    // Unsubscribes while the load is still pending, so this listener must never be registered on
    // the adapter.
    ads.onRewardedVideo('loadFailed', stopped)();
    ads.configureBanner({ adId: 'banner', isTesting: false, autoShow: true });
    const prepared = ads.prepareBanner();
    release(inner);
    await prepared;
    expect(load).toHaveBeenCalledTimes(1);
    expect(configure).toHaveBeenCalledWith({ adId: 'banner', isTesting: false, autoShow: true });
    // Call order numbers start at 1, so the fallback 0 fails the check if prepareBanner was never
    // reached.
    expect(configure.mock.invocationCallOrder[0]).toBeLessThan(
      prepare.mock.invocationCallOrder[0] ?? 0,
    );

    await ads.prepareRewardedVideo();
    await Promise.resolve();
    expect(loadFailed).toHaveBeenCalledTimes(1);
    expect(stopped).not.toHaveBeenCalled();
  });

  it('rejects the calls of a failed load and loads again on the next call', async () => {
    let loads = 0;
    const ads = new LazyAds(async () => {
      if (++loads === 1) throw new Error('offline');
      return new BrowserAds();
    });
    await expect(ads.prepareBanner()).rejects.toThrow('offline');
    await expect(ads.prepareBanner()).resolves.toBeUndefined();
    expect(loads).toBe(2);
  });
});
