import { memo, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { CircularProgressIndicator } from '../ui';
import { pageLayers } from './features';
import type { OpenedDocument } from './opened-document';
import type { PageSize } from './page-layout';
import type { Rect, ViewerController } from './viewer-controller';

interface PageBoxProps {
  index: number;
  rect: Rect;
  size: PageSize;
  opened: OpenedDocument;
  /** Near the view: shows its progress indicator and the features' layers. */
  near: boolean;
  controller: ViewerController;
}

/** One page's place in the column: white until drawn, then its canvases and layers. */
export const PageBox = memo(function PageBox(props: PageBoxProps) {
  const { index, rect, size, opened, near, controller } = props;
  const { renderer } = opened;
  const page = useSyncExternalStore(opened.onPages, () => opened.page(index));
  const box = useRef<HTMLDivElement>(null);
  const canvases = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!box.current || !canvases.current) return;
    renderer.attach(index, { box: box.current, canvases: canvases.current });
    return () => renderer.attach(index, null);
  }, [renderer, index]);
  const viewport = useMemo(
    () => (near && page ? page.getViewport({ scale: rect.width / size.width }) : null),
    [near, page, rect.width, size.width],
  );
  return (
    <div
      ref={box}
      className="pdf-viewer__page"
      data-page-number={index + 1}
      style={{ top: rect.top, left: rect.left, width: rect.width, height: rect.height }}
    >
      {near && (
        <div className="pdf-viewer__placeholder">
          <CircularProgressIndicator />
        </div>
      )}
      <div ref={canvases} className="pdf-viewer__canvases" />
      {page &&
        viewport &&
        pageLayers.map((Layer, layer) => (
          <Layer
            key={layer}
            pageIndex={index}
            page={page}
            viewport={viewport}
            controller={controller}
          />
        ))}
    </div>
  );
});
