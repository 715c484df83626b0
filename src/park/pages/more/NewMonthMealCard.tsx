/*
 * Renews an existing plan card for a chosen number of periods. The card's detail is loaded first
 * and gives the proposed start; that seeds the price, and later answers may move the start, which
 * goes out again with the next request and the check. The bar shows -- until a quote exists, and
 * paying goes through a confirm sheet built from the record, count and quote of that moment.
 */
import { usePageState } from '../../../framework/pageState';
import { cardRenewal, Plans } from '../../net/plans';
import { PlanPayPage, PlanRow, PlanRule, PlanStepper, PlanSummary, showConfirmSheet } from '../../kit/planOrder';
import { priceInputs, PricedOrderState } from '../../kit/pricedOrder';
import './plans.css';

export interface NewMonthMealCardProps {
  /** as the card list sent it */
  cardId: unknown;
}

/** Renewing a plan card: the service proposes the period; the count asks it again. */
export class _NewMonthMealCardState extends PricedOrderState<NewMonthMealCardProps> {
  /**
   * An empty record lets the page draw before the detail arrives; loaded reads its known flag to
   * tell whether a real one is there.
   */
  record = cardRenewal({});
  /** the renewal's start as last answered (sent with the next request and the check) */
  startDate = '';
  readonly price = priceInputs(this, { takeStart: true });

  override initState(): void {
    void this.getH5Token().then((open) => void (open && this.getApplyDetail()));
  }

  async getApplyDetail(): Promise<void> {
    const r = await this.load(Plans.cardDetail, { cardId: this.props.cardId }, { overlay: true });
    if (!r) return;
    this.setState(() => {
      this.record = r;
      this.startDate = r.renewStartDate;
    });
    // Runs after the record is stored, so packageId() and startDate already belong to the answered
    // card.
    this.seedRenewal(r, r.renewStartDate);
  }

  override get loaded(): boolean {
    return this.record.known;
  }

  override reload(): void {
    void this.getApplyDetail();
  }

  packageId(): unknown {
    return this.record.sent.packageId;
  }

  payApplyId(): unknown {
    return this.record.sent.applyId;
  }

  /** "去支付": the card and a price of the count shown come first. */
  goPay(): Promise<void> {
    return this.pricedSheet();
  }

  _showModalBottomSheet(): void {
    const r = this.record;
    // Copied when the sheet is built, so the values submitted are the ones it displays even if the
    // state changes later.
    const { count, startDate } = this;
    const quote = this.price.quote.quote;
    void showConfirmSheet(this, {
      button: '立即支付',
      // A renewal names its card by cardId and sends the plate as an empty string.
      onSubmit: () => this.checkPackage({ startDate, quantity: count, packageId: r.sent.packageId, cardId: r.sent.cardId, plate: '' }),
      children: (
        <>
          <PlanSummary r={r} />
          <PlanRow label="车牌号">{r.plate}</PlanRow>
          <PlanRow label="车型">{r.carTypeName}</PlanRow>
          <PlanRow label="开始日期">{startDate}</PlanRow>
          <PlanRow label="截止日期">{quote?.endDate ?? ''}</PlanRow>
          <PlanRow label="购买数量">{count}</PlanRow>
          <PlanRow label="应付金额">
            <span className="plan-amount">￥{quote?.totalPrice ?? ''}</span>
          </PlanRow>
        </>
      ),
    });
  }
}

export default function NewMonthMealCard(props: NewMonthMealCardProps) {
  const s = usePageState((p: NewMonthMealCardProps, ctx) => new _NewMonthMealCardState(p, ctx), props);
  const r = s.record;
  const quote = s.price.quote;
  return (
    <PlanPayPage
      r={r}
      price={quote.quote ? quote.totalPrice : '--'}
      stepper={<PlanStepper count={s.count} onMinus={() => s.minus()} onPlus={() => s.plus()} idle={s.locked} />}
      done={s.stage.value === 'done'}
      onPay={() => void s.goPay()}
    >
      <PlanRow label="开始日期">{s.startDate}</PlanRow>
      <PlanRow label="截止日期">{quote.endDate}</PlanRow>
      <PlanRule />
    </PlanPayPage>
  );
}
