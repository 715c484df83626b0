/*
 * Turns a table of text looks into inline React styles, each made when it is first read. A
 * property of ThemeTextStyle is a getter that calls lazyStyle, which builds the style with make
 * and keeps it in a map, so later reads get the same object. descTextStyle caches its own style
 * likewise, outside the table.
 */
import type { CSSProperties } from 'react';
import { AppSize } from '../../pages/util/AppSize';
import { color, type ColorRole } from './colors';

type Look = { color: ColorRole; size: number; weight?: number; lineHeight?: number };

/**
 * `satisfies` checks every entry against Look but keeps the exact keys, from which ThemeStyleName
 * is derived.
 */
const looks = {
  textgreyop26w4: { color: 'faded2', size: 26, weight: 400 },
  greyTip30: { color: 'tip', size: 30 },
  white32: { color: 'onFill', size: 32 },
  hintTips26: { color: 'hint', size: 26 },
  texthebao26w5: { color: 'textDark', size: 26, weight: 500 },
  text3grey26w5: { color: 'text3', size: 26, weight: 500, lineHeight: 1.5 },
  textgrey32w5: { color: 'textDark', size: 32, weight: 500 },
  price34w6: { color: 'price', size: 34, weight: 600 },
  h1grey32w6: { color: 'text', size: 32, weight: 600 },
  textgrey26w6: { color: 'text', size: 26, weight: 600 },
  textgrey26w4: { color: 'faded', size: 26, weight: 400 },
} satisfies Record<string, Look>;

export type ThemeStyleName = keyof typeof looks;

function make(s: Look): CSSProperties {
  const style: CSSProperties = { color: color[s.color], fontSize: AppSize.sp(s.size) };
  // Weight and line height are set only when the look has them; greyTip30, for one, leaves both to
  // the surrounding element.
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
    // Frozen before it is stored, because all readers share this one object.
    made.set(name, style);
  }
  return style;
}

/**
 * Getters keep the import from computing any size. `enumerable` has to be set, as defineProperties
 * hides properties from Object.keys by default.
 */
export const ThemeTextStyle = Object.defineProperties(
  {},
  Object.fromEntries(Object.entries(looks).map(([name, s]) => [name, { get: () => lazyStyle(name, s), enumerable: true }])),
) as Readonly<Record<ThemeStyleName, CSSProperties>>;

let desc: CSSProperties | null = null;
/** The description style of the monthly-plan payment pages. */
export function descTextStyle(): CSSProperties {
  desc ??= Object.freeze(make({ color: 'desc', size: 26, weight: 400 }));
  return desc;
}

/** The title style of the monthly-plan payment pages (same as h1grey32w6). */
export function titleStyle(): CSSProperties {
  return ThemeTextStyle.h1grey32w6;
}
