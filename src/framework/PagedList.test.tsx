/*
 * Checks the paging rules on a bare model first, then what the component draws from them. A
 * scripted loader holds its requests open until a case releases an answer by index, so late,
 * failed and empty answers arrive at a chosen moment. The model cases run on a fake clock that is
 * pushed past the paging delay, while the component cases run on real time. An answer can be
 * released only after its request has gone out.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { pullDown } from '../test/pull';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FOOTER_END, FOOTER_LOADING, PagedList, PagedListModel, type PageAnswer, type PagedListProps, type PageRequest } from './PagedList';

type Row = { id: string };
/**
 * The id holds page and position, so a row added twice or from the wrong page shows up in a
 * comparison.
 */
const rowsOf = (page: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: `p${page}-${i}` }));

/** A loader whose answers the test releases one by one. */
function scripted() {
  const asked: PageRequest[] = [];
  const pending: Array<(a: PageAnswer<Row> | null) => void> = [];
  // Each call adds one entry to both arrays, so index i names the same request in `asked` and in
  // `pending`, and answers can be released out of order.
  const load = (req: PageRequest) => {
    asked.push(req);
    return new Promise<PageAnswer<Row> | null>((r) => pending.push(r));
  };
  const answer = async (i: number, a: PageAnswer<Row> | null) => {
    // The async act lets the model's awaiting code run to its end before the case goes on to its
    // expectations.
    await act(async () => pending[i](a));
  };
  return { asked, load, answer };
}

/**
 * 1000 ms equals the paging delay, so a timer set just before fires here. The request it sends
 * stays out until it is answered.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(1000)));

describe('PagedListModel', () => {
  afterEach(() => vi.useRealTimers());

  it.each<[string, (m: PagedListModel<Row>, s: ReturnType<typeof scripted>) => Promise<void>]>([
    [
      'pages of 10, 10, 5 of 25: three requests, then "没有更多数据"',
      async (m, s) => {
        // Not awaited: the promise settles only once the answer below is released, so awaiting it
        // here would hang.
        void m.loadNext();
        await s.answer(0, { rows: rowsOf(1, 10), total: 25 });
        m.scrolled(true);
        expect(m.footer).toBe(FOOTER_LOADING);
        // the load follows one second after the last scroll at the end
        await act(async () => void (await vi.advanceTimersByTimeAsync(600)));
        // This scroll restarts the timer. After the next 600 ms, 1200 have passed since the first
        // scroll but only 600 since this one, so nothing is sent until another 400 pass.
        m.scrolled(true);
        await act(async () => void (await vi.advanceTimersByTimeAsync(600)));
        expect(s.asked).toHaveLength(1);
        await act(async () => void (await vi.advanceTimersByTimeAsync(400)));
        expect(s.asked).toHaveLength(2);
        // a second timer while the page is out sends nothing more
        m.scrolled(true);
        await settle();
        // The timer did fire, but loadNext returns at once while a request is out.
        expect(s.asked).toHaveLength(2);
        await s.answer(1, { rows: rowsOf(2, 10), total: 25 });
        m.scrolled(true);
        await settle();
        await s.answer(2, { rows: rowsOf(3, 5), total: 25 });
        // the last rows end the loading footer at once, also where no scroll follows
        expect(m.footer).toBe(FOOTER_END);
        // With 25 of 25 rows held, a scroll at the end sets no timer and keeps the end footer.
        m.scrolled(true);
        expect(m.footer).toBe(FOOTER_END);
        await settle();
        expect(s.asked).toEqual([1, 2, 3].map((currPage) => ({ currPage, pageSize: 10 })));
        expect(m.rows).toHaveLength(25);
        // The third page brought 5 rows for a page size of 10, and a short page ends the paging.
        expect(m.more).toBe(false);
      },
    ],
    [
      'a refresh during a load drops the old answer: no row twice',
      async (m, s) => {
        void m.loadNext();
        await s.answer(0, { rows: rowsOf(1, 10), total: 25 });
        m.scrolled(true);
        await settle();
        expect(s.asked[1]).toEqual({ currPage: 2, pageSize: 10 });
        // A refresh clears the loading flag and asks for page 1 in the same call, so the third
        // request is already recorded on the next lines, while page 2 is still out.
        m.refresh();
        expect(m.rows).toEqual([]);
        expect(s.asked[2]).toEqual({ currPage: 1, pageSize: 10 });
        // This answer belongs to the generation before the refresh, so its rows are ignored.
        await s.answer(1, { rows: rowsOf(2, 10), total: 25 });
        expect(m.rows).toEqual([]);
        await s.answer(2, { rows: rowsOf(1, 10), total: 25 });
        expect(m.rows.map((r) => r.id)).toEqual(rowsOf(1, 10).map((r) => r.id));
        // currPage is the next page to ask for, so it is 2 once page 1 is in.
        expect(m.currPage).toBe(2);
      },
    ],
    [
      'the host hears of added rows, and not of a dropped or failed answer',
      async (m, s) => {
        const heard: number[] = [];
        // The callback receives all rows held, not just the new ones. The second 10 therefore also
        // shows that the refresh emptied the list; -1 marks the refresh itself.
        m.onRowsAdded = (rows) => heard.push(rows.length);
        m.onRefresh = () => heard.push(-1);
        void m.loadNext();
        await s.answer(0, { rows: rowsOf(1, 10), total: 25 });
        m.scrolled(true);
        await settle();
        await s.answer(1, null);
        m.refresh();
        await s.answer(2, { rows: rowsOf(1, 10), total: 25 });
        expect(heard).toEqual([10, -1, 10]);
      },
    ],
    [
      'an empty list asks once and stays empty',
      async (m, s) => {
        void m.loadNext();
        await s.answer(0, { rows: [], total: 0 });
        // 0 rows of 0 leaves nothing to load, so this scroll starts no timer.
        m.scrolled(true);
        await settle();
        expect(s.asked).toHaveLength(1);
        expect(m.footer).toBe(FOOTER_END);
        expect(m.more).toBe(false);
      },
    ],
    [
      'an answer without rows changes nothing, yet is an answer; a failure is none',
      async (m, s) => {
        void m.loadNext();
        await s.answer(0, { rows: rowsOf(1, 10), total: 25 });
        m.scrolled(true);
        await settle();
        await s.answer(1, { rows: null, total: 3 });
        // The answer's total of 3 is ignored along with its missing rows: total stays 25, and page
        // 2 remains the next to ask for.
        expect([m.rows.length, m.currPage, m.total, m.more]).toEqual([10, 2, 25, true]);
        m.refresh();
        expect(m.answered).toBe(false);
        await s.answer(2, null);
        expect(m.answered).toBe(false);
        m.refresh();
        await s.answer(3, { rows: null, total: 0 });
        // Still page 1, since only an answer with a row array moves the page on, but the list now
        // counts as answered.
        expect([m.answered, m.rows.length, m.currPage]).toEqual([true, 0, 1]);
      },
    ],
    [
      'a failed page changes nothing and may be asked again',
      async (m, s) => {
        void m.loadNext();
        await s.answer(0, { rows: rowsOf(1, 10), total: 25 });
        m.scrolled(true);
        await settle();
        await s.answer(1, null);
        expect(m.rows).toHaveLength(10);
        expect(m.currPage).toBe(2);
        m.scrolled(true);
        await settle();
        // A failure clears the loading flag and leaves currPage alone, so the next scroll at the
        // end asks for page 2 again.
        expect(s.asked.map((r) => r.currPage)).toEqual([1, 2, 2]);
      },
    ],
  ])('%s', async (_name, run) => {
    // Installed before the model exists, so that its paging timer is set on the fake clock.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const s = scripted();
    // The model takes a function that returns the loader and calls it for each request.
    const m = new PagedListModel<Row>(() => s.load, 10);
    await run(m, s);
    // Clears a paging timer that a case may have left running.
    m.dispose();
  });
});

describe('PagedList', () => {
  // The size getters below are replaced on the shared prototype, so they must be put back for the
  // cases that follow.
  afterEach(() => vi.restoreAllMocks());

  it('draws the rows with the footer, pages at the end of the list, and shows the empty view', async () => {
    // jsdom does no layout, so the sizes are supplied. 2000 over 800 makes the list scrollable,
    // which keeps it from paging by itself, and scrollTop 1200 + 800 reaches the end.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(2000);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    const load = vi.fn(async ({ currPage }: PageRequest) => ({ rows: rowsOf(currPage, currPage === 1 ? 10 : 5), total: 15 }));
    const { container } = render(<PagedList<Row> request={load} renderRow={(r) => <div>{r.id}</div>} />);
    expect(await screen.findByText('p1-9')).toBeInTheDocument();
    // Only 10 of 15 rows are in, yet the footer promises more only after a scroll at the end.
    expect(screen.getByRole('status')).toHaveTextContent(FOOTER_END);
    const list = container.querySelector('.paged-list') as HTMLElement;
    list.scrollTop = 1200;
    fireEvent.scroll(list);
    expect(screen.getByRole('status')).toHaveTextContent(FOOTER_LOADING);
    // The paging delay runs in real time here and alone uses up the default wait of one second,
    // hence the longer timeout.
    expect(await screen.findByText('p2-4', {}, { timeout: 3000 })).toBeInTheDocument();
    expect(load.mock.calls.map(([r]) => r.currPage)).toEqual([1, 2]);

    render(<PagedList<Row> request={async () => ({ rows: [], total: 0 })} renderRow={() => null} empty={<p>暂无资讯</p>} />);
    expect(await screen.findByText('暂无资讯')).toBeInTheDocument();
  });

  it.each([
    ['an empty page: the empty view alone, no pull', { rows: [], total: 0 }, false],
    ['a failed page: the empty view inside the pull, which asks again', null, true],
  ])('no rows after %s', async (_n, answer, pullable) => {
    const { container } = render(<PagedList<Row> request={async () => answer} renderRow={() => null} empty={<p>暂无资讯</p>} />);
    const empty = await screen.findByText('暂无资讯');
    expect(empty.closest('.adm-pull-to-refresh') !== null).toBe(pullable);
    expect(container.querySelector('.paged-list-footer')).toBeNull();
  });

  type Drawn = { empty: boolean; pull: boolean; footer: string | null };
  // Each row gives the mode, what is drawn while page 1 is out, and what is drawn after an answer
  // without rows.
  it.each<[NonNullable<PagedListProps<Row>['whenEmpty']>, Drawn, Drawn]>([
    ['answered', { empty: false, pull: true, footer: FOOTER_LOADING }, { empty: true, pull: false, footer: null }],
    ['always', { empty: true, pull: false, footer: null }, { empty: true, pull: false, footer: null }],
    ['pull', { empty: false, pull: true, footer: null }, { empty: false, pull: true, footer: null }],
  ])('"%s": no rows while page 1 is out, no rows in its answer, then rows after a pull', async (whenEmpty, out, none) => {
    const s = scripted();
    const { container } = render(
      <PagedList<Row>
        request={s.load}
        whenEmpty={whenEmpty}
        renderRow={(r) => <div>{r.id}</div>}
        empty={<p>暂无数据</p>}
        header={<p>提示</p>}
        trailer={<p>结尾</p>}
      />,
    );
    // The footer is found by its status role; null means none is drawn.
    const drawn = (): Drawn => ({
      empty: screen.queryByText('暂无数据') !== null,
      pull: container.querySelector('.adm-pull-to-refresh') !== null,
      footer: screen.queryByRole('status')?.textContent ?? null,
    });
    const decorations = () => [screen.queryByText('提示'), screen.queryByText('结尾')].filter(Boolean);
    // The first request is sent from an effect after mounting.
    await waitFor(() => expect(s.asked).toHaveLength(1));
    expect(drawn()).toEqual(out);
    expect(decorations()).toEqual([]);
    await s.answer(0, { rows: [], total: 0 });
    expect(drawn()).toEqual(none);
    expect(decorations()).toEqual([]);
    // Only "pull" keeps the pull area after an empty answer; the other modes end here.
    if (!none.pull) return;
    // The empty page ended the paging, so only a refresh, which resets that, can bring a second
    // request.
    pullDown(container.querySelector('.paged-list')!);
    await waitFor(() => expect(s.asked).toHaveLength(2));
    await s.answer(1, { rows: rowsOf(1, 2), total: 2 });
    expect(screen.getByText('p1-1')).toBeInTheDocument();
    // Header and trailer appear together with the first rows.
    expect(decorations()).toHaveLength(2);
  });
});
