import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { DocumentController, type Geometry } from './document-controller';
import { overlays } from './features';
import type { OpenedDocument } from './opened-document';
import { followRelayout, layOutColumn, pageRect, placeColumn, type ViewSize } from './page-layout';
import { PageBox } from './PageBox';
import { attachController, type PdfViewerState } from './pdf-viewer-state';
import { TapRecognizer, type ScreenPoint } from './tap-recognizer';
import { ViewerControllerContext } from './viewer-controller';
import { wantedPages } from './wanted-pages';
import { scrollMotion } from './scroll-motion';
import { usePinch } from './use-pinch';
import { doubleTapPlace, startPlace, type Place } from './zoom';

interface DocumentViewProps {
  opened: OpenedDocument;
  viewState: PdfViewerState;
  /** The view's size when the document opened; followed from then on. */
  initialSize: ViewSize;
}

type Range = { first: number; last: number } | null;
type Motion = ReturnType<typeof scrollMotion>;
interface Ranges {
  readonly near: Range;
  readonly boxed: Range;
}

function sameRange(a: Range, b: Range): boolean {
  return a === b || (a !== null && b !== null && a.first === b.first && a.last === b.last);
}

const within = (range: Range, index: number) =>
  range !== null && index >= range.first && index <= range.last;

function useElementSize(ref: RefObject<HTMLElement | null>, initial: ViewSize): ViewSize {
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
  const [place, setPlace] = useState<Place>(startPlace);

  const column = useMemo(() => layOutColumn(opened.sizes, view.width), [opened.sizes, view]);
  const placement = useMemo(() => placeColumn(column, view, place.zoom), [column, view, place]);
  const geometry = useMemo<Geometry>(
    () => ({ column, placement, view }),
    [column, placement, view],
  );
  const geometryRef = useRef(geometry);
  const [controller] = useState(() => new DocumentController(opened, geometry));
  const [ranges, setRanges] = useState<Ranges>(() =>
    wantedPages(column, placement, opened.sizes, {
      size: view,
      left: 0,
      top: 0,
      devicePixelRatio: window.devicePixelRatio || 1,
    }),
  );
  useLayoutEffect(() => attachController(viewState, controller), [viewState, controller]);

  /**
   * Brings the controller, the drawn pages and the near range up to the scroll position. While
   * the view moves fast, only pages already drawn or under way are kept; once it settles, detail
   * canvases follow the view.
   */
  const refresh = useCallback(
    (motion: Motion) => {
      const scroller = scrollerRef.current;
      if (!scroller) return;
      const current = geometryRef.current;
      const { scrollLeft: left, scrollTop: top } = scroller;
      controller.update(current, left, top);
      const { wanted, near, boxed } = wantedPages(current.column, current.placement, opened.sizes, {
        size: current.view,
        left,
        top,
        devicePixelRatio: window.devicePixelRatio || 1,
      });
      const { renderer } = opened;
      if (motion === 'fast') {
        renderer.show(
          wanted.filter((page) => renderer.has(page.index)),
          false,
        );
      } else renderer.show(wanted, motion === 'settled');
      setRanges((before) =>
        sameRange(before.near, near) && sameRange(before.boxed, boxed) ? before : { near, boxed },
      );
    },
    [controller, opened],
  );

  // A new place (a load's start, a zoom) is applied in the same frame as its layout; a new view
  // size keeps the reader's place.
  const appliedPlace = useRef<Place | null>(null);
  useLayoutEffect(() => {
    const before = geometryRef.current;
    geometryRef.current = geometry;
    const scroller = scrollerRef.current;
    if (scroller && appliedPlace.current !== place) {
      appliedPlace.current = place;
      if (columnRef.current) columnRef.current.style.transform = '';
      scroller.scrollTo({ left: place.left, top: place.top, behavior: 'instant' });
    } else if (scroller && before.view !== geometry.view) {
      const kept = followRelayout(before, geometry, scroller.scrollLeft, scroller.scrollTop);
      scroller.scrollTo({ ...kept, behavior: 'instant' });
    }
    refresh('settled');
  }, [geometry, place, refresh]);

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    controller.bind(scroller);
    // Once scrolled, the view is followed frame by frame until a frame finds it still.
    let frame = 0;
    let last = { left: scroller.scrollLeft, top: scroller.scrollTop, time: performance.now() };
    const follow = (time: number) => {
      const { scrollLeft: left, scrollTop: top } = scroller;
      const moved = Math.max(Math.abs(left - last.left), Math.abs(top - last.top));
      const motion = scrollMotion(moved, time - last.time, scroller.clientHeight);
      last = { left, top, time };
      refresh(motion);
      frame = motion === 'settled' ? 0 : requestAnimationFrame(follow);
    };
    const onScroll = () => {
      if (frame) return;
      last = { ...last, time: performance.now() };
      frame = requestAnimationFrame(follow);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', onScroll);
      controller.bind(null);
    };
  }, [controller, refresh]);

  const placeNow = useCallback((): Place => {
    const scroller = scrollerRef.current;
    return {
      zoom: geometryRef.current.placement.zoom,
      left: scroller?.scrollLeft ?? 0,
      top: scroller?.scrollTop ?? 0,
    };
  }, []);

  usePinch(scrollerRef, columnRef, geometryRef, placeNow, setPlace);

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
        if (event.button === 0) taps.pointerDown(event.pointerId, at(event));
      },
      onPointerMove: (event: PointerEvent) => taps.pointerMove(event.pointerId, at(event)),
      onPointerUp: (event: PointerEvent) => taps.pointerUp(event.pointerId),
      onPointerCancel: (event: PointerEvent) => taps.pointerCancel(event.pointerId),
    };
  }, [taps]);

  const boxes: ReactNode[] = [];
  const { boxed, near } = ranges;
  for (let index = boxed?.first ?? 0; boxed && index <= boxed.last; index++) {
    const size = opened.sizes[index];
    if (!size) continue;
    boxes.push(
      <PageBox
        key={index}
        index={index}
        rect={pageRectMemo(geometry, index)}
        size={size}
        opened={opened}
        near={within(near, index)}
        controller={controller}
      />,
    );
  }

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
