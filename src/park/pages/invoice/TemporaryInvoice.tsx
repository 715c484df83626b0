import { Picker } from 'antd-mobile';
import { assetUrl } from '../../../config';
import type { PageRequest } from '../../../framework/PagedList';
import { usePageState } from '../../../framework/pageState';
import { invoiceList } from '../../net/invoice';
import { Monthly, type ParkTreeNode } from '../../net/monthly';
import { Watched } from '../../pay/Watched';
import { EventBus } from '../../receiver/eventBus';
import { showParkTreeSheet } from '../../kit/ParkTreeSheet';
import { InvoiceItemsState, InvoiceItemsView } from '../../kit/invoiceItems';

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

/** The node put before the service's regions: all car parks, at every level. */
export const ALL_PARKS: ParkTreeNode = {
  id: '',
  name: '全部',
  parkId: '',
  parkName: '',
  parentId: undefined,
  type: 2,
  children: [
    {
      id: '',
      name: '全部',
      parkId: '',
      parkName: '',
      parentId: undefined,
      type: 3,
      children: [{ id: '', name: '', parkId: '', parkName: '全部', parentId: undefined, type: 4, children: [] }],
    },
  ],
};

export class _TemporaryInvoiceState extends InvoiceItemsState<TemporaryInvoiceProps> {
  parkId = '';
  timeType = '';
  parkLabel = '车场';
  timeLabel = '全部';
  /** The tree with "全部" first; watched, since it may come while the sheet is open. */
  readonly parkTree = new Watched<readonly ParkTreeNode[]>([]);
  /** The name of the node tapped last in the sheet. */
  chooseParkName = '';
  /** The page's own channel for the lot button's new label. */
  readonly parkBus = new EventBus();
  private unlistenPark: () => void = () => {};

  override initState(): void {
    this.unlistenPark = this.parkBus.on<string>('park', (label) => this.setState(() => (this.parkLabel = label)));
    super.initState();
  }

  override dispose(): void {
    this.unlistenPark();
    super.dispose();
  }

  /** The tree comes first, then the configuration (which starts page 1), neither waiting for the other. */
  override async getH5Token(): Promise<void> {
    void this._getParkTreeList();
    await this._getInvoiceConfig();
  }

  async _getParkTreeList(): Promise<void> {
    const o = await this.call(Monthly.parkTree, { baseParkType: '' });
    if (o?.kind === 'success') this.parkTree.value = [ALL_PARKS, ...o.data];
  }

  /** The lot sheet: the node tapped last filters, by its id, once "确定" is tapped. */
  _parkTreeList(): void {
    // Taps count only with "确定": a sheet closed another way leaves the filter and its label as they were.
    let tapped = { parkId: this.parkId, parkName: this.chooseParkName };
    void showParkTreeSheet(this.navigator, {
      tree: this.parkTree,
      chosen: tapped,
      onTap: (node, level) => {
        tapped = level === 'park' ? { parkId: node.parkId, parkName: node.parkName } : { parkId: node.id, parkName: node.name };
      },
      onConfirm: async () => {
        this.parkId = tapped.parkId;
        this.chooseParkName = tapped.parkName;
        this.parkBus.fire('park', this.chooseParkName);
        this._pullToRefresh();
        return true;
      },
    });
  }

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
          <FilterButton name="车场" label={state.parkLabel} onTap={() => state._parkTreeList()} />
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
        title: r.parkName,
        amount: r.amount,
        lines: [
          ['车牌号码', r.plateNo],
          ['入场时间', r.enterTime],
          ['支付时间', r.payTime],
        ],
      })}
    />
  );
}
