/*
 * Shows the temporary-payment page with two tabs, the plate query and the user's vehicles, both
 * drawn from one state object. A typed plate or a tapped chip goes through setPlate to the input
 * field and the badge; a query checks and stores it, then asks the service whether it has arrears,
 * and opens either the orders page or the detail of one order. Opening the vehicle tab loads the
 * cars, whose cards lead to the detail and arrears pages. Most requests pass through the base
 * class, and results are put in with setState.
 */
import { assetUrl } from '../../../config';
import { HttpClient } from '../../../framework/http';
import { page } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { carAuthOrder, carOrderRecords, type CarOrderRecord } from '../../net/cars';
import { LoginGate, SessionExpiredReply, showFailure } from '../../net/gateway';
import { enterAndArrearsFull, haveMultipleOrder } from '../../net/orders';
import { AppPageState } from '../../page/AppPageState';
import { isPlateComplete, plateColorOf, plateLength } from '../../keyboard/PlateColor';
import { KeyboardController, PlateInputField } from '../../keyboard/PlateInputField';
import { queryPlateStyles, type PlateStyles } from '../../keyboard/PlateStyles';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { ThemeTextStyle } from '../../page/theme/ThemeTextStyle';
import { h, sp, w } from '../util/AppSize';
import { Session } from '../../net/session';
import { Storage } from '../util/Storage';
import { ToastUtil } from '../util/ToastUtil';
import './parkPay.css';
import { AddCarPage, Arrearage, ParkHistoryDetail, ParkHistoryPay } from '../registry';
import { color } from '../../page/theme/colors';

/**
 * Storage key of the recent plates, oldest first.
 */
const PLATE_LIST = 'plateList';
const MAX_RECENT = 5;

/**
 * Page state and actions; the functions further down just draw it. Methods that wait before they
 * navigate check mounted afterwards, since the user may have left the page by then.
 */
export class _parkPayState extends AppPageState {
  /**
   * This flag moves together with payTabSelected, as showMyCars does with carTabSelected: the
   * first of a pair chooses the content, the second the look of the tab.
   */
  showPlateQuery = true;
  payTabSelected = true;
  showMyCars = false;
  carTabSelected = false;
  readonly keyboardController = new KeyboardController();
  _plateStyles: PlateStyles = queryPlateStyles();
  /**
   * The plate that the badge shows and a query sends; inputPlate is the value handed to the input
   * field. setPlate writes both.
   */
  plate = '';
  inputPlate = '';
  /**
   * The recent plates as shown, a copy of the stored list that is read again after a change.
   */
  searchList: string[] = [];
  /**
   * Turns true with the first list that holds a vehicle, and switches the tab from the empty state
   * to the cards.
   */
  hasPlate = false;
  /** False until the vehicles' first answer (or failure): no "当前没有认证成功的车辆" before it. */
  carsAnswered = false;
  carList: CarOrderRecord[] = [];
  /** A query is under way: further taps on "查询停车费" wait for it. */
  querying = false;

  override initState(): void {
    void this._getSessionId();
    void this._getPlateList();
  }

  async _getSessionId(): Promise<void> {
    const sessionId = await Session.id();
    // A missing session opens the login page at once, with nothing to carry on afterwards. If the
    // user closes it, the page stays usable, but haveOrder() ends without a request.
    if (sessionId === null && this.mounted) void LoginGate.open(this.navigator, async () => undefined);
  }

  initPlateStyles(): void {
    this._plateStyles = queryPlateStyles();
  }

  /**
   * Takes 1 for the query and 2 for the vehicles; another number changes no flag and just redraws.
   * Loading the vehicles is left to the tab's tap handler.
   */
  changeState(tab: number): void {
    if (tab === 1) {
      this.showPlateQuery = this.payTabSelected = true;
      this.showMyCars = this.carTabSelected = false;
    } else if (tab === 2) {
      this.showPlateQuery = this.payTabSelected = false;
      this.showMyCars = this.carTabSelected = true;
    }
    this.setState();
  }

  /**
   * Serves the keyboard and the chips alike. Without inputPlate a tapped chip would change the
   * badge but leave the cells as they were.
   */
  setPlate(p: string): void {
    this.setState(() => {
      this.plate = p;
      this.inputPlate = p;
    });
  }

  back(): void {
    // Replaces this page instead of popping it, so the back arrow leads to a new home view.
    void this.navigator.pushReplacementNamed('/app');
  }

  // ---------------------------------------------------------------- the query

  query(): void {
    this.keyboardController.hideKeyboard();
    if (!isPlateComplete(this.plate)) {
      ToastUtil.showBlackToast('您输入的车牌有误');
      return;
    }
    if (this.querying) return;
    this.querying = true;
    // Not awaited: the plate is remembered whatever the request brings, even without a session.
    void this._saveSearch(this.plate);
    // finally frees the button after success, failure and an early return alike; otherwise the
    // page would take no further query.
    void this.haveOrder().finally(() => (this.querying = false));
  }

  async haveOrder(): Promise<void> {
    // Kept in a constant because the user can change the field while the requests run; both calls
    // and the page opened then speak of the same plate.
    const plate = this.plate;
    const id = await Session.id();
    if (id === null || !this.mounted) return;
    const outcome = await this.call(haveMultipleOrder, { plate }, { overlay: true });
    // No outcome means there is nothing to act on or to report.
    if (!outcome) return;
    if (outcome.kind === 'success') {
      // The colour is passed on without conversion: a text stays a text, a number a number, and
      // none is null.
      const colour = outcome.data.plateColor;
      if (outcome.data.haveArrears) {
        void this.navigator.push(page(() => <ParkHistoryPay plate={plate} includeCurrent={true} plateColor={colour} />));
      } else {
        // Awaited so that querying stays true until the second request is done too.
        await this.getRecordData(plate, colour);
      }
    } else {
      showFailure(outcome);
    }
  }

  async getRecordData(plate: string, plateColor: unknown): Promise<void> {
    // The session is read again, as it may have gone while the first request was running.
    const id = await Session.id();
    if (id === null || !this.mounted) return;
    const found = await this.load(enterAndArrearsFull, { plate, plateColor });
    // Opens the detail only when a record was found; the order id goes on as it came.
    if (found) void this.navigator.push(page(() => <ParkHistoryDetail orderId={found.orderId} />));
  }

  // ---------------------------------------------------------------- recent plates

  async _getPlateList(): Promise<void> {
    const list = await Storage.getStringList(PLATE_LIST);
    // When nothing has been stored yet, the shown list stays empty.
    if (list) this.setState(() => (this.searchList = list));
  }

  /**
   * Stores a plate as the newest. With [A, B, C] a query for A gives [B, C, A]; with [A, B, C, D,
   * E] a query for F gives [B, C, D, E, F].
   */
  async _saveSearch(p: string): Promise<void> {
    const list = (await Storage.getStringList(PLATE_LIST)) ?? [];
    if (this.searchList.includes(p)) {
      const at = list.indexOf(p);
      // The old entry goes before the new one is added. In the other order a full list would
      // exceed the limit for a moment and lose another plate.
      if (at >= 0) list.splice(at, 1);
    }
    list.push(p);
    // The list grows by one entry per call, so dropping one is enough to keep it at five.
    if (list.length > MAX_RECENT) list.shift();
    await Storage.setStringList(PLATE_LIST, list);
    void this._getPlateList();
    this.setState();
  }

  /**
   * Takes the position in the shown list, but removes by plate: the stored list is read afresh and
   * searched for that text. A plate no longer stored leaves the list as it is.
   */
  async _deleteSearch(i: number): Promise<void> {
    const list = await Storage.getStringList(PLATE_LIST);
    if (list && list.length > 0) {
      const at = list.indexOf(this.searchList[i]);
      if (at >= 0) list.splice(at, 1);
      await Storage.setStringList(PLATE_LIST, list);
      void this._getPlateList();
    }
    this.setState();
  }

  // ---------------------------------------------------------------- my vehicles

  async _queryCarList(): Promise<void> {
    const outcome = await this.call(carAuthOrder, {}, { overlay: true });
    if (!outcome) return;
    // No answer body exists in this case, so there is no list to look for.
    if (outcome.kind === 'transport') return this.setState(() => (this.carsAnswered = true));
    if (outcome.kind === 'expired') {
      // The device forgets the session; the tab keeps what it showed.
      void SessionExpiredReply.clear();
      return this.setState(() => (this.carsAnswered = true));
    }
    // A failure that still carries a list shows it, as a success does.
    const list = outcome.kind === 'success' ? outcome.data : carOrderRecords(outcome.content.data);
    this.setState(() => {
      this.carsAnswered = true;
      // Without a usable list the cards already shown stay.
      if (list) {
        this.carList = list;
        if (this.carList.length > 0) this.hasPlate = true;
      }
    });
  }

  // ---------------------------------------------------------------- pages

  openDetail(orderId: unknown): void {
    void this.navigator.push(page(() => <ParkHistoryDetail orderId={orderId} />));
  }

  openArrears(): void {
    void this.navigator.push(page(() => <Arrearage />));
  }

  _addCar(): void {
    void this.navigator.push(page(() => <AddCarPage httpClient={new HttpClient()} />));
  }
}

const img = (name: string) => assetUrl(ImageUtils.getImagePath2(name));

/** The temporary-payment page: plate query with recent plates, and the user's vehicles. */
function ParkPay() {
  const state = usePageState((p, ctx) => new _parkPayState(p, ctx), {});
  // Read again at each render, so the input field is drawn with current styles rather than those
  // from when the state was made.
  state.initPlateStyles();
  // A tap on the canvas hides the keyboard, so controls inside it that should not do this stop the
  // event. The badge turns green at 8 characters and is blue at any other length, an empty plate
  // included.
  return (
    <PageScaffold
      className="park-pay"
      title={<span style={ThemeTextStyle.h1grey32w6}>临停缴费</span>}
      onBack={() => state.back()}
      bodyStyle={{ background: color.paySheet }}
    >
      <div className="park-pay-canvas" style={{ minHeight: h(1000) }} onClick={() => state.keyboardController.hideKeyboard()}>
        <img className="park-pay-bg" src={img('bg')} alt="" style={{ width: w(750), height: h(372) }} />
        <div className="park-pay-car" style={{ width: w(750), height: h(463) }}>
          <img src={img('park_car_bg')} alt="" style={{ width: w(583), height: h(392) }} />
        </div>
        <div
          className="park-pay-badge"
          data-testid="plate-badge"
          data-kind={plateLength(state.plate) === 8 ? 'green' : 'blue'}
          style={{
            left: w(303),
            top: h(220),
            width: w(147),
            height: h(50),
            backgroundImage: `url(${img(plateLength(state.plate) === 8 ? 'green' : 'blue')})`,
            fontSize: sp(25),
          }}
        >
          {state.plate}
        </div>
        {_createLicenseLayout(state)}
        <div className="park-pay-cards" style={{ paddingTop: h(410), paddingBottom: h(40) }}>
          {state.showPlateQuery && _plateLayout(state)}
          {state.showMyCars && <MyCars state={state} />}
        </div>
      </div>
    </PageScaffold>
  );
}

/**
 * Draws the two tabs over one background picture, which changes with the tab shown. The two halves
 * share a local helper that differs in label, icon and action.
 */
function _createLicenseLayout(state: _parkPayState) {
  const half = (selected: boolean, label: string, icon: string, onTap: () => void) => (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className="park-pay-tab"
      style={{ height: h(70), color: selected ? color.brand : color.payOff, fontSize: sp(28) }}
      onClick={(e) => {
        // Keeps the tap from the canvas, whose handler would hide the keyboard.
        e.stopPropagation();
        onTap();
      }}
    >
      <img src={img(icon)} alt="" style={{ width: w(50) }} />
      <span>{label}</span>
    </button>
  );
  return (
    <div
      className="park-pay-tabs"
      role="tablist"
      style={{
        top: h(340),
        left: w(20),
        width: w(710),
        // as high as the picture is for its width
        height: w(96),
        backgroundImage: `url(${img(state.showPlateQuery ? 'tab2' : 'tab1')})`,
      }}
    >
      {half(state.payTabSelected, '停车缴费', state.payTabSelected ? 'p_select_ic' : 'p_unselect_ic', () => state.changeState(1))}
      {half(state.carTabSelected, '我的车辆', state.carTabSelected ? 'car_select_ic' : 'car_unselect_ic', () => {
        // Switches before loading, so the tab opens at once. The load runs on each tap, even if
        // the tab is already selected, which lets the user refresh the list.
        state.changeState(2);
        void state._queryCarList();
      })}
    </div>
  );
}

/**
 * The query card. The input field reports changes to setPlate and receives the result back as
 * plateNumber, so typing and chips share one value. With up to three recent plates the row gets
 * extra space above; with more that space is dropped.
 */
function _plateLayout(state: _parkPayState) {
  return (
    <div className="park-pay-card" style={{ width: w(710), marginLeft: w(20), minHeight: h(500) }}>
      <div style={{ color: color.desc, fontSize: sp(24), textAlign: 'center', padding: `${h(40)} 0` }}>请输入车牌号</div>
      <div className="park-pay-field" style={{ height: h(90) }}>
        <PlateInputField
          plateNumber={state.inputPlate}
          styles={state._plateStyles}
          keyboardController={state.keyboardController}
          onChanged={(_cells, plate) => state.setPlate(plate)}
        />
      </div>
      <button
        type="button"
        className="park-pay-query"
        style={{
          marginTop: h(50),
          height: h(70),
          fontSize: sp(36),
          borderRadius: h(35),
          width: w(630),
          marginLeft: 'auto',
          marginRight: 'auto',
        }}
        onClick={(e) => {
          // The canvas handler is not needed here, as query() hides the keyboard itself.
          e.stopPropagation();
          state.query();
        }}
      >
        查询停车费
      </button>
      <div
        className="park-pay-recent"
        style={{ marginTop: h(60), minHeight: h(124), paddingTop: state.searchList.length <= 3 ? h(20) : 0, paddingBottom: h(10) }}
      >
        <div style={{ width: w(140), marginLeft: w(20), color: color.payLabel, fontSize: sp(22), flex: 'none', paddingTop: h(18) }}>
          最近查询：
        </div>
        <div
          className="park-pay-chips"
          style={{ width: w(560), marginLeft: w(10), paddingTop: h(10), rowGap: h(10) }}
          role="group"
          aria-label="最近查询"
        >
          {_searchHistory(state)}
        </div>
      </div>
    </div>
  );
}

function _searchHistory(state: _parkPayState) {
  // The position is part of the key, so keys stay distinct even if a plate occurs twice.
  return state.searchList.map((p, i) => (
    <span
      key={`${i}-${p}`}
      className="park-pay-chip"
      style={{ height: h(46), borderRadius: h(23), padding: `0 ${w(10)}`, marginRight: w(20) }}
    >
      <button
        type="button"
        className="park-pay-chip-plate"
        style={{ fontSize: sp(23) }}
        onClick={(e) => {
          e.stopPropagation();
          // Fills the field and the badge but sends nothing; the user still has to tap the query
          // button.
          state.setPlate(p);
        }}
      >
        {p}
      </button>
      <button
        type="button"
        className="park-pay-chip-close"
        aria-label={`删除${p}`}
        onClick={(e) => {
          // The close button lies beside the plate button, not inside it, so closing a chip does
          // not also select its plate.
          e.stopPropagation();
          void state._deleteSearch(i);
        }}
      >
        <img src={img('close_bt')} alt="" style={{ width: w(30) }} />
      </button>
    </span>
  ));
}

/**
 * Has three looks: before the first answer just the add button, after an answer without vehicles
 * the empty state, and otherwise the cards. The add button is there in all three.
 */
function MyCars({ state }: { state: _parkPayState }) {
  return (
    <div className="park-pay-card park-pay-cars" style={{ width: w(710), marginLeft: w(20), minHeight: h(260), padding: w(20) }}>
      {!state.hasPlate && state.carsAnswered && _noCar()}
      {state.hasPlate && (
        <div className="park-pay-carlist" style={{ minHeight: h(600) }} aria-label="我的车辆">
          {state.carList.map((car, i) => (
            <ParkingList key={i} car={car} state={state} />
          ))}
        </div>
      )}
      <button
        type="button"
        className="park-pay-addcar"
        style={{ width: w(600), height: h(70), borderRadius: h(35), fontSize: sp(36), marginTop: h(20), marginBottom: h(20) }}
        onClick={() => state._addCar()}
      >
        <img src={img('add-line')} alt="" style={{ width: sp(36), height: sp(36) }} />
        添加车辆
      </button>
    </div>
  );
}

function _noCar() {
  return (
    <div className="park-pay-nocar" style={{ width: w(600), minHeight: h(500) }}>
      <img src={img('no_parking')} alt="" style={{ width: w(281), height: w(280) }} />
      <div style={ThemeTextStyle.hintTips26}>当前没有认证成功的车辆</div>
    </div>
  );
}

function PlateChip({ code }: { code: string | null }) {
  // A code without an entry, or none at all, gives no chip, and the card is drawn without it.
  const chip = plateColorOf(code);
  if (!chip) return null;
  return (
    <span
      className="park-pay-colour"
      data-colour={code ?? undefined}
      style={{
        width: w(60),
        height: h(32),
        marginLeft: w(10),
        background: chip.cardBackground,
        border: `1px solid ${chip.cardInk}`,
        color: chip.cardInk,
        fontSize: sp(20),
      }}
    >
      {chip.vehicleLabel}
    </span>
  );
}

/**
 * One vehicle card. Missing amount, car park and time show as "--", so the rows keep their place.
 */
function ParkingList({ car, state }: { car: CarOrderRecord; state: _parkPayState }) {
  // Compared with null further down and not tested for truth, so a count of 0 still draws the row
  // "0条欠费记录".
  const outstanding = car.outstandingNumber;
  // Null means there is no order to open, and the card then has no "去缴费" button.
  const recordId = car.parkRecordId;
  const icon = { width: w(24), height: w(24), flex: 'none' as const };
  return (
    <div className="park-pay-vehicle" style={{ padding: w(20) }} data-plate={car.plate}>
      <div className="park-pay-row">
        <span style={{ fontSize: sp(30), fontWeight: 500, color: color.text }}>{car.plate}</span>
        <PlateChip code={car.plateColor} />
        <span style={{ flex: 1 }} />
        <span style={{ color: color.price, fontSize: sp(34), marginRight: w(10) }}>￥{car.totalAmount ?? '--'}</span>
      </div>
      <div className="park-pay-row" style={{ alignItems: 'flex-start' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className="park-pay-line" style={{ marginTop: h(10), fontSize: sp(24) }}>
            <img src={img('parking-box-fill')} alt="" style={icon} />
            <span style={{ marginLeft: w(10) }}>{car.parkName ?? '--'}</span>
          </div>
          <div className="park-pay-line" style={{ marginTop: h(10), fontSize: sp(24) }}>
            <img src={img('time-fill')} alt="" style={icon} />
            <span style={{ marginLeft: w(10) }}>{car.parkingTime ?? '--'}</span>
          </div>
        </div>
        {recordId !== null && (
          <button
            type="button"
            className="park-pay-go"
            style={{ marginTop: h(20), width: w(130), height: h(50), borderRadius: h(25), fontSize: sp(30) }}
            onClick={() => state.openDetail(recordId)}
          >
            去缴费
          </button>
        )}
      </div>
      {outstanding !== null && (
        <div className="park-pay-arrears" style={{ marginTop: h(20), paddingTop: h(20), fontSize: sp(24) }}>
          <img src={img('file-list-2-fill')} alt="" style={icon} />
          <span style={{ marginLeft: w(10) }}>{outstanding}</span>
          <span>条欠费记录</span>
          <span style={{ flex: 1 }} />
          <button type="button" className="park-pay-view" style={{ fontSize: sp(26) }} onClick={() => state.openArrears()}>
            查看
            <span
              className="park-pay-arrow"
              style={{ width: w(24), height: w(24), maskImage: `url(${img('ic_right')})`, WebkitMaskImage: `url(${img('ic_right')})` }}
            />
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * The default export has a lower-case name; code that uses it in JSX has to give it a capitalised
 * one, since a lower-case tag means an HTML element.
 */
const parkPay = ParkPay;
export default parkPay;
