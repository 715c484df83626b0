import { useRowWindow, WindowRows } from './rowWindow';
import { PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import './pagedList.css';

export interface PageAnswer<T> {
  /** null: an answer that carries no rows. Nothing changes, but the list has its answer (an empty one shows its empty view). */
  rows: T[] | null;
  /** The number of all rows of the list. */
  total: number;
}

export interface PageRequest {
  currPage: number;
  pageSize: number;
}

/** Asks for one page; null when the call failed (the host shows its own message). */
export type PageLoader<T> = (page: PageRequest) => Promise<PageAnswer<T> | null>;

export const FOOTER_LOADING = '正在加载中...';
export const FOOTER_END = '没有更多数据';
const PAGING_DELAY_MS = 1000;

/**
 * The paging rules of a long list: one page at a time, the next one a second
 * after the last scroll at the end, a refresh from page 1. An answer asked for
 * before a refresh is dropped, so no row is ever held twice.
 */
export class PagedListModel<T> {
  rows: T[] = [];
  currPage = 1;
  total = 0;
  more = true;
  footer: string = FOOTER_END;
  /** Whether a request of the current generation is out. */
  loading = false;
  /**
   * Whether an answer came since the last refresh (rows, or `rows: null`). A
   * failure (a loader's null) is none: the empty view then stays pullable, and a
   * pull asks for page 1 again.
   */
  answered = false;
  /** The last load since the refresh failed: with no rows held, the empty view shows and can be pulled. */
  failed = false;
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  onChange: () => void = () => {};
  /** After a page's rows were added: hosts that keep a choice over the rows hear of them here. */
  onRowsAdded: (rows: readonly T[]) => void = () => {};
  /** A refresh emptied the rows (before page 1 is asked for again). */
  onRefresh: () => void = () => {};

  constructor(
    private readonly load: () => PageLoader<T>,
    readonly pageSize: number,
  ) {}

  private changed(): void {
    if (!this.disposed) this.onChange();
  }

  async loadNext(): Promise<void> {
    if (this.disposed || !this.more || this.loading) return;
    const gen = this.generation;
    this.loading = true;
    this.changed();
    let answer: PageAnswer<T> | null = null;
    try {
      answer = await this.load()({ currPage: this.currPage, pageSize: this.pageSize });
    } catch {
      answer = null;
    }
    if (this.disposed || gen !== this.generation) return;
    this.loading = false;
    this.failed = answer === null;
    if (answer && Array.isArray(answer.rows)) {
      this.answered = true;
      this.currPage += 1;
      this.rows = [...this.rows, ...answer.rows];
      this.total = Number.isSafeInteger(answer.total) && answer.total >= 0 ? answer.total : this.rows.length;
      if (answer.rows.length < this.pageSize) this.more = false;
      // The last rows are in: the footer no longer promises more, even without a further scroll.
      if (this.rows.length >= this.total) this.footer = FOOTER_END;
      this.onRowsAdded(this.rows);
    } else if (answer) {
      this.answered = true;
    }
    this.changed();
  }

  /** Pull-to-refresh: start again from page 1 without waiting for it. */
  refresh(): void {
    if (this.disposed) return;
    this.generation += 1;
    this.loading = false;
    this.answered = false;
    this.failed = false;
    this.currPage = 1;
    this.more = true;
    this.rows = [];
    this.onRefresh();
    this.changed();
    void this.loadNext();
  }

  /** The list's scroll position changed; atEnd when it can scroll no further. */
  scrolled(atEnd: boolean): void {
    if (this.disposed) return;
    if (atEnd && this.rows.length < this.total) {
      this.footer = FOOTER_LOADING;
      if (this.timer) clearTimeout(this.timer);
      this.timer = setTimeout(() => {
        this.timer = null;
        void this.loadNext();
      }, PAGING_DELAY_MS);
    } else {
      this.footer = FOOTER_END;
    }
    this.changed();
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

export interface PagedListProps<T> {
  /** Builds and posts the request of one page (not read when a `model` is given). */
  request?: PageLoader<T>;
  renderRow: (row: T, index: number) => ReactNode;
  pageSize?: number;
  /** Shown in place of the list while it holds no rows (and offers no refresh), as `whenEmpty` says. */
  empty?: ReactNode;
  /**
   * How a list without rows is drawn: "answered" (the default) shows `empty` once an
   * answer brought none; "always" shows `empty` whenever there are no rows, also while
   * page 1 is out; "pull" draws nothing, not even the footer, and can still be pulled.
   */
  whenEmpty?: 'answered' | 'always' | 'pull';
  rowKey?: (row: T, index: number) => string | number;
  /** A row's expected height in px, until it is measured. */
  estimateRowHeight?: number;
  className?: string;
  /**
   * A model the host keeps (and starts and disposes) when the list must outlive
   * its view, as in a tab that is rebuilt; else the list makes its own.
   */
  model?: PagedListModel<T>;
  /** Scrolls with the rows, above the first one (a tip); none over a list without rows. */
  header?: ReactNode;
  /** Scrolls with the rows, under the footer; none under a list without rows. */
  trailer?: ReactNode;
}

const DEFAULT_EMPTY = <div className="paged-list-empty">暂无数据</div>;

function atEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

/** A long list loaded page by page; only the rows near the screen are drawn. */
export function PagedList<T>({
  request,
  renderRow,
  pageSize = 10,
  empty = DEFAULT_EMPTY,
  whenEmpty = 'answered',
  rowKey,
  estimateRowHeight = 88,
  className,
  model: hosted,
  header,
  trailer,
}: PagedListProps<T>) {
  const requestRef = useRef(request);
  useLayoutEffect(() => {
    requestRef.current = request;
  });
  const [own] = useState(() => (hosted ? null : new PagedListModel<T>(() => requestRef.current!, pageSize)));
  const model = hosted ?? own!;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const scrollRef = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    model.onChange = redraw;
    if (model !== hosted) {
      void model.loadNext();
      return () => model.dispose();
    }
    // The host's model lives on: it only stops drawing into this view.
    return () => {
      if (model.onChange === redraw) model.onChange = () => {};
    };
  }, [model, hosted]);

  const rows = model.rows;
  const rowWindow = useRowWindow(rows, scrollRef, estimateRowHeight, rowKey);

  const onScroll = useCallback(() => {
    const el = scrollRef.current;
    if (el) model.scrolled(atEnd(el));
  }, [model]);

  // A page that does not fill the screen cannot be scrolled to its end: treat it as there.
  useEffect(() => {
    const el = scrollRef.current;
    if (el && rows.length > 0 && !model.loading && el.scrollHeight <= el.clientHeight && rows.length < model.total) {
      model.scrolled(true);
    }
  }, [model, rows.length, model.loading]);

  const noRows = rows.length === 0;
  // No rows and nothing out after a failed load: the empty view inside the pull, which asks again.
  const emptyToPull = noRows && model.failed && !model.answered && !model.loading && whenEmpty !== 'pull';
  const showEmpty = noRows && !emptyToPull && (whenEmpty === 'always' || (whenEmpty === 'answered' && model.answered && !model.loading));
  const loadingFooter = model.footer === FOOTER_LOADING || noRows;
  const footer = !noRows || (model.loading && whenEmpty === 'answered');

  return (
    // the list scrolls itself: it takes focus, so that the keyboard can scroll it
    <div className={'paged-list' + (className ? ' ' + className : '')} ref={scrollRef} onScroll={onScroll} tabIndex={0}>
      {showEmpty ? (
        empty
      ) : (
        <PullToRefresh
          onRefresh={async () => model.refresh()}
          pullingText="下拉刷新"
          canReleaseText="释放立即刷新"
          refreshingText="加载中..."
          completeText="刷新成功"
          // the pull ends at once: the overlay, not the spinner, shows the wait
          completeDelay={0}
        >
          {!noRows && header}
          <WindowRows window={rowWindow} rows={rows} renderRow={renderRow} rowKey={rowKey} className="paged-list-rows" />
          {emptyToPull && empty}
          {footer && (
            <div className={'paged-list-footer' + (loadingFooter ? ' paged-list-footer-loading' : '')} role="status">
              {noRows ? FOOTER_LOADING : model.footer}
            </div>
          )}
          {!noRows && trailer}
        </PullToRefresh>
      )}
    </div>
  );
}
