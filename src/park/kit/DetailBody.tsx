import { DotLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import { RichText } from '../../platform/richText';
import { AppSize, sp } from '../pages/util/AppSize';

/** What a detail page shows while its answer is out, or after it failed. */
export function DetailPending({ failed }: { failed: boolean }) {
  return <div className="info-detail-pending">{failed ? '暂无内容' : <DotLoading color="primary" />}</div>;
}

/** Title, time and rich-text body of a news item or an advert. */
export function DetailArticle({ title, time, html }: { title: string; time: string; html: string }): ReactNode {
  return (
    <article className="info-detail">
      <h1 className="info-detail-title" style={{ fontSize: sp(34) }}>
        {title}
      </h1>
      <div className="info-detail-time" style={{ fontSize: sp(24) }}>
        {time}
      </div>
      <RichText html={html} fontSize={AppSize.sp(24)} lineHeight={1.5} />
    </article>
  );
}
