// Sizes in units of the 750 × 1350 design canvas, scaled to the screen.
import type { CSSProperties } from 'react';
const DESIGN_W = 750;
const DESIGN_H = 1350;
const MIN_H = 700;

let screen = { width: DESIGN_W, height: DESIGN_H };
let lastReading: { width: number; height: number } | null = null;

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

  static init(): void {
    console.debug('AppSize_init');
    if (typeof window === 'undefined') return;
    const reading = { width: window.innerWidth, height: window.innerHeight };
    if (!lastReading || lastReading.width !== reading.width || lastReading.height !== reading.height) {
      lastReading = reading;
    }
  }
}

/** CSS length of n canvas units by `sp`. */
export const sp = (n: number): string => `${AppSize.sp(n)}px`;
/** CSS length of n canvas units by `width`. */
export const w = (n: number): string => `${AppSize.width(n)}px`;
/** CSS length of n canvas units by `height`. */
export const h = (n: number): string => `${AppSize.height(n)}px`;

/**
 * The design unit as a style: sheets and dialogs draw outside the app root, where
 * "--sp" is not inherited, so a sheet sized in design units sets it on itself.
 */
export const sheetUnit = (): CSSProperties => ({ '--sp': sp(1) }) as CSSProperties;
