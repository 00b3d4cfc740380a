// @vitest-environment node
import { resolveConfig } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Resolves the Vite config as a build would, without bundling anything. A value that the config
 * refuses therefore shows up as a rejected promise.
 */
function resolveBuild() {
  return resolveConfig({ configFile: 'vite.config.ts', logLevel: 'silent' }, 'build');
}

describe('the banner ad unit that the maker supplies to the build', () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['not supplied', undefined],
    ['of the ad network form', 'ca-app-pub-1234567890123456/1234567890'],
  ])('builds when %s', async (_, value) => {
    // Stubbing with undefined removes the variable, so the first row holds even where the shell
    // sets one.
    vi.stubEnv('VITE_BANNER_AD_UNIT_ID', value);
    await expect(resolveBuild()).resolves.toBeDefined();
  });

  // Each row breaks the form in one place: 15 digits instead of 16, 11 instead of 10, or a single
  // space at the end.
  it.each([
    ['empty', ''],
    ['a short publisher number', 'ca-app-pub-123456789012345/1234567890'],
    ['a long unit number', 'ca-app-pub-1234567890123456/12345678901'],
    ['a different prefix', 'ca-app-pup-1234567890123456/1234567890'],
    ['trailing text', 'ca-app-pub-1234567890123456/1234567890 '],
    ['a tilde in place of the slash', 'ca-app-pub-1234567890123456~1234567890'],
  ])('stops the build when %s', async (_, value) => {
    vi.stubEnv('VITE_BANNER_AD_UNIT_ID', value);
    await expect(resolveBuild()).rejects.toThrow(
      'VITE_BANNER_AD_UNIT_ID must be an ad unit id of the form ca-app-pub-<16 digits>/<10 digits>',
    );
  });
});
