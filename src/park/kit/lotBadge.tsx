import { color as palette, type ColorRole } from '../page/theme/colors';
import { sp, w } from '../pages/util/AppSize';

/** A badge of a lot: its text, the text colour and the background. */
export type BadgeSpec = [string, ColorRole, ColorRole];

export function Badge({ spec: [label, color, bg] }: { spec: BadgeSpec }) {
  return (
    <span className="lot-badge" style={{ color: palette[color], background: palette[bg], fontSize: sp(20), padding: `${w(2)} ${w(10)}` }}>
      {label}
    </span>
  );
}
