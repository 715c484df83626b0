/*
 * Searches parking lots by name or places by text, and closes with the chosen row's handBack
 * values. Each keystroke or change of mode starts a request, and the answer fills the list of its
 * own mode; the view shows those results, else that mode's history, else an empty notice. Both
 * searches share one sequence counter, so a late answer cannot overwrite a newer one. Choosing a
 * row stores it in the history before the page pops, and the two histories live under separate
 * Storage keys.
 */
import { Picker } from 'antd-mobile';
import { createRef } from 'react';
import { assetUrl } from '../../../config';
import { HttpClient } from '../../../framework/http';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { searchPlaceText } from '../../../platform/placeSearch';
import {
  historyOf,
  historyText,
  parkNearSearch,
  parkRecord,
  placeRecord,
  placesOf,
  type ParkRecord,
  type PlaceRecord,
} from '../../net/lots';
import { AppPageState } from '../../page/AppPageState';
import { color } from '../../page/theme/colors';
import { sp, w } from '../util/AppSize';
import { Storage } from '../util/Storage';
import './ParkingLotSearch.css';

export interface ParkingLotSearchProps {
  longitude: number;
  latitude: number;
}

/**
 * The decoder turns each stored entry into a record, so one reader serves both histories. The
 * comma in <T,> keeps the TSX parser from taking the type parameter for a tag.
 */
const readHistory = async <T,>(key: string, decode: (sent: unknown) => T): Promise<T[]> => historyOf(await Storage.getString(key), decode);

export class _ParkingLotSearchState extends AppPageState<ParkingLotSearchProps> {
  longitude = 0;
  latitude = 0;
  readonly modeLabels = ['站点名', '目的地'];
  modeLabel = '站点名';
  /**
   * Moves together with modeLabel: '00' goes with 站点名 and '01' with 目的地. Changing one without the
   * other would show one mode and search in the other.
   */
  queryType: '00' | '01' = '00';
  keyword = '';
  locationData: ParkRecord[] = [];
  placeData: PlaceRecord[] = [];
  locationListHistory: ParkRecord[] = [];
  placeListHistory: PlaceRecord[] = [];
  readonly inputRef = createRef<HTMLInputElement>();
  /** Only the answer to the latest search is applied. */
  private _searchSeq = 0;
  /**
   * Set on the first choice and never reset, since the page is on its way out from then on.
   */
  private _closing = false;

  override initState(): void {
    this.longitude = this.props.longitude;
    this.latitude = this.props.latitude;
    // initState cannot be awaited, so the two reads run in the background, one after the other,
    // and each updates the view when it is done.
    void (async () => {
      await this._getPlaceHistory();
      await this._getParkingHistory();
    })();
  }

  async _getParkingHistory(): Promise<void> {
    const list = await readHistory('locationList', parkRecord);
    this.setState(() => (this.locationListHistory = list));
  }

  async _getPlaceHistory(): Promise<void> {
    const list = await readHistory('placeList', placeRecord);
    this.setState(() => (this.placeListHistory = list));
  }

  _onInput(value: string): void {
    // The keyword has to be set before the search starts, because the search methods read it from
    // the state and take no argument.
    this.setState(() => (this.keyword = value));
    this._search();
  }

  private _search(): void {
    if (this.queryType === '01') void this.getPlaceParameters();
    else void this._getParkingLot();
  }

  async _getParkingLot(): Promise<void> {
    // Typing 五 and then 五一 takes numbers 1 and 2. If the answer to 1 arrives last, 1 no longer
    // equals the counter's 2 and it is dropped.
    const seq = ++this._searchSeq;
    const outcome = await this.call(
      parkNearSearch,
      { longitude: this.longitude, latitude: this.latitude, queryType: '00', parkName: this.keyword, queryDistance: 10000 },
      { client: new HttpClient() },
    );
    // One sequence over both searches: a place search supersedes a lot search and back.
    if (!outcome || seq !== this._searchSeq || outcome.kind === 'transport') return;
    this.setState(() => {
      // An answer that is not a success empties the rows, and so does a success without data. A
      // transport failure has already returned above, so the earlier rows stay on screen.
      this.locationData = outcome.kind === 'success' ? (outcome.data ?? []) : [];
    });
  }

  async getPlaceParameters(): Promise<void> {
    const seq = ++this._searchSeq;
    let data: unknown;
    try {
      // When this throws, the earlier places stay. The counter has already moved on, so answers to
      // older searches are still ignored.
      ({ data } = await searchPlaceText(this.keyword, { pageSize: 20, pageNum: 1, client: new HttpClient() }));
    } catch {
      return;
    }
    if (seq !== this._searchSeq) return;
    this.setState(() => {
      // The answer is untyped here; placesOf turns it into records, and a body whose status is not
      // "1" gives an empty list.
      this.placeData = placesOf(data);
    });
  }

  async _plateNumberPicker(): Promise<void> {
    const chosen = await Picker.prompt({
      columns: [this.modeLabels.map((l) => ({ label: l, value: l }))],
      defaultValue: ['站点名'],
    });
    // The prompt yields null when it is cancelled, and the page may have gone while it was open;
    // in both cases the mode stays as it was.
    if (!chosen || !this.mounted) return;
    const label = String(chosen[0]);
    this.setState(() => {
      this.modeLabel = label;
      this.queryType = label === '目的地' ? '01' : '00';
    });
    // The new mode is searched at once with the keyword already typed, and its history is read
    // afresh. Until the answer comes, the view shows whatever that mode's own lists held before.
    if (this.queryType === '01') {
      void this.getPlaceParameters();
      void this._getPlaceHistory();
    } else {
      void this._getParkingLot();
      void this._getParkingHistory();
    }
  }

  async _chooseLot(record: ParkRecord): Promise<void> {
    // The write below is awaited, so a second tap can arrive before the page closes. Without this
    // guard it would pop twice and take the page underneath as well.
    if (this._closing) return;
    this._closing = true;
    const ids = this.locationListHistory.map((r) => r.historyKey);
    // A known historyKey leaves the list as it is, in first chosen order: with A and B stored,
    // choosing A keeps A, B, while choosing C gives A, B, C.
    if (!ids.includes(record.historyKey)) this.locationListHistory = [...this.locationListHistory, record];
    // Awaited before the pop, so that a search opened right afterwards already finds this choice.
    await Storage.setString('locationList', historyText(this.locationListHistory));
    this.navigator.pop([...record.handBack]);
  }

  /**
   * Follows the same steps as _chooseLot, with the place history and its own key. The two lists
   * must not be mixed, because each is read back with its own decoder.
   */
  async _choosePlace(record: PlaceRecord): Promise<void> {
    if (this._closing) return;
    this._closing = true;
    const ids = this.placeListHistory.map((r) => r.historyKey);
    if (!ids.includes(record.historyKey)) this.placeListHistory = [...this.placeListHistory, record];
    await Storage.setString('placeList', historyText(this.placeListHistory));
    this.navigator.pop([...record.handBack]);
  }

  /**
   * Removes just the current mode's key and then reads it again, so the list on screen is emptied
   * by the same path that fills it.
   */
  async _clearHistory(): Promise<void> {
    if (this.queryType === '00') {
      await Storage.removeString('locationList');
      await this._getParkingHistory();
    } else {
      await Storage.removeString('placeList');
      await this._getPlaceHistory();
    }
  }
}

function Pin() {
  return <img className="lot-search-pin" src={assetUrl('assets/img/map-pin-2-fill.png')} alt="" style={{ width: w(36), height: w(36) }} />;
}

function LocationList({ record, onChoose }: { record: ParkRecord; onChoose: () => void }) {
  return (
    <button type="button" className="lot-search-row" onClick={onChoose} style={{ padding: `${w(24)} ${w(30)}` }}>
      <Pin />
      <span className="lot-search-texts">
        <span className="lot-search-title" style={{ fontSize: sp(30) }}>
          {record.parkName}
        </span>
        <span className="lot-search-sub" style={{ fontSize: sp(24) }}>
          {record.location}
        </span>
      </span>
      <span className="lot-search-distance" style={{ fontSize: sp(24) }}>
        距离：{record.distance}km
      </span>
    </button>
  );
}

function placeDataList({ record, onChoose }: { record: PlaceRecord; onChoose: () => void }) {
  return (
    <button type="button" className="lot-search-row" onClick={onChoose} style={{ padding: `${w(24)} ${w(30)}` }}>
      <Pin />
      <span className="lot-search-texts">
        <span className="lot-search-title" style={{ fontSize: sp(30) }}>
          {record.name}
        </span>
        <span className="lot-search-sub" style={{ fontSize: sp(24) }}>
          {record.line}
        </span>
      </span>
    </button>
  );
}
/**
 * JSX takes a lower-case tag for a DOM element, so the function needs this capitalised alias to be
 * rendered as a component.
 */
const PlaceDataList = placeDataList;

function parkNameLot(s: _ParkingLotSearchState) {
  const lots = s.queryType === '00';
  // The index is part of the key because an answer may hold the same historyKey twice, and React
  // needs keys to be unique among siblings.
  const lotRows = (list: ParkRecord[]) =>
    list.map((r, i) => <LocationList key={`${i}:${r.historyKey}`} record={r} onChoose={() => void s._chooseLot(r)} />);
  const placeRows = (list: PlaceRecord[]) =>
    list.map((r, i) => <PlaceDataList key={`${i}:${r.historyKey}`} record={r} onChoose={() => void s._choosePlace(r)} />);
  const results = lots ? lotRows(s.locationData) : placeRows(s.placeData);
  const history = lots ? lotRows(s.locationListHistory) : placeRows(s.placeListHistory);
  // Results win over history. As history depends only on the result list being empty, it also
  // shows when a typed keyword finds nothing.
  if (results.length > 0)
    return (
      <div className="lot-search-rows" aria-label="搜索结果">
        {results}
      </div>
    );
  if (history.length > 0) {
    return (
      <div className="lot-search-rows" aria-label="历史记录">
        {history}
        <button
          type="button"
          className="lot-search-clear"
          onClick={() => void s._clearHistory()}
          style={{ fontSize: sp(26), padding: w(30) }}
        >
          清除历史记录
        </button>
      </div>
    );
  }
  return (
    <div className="lot-search-empty" style={{ paddingTop: w(160) }}>
      <img src={assetUrl('assets/img/month_card_invoice.png')} alt="" style={{ width: w(240) }} />
      <span style={{ fontSize: sp(26), color: color.text2, marginTop: w(20) }}>还没有历史记录</span>
    </div>
  );
}

export default function ParkingLotSearch(props: ParkingLotSearchProps) {
  const s = usePageState((p, ctx) => new _ParkingLotSearchState(p, ctx), props);
  return (
    <PageScaffold title="车场搜索" className="lot-search-page">
      <div
        className="lot-search-body"
        onClick={(e) => {
          // A tap on free space drops the input's focus. Taps inside an input or button are left
          // out, so typing and choosing rows are not disturbed.
          if (!(e.target as HTMLElement).closest('input, button')) s.inputRef.current?.blur();
        }}
      >
        <div className="lot-search-top" style={{ padding: `${w(20)} ${w(30)}`, gap: w(20) }}>
          <button
            type="button"
            className="lot-search-mode"
            onClick={() => void s._plateNumberPicker()}
            style={{ fontSize: sp(28), height: w(70), padding: `0 ${w(24)}`, borderRadius: w(35) }}
          >
            {s.modeLabel}
            <span className="lot-search-arrow" aria-hidden>
              ▾
            </span>
          </button>
          <label className="lot-search-box" style={{ height: w(70), borderRadius: w(35), padding: `0 ${w(24)}` }}>
            <input
              ref={s.inputRef}
              type="search"
              enterKeyHint="search"
              value={s.keyword}
              placeholder="请输入搜索关键字"
              aria-label="搜索关键字"
              onChange={(e) => s._onInput(e.target.value)}
              style={{ fontSize: sp(28) }}
            />
            <img src={assetUrl('assets/img/search_ic.png')} alt="" style={{ width: w(32), height: w(32) }} />
          </label>
        </div>
        {parkNameLot(s)}
      </div>
    </PageScaffold>
  );
}
