import type { PageState } from '../../framework/pageState';

/** What a countdown needs of its page: its state changes and its timers, which die with it. */
export type Ticking = Pick<PageState<unknown>, 'setState' | 'every'>;

/**
 * A once-a-second countdown owned by a page. Every tick is handed the seconds
 * left (below 0 once the count has passed 0) within the page's state change;
 * a tick that returns false ends the count. Leaving the page ends it too. Each
 * tick reads the clock, so a page that was hidden or a phone that slept still
 * shows true time.
 */
export class Countdown {
  private from = 0;
  /** When the count was begun (an answer's arrival, a tap); null before. */
  private startedAt: number | null = null;
  private stopTimer: (() => void) | null = null;

  constructor(
    private readonly page: Ticking,
    private readonly onTick: (left: number) => boolean,
  ) {}

  /** Sets the count to `seconds` from now; the ticks begin with run(). */
  begin(seconds: number): void {
    this.from = seconds;
    this.startedAt = Date.now();
  }

  /** Starts the ticks of a begun count; does nothing while they run. */
  run(): void {
    if (this.stopTimer || this.startedAt === null) return;
    this.stopTimer = this.page.every(1000, () => this.tick());
  }

  /** begin() and run() at once. */
  start(seconds: number): void {
    if (this.running) return;
    this.begin(seconds);
    this.run();
  }

  get running(): boolean {
    return this.stopTimer !== null;
  }

  stop(): void {
    this.stopTimer?.();
    this.stopTimer = null;
  }

  private tick(): void {
    const elapsed = this.startedAt === null ? 0 : Math.max(0, Math.floor((Date.now() - this.startedAt) / 1000));
    const left = this.from - elapsed;
    this.page.setState(() => {
      if (!this.onTick(left)) this.stop();
    });
  }
}
