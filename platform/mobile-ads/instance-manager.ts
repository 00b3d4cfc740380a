import type { MethodCall } from '../native';
import { parseAdEvent, type AdEvent } from './ad-event';
import type { BannerAd } from './banner-ad';
import { adsChannel } from './channel';

/**
 * Keeps the ads that the native ads code knows, by identity. Identities count up from 0 in each
 * run and are never given twice, so a late event for a disposed ad can never reach another ad.
 */
class AdInstanceManager {
  private nextId = 0;
  private readonly adsById = new Map<number, BannerAd>();
  private readonly idsByAd = new Map<BannerAd, number>();
  private listening = false;

  /** The ad's identity, or `undefined` before its load or after its dispose. */
  adIdFor(ad: BannerAd): number | undefined {
    return this.idsByAd.get(ad);
  }

  /** Takes the native ads code's events on the ads channel; idempotent. */
  listen(): void {
    if (this.listening) return;
    this.listening = true;
    adsChannel.setMethodCallHandler((call) => this.onPlatformCall(call));
  }

  load(ad: BannerAd): Promise<void> {
    if (this.idsByAd.has(ad)) return Promise.resolve();
    this.listen();
    const adId = this.nextId++;
    this.adsById.set(adId, ad);
    this.idsByAd.set(ad, adId);
    // Sent before anything waits, so the ad view can find the ad as soon as load returns.
    return adsChannel
      .invokeMethod('loadBannerAd', {
        adId,
        adUnitId: ad.adUnitId,
        request: ad.request.toMessage(),
        size: { width: ad.size.width, height: ad.size.height },
      })
      .then(() => undefined);
  }

  dispose(ad: BannerAd): Promise<void> {
    const adId = this.idsByAd.get(ad);
    if (adId === undefined) return Promise.resolve();
    this.idsByAd.delete(ad);
    this.adsById.delete(adId);
    return adsChannel.invokeMethod('disposeAd', { adId }).then(() => undefined);
  }

  private onPlatformCall(call: MethodCall): void {
    if (call.method !== 'onAdEvent') {
      throw new Error(`The ads SDK has no method ${call.method}.`);
    }
    const event = parseAdEvent(call.args);
    if (!event) return;
    const ad = this.adsById.get(event.adId);
    if (ad) deliver(ad, event);
  }
}

function deliver(ad: BannerAd, event: AdEvent): void {
  const listener = ad.listener;
  switch (event.eventName) {
    case 'onAdFailedToLoad':
      return listener.onAdFailedToLoad?.(ad, event.error);
    case 'onPaidEvent':
      return listener.onPaidEvent?.(ad, event.value);
    default:
      return listener[event.eventName]?.(ad);
  }
}

export const instanceManager = new AdInstanceManager();
