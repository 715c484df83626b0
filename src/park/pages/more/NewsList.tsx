/*
 * Shows news rows through the shared InfoList, which gets the request to make and a function that
 * draws one row. A tap pushes the detail page with that row's pkNewId.
 */
import { page } from '../../../framework/navigator';
import { useNavigator } from '../../../framework/pageState';
import { formatDate } from '../util/date_utils';
import { newPage } from '../../net/info';
import { InfoList } from '../../kit/InfoList';
import { InfoRow } from '../../kit/InfoRow';
import { NewsDetail } from '../registry';

/** "资讯动态": the first page of news. */
export default function NewsList() {
  const navigator = useNavigator();
  // An item with an empty pkNewId falls back to its index as the React key.
  return (
    <InfoList
      title="资讯动态"
      method={newPage}
      renderRow={(item, index) => (
        <InfoRow
          key={item.pkNewId || index}
          title={item.title}
          date={formatDate(item.publishTime)}
          latest={index === 0}
          onTap={() => void navigator.push(page(() => <NewsDetail pkNewId={item.pkNewId} />))}
        />
      )}
    />
  );
}
