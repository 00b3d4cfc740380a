import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import type { PageSize } from './page-layout';
import type { PageRenderer } from './page-renderer';

/** A parsed document whose page count and page sizes are known, with its page renderer. */
export interface OpenedDocument {
  readonly document: PDFDocumentProxy;
  readonly pages: readonly PDFPageProxy[];
  readonly sizes: readonly PageSize[];
  readonly renderer: PageRenderer;
  /** Stops its drawing and frees the document in pdf.js. */
  destroy(): void;
}
