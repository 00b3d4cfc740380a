export { MobileAds } from './mobile-ads';
