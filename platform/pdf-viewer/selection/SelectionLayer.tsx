/*
 * Draws the selected stretch of text over one page and lets its ends be dragged. The store shared
 * through the controller holds the selection and the pages' text; each change there redraws the
 * layer, which turns glyph numbers into quads and handle places. A handle only starts a drag: the
 * store then follows the pointer and changes the selection, which comes back here as a new
 * drawing.
 */
import { useEffect, useRef, useSyncExternalStore, type PointerEvent, type RefObject } from 'react';
import type { PageLayerProps } from '../viewer-controller';
import type { PageText } from './page-text';
import { selectionStoreOf, type SelectionStore } from './selection-store';
import {
  handleAnchor,
  highlightQuads,
  selectedOnPage,
  type HandleAnchor,
  type SelectionEnd,
} from './text-selection';
import './selection.css';

/** The selection's highlight on one page, and the handles of the ends that stand on it. */
export function SelectionLayer({ pageIndex, viewport, controller }: PageLayerProps) {
  const store = selectionStoreOf(controller);
  const selection = useSyncExternalStore(store.subscribe, () => store.selection);
  const text = useSyncExternalStore(store.subscribe, () => store.textOf(pageIndex));
  const layer = useRef<HTMLDivElement>(null);
  const onPage =
    selection !== null && pageIndex >= selection.start.page && pageIndex <= selection.end.page;
  // Text is read only once the selection reaches this page. The store keeps one promise per page,
  // so a repeated run starts no second reading.
  useEffect(() => {
    if (onPage && !text) void store.read(pageIndex);
  }, [onPage, text, store, pageIndex]);
  if (!selection || !onPage || !text || text.width <= 0) return null;

  const span = selectedOnPage(text, selection, pageIndex);
  // A page within the selection may have no covered glyph, as when the selection ends at offset 0
  // here; its handle can still stand.
  const quads = span ? highlightQuads(text, span) : [];
  // The width check above keeps this from dividing by zero. Text 600 wide in a viewport of 900
  // gives 1.5, so a foot at x 200 is placed at 300.
  const scale = viewport.width / text.width;
  const ends: SelectionEnd[] = ['start', 'end'];
  return (
    <div ref={layer} className="pdf-selection">
      <svg
        className="pdf-selection__highlight"
        viewBox={`0 0 ${text.width} ${text.height}`}
        preserveAspectRatio="none"
        aria-hidden="true"
      >
        <g>
          {quads.map((quad, index) => (
            <polygon key={index} points={quad.map((point) => `${point.x},${point.y}`).join(' ')} />
          ))}
        </g>
      </svg>
      {ends.map((end) => {
        const anchor = handleAnchor(text, selection, end, pageIndex);
        return (
          anchor && (
            <SelectionHandle
              key={end}
              end={end}
              anchor={anchor}
              scale={scale}
              store={store}
              layer={layer}
              text={text}
            />
          )
        );
      })}
    </div>
  );
}

interface SelectionHandleProps {
  end: SelectionEnd;
  anchor: HandleAnchor;
  scale: number;
  store: SelectionStore;
  layer: RefObject<HTMLDivElement | null>;
  text: PageText;
}

/** A handle hanging from the line's foot: left of the selection's start, right of its end. */
function SelectionHandle({ end, anchor, scale, store, layer, text }: SelectionHandleProps) {
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // The handle's own gesture: no tap, long press or scroll of the view under it.
    event.stopPropagation();
    event.preventDefault();
    const bounds = layer.current?.getBoundingClientRect();
    if (!bounds) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    const shown = bounds.width / text.width;
    const at = { x: event.clientX, y: event.clientY };
    // With the layer's left at 100, a middle at 200 and 1.5 shown, the text point is at 400; a
    // finger at 390 gives 10, which the store adds to each later finger position, so the end
    // doesn't jump when grabbed.
    const aim = {
      x: bounds.left + anchor.middle.x * shown - at.x,
      y: bounds.top + anchor.middle.y * shown - at.y,
    };
    store.beginDrag(end, event.pointerId, at, aim);
  };
  return (
    <div
      className={`pdf-selection__handle pdf-selection__handle--${end}`}
      data-handle={end}
      style={{ left: anchor.foot.x * scale, top: anchor.foot.y * scale }}
      onPointerDown={onPointerDown}
    />
  );
}
