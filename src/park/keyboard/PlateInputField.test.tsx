/*
 * Drives the plate field and its keyboard the way a user does, by tapping cells and keys, then
 * compares the cells' text, the selected cell, the keyboard's presence and the last plate
 * reported. A small host page feeds each reported plate back in as a prop, so typing also passes
 * through the field's handling of plates from outside. The last groups check the key layout at
 * each cell index and the touch handling of a single key.
 */
import { act, fireEvent, render, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page } from '../../framework/navigator';
import { renderPage, screen } from '../../test/harness';
import { KeyboardButton } from './KeyboardButton';
import { plateKeys } from './PlateKeyboard';
import { KeyboardController, PlateInputField } from './PlateInputField';
import { KeyboardController as KeyboardController2, PlateInputField2 } from './PlateInputField2';
import { queryPlateStyles } from './PlateStyles';

/** A page that, like the payment tab, passes its last reported plate back in. */
function Host({ reports, initial = '', second = false }: { reports: string[]; initial?: string; second?: boolean }) {
  const [plate, setPlate] = useState(initial);
  // The initializer runs once per mounted Host, so the field keeps one controller across the
  // re-renders that each reported plate causes.
  const [controller] = useState(() => (second ? new KeyboardController2() : new KeyboardController()));
  const Field = second ? PlateInputField2 : PlateInputField;
  return (
    <div>
      <Field
        plateNumber={plate}
        styles={queryPlateStyles()}
        keyboardController={controller}
        onChanged={(cells, p) => {
          // Empty cells are passed too, so the length stays 8 even while the joined plate is
          // shorter.
          expect(cells).toHaveLength(8);
          reports.push(p);
          setPlate(p);
        }}
      />
      <button type="button" onClick={() => setPlate('京A12345')}>
        换车牌
      </button>
    </div>
  );
}

const cells = () => screen.getAllByRole('button', { name: /^第\d位/ });
/** The cells as text, "_" for an empty one. */
const cellText = () =>
  cells()
    .map((c) => c.textContent?.replace('+新能源', '') || '_')
    .join('');
/**
 * Counts from 1 like the cells' names; with no cell selected findIndex gives -1 and this gives 0.
 */
const selected = () => cells().findIndex((c) => c.getAttribute('data-selected') === 'true') + 1;
/**
 * Role queries skip aria-hidden elements, so a keyboard that has slid down gives null here
 * although it is still in the document.
 */
const keyboard = () => screen.queryByRole('group', { name: '车牌键盘' });

/**
 * "tapN" taps cell N counted from 1, and any other step is a key's label. Cells and keyboard are
 * looked up anew at each step, since a tap can put up a new keyboard and the keys change with its
 * position.
 */
async function run(user: ReturnType<typeof renderPage>['user'], steps: string[]) {
  for (const step of steps) {
    const tap = /^tap(\d)$/.exec(step);
    if (tap) await user.click(cells()[Number(tap[1]) - 1]);
    else if (step === '取消') await user.click(within(keyboard()!).getByText('取消'));
    else await user.click(within(keyboard()!).getByRole('button', { name: step }));
  }
}

/**
 * One tap and seven keys: the keyboard is left at index 7, the empty eighth cell.
 */
const TYPED = ['tap1', '京', 'A', '1', '2', '3', '4', '5'];

describe('PlateInputField with its keyboard', () => {
  // Columns after the name: initial plate, steps, cell text, selected cell (from 1), keyboard
  // shown, last report. For the first-删除 row, three keys leave the keyboard at index 3; 删除 clears
  // that empty cell and steps to index 2, the next clears the "1" and steps to index 1, so cell 2
  // is selected.
  it.each([
    ['seven keys fill cells 1 to 7 and select cell 8', '', TYPED, '京A12345_', 8, true, '京A12345'],
    ['an eighth key fills cell 8 and takes the keyboard down', '', [...TYPED, 'D'], '京A12345D', 8, false, '京A12345D'],
    ['删除 at the first cell clears it and stays there', '', ['tap1', '删除'], '________', 1, true, ''],
    [
      'the first 删除 selects the last character, the next clears it',
      '',
      ['tap1', '京', 'A', '1', '删除', '删除'],
      '京A______',
      2,
      true,
      '京A',
    ],
    ['a tap on cell 3 of a shown plate types into cell 3', '京A12345', ['tap3', '9'], '京A92345_', 4, true, '京A92345'],
    ['clearing a middle cell moves nothing', '', [...TYPED, 'tap4', '删除'], '京A1_345_', 3, true, '京A1345'],
    ['取消 takes the keyboard down and keeps the cells', '', ['tap1', '京', '取消'], '京_______', 2, false, '京'],
    ['cell 8 opens the keyboard there and keeps its placeholder', '', ['tap8'], '________', 8, true, undefined],
  ])('%s', async (_name, initial, steps, text, sel, shown, plate) => {
    const reports: string[] = [];
    const app = renderPage(<Host reports={reports} initial={initial} />);
    await run(app.user, steps);
    expect(cellText()).toBe(text);
    expect(selected()).toBe(sel);
    expect(keyboard() !== null).toBe(shown);
    // Undefined stands for no report at all: opening the keyboard must not count as a change.
    expect(reports.at(-1)).toBe(plate);
  });

  it('a tapped cell 8 still shows "新能源" and its dashed border until a key is typed', async () => {
    const app = renderPage(<Host reports={[]} />);
    await run(app.user, ['tap8']);
    const ev = cells()[7];
    expect(ev).toHaveTextContent('+新能源');
    expect(ev.querySelector('rect')?.getAttribute('stroke-dasharray')).toBe('3 1');
    // "学" is offered only from index 6 on, so finding it shows that the keyboard opened at the
    // tapped cell and not at the first.
    expect(within(keyboard()!).getByRole('button', { name: '学' })).toBeEnabled();
  });

  it('a plate the page passes in replaces the whole row', async () => {
    const reports: string[] = [];
    const app = renderPage(<Host reports={reports} />);
    await run(app.user, ['tap1', '粤', 'B', 'D', '6', '7', '8', '9', '0']);
    expect(cellText()).toBe('粤BD67890');
    await app.user.click(screen.getByText('换车牌'));
    // The new plate has seven characters, so the old "0" in cell 8 must go as well.
    expect(cellText()).toBe('京A12345_');
  });

  it('keys pressed while the keyboard slides away after the eighth cell do nothing', async () => {
    const reports: string[] = [];
    const app = renderPage(<Host reports={reports} />);
    await run(app.user, [...TYPED, 'D']);
    // Found by selector because role queries no longer see the hidden keyboard.
    const hidden = document.querySelector<HTMLButtonElement>('.plate-kb button[aria-label="1"]')!;
    // A bare fired click has detail 0, which the key takes as an activation without a pointer, so
    // its action does run. What stops it is the keyboard's position, 8 after the last key, where
    // typing and deleting both return early.
    fireEvent.click(hidden);
    fireEvent.click(document.querySelector<HTMLButtonElement>('.plate-kb button[aria-label="删除"]')!);
    expect(reports.at(-1)).toBe('京A12345D');
    expect(cellText()).toBe('京A12345D');
  });

  it('back takes the keyboard down first, then closes the page; several taps leave no keyboard behind', async () => {
    const app = renderPage(<div>首页</div>);
    act(() => void app.navigator.push(page(() => <Host reports={[]} />)));
    await run(app.user, ['tap1', 'tap3', 'tap5']);
    // Each tap replaces the controller's single entry instead of adding one.
    expect(document.querySelectorAll('.plate-kb')).toHaveLength(1);
    act(() => app.navigator.back());
    expect(keyboard()).toBeNull();
    // Both pages are still on the stack: the first back was used up by the keyboard.
    expect(app.navigator.stack).toHaveLength(2);
    act(() => app.navigator.back());
    expect(app.navigator.stack).toHaveLength(1);
    expect(document.querySelector('.plate-kb')).toBeNull();
  });

  it('PlateInputField2 behaves the same with its own controller', async () => {
    const reports: string[] = [];
    const app = renderPage(<Host reports={reports} second />);
    await run(app.user, [...TYPED, '学']);
    expect(cellText()).toBe('京A12345学');
    expect(keyboard()).toBeNull();
    expect(reports.at(-1)).toBe('京A12345学');
  });
});

describe('PlateKeyboard keys', () => {
  // Strings are spread into one key per character, while "删除" stays whole as a single key.
  const alnum = (row2: string) => [...'1234567890', ...row2, ...'ASDFGHJKL警', ...'ZXCVBNM港澳', '删除'];
  it.each<[number, string[]]>([
    [0, [...'京津晋冀蒙辽黑吉沪苏浙皖闽赣鲁豫鄂湘粤桂琼渝川贵云藏陕甘青宁新民使', '删除']],
    ...[1, 2, 3, 4, 5].map((i): [number, string[]] => [i, alnum('QWERTYUOP领')]),
    ...[6, 7].map((i): [number, string[]] => [i, alnum('QWERTYUP学领')]),
  ])('at cell index %i the keyboard offers these keys, none of them disabled', async (index, keys) => {
    expect(plateKeys(index)).toEqual(keys);
    const app = renderPage(<Host reports={[]} />);
    await app.user.click(cells()[index]);
    // The cancel button sits in the bar above the keys and is not part of plateKeys.
    const shown = within(keyboard()!)
      .getAllByRole('button')
      .filter((b) => b.textContent !== '取消');
    expect(shown.map((b) => b.textContent)).toEqual(keys);
    expect(shown.filter((b) => (b as HTMLButtonElement).disabled)).toEqual([]);
    expect(shown.map((b) => b.textContent)).not.toContain('I');
  });
});

describe('KeyboardButton', () => {
  function layOut(el: HTMLElement) {
    // Without a layout the rectangle is all zeros and the key counts every touch as on it; a 40 by
    // 50 box makes the drag-off case real.
    el.getBoundingClientRect = () => ({ left: 0, top: 0, right: 40, bottom: 50, width: 40, height: 50, x: 0, y: 0, toJSON: () => ({}) });
  }

  it('shows the press from the touch and types once when lifted on the key', () => {
    const onPressed = vi.fn();
    render(<KeyboardButton label="A" disabledColor="grey" onPressed={onPressed} />);
    const key = screen.getByRole('button', { name: 'A' });
    layOut(key);
    fireEvent.pointerDown(key, { pointerId: 1, clientX: 10, clientY: 10 });
    expect(key.style.opacity).toBe('0.8');
    expect(onPressed).not.toHaveBeenCalled();
    fireEvent.pointerUp(key, { pointerId: 1, clientX: 12, clientY: 12 });
    // The click that follows a touch carries detail 1 and must be ignored, or the key would type
    // twice.
    fireEvent.click(key, { detail: 1 });
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(key.style.opacity).toBe('1');
  });

  it('dragged off, it returns to full opacity without typing', () => {
    const onPressed = vi.fn();
    render(<KeyboardButton label="A" disabledColor="grey" onPressed={onPressed} />);
    const key = screen.getByRole('button', { name: 'A' });
    layOut(key);
    fireEvent.pointerDown(key, { pointerId: 1, clientX: 10, clientY: 10 });
    // x = 90 lies beyond the right edge at 40, so the press is dropped, yet the key still follows
    // this pointer until it is lifted.
    fireEvent.pointerMove(key, { pointerId: 1, clientX: 90, clientY: 10 });
    expect(key.style.opacity).toBe('1');
    fireEvent.pointerUp(key, { pointerId: 1, clientX: 90, clientY: 10 });
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('without an action it is drawn in the disabled colour and takes no touches', () => {
    render(<KeyboardButton label="A" disabledColor="rgb(1, 2, 3)" />);
    const key = screen.getByRole('button', { name: 'A' });
    expect(key).toBeDisabled();
    expect(key.style.background).toBe('rgb(1, 2, 3)');
  });
});
