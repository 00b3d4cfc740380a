import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { platformViews } from '../native';
import { PlatformView } from '../ui';
import type { BannerAd } from './banner-ad';
import { instanceManager } from './instance-manager';
import './ad-widget.css';

/** The native view type that shows a banner ad, by its identity. */
const bannerViewType = 'mobile-ads/banner';

/** Share of the ad view that must be on screen before an Android-style platform shows the ad. */
const visibleFractionToShow = 0.01;

/**
 * The observer reports when the visible share crosses a threshold; one just above the limit
 * makes it report as soon as the share passes it, not only when it reaches it.
 */
const visibilityThresholds = [0, visibleFractionToShow, visibleFractionToShow + 1e-6];

function passesVisibility(intersectionRatio: number): boolean {
  return intersectionRatio > visibleFractionToShow;
}

function onAndroid(): boolean {
  return navigator.userAgent.includes('Android');
}

/** Ads hosted by a mounted ad view, with the view that hosts each. */
const hosts = new Map<BannerAd, object>();

function identityForView(ad: BannerAd): number {
  const adId = instanceManager.adIdFor(ad);
  if (adId === undefined) {
    throw new Error(
      'AdWidget was given a banner ad whose load has not been started. Call load() on the ad ' +
        'before the ad view is put into the page.',
    );
  }
  return adId;
}

function claimHosting(ad: BannerAd, view: object): () => void {
  const host = hosts.get(ad);
  if (host && host !== view) {
    throw new Error(
      'AdWidget was given a banner ad that another ad view already hosts. A banner ad can be ' +
        'shown in one ad view at a time: make a new ad for each ad view.',
    );
  }
  hosts.set(ad, view);
  return () => {
    if (hosts.get(ad) === view) hosts.delete(ad);
  };
}

/**
 * Hosts one banner ad in the page, filling its parent box; the creative keeps its own size,
 * centred and clipped. Leaving the page gives up the hosting but does not dispose the ad.
 */
export function AdWidget({ ad }: { ad: BannerAd }) {
  const [view] = useState(() => ({}));
  // Checked when the view first takes the ad: a later dispose does not take the view down.
  const adId = useMemo(() => identityForView(ad), [ad]);
  useLayoutEffect(() => claimHosting(ad, view), [ad, view]);

  const box = useRef<HTMLDivElement>(null);
  const [visibleEnough, setVisibleEnough] = useState(() => !onAndroid());
  useEffect(() => {
    const element = box.current;
    if (visibleEnough || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => passesVisibility(entry.intersectionRatio))) {
          observer.disconnect();
          setVisibleEnough(true);
        }
      },
      { threshold: visibilityThresholds },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [visibleEnough]);

  // A platform without the native ads code has nothing to show: the box stays empty.
  const showsNative = visibleEnough && platformViews.has(bannerViewType);
  return (
    <div ref={box} className="ads-ad-view" data-testid="ad-view">
      {showsNative && <PlatformView viewType={bannerViewType} params={adId} />}
    </div>
  );
}
