import type { PayMethodSheetProps } from './PayMethodSheet';
import { PAY_OPTIONS, type PayCodes, type PayOption } from './PayOption';

type CodeOf<C extends PayCodes> = Exclude<C[keyof C], undefined>;

/**
 * A paying page's choice: one option or none yet. It belongs to the page, so
 * it outlives the sheet; the call's code is derived, never kept beside it.
 */
export class PayChoice<C extends PayCodes = PayCodes> {
  constructor(
    readonly codes: C,
    public option: PayOption | null = null,
  ) {}

  /** The options this call offers, in the sheet's fixed order. */
  get options(): PayOption[] {
    return PAY_OPTIONS.map((o) => o.option).filter((o) => this.codes[o] !== undefined);
  }

  /** An option this call does not offer is ignored. */
  choose(option: PayOption): void {
    if (this.codes[option] !== undefined) this.option = option;
  }

  /** The code of an offered option; undefined for one the call does not offer. */
  codeOf(option: PayOption | null): CodeOf<C> | undefined {
    return option === null ? undefined : (this.codes[option] as CodeOf<C> | undefined);
  }

  /** The chosen option's code; "" while nothing is chosen. */
  get code(): CodeOf<C> | '' {
    return this.codeOf(this.option) ?? '';
  }

  /** The sheet's rows, its first mark and its row taps, all from this choice. */
  sheet(): Pick<PayMethodSheetProps, 'options' | 'selected' | 'onChoose'> {
    return { options: this.options, selected: this.option, onChoose: (o) => this.choose(o) };
  }
}
