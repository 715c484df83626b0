import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import type { ReactNode, RefObject } from 'react';

type RowKey<T> = (row: T, index: number) => string | number;

/** The window over `rows` in the scroll box `scrollRef`: which rows are near the screen. */
export function useRowWindow<T>(
  rows: T[],
  scrollRef: RefObject<HTMLDivElement | null>,
  estimateRowHeight: number,
  rowKey?: RowKey<T>,
): Virtualizer<HTMLDivElement, Element> {
  return useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateRowHeight,
    overscan: 6,
    initialRect: { width: 390, height: 844 },
    getItemKey: (i) => (rowKey ? rowKey(rows[i], i) : i),
  });
}

export interface WindowRowsProps<T> {
  window: Virtualizer<HTMLDivElement, Element>;
  rows: T[];
  renderRow: (row: T, index: number) => ReactNode;
  rowKey?: RowKey<T>;
  /** The class of the rows' box; each row gets it with "-row" for "-rows". */
  className: string;
}

/** The rows of a window, each placed where it belongs in the whole list's height. */
export function WindowRows<T>({ window, rows, renderRow, rowKey, className }: WindowRowsProps<T>) {
  const items = window.getVirtualItems();
  if (items.length === 0 && rows.length > 0) {
    // Not laid out (no size yet): nothing to window against, draw every row.
    return rows.map((row, i) => <div key={rowKey ? rowKey(row, i) : i}>{renderRow(row, i)}</div>);
  }
  const rowClass = className.replace(/-rows$/, '-row');
  return (
    <div className={className} style={{ height: window.getTotalSize() }}>
      {items.map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={window.measureElement}
          className={rowClass}
          style={{ transform: `translateY(${item.start}px)` }}
        >
          {renderRow(rows[item.index], item.index)}
        </div>
      ))}
    </div>
  );
}
