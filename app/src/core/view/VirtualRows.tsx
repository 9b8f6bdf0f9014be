import { type Key, useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, type RefObject, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { assignRowSlots, type SlotRow } from './rowSlots';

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
  /**
   * Keeps the rows' elements: a row that comes into view is drawn in the element of one that left,
   * and when the items change the rows drawn take over the elements already there, so only their
   * texts, classes and attributes change. A row's measured height still belongs to its `rowKey`.
   * Only for rows drawn from their item alone: state kept inside a row would pass to the next item.
   */
  reuseRows?: boolean;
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
  reuseRows = false,
}: VirtualRowsProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  // Where the rows begin inside the scrolling element (content above them moves them down). Read
  // when the rows are first drawn, then whenever the size of the scroller, of the rows or of
  // anything above them changes: the resize observer reads after the layout, so nothing is laid out
  // twice. A read on every redraw, as the list scrolls, would lay the screen out again each time.
  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    const rowsElement = list.current;
    if (!rowsElement || !scroller) return;
    const measure = () => {
      const top = rowsElement.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      const next = top + scroller.scrollTop;
      setOffset((current) => (Math.abs(next - current) >= 1 ? next : current));
    };
    measure();
    const sizes = new ResizeObserver(measure);
    sizes.observe(scroller);
    sizes.observe(rowsElement);
    for (let at: Element | null = rowsElement; at && at !== scroller; at = at.parentElement) {
      for (let before = at.previousElementSibling; before; before = before.previousElementSibling) {
        sizes.observe(before);
      }
    }
    return () => sizes.disconnect();
  }, [scrollRef]);
  // The virtualizer lays out every row again whenever this function is another one: it changes
  // with the items only, not on every redraw (callers pass a new `rowKey` each time).
  const keyOf = useRef(rowKey);
  keyOf.current = rowKey;
  const getItemKey = useCallback((index: number) => keyOf.current(items[index]!, index), [items]);
  const rows = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimate,
    getItemKey,
    // A row is measured by the resize observer, after the layout; a row just drawn keeps its last
    // size (or the estimate) until then, instead of laying the screen out once per row.
    measureElement: (element, entry, instance) => {
      const box = entry?.borderBoxSize?.[0];
      if (box) return Math.round(box.blockSize);
      const index = instance.indexFromElement(element);
      return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? estimate;
    },
    scrollMargin: offset,
    overscan,
    // While the list scrolls, the rows' places and the list's height are written straight to the
    // elements; the rows are drawn again only when another row comes into view.
    directDomUpdates: true,
  });
  const { containerRef } = rows;
  const rowsRef = useCallback(
    (node: HTMLDivElement | null) => {
      list.current = node;
      containerRef(node);
    },
    [containerRef],
  );
  const slots = useRowSlots(rows.measureElement);
  const range = rows.getVirtualItems();
  const drawn = reuseRows
    ? slots.draw(items, range, rows.isScrolling)
    : range.map((row) => ({ key: row.key, index: row.index, slot: undefined }));
  return (
    <div ref={rowsRef} className={className} style={{ position: 'relative' }}>
      {drawn.map((row) => (
        <div
          key={row.slot ?? row.key}
          data-index={row.index}
          ref={row.slot === undefined ? rows.measureElement : slots.refFor(row.slot, row.key)}
          style={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
        >
          {children(items[row.index]!, row.index)}
        </div>
      ))}
    </div>
  );
}

/**
 * The slots of reused rows, and one ref for each slot and the row it shows: a ref that changes when
 * its element shows another row, so that the element is measured again for that row. An element
 * that held the focus and now shows another row gives the focus up, as a row that left the view
 * would (its element gone).
 */
function useRowSlots(measure: (element: HTMLElement | null) => void) {
  const state = useRef<{
    items: readonly unknown[] | null;
    drawn: SlotRow<Key>[];
    refs: Map<number, { key: Key; ref: RowRef }>;
  }>(null);
  state.current ??= { items: null, drawn: [], refs: new Map() };
  const kept = state.current;
  const { refs } = kept;
  return {
    draw(items: readonly unknown[], range: readonly { key: Key; index: number }[], scrolling: boolean) {
      kept.drawn = assignRowSlots(kept.drawn, range, scrolling && items === kept.items);
      kept.items = items;
      return kept.drawn;
    },
    refFor(slot: number, key: Key): RowRef {
      const known = refs.get(slot);
      if (known?.key === key) return known.ref;
      const ref: RowRef = (element) => {
        if (element?.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
        measure(element);
      };
      refs.set(slot, { key, ref });
      return ref;
    },
  };
}

type RowRef = (element: HTMLDivElement | null) => void;
