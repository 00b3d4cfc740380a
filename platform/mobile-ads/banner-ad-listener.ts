import type { BannerAd } from './banner-ad';
import type { LoadAdError } from './load-ad-error';

export type AdEventCallback = (ad: BannerAd) => void;

/** How precisely the ad network knows an ad's earnings. */
export type AdValuePrecision = 'unknown' | 'estimated' | 'publisher-provided' | 'precise';

/** What an ad earned, as a paid event reports it. */
export interface AdValue {
  readonly valueMicros: number;
  readonly precision: AdValuePrecision;
  readonly currencyCode: string;
}

export interface BannerAdCallbacks {
  /** The ad network delivered an ad for the load. */
  onAdLoaded?: AdEventCallback;
  /** The load ended without an ad. */
  onAdFailedToLoad?: (ad: BannerAd, error: LoadAdError) => void;
  /** The ad presents a screen of its own over the app. */
  onAdOpened?: AdEventCallback;
  /** The ad's screen has been dismissed. */
  onAdClosed?: AdEventCallback;
  /** The ad's screen is about to be dismissed. */
  onAdWillDismissScreen?: AdEventCallback;
  onAdImpression?: AdEventCallback;
  onAdClicked?: AdEventCallback;
  onPaidEvent?: (ad: BannerAd, value: AdValue) => void;
}

/**
 * What a banner ad tells its owner about itself. Every callback is optional; the ads SDK calls
 * each in its own turn of the event loop, with the ad the event concerns.
 */
export class BannerAdListener implements BannerAdCallbacks {
  readonly onAdLoaded?: AdEventCallback;
  readonly onAdFailedToLoad?: (ad: BannerAd, error: LoadAdError) => void;
  readonly onAdOpened?: AdEventCallback;
  readonly onAdClosed?: AdEventCallback;
  readonly onAdWillDismissScreen?: AdEventCallback;
  readonly onAdImpression?: AdEventCallback;
  readonly onAdClicked?: AdEventCallback;
  readonly onPaidEvent?: (ad: BannerAd, value: AdValue) => void;

  constructor(callbacks: BannerAdCallbacks = {}) {
    this.onAdLoaded = callbacks.onAdLoaded;
    this.onAdFailedToLoad = callbacks.onAdFailedToLoad;
    this.onAdOpened = callbacks.onAdOpened;
    this.onAdClosed = callbacks.onAdClosed;
    this.onAdWillDismissScreen = callbacks.onAdWillDismissScreen;
    this.onAdImpression = callbacks.onAdImpression;
    this.onAdClicked = callbacks.onAdClicked;
    this.onPaidEvent = callbacks.onPaidEvent;
  }
}
