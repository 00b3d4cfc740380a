import { useSyncExternalStore } from 'react';
import { InheritedToken, useBuildContext } from './build-context';

/** One local back step: the platform's back action takes it instead of leaving the page. */
export interface BackStep {
  /** Gives the step up without going back, when its owner closed by itself. */
  remove(): void;
}

/**
 * The page's navigation history. A part adds a local back step while it shows something that
 * the back action should undo (an open panel, a selection). Each step holds one entry of the
 * browser's session history, so the browser's or phone's back button takes the newest step;
 * with no step held, back leaves the page as usual.
 */
export class NavigationHistory {
  private readonly steps: Array<{ onBack: () => void; showsBackArrow: boolean }> = [];
  private readonly listeners = new Set<() => void>();
  /** Browser history entries that we removed ourselves and whose popstate is still to come. */
  private ownPops = 0;
  /**
   * Entries to push once our own pops have landed: a push before then would be undone by the
   * pending `history.back()`, leaving a step held with no entry behind it.
   */
  private pendingPushes = 0;

  constructor(private readonly window: Window) {
    window.addEventListener('popstate', this.onPopState);
  }

  /**
   * Adds a step; `onBack` runs when the back action takes it. A modal dialog's step does not show
   * the app bar's back arrow, since the dialog covers the bar.
   */
  addStep(onBack: () => void, { showsBackArrow = true } = {}): BackStep {
    const step = { onBack, showsBackArrow };
    this.steps.push(step);
    if (this.ownPops > 0) this.pendingPushes++;
    else this.pushEntry();
    this.changed();
    return {
      remove: () => {
        const index = this.steps.indexOf(step);
        if (index < 0) return;
        this.steps.splice(index, 1);
        if (this.pendingPushes > 0) this.pendingPushes--;
        else {
          this.ownPops++;
          this.window.history.back();
        }
        this.changed();
      },
    };
  }

  /** Whether a step is held that the app bar's back arrow stands for. */
  get canGoBack(): boolean {
    return this.steps.some((step) => step.showsBackArrow);
  }

  /** The back action, as the app bar's back arrow does it: the same as the platform's. */
  goBack(): void {
    if (this.steps.length > 0) this.window.history.back();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.window.removeEventListener('popstate', this.onPopState);
  }

  private readonly onPopState = (): void => {
    if (this.ownPops > 0) {
      this.ownPops--;
      if (this.ownPops === 0) {
        for (; this.pendingPushes > 0; this.pendingPushes--) this.pushEntry();
      }
      return;
    }
    const step = this.steps.pop();
    if (!step) return;
    this.changed();
    step.onBack();
  };

  private pushEntry(): void {
    this.window.history.pushState({ backStep: true }, '');
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

export const Navigation = new InheritedToken<NavigationHistory | null>('navigation', null);

/** The navigation history of the page that the calling part stands in. */
export function useNavigationHistory(): NavigationHistory {
  const history = useBuildContext().read(Navigation);
  if (!history) throw new Error('This part needs a page with a navigation history.');
  return history;
}

/** Whether the page holds a back step; re-renders the caller when that changes. */
export function useCanGoBack(): boolean {
  const history = useNavigationHistory();
  return useSyncExternalStore(history.subscribe, () => history.canGoBack);
}
