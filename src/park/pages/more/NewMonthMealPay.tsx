import { Button, DatePicker, TextArea } from 'antd-mobile';
import { useState } from 'react';
import { page } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { showFailure } from '../../net/gateway';
import { Plans, type PlanQuote } from '../../net/plans';
import { isRow, text, type Row } from '../../net/read';
import { PriceQuote } from '../month_transact/PriceQuote';
import { MonthPlatePage } from '../registry';
import { currentTime, currentTimeStr } from '../util/date_utils';
import { ToastUtil } from '../util/ToastUtil';
import { planDate, PlanOrderState, PlanRow, PlanRule, PlanStepper, PlanSummary, showConfirmSheet } from './planOrder';
import './plans.css';

export interface NewMonthMealPayProps {
  /** the catalogue's plan entry, as the service sent it */
  plan: Row;
}

export const DATE_MIN = new Date(2020, 0, 1);
export const DATE_MAX = new Date(2030, 11, 31);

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

export class _NewMonthMealPayState extends PlanOrderState<NewMonthMealPayProps> {
  readonly plan: Row;
  count = 1;
  startDate = currentTimeStr();
  plate = '';
  carType = '';
  remark = '';
  readonly price = priceInputs(this);

  constructor(...args: ConstructorParameters<typeof PlanOrderState<NewMonthMealPayProps>>) {
    super(...args);
    this.plan = this.props.plan;
  }

  override initState(): void {
    void this.getH5Token().then((open) => void (open && this.calculateTime()));
  }

  calculateTime(): Promise<void> {
    return this.price.ask(this.plan.packageId);
  }

  payApplyId(): unknown {
    return this.price.quote.quote?.applyId;
  }

  plus(): void {
    if (this.locked) return;
    this.setState(() => this.count++);
    void this.calculateTime();
  }

  minus(): void {
    if (this.locked || this.count <= 1) return;
    this.setState(() => this.count--);
    void this.calculateTime();
  }

  _dateChosen(d: Date): void {
    if (this.locked) return;
    this.setState(() => (this.startDate = planDate(d)));
    void this.calculateTime();
  }

  async choosePlate(): Promise<void> {
    if (this.locked) return;
    const r = await this.navigator.push(page(() => <MonthPlatePage plate={this.plate} packageId={text(this.plan.packageId)} />));
    if (!this.mounted || !isRow(r) || typeof r.plate !== 'string' || r.plate === '') return;
    this.setState(() => {
      this.plate = r.plate as string;
      this.carType = text(r.carType);
    });
  }

  /** "确认申请": a plate, and a price of the inputs shown, before anything is confirmed. */
  async confirm(): Promise<void> {
    if (this.plate === '') {
      ToastUtil.showGravityToast('请选择车牌号');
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

  _showModalBottomSheet(): void {
    const { count, startDate, plate, carType, plan } = this;
    const quote = this.price.quote.quote;
    const remake = this.remark;
    void showConfirmSheet(this, {
      button: '确认申请',
      onSubmit: () => this.checkPackage({ startDate, quantity: count, packageId: plan.packageId, remake, plate, carType }),
      children: (
        <>
          <PlanSummary r={plan} carTypeKey="carType" />
          <PlanRow label="车牌号">{plate}</PlanRow>
          <PlanRow label="购买数量">{count}</PlanRow>
          <PlanRow label="开始日期">{startDate}</PlanRow>
          <PlanRow label="截止日期">{quote?.endDate ?? ''}</PlanRow>
          <PlanRow label="应付金额">
            <span className="plan-amount">￥{quote?.totalPrice ?? ''}</span>
          </PlanRow>
        </>
      ),
    });
  }
}

export default function NewMonthMealPay(props: NewMonthMealPayProps) {
  const s = usePageState((p: NewMonthMealPayProps, ctx) => new _NewMonthMealPayState(p, ctx), props);
  const [picking, setPicking] = useState(0);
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
          <Button block className="plan-button" disabled={s.stage.value === 'done'} onClick={() => void s.confirm()}>
            确认申请
          </Button>
        </div>
      }
    >
      <div className="plan-card">
        <PlanSummary r={s.plan} carTypeKey="carType" />
        <PlanRule />
        <PlanRow label="车牌号" arrow onClick={() => void s.choosePlate()}>
          {s.plate}
        </PlanRow>
        <PlanRule />
        <PlanRow label="开始日期" arrow onClick={() => !s.locked && setPicking((n) => n + 1)}>
          {s.startDate}
        </PlanRow>
        <PlanRow label="截止日期">{quote.endDate}</PlanRow>
        <PlanRule />
        <PlanRow label="备注">
          <TextArea
            className="plan-remark"
            aria-label="备注"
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
