/*
 * Checks that steps added to a NavigationHistory are undone, newest first, by the browser's back
 * action or by goBack, against the window history of jsdom. History moves finish asynchronously,
 * so each one is followed by waiting for its popstate event before anything is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigationHistory } from '../../platform/ui';

/**
 * Calling this right after a back is in time, since popstate comes only later. Each call catches
 * one event.
 */
function popped(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
}

describe('the navigation history', () => {
  it('lets the back action take the newest step instead of leaving the page', async () => {
    const history = new NavigationHistory(window);
    const first = vi.fn();
    const second = vi.fn();
    history.addStep(first);
    history.addStep(second);
    expect(history.canGoBack).toBe(true);

    window.history.back();
    await popped();
    expect(second).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();

    history.goBack();
    await popped();
    expect(first).toHaveBeenCalledOnce();
    expect(history.canGoBack).toBe(false);
    history.dispose();
  });

  it('gives a step up without running it, and keeps the browser history in line', async () => {
    const history = new NavigationHistory(window);
    const onBack = vi.fn();
    history.addStep(onBack).remove();
    await popped();
    expect(history.canGoBack).toBe(false);
    expect(onBack).not.toHaveBeenCalled();

    // A removed step that left its browser entry behind would use up this back, and the kept step
    // would not run.
    const kept = vi.fn();
    history.addStep(kept);
    window.history.back();
    await popped();
    expect(kept).toHaveBeenCalledOnce();
    history.dispose();
  });

  it("shows no back arrow for a modal dialog's step", () => {
    const history = new NavigationHistory(window);
    const step = history.addStep(() => {}, { showsBackArrow: false });
    // The step exists, yet canGoBack is false: it tells whether to show an arrow, not whether
    // there are steps.
    expect(history.canGoBack).toBe(false);
    step.remove();
    history.dispose();
  });
});
