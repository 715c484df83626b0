import { formatDate } from '../util/date_utils';
import { openWebLink } from '../util/webLink';
import { announcementPage } from '../../net/info';
import { InfoList } from '../../kit/InfoList';
import { InfoRow } from '../../kit/InfoRow';

/** "公告列表": the first page of notices; a tap opens the notice's web page. */
export default function NoticeList() {
  return (
    <InfoList
      title="公告列表"
      method={announcementPage}
      renderRow={(item, index) => (
        <InfoRow
          key={index}
          title={item.title}
          date={formatDate(item.publishTime)}
          latest={index === 0}
          onTap={() => void openWebLink(item.linkUrl)}
        />
      )}
    />
  );
}
