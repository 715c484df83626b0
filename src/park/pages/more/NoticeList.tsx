import { PagedList } from '../../../framework/PagedList';
import { PageScaffold } from '../../../framework/PageScaffold';
import { formatDate } from '../util/date_utils';
import { openWebLink } from '../util/webLink';
import { announcementPage, publicPages } from '../../net/info';
import { text, type Row } from '../../net/read';
import { InfoRow } from './InfoRow';
import './info.css';

/** "公告列表": the notices; a tap opens the notice's web page. */
export default function NoticeList() {
  return (
    <PageScaffold title="公告列表" scroll={false} className="info-page">
      <PagedList<Row>
        request={publicPages(announcementPage)}
        empty={null}
        estimateRowHeight={84}
        renderRow={(row, index) => (
          <InfoRow
            title={text(row.title)}
            date={formatDate(row.publishTime)}
            latest={index === 0}
            onTap={() => void openWebLink(row.linkUrl)}
          />
        )}
      />
    </PageScaffold>
  );
}
