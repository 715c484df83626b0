import { usePageState } from '../../../framework/pageState';
import { planApplication, Plans } from '../../net/plans';
import { PlanOrderState, PlanPayPage, PlanRow, PlanRule, PlanStepper, PlanSummary, showConfirmSheet } from '../../kit/planOrder';
import './plans.css';

export interface NewMonthMealApplyProps {
  /** as the application list sent it */
  applyId: unknown;
}

/** A pending application as the service holds it: no price to ask, no check, only the payment. */
export class _NewMonthMealApplyState extends PlanOrderState<NewMonthMealApplyProps> {
  record = planApplication({});

  override initState(): void {
    void this.getH5Token().then((open) => void (open && this.getApplyDetail()));
  }

  async getApplyDetail(): Promise<void> {
    const record = await this.load(Plans.applyDetail, { applyId: this.props.applyId }, { overlay: true });
    if (record) this.setState(() => (this.record = record));
  }

  payApplyId(): unknown {
    return this.record.applyId;
  }

  /** "去支付": without the application there is nothing to pay, so it is asked for again. */
  goPay(): void {
    if (this.stage.value === 'done') return;
    if (!this.record.known) {
      void this.getApplyDetail();
      return;
    }
    this._showModalBottomSheet();
  }

  _showModalBottomSheet(): void {
    const r = this.record;
    void showConfirmSheet(this, {
      button: '立即支付',
      onSubmit: async () => this.showBottomMenu(),
      children: (
        <>
          <PlanSummary r={r} />
          <PlanRow label="车牌号">{r.plate}</PlanRow>
          <PlanRow label="车型">{r.carTypeName}</PlanRow>
          <PlanRow label="套餐费用">{r.salesPrice}</PlanRow>
          <PlanRow label="购买数量">{r.quantity}</PlanRow>
          <PlanRow label="授权期限">{`${r.startDate ?? ''} - ${r.endDate}`}</PlanRow>
          <PlanRow label="应付金额">
            <span className="plan-amount">￥{r.price}</span>
          </PlanRow>
          <PlanRow label="订单号">{r.orderNo}</PlanRow>
          <PlanRow label="创建时间">{r.createDate}</PlanRow>
        </>
      ),
    });
  }
}

export default function NewMonthMealApply(props: NewMonthMealApplyProps) {
  const s = usePageState((p: NewMonthMealApplyProps, ctx) => new _NewMonthMealApplyState(p, ctx), props);
  const r = s.record;
  return (
    <PlanPayPage
      r={r}
      price={r.price}
      // the periods were chosen with the application; the stepper only shows its place
      stepper={<PlanStepper count={1} idle />}
      done={s.stage.value === 'done'}
      onPay={() => s.goPay()}
    >
      <PlanRow label="套餐费用">{r.price}</PlanRow>
      <PlanRow label="授权期限">{r.startDate === null ? '' : `${r.startDate} - ${r.endDate}`}</PlanRow>
      <PlanRule />
      <PlanRow label="订单号">{r.orderNo}</PlanRow>
      <PlanRow label="创建时间">{r.createDate}</PlanRow>
    </PlanPayPage>
  );
}
