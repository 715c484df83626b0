import type { ReactNode } from 'react';
import { HttpClient } from '../../framework/http';
import { PageScaffold } from '../../framework/PageScaffold';
import { usePageState } from '../../framework/pageState';
import type { GatewayMethod } from '../net/method';
import { AppPageState } from '../page/AppPageState';
import '../pages/more/info.css';

type FirstPage = { currPage: number; pageSize: number };

export interface InfoListProps<T> {
  title: string;
  method: GatewayMethod<FirstPage, T[] | null>;
  renderRow: (item: T, index: number) => ReactNode;
}

/** The first page of a public list, asked once; a failure leaves the list as it was and says nothing. */
export class _InfoListState<T> extends AppPageState<InfoListProps<T>> {
  items: T[] = [];

  override initState(): void {
    void this.getList();
  }

  async getList(): Promise<void> {
    const items = await this.load(this.props.method, { currPage: 1, pageSize: 10 }, { client: new HttpClient(), silent: true });
    if (items) this.setState(() => (this.items = items));
  }
}

/** The news and notice lists: one page, no paging, no pull-to-refresh, no text when empty. */
export function InfoList<T>(props: InfoListProps<T>) {
  const s = usePageState((p, ctx) => new _InfoListState<T>(p, ctx), props);
  return (
    <PageScaffold title={props.title} className="info-page">
      <div className="info-list">{s.items.map((item, i) => props.renderRow(item, i))}</div>
    </PageScaffold>
  );
}
