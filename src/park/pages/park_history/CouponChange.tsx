import { Button } from 'antd-mobile';
import { assetUrl } from '../../../config';
import { HttpClient } from '../../../framework/http';
import { PageScaffold } from '../../../framework/PageScaffold';
import { PageState, usePageState, type PageContext } from '../../../framework/pageState';
import { GatewayRequest, callGateway, showFailure } from '../../net/gateway';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { Storage } from '../util/Storage';
import { CouponCard, couponDate, type CouponRecord } from './CouponCard';
import './coupon.css';

export interface CouponChangeProps {
  orderId: string;
  parkId: string;
  unPaidAmount: string;
  couponRecordId: string;
  isArrearsOrder: string;
}

export { couponDate, type CouponRecord };

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export class _CouponChangeState extends PageState<CouponChangeProps> {
  readonly client = new HttpClient();
  SessionId: string | null = null;
  couponList: CouponRecord[] = [];
  chooseItem = -1;

  constructor(props: CouponChangeProps, ctx: PageContext) {
    super(props, ctx);
  }

  override initState(): void {
    void this.getSessionId();
  }

  async getSessionId(): Promise<void> {
    this.SessionId = await Storage.getString('SessionId');
    void this.couponCanChange();
  }

  async couponCanChange(): Promise<void> {
    this.client.setHeader('Session-Id', this.SessionId);
    const { orderId, parkId, unPaidAmount, isArrearsOrder } = this.props;
    const outcome = await callGateway(
      this.client,
      GatewayRequest('full', 'vantrel.user.center.api.v1.coupon.can.change', { orderId, parkId, unPaidAmount, isArrearsOrder }),
      { convention: 'userCenter', overlay: true },
    );
    if (!this.mounted) return;
    if (outcome.kind === 'success') {
      const rows = Array.isArray(outcome.data)
        ? outcome.data.filter((r): r is CouponRecord => typeof r === 'object' && r !== null && !Array.isArray(r))
        : [];
      this.setState(() => {
        this.couponList = rows.map((r) => ({ ...r, isExpanded: '0' }));
        this.chooseItem = this.couponList.findIndex((r) => r.couponRecordId === this.props.couponRecordId);
      });
    } else showFailure(outcome);
  }

  _toggleRules(index: number): void {
    this.setState(() => {
      const r = this.couponList[index];
      r.isExpanded = r.isExpanded === '0' ? '1' : '0';
    });
  }

  _choose(index: number): void {
    this.chooseItem = index;
    this.navigator.pop(textOf(this.couponList[index].couponRecordId));
  }
}

const img2 = (name: string) => assetUrl(ImageUtils.getImagePath2(name));

export function couponsUseAble(s: _CouponChangeState, index: number) {
  return (
    <CouponCard
      key={index}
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
      footer={
        <div className="coupon-footer">
          <Button block className="coupon-none" onClick={() => s.navigator.pop('')}>
            不使用优惠
          </Button>
        </div>
      }
    >
      {s.couponList.length ? <div className="coupon-list">{s.couponList.map((_r, i) => couponsUseAble(s, i))}</div> : noCouponsPage()}
    </PageScaffold>
  );
}
