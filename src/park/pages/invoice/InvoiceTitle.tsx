import { HttpClient } from '../../../framework/http';
import { dialog } from '../../../framework/navigator';
import { usePageState } from '../../../framework/pageState';
import { showFailure } from '../../net/gateway';
import { invoiceTitleDelete, type InvoiceTitleRecord } from '../../net/invoice';
import { text } from '../../net/read';
import { ConfirmDialog } from '../setting/dialogs';
import { TitleListState, TitleListView } from './titleList';

export class _InvoiceTitleState extends TitleListState {
  /** The title whose delete icon was tapped last. */
  id = '';
  private deleting = false;

  _askDelete(record: InvoiceTitleRecord): void {
    this.setState(() => (this.id = text(record.id)));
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
    if (this.deleting) return;
    this.deleting = true;
    try {
      const outcome = await this.call(invoiceTitleDelete, { id: this.id }, { overlay: true, client: new HttpClient() });
      if (outcome === null) return;
      if (outcome.kind === 'success') void this.getInvoiceTitleList();
      else showFailure(outcome);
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
