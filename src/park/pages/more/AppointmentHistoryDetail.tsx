/*
 * Shows one reservation from the record list and lets one that is still held be cancelled. When
 * the page opens, the state object asks for the record and starts waiting for a device position,
 * neither holding up the other. A record with status '01' starts the countdown, whose ticks supply
 * the text in the heading and whose end marks the cancel button as off. The distance is worked out
 * from the record and the position at each render, so the two may arrive in either order.
 */
import { assetUrl } from '../../../config';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { AppPageState } from '../../page/AppPageState';
import { appointmentDetail, reservation, type Reservation } from '../../net/reservations';
import { ToastUtil } from '../util/ToastUtil';
import {
  cancelAppointment,
  distanceLabel,
  FirstFix,
  lotDistance,
  openMap,
  remainingText,
  ReservationCountdown,
  type Position,
} from '../../kit/subscribeKit';
import './subscribe.css';

export interface AppointmentHistoryDetailProps {
  /** As the record list sent it. */
  appointmentId: unknown;
}

export class _AppointmentHistoryDetailState extends AppPageState<AppointmentHistoryDetailProps> {
  /** Every field empty until the answer. */
  record: Reservation = reservation({});
  /** "" until the first tick. */
  countdown = '';
  /**
   * The callback just stores the text and asks for no redraw itself, unlike the position callback
   * below, which goes through setState.
   */
  readonly timer = new ReservationCountdown(this, (left) => (this.countdown = remainingText(left)));
  position: Position | null = null;
  readonly _location = new FirstFix((p) => this.setState(() => (this.position = p)));

  override initState(): void {
    void this.getHistoryList();
    this._location.start();
  }

  override dispose(): void {
    this._location.dispose();
  }

  async getHistoryList(): Promise<void> {
    const record = await this.load(appointmentDetail, { appointmentId: this.props.appointmentId }, { overlay: true });
    // Without an answer the empty record stays, so the page keeps its heading at 00:00:00 and
    // shows no cancel bar.
    if (!record) return;
    this.setState(() => {
      // The record has to be stored before held is read, because held looks at this.record. The
      // other way round the previous, empty record would be tested and the countdown would not
      // begin.
      this.record = record;
      if (this.held) {
        // The remaining seconds are handed over first, then the countdown is run.
        this.timer.begin(record.effectiveSeconds);
        this.reGetCountdown();
      }
    });
  }

  get held(): boolean {
    // This one test decides three things together: whether the countdown is begun, whether the
    // footer with the cancel button is there, and whether the heading shows the countdown or
    // zeros.
    return this.record.appointmentStatus === '01';
  }

  /** The distance once both the lot and the device position are known. */
  get distance(): number | null {
    return lotDistance(this.record, this.position);
  }

  reGetCountdown(): void {
    this.timer.run();
  }

  get timeUp(): boolean {
    return this.timer.timeUp;
  }

  cancelTapped(): void {
    // The button is marked with aria-disabled and not with disabled, so a tap still arrives here
    // after the time has run out. It is then answered with a message and no cancellation is
    // started.
    if (this.timeUp) {
      ToastUtil.showGravityToast('预留时间已过，请重新预订');
      return;
    }
    // The id comes from the loaded record and not from the props, so it is the service's own
    // answer that is cancelled.
    cancelAppointment(this, this.record.ids.appointmentId);
  }
}

export default function AppointmentHistoryDetail(props: AppointmentHistoryDetailProps) {
  const state = usePageState((p: AppointmentHistoryDetailProps, ctx) => new _AppointmentHistoryDetailState(p, ctx), props);
  const r = state.record;
  // Null means not known yet. The markup compares with null instead of testing for truth, so a
  // distance of 0 still gets its label.
  const distance = state.distance;
  return (
    <PageScaffold
      title="我的车位预订"
      className="resv-page resv-detail-page"
      footer={
        state.held && (
          <div className="resv-bar">
            <button
              type="button"
              className={'resv-pay' + (state.timeUp ? ' resv-pay-off' : '')}
              aria-disabled={state.timeUp}
              onClick={() => state.cancelTapped()}
            >
              取消预订
            </button>
          </div>
        )
      }
    >
      <div className="resv-detail">
        <div className="resv-detail-head">
          <div className="resv-detail-plate">{r.plate}</div>
          <div className="resv-detail-count" role="timer">
            {state.held ? state.countdown : '00:00:00'}
          </div>
          <div className="resv-detail-caption">预留倒计时</div>
        </div>
        <div className="resv-card resv-detail-card">
          <div className="resv-lot-head">
            <div className="resv-lot-name">{r.parkName}</div>
            <button type="button" className="resv-go" onClick={() => openMap(state.navigator, r)}>
              导航
            </button>
          </div>
          <div className="resv-detail-where">
            <img src={assetUrl('assets/img/point.png')} alt="" />
            <span className="resv-lot-address">{r.address}</span>
            <span className="resv-lot-distance">{distance === null ? '' : distanceLabel(distance)}</span>
          </div>
          <div className="resv-detail-rule" />
          <div className="resv-detail-boxes">
            <div className="resv-detail-box">
              <div className="resv-figure-label">车位最晚保留至</div>
              <div className="resv-detail-value">{r.lastAdmissionTime}</div>
            </div>
            <div className="resv-detail-box">
              <div className="resv-figure-label">预订服务费</div>
              <div className="resv-detail-value">{r.serviceFee}</div>
            </div>
          </div>
          <div className="resv-detail-item">
            <div className="resv-figure-label">建议停放区域</div>
            <div className="resv-detail-value">{r.areaName ?? '-'}</div>
          </div>
          <div className="resv-detail-item">
            <div className="resv-figure-label">车位号</div>
            <div className="resv-detail-value">{r.spaceCode ?? '-'}</div>
          </div>
        </div>
      </div>
    </PageScaffold>
  );
}
