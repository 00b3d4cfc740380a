import type { ComponentType } from 'react';
import type { PageLayer } from './viewer-controller';

/*
 * The view's features join its core here. Each entry is rendered once a document is shown,
 * inside the view's controller (`useViewerController()`), and goes away with the document.
 */

/**
 * Parts drawn above the scrolled column, over the view's whole area (scroll head, page status,
 * bookmark panel, dialogs). Their layer lets touches through to the pages: a part that takes
 * touches sets `pointer-events: auto` on its own elements.
 */
export const overlays: ComponentType[] = [];

/** Layers over each page near the view (text, links), in this order, above the page's image. */
export const pageLayers: PageLayer[] = [];
