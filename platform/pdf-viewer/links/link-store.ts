import type { PagePoint, ViewerController } from '../viewer-controller';
import { linkAt, pageLinks, type PageLink } from './link-targets';
import { openAddress, opensAtOnce } from './open-address';

/** A page's links, placed on the page at scale 1, whose width is `width`. */
export interface PageLinks {
  readonly width: number;
  readonly links: readonly PageLink[];
}

/** A link within the document whose area shows its mark, before the view moves. */
export interface MarkedLink {
  readonly page: number;
  readonly link: PageLink;
  /** New for every tap, so that a second tap on the same link marks it anew. */
  readonly serial: number;
}

const none: PageLinks = { width: 0, links: [] };

/**
 * The links of one shown document: each page's links once read, the link being marked, and the
 * address that the confirmation dialog asks about.
 */
export class LinkStore {
  private readonly pages = new Map<number, PageLinks>();
  private readonly reading = new Map<number, Promise<void>>();
  private readonly listeners = new Set<() => void>();
  private serial = 0;
  marked: MarkedLink | null = null;
  /** The address that the confirmation dialog shows, or null while it is closed. */
  asking: string | null = null;

  constructor(private readonly controller: ViewerController) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  linksOf = (page: number): PageLinks | undefined => this.pages.get(page);

  /** Reads page `page`'s links once. A page whose annotations cannot be read has none. */
  read(page: number): Promise<void> {
    let reading = this.reading.get(page);
    if (!reading) {
      reading = (async () => {
        const proxy = await this.controller.document.getPage(page + 1);
        const annotations = await proxy.getAnnotations();
        const viewport = proxy.getViewport({ scale: 1 });
        return { width: viewport.width, links: pageLinks(annotations, viewport) };
      })()
        .catch(() => none)
        .then((links) => {
          this.pages.set(page, links);
          this.changed();
        });
      this.reading.set(page, reading);
    }
    return reading;
  }

  /** Follows the link under a tap; false where there is none. */
  tap(point: PagePoint): boolean {
    const page = this.pages.get(point.pageIndex);
    if (!page || page.links.length === 0 || page.width <= 0) return false;
    const scale = this.controller.pageRect(point.pageIndex).width / page.width;
    const link = linkAt(page.links, point.x / scale, point.y / scale);
    if (!link) return false;
    const { target } = link;
    if (target.kind === 'place') {
      this.marked = { page: point.pageIndex, link, serial: ++this.serial };
      this.changed();
    } else if (opensAtOnce(target.address)) {
      openAddress(target.address);
    } else {
      this.asking = target.address;
      this.changed();
    }
    return true;
  }

  /** The mark of tap `serial` has shown: the view moves to the link's place. */
  markShown(serial: number): void {
    const marked = this.marked;
    if (!marked || marked.serial !== serial) return;
    this.marked = null;
    this.changed();
    const { target } = marked.link;
    if (target.kind === 'place') void this.controller.goToDestination(target.destination);
  }

  /** Closes the confirmation dialog; with `open`, hands its address to the platform. */
  answer(open: boolean): void {
    const address = this.asking;
    if (address === null) return;
    this.asking = null;
    this.changed();
    if (open) openAddress(address);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const stores = new WeakMap<ViewerController, LinkStore>();

/** The links of the document that `controller` shows. */
export function linkStoreOf(controller: ViewerController): LinkStore {
  let store = stores.get(controller);
  if (!store) {
    store = new LinkStore(controller);
    stores.set(controller, store);
  }
  return store;
}
