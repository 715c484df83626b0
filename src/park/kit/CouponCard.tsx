import { assetUrl } from '../../config';
import { ImageUtils } from '../page/goods_detail/ImageUtils';
import '../pages/park_history/coupon.css';
import { color } from '../page/theme/colors';
import type { CouponRecord } from '../net/rewards';

/** A coupon with the page's own fold key ("0" folds its rules). */
export type FoldableCoupon = CouponRecord & { isExpanded?: string };

/**
 * Where a card is shown: "choose" on an order's coupon choice (tap chooses, a
 * choice mark), "usable" in the user's list, "used" and "expired" greyed and stamped.
 */
export type CouponVariant = 'choose' | 'usable' | 'used' | 'expired';

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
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

// The card's own colours: the value by its scope, and the grey of a card no longer usable.
const COLOURS = {
  noArrears: color.price,
  arrears: color.couponArrears,
  dotNoArrears: color.couponDot,
  dotArrears: color.couponDotArrears,
  greyText: color.couponOff,
  greyDot: color.couponOffDot,
  greyFaint: color.couponOffFaint,
};

const img2 = (name: string) => assetUrl(ImageUtils.getImagePath2(name));

/** The value block: the value and unit of its kind (or the whole-fee picture) over the threshold line. */
function valueBlock(r: CouponRecord, grey: boolean) {
  const type = r.couponType;
  const color = grey ? COLOURS.greyText : r.arrearsOrderType === '00' ? COLOURS.noArrears : COLOURS.arrears;
  const value = r.couponValue;
  const unitOf: Record<string, [string, string]> = {
    '01': [value.replace(/分钟/g, ''), '分钟'],
    '02': [value, '元'],
    '04': [value, '折'],
  };
  const maxPrice = r.maxPrice;
  // A used or expired card always reads its threshold, whatever its kind; only a usable one names a kind without one.
  const threshold = maxPrice === '0.00' && !grey ? (KIND_LABEL[type] ?? '') : `大于${maxPrice}元可用`;
  return (
    <div className="coupon-value">
      {type === '03' ? (
        <img className="coupon-free" src={img2(grey ? 'coupons/once_free_ed' : 'coupons/once_free_en')} alt="全免" />
      ) : unitOf[type] ? (
        <div style={{ color }}>
          <span className="coupon-value-big">{unitOf[type][0]}</span>
          <span className="coupon-value-unit">{unitOf[type][1]}</span>
        </div>
      ) : null}
      <div className="coupon-threshold" style={grey ? { color } : undefined}>
        {threshold}
      </div>
    </div>
  );
}

export interface CouponCardProps {
  record: FoldableCoupon;
  variant: CouponVariant;
  /** "choose": whether this card is the chosen one. */
  chosen?: boolean;
  /** "choose": a tap anywhere but the rules toggle. */
  onChoose?: () => void;
  /** A tap on "使用规则" or its arrow. */
  onToggleRules: () => void;
}

/** One coupon over its ticket picture, with its rules panel folded under it. */
export function CouponCard({ record: r, variant, chosen = false, onChoose, onToggleRules }: CouponCardProps) {
  const grey = variant === 'used' || variant === 'expired';
  const arrearsOk = r.arrearsOrderType !== '00';
  const expanded = r.isExpanded !== '0';
  const choose = variant === 'choose';
  const faint = grey ? { color: COLOURS.greyFaint } : undefined;
  return (
    <div className={'coupon-item' + (grey ? ' coupon-item-grey' : '')} data-testid="coupon-card">
      <div
        className={'coupon-card' + (choose ? ' coupon-card-choose' : '')}
        style={{ backgroundImage: `url(${img2('coupons/coupon_ticket')})` }}
        {...(choose ? { onClick: onChoose } : {})}
      >
        {valueBlock(r, grey)}
        <div className="coupon-details">
          <div className="coupon-name" style={grey ? { color: COLOURS.greyText } : undefined}>
            {r.couponName}
          </div>
          <div className="coupon-validity" style={grey ? { color: COLOURS.greyText } : undefined}>
            有效期：{couponDate(r.usableStartTime)}
            {choose ? '~' : ' ~ '}
            {couponDate(r.usableEndTime)}
          </div>
          <div className="coupon-scope-row">
            <span className="coupon-scope" style={faint}>
              <span
                className="coupon-dot"
                style={{ background: grey ? COLOURS.greyDot : arrearsOk ? COLOURS.dotArrears : COLOURS.dotNoArrears }}
              />
              {arrearsOk ? '支持欠费补缴' : '不支持欠费补缴'}
            </span>
            <button
              type="button"
              className="coupon-rules-toggle"
              style={faint}
              aria-expanded={expanded}
              onClick={(e) => {
                e.stopPropagation();
                onToggleRules();
              }}
            >
              使用规则
              <img src={img2(expanded ? 'coupons/arrow-up-s-fill' : 'coupons/arrow-down-s-fill')} alt="" />
            </button>
          </div>
          {grey && (
            <img
              className="coupon-stamp"
              src={img2(variant === 'used' ? 'coupons/is_used' : 'coupons/enable_tag ')}
              alt={variant === 'used' ? '已使用' : '已失效'}
            />
          )}
        </div>
        {choose && (
          // the mark is the choice's button: the card around it holds the rules' own button
          <div className="coupon-mark" role="button" tabIndex={0} aria-label={r.couponName}>
            {chosen ? <img src={img2('park_choose')} alt="已选择" /> : <span className="coupon-circle" />}
          </div>
        )}
      </div>
      {expanded && (
        <div className="coupon-rules" style={faint}>
          {r.useRules}
        </div>
      )}
    </div>
  );
}
