import type { BuildContext, GlobalKey } from '../ui';

/** Where the view gets the document's bytes. */
export interface DocumentSource {
  fetch(context: BuildContext): Promise<Uint8Array>;
}

/** The live state of a PDF document view, as the app reaches it through a global key. */
export class PdfViewerState {
  openBookmarkView(): void {}
}

export function PdfViewer(_props: { source: DocumentSource; viewKey?: GlobalKey<PdfViewerState> }) {
  return null;
}
