import { createContext, useContext, useMemo, type ReactNode } from 'react';

/** A value that a part hands down to every part below it, with a fallback at the root. */
export class InheritedToken<T> {
  constructor(
    readonly name: string,
    readonly fallback: T,
  ) {}
}

type InheritedValues = ReadonlyMap<InheritedToken<unknown>, unknown>;

const Inherited = createContext<InheritedValues>(new Map());

/** A part's place in the page: what it can find of the parts above it. */
export interface BuildContext {
  read<T>(token: InheritedToken<T>): T;
}

function contextOver(values: InheritedValues): BuildContext {
  return {
    read: <T,>(token: InheritedToken<T>) =>
      (values.has(token) ? values.get(token) : token.fallback) as T,
  };
}

/** The calling part's place in the page. */
export function useBuildContext(): BuildContext {
  const values = useContext(Inherited);
  return useMemo(() => contextOver(values), [values]);
}

/** Hands `value` down under `token` to every part in `children`. */
export function Provide<T>(props: { token: InheritedToken<T>; value: T; children: ReactNode }) {
  const { token, value, children } = props;
  const parent = useContext(Inherited);
  const values = useMemo(() => new Map(parent).set(token, value), [parent, token, value]);
  return <Inherited.Provider value={values}>{children}</Inherited.Provider>;
}
