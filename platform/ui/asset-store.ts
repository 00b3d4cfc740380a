import { PlatformException } from '../native';
import { InheritedToken, type BuildContext } from './build-context';

/** An asset that could not be loaded: missing, unreachable or cut off while reading. */
export class AssetLoadException extends PlatformException {
  constructor(key: string, reason: string) {
    super(`Unable to load asset: "${key}" (${reason}).`, 'asset-load');
  }
}

/** The store of files packed with the app, loaded by key (a path under `assets/`). */
export interface AssetBundle {
  /** The bytes of the asset, as a view over the buffer that carries them. */
  load(key: string): Promise<DataView>;
}

function assetUrl(key: string): string {
  if (!key.startsWith('assets/') || key.split('/').some((part) => part === '..' || part === '')) {
    throw new Error(`Not an asset key: "${key}".`);
  }
  return import.meta.env.BASE_URL + key.split('/').map(encodeURIComponent).join('/');
}

/** The platform's asset store: the app's own files, served beside it. */
class PlatformAssetBundle implements AssetBundle {
  async load(key: string): Promise<DataView> {
    const url = assetUrl(key);
    try {
      const response = await fetch(url);
      if (!response.ok) throw new AssetLoadException(key, `status ${response.status}`);
      return new DataView(await response.arrayBuffer());
    } catch (error) {
      if (error instanceof AssetLoadException) throw error;
      throw new AssetLoadException(key, error instanceof Error ? error.message : String(error));
    }
  }
}

export const rootBundle: AssetBundle = new PlatformAssetBundle();

export const AssetStore = new InheritedToken<AssetBundle>('asset store', rootBundle);

export const DefaultAssetBundle = {
  /** The asset store in effect at a place in the page. */
  of(context: BuildContext): AssetBundle {
    return context.read(AssetStore);
  },
};
