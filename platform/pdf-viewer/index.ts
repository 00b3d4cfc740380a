export { PdfViewer, PdfViewerState } from './PdfViewer';
export type { DocumentSource } from './PdfViewer';
