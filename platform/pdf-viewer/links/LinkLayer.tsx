import { useEffect, useSyncExternalStore } from 'react';
import type { PageLayerProps } from '../viewer-controller';
import { linkStoreOf } from './link-store';
import './links.css';

/**
 * A page's link areas. They take no touches themselves (the view's taps find them); a tapped
 * link within the document shows its mark here, and the view moves once the mark has shown.
 */
export function LinkLayer({ pageIndex, viewport, controller }: PageLayerProps) {
  const store = linkStoreOf(controller);
  const page = useSyncExternalStore(store.subscribe, () => store.linksOf(pageIndex));
  const marked = useSyncExternalStore(store.subscribe, () => store.marked);
  useEffect(() => {
    void store.read(pageIndex);
  }, [store, pageIndex]);
  if (!page || page.links.length === 0 || page.width <= 0) return null;
  const scale = viewport.width / page.width;
  return (
    <div className="pdf-links">
      {page.links.map((link, index) => {
        const mark = marked?.page === pageIndex && marked.link === link ? marked : null;
        return (
          <div
            key={mark ? `${index}:${mark.serial}` : index}
            className={mark ? 'pdf-links__area pdf-links__area--marked' : 'pdf-links__area'}
            data-link={link.target.kind}
            style={{
              left: link.left * scale,
              top: link.top * scale,
              width: link.width * scale,
              height: link.height * scale,
            }}
            onAnimationEnd={mark ? () => store.markShown(mark.serial) : undefined}
          />
        );
      })}
    </div>
  );
}
