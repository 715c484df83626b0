import { page } from '../../../framework/navigator';
import { usePageState } from '../../../framework/pageState';
import { showFailure } from '../../net/gateway';
import { Plans } from '../../net/plans';
import { isRow, text, type Row } from '../../net/read';
import { MonthPlatePage } from '../registry';
import { currentTimeStr } from '../util/date_utils';
import { showConfirmSheet } from './planOrder';
import { PlanApplyForm, PlanApplyRows, priceInputs, PricedOrderState } from './pricedOrder';
import './plans.css';

export interface NewMonthMealReapplyProps {
  applyId: string;
}

/** A failed application ordered again, filled in from its detail. */
export class _NewMonthMealReapplyState extends PricedOrderState<NewMonthMealReapplyProps> {
  order: Row = {};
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
    this.seedRenewal(r, this.startDate);
  }

  override get loaded(): boolean {
    return 'packageId' in this.order;
  }

  override reload(): void {
    void this.getApplyDetail();
  }

  packageId(): unknown {
    return this.order.packageId;
  }

  payApplyId(): unknown {
    return this.order.applyId;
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

  confirm(): Promise<void> {
    return this.pricedSheet();
  }

  _showModalBottomSheet(): void {
    const o = this.order;
    const { count, startDate } = this;
    const quote = this.price.quote.quote;
    void showConfirmSheet(this, {
      button: '确认申请',
      onSubmit: () => this.checkPackage({ startDate, quantity: count, packageId: o.packageId, plate: o.plate, carType: o.carType }),
      children: <PlanApplyRows r={o} carTypeKey="packageCarType" plate={text(o.plate)} count={count} startDate={startDate} quote={quote} />,
    });
  }
}

export default function NewMonthMealReapply(props: NewMonthMealReapplyProps) {
  const s = usePageState((p: NewMonthMealReapplyProps, ctx) => new _NewMonthMealReapplyState(p, ctx), props);
  return <PlanApplyForm s={s} r={s.order} carTypeKey="packageCarType" plate={text(s.order.plate)} onConfirm={() => void s.confirm()} />;
}
