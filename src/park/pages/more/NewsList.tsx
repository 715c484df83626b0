import { page } from '../../../framework/navigator';
import { PagedList } from '../../../framework/PagedList';
import { PageScaffold } from '../../../framework/PageScaffold';
import { useNavigator } from '../../../framework/pageState';
import { formatDate } from '../util/date_utils';
import { newPage, publicPages } from '../../net/info';
import { text, type Row } from '../../net/read';
import { InfoRow } from './InfoRow';
import './info.css';
import { NewsDetail } from '../registry';

/** "资讯动态": all news, page by page. */
export default function NewsList() {
  const navigator = useNavigator();
  return (
    <PageScaffold title="资讯动态" scroll={false} className="info-page">
      <PagedList<Row>
        request={publicPages(newPage)}
        rowKey={(row, i) => text(row.pkNewId) || i}
        empty={null}
        estimateRowHeight={84}
        renderRow={(row, index) => (
          <InfoRow
            title={text(row.title)}
            date={formatDate(row.publishTime)}
            latest={index === 0}
            onTap={() => void navigator.push(page(() => <NewsDetail pkNewId={text(row.pkNewId)} />))}
          />
        )}
      />
    </PageScaffold>
  );
}
