/*
 * Joins the view's taps to the controller's shared link store, and shows the store's `asking`
 * address in a dialog whose answer goes back to the store.
 */
import { useMemo, useSyncExternalStore } from 'react';
import {
  useGestureHandlers,
  useViewerController,
  type GestureHandlers,
} from '../viewer-controller';
import { linkStoreOf } from './link-store';
import { WebLinkDialog } from './WebLinkDialog';

/** Follows tapped links, and asks before an address outside the document opens. */
export function DocumentLinks() {
  const store = linkStoreOf(useViewerController());
  const asking = useSyncExternalStore(store.subscribe, () => store.asking);
  // Memoised on the store, so that re-renders pass the same handlers object; `tap` returns false
  // where no link lies.
  const handlers = useMemo<GestureHandlers>(
    () => ({ onTap: (point) => store.tap(point) }),
    [store],
  );
  useGestureHandlers(handlers);
  return (
    <div className="pdf-web-link">
      <WebLinkDialog address={asking} onAnswer={(open) => store.answer(open)} />
    </div>
  );
}
