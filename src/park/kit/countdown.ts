import type { PageState } from '../../framework/pageState';

/**
 * A count of seconds from a moment (an answer's arrival, a tap). It reads the
 * clock at every tick, so a page that was hidden or a phone that slept still
 * shows true time.
 */
export class SecondsSince {
  private readonly startedAt = Date.now();
  /** Whole seconds gone since the start. */
  get elapsed(): number {
    return Math.max(0, Math.floor((Date.now() - this.startedAt) / 1000));
  }
}

/** What a countdown needs of its page: its state changes and its timers, which die with it. */
export type Ticking = Pick<PageState<unknown>, 'setState' | 'every'>;

/**
 * A once-a-second countdown owned by a page. Every tick is handed the seconds
 * left (below 0 once the count has passed 0) within the page's state change;
 * a tick that returns false ends the count. Leaving the page ends it too.
 */
export class Countdown {
  private from = 0;
  private since: SecondsSince | null = null;
  private stopTimer: (() => void) | null = null;

  constructor(
    private readonly page: Ticking,
    private readonly onTick: (left: number) => boolean,
  ) {}

  /** Sets the count to `seconds` from now; the ticks begin with run(). */
  begin(seconds: number): void {
    this.from = seconds;
    this.since = new SecondsSince();
  }

  /** Starts the ticks of a begun count; does nothing while they run. */
  run(): void {
    if (this.stopTimer || !this.since) return;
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
    const left = this.from - (this.since?.elapsed ?? 0);
    this.page.setState(() => {
      if (!this.onTick(left)) this.stop();
    });
  }
}
