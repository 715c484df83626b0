/*
 * Shows the outcome of a reservation and, when a fee is due, lets the user pay it within a time
 * limit. The state starts the countdown in its constructor and lets it tick from `initState`; the
 * callback turns what is left into the seconds on screen. A tap on the pay button checks the limit
 * first and then passes the reservation's ids to the payment object. `needPay` picks the footer
 * and the note: "00" offers the way back and the map, "01" the countdown and payment, and other
 * values neither.
 */
import { assetUrl } from '../../../config';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState, type PageContext } from '../../../framework/pageState';
import { AppPageState } from '../../page/AppPageState';
import type { Reservation } from '../../net/reservations';
import { ToastUtil } from '../util/ToastUtil';
import { openMap, openSubscribeAfresh, ReservationCountdown, ReservationPayment } from '../../kit/subscribeKit';
import './subscribe.css';

export interface SubscribeSuccessProps {
  /** The reservation as the opener received it. */
  data: Reservation;
}

export class _SubscribeSuccessState extends AppPageState<SubscribeSuccessProps> {
  data: Reservation;
  /** The pay countdown's seconds shown. */
  remaining = 0;
  /**
   * The time left can go below zero once the limit has passed, so the shown count is held at 0.
   */
  readonly countdown = new ReservationCountdown(this, (left) => (this.remaining = Math.max(0, left)));
  readonly payment = new ReservationPayment(this);

  constructor(props: SubscribeSuccessProps, ctx: PageContext) {
    super(props, ctx);
    this.data = props.data;
    // Begun in the constructor so that the first render already shows the full count: 600,000 ms
    // appears as 600 at once, not as 0 until the first tick.
    if (this.data.needPay === '01') {
      // A missing time leaves nothing to pay within.
      this.remaining = this.countdown.begin(this.data.paySeconds);
    }
  }

  override initState(): void {
    this.reGetCountdown();
  }

  /** One-second ticks that read the clock. */
  reGetCountdown(): void {
    this.countdown.run();
  }

  get timeUp(): boolean {
    // Asked of the countdown and not derived from `remaining`, since a shown 0 covers both the
    // last payable second and the time after it.
    return this.countdown.timeUp;
  }

  payTapped(): void {
    // The button is marked with `aria-disabled` and not `disabled`, so a late tap still arrives
    // here and has to be turned away with a message.
    if (this.timeUp) {
      ToastUtil.showGravityToast('支付超时，请重新预订');
      return;
    }
    this.payment.open(this.data.ids);
  }
}

/** The time of day of "2024-05-01 18:30:00": the piece after the first blank. */
const timeOfDay = (stamp: string): string => stamp.split(' ')[1] ?? '';

export default function SubscribeSuccess(props: SubscribeSuccessProps) {
  const state = usePageState((p: SubscribeSuccessProps, ctx) => new _SubscribeSuccessState(p, ctx), props);
  const data = state.data;
  const needPay = data.needPay;
  // The footer and the notes below test `needPay` separately, so a new value needs a branch in
  // both places.
  const footer =
    needPay === '00' ? (
      <div className="resv-bar resv-bar-two">
        <button type="button" className="resv-secondary" onClick={() => openSubscribeAfresh(state.navigator)}>
          返回预订车位
        </button>
        <button type="button" className="resv-primary-plain" onClick={() => openMap(state.navigator, data)}>
          导航去这里
        </button>
      </div>
    ) : needPay === '01' ? (
      <div className="resv-bar">
        <button
          type="button"
          className={'resv-pay' + (state.timeUp ? ' resv-pay-off' : '')}
          aria-disabled={state.timeUp}
          onClick={() => state.payTapped()}
        >
          立即支付{data.serviceFee}
        </button>
      </div>
    ) : undefined;
  return (
    <PageScaffold title="预订成功" className="resv-page resv-success-page" footer={footer}>
      <div className="resv-success">
        <img className="resv-success-picture" src={assetUrl('assets/img/subscribe_success.png')} alt="" />
        {needPay === '00' && (
          <>
            <div className="resv-success-title">车位预订成功</div>
            <div className="resv-success-note">
              请在<em>{timeOfDay(data.lastAdmissionTime)}</em>停车入位，超期将自动取消预订
            </div>
          </>
        )}
        {needPay === '01' && (
          <div className="resv-success-note" role="timer">
            请在<em>{state.remaining}</em>秒内完成支付
          </div>
        )}
        <div className="resv-card resv-facts">
          <div className="resv-facts-title">预订信息</div>
          <Fact label="车场名称" value={data.parkName} />
          <Fact label="车牌号" value={data.plate} />
          <Fact label="建议停放区域" value={data.areaName ?? '-'} />
          <Fact label="车位最晚保留至" value={data.lastAdmissionTime} />
          <Fact label="预订服务费" value={data.serviceFee} />
        </div>
      </div>
    </PageScaffold>
  );
}

/**
 * Shows the value as given, so an empty string leaves the right side blank. The dash for a missing
 * area is put in by the caller.
 */
function Fact({ label, value }: { label: string; value: string }) {
  return (
    <div className="resv-fact">
      <span className="resv-fact-label">{label}</span>
      <span className="resv-fact-value">{value}</span>
    </div>
  );
}
