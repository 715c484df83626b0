import { Button } from 'antd-mobile';
import { page } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import { PagedList, PagedListModel, type PageAnswer, type PageRequest } from '../../../framework/PagedList';
import { usePageState } from '../../../framework/pageState';
import { AppPageState } from '../../page/AppPageState';
import { appointmentParkInfo, appointmentParkList, type ReservableLot } from '../../net/reservations';
import { FirstFix, LotFacts, lotDistance, type Position } from '../../kit/subscribeKit';
import './subscribe.css';
import { AppointmentHistory, AppointmentInfo, SubscribeSuccess } from '../registry';

/** The lots that take reservations, with their distance from the device. */
export class _SubscribeIndexState extends AppPageState<object> {
  readonly list = new PagedListModel<ReservableLot>(() => (p) => this._getappointmentList(p), 10);
  /** Unset until the first position result (and for good when it had no coordinates). */
  position: Position | null = null;
  readonly _location = new FirstFix((p) => this.setState(() => (this.position = p)));
  private choosing = false;

  override initState(): void {
    // The session is read with each call, before the first page is asked for.
    void this.list.loadNext();
    this._location.start();
  }

  override dispose(): void {
    this.list.dispose();
    this._location.dispose();
  }

  async _getappointmentList({ currPage, pageSize }: PageRequest): Promise<PageAnswer<ReservableLot> | null> {
    return (await this.load(appointmentParkList, { pageSize, currPage }, { overlay: true })) ?? null;
  }

  _pullToRefresh(): void {
    this.list.refresh();
  }

  /** The lot's reservation information decides what opens. */
  async getHistoryList(parkId: unknown): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    try {
      const data = await this.load(appointmentParkInfo, { parkId }, { overlay: true });
      if (!data) return;
      if (data.type === '01') {
        const closed = this.navigator.push(page(() => <AppointmentInfo parkId={parkId} />));
        this.choosing = false;
        await closed;
        if (this.mounted) void this.list.loadNext();
      } else {
        void this.navigator.push(page(() => <SubscribeSuccess data={data.reservation} />));
      }
    } finally {
      this.choosing = false;
    }
  }

  openRecords(): void {
    void this.navigator.push(page(() => <AppointmentHistory />));
  }
}

export default function Subscribe() {
  const state = usePageState((p: object, ctx) => new _SubscribeIndexState(p, ctx), {});
  return (
    <PageScaffold
      title="车位预约"
      scroll={false}
      className="resv-page"
      footer={
        <div className="resv-bar">
          <Button block className="resv-records-button" onClick={() => state.openRecords()}>
            预订记录
          </Button>
        </div>
      }
    >
      <PagedList<ReservableLot>
        model={state.list}
        className="resv-list"
        estimateRowHeight={150}
        // no card and no footer, as a list that can still be pulled
        whenEmpty="pull"
        renderRow={(lot) => (
          <LotCard lot={lot} distance={lotDistance(lot, state.position)} onOpen={() => void state.getHistoryList(lot.parkId)} />
        )}
      />
    </PageScaffold>
  );
}

/** appointmentItem: one lot with its fee, fee rules and free spaces. */
function LotCard({ lot, distance, onOpen }: { lot: ReservableLot; distance: number | null; onOpen: () => void }) {
  return (
    // the card's tap does what its "去预订" does: that button is its one control
    <div className="resv-card resv-lot" onClick={onOpen}>
      <LotFacts lot={lot} distance={distance} action="去预订" onAction={onOpen} spaces={[lot.appointmentSpaceNum, lot.shareSpaceNum]} />
    </div>
  );
}
