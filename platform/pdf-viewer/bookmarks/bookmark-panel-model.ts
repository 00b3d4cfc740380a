import type { BackStep } from '../../ui';
import type { BookmarkEntry, Destination } from './bookmark-entries';

/** What the panel shows: closed, or open on one level of the outline. */
export type BookmarkPanelView =
  | { readonly open: false }
  | {
      readonly open: true;
      /** The outline's top-level entries. */
      readonly top: readonly BookmarkEntry[];
      /** The entries from the top level down to the one whose children are shown; empty at the top. */
      readonly trail: readonly BookmarkEntry[];
      /** The entries of the level shown. */
      readonly entries: readonly BookmarkEntry[];
    };

type OpenView = Extract<BookmarkPanelView, { open: true }>;

function level(top: readonly BookmarkEntry[], trail: readonly BookmarkEntry[]): OpenView {
  return { open: true, top, trail, entries: trail.at(-1)?.children ?? top };
}

/** What the panel needs of the view and the page around it. */
export interface BookmarkPanelHost {
  /** The document's outline; read once per document. */
  readOutline(): Promise<readonly BookmarkEntry[]>;
  clearSelection(): void;
  /** Adds a back step to the page's navigation history; `onBack` runs when back takes it. */
  addBackStep(onBack: () => void): BackStep;
  goToDestination(destination: Destination): void;
}

const closed: BookmarkPanelView = { open: false };

/**
 * The bookmark panel's state: open or closed, the level it shows, and the back step it holds
 * while open. It lives as long as the shown document.
 */
export class BookmarkPanelModel {
  private current: BookmarkPanelView = closed;
  private step: BackStep | null = null;
  private outline: Promise<readonly BookmarkEntry[]> | null = null;
  /** Counts closes, so that an opening still under way when the panel closed is dropped. */
  private closes = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly host: BookmarkPanelHost) {}

  get view(): BookmarkPanelView {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Opens the panel. The selection is cleared and the back step taken at once; the rest
   * finishes in a continuation, after the caller has returned, which the returned promise
   * follows. An open panel keeps its level and rows.
   */
  open(): Promise<void> {
    this.host.clearSelection();
    this.step ??= this.host.addBackStep(() => {
      this.step = null;
      this.closed();
    });
    if (this.current.open) return Promise.resolve();
    const closes = this.closes;
    this.outline ??= this.host.readOutline().catch(() => []);
    return this.outline.then((entries) => {
      if (closes !== this.closes || this.current.open) return;
      this.show(level(entries, []));
    });
  }

  /** Shows the children of `entry`, headed by the entry itself. */
  showChildren(entry: BookmarkEntry): void {
    const view = this.current;
    if (!view.open || entry.children.length === 0) return;
    this.show(level(view.top, [...view.trail, entry]));
  }

  /** Goes up from a lower level to the one above it. */
  showParentLevel(): void {
    const view = this.current;
    if (!view.open || view.trail.length === 0) return;
    this.show(level(view.top, view.trail.slice(0, -1)));
  }

  /** Moves the view to where `entry` points, and closes the panel. */
  choose(entry: BookmarkEntry): void {
    this.close();
    if (entry.destination !== null) this.host.goToDestination(entry.destination);
  }

  /** Closes the panel and gives up its back step. */
  close(): void {
    const step = this.step;
    this.step = null;
    step?.remove();
    this.closed();
  }

  private closed(): void {
    this.closes++;
    if (this.current.open) this.show(closed);
  }

  private show(view: BookmarkPanelView): void {
    this.current = view;
    for (const listener of this.listeners) listener();
  }
}
