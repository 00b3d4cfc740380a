import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import type { PageSize } from './page-layout';
import type { PageRenderer } from './page-renderer';

/**
 * A parsed document whose page count and page sizes are known, with its page renderer. Its
 * pages' pdf.js objects may still be arriving: `page(index)` is undefined until then.
 */
export interface OpenedDocument {
  readonly document: PDFDocumentProxy;
  readonly sizes: readonly PageSize[];
  readonly renderer: PageRenderer;
  page(index: number): PDFPageProxy | undefined;
  /** Calls `listener` whenever pages arrive. */
  onPages(listener: () => void): () => void;
  /** Stops its drawing and frees the document in pdf.js. */
  destroy(): void;
}

/** The pages of a document as pdf.js hands them over, one by one. */
export class ArrivingPages {
  private readonly pages: (PDFPageProxy | undefined)[];
  private readonly listeners = new Set<() => void>();

  constructor(count: number) {
    this.pages = new Array<PDFPageProxy | undefined>(count);
  }

  add(index: number, page: PDFPageProxy): void {
    this.pages[index] = page;
    for (const listener of this.listeners) listener();
  }

  page = (index: number): PDFPageProxy | undefined => this.pages[index];

  onPages = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
