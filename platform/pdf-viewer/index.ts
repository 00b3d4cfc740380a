import './pdf-viewer.css';

export { PdfViewer } from './PdfViewer';
export type { PdfViewerProps } from './PdfViewer';
export { PdfViewerState } from './pdf-viewer-state';
export type { DocumentSource } from './document-source';
