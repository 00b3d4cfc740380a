import { useLayoutEffect, useReducer, useState, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from './build-context';
import type { Key } from './keys';

/**
 * An immutable page description whose look lives in a state object. The toolkit calls
 * `createState` once for each place where it puts the page.
 */
export abstract class StatefulPage {
  constructor(readonly key?: Key) {}

  abstract createState(): PageState<StatefulPage>;
}

/**
 * The state of a stateful page. `build` describes the page anew for the current state, on every
 * render that the toolkit commits.
 */
export abstract class PageState<P extends StatefulPage> {
  private host?: { page: P; context: BuildContext; rebuild: () => void };
  private live = false;

  /** The page description that this state belongs to. */
  get page(): P {
    return this.attached().page;
  }

  /** The page's place in the view tree. */
  get context(): BuildContext {
    return this.attached().context;
  }

  get mounted(): boolean {
    return this.live;
  }

  /** Runs `change` and asks the toolkit to build the page again. */
  setState(change: () => void): void {
    if (!this.live) throw new Error('setState was called on a page state that is not in the page.');
    change();
    this.attached().rebuild();
  }

  abstract build(context: BuildContext): ReactNode;

  /** @internal Called by the page's host on every render and around its life in the page. */
  attach(page: P, context: BuildContext, rebuild: () => void): void {
    this.host = { page, context, rebuild };
  }

  /** @internal */
  setLive(live: boolean): void {
    this.live = live;
  }

  private attached() {
    if (!this.host) throw new Error('This page state has not been put into the page yet.');
    return this.host;
  }
}

function PageHost<P extends StatefulPage>({ page }: { page: P }): ReactNode {
  const context = useBuildContext();
  const [state] = useState(() => page.createState() as PageState<P>);
  const [, rebuild] = useReducer((generation: number) => generation + 1, 0);
  state.attach(page, context, rebuild);
  useLayoutEffect(() => {
    state.setLive(true);
    return () => state.setLive(false);
  }, [state]);
  return state.build(context);
}

/** The part that stands for a stateful page in the view tree. */
export function pagePart(page: StatefulPage): ReactNode {
  return <PageHost key={page.key?.id} page={page} />;
}
