import { bootPlatform } from '../native';

/**
 * The toolkit's tie to the platform. Once bound, platform services (the message channels among
 * them) can be used before the first frame.
 */
export class ToolkitBinding {
  private readonly reassembleListeners = new Set<() => void>();

  /** Builds every page again from its state, as a hot reload does. */
  reassemble(): void {
    for (const listener of this.reassembleListeners) listener();
  }

  onReassemble(listener: () => void): () => void {
    this.reassembleListeners.add(listener);
    return () => this.reassembleListeners.delete(listener);
  }
}

let binding: ToolkitBinding | undefined;

/** Binds the toolkit to the platform, once; later calls return the same binding. */
export function ensureInitialized(): ToolkitBinding {
  if (!binding) {
    bootPlatform();
    binding = new ToolkitBinding();
    // The toolkit's debug service, as a hot reload or a test harness reaches it.
    (globalThis as { __toolkit?: ToolkitBinding }).__toolkit = binding;
  }
  return binding;
}
