import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { platformSide, type MethodCall } from '../../platform/native';
import {
  AppFrame,
  AssetStore,
  Provide,
  ensureInitialized,
  type AssetBundle,
  type PageState,
} from '../../platform/ui';
import { HomePage } from '../../app/main';

// This test plays the native ads code: it records every request and answers loads itself.
(globalThis as { __platformConfig?: object }).__platformConfig = { plugins: [] };
const requests: MethodCall[] = [];
platformSide.setHandler('mobile-ads', (call) => void requests.push(call));
const adIdOf = (call: MethodCall) => (call.args as { adId: number }).adId;
const requested = (method: string) => requests.filter((call) => call.method === method);

// The guide book comes from a store in memory, read anew on every build.
const guideBook: AssetBundle = {
  load: async () => new DataView(new TextEncoder().encode('%PDF-1.7 not parsed here').buffer),
};

/** The home page as the app frame shows it, with a handle on its state. */
function showHomePage() {
  ensureInitialized();
  const createState = vi.spyOn(HomePage.prototype, 'createState');
  render(
    <Provide token={AssetStore} value={guideBook}>
      <AppFrame title="Orunel" debugShowCheckedModeBanner={false} home={new HomePage()} />
    </Provide>,
  );
  const state = createState.mock.results[0]?.value as PageState<HomePage> & {
    _pdfViewerKey: { currentState: object | null };
  };
  return state;
}

describe('the home page, built twice', () => {
  it('requests a new banner each time, keeps the guide book and the earlier ad', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const state = showHomePage();
    const firstView = screen.getByTestId('ad-view');
    const viewState = state._pdfViewerKey.currentState;
    expect(viewState).not.toBeNull();

    act(() => state.setState(() => {}));
    await vi.waitFor(() => expect(requested('loadBannerAd')).toHaveLength(2));

    const [first, second] = requested('loadBannerAd').map(adIdOf);
    expect(first).not.toBe(second);
    expect(screen.getAllByTestId('ad-view')).toHaveLength(1);
    expect(screen.getByTestId('ad-view')).not.toBe(firstView);
    expect(state._pdfViewerKey.currentState).toBe(viewState);

    // The first ad's view is gone, but the ad is not disposed: its load still logs.
    await act(() =>
      platformSide.invokeApp('mobile-ads', 'onAdEvent', { adId: first, eventName: 'onAdLoaded' }),
    );
    expect(log).toHaveBeenCalledWith('Ad Loaded');
    expect(requested('disposeAd')).toHaveLength(0);
  });

  it('keeps the book button enabled, labelled "Book" and without a tooltip', () => {
    showHomePage();
    const button = screen.getByRole('button', { name: 'Book' });
    expect((button as HTMLButtonElement).disabled).toBe(false);
    expect(button.hasAttribute('title')).toBe(false);
  });
});
