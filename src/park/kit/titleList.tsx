/*
 * Loads the saved invoice titles and draws them as cards with an edit button each. A page extends
 * TitleListState and passes itself to TitleListView, which reads its data and opens its editor.
 * The first load starts in initState, and closing the editor starts another, so the cards follow
 * what the service answers rather than what was typed. Choosing and deleting are left to the page
 * through the two optional callbacks.
 */
import { Button } from 'antd-mobile';
import { assetUrl } from '../../config';
import { HttpClient } from '../../framework/http';
import { page } from '../../framework/navigator';
import { PageScaffold } from '../../framework/PageScaffold';
import { invoiceTitleList, NEW_TITLE, type InvoiceTitleRecord } from '../net/invoice';
import { AppPageState } from '../page/AppPageState';
import { AddInvoiceTitle } from '../pages/registry';
import '../pages/invoice/invoice.css';

/** What the title book and the title choice share: the list, and the editor that reloads it. */
export abstract class TitleListState extends AppPageState {
  /**
   * Empty until the first answer, so the view draws no cards but still offers the button for a new
   * title.
   */
  data: InvoiceTitleRecord[] = [];

  override initState(): void {
    void this.getInvoiceTitleList();
  }

  async getInvoiceTitleList(): Promise<void> {
    const titles = await this.load(invoiceTitleList, {}, { overlay: true, client: new HttpClient() });
    // An empty array is truthy and clears the cards; a load that yields undefined leaves the
    // earlier list in place.
    if (titles) this.setState(() => (this.data = titles));
  }

  /** The editor, with a saved title or an empty one; the list comes again however it closes. */
  async _openEditor(record: InvoiceTitleRecord): Promise<void> {
    await this.navigator.push(page(() => <AddInvoiceTitle record={record} />));
    // The page itself may be gone by the time the editor's push resolves; then nothing is loaded.
    if (this.mounted) void this.getInvoiceTitleList();
  }
}

/** The shared screen: "发票抬头", one card per title, "新增发票抬头" at the bottom. */
export function TitleListView({
  state,
  onRowTap,
  onDelete,
}: {
  state: TitleListState;
  /**
   * Without it the cards are plain: no button role, no label and no tap.
   */
  onRowTap?: (record: InvoiceTitleRecord) => void;
  /**
   * Without it no delete button is drawn. The view doesn't take the card out itself; it goes when
   * the state's data changes.
   */
  onDelete?: (record: InvoiceTitleRecord) => void;
}) {
  return (
    <PageScaffold
      title="发票抬头"
      className="invoice-page"
      footer={
        <div className="invoice-footer">
          <Button block color="primary" shape="rounded" className="invoice-button" onClick={() => void state._openEditor(NEW_TITLE)}>
            新增发票抬头
          </Button>
        </div>
      }
    >
      {state.data.map((record, i) => (
        <div
          key={i}
          className={'invoice-title-card' + (onRowTap ? ' tappable' : '')}
          role={onRowTap ? 'button' : undefined}
          aria-label={onRowTap ? record.companyName : undefined}
          onClick={onRowTap ? () => onRowTap(record) : undefined}
        >
          <div className="invoice-title-text">
            <div className="invoice-title-name">{record.companyName}</div>
            {record.companyTaxNo !== '' && <div className="invoice-title-tax">{record.companyTaxNo}</div>}
          </div>
          <button
            type="button"
            className="invoice-icon-button"
            aria-label="编辑"
            onClick={(e) => {
              // The button lies inside the card, so without this an edit would also count as
              // choosing the title.
              e.stopPropagation();
              void state._openEditor(record);
            }}
          >
            <img src={assetUrl('assets/img/ic_edit.png')} alt="" />
          </button>
          {onDelete && (
            <button
              type="button"
              className="invoice-icon-button invoice-delete"
              aria-label="删除"
              onClick={(e) => {
                // Keeps a delete from reaching the card's own tap, which would choose the record
                // being deleted.
                e.stopPropagation();
                onDelete(record);
              }}
            >
              <img src={assetUrl('assets/img/close_squire.png')} alt="" />
            </button>
          )}
        </div>
      ))}
    </PageScaffold>
  );
}
