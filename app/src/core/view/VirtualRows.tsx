import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';

interface VirtualRowsProps<T> {
  items: readonly T[];
  /** The element that scrolls the rows (it may hold other content above them). */
  scrollRef: RefObject<HTMLElement | null>;
  /** A row's height before it has been measured. */
  estimate: number;
  rowKey(item: T, index: number): string | number;
  children(item: T, index: number): ReactNode;
  className?: string;
  /** Rows drawn beyond each end of the view. */
  overscan?: number;
}

/**
 * A list of any length that draws only the rows in view of its scrolling element. Rows are
 * measured once drawn, so they may differ in height.
 */
export function VirtualRows<T>({
  items,
  scrollRef,
  estimate,
  rowKey,
  children,
  className,
  overscan = 4,
}: VirtualRowsProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  // Where the rows begin inside the scrolling element (content above them moves them down).
  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    if (!list.current || !scroller) return;
    const top =
      list.current.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    if (Math.abs(top - offset) >= 1) setOffset(top);
  });
  const rows = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimate,
    getItemKey: (index) => rowKey(items[index]!, index),
    scrollMargin: offset,
    overscan,
  });
  return (
    <div ref={list} className={className} style={{ position: 'relative', height: rows.getTotalSize() }}>
      {rows.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={rows.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${row.start - offset}px)`,
          }}
        >
          {children(items[row.index]!, row.index)}
        </div>
      ))}
    </div>
  );
}
