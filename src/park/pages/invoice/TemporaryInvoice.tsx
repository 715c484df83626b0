import { Picker } from 'antd-mobile';
import { assetUrl } from '../../../config';
import type { PageRequest } from '../../../framework/PagedList';
import { usePageState } from '../../../framework/pageState';
import { invoiceList } from '../../net/invoice';
import { text } from '../../net/read';
import { InvoiceItemsState, InvoiceItemsView } from './invoiceItems';

export interface TemporaryInvoiceProps {
  /** "00" temporary parking, "01" owned space, "02" long-term rented space. */
  invoicedType: string;
}

export const TIME_RANGES: Array<[label: string, timeType: string]> = [
  ['全部', ''],
  ['近7天', 'week'],
  ['近1月', 'month'],
  ['近3月', 'months'],
];

export class _TemporaryInvoiceState extends InvoiceItemsState<TemporaryInvoiceProps> {
  parkId = '';
  timeType = '';
  parkLabel = '车场';
  timeLabel = '全部';

  get invoicedType(): string {
    return this.props.invoicedType;
  }

  protected requestPage({ currPage, pageSize }: PageRequest) {
    return this.call(
      invoiceList,
      { invoicedType: this.props.invoicedType, parkId: this.parkId, timeType: this.timeType, pageSize, currPage },
      { overlay: true },
    );
  }

  /** The time picker: a confirmed range reloads from page 1, even the one shown. */
  async _statePicker(): Promise<void> {
    const chosen = await Picker.prompt({
      columns: [TIME_RANGES.map(([label]) => ({ label, value: label }))],
      defaultValue: [this.timeLabel],
      confirmText: '确定',
      cancelText: '取消',
    });
    if (!chosen || !this.mounted) return;
    const range = TIME_RANGES.find(([label]) => label === String(chosen[0]));
    if (!range) return;
    this.setState(() => {
      this.timeLabel = range[0];
      this.timeType = range[1];
    });
    this._pullToRefresh();
  }
}

/** A filter button: a white pill, the label on one line, and a drop-down arrow. */
export function FilterButton({ label, onTap, name }: { label: string; onTap(): void; name: string }) {
  return (
    <button type="button" className="invoice-filter" aria-label={name} onClick={onTap}>
      <span className="invoice-filter-label">{label}</span>
      <img src={assetUrl('assets/img/coupons/arrow-down-s-fill.png')} alt="" />
    </button>
  );
}

/** "开具电子发票": the paid parking orders of one kind that can still be invoiced. */
export default function TemporaryInvoice(props: TemporaryInvoiceProps) {
  const state = usePageState((p: TemporaryInvoiceProps, ctx) => new _TemporaryInvoiceState(p, ctx), props);
  return (
    <InvoiceItemsView
      state={state}
      title="开具电子发票"
      barWhenEmpty
      above={
        <div className="invoice-filters">
          <FilterButton name="时间" label={state.timeLabel} onTap={() => void state._statePicker()} />
        </div>
      }
      header={
        props.invoicedType === '00' ? (
          <div className="invoice-tip">温馨提示：已预交费未出场的订单不支持开发票，请在车辆离场后再开票。</div>
        ) : undefined
      }
      trailer={<div className="invoice-trailer">仅显示180天内的记录</div>}
      rowView={(r) => ({
        title: text(r.parkName),
        amount: text(r.amount),
        lines: [
          ['车牌号码', text(r.plateNo)],
          ['入场时间', text(r.enterTime)],
          ['支付时间', text(r.payTime)],
        ],
      })}
    />
  );
}
