/*
 * Checks how the SDK ties banner ads to numeric identities and routes native events back to the
 * right listener. Requests that reach the fake native code are collected in `calls`, while
 * `report` plays an event in the other direction, addressed by identity alone. The identity count
 * starts again with each fresh import in setUp, which is why tests can name the first loaded ad as
 * 0. An ad has to be loaded before an event can find it.
 */
import { describe, expect, it, vi } from 'vitest';
import { freshAdsPlatform, sampleAdValue, sampleLoadError } from './fake-native-ads';

async function setUp() {
  const platform = await freshAdsPlatform();
  const { AdRequest, AdSize, BannerAd, BannerAdListener } = platform.ads;
  const makeAd = (listener = new BannerAdListener()) =>
    new BannerAd({
      adUnitId: 'ca-app-pub-0000000000000000/0000000000',
      size: AdSize.fullBanner,
      request: AdRequest.empty,
      listener,
    });
  // Reads the recorded calls anew each time, so it can be asked again after further requests.
  const sent = (method: string) => platform.calls.filter((call) => call.method === method);
  return { ...platform, makeAd, sent };
}

describe('banner ad identities', () => {
  it('load sends the load request with a new identity before it returns', async () => {
    const { native, makeAd } = await setUp();
    // The spy still calls the real method, so the load can be answered and resolve below.
    const invoke = vi.spyOn(native.MethodChannel.prototype, 'invokeMethod');
    const ad = makeAd();
    const loading = ad.load();
    // Checked before the promise is awaited: the request has to leave within the call to load
    // itself.
    expect(invoke).toHaveBeenCalledExactlyOnceWith('loadBannerAd', {
      adId: 0,
      adUnitId: 'ca-app-pub-0000000000000000/0000000000',
      request: {},
      size: { width: 468, height: 60 },
    });
    await expect(loading).resolves.toBeUndefined();
  });

  it('a second load sends nothing and the ad keeps its identity', async () => {
    const { ads, makeAd, sent, report } = await setUp();
    const onAdLoaded = vi.fn();
    const ad = makeAd(new ads.BannerAdListener({ onAdLoaded }));
    await ad.load();
    await ad.load();
    expect(sent('loadBannerAd')).toHaveLength(1);
    // The event for identity 0 still finds the ad, so the second load did not move it to a new
    // identity.
    await report(0, 'onAdLoaded');
    expect(onAdLoaded).toHaveBeenCalledExactlyOnceWith(ad);
  });

  it('identities count from 0 in each run and are never given twice, also after a dispose', async () => {
    // Two rounds show that the count belongs to the loaded modules: after the second setUp it
    // begins at 0 again.
    for (let run = 0; run < 2; run++) {
      const { makeAd, sent } = await setUp();
      const first = makeAd();
      await first.load();
      await first.dispose();
      const second = makeAd();
      await second.load();
      // A disposed ad that is loaded again is a new ad to the network.
      await first.load();
      // The first ad takes 0 and the second takes 1. Loading the disposed first ad again takes 2,
      // not its old 0.
      expect(sent('loadBannerAd').map((call) => (call.args as { adId: number }).adId)).toEqual([
        0, 1, 2,
      ]);
    }
  });

  // Each row holds a label, the number of dispose calls and the arguments of the requests expected
  // to arrive.
  it.each([
    ['never loaded', 0, []],
    ['disposed once', 1, [{ adId: 0 }]],
    ['disposed twice', 2, [{ adId: 0 }]],
  ] as const)('dispose of an ad %s sends one request at most', async (_, disposes, expected) => {
    const { makeAd, sent, settled } = await setUp();
    const ad = makeAd();
    if (disposes > 0) await ad.load();
    // The calls are all made before any is awaited, so in the last row the second dispose comes
    // while the first is still unanswered. It must not send another request.
    const results = Array.from({ length: disposes }, () => ad.dispose());
    await Promise.all(results);
    // Lets a late request arrive before the count is checked.
    await settled();
    expect(sent('disposeAd').map((call) => call.args)).toEqual(expected);
  });
});

describe('ad events', () => {
  // An ad with a spy for each callback. The load is not awaited: the identity is given within the
  // call, so report(0, ...) can find the ad at once.
  async function loadedAd() {
    const platform = await setUp();
    const callbacks = {
      onAdLoaded: vi.fn(),
      onAdFailedToLoad: vi.fn(),
      onAdOpened: vi.fn(),
      onAdClosed: vi.fn(),
      onAdWillDismissScreen: vi.fn(),
      onAdImpression: vi.fn(),
      onAdClicked: vi.fn(),
      onPaidEvent: vi.fn(),
    };
    const ad = platform.makeAd(new platform.ads.BannerAdListener(callbacks));
    void ad.load();
    return { ...platform, ad, callbacks };
  }

  it.each([
    'onAdLoaded',
    'onAdOpened',
    'onAdClosed',
    'onAdWillDismissScreen',
    'onAdImpression',
    'onAdClicked',
  ] as const)('%s reaches that callback alone, with the very ad', async (eventName) => {
    const { ad, callbacks, report } = await loadedAd();
    await report(0, eventName);
    // Goes through all the spies, not just the expected one, so an event passed to a wrong or
    // additional callback fails the test.
    for (const [name, callback] of Object.entries(callbacks)) {
      if (name === eventName) expect(callback).toHaveBeenCalledExactlyOnceWith(ad);
      else expect(callback).not.toHaveBeenCalled();
    }
  });

  it('a failed load brings the ad and its load error', async () => {
    const { ad, callbacks, report, ads } = await loadedAd();
    await report(0, 'onAdFailedToLoad', sampleLoadError);
    // The nested error fields arrive as one object built from code, domain and message, in that
    // order.
    expect(callbacks.onAdFailedToLoad).toHaveBeenCalledExactlyOnceWith(
      ad,
      new ads.LoadAdError(3, 'test-ad-network', 'No fill.'),
    );
  });

  it('a paid event brings the ad and its value', async () => {
    const { ad, callbacks, report } = await loadedAd();
    await report(0, 'onPaidEvent', sampleAdValue);
    expect(callbacks.onPaidEvent).toHaveBeenCalledExactlyOnceWith(ad, sampleAdValue.adValue);
  });

  it('events for an unknown or disposed identity reach nobody, even before the dispose is answered', async () => {
    const { ad, callbacks, report } = await loadedAd();
    // No ad was ever given identity 7.
    await report(7, 'onAdLoaded');
    // Deliberately not awaited: the identity must stop working as soon as dispose is called, not
    // when the native side answers.
    void ad.dispose();
    await report(0, 'onAdLoaded');
    for (const callback of Object.values(callbacks)) expect(callback).not.toHaveBeenCalled();
  });

  it('an ad whose listener lacks a callback ignores that event', async () => {
    const { makeAd, report } = await setUp();
    void makeAd().load();
    await expect(report(0, 'onAdClicked')).resolves.toBeUndefined();
  });

  it('runs each event in its own turn', async () => {
    const { makeAd, report, ads } = await setUp();
    const order: string[] = [];
    const ad = makeAd(
      new ads.BannerAdListener({
        // The microtask queued here has to run before the second event is handled. If both events
        // were delivered in one synchronous run, 'clicked' would come ahead of 'opened, later in
        // its turn'.
        onAdOpened: () => {
          order.push('opened');
          queueMicrotask(() => order.push('opened, later in its turn'));
        },
        onAdClicked: () => order.push('clicked'),
      }),
    );
    void ad.load();
    await Promise.all([report(0, 'onAdOpened'), report(0, 'onAdClicked')]);
    expect(order).toEqual(['opened', 'opened, later in its turn', 'clicked']);
  });

  it.each([
    ['no identity', { eventName: 'onAdLoaded' }],
    ['a failed load without its error', { adId: 0, eventName: 'onAdFailedToLoad' }],
  ])('a malformed event (%s) fails on the native side', async (_, args) => {
    const { native, makeAd } = await setUp();
    // With ad 0 loaded, the second row can fail only for its missing error, not for an unknown
    // identity.
    void makeAd().load();
    // The failure travels back over the channel as a rejection of the native side's own call.
    await expect(native.platformSide.invokeApp('mobile-ads', 'onAdEvent', args)).rejects.toThrow(
      /malformed ad event/,
    );
  });
});
