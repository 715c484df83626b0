// Sizes in units of the 750 × 1350 design canvas, scaled to the screen.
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
