/*
 * Draws the outline panel from a model that holds whether it is open, which level it shows and its
 * back step. Opening comes from the view's state handle, clicks go to the model, and the model's
 * changes come back through a subscription that renders the panel anew. The component supplies the
 * model with the outline, selection clearing, navigation history and jumps, and keeps no panel
 * state of its own.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Icon, IconButton, Icons, useNavigationHistory } from '../../ui';
import { useBookmarkViewOpener } from '../pdf-viewer-state';
import { useViewerController } from '../viewer-controller';
import { bookmarkEntriesOf, type BookmarkEntry } from './bookmark-entries';
import { BookmarkPanelModel } from './bookmark-panel-model';
import { useScreenForm } from '../screen-form';
import { bookmarkPanelForm } from './panel-form';
import './bookmark-panel.css';

/**
 * The bookmark panel: the document's outline, one level at a time, over the view's area. The
 * view's state handle opens it (`openBookmarkView()`); a row moves the view to its entry.
 */
export function BookmarkPanel() {
  const controller = useViewerController();
  const navigation = useNavigationHistory();
  // The initializer runs once per mount, so the open level, the cached outline and the held back
  // step survive later renders.
  const [model] = useState(
    () =>
      new BookmarkPanelModel({
        // pdf.js gives null for a document without an outline, which becomes an empty list here.
        // The model turns a failed read into an empty list too, so both show the "No bookmarks
        // found" text.
        readOutline: async () => bookmarkEntriesOf(await controller.document.getOutline()),
        clearSelection: () => controller.clearSelection(),
        addBackStep: (onBack) => navigation.addStep(onBack),
        goToDestination: (destination) => void controller.goToDestination(destination),
      }),
  );
  // The panel goes with the shown document; its back step must not outlive it.
  useEffect(() => () => model.close(), [model]);
  // The callback keeps its identity as long as the model does, so rendering alone never gives the
  // hook a new opener. The promise can be dropped because the panel appears through the
  // subscription below.
  useBookmarkViewOpener(useCallback(() => void model.open(), [model]));

  // The model replaces its view object on a change and returns the same one in between, as the
  // snapshot of `useSyncExternalStore` requires.
  const view = useSyncExternalStore(model.subscribe, () => model.view);
  const form = useScreenForm(bookmarkPanelForm);
  // This return has to stay below all the hooks, which must run in the same order whether the
  // panel is open or closed.
  if (!view.open) return null;

  // With a trail of A then B, B heads the panel and its children are the rows; at the top level
  // there is no parent row.
  const parent = view.trail.at(-1);
  // Shared by the parent row and the list rows, so the heading entry can be chosen as well. An
  // entry without a destination only closes the panel.
  const title = (entry: BookmarkEntry) => (
    <button type="button" className="bookmark-panel__title" onClick={() => model.choose(entry)}>
      {entry.title}
    </button>
  );
  return (
    <div className={`bookmark-panel-layer bookmark-panel-layer--${form}`}>
      {form === 'side' && (
        <div
          className="bookmark-panel__backdrop"
          data-testid="bookmark-backdrop"
          onClick={() => model.close()}
        />
      )}
      <div className="bookmark-panel">
        <div className="bookmark-panel__toolbar" role="toolbar" aria-label="Bookmarks">
          <h2 className="bookmark-panel__heading">Bookmarks</h2>
          <IconButton
            label="Close Bookmark"
            icon={<Icon icon={Icons.close} />}
            onPressed={() => model.close()}
          />
        </div>
        {parent && (
          <div className="bookmark-panel__row bookmark-panel__row--parent">
            <IconButton
              label="Previous level bookmark"
              icon={<Icon icon={Icons.arrowBack} />}
              onPressed={() => model.showParentLevel()}
            />
            {title(parent)}
          </div>
        )}
        {view.entries.length === 0 ? (
          <p className="bookmark-panel__empty">No bookmarks found</p>
        ) : (
          // A new level starts scrolled to its top.
          <ul key={view.trail.length} className="bookmark-panel__list" role="list">
            {view.entries.map((entry, index) => (
              <li key={index} className="bookmark-panel__row">
                {title(entry)}
                {entry.children.length > 0 && (
                  <IconButton
                    label="Next level bookmark"
                    icon={<Icon icon={Icons.navigateNext} />}
                    onPressed={() => model.showChildren(entry)}
                  />
                )}
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
