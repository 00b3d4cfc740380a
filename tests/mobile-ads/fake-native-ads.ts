import { vi } from 'vitest';
import type { MethodCall } from '../../platform/native';

/**
 * A fresh run of the platform and the ads SDK, with a fake native ads code in place of the test
 * ad network: it records the SDK's calls, answers them, and sends events as the app side sees them.
 */
export async function freshAdsPlatform() {
  vi.resetModules();
  (globalThis as { __platformConfig?: object }).__platformConfig = { plugins: [] };
  const native = await import('../../platform/native');
  const ads = await import('../../platform/mobile-ads');
  native.bootPlatform();

  const calls: MethodCall[] = [];
  native.platformSide.setHandler('mobile-ads', (call) => {
    calls.push(call);
    return null;
  });

  return {
    native,
    ads,
    /** The SDK's calls that reached the native ads code, in order. */
    calls,
    /** Sends an event for an ad; resolves once the app side has handled it. */
    report(adId: number, eventName: string, details?: object): Promise<unknown> {
      return native.platformSide.invokeApp('mobile-ads', 'onAdEvent', {
        adId,
        eventName,
        ...details,
      });
    },
    /** Resolves after every call already sent has reached the native ads code. */
    settled(): Promise<void> {
      return new Promise((resolve) => native.nextTurn(resolve));
    },
  };
}

export const sampleLoadError = {
  loadAdError: { code: 3, domain: 'test-ad-network', message: 'No fill.' },
};

export const sampleAdValue = {
  adValue: { valueMicros: 1200, precision: 'estimated', currencyCode: 'USD' },
};
