import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { useNavigationHistory } from '../../ui';
import {
  useGestureHandlers,
  useViewerController,
  type GestureHandlers,
} from '../viewer-controller';
import { selectionStoreOf } from './selection-store';

/**
 * The view's text selection: a long press selects a word, a tap clears it, and while it shows
 * the page holds one back step, whose back action clears it too. Nothing of it reaches the app.
 */
export function TextSelection() {
  const controller = useViewerController();
  const store = selectionStoreOf(controller);
  const navigation = useNavigationHistory();
  const shows = useSyncExternalStore(store.subscribe, () => store.selection !== null);

  const handlers = useMemo<GestureHandlers>(
    () => ({
      onLongPress: (point) => {
        void store.selectWordAt(point);
        return true;
      },
      onTap: () => {
        if (!store.selection) return false;
        store.clear();
        return true;
      },
    }),
    [store],
  );
  useGestureHandlers(handlers);
  useEffect(() => controller.onClearSelection(store.clear), [controller, store]);
  useEffect(() => () => store.clear(), [store]);

  useEffect(() => {
    if (!shows) return;
    const step = navigation.addStep(store.clear);
    return () => step.remove();
  }, [shows, navigation, store]);

  return null;
}
