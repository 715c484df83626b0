import { usePageState } from '../../../framework/pageState';
import { ThemeTextStyle, titleStyle } from '../../page/theme/ThemeTextStyle';
import { TransactionsState, TransactionsView } from '../../kit/transactions';

export interface InvoiceHistoryRecordProps {
  /** The detail's "payIds" and "invoiceType", sent on as the service gave them. */
  payIds: unknown;
  invoiceType: unknown;
}

export class _InvoiceHistoryRecord extends TransactionsState<InvoiceHistoryRecordProps> {
  protected get params() {
    return { payIds: this.props.payIds, invoicedType: this.props.invoiceType };
  }
}

/** The transactions of an issued invoice: every card shows the plate and the time, whatever the kind. */
export default function InvoiceHistoryRecord(props: InvoiceHistoryRecordProps) {
  const state = usePageState((p: InvoiceHistoryRecordProps, ctx) => new _InvoiceHistoryRecord(p, ctx), props);
  return (
    <TransactionsView
      list={state.list}
      labelStyle={ThemeTextStyle.textgreyop26w4}
      valueStyle={ThemeTextStyle.textgrey26w4}
      card={(r) => ({
        park: <span style={titleStyle()}>{r.parkName}</span>,
        amount: `￥${r.paidAmount}`,
        lines: [
          ['车牌号', r.plateNo],
          ['支付时间', r.payTime],
        ],
      })}
    />
  );
}
