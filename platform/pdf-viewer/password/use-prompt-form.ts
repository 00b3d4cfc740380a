import { useSyncExternalStore } from 'react';
import { promptForm, type PromptForm } from './prompt-form';

function subscribe(changed: () => void): () => void {
  window.addEventListener('resize', changed);
  return () => window.removeEventListener('resize', changed);
}

/**
 * The prompt's form for the window's size in CSS pixels. The window's inner size, not the visual
 * viewport: the on-screen keyboard and a pinch change the latter, and the form must not switch
 * while the reader types.
 */
export function usePromptForm(): PromptForm {
  return useSyncExternalStore(subscribe, () => promptForm(window.innerWidth, window.innerHeight));
}
