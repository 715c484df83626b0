/*
 * Lists the goods exchanged for points, ten to a page. PagedList decides when a page is wanted and
 * calls the page state, which loads it under an overlay and hands the answer back; each row is
 * then drawn as a card. The state keeps no rows of its own.
 */
import { assetUrl } from '../../../config';
import { PagedList, type PageAnswer, type PageRequest } from '../../../framework/PagedList';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { AppPageState } from '../../page/AppPageState';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { integralOrder, type PointsOrder } from '../../net/rewards';
import './rewards.css';

/**
 * getHistoryList is an arrow field, so it keeps its "this" when it is passed to PagedList as a
 * bare function.
 */
export class _IntegralRecordState extends AppPageState {
  /** One page of points orders; null on a failure. A success without rows changes nothing, and an empty list shows its empty view. */
  getHistoryList = async ({ currPage, pageSize }: PageRequest): Promise<PageAnswer<PointsOrder> | null> =>
    (await this.load(integralOrder, { pageSize, currPage }, { overlay: '加载中...' })) ?? null;
}

/**
 * Values are drawn as the service sent them, without formatting.
 */
export function IntegralRecordItem({ record }: { record: PointsOrder }) {
  return (
    <div className="rw-order">
      <img className="rw-order-image" src={record.image} alt="" />
      <div className="rw-order-main">
        <div className="rw-order-name">{record.couponName}</div>
        <div className="rw-order-line">
          {record.integralValue}积分<span className="rw-order-bar">|</span>
          {record.businessTime}兑换
        </div>
        <div className="rw-order-line rw-order-no">订单号{record.exchangeId}</div>
      </div>
    </div>
  );
}

/** "兑换记录" of the points mall: the goods bought with points, ten at a time. */
export default function IntegralRecord() {
  const s = usePageState((p, ctx) => new _IntegralRecordState(p, ctx), {});
  // An order without an exchangeId takes its index as row key, so that several such rows don't
  // share one empty key.
  return (
    <PageScaffold title="兑换记录" scroll={false} className="rw-page rw-grey">
      <PagedList<PointsOrder>
        request={s.getHistoryList}
        pageSize={10}
        estimateRowHeight={96}
        rowKey={(r, i) => r.exchangeId || i}
        renderRow={(r) => <IntegralRecordItem record={r} />}
        empty={
          <div className="rw-empty rw-empty-box">
            <img className="rw-empty-pic" src={assetUrl(ImageUtils.getImagePath('balance_orage'))} alt="" />
            <div>暂无兑换记录</div>
          </div>
        }
      />
    </PageScaffold>
  );
}
