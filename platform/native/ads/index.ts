import { platformSide } from '../method-channel';
import { platformViews } from '../platform-views';
import { bannerViewType, createBannerView } from './banner-view';
import { handleAdsCall } from './test-ad-network';
import { adsChannelName } from './test-banners';

/**
 * The browser's native ads code: a built-in test ad network that serves one labelled test
 * creative from the app's own origin.
 */
export function registerTestAdNetwork(): void {
  platformSide.setHandler(adsChannelName, handleAdsCall);
  platformViews.register(bannerViewType, createBannerView);
}
