import { argb } from '../../page/theme/ThemeTextStyle';
import { sp, w } from '../util/AppSize';

/** A badge of a lot: its text, the text colour and the background, as ARGB. */
export type BadgeSpec = [string, number, number];

export function Badge({ spec: [label, color, bg] }: { spec: BadgeSpec }) {
  return (
    <span className="lot-badge" style={{ color: argb(color), background: argb(bg), fontSize: sp(20), padding: `${w(2)} ${w(10)}` }}>
      {label}
    </span>
  );
}
