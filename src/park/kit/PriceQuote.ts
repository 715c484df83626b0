import type { Outcome } from '../net/gateway';
import type { Quote } from '../net/monthly';

/**
 * The service's price for the inputs on screen. A change of the inputs forgets
 * the price at once; only the answer to the latest request is taken, and a
 * failed one leaves no price (never one of other inputs). With `onFailed`, a
 * failed request brings the last price back instead and the page puts its
 * inputs back to the ones that price belongs to.
 */
export class PriceQuote<Q extends Quote = Quote> {
  totalPrice = '';
  endDate = '';
  /** The whole answer behind the price shown; null while there is none. */
  quote: Q | null = null;
  private priced: Q | null = null;
  private seq = 0;
  private inFlight: Promise<void> | null = null;

  constructor(
    private readonly changed: () => void = () => {},
    private readonly onFailed?: (restored: Q | null) => void,
  ) {}

  /** A price the page already holds (from a detail answer), as if it had been asked for. */
  seed(quote: Q | null): void {
    this.seq++;
    this.inFlight = null;
    this.priced = quote;
    this.set(quote);
  }

  /** Whether a request for the inputs on screen is still out. */
  get pending(): boolean {
    return this.inFlight !== null;
  }

  /** Whether the price shown belongs to the inputs shown. */
  get ready(): boolean {
    return !this.pending && this.totalPrice !== '' && this.endDate !== '';
  }

  /** The inputs changed and no request follows (yet). */
  clear(): void {
    this.seq++;
    this.inFlight = null;
    this.set(null);
  }

  /** Asks for the price of the current inputs; resolves when this answer (or a newer request) settles it. */
  request(ask: () => Promise<Outcome<Q> | null>): Promise<void> {
    const mine = ++this.seq;
    this.set(null);
    const run = (async () => {
      let outcome: Outcome<Q> | null = null;
      try {
        outcome = await ask();
      } catch {
        outcome = null;
      }
      if (mine !== this.seq) return;
      this.inFlight = null;
      if (outcome?.kind === 'success' && outcome.data.totalPrice !== '') {
        this.priced = outcome.data;
        this.set(outcome.data);
      } else if (this.onFailed) {
        this.set(this.priced);
        this.onFailed(this.priced);
      } else this.changed();
    })();
    this.inFlight = run;
    return run;
  }

  /** Waits until no request of the inputs on screen is out. */
  async settled(): Promise<void> {
    while (this.inFlight) await this.inFlight;
  }

  private set(quote: Q | null): void {
    this.quote = quote;
    this.totalPrice = quote?.totalPrice ?? '';
    this.endDate = quote?.endDate ?? '';
    this.changed();
  }
}
