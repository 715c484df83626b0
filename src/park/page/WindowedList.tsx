import { useRowWindow, WindowRows } from '../../framework/rowWindow';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './windowedList.css';

export interface WindowedListProps<T> {
  rows: readonly T[];
  renderRow: (row: T, index: number) => ReactNode;
  rowKey: (row: T, index: number) => string | number;
  /** A row's expected height in px, until it is measured. */
  estimateRowHeight: number;
  /** The scrolling box's own class (its padding and size). */
  className?: string;
  'aria-label'?: string;
  /** Scrolls with the rows, above the first one. */
  header?: ReactNode;
  /** Scrolls with the rows, under the last one. */
  trailer?: ReactNode;
  /** Each scroll of the list, with its scrolling box (a page that asks again near the end). */
  onScroll?: (el: HTMLDivElement) => void;
}

/**
 * A list that is answered whole but may be long: it scrolls itself and draws
 * only the rows near the screen, as the paged lists do. A row's margins count
 * in its height.
 */
export function WindowedList<T>({
  rows,
  renderRow,
  rowKey,
  estimateRowHeight,
  className,
  header,
  trailer,
  onScroll,
  ...aria
}: WindowedListProps<T>) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const rowsRef = useRef<HTMLDivElement | null>(null);
  // the rows start under the header and the box's padding
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const top = rowsRef.current?.offsetTop ?? 0;
    if (top !== margin) setMargin(top);
  }, [margin, header]);
  const rowWindow = useRowWindow(rows, scrollRef, estimateRowHeight, rowKey, margin);
  return (
    <div
      className={'windowed-list' + (className ? ' ' + className : '')}
      ref={scrollRef}
      aria-label={aria['aria-label']}
      onScroll={onScroll && ((e) => onScroll(e.currentTarget))}
    >
      {header}
      <WindowRows window={rowWindow} rows={rows} renderRow={renderRow} rowKey={rowKey} className="windowed-list-rows" rowsRef={rowsRef} />
      {trailer}
    </div>
  );
}
