/*
 * Runs the text selection with a fake viewer controller and a fake browser window, and checks that
 * a selection and its back step come and go together. Gestures enter through dispatch,
 * TextSelection and SelectionLayer share one controller, and the result is read from the drawn
 * polygons and from the navigation history. A selection can end by a tap, by a request through the
 * controller or by the back action.
 */
import { act, render } from '@testing-library/react';
import type { PDFPageProxy, PageViewport } from 'pdfjs-dist';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigation, NavigationHistory, Provide } from '../../../platform/ui';
import { SelectionLayer, TextSelection } from '../../../platform/pdf-viewer/selection';
import {
  ViewerControllerContext,
  type GestureHandlers,
  type PagePoint,
  type ViewerController,
} from '../../../platform/pdf-viewer/viewer-controller';

// Every character measures 1, so the line's 132 px are shared evenly by its 22 characters, 6 px
// each.
vi.mock('../../../platform/pdf-viewer/selection/measure-text', () => ({
  measureText: (text: string) => [...text].length,
}));

/** One 300 × 200 page, shown at zoom 1 as 300 × 200 CSS pixels, with one line of text. */
const page = {
  // The transform flips the y axis: a baseline at 150 in the PDF lies 50 px below the top of the
  // view.
  getViewport: () => ({ width: 300, height: 200, transform: [1, 0, 0, -1, 0, 200] }),
  getTextContent: async () => ({
    items: [
      {
        str: 'Velmora harbour lights',
        dir: 'ltr',
        transform: [12, 0, 0, 12, 20, 150],
        width: 22 * 6,
        height: 12,
        fontName: 'f1',
        hasEOL: false,
      },
    ],
    styles: { f1: { fontFamily: 'sans-serif', ascent: 0.75, descent: -0.25, vertical: false } },
  }),
};

function fakeController() {
  const handlers: GestureHandlers[] = [];
  // Holds the listeners that clearSelection calls, so a test can ask for clearing as another part
  // of the viewer would.
  const clearing = new Set<() => void>();
  const controller = {
    document: { getPage: async () => page },
    pageCount: 1,
    pageRect: () => ({ left: 0, top: 0, width: 300, height: 200 }),
    pointAt: () => null,
    clearSelection: () => clearing.forEach((listener) => listener()),
    onClearSelection: (listener: () => void) => {
      clearing.add(listener);
      return () => clearing.delete(listener);
    },
    addGestureHandlers: (added: GestureHandlers) => {
      handlers.push(added);
      return () => handlers.splice(handlers.indexOf(added), 1);
    },
  } as unknown as ViewerController;
  // Handlers are asked in the order they were added until one returns true. A missing handler or
  // one that returns nothing does not count as having taken the gesture.
  const dispatch = (kind: 'onTap' | 'onLongPress', point: PagePoint) =>
    handlers.some((handler) => handler[kind]?.(point) === true);
  return { controller, dispatch };
}

/** A window of its own for each test, whose back action reports in a later microtask. */
function fakeWindow() {
  const events = new EventTarget();
  let entries = 0;
  const history = {
    pushState: () => void entries++,
    // With no entry left, nothing happens and no event follows. Otherwise the event comes after
    // the caller has returned, as in a browser.
    back: () => {
      if (entries === 0) return;
      entries--;
      queueMicrotask(() => events.dispatchEvent(new Event('popstate')));
    },
  };
  return Object.assign(events, { history }) as unknown as Window;
}

describe('the text selection in the view', () => {
  let platform: Window;
  let history: NavigationHistory;
  beforeEach(() => {
    platform = fakeWindow();
    history = new NavigationHistory(platform);
  });
  afterEach(() => history.dispose());

  function renderSelection() {
    const { controller, dispatch } = fakeController();
    const view = render(
      <Provide token={Navigation} value={history}>
        <ViewerControllerContext.Provider value={controller}>
          <TextSelection />
          <SelectionLayer
            pageIndex={0}
            page={page as unknown as PDFPageProxy}
            viewport={{ width: 300, height: 200 } as PageViewport}
            controller={controller}
          />
        </ViewerControllerContext.Provider>
      </Provide>,
    );
    const stretches = () => view.container.querySelectorAll('polygon');
    const selectHarbour = async () => {
      // The page text arrives through a promise, so the async act is needed to let the selection
      // be drawn before the polygons are counted.
      await act(async () => {
        // x = 80 is 10 characters into the line, inside "harbour" (characters 8 to 14), and y = 46
        // is 4 px above the baseline.
        expect(dispatch('onLongPress', { pageIndex: 0, x: 20 + 6 * 10, y: 46 })).toBe(true);
      });
      expect(stretches()).toHaveLength(1);
    };
    return { controller, dispatch, stretches, selectHarbour };
  }

  it('holds one back step while a word is selected; a tap clears both', async () => {
    const { dispatch, stretches, selectHarbour } = renderSelection();
    await selectHarbour();
    expect(history.canGoBack).toBe(true);
    expect(document.querySelectorAll('[data-handle]')).toHaveLength(2);

    act(() => {
      expect(dispatch('onTap', { pageIndex: 0, x: 5, y: 5 })).toBe(true);
    });
    expect(stretches()).toHaveLength(0);
    // Read without an await after the tap, so the step has to be gone at once and not only when a
    // later popstate arrives.
    expect(history.canGoBack).toBe(false);
    // With nothing selected, a tap is left to the other features (links).
    expect(dispatch('onTap', { pageIndex: 0, x: 5, y: 5 })).toBe(false);
  });

  it('clears when another part asks, and the back step goes with it', async () => {
    const { controller, stretches, selectHarbour } = renderSelection();
    await selectHarbour();
    act(() => controller.clearSelection());
    expect(stretches()).toHaveLength(0);
    expect(history.canGoBack).toBe(false);
  });

  it('clears on the back action, and holds a new step for the next selection', async () => {
    const { stretches, selectHarbour } = renderSelection();
    await selectHarbour();
    await act(async () => {
      history.goBack();
      // The listener is added after goBack, which works only because the fake window sends
      // popstate in a microtask. Sent at once, the event would be missed and this wait would never
      // end.
      await new Promise((resolve) =>
        platform.addEventListener('popstate', resolve, { once: true }),
      );
    });
    expect(stretches()).toHaveLength(0);
    expect(history.canGoBack).toBe(false);
    // Selecting again shows that the used back step left nothing behind that stops a new one.
    await selectHarbour();
    expect(history.canGoBack).toBe(true);
  });

  it('leaves nothing selected after a long press off the text', async () => {
    const { dispatch, stretches } = renderSelection();
    await act(async () => {
      // The text ends at x = 152 with its baseline at y = 50, so this point is well clear of it.
      dispatch('onLongPress', { pageIndex: 0, x: 250, y: 180 });
    });
    expect(stretches()).toHaveLength(0);
    expect(history.canGoBack).toBe(false);
  });
});
