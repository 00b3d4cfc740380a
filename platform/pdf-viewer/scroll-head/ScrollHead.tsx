import { useRef, useState, useSyncExternalStore, type MouseEvent, type PointerEvent } from 'react';
import './scroll-head.css';
import { PageNumberDialog } from '../page-number-dialog/PageNumberDialog';
import { useViewerController, type ViewerController } from '../viewer-controller';
import { HeadPress } from './head-press';
import { headTopForScroll, headTravel, scrollForHeadTop } from './head-travel';
import { showsScrollHead } from './head-visibility';
import { PageStatus } from './PageStatus';

/** The pages' size at zoom 1, from where the controller places the first and the last page. */
function pagesAtZoom1(controller: ViewerController) {
  const { pageCount, zoom } = controller;
  if (pageCount === 0 || !(zoom > 0)) return { width: 0, height: 0 };
  const first = controller.pageRect(0);
  const last = controller.pageRect(pageCount - 1);
  return { width: first.width / zoom, height: (last.top + last.height - first.top) / zoom };
}

/**
 * The tab on the view's right edge with the current page number. Its place follows the scroll
 * position; dragging it scrolls the document, with the page status shown meanwhile; a tap
 * opens the page-number dialog.
 */
export function ScrollHead() {
  const controller = useViewerController();
  const scroll = useSyncExternalStore(controller.subscribe, () => controller.scroll);
  const press = useRef<HeadPress | null>(null);
  const lastPressDragged = useRef(false);
  const [dragTop, setDragTop] = useState<number | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [openings, setOpenings] = useState(0);

  const { currentPage, pageCount } = controller;
  const view = { width: scroll.viewWidth, height: scroll.viewHeight };
  const shown = showsScrollHead(pageCount, pagesAtZoom1(controller), view);
  const travel = headTravel(scroll.viewHeight);
  const top = dragTop ?? headTopForScroll(scroll.top, scroll.maxTop, travel);

  const openDialog = () => {
    controller.clearSelection();
    setOpenings((count) => count + 1);
    setDialogOpen(true);
  };

  const endPress = (event: PointerEvent) => {
    if (press.current?.pointerId !== event.pointerId) return;
    lastPressDragged.current = press.current.isDrag;
    press.current = null;
    setDragTop(null);
  };

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (press.current || event.button !== 0) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    press.current = new HeadPress(event.pointerId, event.clientX, event.clientY, top);
    lastPressDragged.current = false;
  };
  const onPointerMove = (event: PointerEvent) => {
    const current = press.current;
    if (current?.pointerId !== event.pointerId) return;
    const movedTo = current.move(event.clientX, event.clientY, travel);
    if (movedTo === null) return;
    setDragTop(movedTo);
    controller.scrollTo(scrollForHeadTop(movedTo, controller.scroll.maxTop, travel));
  };
  /*
   * The browser's click after the pointer lifts is the tap, so that the dialog opens after the
   * press is over and takes the focus. A click after a drag is none; the keyboard's (detail 0)
   * always is.
   */
  const onClick = (event: MouseEvent) => {
    if (event.detail !== 0 && lastPressDragged.current) return;
    openDialog();
  };

  return (
    <>
      {shown && (
        <button
          type="button"
          className="scroll-head"
          style={{ transform: `translateY(${top}px)` }}
          aria-label={`Page ${currentPage} of ${pageCount}`}
          aria-haspopup="dialog"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={endPress}
          onPointerCancel={endPress}
          onLostPointerCapture={endPress}
          onClick={onClick}
          onContextMenu={(event) => event.preventDefault()}
        >
          {currentPage}
        </button>
      )}
      {shown && dragTop !== null && <PageStatus currentPage={currentPage} pageCount={pageCount} />}
      <PageNumberDialog key={openings} open={dialogOpen} onClose={() => setDialogOpen(false)} />
    </>
  );
}
