// The plan order pages priced by a count and a start date: each change asks the
// service again, and the confirmation waits for a price of what is shown.
import { Button, DatePicker, TextArea } from 'antd-mobile';
import { useId, useState, type ReactNode } from 'react';
import { page, type Navigator } from '../../framework/navigator';
import { PageScaffold } from '../../framework/PageScaffold';
import { showFailure } from '../net/gateway';
import { Plans, type PlanPlate, type PlanQuote, type PlanRenewal, type PlanSummary as PlanSummaryRecord } from '../net/plans';
import { PriceQuote } from './PriceQuote';
import { MonthPlatePage } from '../pages/registry';
import { currentTime } from '../pages/util/date_utils';
import { planDate, PlanOrderState, PlanRow, PlanRule, PlanStepper, PlanSummary } from './planOrder';
import '../pages/more/plans.css';

export const DATE_MIN = new Date(2020, 0, 1);
export const DATE_MAX = new Date(2030, 11, 31);

/** Opens the vehicle choice; the vehicle chosen, or null when it was left without one. */
export async function choosePlanPlate(navigator: Navigator, plate: string, packageId: unknown): Promise<PlanPlate | null> {
  const r = (await navigator.push(page(() => <MonthPlatePage plate={plate} packageId={packageId} />))) as PlanPlate | undefined;
  return r && r.plate !== '' ? r : null;
}

/** The count and the start date a price was asked for. */
interface Inputs {
  count: number;
  startDate: string;
}

/**
 * The inputs of a price order page: each change asks the service again; only
 * the latest answer counts, and a failed one puts the inputs back to the priced ones.
 */
export interface PricedPage {
  count: number;
  startDate: string;
  readonly mounted: boolean;
  setState(change?: () => void): void;
  call: PlanOrderState['call'];
}

export function priceInputs(state: PricedPage, opts: { takeStart?: boolean } = {}) {
  let priced: Inputs = { count: state.count, startDate: state.startDate };
  const quote = new PriceQuote<PlanQuote>(
    () => state.setState(),
    () =>
      state.setState(() => {
        state.count = priced.count;
        state.startDate = priced.startDate;
      }),
  );
  return {
    quote,
    /** The priced inputs, once no request is out. */
    get priced(): Inputs {
      return priced;
    },
    seed(q: PlanQuote, inputs: Inputs) {
      priced = inputs;
      quote.seed(q);
    },
    ask(packageId: unknown): Promise<void> {
      const inputs: Inputs = { count: state.count, startDate: state.startDate };
      return quote.request(async () => {
        const outcome = await state.call(
          Plans.calculateTime,
          { startDate: inputs.startDate, quantity: inputs.count, packageId },
          { overlay: true },
        );
        if (outcome?.kind === 'success') {
          // the service may move the start; the next request sends the date it answered
          if (opts.takeStart && outcome.data.startDate !== '') inputs.startDate = outcome.data.startDate;
          priced = inputs;
          if (opts.takeStart) state.setState(() => (state.startDate = inputs.startDate));
        } else if (outcome) showFailure(outcome);
        return outcome;
      });
    },
  };
}

/** An order page whose count and start are priced by the service before anything is confirmed. */
export abstract class PricedOrderState<P = object> extends PlanOrderState<P> {
  count = 1;
  abstract startDate: string;
  abstract readonly price: ReturnType<typeof priceInputs>;

  /** The plan the price is asked for. */
  abstract packageId(): unknown;
  abstract _showModalBottomSheet(): void;

  /** Whether what the page prices has come (a detail may still be out). */
  get loaded(): boolean {
    return true;
  }

  /** Asks again for what has not come yet. */
  reload(): void {}

  /** A detail's proposed renewal is the first price, of the inputs shown. */
  seedRenewal(r: PlanRenewal, startDate: string): void {
    this.price.seed(
      { startDate, endDate: r.renewEndDate, totalPrice: r.renewPrice, applyId: r.sent.applyId },
      { count: this.count, startDate: this.startDate },
    );
  }

  calculateTime(): Promise<void> {
    return this.price.ask(this.packageId());
  }

  plus(): void {
    if (this.locked || !this.loaded) return;
    this.setState(() => this.count++);
    void this.calculateTime();
  }

  minus(): void {
    if (this.locked || !this.loaded || this.count <= 1) return;
    this.setState(() => this.count--);
    void this.calculateTime();
  }

  _dateChosen(d: Date): void {
    if (this.locked || !this.loaded) return;
    this.setState(() => (this.startDate = planDate(d)));
    void this.calculateTime();
  }

  /** The sheet opens only on a price of the inputs shown. */
  async pricedSheet(): Promise<void> {
    if (!this.loaded) {
      this.reload();
      return;
    }
    await this.price.quote.settled();
    if (!this.mounted) return;
    if (!this.price.quote.quote) {
      void this.calculateTime();
      return;
    }
    this._showModalBottomSheet();
  }
}

/** What an application's confirmation sheet lists. */
export function PlanApplyRows({ r, plate, count, startDate, quote }: PlanApplyRowsProps) {
  return (
    <>
      <PlanSummary r={r} />
      <PlanRow label="车牌号">{plate}</PlanRow>
      <PlanRow label="购买数量">{count}</PlanRow>
      <PlanRow label="开始日期">{startDate}</PlanRow>
      <PlanRow label="截止日期">{quote?.endDate ?? ''}</PlanRow>
      <PlanRow label="应付金额">
        <span className="plan-amount">￥{quote?.totalPrice ?? ''}</span>
      </PlanRow>
    </>
  );
}

interface PlanApplyRowsProps {
  r: PlanSummaryRecord;
  plate: ReactNode;
  count: number;
  startDate: string;
  quote: PlanQuote | null | undefined;
}

/** The application form: a plate, a start date and a remark, confirmed from the bar. */
export function PlanApplyForm({ s, r, plate, onConfirm }: PlanApplyFormProps) {
  const [picking, setPicking] = useState(0);
  const remarkId = useId();
  const quote = s.price.quote;
  return (
    <PageScaffold
      title="确认订单"
      className="plan-order-page"
      footer={
        <div className="plan-bar">
          <div className="plan-bar-top">
            <span className="plan-bar-price">￥{quote.quote ? quote.totalPrice : '--'}</span>
            <PlanStepper count={s.count} onMinus={() => s.minus()} onPlus={() => s.plus()} idle={s.locked} />
          </div>
          <Button block className="plan-button" disabled={s.stage.value === 'done'} onClick={onConfirm}>
            确认申请
          </Button>
        </div>
      }
    >
      <div className="plan-card">
        <PlanSummary r={r} />
        <PlanRule />
        <PlanRow label="车牌号" arrow onClick={() => void s.choosePlate()}>
          {plate}
        </PlanRow>
        <PlanRule />
        <PlanRow label="开始日期" arrow onClick={() => !s.locked && s.loaded && setPicking((n) => n + 1)}>
          {s.startDate}
        </PlanRow>
        <PlanRow label="截止日期">{quote.endDate}</PlanRow>
        <PlanRule />
        {/* the toolkit puts aria attributes on its wrapper: the label names the field by its id */}
        <PlanRow label="备注" field={remarkId}>
          <TextArea
            className="plan-remark"
            id={remarkId}
            value={s.remark}
            rows={1}
            autoSize={{ minRows: 1, maxRows: 5 }}
            onChange={(v) => s.setState(() => (s.remark = v))}
          />
        </PlanRow>
      </div>
      <PlanDatePicker opening={picking} onClose={() => setPicking(0)} onConfirm={(d) => s._dateChosen(d)} />
    </PageScaffold>
  );
}

interface PlanApplyFormProps {
  s: Pick<
    PricedOrderState,
    'price' | 'count' | 'startDate' | 'stage' | 'locked' | 'loaded' | 'plus' | 'minus' | '_dateChosen' | 'setState'
  > & {
    remark: string;
    choosePlate(): Promise<void>;
  };
  r: PlanSummaryRecord;
  plate: string;
  onConfirm(): void;
}

/** Year, month and day within 2020 to 2030, opening at today each time. */
export function PlanDatePicker({ opening, onClose, onConfirm }: { opening: number; onClose(): void; onConfirm(d: Date): void }) {
  return (
    <DatePicker
      key={opening}
      visible={opening > 0}
      precision="day"
      min={DATE_MIN}
      max={DATE_MAX}
      defaultValue={currentTime()}
      title="开始日期"
      confirmText="确定"
      cancelText="取消"
      onClose={onClose}
      onConfirm={onConfirm}
    />
  );
}
