/*
 * Plays an ad network behind the ads channel. A load puts a banner in the shared testBanners map
 * and gives it the views that were made ahead of it; the creative is then fetched in the
 * background and the outcome reported as an event. Dispose takes the banner out of that map, which
 * a fetch still under way checks before it touches the banner.
 */
import { MissingPluginException, PlatformException } from '../exceptions';
import type { MethodCall } from '../method-channel';
import { adoptWaitingViews, clearViews, showCreativeInViews } from './banner-view';
import {
  adsChannelName,
  isLive,
  logNetwork,
  reportAdEvent,
  testBanners,
  type TestBanner,
} from './test-banners';

/** The ad network's form of an ad unit id: publisher number, then unit number. */
const adUnitIdForm = /^ca-app-pub-\d{16}\/\d{10}$/;

/** The labelled test creative, an asset of the platform on the app's own origin. */
const creativePath = 'ads/test-banner-468x60.svg';

const errorDomain = 'test-ad-network';
const invalidRequest = 1;
const networkError = 2;

interface LoadRequest {
  adId: number;
  adUnitId: string;
  size: { width: number; height: number };
}

type Fields = Record<string, unknown>;

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null;
}

/**
 * Throws a PlatformException because the channel passes that kind on with its code; other errors
 * get wrapped and end up with the general code.
 */
function readAdId(args: unknown): number {
  const adId = isFields(args) ? args.adId : undefined;
  if (typeof adId !== 'number' || !Number.isInteger(adId)) {
    throw new PlatformException('The request names no ad identity.', 'bad-arguments');
  }
  return adId;
}

function readLoadRequest(args: unknown): LoadRequest {
  const adId = readAdId(args);
  // The cast holds because readAdId has already thrown for anything that is not an object.
  const { adUnitId, size } = args as Fields;
  if (typeof adUnitId !== 'string') {
    throw new PlatformException('The load request has no ad unit id.', 'bad-arguments');
  }
  // The size test is a negated comparison so that NaN is refused too: NaN > 0 is false, and so is
  // NaN <= 0.
  if (
    !isFields(size) ||
    typeof size.width !== 'number' ||
    typeof size.height !== 'number' ||
    !(size.width > 0 && size.height > 0)
  ) {
    throw new PlatformException('The load request has no ad size.', 'bad-arguments');
  }
  return { adId, adUnitId, size: { width: size.width, height: size.height } };
}

/**
 * The object URL keeps the blob in memory until it is revoked, so whoever receives it has to
 * revoke it.
 */
async function fetchCreative(): Promise<string> {
  const response = await fetch(new URL(creativePath, document.baseURI));
  // fetch resolves for statuses such as 404, so they are turned into failures here.
  if (!response.ok) throw new Error(`HTTP status ${response.status}`);
  return URL.createObjectURL(await response.blob());
}

function failLoad(banner: TestBanner, code: number, message: string): void {
  logNetwork(`ad ${banner.adId} failed to load: ${message}`);
  reportAdEvent(banner.adId, 'onAdFailedToLoad', {
    loadAdError: { code, domain: errorDomain, message },
  });
}

function startLoad({ adId, adUnitId, size }: LoadRequest): void {
  // Checked before any state changes, so a repeated identity leaves the first banner as it was.
  if (testBanners.has(adId)) {
    throw new PlatformException(`Ad ${adId} has been loaded already.`, 'ad-exists');
  }
  const banner: TestBanner = { adId, size, views: new Set(), impressionReported: false };
  testBanners.set(adId, banner);
  adoptWaitingViews(banner);
  // A malformed unit id is a failed load, not a failed call: the call is still answered with null,
  // and the banner stays registered until its dispose.
  if (!adUnitIdForm.test(adUnitId)) {
    failLoad(
      banner,
      invalidRequest,
      'The ad unit id is not of the form ca-app-pub-<16 digits>/<10 digits>.',
    );
    return;
  }
  // Both handlers go to one then, so an error thrown while showing the creative is not reported as
  // a failed load.
  fetchCreative().then(
    (creativeUrl) => {
      // The ad was disposed during the fetch. Its dispose had no URL to revoke yet, so that is
      // done here.
      if (!isLive(banner)) {
        URL.revokeObjectURL(creativeUrl);
        return;
      }
      // Set before the views are filled, because showCreative does nothing without it.
      banner.creativeUrl = creativeUrl;
      showCreativeInViews(banner);
      logNetwork(`ad ${adId} loaded`);
      reportAdEvent(adId, 'onAdLoaded');
    },
    (reason: unknown) => {
      if (!isLive(banner)) return;
      const why = reason instanceof Error ? reason.message : String(reason);
      failLoad(banner, networkError, `The test creative could not be fetched (${why}).`);
    },
  );
}

function dispose(adId: number): void {
  const banner = testBanners.get(adId);
  if (!banner) return;
  // Removed first, so that isLive is false from here on and an image that finishes loading late
  // reports no impression.
  testBanners.delete(adId);
  banner.closeScreen?.();
  clearViews(banner);
  if (banner.creativeUrl) URL.revokeObjectURL(banner.creativeUrl);
  logNetwork(`ad ${adId} disposed`);
}

/** Answers the ads SDK's calls: init, load and dispose. A load's outcome comes as an event. */
export function handleAdsCall(call: MethodCall): unknown {
  switch (call.method) {
    case 'init':
      return { ready: true };
    case 'loadBannerAd':
      startLoad(readLoadRequest(call.args));
      return null;
    case 'disposeAd':
      dispose(readAdId(call.args));
      return null;
    default:
      throw new MissingPluginException(call.method, adsChannelName);
  }
}
