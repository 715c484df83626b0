/*
 * Follows a lazy page through its first load, a failed load and a redraw of its parent. Idle
 * preloading is never started here, so loads happen only through drawing a page or calling
 * preload, which makes the load count exact.
 */
import { render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { lazyPage } from './lazyPage';

function Hello({ name }: { name: string }) {
  return <p>{`你好 ${name}`}</p>;
}

describe('lazyPage', () => {
  it('suspends while its code is out, and once loaded draws in the same render', async () => {
    let loads = 0;
    const Page = lazyPage(async () => {
      loads++;
      return { default: Hello };
    });
    const first = render(
      <Suspense fallback={<p>加载中</p>}>
        <Page name="甲" />
      </Suspense>,
    );
    expect(screen.getByText('加载中')).toBeInTheDocument();
    expect(await screen.findByText('你好 甲')).toBeInTheDocument();
    first.unmount();
    render(
      <Suspense fallback={<p>加载中</p>}>
        <Page name="乙" />
      </Suspense>,
    );
    // no fallback frame: the page is there at once
    expect(screen.getByText('你好 乙')).toBeInTheDocument();
    // The finished promise is kept, so this returns it without calling the loader again.
    await Page.preload();
    expect(loads).toBe(1);
  });

  it('a failed load can be tried again', async () => {
    let fail = true;
    const Page = lazyPage(async () => {
      if (fail) throw new Error('offline');
      return { default: Hello };
    });
    // A rejection clears the kept promise; otherwise the second preload would repeat the same
    // failure.
    await expect(Page.preload()).rejects.toThrow('offline');
    fail = false;
    await Page.preload();
    // No Suspense is needed around it: the component is already loaded, so the page draws
    // directly.
    render(<Page name="丙" />);
    expect(screen.getByText('你好 丙')).toBeInTheDocument();
  });

  it('a page first drawn while its code loads keeps its state when its parent redraws', async () => {
    function Counter() {
      const [n, setN] = useState(0);
      return <button onClick={() => setN(n + 1)}>{`点了${n}次`}</button>;
    }
    const Page = lazyPage(async () => ({ default: Counter }));
    function Host({ tick }: { tick: number }) {
      return (
        <Suspense fallback={<p>加载中</p>}>
          <Page key="one" data-tick={tick} />
        </Suspense>
      );
    }
    const view = render(<Host tick={0} />);
    const user = userEvent.setup();
    await user.click(await screen.findByText('点了0次'));
    expect(screen.getByText('点了1次')).toBeInTheDocument();
    // The code is loaded by now, yet this instance stays with the lazy wrapper it first drew.
    // Switching to the bare component would change the element type, remount it and show 0 again.
    view.rerender(<Host tick={1} />);
    expect(screen.getByText('点了1次')).toBeInTheDocument();
  });
});
