/*
 * Shows the saved invoice titles and deletes one after a confirmation. A tap on a delete icon
 * stores that row's id and opens the dialog; confirming sends the stored id, and a deletion that
 * gives back a value reloads the list.
 */
import { HttpClient } from '../../../framework/http';
import { dialog } from '../../../framework/navigator';
import { usePageState } from '../../../framework/pageState';
import { invoiceTitleDelete, type InvoiceTitleRecord } from '../../net/invoice';
import { ConfirmDialog } from '../../kit/dialogs';
import { TitleListState, TitleListView } from '../../kit/titleList';

export class _InvoiceTitleState extends TitleListState {
  /** The "id" of the title whose delete icon was tapped last, as the list sent it. */
  id: unknown = '';
  private deleting = false;

  _askDelete(record: InvoiceTitleRecord): void {
    // Stored before the dialog opens, because the confirm handler passes no argument and
    // deleteInvoiceTitle reads the id from here.
    this.setState(() => (this.id = record.id));
    this.showDialogInfo();
  }

  showDialogInfo(): void {
    void this.navigator.push(
      dialog(() => (
        <ConfirmDialog title="是否删除该发票抬头？" onConfirm={() => void this.deleteInvoiceTitle()}>
          {null}
        </ConfirmDialog>
      )),
    );
  }

  async deleteInvoiceTitle(): Promise<void> {
    // A second confirmation while a deletion is out sends nothing; the finally block lifts this
    // block even after a failure.
    if (this.deleting) return;
    this.deleting = true;
    try {
      const deleted = await this.load(invoiceTitleDelete, { id: this.id }, { overlay: true, client: new HttpClient() });
      if (deleted !== undefined) void this.getInvoiceTitleList();
    } finally {
      this.deleting = false;
    }
  }
}

/** "发票抬头": the book of saved titles. */
export default function InvoiceTitle() {
  const state = usePageState((p, ctx) => new _InvoiceTitleState(p, ctx), {});
  return <TitleListView state={state} onDelete={(r) => state._askDelete(r)} />;
}
