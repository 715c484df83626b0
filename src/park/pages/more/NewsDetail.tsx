import { newDetail } from '../../net/info';
import { InfoDetail } from '../../kit/InfoDetail';

export interface NewsDetailProps {
  pkNewId?: string | null;
}

/** "资讯详情": one news item with its rich-text body. */
export default function NewsDetail({ pkNewId }: NewsDetailProps) {
  return <InfoDetail title="资讯详情" method={newDetail} params={{ pkNewId: pkNewId ?? '' }} emptyBody="该新闻内容为空！" />;
}
