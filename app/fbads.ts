import { AdRequest, AdSize, BannerAd, BannerAdListener, MobileAds } from '../platform/mobile-ads';

/** The ad network's public test banner unit, used when the maker supplies no unit of their own. */
const testBannerAdUnitId = 'ca-app-pub-3940256099942544/6300978111';

/** The maker's banner unit, fixed when the app is built; the build checks its form. */
const bannerAdUnitId = import.meta.env.VITE_BANNER_AD_UNIT_ID ?? testBannerAdUnitId;

/** The app's banner ads. */
export class AdmobHelper {
  private constructor() {}

  /** Starts the ads SDK: reading its singleton the first time sends the SDK's init message. */
  static initialize(): void {
    void MobileAds.instance;
  }

  /** The banner ad unit's id at the ad network, the same on every platform. */
  static get bannerID(): string {
    return bannerAdUnitId;
  }

  /** A new full banner, not loaded yet, whose listener logs its load, open and close. */
  static getBannerAd(): BannerAd {
    const adUnitId = AdmobHelper.bannerID;
    const listener = new BannerAdListener({
      onAdLoaded: () => console.log('Ad Loaded'),
      onAdFailedToLoad: (ad) => {
        void ad.dispose();
      },
      onAdOpened: () => console.log('Ad opened'),
      onAdClosed: () => console.log('Ad Closed'),
    });
    return new BannerAd({ adUnitId, size: AdSize.fullBanner, request: AdRequest.empty, listener });
  }
}
