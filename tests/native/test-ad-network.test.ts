/*
 * Tests the test ad network from the app's end of the channel: loads and disposes go out as method
 * calls, and its reports come back as events that setUp records. Fetching, object URLs and dialogs
 * are faked, so a test decides whether and when a creative arrives. A load call returns before its
 * outcome is known, so tests wait with eventsReported, which counts from the start of the test. To
 * prove that something is not reported, some tests load one more ad and check that its event comes
 * next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The arguments of one reported event; loadAdError comes with a failed load.
 */
interface ReportedEvent {
  adId: number;
  eventName: string;
  loadAdError?: { code: number; domain: string; message: string };
}

const validUnit = 'ca-app-pub-3940256099942544/6300978111';
/**
 * A function, not a shared constant, because the body of a Response can be read only once.
 */
const creative = () =>
  new Response('<svg xmlns="http://www.w3.org/2000/svg"/>', {
    headers: { 'Content-Type': 'image/svg+xml' },
  });

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // jsdom has neither object URLs nor modal dialogs.
  let urls = 0;
  URL.createObjectURL = vi.fn(() => `blob:creative-${urls++}`);
  URL.revokeObjectURL = vi.fn();
  // Only the open flag is imitated. These are plain functions, not arrows, so that `this` is the
  // dialog.
  HTMLDialogElement.prototype.showModal = function (this: HTMLDialogElement) {
    this.open = true;
  };
  HTMLDialogElement.prototype.close = function (this: HTMLDialogElement) {
    this.open = false;
  };
});

/** A fresh platform with the test ad network, and an app side that records its events. */
async function setUp(fetchCreative: () => Promise<Response> = async () => creative()) {
  vi.resetModules();
  // Without a config the platform boots with its default plugins, the test ad network among them.
  // This has to happen before the import and the boot below.
  delete (globalThis as { __platformConfig?: object }).__platformConfig;
  const fetchSpy = vi.fn(fetchCreative);
  vi.stubGlobal('fetch', fetchSpy);
  const native = await import('../../platform/native');
  native.bootPlatform();
  const channel = new native.MethodChannel('mobile-ads');

  const events: ReportedEvent[] = [];
  let waiting: Array<() => void> = [];
  channel.setMethodCallHandler((call) => {
    events.push(call.args as ReportedEvent);
    // The list is swapped out before anyone is woken, because a check whose count is not reached
    // yet adds itself again. It then waits in the new list; looping over the same list would never
    // end.
    const woken = waiting;
    waiting = [];
    for (const wake of woken) wake();
  });
  /** Resolves once `count` events have been reported in all. */
  const eventsReported = (count: number) =>
    new Promise<ReportedEvent[]>((resolve) => {
      // Checks at once, so a total already reached resolves without a further event. The result is
      // the live array, which goes on growing.
      const check = () => (events.length >= count ? resolve(events) : waiting.push(check));
      check();
    });
  // Resolves when the network has taken the request, not when the creative has arrived.
  const load = (adId: number, adUnitId = validUnit) =>
    channel.invokeMethod('loadBannerAd', {
      adId,
      adUnitId,
      request: {},
      size: { width: 468, height: 60 },
    });
  const dispose = (adId: number) => channel.invokeMethod('disposeAd', { adId });
  // Each call adds another view of the ad to the page; earlier ones stay.
  const showView = (adId: number) => {
    const view = native.platformViews.create('mobile-ads/banner', adId);
    document.body.append(view);
    return view;
  };
  return { native, channel, events, eventsReported, load, dispose, showView, fetchSpy };
}

function names(events: ReportedEvent[]) {
  return events.map((event) => `${event.adId} ${event.eventName}`);
}

describe('the test ad network', () => {
  it('answers init', async () => {
    const { channel } = await setUp();
    await expect(channel.invokeMethod('init')).resolves.toEqual({ ready: true });
  });

  it('loads the test creative from the app’s own origin and reports loaded', async () => {
    const { load, eventsReported, fetchSpy } = await setUp();
    await load(0);
    expect(names(await eventsReported(1))).toEqual(['0 onAdLoaded']);
    expect(String(fetchSpy.mock.calls[0]?.[0 as never])).toBe(
      new URL('ads/test-banner-468x60.svg', document.baseURI).href,
    );
  });

  // A rejected fetch and an HTTP error status lead to the same error code; only the reason in
  // brackets differs.
  it.each([
    [
      'cannot be fetched',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Failed to fetch',
    ],
    ['is missing', async () => new Response('', { status: 404 }), 'HTTP status 404'],
  ])('reports a network error when the creative %s', async (_, fetchCreative, why) => {
    const { load, eventsReported } = await setUp(fetchCreative);
    await load(0);
    expect(await eventsReported(1)).toEqual([
      {
        adId: 0,
        eventName: 'onAdFailedToLoad',
        loadAdError: {
          code: 2,
          domain: 'test-ad-network',
          message: `The test creative could not be fetched (${why}).`,
        },
      },
    ]);
  });

  // Each id misses the valid form in one way: empty, no unit part, 15 digits instead of 16, 9
  // instead of 10, a tilde for the slash, and text in front of the prefix.
  it.each([
    '',
    'ca-app-pub-3940256099942544',
    'ca-app-pub-394025609994254/6300978111',
    'ca-app-pub-3940256099942544/630097811',
    'ca-app-pub-3940256099942544~6300978111',
    'https://example.com/ca-app-pub-3940256099942544/6300978111',
  ])('reports an invalid request for the unit id %j, without fetching', async (adUnitId) => {
    const { load, eventsReported, fetchSpy } = await setUp();
    await load(0, adUnitId);
    const [event] = await eventsReported(1);
    expect(event).toMatchObject({ eventName: 'onAdFailedToLoad', loadAdError: { code: 1 } });
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('reports nothing for an ad disposed while its creative was on its way', async () => {
    let deliver!: (response: Response) => void;
    const { load, dispose, events, eventsReported } = await setUp(
      () => new Promise((resolve) => (deliver = resolve)),
    );
    await load(0);
    await dispose(0);
    // `deliver` belongs to the latest fetch, so ad 0's creative must be delivered before the load
    // of ad 1 replaces it.
    deliver(creative());
    await load(1);
    deliver(creative());
    // Had ad 0 still reported, its event would stand here ahead of ad 1's.
    expect(names(await eventsReported(1))).toEqual(['1 onAdLoaded']);
    expect(events).toHaveLength(1);
  });
});

describe('the native banner view', () => {
  it('shows the creative in a view made before the load request arrived', async () => {
    const { load, showView, eventsReported } = await setUp();
    // The view exists before the network knows the ad, so the creative has to be put in later,
    // when it arrives.
    const view = showView(0);
    await load(0);
    await eventsReported(1);
    expect(view.querySelector('button img')?.getAttribute('alt')).toBe('Test Ad');
  });

  it('reports one impression once the creative is shown', async () => {
    const { load, showView, eventsReported, events } = await setUp();
    await load(0);
    await eventsReported(1);
    const image = showView(0).querySelector('img')!;
    // The image's load event is sent by hand, since jsdom does not fetch images by default.
    image.dispatchEvent(new Event('load'));
    // A second view of the same ad shows its image too, yet the impression counts once per ad, not
    // once per view.
    showView(0).querySelector('img')!.dispatchEvent(new Event('load'));
    expect(names(await eventsReported(2))).toEqual(['0 onAdLoaded', '0 onAdImpression']);
    expect(image.width).toBe(468);
    expect(image.height).toBe(60);
    // A second impression would have come before this ad's event and so would show up in the list.
    await load(1);
    await eventsReported(3);
    expect(names(events)).toEqual(['0 onAdLoaded', '0 onAdImpression', '1 onAdLoaded']);
  });

  it('a tap opens the ad’s screen over the app, and its close button dismisses it', async () => {
    const { load, showView, eventsReported } = await setUp();
    await load(0);
    await eventsReported(1);
    showView(0).querySelector('button')!.click();
    const screen = document.querySelector('dialog')!;
    expect(screen.open).toBe(true);
    // One load plus two events from the tap make three; slice(1) drops the load. Opened comes
    // before clicked.
    expect(names(await eventsReported(3)).slice(1)).toEqual(['0 onAdOpened', '0 onAdClicked']);

    const close = [...screen.querySelectorAll('button')].find((b) => b.textContent === 'Close ad');
    close!.click();
    expect(document.querySelector('dialog')).toBeNull();
    // Closing adds two more events to the three so far, so the total to wait for is 5 and slice(3)
    // leaves the new ones.
    expect(names(await eventsReported(5)).slice(3)).toEqual([
      '0 onAdWillDismissScreen',
      '0 onAdClosed',
    ]);
  });

  it('dispose empties the ad’s views and takes down its screen without events', async () => {
    const { load, dispose, showView, eventsReported, events } = await setUp();
    await load(0);
    await eventsReported(1);
    const view = showView(0);
    view.querySelector('button')!.click();
    await eventsReported(3);
    // Taking down the screen this way must not report the dismiss and close events that the close
    // button gives.
    await dispose(0);
    expect(view.childElementCount).toBe(0);
    expect(document.querySelector('dialog')).toBeNull();
    // A view made after the dispose stays empty as well.
    expect(showView(0).childElementCount).toBe(0);
    await load(1);
    // Three events came before the dispose, so the fourth must be the load of ad 1.
    await eventsReported(4);
    expect(names(events).slice(3)).toEqual(['1 onAdLoaded']);
  });
});
