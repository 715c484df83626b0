import { useLayoutEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { useScreen } from '../../framework/screen';
import { color } from '../page/theme/colors';
import { sp } from '../pages/util/AppSize';
import { KeyboardButton } from './KeyboardButton';
import type { PlateChangeHandler, SlideAnimation } from './keyboardController';
import type { PlateStyles } from './PlateStyles';

export const DELETE_KEY = '删除';
const PROVINCES = [...'京津晋冀蒙辽黑吉沪苏浙皖闽赣鲁豫鄂湘粤桂琼渝川贵云藏陕甘青宁新民使'];
const ROW1 = [...'1234567890'];
// No "I"; "O" only for cells 2 to 6, "学" only for cells 7 and 8.
const ROW2_EARLY = [...'QWERTYUOP领'];
const ROW2_LATE = [...'QWERTYUP学领'];
const ROW3 = [...'ASDFGHJKL警'];
const ROW4 = [...'ZXCVBNM港澳'];

/** The keys shown at a keyboard position, in order; every one of them types or deletes. */
export function plateKeys(index: number): string[] {
  if (index === 0) return [...PROVINCES, DELETE_KEY];
  return [...ROW1, ...(index <= 5 ? ROW2_EARLY : ROW2_LATE), ...ROW3, ...ROW4, DELETE_KEY];
}

export interface PlateKeyboardProps {
  index: number;
  styles: PlateStyles;
  onChanged: PlateChangeHandler;
  animationController: SlideAnimation;
  onClose: () => void;
}

/** The plate keyboard at the bottom of its page; it keeps its own position. */
export function PlateKeyboard({ index, styles, onChanged, animationController, onClose }: PlateKeyboardProps) {
  const position = useRef(index);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const screen = useScreen();
  const target = useSyncExternalStore(
    (fn) => animationController.subscribe(fn),
    () => animationController.target,
  );
  // A keyboard made while the slide starts is drawn below the edge once, then slides in.
  const [entered, setEntered] = useState(() => !animationController.enteringNow);
  const el = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (entered) return;
    el.current?.getBoundingClientRect();
    setEntered(true);
  }, [entered]);
  const shown = target === 1 && entered;

  const type = (value: string) => {
    const i = position.current;
    if (i > 7) return;
    onChanged(i, value);
    position.current = i + 1;
    redraw();
  };
  const erase = () => {
    const i = position.current;
    // Past the eighth cell there is nothing to clear.
    if (i > 7) return;
    onChanged(i, '');
    if (i > 0) position.current = i - 1;
    redraw();
  };

  const i = position.current;
  const provinces = i === 0;
  const landscape = screen.width > screen.height;
  const ratio = provinces ? (landscape ? 2.0 : 0.75) : landscape ? 16 / 9 : 2 / 3;
  return (
    <div
      ref={el}
      className={'plate-kb' + (shown ? ' plate-kb-shown' : '')}
      role="group"
      aria-label="车牌键盘"
      aria-hidden={!shown}
      data-shown={shown}
      data-index={i}
      // Touches on the keyboard belong to it, not to the page beneath.
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => e.stopPropagation()}
    >
      <div className="plate-kb-bar" style={{ borderTopColor: styles.barBorderColor }}>
        <button type="button" className="plate-kb-cancel" style={{ fontSize: sp(24) }} onClick={onClose}>
          取消
        </button>
      </div>
      <div className="plate-kb-keys" style={{ gridTemplateColumns: `repeat(${provinces ? 9 : 10}, 1fr)` }}>
        {plateKeys(i).map((label) => (
          <div key={label} className="plate-kb-cell" style={{ aspectRatio: String(ratio) }}>
            <KeyboardButton
              label={label}
              textColor={color.ink}
              fontSize={12}
              backgroundColor={color.card}
              pressedOpacity={0.8}
              disabledColor={label === DELETE_KEY ? color.keyOff : styles.disabledKeyColor}
              borderRadius={8}
              onPressed={label === DELETE_KEY ? erase : () => type(label)}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
