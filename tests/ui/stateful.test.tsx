/*
 * Checks the life of state objects behind stateful pages and the keys that reach them. A page
 * makes its state through createState, and the state's build renders a part that registers its own
 * state object under a global key. Spies on createState catch the states, so the tests can count
 * builds, compare keys and call setState from outside.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  GlobalKey,
  PageState,
  StatefulPage,
  UniqueKey,
  pagePart,
  useGlobalKey,
} from '../../platform/ui';

/**
 * Both classes are empty and thus the same type to TypeScript; only the class given to a GlobalKey
 * at run time tells them apart.
 */
class CounterState {}
class OtherState {}

/** A part that keeps a state object for its life in the page and carries a global key. */
function Holder({ globalKey }: { globalKey: GlobalKey<object> }) {
  // The initializer function runs only when the part is mounted, so later renders register the
  // same object again.
  const [state] = useState(() => new CounterState());
  useGlobalKey(globalKey, state);
  return null;
}

class TestPage extends StatefulPage {
  override createState() {
    return new TestState();
  }
}

class TestState extends PageState<TestPage> {
  builds = 0;
  /**
   * The key is a field, not made in build, so it stays the same over all builds of one state and
   * differs between states.
   */
  readonly heldKey = new GlobalKey(CounterState);
  override build() {
    this.builds++;
    return <Holder globalKey={this.heldKey} />;
  }
}

/**
 * A spy calls through by default, so its results hold the real states in the order they were made.
 */
function madeStates(spy: { mock: { results: Array<{ value: unknown }> } }): TestState[] {
  return spy.mock.results.map((result) => result.value as TestState);
}

describe('stateful pages', () => {
  it('make their state once for their place and build on every render', () => {
    const createState = vi.spyOn(TestPage.prototype, 'createState');
    const page = new TestPage();
    const { rerender } = render(pagePart(page));
    rerender(pagePart(page));
    rerender(pagePart(page));
    expect(createState).toHaveBeenCalledTimes(1);
    // One first render and two more give three builds on a single state.
    expect(madeStates(createState)[0]?.builds).toBe(3);
  });

  it('give two places two states with two different keys', () => {
    const createState = vi.spyOn(TestPage.prototype, 'createState');
    render(
      <>
        {pagePart(new TestPage())}
        {pagePart(new TestPage())}
      </>,
    );
    const [first, second] = madeStates(createState);
    expect(first?.heldKey).toBeInstanceOf(GlobalKey);
    expect(first?.heldKey).not.toBe(second?.heldKey);
  });

  it('build again after setState, with the same key reaching the same state', () => {
    const createState = vi.spyOn(TestPage.prototype, 'createState');
    render(pagePart(new TestPage()));
    const [state] = madeStates(createState);
    if (!state) throw new Error('no state made');
    const held = state.heldKey.currentState;
    // Wrapping the call in act makes React finish the render before the build count is read: one
    // build from mounting, one from setState.
    act(() => state.setState(() => {}));
    expect(state.builds).toBe(2);
    expect(state.heldKey.currentState).toBe(held);
  });
});

describe('global keys', () => {
  it('reach the live state only while its part is in the page', () => {
    const key = new GlobalKey(CounterState);
    expect(key.currentState).toBeNull();
    const { unmount } = render(<Holder globalKey={key} />);
    expect(key.currentState).toBeInstanceOf(CounterState);
    unmount();
    expect(key.currentState).toBeNull();
  });

  // The part is mounted and registered, but its CounterState is not an OtherState, so the key
  // gives null rather than an object of the wrong class.
  it('give nothing when the live state is not of the target type', () => {
    const key = new GlobalKey(OtherState);
    render(<Holder globalKey={key} />);
    expect(key.currentState).toBeNull();
  });
});

describe('unique keys', () => {
  it('equal only themselves, so a part under a new one replaces the part before', () => {
    const made = vi.fn();
    function Part() {
      // Passed as the initializer, the mock runs once per mount and not on a plain re-render, so
      // two calls mean that the part was mounted twice.
      useState(made);
      return null;
    }
    const { rerender } = render(<Part key={new UniqueKey().id} />);
    rerender(<Part key={new UniqueKey().id} />);
    expect(made).toHaveBeenCalledTimes(2);
  });
});
