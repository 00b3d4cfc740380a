/*
 * Gives one page its place in the column and shares the drawing of it between React and the
 * renderer. React sets the box's position and size from `rect`, and shows the progress indicator
 * and feature layers only while the page is near. The canvases element is left empty in the
 * markup, and both elements go to the renderer through `attach`.
 */
import type { PDFPageProxy } from 'pdfjs-dist';
import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import { CircularProgressIndicator } from '../ui';
import { pageLayers } from './features';
import type { PageSize } from './page-layout';
import type { PageRenderer } from './page-renderer';
import type { Rect, ViewerController } from './viewer-controller';

interface PageBoxProps {
  index: number;
  rect: Rect;
  size: PageSize;
  page: PDFPageProxy;
  /** Near the view: shows its progress indicator and the features' layers. */
  near: boolean;
  renderer: PageRenderer;
  controller: ViewerController;
}

/** One page's place in the column: white until drawn, then its canvases and layers. */
export const PageBox = memo(function PageBox(props: PageBoxProps) {
  const { index, rect, size, page, near, renderer, controller } = props;
  const box = useRef<HTMLDivElement>(null);
  const canvases = useRef<HTMLDivElement>(null);
  // A layout effect hands over the elements before the browser paints. The cleanup attaches null
  // for the old index, so the renderer is told when this box goes or changes index.
  useLayoutEffect(() => {
    if (!box.current || !canvases.current) return;
    renderer.attach(index, { box: box.current, canvases: canvases.current });
    return () => renderer.attach(index, null);
  }, [renderer, index]);
  // A page 600 wide shown 900 wide gets scale 1.5. Memoizing keeps the same viewport object for
  // the layers while page and widths stay; null takes the layers away.
  const viewport = useMemo(
    () => (near ? page.getViewport({ scale: rect.width / size.width }) : null),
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
      {viewport &&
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
