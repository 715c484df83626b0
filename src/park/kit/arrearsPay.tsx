import { Button } from 'antd-mobile';

import { assetUrl } from '../../config';
import { page } from '../../framework/navigator';
import { ImageUtils } from '../page/goods_detail/ImageUtils';
import type { Outcome } from '../net/gateway';
import { enterAndArrears, ORDER_STATUS, type ArrearsOrder, type EnterAndArrears } from '../net/orders';
import { AppPageState } from '../page/AppPageState';
import { WindowedList } from '../page/WindowedList';
import { EventBus } from '../receiver/eventBus';
import { OrderChoice } from './orderChoice';
import { ParkingPayment } from '../pay/ParkingPayment';
import { formatMillis } from './recordFormat';
import '../pages/park_history/arrearsPay.css';
import { ParkHistoryDetail } from '../pages/registry';

export interface ArrearsPayProps {
  plate: string;
  includeCurrent: boolean;
  /** `PlateColor` code as the opener had it; sent as JSON null when absent. */
  plateColor?: unknown;
}

/**
 * What the multi-order payment page and its embedded twin share: the rows of one
 * plate's unpaid orders, the choice among them, and paying the chosen ones at once.
 */
export abstract class ArrearsPayState<P extends ArrearsPayProps> extends AppPageState<P> {
  readonly choice = new OrderChoice();
  /** The page's own channel: a choice redraws the page (total, "全选" mark). */
  readonly selectBus = new EventBus();
  recordList: ArrearsOrder[] = [];
  carPlate = '';
  /** False until the list's first answer (or failure): no "nothing found" before it. */
  loaded = false;
  readonly payment = new ParkingPayment(this);
  /** "couponRecordId" of the payment; these pages never apply a coupon. */
  couponRecordId = '';
  private unlisten: () => void = () => {};

  override initState(): void {
    this.carPlate = this.props.plate;
    this.unlisten = this.selectBus.on('select', () => this.setState());
    void this._getParkingList();
    void this.payment.loadBalance();
  }

  override dispose(): void {
    this.unlisten();
  }

  /** The plate and colour the list is asked for and paid with. */
  protected abstract get listPlate(): string;
  protected get listColor(): unknown {
    return this.props.plateColor ?? null;
  }

  abstract _getParkingList(): Promise<void>;

  /** The plate's unpaid orders; null when the answer came too late (a newer list or the page gone). */
  protected askArrears(overlay: boolean, kind = 'list'): Promise<Outcome<EnterAndArrears> | null> {
    return this.call(enterAndArrears, { plate: this.listPlate, plateColor: this.listColor }, { overlay, kind });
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

  _openDetail(orderId: unknown): void {
    void this.navigator.push(page(() => <ParkHistoryDetail orderId={orderId} />));
  }

  /** "去支付": the payment sheet for the chosen rows; nothing while none is chosen. */
  showBottomMenu(): void {
    if (this.choice.chooseList.length === 0) return;
    const orderIds = this.choice.orderIdsText;
    // A fresh signature of the plate's orders first, then the payment; the sheet
    // ignores taps until both settled, so nothing is paid twice.
    this.payment.openSheet(this.choice.totalText, async () => {
      const fresh = await this.askArrears(false, 'sign');
      if (fresh?.kind !== 'success') return null;
      return { orderIds, couponRecordId: this.couponRecordId, orderSign: fresh.data.orderSign };
    });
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
  row: ArrearsOrder;
  chosen: boolean;
  /** The embedded list's look (its own labels and tag), else the payment page's. */
  embedded: boolean;
  onChoose(): void;
  onOpen(): void;
}

/** One unpaid order with its choice circle; a tap elsewhere opens its detail. */
export function ArrearsRow({ row, chosen, embedded, onChoose, onOpen }: ArrearsRowProps) {
  const current = !embedded && row.arrearsTime === null;
  const park = row.parkName;
  return (
    <div className="ap-row" role="group" aria-label={park} onClick={onOpen}>
      <ChoiceCircle on={chosen} label={`选择${park}`} onTap={onChoose} />
      <div className="ap-row-main">
        <div className="ap-row-head">
          <span className="ap-park">{park}</span>
          <span className="ap-amount">￥{row.unpaidAmount}</span>
        </div>
        <div className="ap-line">
          <span className="ap-line-label">{embedded ? '车牌号' : '车牌号码'}</span>
          <span className="ap-line-value">{row.plate}</span>
          {current ? (
            <span className="ap-tag ap-tag-current">当前订单</span>
          ) : (
            <span className="ap-tag">欠费{row.arrearsTime ?? ''}天</span>
          )}
        </div>
        <Line label="入场时间" value={formatMillis(embedded ? row.enterMillis : (row.enterMillis ?? 0))} />
        <Line label="出场时间" value={!embedded && !row.hasExit ? '-' : formatMillis(row.exitMillis)} />
        <Line label="停车时长" value={row.parkingTime} />
        {embedded && row.status === ORDER_STATUS.completed && <Line label="支付方式" value="" />}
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

/** A row with its margin, in px, until it is measured. */
const ARREARS_ROW_HEIGHT = 170;

/** The rows of the list, each with its index into `recordList`; only those near the screen are drawn. */
export function ArrearsRows({ state, embedded }: { state: ArrearsPayState<ArrearsPayProps>; embedded: boolean }) {
  return (
    <WindowedList
      className="ap-list"
      rows={state.recordList}
      estimateRowHeight={ARREARS_ROW_HEIGHT}
      rowKey={(row, i) => `${i}-${row.orderIdText}`}
      renderRow={(row, i) => (
        <ArrearsRow
          row={row}
          embedded={embedded}
          chosen={state.choice.isChosen(i)}
          onChoose={() => state._choose(i)}
          onOpen={() => state._openDetail(embedded ? row.orderId : (row.orderId ?? ''))}
        />
      )}
    />
  );
}
