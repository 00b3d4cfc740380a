/**
 * Native views that a page can host: the platform side registers a factory per view type, and
 * the UI toolkit's platform-view part asks for a view when it is put into the page.
 */
export type PlatformViewFactory = (params: unknown) => HTMLElement;

const factories = new Map<string, PlatformViewFactory>();

export const platformViews = {
  register(viewType: string, factory: PlatformViewFactory): void {
    factories.set(viewType, factory);
  },

  /** Whether this platform has native views of the type. */
  has(viewType: string): boolean {
    return factories.has(viewType);
  },

  create(viewType: string, params: unknown): HTMLElement {
    const factory = factories.get(viewType);
    if (!factory) throw new Error(`No platform view is registered for the view type ${viewType}.`);
    return factory(params);
  },
};
