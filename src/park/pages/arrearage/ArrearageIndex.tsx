/*
 * Draws a page of three tabs: a query for any plate, the arrears of the user's own vehicles, and a
 * list of back-payment records. One state object outlives the tab bodies and holds the typed
 * plate, the vehicles and the records model; the bodies are drawn from its fields and call its
 * methods, which change those fields inside setState. Opening the page starts loading the vehicles
 * and the first records at once, whichever tab shows. A query or a tapped record pushes another
 * page, while the arrears of the chosen vehicle are drawn in place by ParkHistoryPayCopy.
 */
import { Button, Picker, Tabs } from 'antd-mobile';
import { useRef, useState, type TouchEvent } from 'react';
import { assetUrl } from '../../../config';
import { HttpClient } from '../../../framework/http';
import { page } from '../../../framework/navigator';
import { PagedList, PagedListModel, type PageAnswer } from '../../../framework/PagedList';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { debugLog } from '../../../framework/debugLog';
import { EDGE_PX } from '../../../framework/edgeSwipe';
import { isPlateComplete, plateColorOf, type PlateColorInfo } from '../../keyboard/PlateColor';
import { KeyboardController, PlateInputField } from '../../keyboard/PlateInputField';
import { queryPlateStyles, type PlateStyles } from '../../keyboard/PlateStyles';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { carList } from '../../net/vehicles';
import { arrearsOrderPayment, type BackPayRecord } from '../../net/orders';
import type { VehicleRecord } from '../../net/vehicles';
import { AppPageState } from '../../page/AppPageState';
import ParkHistoryPayCopy from '../park_history/ParkHistoryPayCopy';
import { colourName } from '../../kit/recordFormat';
import { Session } from '../../net/session';
import { ToastUtil } from '../util/ToastUtil';
import './arrearage.css';
import { ParkHistoryDetail, ParkHistoryPay } from '../registry';
import { color } from '../../page/theme/colors';

/**
 * A title's position is its tab number. setTab checks against this length and the page body
 * chooses its content by 0, 1 and 2, so a new order here needs the same order there.
 */
export const TABS = ['欠费查询', '我的欠费', '补缴记录'] as const;

/** The colour chips of the query tab, in the tab's own order. */
export const CHIPS: readonly PlateColorInfo[] = (['1', '5', '2', '3', '4', '6'] as const).map((c) => plateColorOf(c)!);

export class _ArrearageIndexState extends AppPageState {
  tab = 0;
  _plateStyles: PlateStyles = queryPlateStyles();
  readonly keyboardController = new KeyboardController();
  /**
   * Also marks the lit chip, which is the one whose label equals this text. The starting label and
   * the blue badge set in initState belong together, so a different default means changing both.
   */
  plateColorLabel = '蓝牌';
  badgeImage = '';
  pickerLabel = '';
  myPlate = '';
  myPlateColor = '';
  /** Counts the picker's choices: the same vehicle picked again still reloads its list. */
  myPlatePicks = 0;
  carList: VehicleRecord[] = [];
  /**
   * Runs parallel to carList: entry i names vehicle i. It is null until a list has come, which the
   * picker treats as having no entries.
   */
  plateNameList: string[] | null = null;
  /**
   * Handed back to the plate field on each draw, so the plate is still there when the query tab is
   * left and opened again.
   */
  typedPlate = '';
  /** The back-payment records: loaded when the page opens, kept across tab changes. */
  readonly records = new PagedListModel<BackPayRecord>(
    () =>
      ({ currPage, pageSize }) =>
        this.getHistoryList(currPage, pageSize),
    10,
  );

  override initState(): void {
    this.badgeImage = ImageUtils.getImagePath2('plate/blue');
    // Neither load is awaited: they run side by side, and the page draws meanwhile with an empty
    // picker label.
    void this.getPlateList();
    void this.records.loadNext();
  }

  override dispose(): void {
    this.records.dispose();
  }

  /**
   * Runs during each render of the page, so it assigns the field directly; setState here would ask
   * for a new render from inside the current one.
   */
  initPlateStyles(): void {
    this._plateStyles = queryPlateStyles();
  }

  /**
   * Fills the picker and chooses the first vehicle. Without a session nothing is asked; a missing
   * outcome ends quietly and a failed one is only logged. In all these cases plateNameList stays
   * null and the picker does not open.
   */
  async getPlateList(): Promise<void> {
    if ((await Session.id()) === null) return;
    const outcome = await this.call(carList, {}, { form: 'full', client: new HttpClient() });
    if (!outcome) return;
    if (outcome.kind !== 'success') {
      debugLog('car.list failed', outcome.kind);
      return;
    }
    const cars = outcome.data;
    // One setState for all the fields, so the names, the vehicles and the chosen plate are never
    // drawn out of step. An empty answer gives an empty name list and leaves the plate, its colour
    // and the label as they were.
    this.setState(() => {
      this.carList = cars;
      this.plateNameList = cars.map((c) => c.plate + colourName(c.plateColor));
      if (cars.length) {
        this.myPlate = cars[0].plate;
        this.myPlateColor = cars[0].plateColor;
        this.pickerLabel = this.plateNameList[0];
      }
    });
  }

  /** One page of the back-payment records. */
  async getHistoryList(currPage: number, pageSize: number): Promise<PageAnswer<BackPayRecord> | null> {
    // Null means that no page came, either for want of a session or because the load gave nothing.
    // That keeps it apart from an answer that holds no rows.
    if ((await Session.id()) === null) return null;
    return (await this.load(arrearsOrderPayment, { pageSize, currPage }, { overlay: true, client: new HttpClient() })) ?? null;
  }

  setTab(i: number): void {
    // The swipe passes tab + 1 or tab - 1 unchecked, so the range is kept here: a left swipe on
    // tab 2 asks for 3, a right swipe on tab 0 asks for -1, and both leave the page as it is.
    if (i < 0 || i >= TABS.length) return;
    this.keyboardController.hideKeyboard();
    this.setState(() => (this.tab = i));
  }

  hideKeyboard(): void {
    this.keyboardController.hideKeyboard();
  }

  _plateChanged(plate: string): void {
    this.setState(() => (this.typedPlate = plate));
  }

  /**
   * Label and badge change together, or the preview would show one colour while another chip is
   * lit. The colour serves the preview only: _query passes on the plate alone.
   */
  _chooseChip(i: number): void {
    const chip = CHIPS[i];
    this.setState(() => {
      this.plateColorLabel = chip.label;
      this.badgeImage = ImageUtils.getImagePath2(chip.badge);
    });
  }

  /** "查询欠费订单": any plate of 7 or more characters opens its unpaid orders. */
  _query(): void {
    // Comes before the check, so the keyboard is down both for the error toast and for the page
    // pushed next.
    this.hideKeyboard();
    if (!isPlateComplete(this.typedPlate)) {
      ToastUtil.showBlackToast('您输入的车牌有误');
      return;
    }
    // Copied so that the pushed page keeps the plate that was checked, even if its builder runs
    // after typedPlate has changed.
    const plate = this.typedPlate;
    void this.navigator.push(page(() => <ParkHistoryPay plate={plate} includeCurrent={false} />));
  }

  _vehicleChosen(index: number): void {
    const car = this.carList[index];
    // An index out of range, or NaN, finds no vehicle and ends here, as does a choice made before
    // a list has come.
    if (!car || !this.plateNameList) return;
    this.setState(() => {
      // The "!" is needed because the null check above does not carry over into the callback for a
      // mutable field.
      this.pickerLabel = this.plateNameList![index];
      this.myPlate = car.plate;
      this.myPlateColor = car.plateColor;
      this.myPlatePicks++;
    });
  }

  _openRecord(row: BackPayRecord): void {
    void this.navigator.push(page(() => <ParkHistoryDetail orderId={row.orderId} />));
  }
}

/**
 * A plain function called while the page renders: it uses no hooks, so it can be called for one
 * tab and skipped for the others.
 */
function arrearageSearch(s: _ArrearageIndexState) {
  // These two badges take the onFill text colour; the other chips' badges take ink.
  const whiteText = s.plateColorLabel === '蓝牌' || s.plateColorLabel === '黑牌';
  return (
    <div className="ar-search">
      <img className="ar-bg" src={assetUrl(ImageUtils.getImagePath2('bg'))} alt="" />
      <div className="ar-car-band">
        <div className="ar-car">
          <img src={assetUrl(ImageUtils.getImagePath2('park_car_bg'))} alt="" />
        </div>
        <div
          className="ar-badge"
          role="group"
          style={{ backgroundImage: `url(${assetUrl(s.badgeImage)})`, color: whiteText ? color.onFill : color.ink }}
          aria-label="车牌预览"
        >
          {s.typedPlate}
        </div>
      </div>
      <div className="ar-card">
        <div className="ar-prompt">请输入车牌号</div>
        <div className="ar-chips" role="radiogroup" aria-label="车牌颜色">
          {CHIPS.map((chip, i) => {
            const on = s.plateColorLabel === chip.label;
            return (
              <button
                key={chip.label}
                type="button"
                role="radio"
                aria-checked={on}
                className={'ar-chip' + (chip.label === '黄绿牌' ? ' ar-chip-yg' : '')}
                style={on ? { background: chip.fill, color: chip.ink } : undefined}
                onClick={(e) => {
                  // The page body hides the keyboard on any click that reaches it. Stopping the
                  // click here lets the user change the colour in the middle of typing.
                  e.stopPropagation();
                  s._chooseChip(i);
                }}
              >
                {chip.label === '黄绿牌' && on ? <span className="ar-chip-inner">{chip.label}</span> : chip.label}
              </button>
            );
          })}
        </div>
        <div className="ar-plate">
          <PlateInputField
            plateNumber={s.typedPlate}
            styles={s._plateStyles}
            keyboardController={s.keyboardController}
            onChanged={(_cells, plate) => s._plateChanged(plate)}
          />
        </div>
        <Button block className="ar-query" shape="rounded" onClick={() => s._query()}>
          查询欠费订单
        </Button>
      </div>
    </div>
  );
}

/**
 * A component, unlike the other two tab bodies, because it has hooks of its own. They start afresh
 * each time the tab is opened, while the chosen vehicle stays in the page state.
 */
function MyArrearage({ s }: { s: _ArrearageIndexState }) {
  // each opening starts at the first entry
  const [opening, setOpening] = useState(0);
  const [picking, setPicking] = useState(false);
  const entries = s.plateNameList ?? [];
  return (
    <div className="ar-mine">
      <div className="ar-mine-top">
        <button
          type="button"
          className="ar-select"
          aria-label="选择车辆"
          onClick={() => {
            if (entries.length === 0) return;
            // The count is the Picker's key, so raising it makes React build a new Picker, and
            // defaultValue is read again. Going from 0 to 1, for example, drops the wheel position
            // left by the opening before.
            setOpening((n) => n + 1);
            setPicking(true);
          }}
        >
          <span>{s.pickerLabel}</span>
          <span className="ar-select-arrow" aria-hidden />
        </button>
      </div>
      <div className="ar-mine-list">
        <ParkHistoryPayCopy plate={s.myPlate} includeCurrent={false} plateColor={s.myPlateColor} reloadKey={s.myPlatePicks} />
      </div>
      <Picker
        key={opening}
        visible={picking}
        columns={[entries.map((e, i) => ({ label: e, value: String(i) }))]}
        defaultValue={['0']}
        title="选择车辆"
        confirmText="确定"
        cancelText="取消"
        onClose={() => setPicking(false)}
        onConfirm={(v) => v[0] !== null && v[0] !== undefined && s._vehicleChosen(Number(v[0]))}
      />
    </div>
  );
}

/**
 * Amount, days and times are printed as the record holds them; nothing is rounded or reformatted
 * here.
 */
function RecordRow({ row, onTap }: { row: BackPayRecord; onTap: () => void }) {
  return (
    <div className="ar-record" role="button" tabIndex={0} onClick={onTap}>
      <div className="ar-record-title">{row.parkName}</div>
      <div className="ar-record-line">
        <span>车牌号码</span>
        <span>{row.plate}</span>
      </div>
      <div className="ar-record-line">
        <span>入场时间</span>
        <span>{row.enterTime}</span>
      </div>
      <div className="ar-record-line">
        <span>补缴金额</span>
        <span>
          ￥{row.arrearsAmount}元<em>(欠费{row.arrearsTime}天)</em>
        </span>
      </div>
      <div className="ar-record-line">
        <span>补缴时间</span>
        <span>{row.afterwardTime}</span>
      </div>
    </div>
  );
}

/**
 * Rows are keyed by orderIdText, or by their position when that text is empty, so that records
 * without it still get different keys.
 */
function arrearageRecord(s: _ArrearageIndexState) {
  return (
    <PagedList<BackPayRecord>
      className="ar-records"
      model={s.records}
      rowKey={(row, i) => row.orderIdText || i}
      estimateRowHeight={170}
      renderRow={(row) => <RecordRow row={row} onTap={() => s._openRecord(row)} />}
      empty={
        <div className="ar-records-empty">
          <img src={assetUrl(ImageUtils.getImagePath2('no_parking'))} alt="" />
          <div>暂无补缴记录</div>
        </div>
      }
    />
  );
}

/** "欠费补缴": query any plate, pay one's own arrears, and the back-payment records. */
export default function Arrearage() {
  const s = usePageState((p, ctx) => new _ArrearageIndexState(p, ctx), {});
  s.initPlateStyles();
  // A ref because the start point must outlast any redraw during the touch, yet needs no redraw
  // itself. Null means that the current touch is not a tab swipe.
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent<HTMLElement>) => {
    const t = e.touches[0];
    // Not the tabs' swipe: the touches of a picker over the page (React hands them on from its portal), and the back swipe from the edge.
    const own = e.currentTarget.contains(e.target as Node) && t.clientX - e.currentTarget.getBoundingClientRect().left > EDGE_PX;
    swipe.current = own ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = swipe.current;
    // Cleared before the checks, so a start point serves one touch end only, even when the swipe
    // is refused.
    swipe.current = null;
    // While the keyboard is up, a sideways drag does not change the tab.
    if (!start || s.keyboardController.isShowing) return;
    const dx = e.changedTouches[0].clientX - start.x;
    const dy = e.changedTouches[0].clientY - start.y;
    // Needs more than 60 px sideways and more than twice the vertical distance. With dx -80 and dy
    // 30, 80 exceeds both 60 and 60, so tab 0 gives way to tab 1; with dy 40 the bound is 80 and
    // nothing happens. A move to the left goes to the next tab.
    if (Math.abs(dx) > 60 && Math.abs(dx) > 2 * Math.abs(dy)) s.setTab(s.tab + (dx < 0 ? 1 : -1));
  };
  return (
    <PageScaffold title="欠费补缴" className="ar-page" scroll={false}>
      <div className="ar-wrap">
        <Tabs className="ar-tabs" activeKey={String(s.tab)} onChange={(k) => s.setTab(Number(k))} stretch>
          {TABS.map((t, i) => (
            <Tabs.Tab key={String(i)} title={t} />
          ))}
        </Tabs>
        <div className="ar-body" onClick={() => s.hideKeyboard()} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
          {s.tab === 0 && arrearageSearch(s)}
          {s.tab === 1 && <MyArrearage s={s} />}
          {s.tab === 2 && arrearageRecord(s)}
        </div>
      </div>
    </PageScaffold>
  );
}
