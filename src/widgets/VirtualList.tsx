import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { type ItemProps, Virtuoso } from 'react-virtuoso';

// The list measures each item's box, which leaves out a margin that escapes it: an item's own
// margins (cards spaced by `margin-bottom`) stay inside its box, so they are counted and nothing is
// drawn over what follows.
function Item({ item: _item, context: _context, ...props }: ItemProps<unknown> & { context?: unknown }) {
  return <div {...props} style={{ ...props.style, display: 'flow-root' }} />;
}
const COMPONENTS = { Item };

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A stable key per item, so a card keeps its state while the list changes around it. */
  itemKey: (item: T) => string;
  renderItem: (item: T, index: number) => ReactNode;
  className?: string;
  /** Extra height drawn beyond the screen, in pixels, so a quick fling shows no blank. */
  overscan?: number;
  /** A first guess at an item's height, so the first screenful is drawn in one pass. */
  defaultItemHeight?: number;
}

/**
 * A list that draws only the items on screen, scrolled by the page's own <ion-content>.
 * Place it inside IonContent; items may have any height (they are measured as drawn).
 */
export function VirtualList<T>({
  items,
  itemKey,
  renderItem,
  className,
  overscan = 600,
  defaultItemHeight,
}: VirtualListProps<T>) {
  const anchor = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  useLayoutEffect(() => {
    const content = anchor.current?.closest('ion-content') as HTMLIonContentElement | null;
    if (!content) return;
    let live = true;
    void content.getScrollElement().then((el) => {
      if (live) setScroller(el);
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <div ref={anchor} className={className}>
      {scroller && (
        <Virtuoso
          customScrollParent={scroller}
          data={items as T[]}
          computeItemKey={(_i, item) => itemKey(item)}
          itemContent={(i, item) => renderItem(item, i)}
          increaseViewportBy={overscan}
          defaultItemHeight={defaultItemHeight}
          components={COMPONENTS}
        />
      )}
    </div>
  );
}
