import type { BuildContext } from '../ui';

/**
 * Where the view gets the document's bytes. The view asks on its first set-up, and twice on every
 * rebuild with new settings (from the previous source and the new one) to see whether the
 * document changed. A rejection is a failed load.
 */
export interface DocumentSource {
  fetch(context: BuildContext): Promise<Uint8Array>;
}
