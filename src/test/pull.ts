import { fireEvent } from '@testing-library/react';

/** A finger pulling the list down from near its top, far enough to let go and refresh. */
export function pullDown(list: Element): void {
  const target = list.querySelector('.adm-pull-to-refresh') ?? list;
  const at = (y: number) => [{ identifier: 1, clientX: 120, clientY: y, pageX: 120, pageY: y, target }];
  fireEvent.touchStart(target, { touches: at(100), changedTouches: at(100), targetTouches: at(100) });
  for (let y = 120; y <= 400; y += 20) fireEvent.touchMove(target, { touches: at(y), changedTouches: at(y), targetTouches: at(y) });
  fireEvent.touchEnd(target, { touches: [], changedTouches: at(400), targetTouches: [] });
}
