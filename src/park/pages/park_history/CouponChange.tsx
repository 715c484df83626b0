import { Button } from 'antd-mobile';
import { assetUrl } from '../../../config';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { showFailure } from '../../net/gateway';
import { couponCanChange, type ChangeableCoupon } from '../../net/orders';
import { AppPageState } from '../../page/AppPageState';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { WindowedList } from '../../page/WindowedList';
import { CouponCard, couponDate, type FoldableCoupon } from '../../kit/CouponCard';
import './coupon.css';

/** The order's "pkOrderId", "parkId" and "totalAmount" go out as its detail gave them. */
export interface CouponChangeProps {
  orderId: unknown;
  parkId: unknown;
  unPaidAmount: unknown;
  /** The coupon applied to the order now: only marks its card. */
  couponRecordId: string;
  isArrearsOrder: string;
}

type ChoosableCoupon = FoldableCoupon & ChangeableCoupon;

export { couponDate };

export class _CouponChangeState extends AppPageState<CouponChangeProps> {
  couponList: ChoosableCoupon[] = [];
  chooseItem = -1;
  /** False until the answer (or a failure): no "当前暂无可用优惠券" before it. */
  loaded = false;

  override initState(): void {
    void this.couponCanChange();
  }

  async couponCanChange(): Promise<void> {
    const { orderId, parkId, unPaidAmount, isArrearsOrder } = this.props;
    const outcome = await this.call(couponCanChange, { orderId, parkId, unPaidAmount, isArrearsOrder }, { overlay: true });
    if (!outcome) return;
    if (outcome.kind === 'success') {
      const list = outcome.data;
      this.setState(() => {
        this.couponList = list.map((c) => ({ ...c, isExpanded: '0' }));
        this.chooseItem = list.findIndex((c) => c.sentRecordId === this.props.couponRecordId);
        this.loaded = true;
      });
    } else {
      this.setState(() => (this.loaded = true));
      showFailure(outcome);
    }
  }

  _toggleRules(index: number): void {
    this.setState(() => {
      const r = this.couponList[index];
      r.isExpanded = r.isExpanded === '0' ? '1' : '0';
    });
  }

  /** Closes with the coupon's id as the list gave it (null when it had none): the order is priced with it. */
  _choose(index: number): void {
    this.chooseItem = index;
    this.navigator.pop(this.couponList[index].sent.couponRecordId);
  }
}

const img2 = (name: string) => assetUrl(ImageUtils.getImagePath2(name));

/** A folded card with the gap above it, in px, until it is measured. */
const COUPON_ROW_HEIGHT = 108;

export function couponsUseAble(s: _CouponChangeState, index: number) {
  return (
    <CouponCard
      record={s.couponList[index]}
      variant="choose"
      chosen={s.chooseItem === index}
      onChoose={() => s._choose(index)}
      onToggleRules={() => s._toggleRules(index)}
    />
  );
}

function noCouponsPage() {
  return (
    <div className="coupon-empty">
      <img src={img2('card_wallet')} alt="" />
      <div>当前暂无可用优惠券</div>
    </div>
  );
}

/** Picks one coupon for an order: its record id, "" for none, nothing when left by back. */
export default function CouponChange(props: CouponChangeProps) {
  const s = usePageState((p, ctx) => new _CouponChangeState(p, ctx), props);
  return (
    <PageScaffold
      title="选择优惠券"
      scroll={false}
      footer={
        <div className="coupon-footer">
          <Button block className="coupon-none" onClick={() => s.navigator.pop('')}>
            不使用优惠
          </Button>
        </div>
      }
    >
      {!s.loaded ? null : s.couponList.length ? (
        <WindowedList
          className="coupon-list coupon-window"
          rows={s.couponList}
          estimateRowHeight={COUPON_ROW_HEIGHT}
          rowKey={(_r, i) => i}
          renderRow={(_r, i) => couponsUseAble(s, i)}
        />
      ) : (
        <div className="coupon-empty-box">{noCouponsPage()}</div>
      )}
    </PageScaffold>
  );
}
