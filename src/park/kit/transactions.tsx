import type { CSSProperties, ReactNode } from 'react';
import { PageScaffold } from '../../framework/PageScaffold';
import { showFailure } from '../net/gateway';
import { invoiceRelatedRecord, type InvoiceDeal } from '../net/invoice';
import { AppPageState } from '../page/AppPageState';
import '../pages/invoice/invoice.css';

/** The transactions behind pay ids; the two pages differ in the order of the keys and in their cards. */
export abstract class TransactionsState<P> extends AppPageState<P> {
  list: InvoiceDeal[] = [];
  protected abstract get params(): { payIds: unknown; invoicedType: unknown } | { invoicedType: string; payIds: string };

  override initState(): void {
    void this.fetch();
  }

  protected async fetch(): Promise<void> {
    // Not one of the page's calls: a failure that comes after the page closed still shows its text.
    const outcome = await invoiceRelatedRecord.send(this.httpClient, this.params, { overlay: true });
    if (outcome.kind !== 'success') showFailure(outcome);
    else if (this.mounted) this.setState(() => (this.list = outcome.data));
  }
}

export interface DealCard {
  park: ReactNode;
  amount: string;
  lines: Array<[label: string, value: string]>;
}

/** "交易记录": one card per transaction, in the service's order, none of them tappable. */
export function TransactionsView({
  list,
  card,
  labelStyle,
  valueStyle,
}: {
  list: InvoiceDeal[];
  card: (r: InvoiceDeal) => DealCard;
  labelStyle?: CSSProperties;
  valueStyle?: CSSProperties;
}) {
  return (
    <PageScaffold title="交易记录" className="invoice-page">
      <div className="invoice-list">
        {list.map((r, i) => {
          const c = card(r);
          return (
            <div key={`${r.tradeNo || r.payTime}-${i}`} className="invoice-card invoice-deal-card">
              <div className="invoice-deal-head">
                {c.park}
                <span className="invoice-deal-amount">{c.amount}</span>
              </div>
              {c.lines.map(([label, value]) => (
                <div key={label} className="invoice-deal-line">
                  <span className="invoice-deal-label" style={labelStyle}>
                    {label}
                  </span>
                  <span className="invoice-deal-value" style={valueStyle}>
                    {value}
                  </span>
                </div>
              ))}
            </div>
          );
        })}
      </div>
    </PageScaffold>
  );
}
