/*
 * Checks which ads an ad view accepts and when it puts the native view into the page. setUp loads
 * the platform and the ads code afresh, so the first ad loaded in a test has identity 0, and the
 * registered view factory makes that identity readable as text. Refusals surface as React errors,
 * so those tests wrap the view in an error boundary and read the message from its alert. The
 * Android test drives a fake visibility observer by hand.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { freshAdsPlatform } from './fake-native-ads';

/**
 * Error boundary: an error thrown by a child is kept in state, and the next render shows its
 * message in place of all the children. Without it the error would leave render() and no message
 * could be read from the page.
 */
class Catch extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <p role="alert">{this.state.error.message}</p> : this.props.children;
  }
}

/** An ads platform whose native banner view names the ad it shows. */
async function setUp({ nativeViews = true } = {}) {
  const platform = await freshAdsPlatform();
  if (nativeViews) {
    platform.native.platformViews.register('mobile-ads/banner', (adId) => {
      const view = document.createElement('div');
      view.textContent = `native banner ${String(adId)}`;
      return view;
    });
  }
  const { AdRequest, AdSize, BannerAd, BannerAdListener } = platform.ads;
  // Each call makes a separate ad that is not loaded yet; the test decides whether and when load
  // is called.
  const makeAd = () =>
    new BannerAd({
      adUnitId: 'ca-app-pub-0000000000000000/0000000000',
      size: AdSize.fullBanner,
      request: AdRequest.empty,
      listener: new BannerAdListener(),
    });
  // AdWidget must come from the same fresh import as the ads. A static import at the top of the
  // file would be another copy of the module, with its own state.
  return { ...platform, makeAd, AdWidget: platform.ads.AdWidget };
}

/** Stands in for the browser's visibility observer; `report` tells the ad view its visible share. */
function fakeIntersectionObserver() {
  const observers: Array<{ callback: IntersectionObserverCallback; connected: boolean }> = [];
  class FakeObserver {
    /**
     * The same object sits in the observers list, so observe and disconnect change what report and
     * watching see.
     */
    private readonly entry;
    constructor(callback: IntersectionObserverCallback) {
      this.entry = { callback, connected: false };
      observers.push(this.entry);
    }
    observe() {
      this.entry.connected = true;
    }
    disconnect() {
      this.entry.connected = false;
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  return {
    report(intersectionRatio: number) {
      act(() => {
        // The filter makes a new array, so a callback may disconnect its observer during the loop.
        // Disconnected observers hear nothing, and act applies the resulting state changes before
        // report returns.
        for (const observer of observers.filter((o) => o.connected)) {
          observer.callback(
            [{ intersectionRatio } as IntersectionObserverEntry],
            observer as unknown as IntersectionObserver,
          );
        }
      });
    },
    watching: () => observers.some((o) => o.connected),
  };
}

describe('ad view', () => {
  it('refuses an ad whose load was not started, with a clear error', async () => {
    const { makeAd, AdWidget } = await setUp();
    // React logs errors even when a boundary catches them; this keeps the expected one out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Catch>
        <AdWidget ad={makeAd()} />
      </Catch>,
    );
    expect(screen.getByRole('alert').textContent).toBe(
      'AdWidget was given a banner ad whose load has not been started. Call load() on the ad ' +
        'before the ad view is put into the page.',
    );
  });

  const alreadyHosted =
    'AdWidget was given a banner ad that another ad view already hosts. A banner ad can be ' +
    'shown in one ad view at a time: make a new ad for each ad view.';

  it('refuses an ad that another mounted ad view hosts, with a clear error', async () => {
    const { makeAd, AdWidget } = await setUp();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const ad = makeAd();
    void ad.load();
    render(<AdWidget ad={ad} />);
    // A second, separate root: the refusal replaces only this view, and the first one goes on
    // showing the ad.
    render(
      <Catch>
        <AdWidget ad={ad} />
      </Catch>,
    );
    expect(screen.getByRole('alert').textContent).toBe(alreadyHosted);
    expect(screen.getByText('native banner 0')).toBeTruthy();
  });

  it('refuses two views of one ad put into the page together', async () => {
    const { makeAd, AdWidget } = await setUp();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const ad = makeAd();
    void ad.load();
    // Both views mount in the same pass, so the refusal must not depend on one of them having been
    // on the page beforehand.
    render(
      <Catch>
        <AdWidget ad={ad} />
        <AdWidget ad={ad} />
      </Catch>,
    );
    expect(screen.getByRole('alert').textContent).toBe(alreadyHosted);
  });

  it('leaving the page gives up the hosting without disposing the ad', async () => {
    const { makeAd, AdWidget, calls, settled } = await setUp();
    const ad = makeAd();
    void ad.load();
    render(<AdWidget ad={ad} />).unmount();
    // This view would be refused if the unmounted one still held the ad.
    render(<AdWidget ad={ad} />);
    expect(screen.getByText('native banner 0')).toBeTruthy();
    // A dispose request might still be on its way; waiting makes the list of calls final.
    await settled();
    expect(calls.map((call) => call.method)).toEqual(['loadBannerAd']);
  });

  it('keeps showing an ad that was disposed after it was put into the page', async () => {
    const { makeAd, AdWidget } = await setUp();
    const ad = makeAd();
    void ad.load();
    const { rerender } = render(<AdWidget ad={ad} />);
    void ad.dispose();
    // A view that already shows the ad must not fail on a later render because the ad was disposed
    // in between.
    rerender(<AdWidget ad={ad} />);
    expect(screen.getByTestId('ad-view')).toBeTruthy();
  });

  it('outside Android shows the native view at once', async () => {
    const { makeAd, AdWidget } = await setUp();
    const ad = makeAd();
    void ad.load();
    render(<AdWidget ad={ad} />);
    expect(screen.getByTestId('ad-view').textContent).toBe('native banner 0');
  });

  it('on Android shows an empty box until more than 1 % is visible, then the native view for good', async () => {
    // Set before setUp, so the Android user agent is in place whether it is read on import or on
    // render.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/130.0 Mobile',
    );
    const visibility = fakeIntersectionObserver();
    const { makeAd, AdWidget } = await setUp();
    const ad = makeAd();
    void ad.load();
    render(<AdWidget ad={ad} />);
    const box = screen.getByTestId('ad-view');

    // The limit itself still counts as hidden: 0.01 leaves the box empty, and 0.0101 is the first
    // ratio above it.
    for (const ratio of [0, 0.005, 0.01]) {
      visibility.report(ratio);
      expect(box.textContent).toBe('');
    }
    visibility.report(0.0101);
    expect(box.textContent).toBe('native banner 0');
    // The observer is disconnected once the native view is in, so the following report of 0
    // reaches nobody and cannot take the view away.
    expect(visibility.watching()).toBe(false);
    visibility.report(0);
    expect(box.textContent).toBe('native banner 0');
  });

  it('on a platform without the native ads code stays an empty box', async () => {
    // With no factory registered for the banner view, rendering must neither throw nor add
    // content.
    const { makeAd, AdWidget } = await setUp({ nativeViews: false });
    const ad = makeAd();
    void ad.load();
    render(<AdWidget ad={ad} />);
    expect(screen.getByTestId('ad-view').textContent).toBe('');
  });
});
