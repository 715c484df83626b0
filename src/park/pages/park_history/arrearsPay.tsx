import { Button } from 'antd-mobile';

import { assetUrl } from '../../../config';
import { HttpClient } from '../../../framework/http';
import { page } from '../../../framework/navigator';
import { PageState, type PageContext } from '../../../framework/pageState';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { callGateway, GatewayRequest, UserCenterApi, type Outcome } from '../../net/gateway';
import { EventBus } from '../../receiver/eventBus';
import { ToastUtil } from '../util/ToastUtil';
import { OrderChoice } from './orderChoice';
import { settleParkingPayment } from '../../pay/AlipayHandoff';
import { Watched } from '../../pay/Watched';
import { showPayMethodSheet } from '../../pay/PayMethodSheet';
import { payOptionInfo, type PayOption } from '../../pay/PayOption';
import { asText, formatMillis } from './recordFormat';
import './arrearsPay.css';
import { ParkHistoryDetail } from '../registry';

export const API = 'vantrel.user.center.api.v1.';
export const ARREARS = API + 'orderRecord.enter.and.arrears.record';

export type Row = Record<string, unknown>;

export interface ArrearsPayProps {
  plate: string;
  includeCurrent: boolean;
  /** `PlateColor` code; sent as JSON null when absent. */
  plateColor?: string | null;
}

export const isObject = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v);
export const rowsOf = (v: unknown): Row[] | null => (Array.isArray(v) ? v.filter(isObject) : null);

/**
 * What the multi-order payment page and its embedded twin share: the rows of one
 * plate's unpaid orders, the choice among them, and paying the chosen ones at once.
 */
export abstract class ArrearsPayState<P extends ArrearsPayProps> extends PageState<P> {
  readonly choice = new OrderChoice();
  /** The page's own channel: a choice redraws the page (total, "全选" mark). */
  readonly selectBus = new EventBus();
  recordList: Row[] = [];
  carPlate = '';
  payOption: PayOption = 'wallet';
  readonly httpClient = new HttpClient();
  /** Watched, so that a sheet opened before the profile answer shows the balance when it comes. */
  readonly walletBalanceWatch = new Watched('');
  get walletBalance(): string {
    return this.walletBalanceWatch.value;
  }
  set walletBalance(balance: string) {
    this.walletBalanceWatch.value = balance;
  }
  /** "couponRecordId" of the payment; these pages never apply a coupon. */
  couponRecordId = '';
  private unlisten: () => void = () => {};

  constructor(props: P, ctx: PageContext) {
    super(props, ctx);
  }

  override initState(): void {
    this.carPlate = this.props.plate;
    this.unlisten = this.selectBus.on('select', () => this.setState());
    void this._getParkingList();
    void this._getUserInfo();
  }

  override dispose(): void {
    this.unlisten();
  }

  /** The plate and colour the list is asked for and paid with. */
  protected abstract get listPlate(): string;
  protected get listColor(): string | null {
    return this.props.plateColor ?? null;
  }

  abstract _getParkingList(): Promise<void>;

  protected async askArrears(overlay: boolean): Promise<Outcome<unknown>> {
    await UserCenterApi.attachSession(this.httpClient);
    return callGateway<unknown>(this.httpClient, GatewayRequest('short', ARREARS, { plate: this.listPlate, plateColor: this.listColor }), {
      convention: 'userCenter',
      overlay,
    });
  }

  async _getUserInfo(): Promise<void> {
    await UserCenterApi.attachSession(this.httpClient);
    const outcome = await callGateway<unknown>(this.httpClient, GatewayRequest('short', API + 'user.info'), {
      convention: 'userCenter',
      expired: 'before',
    });
    if (!this.mounted) return;
    if (outcome.kind === 'expired') ToastUtil.showGravityToast(outcome.msg);
    else if (outcome.kind === 'success' && isObject(outcome.data)) {
      const balance = outcome.data.walletBalance;
      this.setState(() => (this.walletBalance = asText(balance)));
    }
  }

  _choose(index: number): void {
    this.choice.toggle(this.recordList, index);
    this.setState();
    this.selectBus.fire('select', this.choice.allSelected);
  }

  _selectAll(): void {
    this.choice.toggleAll(this.recordList);
    this.setState();
    this.selectBus.fire('select', this.choice.chooseList);
  }

  _openDetail(orderId: string): void {
    void this.navigator.push(page(() => <ParkHistoryDetail orderId={orderId} />));
  }

  /** "去支付": the payment sheet for the chosen rows; nothing while none is chosen. */
  showBottomMenu(): void {
    if (this.choice.chooseList.length === 0) return;
    const orderIds = this.choice.orderIdsText;
    showPayMethodSheet(this.navigator, {
      selected: this.payOption,
      onChoose: (o) => (this.payOption = o),
      walletBalance: this.walletBalanceWatch,
      amount: this.choice.totalText,
      onPay: (o) => this._walletPay(orderIds, o),
    });
  }

  /**
   * Pays the listed orders: first a fresh signature of the plate's orders, then
   * the payment. The sheet ignores taps until this settles, so nothing is paid twice.
   */
  async _walletPay(orderIds: string, option: PayOption = this.payOption): Promise<void> {
    const fresh = await this.askArrears(false);
    if (!this.mounted || fresh.kind !== 'success') return;
    const orderSign = isObject(fresh.data) ? fresh.data.orderSign : undefined;
    const payMethod = payOptionInfo(option).code;
    const outcome = await callGateway<unknown>(
      this.httpClient,
      GatewayRequest('full', API + 'order.walletPay', {
        orderIds,
        payMethod,
        payChannel: '08',
        couponRecordId: this.couponRecordId,
        orderSign,
      }),
      { convention: 'userCenter' },
    );
    if (!this.mounted) return;
    if ((await settleParkingPayment(outcome, payMethod)) && this.mounted) this._paid();
  }

  /** The result page takes the top route: the sheet, or this page when the sheet was closed. */
  _paid(): void {
    void this.navigator.pushReplacementNamed('/PaySuccess');
  }
}

function ChoiceCircle({ on, label, onTap }: { on: boolean; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={'ap-circle' + (on ? ' ap-circle-on' : '')}
      role="checkbox"
      aria-checked={on}
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {on && <img src={assetUrl(ImageUtils.getImagePath2('park_choose'))} alt="" />}
    </button>
  );
}

function Line({ label, value }: { label: string; value: string }) {
  return (
    <div className="ap-line">
      <span className="ap-line-label">{label}</span>
      <span className="ap-line-value">{value}</span>
    </div>
  );
}

export interface ArrearsRowProps {
  row: Row;
  chosen: boolean;
  /** The embedded list's look (its own labels and tag), else the payment page's. */
  embedded: boolean;
  onChoose(): void;
  onOpen(): void;
}

/** One unpaid order with its choice circle; a tap elsewhere opens its detail. */
export function ArrearsRow({ row, chosen, embedded, onChoose, onOpen }: ArrearsRowProps) {
  const hasArrears = row.arrearsTime !== undefined && row.arrearsTime !== null;
  const current = !embedded && !hasArrears;
  const park = asText(row.parkName);
  return (
    <div className="ap-row" role="group" aria-label={park} onClick={onOpen}>
      <ChoiceCircle on={chosen} label={`选择${park}`} onTap={onChoose} />
      <div className="ap-row-main">
        <div className="ap-row-head">
          <span className="ap-park">{park}</span>
          <span className="ap-amount">￥{asText(row.unpaidAmount)}</span>
        </div>
        <div className="ap-line">
          <span className="ap-line-label">{embedded ? '车牌号' : '车牌号码'}</span>
          <span className="ap-line-value">{asText(row.plate)}</span>
          {current ? (
            <span className="ap-tag ap-tag-current">当前订单</span>
          ) : (
            <span className="ap-tag">欠费{asText(row.arrearsTime)}天</span>
          )}
        </div>
        <Line label="入场时间" value={formatMillis(embedded ? row.enterTime : (row.enterTime ?? 0))} />
        <Line
          label="出场时间"
          value={!embedded && (row.exitTime === undefined || row.exitTime === null) ? '-' : formatMillis(row.exitTime)}
        />
        <Line label="停车时长" value={asText(row.parkingTime)} />
        {embedded && row.status === '03' && <Line label="支付方式" value="" />}
      </div>
    </div>
  );
}

/** The pay bar: "全选", the running total and "去支付". */
export function ParkingPay({ state }: { state: ArrearsPayState<ArrearsPayProps> }) {
  const { choice } = state;
  const any = choice.chooseList.length > 0;
  return (
    <div className="ap-bar">
      <ChoiceCircle on={choice.allSelected} label="全选" onTap={() => state._selectAll()} />
      <span className="ap-bar-all">全选</span>
      <span className="ap-bar-total">
        合计：<span className="ap-bar-sum">￥{choice.totalText}</span>
      </span>
      <Button className={'ap-bar-pay' + (any ? ' ap-bar-pay-on' : '')} shape="rounded" onClick={() => state.showBottomMenu()}>
        去支付
      </Button>
    </div>
  );
}

/** The rows of the list, each with its index into `recordList`. */
export function ArrearsRows({ state, embedded }: { state: ArrearsPayState<ArrearsPayProps>; embedded: boolean }) {
  return (
    <div className="ap-list">
      {state.recordList.map((row, i) => (
        <ArrearsRow
          key={`${asText(row.orderId)}-${i}`}
          row={row}
          embedded={embedded}
          chosen={state.choice.isChosen(i)}
          onChoose={() => state._choose(i)}
          onOpen={() => state._openDetail(embedded ? (row.orderId as string) : asText(row.orderId))}
        />
      ))}
    </div>
  );
}
