import type { PlateStyles } from './PlateStyles';

export type PlateChangeHandler = (index: number, value: string) => void;

/** The keyboard's slide: forward brings it up, reverse takes it down again. */
export class SlideAnimation {
  /** 1 while sliding in or up, 0 while sliding out or down. */
  target: 0 | 1 = 0;
  private forwardAt = -Infinity;
  private listeners = new Set<() => void>();

  constructor(readonly durationMs: number) {}

  forward(): void {
    if (this.target === 1) return;
    this.target = 1;
    this.forwardAt = Date.now();
    this.changed();
  }

  reverse(): void {
    if (this.target === 0) return;
    this.target = 0;
    this.changed();
  }

  /** Whether a keyboard made now should start below the screen and slide in. */
  get enteringNow(): boolean {
    return this.target === 1 && Date.now() - this.forwardAt < this.durationMs;
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private changed(): void {
    for (const fn of [...this.listeners]) fn();
  }
}

/** One keyboard put over the page: made anew by every showKeyboard. */
export interface KeyboardEntry {
  readonly id: number;
  /** The cell the keyboard starts at. */
  readonly index: number;
}

let nextEntry = 1;

/**
 * What a plate field shares with its keyboard. The page makes one per field and
 * keeps it; the field fills in the rest when it starts.
 */
export class BaseKeyboardController {
  private _plateNumbers: string[] | undefined;
  private _cursorIndex = 0;
  private _entry: KeyboardEntry | null = null;
  private _controller: SlideAnimation | undefined;
  private _showing = false;
  private _styles: PlateStyles | undefined;
  private _onPlateNumberChanged: PlateChangeHandler | undefined;
  private listeners = new Set<() => void>();
  private version = 0;

  set plateNumbers(cells: string[]) {
    this._plateNumbers = cells;
  }
  get plateNumbers(): string[] | undefined {
    return this._plateNumbers;
  }
  set cursorIndex(i: number) {
    this._cursorIndex = i;
  }
  get cursorIndex(): number {
    return this._cursorIndex;
  }
  set styles(s: PlateStyles) {
    this._styles = s;
  }
  get styles(): PlateStyles | undefined {
    return this._styles;
  }
  set animationController(a: SlideAnimation) {
    this._controller = a;
  }
  get animationController(): SlideAnimation | undefined {
    return this._controller;
  }
  set onPlateNumberChanged(fn: PlateChangeHandler) {
    this._onPlateNumberChanged = fn;
  }
  get onPlateNumberChanged(): PlateChangeHandler | undefined {
    return this._onPlateNumberChanged;
  }

  get isShowing(): boolean {
    return this._showing;
  }
  get entry(): KeyboardEntry | null {
    return this._entry;
  }

  /** A new keyboard at the cursor (the tapped cell); it slides up unless it is up already. */
  showKeyboard(_context?: unknown): void {
    this._entry = { id: nextEntry++, index: this._cursorIndex };
    if (!this._showing) {
      this._controller?.forward();
      this._showing = true;
    }
    this.changed();
  }

  /** Slides the keyboard down; it stays below the screen edge until the next show. */
  hideKeyboard = (): void => {
    if (this._entry && this._showing) this._controller?.reverse();
    this._showing = false;
    this.changed();
  };

  /** The keyboard leaves with its field. */
  dispose(): void {
    if (this._entry) {
      this._entry = null;
      this._showing = false;
      this._controller?.reverse();
      this.changed();
    }
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  snapshot = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const fn of [...this.listeners]) fn();
  }
}
