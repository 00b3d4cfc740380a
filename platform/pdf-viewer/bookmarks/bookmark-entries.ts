/** Where an entry points: an explicit destination, the name of one, or nowhere. */
export type Destination = string | readonly unknown[] | null;

/** One entry of the document's outline, as the panel lists it. */
export interface BookmarkEntry {
  /** The title on one line; an entry without one has an empty title. */
  readonly title: string;
  readonly destination: Destination;
  readonly children: readonly BookmarkEntry[];
}

/** An outline item as pdf.js's `getOutline()` hands it. */
export interface OutlineItem {
  readonly title?: unknown;
  readonly dest?: unknown;
  readonly items?: readonly OutlineItem[] | null;
}

function destinationOf(dest: unknown): Destination {
  if (typeof dest === 'string' || Array.isArray(dest)) return dest;
  return null;
}

/** The document's outline as bookmark entries; a document without one has no entries. */
export function bookmarkEntriesOf(
  items: readonly OutlineItem[] | null | undefined,
): BookmarkEntry[] {
  return (items ?? []).map((item) => ({
    title: typeof item.title === 'string' ? item.title : '',
    destination: destinationOf(item.dest),
    children: bookmarkEntriesOf(item.items),
  }));
}
