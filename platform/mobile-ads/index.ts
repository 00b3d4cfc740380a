export { MobileAds } from './mobile-ads';
export { BannerAd } from './banner-ad';
export type { BannerAdSettings } from './banner-ad';
export { BannerAdListener } from './banner-ad-listener';
export type {
  AdEventCallback,
  AdValue,
  AdValuePrecision,
  BannerAdCallbacks,
} from './banner-ad-listener';
export { AdSize } from './ad-size';
export { AdRequest } from './ad-request';
export { LoadAdError } from './load-ad-error';
export { AdWidget } from './AdWidget';
