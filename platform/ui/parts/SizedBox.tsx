import type { ReactNode } from 'react';

/** A box of fixed size; an unset side takes what the parent gives. */
export function SizedBox(props: { width?: number; height?: number; children?: ReactNode }) {
  return (
    <div className="ui-sized-box" style={{ width: props.width, height: props.height }}>
      {props.children}
    </div>
  );
}
