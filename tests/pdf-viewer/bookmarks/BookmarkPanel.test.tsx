/*
 * Works the bookmark panel as a user would, through its buttons, its backdrop and the browser's
 * back step, over a fake controller with a fixed outline. showPanel mounts the panel closed inside
 * the contexts it reads; `open` then asks the shared viewer state to show it. An open panel holds
 * one step in the navigation history, so tests check canGoBack as well as the toolbar: closing has
 * to give that step up too.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BookmarkPanel } from '../../../platform/pdf-viewer/bookmarks/BookmarkPanel';
import {
  PdfViewerState,
  PdfViewerStateContext,
} from '../../../platform/pdf-viewer/pdf-viewer-state';
import {
  ViewerControllerContext,
  type ViewerController,
} from '../../../platform/pdf-viewer/viewer-controller';
import { Navigation, NavigationHistory, Provide } from '../../../platform/ui';

interface Item {
  title: string;
  dest: string | null;
  items: Item[];
}
/**
 * The destination is made from the title, such as '#Part One', so a test can tell which entry was
 * followed.
 */
const item = (title: string, items: Item[] = []): Item => ({ title, dest: `#${title}`, items });
/**
 * Part One leads down two further levels, and its untitled child checks that an empty title still
 * gets a row.
 */
const threeLevels = [
  item('Part One', [item('Chapter 1', [item('Section 1.1')]), item('')]),
  item('Part Two'),
];

/**
 * Only sets the sizes. A mounted panel learns of the change when the test also sends a resize
 * event.
 */
function screenOf(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
}

/** The panel in a shown view, on a phone unless the test resizes the screen. */
function showPanel(outline: Item[] | null = threeLevels) {
  screenOf(393, 851);
  // Just the members these tests need. The cast below hides the rest, so a panel that starts to
  // use another one fails at run time, not in the type check.
  const controller = {
    document: { getOutline: vi.fn(async () => outline) },
    clearSelection: vi.fn(),
    goToDestination: vi.fn(async () => {}),
  };
  const navigation = new NavigationHistory(window);
  histories.push(navigation);
  const state = new PdfViewerState();
  const view = render(
    <Provide token={Navigation} value={navigation}>
      <PdfViewerStateContext.Provider value={state}>
        <ViewerControllerContext.Provider value={controller as unknown as ViewerController}>
          <BookmarkPanel />
        </ViewerControllerContext.Provider>
      </PdfViewerStateContext.Provider>
    </Provide>,
  );
  const open = async () => {
    // The outline comes from a promise, so the async act lets it arrive and render before the
    // toolbar is looked up.
    await act(async () => state.openBookmarkView());
    return screen.getByRole('toolbar', { name: 'Bookmarks' });
  };
  return { controller, navigation, open, view };
}

/**
 * Reads the title element alone, so the arrow buttons do not mix into the text. It throws when no
 * list is shown.
 */
const rows = () =>
  within(screen.getByRole('list'))
    .getAllByRole('listitem')
    .map((row) => row.querySelector('.bookmark-panel__title')?.textContent);

const histories: NavigationHistory[] = [];
// The histories share one window, so each is disposed before the next test makes its own.
// splice(0) empties the list as it hands them over.
afterEach(() => histories.splice(0).forEach((history) => history.dispose()));

describe('the bookmark panel in the view', () => {
  it('shows the toolbar and the top level, with a forward arrow on entries that have children', async () => {
    const { open } = showPanel();
    expect(screen.queryByRole('toolbar')).toBeNull();
    const toolbar = await open();
    expect(within(toolbar).getByRole('heading', { name: 'Bookmarks' })).toBeTruthy();
    expect(within(toolbar).getByRole('button', { name: 'Close Bookmark' })).toBeTruthy();
    expect(rows()).toEqual(['Part One', 'Part Two']);
    const [partOne, partTwo] = screen.getAllByRole('listitem');
    expect(within(partOne!).getByRole('button', { name: 'Next level bookmark' })).toBeTruthy();
    expect(within(partTwo!).queryByRole('button', { name: 'Next level bookmark' })).toBeNull();
  });

  it('goes down a level under a heading row, and a tap on that row moves the view and closes', async () => {
    const { open, controller, navigation } = showPanel();
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Next level bookmark' }));
    // The heading row is not a list item, so only the children of Part One are counted.
    expect(rows()).toEqual(['Chapter 1', '']);
    const up = screen.getByRole('button', { name: 'Previous level bookmark' });
    expect(up.parentElement?.textContent).toBe('Part One');

    fireEvent.click(screen.getAllByRole('button', { name: 'Next level bookmark' })[0]!);
    expect(rows()).toEqual(['Section 1.1']);
    // One step up from Section 1.1 leads to the level of Chapter 1, not straight back to the top.
    fireEvent.click(screen.getByRole('button', { name: 'Previous level bookmark' }));
    expect(rows()).toEqual(['Chapter 1', '']);

    // At this level Part One is the heading row, no longer an entry in the list.
    fireEvent.click(screen.getByRole('button', { name: 'Part One' }));
    expect(controller.goToDestination).toHaveBeenCalledWith('#Part One');
    expect(screen.queryByRole('toolbar')).toBeNull();
    expect(navigation.canGoBack).toBe(false);
  });

  it.each([
    ['an empty outline', []],
    ['no outline', null],
  ])('shows "No bookmarks found" for %s', async (_case, outline) => {
    const { open } = showPanel(outline);
    await open();
    expect(screen.getByText('No bookmarks found')).toBeTruthy();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('stands beside the pages with a backdrop on a large screen, and follows the screen', async () => {
    const { open, navigation } = showPanel();
    await open();
    expect(screen.queryByTestId('bookmark-backdrop')).toBeNull();
    act(() => {
      // 800 by 1280 counts as large, while the 393 by 851 of showPanel does not. The panel is
      // already open, so it must change its layout in place.
      screenOf(800, 1280);
      window.dispatchEvent(new Event('resize'));
    });
    fireEvent.click(screen.getByTestId('bookmark-backdrop'));
    expect(screen.queryByRole('toolbar')).toBeNull();
    expect(navigation.canGoBack).toBe(false);
  });

  it('closes on the back action, and gives up its step when the document goes away', async () => {
    const { open, navigation, view } = showPanel();
    await open();
    expect(navigation.canGoBack).toBe(true);
    // The browser sends popstate some time after goBack returns, so the listener is set first and
    // the wait runs inside act, where React applies the closing.
    const popped = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    act(() => navigation.goBack());
    await act(() => popped);
    expect(screen.queryByRole('toolbar')).toBeNull();

    await open();
    // Unmounted while still open: a step left behind would make the next back action do nothing
    // visible.
    view.unmount();
    expect(navigation.canGoBack).toBe(false);
  });
});
