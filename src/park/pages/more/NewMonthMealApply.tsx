import { usePageState } from '../../../framework/pageState';
import { showFailure } from '../../net/gateway';
import { Plans } from '../../net/plans';
import { text, type Row } from '../../net/read';
import { PlanOrderState, PlanPayPage, PlanRow, PlanRule, PlanStepper, PlanSummary, showConfirmSheet } from './planOrder';
import './plans.css';

export interface NewMonthMealApplyProps {
  applyId: string;
}

/** A pending application as the service holds it: no price to ask, no check, only the payment. */
export class _NewMonthMealApplyState extends PlanOrderState<NewMonthMealApplyProps> {
  record: Row = {};

  override initState(): void {
    void this.getH5Token().then((open) => void (open && this.getApplyDetail()));
  }

  async getApplyDetail(): Promise<void> {
    const outcome = await this.call(Plans.applyDetail, { applyId: this.props.applyId }, { overlay: true });
    if (!outcome) return;
    if (outcome.kind !== 'success') {
      showFailure(outcome);
      return;
    }
    this.setState(() => (this.record = outcome.data));
  }

  payApplyId(): unknown {
    return this.record.applyId;
  }

  /** "去支付": without the application there is nothing to pay, so it is asked for again. */
  goPay(): void {
    if (this.stage.value === 'done') return;
    if (!('applyId' in this.record)) {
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
          <PlanSummary r={r} carTypeKey="carTypeName" />
          <PlanRow label="车牌号">{text(r.plate)}</PlanRow>
          <PlanRow label="车型">{text(r.carTypeName)}</PlanRow>
          <PlanRow label="套餐费用">{text(r.salesPrice)}</PlanRow>
          <PlanRow label="购买数量">{text(r.quantity)}</PlanRow>
          <PlanRow label="授权期限">{`${text(r.startDate)} - ${text(r.endDate)}`}</PlanRow>
          <PlanRow label="应付金额">
            <span className="plan-amount">￥{text(r.price)}</span>
          </PlanRow>
          <PlanRow label="订单号">{text(r.applyId)}</PlanRow>
          <PlanRow label="创建时间">{text(r.createDate)}</PlanRow>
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
      price={text(r.price)}
      // the periods were chosen with the application; the stepper only shows its place
      stepper={<PlanStepper count={1} idle />}
      done={s.stage.value === 'done'}
      onPay={() => s.goPay()}
    >
      <PlanRow label="套餐费用">{text(r.price)}</PlanRow>
      <PlanRow label="授权期限">{'startDate' in r ? `${text(r.startDate)} - ${text(r.endDate)}` : ''}</PlanRow>
      <PlanRule />
      <PlanRow label="订单号">{text(r.applyId)}</PlanRow>
      <PlanRow label="创建时间">{text(r.createDate)}</PlanRow>
    </PlanPayPage>
  );
}
