import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import type { ReactNode, Ref, RefObject } from 'react';

type RowKey<T> = (row: T, index: number) => string | number;

/**
 * The window over `rows` in the scroll box `scrollRef`: which rows are near the screen.
 * `scrollMargin` is how far below the box's top the rows start (a header above them).
 */
export function useRowWindow<T>(
  rows: readonly T[],
  scrollRef: RefObject<HTMLDivElement | null>,
  estimateRowHeight: number,
  rowKey?: RowKey<T>,
  scrollMargin = 0,
): Virtualizer<HTMLDivElement, Element> {
  return useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateRowHeight,
    overscan: 6,
    scrollMargin,
    initialRect: { width: 390, height: 844 },
    getItemKey: (i) => (rowKey ? rowKey(rows[i], i) : i),
  });
}

export interface WindowRowsProps<T> {
  window: Virtualizer<HTMLDivElement, Element>;
  rows: readonly T[];
  renderRow: (row: T, index: number) => ReactNode;
  rowKey?: RowKey<T>;
  /**
   * The class of the rows' box; each row gets it with "-row" for "-rows", and
   * "-row-flow" while the rows are drawn one under the other.
   */
  className: string;
  /** The rows' box, for a list that measures where its rows start. */
  rowsRef?: Ref<HTMLDivElement>;
}

/** The rows of a window, each placed where it belongs in the whole list's height. */
export function WindowRows<T>({ window, rows, renderRow, rowKey, className, rowsRef }: WindowRowsProps<T>) {
  const items = window.getVirtualItems();
  const rowClass = className.replace(/-rows$/, '-row');
  if (items.length === 0 && rows.length > 0) {
    // Not laid out (no size yet): nothing to window against, draw every row.
    return (
      <div ref={rowsRef}>
        {rows.map((row, i) => (
          <div key={rowKey ? rowKey(row, i) : i} className={rowClass + '-flow'}>
            {renderRow(row, i)}
          </div>
        ))}
      </div>
    );
  }
  const margin = window.options.scrollMargin;
  return (
    <div className={className} ref={rowsRef} style={{ height: window.getTotalSize() }}>
      {items.map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={window.measureElement}
          className={rowClass}
          style={{ transform: `translateY(${item.start - margin}px)` }}
        >
          {renderRow(rows[item.index], item.index)}
        </div>
      ))}
    </div>
  );
}
