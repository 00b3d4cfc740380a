import type { ReactNode } from 'react';

export interface ScaffoldProps {
  appBar?: ReactNode;
  body?: ReactNode;
  bottomNavigationBar?: ReactNode;
}

/** The page layout: the app bar on top, the body between, the bottom bar along the bottom. */
export function Scaffold({ appBar, body, bottomNavigationBar }: ScaffoldProps) {
  return (
    <div className="ui-scaffold">
      {appBar}
      <main className="ui-scaffold__body">{body}</main>
      {bottomNavigationBar !== undefined && (
        <div className="ui-scaffold__bottom-bar">{bottomNavigationBar}</div>
      )}
    </div>
  );
}
