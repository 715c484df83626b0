import { usePageState } from '../../../framework/pageState';
import type { InvoiceTitleRecord } from '../../net/invoice';
import { TitleListState, TitleListView } from '../../kit/titleList';

export class _InvoiceTitleChooseState extends TitleListState {
  /** Hands the title, as the list gave it, to the form. */
  _choose(record: InvoiceTitleRecord): void {
    if (this.isCurrent) this.navigator.pop(record);
  }
}

/** "发票抬头" as a choice: a tap on a title closes the page with it. */
export default function InvoiceTitleChoose() {
  const state = usePageState((p, ctx) => new _InvoiceTitleChooseState(p, ctx), {});
  return <TitleListView state={state} onRowTap={(r) => state._choose(r)} />;
}
