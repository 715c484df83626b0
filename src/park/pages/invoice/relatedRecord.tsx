import { usePageState } from '../../../framework/pageState';
import type { InvoiceDeal } from '../../net/invoice';
import { TransactionsState, TransactionsView } from '../../kit/transactions';

export interface TemporaryInvoiceProps {
  invoicedType: string;
  /** The form's pay ids joined by commas. */
  payIds: string;
}

/** The wallet-recharge kind: its transactions have a trade number and a way of payment, no plate. */
const RECHARGE = '04';

export class _TemporaryInvoiceState extends TransactionsState<TemporaryInvoiceProps> {
  protected get params() {
    return { invoicedType: this.props.invoicedType, payIds: this.props.payIds };
  }
}

/** "交易记录" of a selection being invoiced. */
export default function TemporaryInvoice(props: TemporaryInvoiceProps) {
  const state = usePageState((p: TemporaryInvoiceProps, ctx) => new _TemporaryInvoiceState(p, ctx), props);
  const recharge = props.invoicedType === RECHARGE;
  const RecordList = (r: InvoiceDeal) => ({
    park: <span className="invoice-deal-park">{r.parkName}</span>,
    amount: `￥${r.paidAmount}元`,
    lines: recharge
      ? ([
          ['交易流水号', r.tradeNo],
          ['支付方式', r.payMethod],
          ['支付时间', r.payTime],
        ] as Array<[string, string]>)
      : ([
          ['车牌号', r.plateNo],
          ['支付时间', r.payTime],
        ] as Array<[string, string]>),
  });
  return <TransactionsView list={state.list} card={RecordList} />;
}
