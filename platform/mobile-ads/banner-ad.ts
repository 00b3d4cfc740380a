import type { AdRequest } from './ad-request';
import type { AdSize } from './ad-size';
import type { BannerAdListener } from './banner-ad-listener';
import { instanceManager } from './instance-manager';

export interface BannerAdSettings {
  adUnitId: string;
  size: AdSize;
  request: AdRequest;
  listener: BannerAdListener;
}

/** A banner ad of one ad unit. It reaches the ad network only once its load is started. */
export class BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;

  constructor({ adUnitId, size, request, listener }: BannerAdSettings) {
    this.adUnitId = adUnitId;
    this.size = size;
    this.request = request;
    this.listener = listener;
  }

  /**
   * Asks the ad network for an ad. The ad has its identity as soon as this returns; the result
   * completes when the native ads code has taken the request. Whether an ad came is told only by
   * the listener. Loading again sends nothing.
   */
  load(): Promise<void> {
    return instanceManager.load(this);
  }

  /** Releases the ad: the SDK forgets it at once, and its later events reach nobody. */
  dispose(): Promise<void> {
    return instanceManager.dispose(this);
  }
}
