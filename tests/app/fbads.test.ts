/*
 * Checks the app's banner helper against a simulated native ads side: which unit id it gives, how
 * it builds banners and what their listener does with reported events. Each test calls setUp,
 * which makes a fresh platform, loads and initializes the helper, and then captures console
 * output. Tests load ads, report events by ad id, and compare the captured lines and the messages
 * sent to the platform. Ad ids follow the order of loading, starting at 0.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshAdsPlatform, sampleAdValue, sampleLoadError } from '../mobile-ads/fake-native-ads';

const testBannerUnit = 'ca-app-pub-3940256099942544/6300978111';

/**
 * The helper is imported dynamically, after the platform is made. Console spies come last, so
 * lines holds only what is written after initialize, one argument array per call: [['Ad Loaded']]
 * is one call with one argument.
 */
async function setUp() {
  const platform = await freshAdsPlatform();
  const { AdmobHelper } = await import('../../app/fbads');
  AdmobHelper.initialize();
  const lines: unknown[][] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
  }
  // Filters the calls at the time it is asked, so a test can count again after further events.
  const sent = (method: string) => platform.calls.filter((call) => call.method === method);
  return { ...platform, AdmobHelper, lines, sent };
}

describe('AdmobHelper.bannerID', () => {
  afterEach(() => vi.unstubAllEnvs());

  // A null expectation stands for the supplied value itself.
  it.each([
    ['no unit is supplied', undefined, testBannerUnit],
    ['the maker supplies one', 'ca-app-pub-1234567890123456/1234567890', null],
  ])('when %s, is of the ad network form, on every read', async (_, supplied, expected) => {
    // Stubbed before setUp imports the helper, so the value is in place whether it is read at
    // import or at each access.
    vi.stubEnv('VITE_BANNER_AD_UNIT_ID', supplied);
    const { AdmobHelper } = await setUp();
    const id = AdmobHelper.bannerID;
    expect(id).toBe(expected ?? supplied);
    expect(id).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    expect(AdmobHelper.bannerID).toBe(id);
  });
});

describe('AdmobHelper.getBannerAd', () => {
  it('makes a new full banner with its own listener on every call, sending nothing', async () => {
    const { AdmobHelper, ads, calls, settled } = await setUp();
    const first = AdmobHelper.getBannerAd();
    const second = AdmobHelper.getBannerAd();
    expect(first).not.toBe(second);
    expect(first.listener).not.toBe(second.listener);
    for (const ad of [first, second]) {
      expect(ad.adUnitId).toBe(AdmobHelper.bannerID);
      expect(ad.size).toBe(ads.AdSize.fullBanner);
      expect(ad.request).toBe(ads.AdRequest.empty);
    }
    expect([first.size.width, first.size.height]).toEqual([468, 60]);
    await settled();
    // The one message is the init from setUp; creating the two banners added none, as neither was
    // loaded.
    expect(calls.map((call) => call.method)).toEqual(['init']);
  });

  it('sets only the loaded, failed-to-load, opened and closed callbacks', async () => {
    const { AdmobHelper } = await setUp();
    const { listener } = AdmobHelper.getBannerAd();
    // Callbacks left undefined may still be keys of the listener, so they are filtered out before
    // the names are compared.
    const set = Object.entries(listener)
      .filter(([, callback]) => callback !== undefined)
      .map(([name]) => name);
    expect(set.sort()).toEqual(['onAdClosed', 'onAdFailedToLoad', 'onAdLoaded', 'onAdOpened']);
  });
});

describe('the banner listener', () => {
  // The last four events expect an empty list: they reach the listener's ad but must leave the
  // console silent.
  it.each([
    ['onAdLoaded', {}, [['Ad Loaded']]],
    ['onAdOpened', {}, [['Ad opened']]],
    ['onAdClosed', {}, [['Ad Closed']]],
    ['onAdImpression', {}, []],
    ['onAdClicked', {}, []],
    ['onAdWillDismissScreen', {}, []],
    ['onPaidEvent', sampleAdValue, []],
  ])('%s writes exactly %j', async (eventName, details, expected) => {
    const { AdmobHelper, report, lines } = await setUp();
    // The load promise is deliberately not awaited; the ad only has to be known to the platform as
    // id 0 before events are reported for it.
    void AdmobHelper.getBannerAd().load();
    await report(0, eventName, details);
    expect(lines).toEqual(expected);
  });

  it('a failed load writes no line, disposes the ad once, and its later events write nothing', async () => {
    const { AdmobHelper, report, lines, sent, settled } = await setUp();
    void AdmobHelper.getBannerAd().load();
    await report(0, 'onAdFailedToLoad', sampleLoadError);
    await settled();
    expect(sent('disposeAd').map((call) => call.args)).toEqual([{ adId: 0 }]);
    // The ad is already disposed here, so neither a late success nor a second failure may write a
    // line or send another disposeAd.
    await report(0, 'onAdLoaded');
    await report(0, 'onAdFailedToLoad', sampleLoadError);
    await settled();
    expect(lines).toEqual([]);
    expect(sent('disposeAd')).toHaveLength(1);
  });

  it('every event writes its line: repeated ones, and those of an earlier build’s ad', async () => {
    const { AdmobHelper, report, lines } = await setUp();
    void AdmobHelper.getBannerAd().load();
    void AdmobHelper.getBannerAd().load();
    // Events arrive for the newer ad first and then for the older one; both must write, so making
    // a second banner does not silence the first.
    await report(1, 'onAdLoaded');
    await report(0, 'onAdLoaded');
    await report(1, 'onAdOpened');
    await report(1, 'onAdOpened');
    expect(lines).toEqual([['Ad Loaded'], ['Ad Loaded'], ['Ad opened'], ['Ad opened']]);
  });

  it('works only on the ad it is given, holding none of its own', async () => {
    const { AdmobHelper, ads, sent, settled } = await setUp();
    const first = AdmobHelper.getBannerAd();
    const second = AdmobHelper.getBannerAd();
    void first.load();
    void second.load();
    // The first banner's listener is handed the second ad. Disposal of id 1, and not 0, shows that
    // the callback acts on its argument.
    first.listener.onAdFailedToLoad?.(
      second,
      new ads.LoadAdError(3, 'test-ad-network', 'No fill.'),
    );
    await settled();
    expect(sent('disposeAd').map((call) => call.args)).toEqual([{ adId: 1 }]);
  });
});
