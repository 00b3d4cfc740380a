/*
 * Shows a document as one scrolled column of pages and ties scrolling, zooming, tapping and page
 * drawing together. The view size and the current place (zoom and scroll offsets) are turned into
 * a geometry during render, which a ref also holds for handlers that run between renders. A double
 * tap or a pinch sets a new place; a layout effect then scrolls to it and refreshes the
 * controller, the drawn pages and the near range. Plain scrolling leaves the place alone and only
 * refreshes.
 */
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent,
} from 'react';
import { DocumentController, type Geometry } from './document-controller';
import { overlays } from './features';
import type { OpenedDocument } from './opened-document';
import { layOutColumn, pageRect, placeColumn, type ViewSize } from './page-layout';
import { PageBox } from './PageBox';
import { attachController, type PdfViewerState } from './pdf-viewer-state';
import { TapRecognizer, type ScreenPoint } from './tap-recognizer';
import { ViewerControllerContext } from './viewer-controller';
import { wantedPages } from './wanted-pages';
import {
  doubleTapPlace,
  pinchPlace,
  previewTransform,
  startPlace,
  type Pinch,
  type Place,
} from './zoom';

interface DocumentViewProps {
  opened: OpenedDocument;
  viewState: PdfViewerState;
  /** The view's size when the document opened; followed from then on. */
  initialSize: ViewSize;
}

/**
 * Page indexes, both ends included; null when no page is near.
 */
type Range = { first: number; last: number } | null;

function sameRange(a: Range, b: Range): boolean {
  return a === b || (a !== null && b !== null && a.first === b.first && a.last === b.last);
}

/**
 * Measures in a layout effect, so a size that differs from the initial one is corrected before the
 * first paint. An unchanged size keeps its object, which spares a render and keeps the memos that
 * depend on it.
 */
function useElementSize(ref: React.RefObject<HTMLElement | null>, initial: ViewSize): ViewSize {
  const [size, setSize] = useState(initial);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () =>
      setSize((before) => {
        const width = element.clientWidth;
        const height = element.clientHeight;
        return before.width === width && before.height === height ? before : { width, height };
      });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/**
 * A shown document: the page column in a scrolled area, with the features' overlays above it.
 * Each load gets a new one, so every load starts at zoom 1 at the top-left of page 1.
 */
export const DocumentView = memo(function DocumentView(props: DocumentViewProps) {
  const { opened, viewState, initialSize } = props;
  const scrollerRef = useRef<HTMLDivElement>(null);
  const columnRef = useRef<HTMLDivElement>(null);
  const view = useElementSize(scrollerRef, initialSize);
  // Changes only with a zoom. After a scroll its offsets are out of date, so placeNow reads the
  // current ones.
  const [place, setPlace] = useState<Place>(startPlace);
  const [near, setNear] = useState<Range>(null);

  // The column does not depend on the zoom, so a zoom recomputes only the placement.
  const column = useMemo(() => layOutColumn(opened.sizes, view.width), [opened.sizes, view]);
  const placement = useMemo(() => placeColumn(column, view, place.zoom), [column, view, place]);
  const geometry = useMemo<Geometry>(
    () => ({ column, placement, view }),
    [column, placement, view],
  );
  const geometryRef = useRef(geometry);
  // Made once, from the first render's geometry; later geometries reach it through refresh.
  const [controller] = useState(() => new DocumentController(opened, geometry));
  useLayoutEffect(() => attachController(viewState, controller), [viewState, controller]);

  /** Brings the controller, the drawn pages and the near range up to the scroll position. */
  const refresh = useCallback(
    (refreshDetail: boolean) => {
      const scroller = scrollerRef.current;
      if (!scroller) return;
      const current = geometryRef.current;
      const { scrollLeft: left, scrollTop: top } = scroller;
      controller.update(current, left, top);
      const { wanted, near: nearNow } = wantedPages(
        current.column,
        current.placement,
        opened.sizes,
        {
          size: current.view,
          left,
          top,
          devicePixelRatio: window.devicePixelRatio || 1,
        },
      );
      // The flag is true after a layout or at the end of a scroll, and false for the frames in
      // between.
      opened.renderer.show(wanted, refreshDetail);
      // Keeping the old object for an equal range lets React skip the render, so most of a scroll
      // need not render this component.
      setNear((before) => (sameRange(before, nearNow) ? before : nearNow));
    },
    [controller, opened],
  );

  // A new place (a load's start, a zoom) is applied in the same frame as its layout.
  const appliedPlace = useRef<Place | null>(null);
  // Has to be a layout effect: the sizer already has its new dimensions, so the offsets can be
  // reached, and nothing has been painted yet.
  useLayoutEffect(() => {
    // Comes before refresh, which reads the geometry from this ref.
    geometryRef.current = geometry;
    const scroller = scrollerRef.current;
    // Places are compared by identity. A resize brings a new geometry with the same place, and so
    // does not throw the reader back to the offsets of the last zoom.
    if (scroller && appliedPlace.current !== place) {
      appliedPlace.current = place;
      // The new layout now contains the zoom, so a pinch's preview transform has to go or the
      // column would be scaled twice.
      if (columnRef.current) columnRef.current.style.transform = '';
      scroller.scrollTo({ left: place.left, top: place.top, behavior: 'instant' });
    }
    refresh(true);
  }, [geometry, place, refresh]);

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    controller.bind(scroller);
    let frame = 0;
    const onScroll = () => {
      // A nonzero frame means that a refresh is already due, so many scroll events in one frame
      // cost one refresh.
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        refresh(false);
      });
    };
    const onScrollEnd = () => refresh(true);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    scroller.addEventListener('scrollend', onScrollEnd);
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', onScroll);
      scroller.removeEventListener('scrollend', onScrollEnd);
      controller.bind(null);
    };
  }, [controller, refresh]);

  // Takes the zoom from the applied geometry and the offsets from the element itself, so it is
  // right in the middle of a scroll too.
  const placeNow = useCallback((): Place => {
    const scroller = scrollerRef.current;
    return {
      zoom: geometryRef.current.placement.zoom,
      left: scroller?.scrollLeft ?? 0,
      top: scroller?.scrollTop ?? 0,
    };
  }, []);

  usePinch(scrollerRef, columnRef, geometryRef, placeNow, setPlace);

  // Memoized because the recognizer follows a gesture over several pointer events, and a new one
  // on each render would lose it.
  const taps = useMemo(() => {
    const pagePoint = (at: ScreenPoint) => controller.pointAt(at.x, at.y);
    return new TapRecognizer({
      onTap: (at) => {
        const point = pagePoint(at);
        if (point) controller.dispatch('onTap', point);
      },
      onLongPress: (at) => {
        const point = pagePoint(at);
        if (point) controller.dispatch('onLongPress', point);
      },
      onDoubleTap: (at) => {
        const bounds = scrollerRef.current?.getBoundingClientRect();
        if (!bounds) return;
        const { column: now, view: size } = geometryRef.current;
        // From window to view coordinates: a tap at clientX 250 in a view whose left edge is at 50
        // gives x 200.
        const tap = { x: at.x - bounds.left, y: at.y - bounds.top };
        setPlace(doubleTapPlace(now, size, placeNow(), tap));
      },
    });
  }, [controller, placeNow]);
  useEffect(() => () => taps.reset(), [taps]);

  const pointerHandlers = useMemo(() => {
    const at = (event: PointerEvent) => ({ x: event.clientX, y: event.clientY });
    return {
      onPointerDown: (event: PointerEvent) => {
        // Button 0 is the main mouse button, and also a touch or a pen tip.
        if (event.button === 0) taps.pointerDown(event.pointerId, at(event));
      },
      onPointerMove: (event: PointerEvent) => taps.pointerMove(event.pointerId, at(event)),
      onPointerUp: (event: PointerEvent) => taps.pointerUp(event.pointerId),
      onPointerCancel: (event: PointerEvent) => taps.pointerCancel(event.pointerId),
    };
  }, [taps]);

  const boxes = opened.pages.map((page, index) => {
    // Pages and sizes are matched by index; a page without a size gets no box.
    const size = opened.sizes[index];
    if (!size) return null;
    return (
      <PageBox
        key={index}
        index={index}
        rect={pageRectMemo(geometry, index)}
        size={size}
        page={page}
        near={near !== null && index >= near.first && index <= near.last}
        renderer={opened.renderer}
        controller={controller}
      />
    );
  });

  return (
    <ViewerControllerContext.Provider value={controller}>
      <div
        ref={scrollerRef}
        className="pdf-viewer__scroller"
        {...pointerHandlers}
        onContextMenu={(event) => event.preventDefault()}
      >
        <div
          className="pdf-viewer__sizer"
          style={{ width: placement.contentWidth, height: placement.contentHeight }}
        >
          <div ref={columnRef} className="pdf-viewer__column">
            {boxes}
          </div>
        </div>
      </div>
      <div className="pdf-viewer__overlays">
        {overlays.map((Overlay, index) => (
          <Overlay key={index} />
        ))}
      </div>
    </ViewerControllerContext.Provider>
  );
});

/** Page rects keep their identity while the geometry does, so that unchanged boxes skip render. */
const rectCache = new WeakMap<Geometry, Map<number, ReturnType<typeof pageRect>>>();
function pageRectMemo(geometry: Geometry, index: number) {
  // The weak map lets the rects of a replaced geometry be collected along with it.
  let rects = rectCache.get(geometry);
  if (!rects) {
    rects = new Map();
    rectCache.set(geometry, rects);
  }
  let rect = rects.get(index);
  if (!rect) {
    rect = pageRect(geometry.column, geometry.placement, index);
    rects.set(index, rect);
  }
  return rect;
}

/**
 * Two fingers zoom: the column is scaled by a CSS transform while they move, and the new zoom is
 * laid out (and drawn sharp) when they lift. The browser's own pinch is off on the view.
 */
function usePinch(
  scrollerRef: React.RefObject<HTMLDivElement | null>,
  columnRef: React.RefObject<HTMLDivElement | null>,
  geometryRef: React.RefObject<Geometry>,
  placeNow: () => Place,
  commit: (place: Place) => void,
): void {
  // The dependencies are refs and stable callbacks, so the listeners stay attached across renders.
  // Running this again during a pinch would lose the pinch.
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    // Lives in the closure because finger moves must not render. Each move is worked out from
    // where the pinch began, not from the previous move, so rounding does not add up.
    let pinch: { from: Place; start: Pinch; target: Place } | null = null;
    // Gives the distance of the first two fingers and their midpoint within the view. Fingers at
    // (100, 200) and (400, 600) are 500 apart; with the view's corner at (50, 100) the focus is
    // (200, 300).
    const measure = (touches: TouchList): Pinch | null => {
      const [a, b] = [touches[0], touches[1]];
      if (!a || !b) return null;
      const bounds = scroller.getBoundingClientRect();
      return {
        distance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY),
        focus: {
          x: (a.clientX + b.clientX) / 2 - bounds.left,
          y: (a.clientY + b.clientY) / 2 - bounds.top,
        },
      };
    };
    const onStart = (event: TouchEvent) => {
      // A third finger does not start the pinch anew.
      if (event.touches.length !== 2) return;
      const start = measure(event.touches);
      if (!start) return;
      const from = placeNow();
      // The target starts as the current place, so lifting without a move commits the same zoom.
      pinch = { from, start, target: from };
    };
    const onMove = (event: TouchEvent) => {
      if (!pinch || event.touches.length < 2) return;
      // A touchmove can no longer be cancelled once the browser has begun to scroll with it.
      if (event.cancelable) event.preventDefault();
      const now = measure(event.touches);
      const column = columnRef.current;
      if (!now || !column) return;
      const { column: laidOut, view } = geometryRef.current;
      pinch.target = pinchPlace(laidOut, view, pinch.from, pinch.start, now);
      // The layout keeps its old zoom during the pinch, so the preview is worked out against the
      // scroll offsets as they are now.
      const shift = previewTransform(
        laidOut,
        view,
        pinch.from,
        pinch.target,
        scroller.scrollLeft,
        scroller.scrollTop,
      );
      // Written straight to the element. React sets no style on the column, so a render in between
      // leaves the transform in place.
      column.style.transform = `translate(${shift.x}px, ${shift.y}px) scale(${shift.scale})`;
    };
    const onEnd = (event: TouchEvent) => {
      if (!pinch || event.touches.length >= 2) return;
      const { target } = pinch;
      // Cleared before the commit, so that lifting the second finger does not commit again.
      pinch = null;
      commit(target);
    };
    scroller.addEventListener('touchstart', onStart, { passive: true });
    // Must not be passive, or preventDefault in onMove would be ignored.
    scroller.addEventListener('touchmove', onMove, { passive: false });
    scroller.addEventListener('touchend', onEnd);
    // A cancelled touch commits as well: the preview transform is removed only when a new place is
    // applied.
    scroller.addEventListener('touchcancel', onEnd);
    return () => {
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollerRef, columnRef, geometryRef, placeNow, commit]);
}
