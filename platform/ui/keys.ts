import { useLayoutEffect } from 'react';

let lastId = 0;

/** Identifies a part among the parts at one place in the page. */
export abstract class Key {
  /** The text that stands for this key in the view tree; no two keys share it. */
  readonly id = `key-${++lastId}`;

  toString(): string {
    return this.id;
  }
}

/** A key that is equal only to itself: a part carrying a new one always replaces the part before. */
export class UniqueKey extends Key {}

type StateType<T> = abstract new (...args: never[]) => T;

const liveStates = new Map<GlobalKey<object>, object>();

/**
 * A key that reaches the live state of the part that carries it, from anywhere in the app.
 * `currentState` is that state while the part is in the page and its state is of the key's
 * target type, and `null` otherwise.
 */
export class GlobalKey<T extends object> extends Key {
  constructor(private readonly targetType: StateType<T>) {
    super();
  }

  get currentState(): T | null {
    const state = liveStates.get(this);
    return state instanceof this.targetType ? state : null;
  }
}

/**
 * Records `state` under `key` while the calling part is in the page. A part that can carry a
 * global key calls this with the state it keeps.
 */
export function useGlobalKey(key: GlobalKey<object> | undefined, state: object): void {
  useLayoutEffect(() => {
    if (!key) return;
    const holder = liveStates.get(key);
    if (holder && holder !== state) {
      throw new Error(`The global key ${key.id} is carried by two parts at once.`);
    }
    liveStates.set(key, state);
    return () => {
      if (liveStates.get(key) === state) liveStates.delete(key);
    };
  }, [key, state]);
}
