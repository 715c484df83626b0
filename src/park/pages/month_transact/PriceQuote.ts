import type { Outcome } from '../../net/gateway';
import type { Quote } from '../../net/monthly';

/**
 * The service's price for the inputs on screen. A change of the inputs forgets
 * the price at once; only the answer to the latest request is taken, and a
 * failed one leaves no price (never one of other inputs).
 */
export class PriceQuote {
  totalPrice = '';
  endDate = '';
  private seq = 0;
  private inFlight: Promise<void> | null = null;

  constructor(private readonly changed: () => void = () => {}) {}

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
    this.set('', '');
  }

  /** Asks for the price of the current inputs; resolves when this answer (or a newer request) settles it. */
  request(ask: () => Promise<Outcome<Quote> | null>): Promise<void> {
    const mine = ++this.seq;
    this.set('', '');
    const run = (async () => {
      let outcome: Outcome<Quote> | null = null;
      try {
        outcome = await ask();
      } catch {
        outcome = null;
      }
      if (mine !== this.seq) return;
      this.inFlight = null;
      if (outcome?.kind === 'success' && outcome.data.totalPrice !== '') this.set(outcome.data.totalPrice, outcome.data.endDate);
      else this.changed();
    })();
    this.inFlight = run;
    return run;
  }

  /** Waits until no request of the inputs on screen is out. */
  async settled(): Promise<void> {
    while (this.inFlight) await this.inFlight;
  }

  private set(totalPrice: string, endDate: string): void {
    this.totalPrice = totalPrice;
    this.endDate = endDate;
    this.changed();
  }
}
