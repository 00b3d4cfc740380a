import { openChannels, channelsOpen } from './method-channel';
import { registerTestAdNetwork } from './ads';

/**
 * Which built-in native plugins the platform starts with. A test harness may set
 * `globalThis.__platformConfig = { plugins: [] }` before the page loads to emulate a platform
 * that lacks a plugin.
 */
interface PlatformConfig {
  plugins?: readonly string[];
}

const builtInPlugins: Record<string, () => void> = {
  'mobile-ads': registerTestAdNetwork,
};

/** Opens the platform's channels and registers its native plugins, once. */
export function bootPlatform(): void {
  if (channelsOpen()) return;
  openChannels();
  const config = (globalThis as { __platformConfig?: PlatformConfig }).__platformConfig;
  const wanted = config?.plugins ?? Object.keys(builtInPlugins);
  for (const name of wanted) builtInPlugins[name]?.();
}
