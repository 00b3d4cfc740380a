import { useLayoutEffect, useRef } from 'react';
import { platformViews } from '../../native';

/** Hosts a native view of the platform inside the page, made when the part is put in. */
export function PlatformView({ viewType, params }: { viewType: string; params: unknown }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const view = platformViews.create(viewType, params);
    host.current?.append(view);
    return () => view.remove();
  }, [viewType, params]);
  return <div ref={host} className="ui-platform-view" />;
}
