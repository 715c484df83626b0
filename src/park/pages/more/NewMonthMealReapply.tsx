/*
 * Fills in an order from an earlier application and sends it for checking again. The detail
 * becomes a record that supplies the plate, vehicle type and ids, then seeds the price; choosing
 * another plate rewrites that record instead of separate fields. The check and the confirm sheet
 * both read from it, and payment uses the application id it carries.
 */
import { usePageState } from '../../../framework/pageState';
import { Plans, reApplication } from '../../net/plans';
import { currentTimeStr } from '../util/date_utils';
import { showConfirmSheet } from '../../kit/planOrder';
import { choosePlanPlate, PlanApplyForm, PlanApplyRows, priceInputs, PricedOrderState } from '../../kit/pricedOrder';
import './plans.css';

export interface NewMonthMealReapplyProps {
  /** as the application list sent it */
  applyId: unknown;
}

/** A failed application ordered again, filled in from its detail. */
export class _NewMonthMealReapplyState extends PricedOrderState<NewMonthMealReapplyProps> {
  order = reApplication({});
  /** today until the detail brings the order's start */
  startDate = currentTimeStr();
  remark = '';
  readonly price = priceInputs(this, { takeStart: true });

  override initState(): void {
    void this.getH5Token().then((open) => void (open && this.getApplyDetail()));
  }

  async getApplyDetail(): Promise<void> {
    const r = await this.load(Plans.reApplyDetail, { applyId: this.props.applyId }, { overlay: true });
    if (!r) return;
    this.setState(() => {
      this.order = r;
      // A detail without a start leaves today in place. seedRenewal below is given whichever of
      // the two holds, so it has to come after this update.
      if (r.renewStartDate !== '') this.startDate = r.renewStartDate;
    });
    this.seedRenewal(r, this.startDate);
  }

  override get loaded(): boolean {
    return this.order.known;
  }

  override reload(): void {
    void this.getApplyDetail();
  }

  packageId(): unknown {
    return this.order.sent.packageId;
  }

  payApplyId(): unknown {
    return this.order.sent.applyId;
  }

  /** Another plate brings its own vehicle type: the check must not send the old plate's type with it. */
  async choosePlate(): Promise<void> {
    // Before the detail is there the record has no real package id to list plates for.
    if (this.locked || !this.loaded) return;
    const r = await choosePlanPlate(this.navigator, this.order.plate, this.order.sent.packageId);
    if (!this.mounted || !r) return;
    const carType = r.sent.carType;
    this.setState(() => {
      const typed = carType !== null && carType !== '';
      // Makes a new record rather than changing the old one, and spreads sent inside it so that
      // packageId and applyId survive the change of plate.
      this.order = { ...this.order, plate: r.plate, sent: { ...this.order.sent, ...(typed ? { carType } : {}) } };
    });
  }

  confirm(): Promise<void> {
    return this.pricedSheet();
  }

  _showModalBottomSheet(): void {
    // A plate change replaces the record and does not alter it in place, so this reference keeps
    // the values the sheet displays until they are submitted.
    const o = this.order;
    const { count, startDate } = this;
    const quote = this.price.quote.quote;
    void showConfirmSheet(this, {
      button: '确认申请',
      onSubmit: () =>
        this.checkPackage({ startDate, quantity: count, packageId: o.sent.packageId, plate: o.plate, carType: o.sent.carType }),
      children: <PlanApplyRows r={o} plate={o.plate} count={count} startDate={startDate} quote={quote} />,
    });
  }
}

export default function NewMonthMealReapply(props: NewMonthMealReapplyProps) {
  const s = usePageState((p: NewMonthMealReapplyProps, ctx) => new _NewMonthMealReapplyState(p, ctx), props);
  return <PlanApplyForm s={s} r={s.order} plate={s.order.plate} onConfirm={() => void s.confirm()} />;
}
