import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { LinearProgressIndicator, useBuildContext, useGlobalKey, type GlobalKey } from '../ui';
import { DocumentLifecycle } from './document-lifecycle';
import type { DocumentSource } from './document-source';
import { DocumentView } from './DocumentView';
import { PasswordPrompt } from './PasswordPrompt';
import { pdfOpener, type ViewMetrics } from './pdf-library';
import { PdfViewerState, PdfViewerStateContext, shownController } from './pdf-viewer-state';

export interface PdfViewerProps {
  /** Where the document's bytes come from; a new source on a rebuild is compared by its bytes. */
  source: DocumentSource;
  /** Reaches the view's live state from the app. */
  viewKey?: GlobalKey<PdfViewerState>;
}

/**
 * The PDF document view: the document's pages in one vertical column on a grey background, with
 * zoom, double tap and the features of `features.ts`. Its state (the document, the place in
 * it) lives through rebuilds.
 */
export function PdfViewer({ source, viewKey }: PdfViewerProps) {
  const context = useBuildContext();
  const root = useRef<HTMLDivElement>(null);
  const [viewState] = useState(() => new PdfViewerState());
  useGlobalKey(viewKey, viewState);

  const metrics = useRef<() => ViewMetrics>(() => ({
    size: { width: root.current?.clientWidth ?? 0, height: root.current?.clientHeight ?? 0 },
    devicePixelRatio: window.devicePixelRatio || 1,
  }));
  const [lifecycle] = useState(
    () =>
      new DocumentLifecycle(pdfOpener(metrics.current), () =>
        shownController(viewState)?.clearSelection(),
      ),
  );
  const phase = useSyncExternalStore(lifecycle.subscribe, () => lifecycle.current);

  const loadedSource = useRef<DocumentSource | null>(null);
  useEffect(() => {
    const previous = loadedSource.current;
    loadedSource.current = source;
    if (!previous) lifecycle.load(source, context);
    // A failed fetch here is not the view's to handle: the shown document stays.
    else if (previous !== source) void lifecycle.compare(previous, source, context);
  }, [source, context, lifecycle]);
  useEffect(() => () => lifecycle.dispose(), [lifecycle]);

  return (
    <PdfViewerStateContext.Provider value={viewState}>
      <div ref={root} className="pdf-viewer" data-document-state={phase.state}>
        {phase.state === 'loading' && <LinearProgressIndicator />}
        {phase.state === 'shown' && (
          <DocumentView
            key={phase.load}
            opened={phase.document}
            viewState={viewState}
            initialSize={metrics.current().size}
          />
        )}
        {phase.state === 'locked' && <PasswordPrompt {...phase.prompt} />}
      </div>
    </PdfViewerStateContext.Provider>
  );
}
