import { Button } from 'antd-mobile';
import { assetUrl } from '../../../config';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { showFailure } from '../../net/gateway';
import { couponCanChange } from '../../net/orders';
import { text as textOf } from '../../net/read';
import { AppPageState } from '../../page/AppPageState';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import './coupon.css';

export interface CouponChangeProps {
  orderId: string;
  parkId: string;
  unPaidAmount: string;
  couponRecordId: string;
  isArrearsOrder: string;
}

export type CouponRecord = Record<string, unknown> & { isExpanded?: string };

const pad = (n: number) => String(n).padStart(2, '0');

/** A validity instant (milliseconds, number or digits) as the phone's local date "2026-12-21". */
export function couponDate(v: unknown): string {
  const s = textOf(v).trim();
  if (!/^-?\d+$/.test(s)) return '';
  const d = new Date(Number(s));
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const KIND_LABEL: Record<string, string> = { '01': '时长优惠', '02': '金额优惠', '03': '全免', '04': '折扣优惠' };

export class _CouponChangeState extends AppPageState<CouponChangeProps> {
  couponList: CouponRecord[] = [];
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
        this.couponList = list.map((r) => ({ ...r, isExpanded: '0' }));
        this.chooseItem = this.couponList.findIndex((r) => r.couponRecordId === this.props.couponRecordId);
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

  _choose(index: number): void {
    this.chooseItem = index;
    this.navigator.pop(textOf(this.couponList[index].couponRecordId));
  }
}

const img2 = (name: string) => assetUrl(ImageUtils.getImagePath2(name));

function valueBlock(r: CouponRecord) {
  const type = textOf(r.couponType);
  const color = r.arrearsOrderType === '00' ? '#f17446' : '#1890ff';
  const value = textOf(r.couponValue);
  const unitOf: Record<string, [string, string]> = {
    '01': [value.replace(/分钟/g, ''), '分钟'],
    '02': [value, '元'],
    '04': [value, '折'],
  };
  const maxPrice = textOf(r.maxPrice);
  const threshold = maxPrice === '0.00' ? (KIND_LABEL[type] ?? '') : `大于${maxPrice}元可用`;
  return (
    <div className="coupon-value">
      {type === '03' ? (
        <img className="coupon-free" src={img2('coupons/once_free_en')} alt="全免" />
      ) : unitOf[type] ? (
        <div style={{ color }}>
          <span className="coupon-value-big">{unitOf[type][0]}</span>
          <span className="coupon-value-unit">{unitOf[type][1]}</span>
        </div>
      ) : null}
      <div className="coupon-threshold">{threshold}</div>
    </div>
  );
}

export function couponsUseAble(s: _CouponChangeState, index: number) {
  const r = s.couponList[index];
  const arrearsOk = r.arrearsOrderType !== '00';
  const expanded = r.isExpanded !== '0';
  return (
    <div className="coupon-item" key={index} data-testid="coupon-card">
      <div
        className="coupon-card"
        style={{ backgroundImage: `url(${img2('coupons/coupon_ticket')})` }}
        role="button"
        tabIndex={0}
        aria-label={textOf(r.couponName)}
        onClick={() => s._choose(index)}
      >
        {valueBlock(r)}
        <div className="coupon-details">
          <div className="coupon-name">{textOf(r.couponName)}</div>
          <div className="coupon-validity">
            有效期：{couponDate(r.usableStartTime)}~{couponDate(r.usableEndTime)}
          </div>
          <div className="coupon-scope-row">
            <span className="coupon-scope">
              <span className="coupon-dot" style={{ background: arrearsOk ? '#95de64' : '#ffa39e' }} />
              {arrearsOk ? '支持欠费补缴' : '不支持欠费补缴'}
            </span>
            <button
              type="button"
              className="coupon-rules-toggle"
              aria-expanded={expanded}
              onClick={(e) => {
                e.stopPropagation();
                s._toggleRules(index);
              }}
            >
              使用规则
              <img src={img2(expanded ? 'coupons/arrow-up-s-fill' : 'coupons/arrow-down-s-fill')} alt="" />
            </button>
          </div>
        </div>
        <div className="coupon-mark">
          {s.chooseItem === index ? <img src={img2('park_choose')} alt="已选择" /> : <span className="coupon-circle" />}
        </div>
      </div>
      {expanded && <div className="coupon-rules">{textOf(r.useRules)}</div>}
    </div>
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
      {!s.loaded ? null : s.couponList.length ? (
        <div className="coupon-list">{s.couponList.map((_r, i) => couponsUseAble(s, i))}</div>
      ) : (
        noCouponsPage()
      )}
    </PageScaffold>
  );
}
