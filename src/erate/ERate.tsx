import { color as roles } from '../park/page/theme/colors';
import { EleTheme } from './EleTheme';

export enum RateIconType {
  star = 'star',
}

/** "RateIconType.star" */
export const rateIconTypeText = (t: RateIconType): string => `RateIconType.${t}`;

export interface ERateProps {
  value: number;
  count: number;
  /** side of each star's square, px */
  size: number;
  iconType: RateIconType;
  /** px between neighbouring stars */
  spacing: number;
}

const ACTIVE = roles.rateOn;

// A five-pointed star in a 24-unit square.
const STAR_PATH = 'M12 1.6l3.09 6.93 7.55.79-5.64 5.08 1.58 7.42L12 18.03l-6.58 3.79 1.58-7.42-5.64-5.08 7.55-.79z';

function Icon({ size, color, type }: { size: number; color: string; type: RateIconType }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden data-icon={rateIconTypeText(type)} style={{ display: 'block' }}>
      <path d={STAR_PATH} style={{ fill: color }} />
    </svg>
  );
}

/** A read-only row of stars: whole stars for the whole part, one filled by the fraction. */
export function ERate({ value, count, size, iconType, spacing }: ERateProps) {
  const theme = EleTheme.useOf();
  const inactive = theme.color;
  const whole = Math.floor(value);
  const ceil = Math.ceil(value);
  const stars = [];
  for (let i = 0; i < count; i++) {
    const kind = i < whole ? 'full' : i < ceil ? 'partial' : 'empty';
    const cover = kind === 'partial' ? (value - whole) * size : 0;
    stars.push(
      <span
        key={i}
        data-star={kind}
        style={{ position: 'relative', width: size, height: size, marginRight: i < count - 1 ? spacing : 0, flex: 'none' }}
      >
        <Icon size={size} color={kind === 'empty' ? inactive : ACTIVE} type={iconType} />
        {kind === 'partial' && (
          // the inactive star, shown only right of the filled fraction
          <span
            data-cover={cover}
            style={{ position: 'absolute', top: 0, left: 0, width: size, height: size, clipPath: `inset(0 0 0 ${cover}px)` }}
          >
            <Icon size={size} color={inactive} type={iconType} />
          </span>
        )}
      </span>,
    );
  }
  return (
    <span role="img" aria-label={`评分${value}`} style={{ display: 'inline-flex', alignItems: 'center' }}>
      {stars}
    </span>
  );
}
