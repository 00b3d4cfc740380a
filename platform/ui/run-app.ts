import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { nextTurn } from '../native';
import { ensureInitialized } from './binding';

/**
 * Hands the app frame to the toolkit. The frame is attached as the root of the view tree in a
 * later turn of the event loop, which also schedules the first frame; this returns at once.
 */
export function runApp(app: ReactNode, container = document.getElementById('root')): void {
  ensureInitialized();
  if (!container) throw new Error('The page has no root element to attach the app to.');
  nextTurn(() => createRoot(container).render(app));
}
