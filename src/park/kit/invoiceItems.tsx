import type { ReactNode } from 'react';
import { assetUrl } from '../../config';
import { page } from '../../framework/navigator';
import { PagedList, PagedListModel, type PageAnswer, type PageRequest } from '../../framework/PagedList';
import { PageScaffold } from '../../framework/PageScaffold';
import { showFailure, type Outcome } from '../net/gateway';
import { invoiceConfig, type InvoiceItem, type InvoiceItemPage } from '../net/invoice';
import { AppPageState } from '../page/AppPageState';
import { ImageUtils } from '../page/goods_detail/ImageUtils';
import { EventBus } from '../receiver/eventBus';
import { OrderChoice } from './orderChoice';
import { OpenInvoice } from '../pages/registry';
import { shortYuan } from '../pages/util/money';
import '../pages/invoice/invoice.css';

export const PAGE_SIZE = 5;

/** The distinct values in the order met. */
const distinct = <T,>(values: T[]): T[] => values.filter((v, i) => values.indexOf(v) === i);

/**
 * What the lists of invoiceable items share: the configuration gate before page 1,
 * pages of five, the choice in whole fen, and "下一步" to the application form.
 */
export abstract class InvoiceItemsState<P = object> extends AppPageState<P> {
  readonly choice = new OrderChoice<InvoiceItem>({ amountOf: (r) => r.amount, idOf: (r) => String(r.payId), signed: true });
  /** The page's own channel: every choice event redraws the page. */
  readonly pageBus = new EventBus();
  readonly model = new PagedListModel<InvoiceItem>(() => (req) => this.loadPage(req), PAGE_SIZE);
  private unlisten: () => void = () => {};

  /** The `InvoicedType` code handed to the form. */
  abstract get invoicedType(): string;
  protected abstract requestPage(req: PageRequest): Promise<Outcome<InvoiceItemPage | null> | null>;

  override initState(): void {
    this.unlisten = this.pageBus.on('choice', () => this.setState());
    // Pulled down: the choice goes with the rows it was made over.
    this.model.onRefresh = () => {
      this.choice.clear();
      this.setState();
    };
    this.model.onRowsAdded = (rows) => {
      this.choice.rowsAdded(rows);
      this.setState();
    };
    void this.getH5Token();
  }

  override dispose(): void {
    this.unlisten();
    this.model.dispose();
  }

  /** The token is set on the page's client by each call; the configuration comes first. */
  async getH5Token(): Promise<void> {
    await this._getInvoiceConfig();
  }

  async _getInvoiceConfig(): Promise<void> {
    const o = await this.call(invoiceConfig, {});
    if (o === null) return;
    // Refused: the empty view stays (it takes no pull), until a filter, where the list has one, asks for page 1 all the same.
    if (o.kind === 'success') void this.model.loadNext();
  }

  private async loadPage(req: PageRequest): Promise<PageAnswer<InvoiceItem> | null> {
    const o = await this.requestPage(req);
    if (o === null) return null;
    if (o.kind === 'success') return o.data;
    showFailure(o);
    return null;
  }

  _pullToRefresh(): void {
    this.model.refresh();
  }

  _toggle(index: number): void {
    this.choice.toggle(this.model.rows, index);
    this.pageBus.fire('choice', this.choice.allSelected);
  }

  _toggleAll(): void {
    this.choice.toggleAll(this.model.rows);
    this.pageBus.fire('choice', this.choice.chooseList);
  }

  /** "下一步": the form gets the distinct lot ids and pay ids of the chosen rows, in the order chosen. */
  _next(): void {
    const chosen = this.choice.chosenRows(this.model.rows);
    if (chosen.length === 0) return;
    const parkIdList = distinct(chosen.map((r) => r.parkId));
    const payIdList = distinct(chosen.map((r) => r.payId));
    const invoicedType = this.invoicedType;
    void this.navigator.push(page(() => <OpenInvoice invoicedType={invoicedType} parkIdList={parkIdList} payIdList={payIdList} />));
  }
}

export interface ItemRowView {
  title: string;
  amount: string;
  lines: Array<[label: string, value: string]>;
}

/** The empty view: the picture "balance_orage" and "没有数据". */
export function NoData() {
  return (
    <div className="invoice-empty">
      <img src={assetUrl(ImageUtils.getImagePath('balance_orage'))} alt="" />
      <div>没有数据</div>
    </div>
  );
}

/** A row: its choice mark (the only tappable part), title and amount, three label lines. */
function ItemRow({ view, chosen, onToggle }: { view: ItemRowView; chosen: boolean; onToggle(): void }) {
  return (
    <div className="invoice-item" aria-label={view.title}>
      <button
        type="button"
        role="checkbox"
        aria-checked={chosen}
        aria-label={`选择${view.title}`}
        className="invoice-mark"
        onClick={onToggle}
      >
        {chosen ? <img src={assetUrl(ImageUtils.getImagePath2('park_choose'))} alt="" /> : <span className="invoice-mark-empty" />}
      </button>
      <div className="invoice-item-body">
        <div className="invoice-item-head">
          <span className="invoice-item-title">{view.title}</span>
          <span className="invoice-item-amount">￥{view.amount}元</span>
        </div>
        {view.lines.map(([label, value]) => (
          <div key={label} className="invoice-item-line">
            <span>{label}</span>
            <span>{value}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The bottom bar: the count and total while something is chosen; "全部选择" and "下一步". */
export function ChoiceBar({ state }: { state: InvoiceItemsState<object> }) {
  const c = state.choice;
  const any = c.chooseList.length > 0;
  return (
    <div className="invoice-bar">
      {any && (
        <div className="invoice-bar-sum">
          <span className="invoice-bar-strong">{c.chooseList.length}</span>个订单 共:
          <span className="invoice-bar-strong">￥{shortYuan(c.totalCents)}</span>
        </div>
      )}
      <div className="invoice-bar-main">
        <span className="invoice-bar-all">
          <button
            type="button"
            role="checkbox"
            aria-checked={c.allSelected}
            aria-label="全部选择"
            className="invoice-mark"
            onClick={() => state._toggleAll()}
          >
            {c.allSelected ? (
              <img src={assetUrl(ImageUtils.getImagePath2('park_choose'))} alt="" />
            ) : (
              <span className="invoice-mark-empty" />
            )}
          </button>
          全部选择
        </span>
        <button type="button" className={'invoice-next' + (any ? '' : ' idle')} onClick={() => state._next()}>
          下一步
        </button>
      </div>
    </div>
  );
}

/** A list page of invoiceable items; the bar shows always, or only with rows. */
export function InvoiceItemsView({
  state,
  title,
  rowView,
  above,
  header,
  trailer,
  barWhenEmpty,
}: {
  state: InvoiceItemsState<object>;
  title: string;
  rowView(row: InvoiceItem): ItemRowView;
  above?: ReactNode;
  header?: ReactNode;
  trailer?: ReactNode;
  barWhenEmpty: boolean;
}) {
  const empty = state.model.rows.length === 0;
  const showBar = barWhenEmpty || !empty;
  return (
    <PageScaffold
      title={title}
      className="invoice-page invoice-items"
      scroll={false}
      footer={showBar ? <ChoiceBar state={state} /> : undefined}
    >
      {above}
      <div className="invoice-items-list">
        {/* Without rows, also while page 1 is out: the empty view alone, with no tip and no pull. */}
        <PagedList<InvoiceItem>
          model={state.model}
          pageSize={PAGE_SIZE}
          empty={<NoData />}
          whenEmpty="always"
          header={header}
          trailer={trailer}
          estimateRowHeight={150}
          renderRow={(r, i) => <ItemRow view={rowView(r)} chosen={state.choice.isChosen(i)} onToggle={() => state._toggle(i)} />}
        />
      </div>
    </PageScaffold>
  );
}
