/*
 * Lists parking lots near a given point, with filters for type and operating model and a choice of
 * order. Changing a filter sends a new request, and its answer is filtered, sorted and stored in
 * one state update; changing the order only re-sorts the rows already held. At most the first 20
 * rows are drawn. Choosing navigation on a card closes the page and hands that lot's data to the
 * opener.
 */
import { Picker } from 'antd-mobile';

import { assetUrl } from '../../../config';
import { HttpClient } from '../../../framework/http';
import { page, sheet } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { byFigure, parkNearList, type LotHours, type ParkRecord } from '../../net/lots';
import { AppPageState } from '../../page/AppPageState';
import { sp, w } from '../util/AppSize';
import { Badge, type BadgeSpec } from '../../kit/lotBadge';
import './parkingLotPages.css';
import { ParkingLot } from '../registry';
import { color } from '../../page/theme/colors';

export interface ParkingLotListProps {
  longitude: number;
  latitude: number;
}

/**
 * Each option list runs parallel to its code list, and the index picked in one is used in the
 * other. Adding or moving an option means doing the same to the codes.
 */
const TYPE_OPTIONS = ['全部站点', '封闭车场', '路侧车场', '充电站点'];
/**
 * The first and last option share code 3, which is sent as an empty type. Charging sites are told
 * apart by their label once the answer is in.
 */
const TYPE_CODES = [3, 0, 1, 3];
const MODEL_OPTIONS = ['全部站点', '自营车场', '外接车场'];
/**
 * "02" stands for all models here and is sent as an empty string.
 */
const MODEL_CODES = ['02', '00', '01'];
const SORT_OPTIONS = ['距离由近到远', '剩余车位由多到少'];

/** Opens the single-column picker on its first option; resolves the chosen index. */
async function pick(options: string[]): Promise<{ text: string; index: number } | null> {
  // The label doubles as the value, so the labels within one list must be unique for indexOf to
  // find the right position.
  const chosen = await Picker.prompt({ columns: [options.map((o) => ({ label: o, value: o }))], defaultValue: [options[0]] });
  // The picker was closed without a choice; the callers then leave everything as it is.
  if (!chosen) return null;
  const t = String(chosen[0]);
  return { text: t, index: options.indexOf(t) };
}

/**
 * Keeps the chosen filters next to the rows they produced. The pickers write the choice first and
 * then load or sort, since both of those read the fields.
 */
export class _ParkingLotListState extends AppPageState<ParkingLotListProps> {
  longitude = 0;
  latitude = 0;
  /**
   * The rows to draw, already filtered and sorted. Before the first answer it is empty, which
   * shows the empty view.
   */
  locationData: ParkRecord[] = [];
  /**
   * Collects the charging sites while an answer is being filtered.
   */
  newLocationData: ParkRecord[] = [];
  typeLabel = '全部站点';
  typeCode = 3;
  modelLabel = '全部站点';
  modelCode = '02';
  sortLabel = '距离由近到远';
  sortIndex = 0;
  /**
   * Keeps a second tap on a navigation button from popping the page below this one.
   */
  private _closing = false;

  override initState(): void {
    this.longitude = this.props.longitude;
    this.latitude = this.props.latitude;
    void this._getParkingLot();
  }

  async _getParkingLot(): Promise<void> {
    // Only the answer to the latest request is applied.
    const outcome = await this.call(
      parkNearList,
      {
        longitude: this.longitude,
        latitude: this.latitude,
        queryType: '01',
        baseParkType: this.typeCode === 3 ? '' : this.typeCode,
        baseParkModel: this.modelCode === '02' ? '' : this.modelCode,
      },
      { client: new HttpClient() },
    );
    // On failure or an empty answer the rows from the previous request stay on screen, while the
    // filter buttons already show the new choice.
    if (outcome?.kind !== 'success' || outcome.data === null) return;
    const rows = outcome.data;
    this.setState(() => {
      this.locationData = rows;
      // The label is tested and not the code, because code 3 also means "all".
      if (this.typeLabel === '充电站点') {
        // Started afresh for each answer, or the sites of the last one would be listed again.
        this.newLocationData = [];
        this.locationData.forEach((r, i) => {
          if (r.baseParkType === 2) this.getChargeList(i);
        });
        // Swapped only after the loop, because getChargeList looks rows up in locationData by
        // their index.
        this.locationData = this.newLocationData;
      }
      // Sorted last, so that the order holds for the filtered rows and the cut to 20 takes the
      // right ones.
      this.setLocationLot();
    });
  }

  getChargeList(index: number): void {
    this.newLocationData.push(this.locationData[index]);
  }

  /** Nearest first, or the most free spaces first; lots without the figure follow in the order they came. */
  setLocationLot(): void {
    // Sorts the array in place, so call it inside setState for the new order to be drawn. A
    // direction of 1 puts small figures first, -1 large ones.
    if (this.sortIndex === 0) this.locationData.sort(byFigure((r) => r.km, 1));
    else this.locationData.sort(byFigure((r) => r.spaces, -1));
  }

  async _datePicker1(): Promise<void> {
    const c = await pick(TYPE_OPTIONS);
    // The page may have been left while the picker was open.
    if (!c || !this.mounted) return;
    this.setState(() => {
      this.typeLabel = c.text;
      this.typeCode = TYPE_CODES[c.index];
    });
    // A request is needed even when going back from charging sites to all, because the filter has
    // dropped the other rows. It must follow the update above, which sets the code it sends.
    void this._getParkingLot();
  }

  async _datePicker2(): Promise<void> {
    const c = await pick(MODEL_OPTIONS);
    if (!c || !this.mounted) return;
    this.setState(() => {
      this.modelLabel = c.text;
      this.modelCode = MODEL_CODES[c.index];
    });
    void this._getParkingLot();
  }

  /**
   * Sends no request: all rows held are re-sorted, including those beyond the 20 drawn, so a lot
   * that was not visible can move to the top.
   */
  async _datePicker3(): Promise<void> {
    const c = await pick(SORT_OPTIONS);
    if (!c || !this.mounted) return;
    this.setState(() => {
      this.sortLabel = c.text;
      this.sortIndex = c.index;
      this.setLocationLot();
    });
  }

  _navigate(lot: ParkRecord): void {
    if (this._closing) return;
    this._closing = true;
    // Hands over a copy, so the opener cannot change the record's own array.
    this.navigator.pop([...lot.handBack]);
  }

  /** The service-hours sheet of a lot's "contactNumbers". */
  showBottomMenu(hours: LotHours): void {
    void this.navigator.push(sheet(() => <ServiceHours start={hours.start} end={hours.end} />));
  }

  /**
   * Opens a new map page on top; this list stays beneath it on the stack.
   */
  _backToMap(): void {
    void this.navigator.push(page(() => <ParkingLot coordinates={[]} />));
  }
}

function ServiceHours({ start, end }: { start: string; end: string }) {
  return (
    <div className="lot-hours" style={{ padding: `${w(30)} ${w(40)} ${w(60)}` }}>
      <div className="lot-hours-title" style={{ fontSize: sp(32) }}>
        客服电话
      </div>
      <div className="lot-hours-row" style={{ fontSize: sp(28), marginTop: w(40) }}>
        <img src={assetUrl('assets/img/time-fill.png')} alt="" style={{ width: w(36), height: w(36) }} />
        <span>{start}</span>
        <span>~</span>
        <span>{end}</span>
      </div>
    </div>
  );
}

/**
 * The accessible name stays the same while the visible label follows the choice, so the button can
 * be found by its role whatever is selected.
 */
function _btnSelect(label: string, onTap: () => void, name: string) {
  return (
    <button
      type="button"
      className="lot-filter-btn"
      aria-label={name}
      onClick={onTap}
      style={{ fontSize: sp(26), height: w(60), padding: `0 ${w(20)}`, borderRadius: w(30) }}
    >
      <span className="lot-filter-label" style={{ color: color.text3 }}>
        {label}
      </span>
      <span className="lot-filter-arrow" aria-hidden>
        ▾
      </span>
    </button>
  );
}

/**
 * The text of each badge also serves as its React key on the card, so two badges of one lot must
 * not read the same. A charging site gets two, one of them with its charger count, such as
 * "设充电桩12个".
 */
function badges(lot: ParkRecord): BadgeSpec[] {
  const out: BadgeSpec[] = [];
  if (lot.baseParkType === 2) {
    out.push(['充电', 'onFill', 'lotOn']);
    out.push([`设充电桩${lot.chargeInfoNum}个`, 'onFill', 'lotOn']);
  }
  if (lot.baseParkType === 0) out.push(['封闭', 'lotClosed', 'lotClosedBg']);
  if (lot.baseParkType === 1) out.push(['路侧', 'lotRoadside', 'lotRoadsideBg']);
  // Compared as strings: "0" gives the badge, while "00" gives none.
  if (lot.baseParkModel === '0') out.push(['自营', 'lotOwn', 'lotOwnBg']);
  if (lot.baseParkModel === '01') out.push(['外接', 'lotPartner', 'lotPartnerBg']);
  return out;
}

/**
 * The index in the key keeps cards distinct when two rows carry the same parkId.
 */
function locationDataItem(s: _ParkingLotListState, lot: ParkRecord, i: number) {
  return (
    <article
      key={`${i}:${lot.parkId}`}
      className="lot-item"
      aria-label={lot.parkName}
      style={{ margin: `${w(20)} ${w(30)} 0`, padding: `${w(28)} ${w(30)}` }}
    >
      <div className="lot-item-head">
        <span className="lot-item-name" style={{ fontSize: sp(30) }}>
          {lot.parkName}
        </span>
        {badges(lot).map((b) => (
          <Badge key={b[0]} spec={b} />
        ))}
      </div>
      <div className="lot-item-divider" style={{ margin: `${w(20)} 0` }} />
      <div className="lot-item-address" style={{ fontSize: sp(26) }}>
        <img src={assetUrl('assets/img/map-pin-2-fill.png')} alt="" style={{ width: w(30), height: w(30) }} />
        <span>{lot.address}</span>
      </div>
      <div className="lot-item-foot" style={{ marginTop: w(24) }}>
        <span style={{ fontSize: sp(26), color: color.text }}>
          剩余车位 <span style={{ color: color.lotFree }}>{lot.remainNum}</span> 个
        </span>
        <span className="lot-item-actions" style={{ gap: w(16) }}>
          <button
            type="button"
            className="lot-pill lot-pill-line"
            onClick={() => s.showBottomMenu(lot.hours)}
            style={{ fontSize: sp(24), height: w(56), padding: `0 ${w(22)}` }}
          >
            <img src={assetUrl('assets/img/phone-fill.png')} alt="" style={{ width: w(28), height: w(28) }} />
            电话
          </button>
          <button
            type="button"
            className="lot-pill lot-pill-fill"
            onClick={() => s._navigate(lot)}
            style={{ fontSize: sp(24), height: w(56), padding: `0 ${w(22)}` }}
          >
            <img src={assetUrl('assets/img/map-direct.png')} alt="" style={{ width: w(28), height: w(28) }} />
            导航
          </button>
        </span>
      </div>
    </article>
  );
}

/**
 * Seen while the first answer is pending as well as when no lot matches, since both leave the list
 * empty.
 */
function _locationDataListNull(s: _ParkingLotListState) {
  return (
    <div className="lot-list-empty" style={{ paddingTop: w(140) }}>
      <img src={assetUrl('assets/img/no_parking.png')} alt="" style={{ width: w(300) }} />
      <span style={{ fontSize: sp(28), color: color.text2, margin: `${w(24)} 0 ${w(40)}` }}>暂无车场</span>
      <button
        type="button"
        className="lot-pill lot-pill-fill lot-back-btn"
        onClick={() => s._backToMap()}
        style={{ fontSize: sp(28), height: w(72), width: w(260), background: color.lotOn }}
      >
        返回
      </button>
    </div>
  );
}

export default function ParkingLotList(props: ParkingLotListProps) {
  const s = usePageState((p, ctx) => new _ParkingLotListState(p, ctx), props);
  return (
    <PageScaffold title="站点列表" className="lot-list-page">
      <div className="lot-filter-row" style={{ padding: `${w(20)} ${w(30)} 0` }}>
        {_btnSelect(s.typeLabel, () => void s._datePicker1(), '车场类型')}
        {_btnSelect(s.modelLabel, () => void s._datePicker2(), '运营模式')}
        {_btnSelect(s.sortLabel, () => void s._datePicker3(), '排序')}
      </div>
      {s.locationData.length === 0 ? (
        _locationDataListNull(s)
      ) : (
        <div className="lot-list" style={{ paddingBottom: w(30) }}>
          {s.locationData.slice(0, 20).map((lot, i) => locationDataItem(s, lot, i))}
        </div>
      )}
    </PageScaffold>
  );
}
