/*
 * Orders a new plan from the catalogue. It prices one period from today once the token step
 * allows, and the plan comes ready in the props, so there is no detail to load. Confirming needs a
 * plate first, then goes through pricedSheet to the confirm sheet, whose button sends the check.
 * The payment later uses the application id that came with the latest price.
 */
import { usePageState } from '../../../framework/pageState';
import type { PlanOffer } from '../../net/plans';
import { currentTimeStr } from '../util/date_utils';
import { ToastUtil } from '../util/ToastUtil';
import { showConfirmSheet } from '../../kit/planOrder';
import { choosePlanPlate, PlanApplyForm, PlanApplyRows, priceInputs, PricedOrderState } from '../../kit/pricedOrder';
import './plans.css';

export interface NewMonthMealPayProps {
  /** the catalogue's plan entry */
  plan: PlanOffer;
}

export class _NewMonthMealPayState extends PricedOrderState<NewMonthMealPayProps> {
  readonly plan: PlanOffer;
  startDate = currentTimeStr();
  plate = '';
  /** the chosen vehicle's type as the service sent it; "" until one is chosen */
  carType: unknown = '';
  remark = '';
  /**
   * Field initialisers run before the constructor body sets plan, so priceInputs must not call
   * packageId() while it is being built.
   */
  readonly price = priceInputs(this);

  constructor(...args: ConstructorParameters<typeof PricedOrderState<NewMonthMealPayProps>>) {
    super(...args);
    this.plan = this.props.plan;
  }

  override initState(): void {
    void this.getH5Token().then((open) => void (open && this.calculateTime()));
  }

  packageId(): unknown {
    return this.plan.sent.packageId;
  }

  payApplyId(): unknown {
    // The id comes with the price answer, so it is undefined until there is a quote.
    return this.price.quote.quote?.applyId;
  }

  async choosePlate(): Promise<void> {
    if (this.locked) return;
    const r = await choosePlanPlate(this.navigator, this.plate, this.plan.sent.packageId);
    // The page may be gone by the time the plate page returns, and leaving that page without a
    // choice keeps the present plate and type.
    if (!this.mounted || !r) return;
    this.setState(() => {
      this.plate = r.plate;
      this.carType = r.sent.carType;
    });
  }

  /** "确认申请": a plate, and a price of the inputs shown, before anything is confirmed. */
  async confirm(): Promise<void> {
    if (this.plate === '') {
      ToastUtil.showGravityToast('请选择车牌号');
      return;
    }
    await this.pricedSheet();
  }

  _showModalBottomSheet(): void {
    const { count, startDate, plate, carType, plan } = this;
    const quote = this.price.quote.quote;
    const remake = this.remark;
    void showConfirmSheet(this, {
      button: '确认申请',
      onSubmit: () => this.checkPackage({ startDate, quantity: count, packageId: plan.sent.packageId, remake, plate, carType }),
      children: <PlanApplyRows r={plan} plate={plate} count={count} startDate={startDate} quote={quote} />,
    });
  }
}

export default function NewMonthMealPay(props: NewMonthMealPayProps) {
  const s = usePageState((p: NewMonthMealPayProps, ctx) => new _NewMonthMealPayState(p, ctx), props);
  return <PlanApplyForm s={s} r={s.plan} plate={s.plate} onConfirm={() => void s.confirm()} />;
}
