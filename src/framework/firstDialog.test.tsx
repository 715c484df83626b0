/*
 * Clicks a dialog's counter once, covers the dialog with a page, pops that page and checks that
 * the same dialog instance is still there. The click count lives in component state, so a remount
 * would show 0 again, while mounts lives outside the component and would reach 2.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { dialog, page, StackNavigator } from './navigator';
import { NavigatorHost } from './NavigatorHost';

// A file of its own: the dialog frame's code must still be loading when the dialog is pushed.
function Counter({ mounts }: { mounts: { n: number } }) {
  const [n, setN] = useState(0);
  useEffect(() => {
    // The same mounts object is passed on every redraw, so this effect runs once per mount and not
    // per click.
    mounts.n++;
  }, [mounts]);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`点了${n}次`}
    </button>
  );
}

describe('the first dialog of a run', () => {
  it('drawn while the frame code loads, it keeps its state under a page pushed over it and popped', async () => {
    const mounts = { n: 0 };
    const navigator = new StackNavigator(
      {},
      page(() => <p>首页</p>),
    );
    render(<NavigatorHost navigator={navigator} />);
    act(() => void navigator.push(dialog(() => <Counter mounts={mounts} />)));
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await user.click(await screen.findByText('点了0次'));
    act(() => void navigator.push(page(() => <p>协议</p>)));
    expect(await screen.findByText('协议')).toBeInTheDocument();
    act(() => navigator.pop());
    expect(await screen.findByText('点了1次')).toBeInTheDocument();
    expect(mounts.n).toBe(1);
  });
});
