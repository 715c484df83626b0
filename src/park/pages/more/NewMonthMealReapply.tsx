import { Button, TextArea } from 'antd-mobile';
import { useState } from 'react';
import { page } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { showFailure } from '../../net/gateway';
import { Plans } from '../../net/plans';
import { isRow, text, type Row } from '../../net/read';
import { MonthPlatePage } from '../registry';
import { currentTimeStr } from '../util/date_utils';
import { PlanDatePicker, priceInputs } from './NewMonthMealPay';
import { planDate, PlanOrderState, PlanRow, PlanRule, PlanStepper, PlanSummary, showConfirmSheet } from './planOrder';
import './plans.css';

export interface NewMonthMealReapplyProps {
  applyId: string;
}

/** A failed application ordered again, filled in from its detail. */
export class _NewMonthMealReapplyState extends PlanOrderState<NewMonthMealReapplyProps> {
  order: Row = {};
  count = 1;
  /** today until the detail brings the order's start */
  startDate = currentTimeStr();
  remark = '';
  readonly price = priceInputs(this, { takeStart: true });

  override initState(): void {
    void this.getH5Token().then((open) => void (open && this.getApplyDetail()));
  }

  async getApplyDetail(): Promise<void> {
    const outcome = await this.call(Plans.reApplyDetail, { applyId: this.props.applyId }, { overlay: true });
    if (!outcome) return;
    if (outcome.kind !== 'success') {
      showFailure(outcome);
      return;
    }
    const r = outcome.data;
    this.setState(() => {
      this.order = { ...r };
      if (text(r.renewStartDate) !== '') this.startDate = text(r.renewStartDate);
    });
    this.price.seed(
      { startDate: this.startDate, endDate: text(r.renewEndDate), totalPrice: text(r.renewPrice), applyId: r.applyId },
      { count: this.count, startDate: this.startDate },
    );
  }

  get loaded(): boolean {
    return 'packageId' in this.order;
  }

  calculateTime(): Promise<void> {
    return this.price.ask(this.order.packageId);
  }

  payApplyId(): unknown {
    return this.order.applyId;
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

  /** Another plate brings its own vehicle type: the check must not send the old plate's type with it. */
  async choosePlate(): Promise<void> {
    if (this.locked || !this.loaded) return;
    const r = await this.navigator.push(
      page(() => <MonthPlatePage plate={text(this.order.plate)} packageId={text(this.order.packageId)} />),
    );
    if (!this.mounted || !isRow(r) || typeof r.plate !== 'string' || r.plate === '') return;
    this.setState(() => {
      this.order = { ...this.order, plate: r.plate, ...(typeof r.carType === 'string' && r.carType !== '' ? { carType: r.carType } : {}) };
    });
  }

  async confirm(): Promise<void> {
    if (!this.loaded) {
      void this.getApplyDetail();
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
    const o = this.order;
    const { count, startDate } = this;
    const quote = this.price.quote.quote;
    void showConfirmSheet(this, {
      button: '确认申请',
      onSubmit: () => this.checkPackage({ startDate, quantity: count, packageId: o.packageId, plate: o.plate, carType: o.carType }),
      children: (
        <>
          <PlanSummary r={o} carTypeKey="packageCarType" />
          <PlanRow label="车牌号">{text(o.plate)}</PlanRow>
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

export default function NewMonthMealReapply(props: NewMonthMealReapplyProps) {
  const s = usePageState((p: NewMonthMealReapplyProps, ctx) => new _NewMonthMealReapplyState(p, ctx), props);
  const [picking, setPicking] = useState(0);
  const o = s.order;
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
        <PlanSummary r={o} carTypeKey="packageCarType" />
        <PlanRule />
        <PlanRow label="车牌号" arrow onClick={() => void s.choosePlate()}>
          {text(o.plate)}
        </PlanRow>
        <PlanRule />
        <PlanRow label="开始日期" arrow onClick={() => !s.locked && s.loaded && setPicking((n) => n + 1)}>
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
