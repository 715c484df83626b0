/*
 * Shows a user's parking records for one month, one plate and one status, and opens a record's
 * detail on a tap. The state object first fetches the vehicles, takes the first as the plate and
 * then fetches the records. After that each confirmed filter writes its new value into the state
 * and asks for the records again with the whole set. The view reads labels and records from that
 * object and keeps only which picker is open. The filter values must be written before the request
 * is made, since it copies them at that moment.
 */
import { Button, Picker } from 'antd-mobile';
import { useState, type ReactNode } from 'react';
import { assetUrl } from '../../../config';
import { page } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { carList } from '../../net/vehicles';
import { ORDER_STATUS, orderRecordList, type OrderRecord } from '../../net/orders';
import type { VehicleRecord } from '../../net/vehicles';
import { AppPageState } from '../../page/AppPageState';
import { WindowedList } from '../../page/WindowedList';
import { AppStartPage } from '../home/AppStartPage';
import { currentTime } from '../util/date_utils';
import { MonthPicker, monthLabel } from '../util/MonthPicker';
import { cardTypeTag, colourName, payMethodLook, plateEntry, splitPlateEntry, statusLook } from '../../kit/recordFormat';
import './parkHistory.css';
import { ParkHistoryDetail } from '../registry';

/** The status filter: labels in the picker's order with the code each sends. */
export const STATUS_FILTER: ReadonlyArray<[string, string]> = [
  ['全部状态', ''],
  ['进行中', ORDER_STATUS.inProgress],
  ['已完成', ORDER_STATUS.completed],
  ['欠费', ORDER_STATUS.arrears],
];

/**
 * Holds what the filter buttons show apart from what is sent. dateText, plateText and statusText
 * are labels; year, month, plate, plateColor and status go into the request. A change to a filter
 * has to update both sides, or the button would no longer describe the records below it.
 */
export class _ParkHistoryState extends AppPageState {
  dateText = '';
  plateText = '';
  plate = '';
  plateColor = '';
  plateColorText = '';
  statusText = '';
  year = '';
  month = '';
  status = '';
  historyList: OrderRecord[] = [];
  carList: VehicleRecord[] = [];
  /**
   * Null until the vehicles have been answered, then one entry per vehicle, possibly none. The
   * view treats null and an empty list alike: the plate picker does not open.
   */
  plateNameList: string[] | null = null;

  /**
   * Starting the vehicle request first is fine, because its answer is handled only after an await,
   * when this method has already finished. By then year, month and status are set for the records
   * request that follows.
   */
  override initState(): void {
    void this.getPlateList();
    const now = currentTime();
    this.dateText = `${now.getMonth() + 1}月`;
    this.plateText = '';
    this.plateColorText = '';
    this.statusText = '全部状态';
    // The first records request carries "01". The entries of STATUS_FILTER replace it once a
    // status is confirmed, and "全部状态" then sends an empty string.
    this.status = '01';
    this.year = String(now.getFullYear());
    // getMonth() counts from 0, so 1 is added: December's 11 is sent as "12" and January's 0 as
    // "1", without a leading zero.
    this.month = String(now.getMonth() + 1);
    // the page has drawn once already: the buttons show these labels now, not with the first answer
    this.setState();
  }

  /**
   * Fills the plate filter and starts the first records request. Any outcome other than a success
   * leaves the plate label empty and asks for no records, so the empty view stays until a filter
   * is confirmed.
   */
  async getPlateList(): Promise<void> {
    const outcome = await this.call(carList, {}, { form: 'full' });
    if (!outcome) return;
    if (outcome.kind !== 'success') return;
    const cars = outcome.data;
    this.setState(() => {
      this.carList = cars;
      // With no vehicles both values are empty strings, and the records are still asked for with
      // them.
      this.plate = cars.length ? cars[0].plate : '';
      this.plateColor = cars.length ? cars[0].plateColor : '';
      this.plateNameList = cars.map(plateEntry);
      this.plateColorText = colourName(this.plateColor);
      // Must follow the two assignments it is built from. Plate 粤B12345 with colour "1" gives
      // "粤B12345(蓝)", the same form as the picker's entries.
      this.plateText = this.plate + this.plateColorText;
    });
    // Has to come after the update above, because the request reads plate and plateColor from the
    // fields.
    await this.getHistoryList();
  }

  async getHistoryList(): Promise<void> {
    // Only the answer to the latest filter values is shown.
    const list = await this.load(orderRecordList, {
      plate: this.plate,
      plateColor: this.plateColor,
      year: this.year,
      month: this.month,
      status: this.status,
    });
    // An empty list is an array and so passes this test: it clears the cards and brings up the
    // empty view. When load gives no list, the earlier records stay on the page.
    if (list) this.setState(() => (this.historyList = list));
  }

  /**
   * The request takes month and year from the fields, so both are written before it is made. They
   * are not drawn themselves; the button shows dateText.
   */
  _monthChosen(date: Date): void {
    this.setState(() => (this.dateText = monthLabel(date)));
    this.month = String(date.getMonth() + 1);
    this.year = String(date.getFullYear());
    void this.getHistoryList();
  }

  /**
   * The picker hands back only the entry's text, which is split again into the two values to send:
   * "粤BD67890(绿)" becomes plate 粤BD67890 and colour "5". The entry itself serves as the button's
   * label.
   */
  _plateChosen(entry: string): void {
    this.setState(() => (this.plateText = entry));
    const { plate, plateColor } = splitPlateEntry(entry);
    this.plate = plate;
    this.plateColor = plateColor;
    void this.getHistoryList();
  }

  /**
   * Looks the label up in STATUS_FILTER to get its code: "欠费" sends "04". A label that is not in
   * the table changes nothing and sends no request.
   */
  _statusChosen(label: string): void {
    const found = STATUS_FILTER.find(([l]) => l === label);
    if (!found) return;
    this.setState(() => {
      this.statusText = found[0];
      this.status = found[1];
    });
    void this.getHistoryList();
  }

  _openDetail(record: OrderRecord): void {
    void this.navigator.push(page(() => <ParkHistoryDetail orderId={record.pkOrderId} />));
  }

  /** The empty view's "返回": the start screen over the records, then the home view in its place. */
  _backHome(): void {
    void this.navigator.push(page(() => <AppStartPage />));
  }
}

/**
 * The visible label changes with the filter and can be empty, so the fixed name is given as the
 * aria-label. It keeps the button identifiable to screen readers and to the tests.
 */
function FilterButton({ label, onTap, name }: { label: string; onTap: () => void; name: string }) {
  return (
    <button type="button" className="ph-filter" aria-label={name} onClick={onTap}>
      <span>{label}</span>
      <span className="ph-filter-arrow" aria-hidden />
    </button>
  );
}

function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="ph-line">
      <span className="ph-line-label">{label}</span>
      <span className="ph-line-value">{children}</span>
    </div>
  );
}

/**
 * The status decides which lines appear: "02" has neither exit time nor payment method, "03" has
 * both, and "04" has the exit time only. The amount shown is paidAmount whatever the status.
 */
export function HistoryCard({ record, onTap }: { record: OrderRecord; onTap: () => void }) {
  const look = statusLook(record);
  // Null means no tag at all, so the plate then stands alone on its line.
  const tag = cardTypeTag(record.cardType);
  // Worked out for every record but drawn only when the status calls for a payment line. Some
  // methods may have no icon, and the label then stands by itself.
  const pay = payMethodLook(record.payType);
  return (
    <div className="ph-card" role="button" tabIndex={0} onClick={onTap}>
      <div className="ph-card-head">
        <span className="ph-badge" style={{ color: look.color, background: look.background }}>
          {look.badge}
        </span>
        <span className="ph-park">{record.parkName}</span>
        <span className="ph-amount">￥{record.paidAmount}</span>
      </div>
      <Line label="车牌号">
        {record.plate}
        {tag !== null && <span className="ph-card-type">{tag}</span>}
      </Line>
      <Line label="入场时间">{record.enterTime}</Line>
      {look.showExit && <Line label="出场时间">{record.exitTime}</Line>}
      <Line label="停车时长">{record.duration}</Line>
      {look.showPayment && (
        <Line label="支付方式">
          {pay.icon && <img className="ph-pay-icon" src={assetUrl(pay.icon)} alt="" />}
          {pay.label}
        </Line>
      )}
    </div>
  );
}

/**
 * One value for all three pickers, so no two of them can be open together.
 */
type Open = 'month' | 'plate' | 'status' | null;

/** A finished record's card with its margin, in px, until it is measured. */
const RECORD_ROW_HEIGHT = 196;

/** "停车记录": the records of one month, plate and status. */
export default function ParkHistory() {
  const s = usePageState((p, ctx) => new _ParkHistoryState(p, ctx), {});
  const [open, setOpen] = useState<Open>(null);
  // Each opening starts afresh: the month at the current one, the plate at the first vehicle.
  const [opening, setOpening] = useState(0);
  // Raising the counter changes the key of the plate and status pickers, so React mounts them anew
  // and they read defaultValue again. Without it a picker would keep the wheel position of its
  // last use. Closing leaves the counter alone, so the picker being closed stays mounted.
  const show = (what: Open) => {
    setOpening((n) => n + 1);
    setOpen(what);
  };
  // Turns the null of the time before the vehicles' answer into an empty list, so the length test
  // and the picker's columns need no case of their own.
  const plates = s.plateNameList ?? [];
  return (
    <PageScaffold title="停车记录" className="ph-page" scroll={false}>
      <div className="ph-body">
        <div className="ph-filters">
          <FilterButton name="选择月份" label={s.dateText} onTap={() => show('month')} />
          <div className="ph-filters-right">
            <FilterButton name="选择车牌" label={s.plateText} onTap={() => plates.length > 0 && show('plate')} />
            <FilterButton name="选择状态" label={s.statusText} onTap={() => show('status')} />
          </div>
        </div>
        {s.historyList.length > 0 ? (
          <WindowedList
            className="ph-list"
            rows={s.historyList}
            estimateRowHeight={RECORD_ROW_HEIGHT}
            rowKey={(_r, i) => i}
            renderRow={(record) => <HistoryCard record={record} onTap={() => s._openDetail(record)} />}
          />
        ) : (
          <div className="ph-empty">
            <img src={assetUrl(ImageUtils.getImagePath2('no_parking'))} alt="" />
            <div className="ph-empty-text">暂无停车记录</div>
            <Button className="ph-empty-back" shape="rounded" onClick={() => s._backHome()}>
              返回
            </Button>
          </div>
        )}
      </div>
      <MonthPicker visible={open === 'month'} onClose={() => setOpen(null)} onConfirm={(d) => s._monthChosen(d)} />
      <Picker
        key={`p${opening}`}
        visible={open === 'plate'}
        columns={[plates.map((p) => ({ label: p, value: p }))]}
        defaultValue={[plates[0] ?? null]}
        title="选择车牌"
        confirmText="确定"
        cancelText="取消"
        onClose={() => setOpen(null)}
        onConfirm={(v) => typeof v[0] === 'string' && s._plateChosen(v[0])}
      />
      <Picker
        key={`s${opening}`}
        visible={open === 'status'}
        columns={[STATUS_FILTER.map(([label]) => ({ label, value: label }))]}
        defaultValue={[s.statusText]}
        title="选择状态"
        confirmText="确定"
        cancelText="取消"
        onClose={() => setOpen(null)}
        onConfirm={(v) => typeof v[0] === 'string' && s._statusChosen(v[0])}
      />
    </PageScaffold>
  );
}
