import { useRef, useState, type PointerEvent } from 'react';
import { color } from '../page/theme/colors';

export interface KeyboardButtonProps {
  label: string;
  textColor?: string;
  /** px, not scaled */
  fontSize?: number;
  backgroundColor?: string;
  pressedOpacity?: number;
  disabledColor: string;
  /** px */
  borderRadius?: number;
  onPressed?: () => void;
}

function within(el: Element, e: PointerEvent): boolean {
  const r = el.getBoundingClientRect();
  // Nothing laid out (tests): the touch counts as on the key.
  if (r.width === 0 && r.height === 0) return true;
  return e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
}

/**
 * One key. It shows the press from the first touch and types when the touch is
 * lifted on it; dragged off, it lets go without typing.
 */
export function KeyboardButton({
  label,
  textColor = color.ink,
  fontSize = 12,
  backgroundColor = color.card,
  pressedOpacity = 0.8,
  disabledColor,
  borderRadius = 8,
  onPressed,
}: KeyboardButtonProps) {
  const [pressed, setPressed] = useState(false);
  const down = useRef<number | null>(null);
  const enabled = onPressed !== undefined;
  const press = (on: boolean) => {
    if (!on) down.current = null;
    setPressed(on);
  };
  return (
    <button
      type="button"
      className="plate-key"
      aria-label={label}
      disabled={!enabled}
      tabIndex={-1}
      style={{
        background: enabled ? backgroundColor : disabledColor,
        color: enabled ? textColor : color.keyOffInk,
        fontSize,
        borderRadius,
        opacity: pressed ? pressedOpacity : 1,
      }}
      onPointerDown={(e) => {
        if (!enabled || (e.pointerType === 'mouse' && e.button !== 0)) return;
        // No focus, no text selection, no emulated mouse events.
        e.preventDefault();
        down.current = e.pointerId;
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // not capturable: the key still gets its own pointerup
        }
        setPressed(true);
      }}
      onPointerMove={(e) => {
        if (down.current !== e.pointerId) return;
        const over = within(e.currentTarget, e);
        if (over !== pressed) setPressed(over);
      }}
      onPointerUp={(e) => {
        if (down.current !== e.pointerId) return;
        const over = within(e.currentTarget, e);
        press(false);
        if (over) onPressed?.();
      }}
      onPointerCancel={() => press(false)}
      onClick={(e) => {
        // Activated without a pointer (a hardware keyboard or a screen reader).
        if (e.detail === 0) onPressed?.();
      }}
    >
      {label}
    </button>
  );
}
