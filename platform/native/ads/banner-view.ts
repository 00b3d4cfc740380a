import { openAdScreen } from './ad-screen';
import { isLive, reportAdEvent, testBanners, type TestBanner } from './test-banners';
import './ads.css';

/** The native view type that shows a banner ad, by its identity. */
export const bannerViewType = 'mobile-ads/banner';

function showCreative(banner: TestBanner, view: HTMLElement): void {
  if (!banner.creativeUrl) return;
  const creative = document.createElement('img');
  creative.alt = 'Test Ad';
  creative.width = banner.size.width;
  creative.height = banner.size.height;
  creative.draggable = false;
  creative.addEventListener(
    'load',
    () => {
      if (banner.impressionReported || !isLive(banner) || !creative.isConnected) return;
      banner.impressionReported = true;
      reportAdEvent(banner.adId, 'onAdImpression');
    },
    { once: true },
  );
  creative.src = banner.creativeUrl;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'test-ad-banner';
  button.addEventListener('click', () => openAdScreen(banner, button));
  button.append(creative);
  view.replaceChildren(button);
}

/** Shows a creative that just arrived in the ad's views that are in the page. */
export function showCreativeInViews(banner: TestBanner): void {
  for (const view of banner.views) {
    if (view.isConnected) showCreative(banner, view);
    else banner.views.delete(view);
  }
}

export function clearViews(banner: TestBanner): void {
  for (const view of banner.views) view.replaceChildren();
  banner.views.clear();
}

/**
 * Views made for identities whose load request is still on its way: the ads SDK gives an ad its
 * identity and sends the load as one step, so a view can be asked for before the request lands.
 */
const viewsAwaitingLoad = new Map<number, Set<HTMLElement>>();
let lastRequestedId = -1;

/** Takes over the views made for the banner's identity before its load request arrived. */
export function adoptWaitingViews(banner: TestBanner): void {
  lastRequestedId = Math.max(lastRequestedId, banner.adId);
  for (const view of viewsAwaitingLoad.get(banner.adId) ?? []) banner.views.add(view);
  viewsAwaitingLoad.delete(banner.adId);
}

/**
 * Makes the native view of the ad with the given identity: its creative once loaded, and empty
 * for an ad the network no longer keeps.
 */
export function createBannerView(params: unknown): HTMLElement {
  const view = document.createElement('div');
  view.className = 'test-ad-view';
  if (typeof params !== 'number') return view;
  const banner = testBanners.get(params);
  if (!banner) {
    // Identities count up, so a later one than any load seen is a load still on its way.
    if (params > lastRequestedId) {
      const waiting = viewsAwaitingLoad.get(params) ?? new Set();
      waiting.add(view);
      viewsAwaitingLoad.set(params, waiting);
    }
    return view;
  }
  // Views that left the page are no longer shown; the platform view host removes them.
  for (const old of banner.views) if (!old.isConnected) banner.views.delete(old);
  banner.views.add(view);
  showCreative(banner, view);
  return view;
}
