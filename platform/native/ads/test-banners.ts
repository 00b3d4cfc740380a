import { MissingPluginException } from '../exceptions';
import { platformSide } from '../method-channel';

export const adsChannelName = 'mobile-ads';

/** What the test ad network keeps of one banner ad, from its load to its dispose. */
export interface TestBanner {
  readonly adId: number;
  readonly size: { readonly width: number; readonly height: number };
  /** The fetched creative, once the load succeeded. */
  creativeUrl?: string;
  /** The native views made for this ad; the ones still in the page show its creative. */
  readonly views: Set<HTMLElement>;
  impressionReported: boolean;
  /** Takes down the ad's own screen, without events, while it is open. */
  closeScreen?: () => void;
}

export const testBanners = new Map<number, TestBanner>();

/** Whether the banner is still the one the network keeps under its identity. */
export function isLive(banner: TestBanner): boolean {
  return testBanners.get(banner.adId) === banner;
}

/**
 * Reports an ad event to the app side. An app without the ads SDK's handler has nobody to tell;
 * any other failure is the app's program error and is left to surface.
 */
export function reportAdEvent(adId: number, eventName: string, details?: object): void {
  platformSide
    .invokeApp(adsChannelName, 'onAdEvent', { adId, eventName, ...details })
    .catch((error: unknown) => {
      if (!(error instanceof MissingPluginException)) throw error;
    });
}

/** The network's own line on the platform's log, as an ad network SDK writes one. */
export function logNetwork(text: string): void {
  console.debug(`Test ad network: ${text}`);
}
