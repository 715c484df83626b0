// Sizes in units of the 750 × 1350 design canvas, scaled to the screen.
import type { CSSProperties } from 'react';
const DESIGN_W = 750;
const DESIGN_H = 1350;
const MIN_H = 700;

let screen = { width: DESIGN_W, height: DESIGN_H };

export class AppSize {
  /** The app root records the screen's logical size whenever it changes. */
  static setScreen(width: number, height: number): void {
    if (width > 0 && height > 0) screen = { width, height };
  }

  static width(n: number): number {
    return (n * screen.width) / DESIGN_W;
  }

  static height(n: number): number {
    return (n * Math.max(screen.height, MIN_H)) / DESIGN_H;
  }

  static sp(n: number): number {
    return n * Math.min(screen.width / DESIGN_W, Math.max(screen.height, MIN_H) / DESIGN_H);
  }

  static screenWidth(): number {
    return screen.width;
  }
}

/** CSS length of n canvas units by `sp`. */
export const sp = (n: number): string => `calc(${n} * var(--sp))`;
/** CSS length of n canvas units by `width`. */
export const w = (n: number): string => `${AppSize.width(n)}px`;
/** CSS length of n canvas units by `height`. */
export const h = (n: number): string => `${AppSize.height(n)}px`;

/**
 * The design unit as a style: sheets and dialogs draw outside the app root, where
 * "--sp" is not inherited, so a sheet sized in design units sets it on itself, in
 * pixels (a "var(--sp)" here would refer to itself, and every size would be lost).
 */
export const sheetUnit = (): CSSProperties => ({ '--sp': `${AppSize.sp(1)}px` }) as CSSProperties;
