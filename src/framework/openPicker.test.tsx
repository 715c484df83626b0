/*
 * Renders real antd-mobile pickers and checks that closeOpenPicker finds the open one in the
 * document, presses its cancel control and reports whether there was one. Host owns the visible
 * flag, so a picker closes only if its onClose really ran.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { CalendarPicker, Picker } from 'antd-mobile';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { closeOpenPicker } from './openPicker';

const COLUMNS = [[{ label: '全部', value: 'all' }]];

function Host({ kind, onClose }: { kind: 'wheel' | 'calendar'; onClose: () => void }) {
  const [open, setOpen] = useState(true);
  // Reports to the spy and also lowers the flag; without the second step the picker would stay
  // open.
  const close = () => {
    onClose();
    setOpen(false);
  };
  return (
    <>
      <p>{open ? '打开' : '关闭'}</p>
      {kind === 'wheel' ? (
        <Picker columns={COLUMNS} visible={open} onClose={close} />
      ) : (
        <CalendarPicker visible={open} selectionMode="single" onClose={close} />
      )}
    </>
  );
}

describe('closeOpenPicker', () => {
  it.each(['wheel', 'calendar'] as const)('cancels an open %s picker as its own control would, and then finds none', async (kind) => {
    const onClose = vi.fn();
    render(<Host kind={kind} onClose={onClose} />);
    expect(screen.getByText('打开')).toBeInTheDocument();
    // The click updates Host's state, so the call runs inside act.
    act(() => expect(closeOpenPicker()).toBe(true));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('关闭')).toBeInTheDocument();
    // once its closing animation is over it no longer counts
    const popup = document.querySelector<HTMLElement>('.adm-picker-popup, .adm-calendar-picker-popup')!;
    // A popup counts as open until its display is none, so asking earlier would find it again and
    // click cancel twice.
    await waitFor(() => expect(popup.style.display).toBe('none'));
    expect(closeOpenPicker()).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('finds nothing when no picker was ever opened', () => {
    render(<Picker columns={COLUMNS} visible={false} />);
    expect(closeOpenPicker()).toBe(false);
  });
});
