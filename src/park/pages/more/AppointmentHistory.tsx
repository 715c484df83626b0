/*
 * Lists the user's reservations page by page, with a cancel or pay button where the status allows
 * it and a running keep time on one held record. The list model asks getRecordList for pages; each
 * good answer goes back to the model and may start the countdown, which writes its text into the
 * row the card draws. A refresh stops the countdown and bumps a generation number, so the reloaded
 * list counts afresh. The cards hold no state and pass taps back to the page's state.
 */
import { page } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import { PagedList, PagedListModel, type PageAnswer, type PageRequest } from '../../../framework/PagedList';
import { usePageState, type PageContext } from '../../../framework/pageState';
import { AppPageState } from '../../page/AppPageState';
import { appointmentRecord, type Reservation } from '../../net/reservations';
import { Countdown } from '../../kit/countdown';
import { cancelAppointment, remainingText, ReservationPayment } from '../../kit/subscribeKit';
import './subscribe.css';
import { AppointmentHistoryDetail } from '../registry';

/** "appointmentStatus": its chip label; "07" waits for payment. */
export const APPOINTMENT_STATUS: Record<string, string> = {
  '01': '已预约',
  '02': '已取消',
  '03': '已过期',
  '04': '停车中',
  '05': '已离场',
  '06': '预约失败',
  '07': '待支付',
};

export class _AppointmentHistoryState extends AppPageState<object> {
  /**
   * The request function is reached through a closure, so it can use this.list, which exists by
   * the time the first page is asked for.
   */
  readonly list = new PagedListModel<Reservation>(() => (p) => this.getRecordList(p), 10);
  /**
   * Stays set after the time has run out, which marks the held record as already counted; a
   * refresh clears it.
   */
  private countdown: Countdown | null = null;
  /** Bumped by a refresh: a page asked for before it starts no countdown. */
  private generation = 0;
  /**
   * One object for the whole page, so a payment method chosen for one record is still chosen for
   * the next.
   */
  readonly payment = new ReservationPayment(this);

  constructor(props: object, ctx: PageContext) {
    super(props, ctx);
    // The list's own pull comes here too: the reload counts down its first held record afresh.
    this.list.onRefresh = () => this.stopCountdown();
  }

  override initState(): void {
    void this.list.loadNext();
  }

  override dispose(): void {
    this.list.dispose();
  }

  async getRecordList({ currPage, pageSize }: PageRequest): Promise<PageAnswer<Reservation> | null> {
    // Taken before the wait. If a page is asked for at generation 0 and a pull raises it to 1, the
    // late answer compares 0 with 1 and starts no countdown for a row of the old list.
    const generation = this.generation;
    const data = await this.load(appointmentRecord, { pageSize, currPage }, { overlay: true });
    if (!data) return null;
    // The model gets the new rows when this method returns, so they are joined to the earlier ones
    // here; the order decides which held record is first.
    if (generation === this.generation) this.startCountdown([...this.list.rows, ...data.rows]);
    return data;
  }

  /** Exactly one record counts down: the first held one of the whole list. */
  private startCountdown(rows: Reservation[]): void {
    // A later page must not start a second countdown beside the first.
    if (this.countdown) return;
    const row = rows.find((r) => r.appointmentStatus === '01');
    if (!row) return;
    // A held record without a keep time counts as having none left.
    const start = row.effectiveSeconds ?? 0;
    this.countdown = new Countdown(this, (left) => this.reGetCountdown(row, left));
    this.countdown.start(start);
  }

  /** One second of the held record; false when its time is over. */
  reGetCountdown(row: Reservation, left: number): boolean {
    // Changes the row object itself, the same one the list draws, so no lookup by id is needed.
    row.remainTimeStr = remainingText(left);
    // Over: it stays the list's countdown, so a later page does not count the same record again.
    return left > 0;
  }

  private stopCountdown(): void {
    this.countdown?.stop();
    this.countdown = null;
    // Raised even when no countdown was running, since a page asked for earlier may still be on
    // its way.
    this.generation += 1;
  }

  _pullToRefresh(): void {
    this.list.refresh();
  }

  openDetail(row: Reservation): void {
    void this.navigator.push(page(() => <AppointmentHistoryDetail appointmentId={row.ids.appointmentId} />));
  }

  toPay(row: Reservation): void {
    // Both the appointment and the parking id go along, in the form they came, because the payment
    // request sends the two.
    this.payment.open(row.ids);
  }

  cancel(row: Reservation): void {
    cancelAppointment(this, row.ids.appointmentId);
  }
}

export default function AppointmentHistory() {
  const state = usePageState((p: object, ctx) => new _AppointmentHistoryState(p, ctx), {});
  return (
    <PageScaffold title="预订记录" scroll={false} className="resv-page">
      <PagedList<Reservation>
        model={state.list}
        className="resv-list"
        estimateRowHeight={170}
        // nothing at all below the app bar, no message
        whenEmpty="pull"
        renderRow={(r) => <RecordCard record={r} state={state} />}
      />
    </PageScaffold>
  );
}

/** historyItem: one reservation; a tap opens its detail, its button does only its own action. */
function RecordCard({ record, state }: { record: Reservation; state: _AppointmentHistoryState }) {
  const status = record.appointmentStatus;
  // A status without an entry gives undefined, whatever the type says, and the card then has no
  // chip.
  const label = APPOINTMENT_STATUS[status];
  // Area and space fall back to "--" for null and undefined alone; an empty string stays empty.
  // The time block is drawn for "01" even on held records that do not count, where it has no time
  // text.
  return (
    <div className="resv-card resv-record" role="button" tabIndex={0} onClick={() => state.openDetail(record)}>
      <div className="resv-record-head">
        <span className="resv-record-name">{record.parkName}</span>
        {label && <span className={'resv-chip' + (status === '07' ? ' resv-chip-pay' : '')}>{label}</span>}
        <span className="resv-record-spacer" />
        {status === '01' && (
          <button
            type="button"
            className="resv-outline"
            onClick={(e) => {
              // Without this the click would also reach the card and open the detail along with
              // the cancel dialog.
              e.stopPropagation();
              state.cancel(record);
            }}
          >
            取消预订
          </button>
        )}
        {status === '07' && (
          <button
            type="button"
            className="resv-orange"
            onClick={(e) => {
              // Keeps the tap from the card here too, so the detail does not open together with
              // the payment sheet.
              e.stopPropagation();
              state.toPay(record);
            }}
          >
            去支付
          </button>
        )}
      </div>
      <div className="resv-record-line">
        <span>车牌号</span>
        {record.plate}
      </div>
      <div className="resv-record-line">
        <span>建议停放区</span>
        {record.areaName ?? '--'}
      </div>
      <div className="resv-record-line">
        <span>车位号</span>
        {record.spaceCode ?? '--'}
      </div>
      <div className="resv-record-foot">
        <div className="resv-record-line">
          <span>预订时间</span>
          {record.startTime}
        </div>
        {status === '01' && (
          <div className="resv-record-count">
            <div className="resv-record-time" role="timer">
              {record.remainTimeStr}
            </div>
            <div className="resv-record-caption">预订预留倒计时</div>
          </div>
        )}
      </div>
    </div>
  );
}
