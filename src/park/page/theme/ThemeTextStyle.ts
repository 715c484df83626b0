import type { CSSProperties } from 'react';
import { AppSize } from '../../pages/util/AppSize';

/** An ARGB colour as CSS. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

type Look = { color: number; size: number; weight?: number; lineHeight?: number };

const looks = {
  textgreyop26w4: { color: 0x8c292f38, size: 26, weight: 400 },
  greyTip30: { color: 0xff94a0bd, size: 30 },
  white32: { color: 0xffffffff, size: 32 },
  hintTips26: { color: 0xff7e7e80, size: 26 },
  texthebao26w5: { color: 0xff333333, size: 26, weight: 500 },
  text3grey26w5: { color: 0xff999999, size: 26, weight: 500, lineHeight: 1.5 },
  textgrey32w5: { color: 0xff333333, size: 32, weight: 500 },
  price34w6: { color: 0xfff17446, size: 34, weight: 600 },
  h1grey32w6: { color: 0xff292f38, size: 32, weight: 600 },
  textgrey26w6: { color: 0xff292f38, size: 26, weight: 600 },
  textgrey26w4: { color: 0xbf292f38, size: 26, weight: 400 },
} satisfies Record<string, Look>;

export type ThemeStyleName = keyof typeof looks;

function make(s: Look): CSSProperties {
  const style: CSSProperties = { color: argb(s.color), fontSize: AppSize.sp(s.size) };
  if (s.weight !== undefined) style.fontWeight = s.weight;
  if (s.lineHeight !== undefined) style.lineHeight = s.lineHeight;
  return style;
}

const made = new Map<string, CSSProperties>();

function lazyStyle(name: string, s: Look): CSSProperties {
  let style = made.get(name);
  if (!style) {
    // Sized once, with the factor of the moment it is first read.
    style = Object.freeze(make(s));
    made.set(name, style);
  }
  return style;
}

export const ThemeTextStyle = Object.defineProperties(
  {},
  Object.fromEntries(Object.entries(looks).map(([name, s]) => [name, { get: () => lazyStyle(name, s), enumerable: true }])),
) as Readonly<Record<ThemeStyleName, CSSProperties>>;

let desc: CSSProperties | null = null;
/** The description style of the monthly-plan payment pages. */
export function descTextStyle(): CSSProperties {
  desc ??= Object.freeze(make({ color: 0x80748194, size: 26, weight: 400 }));
  return desc;
}

/** The title style of the monthly-plan payment pages (same as h1grey32w6). */
export function titleStyle(): CSSProperties {
  return ThemeTextStyle.h1grey32w6;
}
