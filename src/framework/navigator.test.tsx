/*
 * Checks the screen stack at two levels. The first group drives a bare StackNavigator and reads
 * the result through names() and stack, with no rendering at all. The later groups render
 * NavigatorHost over a navigator, push routes inside act, and send touches to the DOM to see which
 * pages stay mounted, visible or in place. Tests that depend on time switch to a fake clock and
 * restore the real one in a finally block, so a failed assertion cannot leave the fake clock to
 * the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { dialog, page, sheet, StackNavigator, type Route } from './navigator';
import { NavigatorHost } from './NavigatorHost';
import { PageContextReact, PageState, usePageState, type PageContext } from './pageState';

/**
 * The builder returns its own name as text, but the stack tests never build it: they read only the
 * name field, which names() reports.
 */
const named = (name: string): Route => ({ ...page(() => name), name });
/**
 * Each entry is a factory that makes a new Route per call, as the navigator expects.
 */
const table = Object.fromEntries(
  ['/app', '/Subscribe', '/PaySuccess', '/ParkHistory', '/LoginPage'].map((n) => [n, () => page(() => <p>{n}</p>)]),
);

function nav(...names: string[]): StackNavigator {
  // The first name becomes the root entry, whose settle does nothing. The others go through push,
  // which changes the stack before it returns, so the stack is complete here. Their promises stay
  // pending until the entries leave the stack, hence void and not await.
  const n = new StackNavigator(table, named(names[0]));
  for (const x of names.slice(1)) void n.push(named(x));
  return n;
}

describe('StackNavigator', () => {
  it('a pushed page hands its result to its opener', async () => {
    const n = nav('/app');
    // The promise is kept, not awaited: it settles only when the entry is popped, so awaiting it
    // here would hang the test.
    const result = n.push<string>(page(() => 'child'));
    n.pop('true');
    await expect(result).resolves.toBe('true');
    expect(n.names()).toEqual(['/app']);
  });

  it('replacing the top keeps everything below, and settles the replaced push with undefined', async () => {
    const n = nav('/app', 'a');
    const opened = n.push(named('b'));
    // With a table given whole, a named push runs synchronously, so the names can be read on the
    // next line.
    void n.pushReplacementNamed('/PaySuccess');
    expect(n.names()).toEqual(['/app', 'a', '/PaySuccess']);
    await expect(opened).resolves.toBeUndefined();
  });

  it('pushing "/Subscribe" removes everything above the nearest "/app"', () => {
    const n = nav('/app', 'x', '/app', 'reserve', 'pay');
    void n.pushNamedAndRemoveUntil('/Subscribe', '/app');
    // The search runs from the top down: keep goes from 5 to 3, where entry index 2 is the nearest
    // "/app". The older "/app" and "x" below it are therefore untouched.
    expect(n.names()).toEqual(['/app', 'x', '/app', '/Subscribe']);
    const m = nav('/app', 'reserve', 'detail');
    void m.pushNamedAndRemoveUntil('/Subscribe', '/app');
    expect(m.names()).toEqual(['/app', '/Subscribe']);
  });

  it('without "/app" in the stack, removal leaves "/Subscribe" alone', () => {
    const n = nav('start', 'x');
    void n.pushNamedAndRemoveUntil('/Subscribe', '/app');
    // No name matches, so keep falls to 0 and even the root goes. This is the one removal that may
    // take the root: pop and popUntil both stop at one entry.
    expect(n.names()).toEqual(['/Subscribe']);
  });

  it('a sheet replaced by a named route leaves the page beneath in place', () => {
    const n = nav('/app', 'detail');
    // The sheet has no name and would show up as "" in names(), so the list below also proves it
    // is gone.
    void n.push(sheet(() => 'pay sheet'));
    void n.pushReplacementNamed('/PaySuccess');
    expect(n.names()).toEqual(['/app', 'detail', '/PaySuccess']);
  });

  it('popUntil stops at the named route; pop never empties the stack', () => {
    const n = nav('/app', 'a', 'b');
    n.popUntil('/app');
    expect(n.names()).toEqual(['/app']);
    n.pop();
    expect(n.names()).toEqual(['/app']);
  });

  it('each opening of a named route is a new page', () => {
    const n = nav('/app');
    void n.pushNamed('/LoginPage');
    void n.pushNamed('/LoginPage');
    expect(n.stack[1].route).not.toBe(n.stack[2].route);
    // Ids come from a counter: the root has 1, these two have 2 and 3. Guards are stored by id, so
    // two openings of one name must not share one.
    expect(n.stack[1].id).not.toBe(n.stack[2].id);
  });

  it('a lazy route table is fetched once, on first use; named pushes wait for it, and a failed fetch is tried again', async () => {
    // The first call rejects and later ones resolve, which separates a retry from a cached
    // failure.
    const load = vi.fn<() => Promise<typeof table>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(table);
    const n = new StackNavigator(load, named('start'));
    expect(load).not.toHaveBeenCalled();
    await expect(n.pushReplacementNamed('/app')).rejects.toThrow('offline');
    // The stack changes only after the table has arrived, so a failed fetch leaves it as it was.
    expect(n.names()).toEqual(['start']);
    void n.pushReplacementNamed('/app');
    // Both pushes wait on the same pending fetch and run in the order they were asked for. That
    // makes two loads in total: the failed one and this shared one.
    void n.pushNamed('/LoginPage');
    await vi.waitFor(() => expect(n.names()).toEqual(['/app', '/LoginPage']));
    expect(load).toHaveBeenCalledTimes(2);
    // The table is now in, so this push takes effect at once and needs no wait.
    void n.pushNamed('/Subscribe');
    expect(n.names()).toEqual(['/app', '/LoginPage', '/Subscribe']);
  });

  it('the back action: guards first, fixed dialogs stay, the root quits', () => {
    const n = nav('/app', 'kbd');
    let hidden = false;
    // The first call sets hidden and returns true, so the back action counts as handled. The
    // second returns false, and the page is popped.
    const off = n.addBackGuard(n.stack[1], () => (hidden ? false : (hidden = true)));
    n.back();
    expect(n.names()).toEqual(['/app', 'kbd']);
    n.back();
    expect(n.names()).toEqual(['/app']);
    // The popped entry's guards were already deleted, so removing one afterwards must be harmless.
    off();
    void n.push(dialog(() => 'consent', { dismissible: false }));
    n.back();
    expect(n.stack).toHaveLength(2);
    // A direct pop ignores dismissible, which only the back action respects. This returns the
    // stack to its root for the last check.
    n.pop();
    const quit = vi.fn();
    n.onRootBack = quit;
    n.back();
    expect(quit).toHaveBeenCalledOnce();
  });
});

/**
 * Records in loads each label it hears of, from initState or didUpdateProps, so a test can tell a
 * missed notice from a doubled one. The timer raises count after one second, through setState.
 */
class _CounterState extends PageState<{ label: string }> {
  count = 0;
  loads: string[] = [];
  constructor(p: { label: string }, ctx: PageContext) {
    super(p, ctx);
  }
  override initState() {
    this.loads.push(this.props.label);
    this.after(1000, () => this.setState(() => this.count++));
  }
  override didUpdateProps() {
    this.loads.push(this.props.label);
  }
}

/**
 * Holds the state of the Counter rendered last. It is not reset between tests, so read it only
 * after rendering a Counter in the same test.
 */
let lastState: _CounterState | null = null;
function Counter(props: { label: string }) {
  const s = usePageState((p, ctx) => new _CounterState(p, ctx), props);
  lastState = s;
  return <p>{`${props.label}:${s.count}`}</p>;
}

describe('NavigatorHost and PageState', () => {
  it('pages beneath stay mounted with their state, hidden', async () => {
    const n = new StackNavigator(
      table,
      page(() => <Counter label="home" />, '/app'),
    );
    render(<NavigatorHost navigator={n} />);
    const home = screen.getByText('home:0');
    act(() => void n.push(page(() => <p>top</p>)));
    expect(home.closest('.nav-page')).toHaveStyle({ visibility: 'hidden' });
    act(() => n.pop());
    expect(home.closest('.nav-page')).toHaveStyle({ visibility: 'visible' });
    // Comparing the node itself, not just its text, shows that the page was never remounted: a new
    // mount would also read "home:0".
    expect(screen.getByText('home:0')).toBe(home);
  });

  it('a page under a sheet stays visible', async () => {
    const n = new StackNavigator(
      table,
      page(() => <p>detail</p>),
    );
    render(<NavigatorHost navigator={n} />);
    act(() => void n.push(sheet(() => <p>choose</p>)));
    expect(screen.getByText('detail').closest('.nav-page')).toHaveStyle({ visibility: 'visible' });
    expect(await screen.findByText('choose')).toBeInTheDocument();
  });

  // With the height fixed at 400, a drag closes at min(400 / 3, 120) = 120 px. So 100 to 250 (150
  // px) closes and 100 to 160 (60 px) does not. An upward drag counts as 0.
  it.each<[string, { dragToClose?: boolean }, { scrolled?: number; from: number; to: number; sideways?: number }, boolean]>([
    ['dragged down past a third of its height', { dragToClose: true }, { from: 100, to: 250 }, true],
    ['dragged sideways over its content', { dragToClose: true }, { from: 100, to: 250, sideways: 400 }, false],
    ['dragged down a little, then let go', { dragToClose: true }, { from: 100, to: 160 }, false],
    ['dragged up', { dragToClose: true }, { from: 300, to: 100 }, false],
    ['scrolled down, so the touch scrolls it', { dragToClose: true }, { scrolled: 40, from: 100, to: 350 }, false],
    ['that takes no drag', {}, { from: 100, to: 350 }, false],
  ])('a sheet %s (closes: %s)', async (_n, opts, touch, closes) => {
    const n = new StackNavigator(
      table,
      page(() => <p>form</p>),
    );
    render(<NavigatorHost navigator={n} />);
    act(() => void n.push(sheet(() => <p>confirm</p>, opts)));
    const content = await screen.findByText('confirm');
    const body = content.closest('.nav-sheet') as HTMLElement;
    // The test DOM does no layout and would report a height of 0. The threshold would then be 0
    // and the 60 px drag would close the sheet too.
    vi.spyOn(body, 'getBoundingClientRect').mockReturnValue({ height: 400 } as DOMRect);
    body.scrollTop = touch.scrolled ?? 0;
    const at = (y: number, x = 100) => [{ identifier: 1, clientX: x, clientY: y, target: content }];
    // Sideways travel at a share of the gesture. For 400, the first move is at x = 300: 200 px
    // across against 75 px down, so the sheet gives up the drag and ignores the second move.
    const x = (share: number) => 100 + (touch.sideways ?? 0) * share;
    fireEvent.touchStart(content, { touches: at(touch.from), changedTouches: at(touch.from) });
    const mid = (touch.from + touch.to) / 2;
    fireEvent.touchMove(content, { touches: at(mid, x(0.5)), changedTouches: at(mid, x(0.5)) });
    fireEvent.touchMove(content, { touches: at(touch.to, x(1)), changedTouches: at(touch.to, x(1)) });
    // it follows the finger down, and only down
    const followed = opts.dragToClose && !touch.scrolled && !touch.sideways ? Math.max(0, touch.to - touch.from) : 0;
    expect(body.style.bottom).toBe(followed ? `-${followed}px` : '');
    fireEvent.touchEnd(content, { touches: [], changedTouches: at(touch.to, x(1)) });
    expect(n.stack.map((e) => e.route.kind)).toEqual(closes ? ['page'] : ['page', 'sheet']);
    // let go early, it springs back
    if (!closes) expect(body.style.bottom).toBe('');
  });

  it('timers and setState after a page closed change nothing', () => {
    // The fake clock must be in place before the page mounts, since initState starts its timer on
    // whichever clock is current.
    vi.useFakeTimers();
    try {
      const n = new StackNavigator(
        table,
        page(() => <p>root</p>),
      );
      render(<NavigatorHost navigator={n} />);
      act(() => void n.push(page(() => <Counter label="c" />)));
      const s = lastState!;
      act(() => n.pop());
      expect(s.mounted).toBe(false);
      act(() => vi.advanceTimersByTime(2000));
      // setState returns before running its callback once the page is unmounted, so the count
      // stays 0 even for a late direct call.
      s.setState(() => s.count++);
      expect(s.count).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a page redrawn with new arguments hears of it once', () => {
    const n = new StackNavigator(
      table,
      page(() => <p>root</p>),
    );
    const { rerender } = render(<EmbeddedHost n={n} label="粤B1" />);
    // React passes a new props object here, but its values are equal, so it must not count as a
    // change.
    rerender(<EmbeddedHost n={n} label="粤B1" />);
    rerender(<EmbeddedHost n={n} label="粤B2" />);
    expect(lastState!.loads).toEqual(['粤B1', '粤B2']);
  });
});

/**
 * Supplies the page context without a NavigatorHost, so that rerender can hand Counter new props
 * directly. There is no entry, so the state counts as current.
 */
function EmbeddedHost({ n, label }: { n: StackNavigator; label: string }) {
  return (
    <PageContextReact.Provider value={{ navigator: n }}>
      <Counter label={label} />
    </PageContextReact.Provider>
  );
}

describe('the edge swipe back', () => {
  /**
   * A swipe from x0 to x1 on the window, in a few moves; the slide that follows the
   * finger's release runs to its end on the test clock.
   */
  async function swipe(x0: number, x1: number, y = 300) {
    // Plain events carry just the touches list. The height stays fixed, which keeps the gesture
    // purely horizontal.
    const at = (x: number, yy = y) => ({ touches: [{ clientX: x, clientY: yy }] });
    // Only the timeout functions are faked; promises and the other clocks keep running for act.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await act(async () => {
        window.dispatchEvent(Object.assign(new Event('touchstart'), at(x0)));
        for (let i = 1; i <= 4; i++)
          window.dispatchEvent(Object.assign(new Event('touchmove', { cancelable: true }), at(x0 + ((x1 - x0) * i) / 4)));
        window.dispatchEvent(Object.assign(new Event('touchend'), { touches: [] }));
      });
      act(() => vi.runAllTimers());
    } finally {
      vi.useRealTimers();
    }
  }

  function stackOf(guard?: () => boolean) {
    const n = new StackNavigator(
      table,
      page(() => <p>home</p>, '/app'),
    );
    render(<NavigatorHost navigator={n} />);
    act(() => void n.push(page(() => <p>agreement</p>, '/agreement')));
    if (guard) n.addBackGuard(n.stack[1], guard);
    return n;
  }

  it('from the left edge, far enough, closes the top page as the back key does', async () => {
    const n = stackOf();
    // Taken before the swipe, because afterwards the stack no longer holds this entry.
    const pushed = n.stack[1];
    await swipe(5, 900);
    // the page follows the finger out, then is popped
    expect(n.names()).toEqual(['/app']);
    expect(n.isCurrent(pushed)).toBe(false);
    expect(screen.getByText('home').closest('.nav-page')).toHaveStyle({ visibility: 'visible' });
  });

  it.each([
    ['starts away from the edge', 200, 900],
    ['goes too short a way', 5, 25],
    ['goes left', 5, 0],
  ])('leaves the page in place when it %s', async (_n, x0, x1) => {
    const n = stackOf();
    // This local name hides the imported page function within the test. The element is looked up
    // first so that its style can be checked after the swipe.
    const page = screen.getByText('agreement').closest('.nav-page') as HTMLElement;
    await swipe(x0, x1);
    expect(n.names()).toEqual(['/app', '/agreement']);
    expect(page.style.transform).toBe('');
  });

  it('honours the back guards: a guard that handles it keeps the page', async () => {
    const guard = vi.fn(() => true);
    const n = stackOf(guard);
    await swipe(5, 900);
    // One swipe is one back action, however many moves it has: a guard may have side effects, so
    // it must not run again.
    expect(guard).toHaveBeenCalledTimes(1);
    expect(n.names()).toEqual(['/app', '/agreement']);
    expect(screen.getByText('home').closest('.nav-page')).toHaveStyle({ visibility: 'hidden' });
  });

  it('does nothing on the root page; over a sheet or dialog it closes that alone, as the back key does', async () => {
    const n = new StackNavigator(
      table,
      page(() => <p>root</p>, '/app'),
    );
    render(<NavigatorHost navigator={n} />);
    await swipe(5, 900);
    expect(n.names()).toEqual(['/app']);
    // A sheet that is not dismissible refuses the back action, so the swipe below must leave it
    // open.
    await act(async () => void n.push(sheet(() => <p>choose</p>, { dismissible: false })));
    await screen.findByText('choose');
    await swipe(5, 900);
    expect(n.stack.map((e) => e.route.kind)).toEqual(['page', 'sheet']);
    await act(async () => void n.push(page(() => <p>form</p>)));
    await act(async () => void n.push(dialog(() => <p>ask</p>)));
    await screen.findByText('ask');
    await swipe(5, 900);
    // Only the dialog closes, being dismissible by default. The form page beneath it neither
    // closes nor moves, as the empty transform shows.
    expect(n.stack.map((e) => e.route.kind)).toEqual(['page', 'sheet', 'page']);
    expect((screen.getByText('form').closest('.nav-page') as HTMLElement).style.transform).toBe('');
  });
});
