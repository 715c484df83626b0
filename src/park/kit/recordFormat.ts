import { PLATE_COLORS, plateColorOf } from '../keyboard/PlateColor';
import { ORDER_STATUS, type OrderRecord } from '../net/orders';
import type { VehicleRecord } from '../net/vehicles';
import { ImageUtils } from '../page/goods_detail/ImageUtils';
import { PAY_METHODS } from '../pay/PayMethodCode';
import { color } from '../page/theme/colors';

/** "(蓝)" for "1"; "" for a code outside the table. */
export function colourName(code: unknown): string {
  const colour = plateColorOf(code);
  return colour ? `(${colour.name})` : '';
}

/** A vehicle's picker entry: its plate and colour name. */
export function plateEntry(car: Pick<VehicleRecord, 'plate' | 'plateColor'>): string {
  return car.plate + colourName(car.plateColor);
}

/** A picker entry back into its plate (7 or 8 characters, whole) and colour code. */
export function splitPlateEntry(entry: string): { plate: string; plateColor: string } {
  const open = entry.indexOf('(');
  if (open < 0) return { plate: entry, plateColor: '' };
  const name = entry.slice(open + 1, entry.endsWith(')') ? -1 : undefined);
  return { plate: entry.slice(0, open), plateColor: PLATE_COLORS.find((c) => c.name === name)?.code ?? '' };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Milliseconds since 1970 as local "2024-03-05 08:07:09". */
export function formatMillis(ms: unknown): string {
  const d = new Date(typeof ms === 'number' ? ms : Number(ms));
  if (Number.isNaN(d.getTime())) return '';
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export interface PayMethodLook {
  label: string;
  /** Asset path of the icon; null for none. */
  icon: string | null;
}

/** `PayMethodCode`: how an order was paid, as record lists show it; none is WeChat. */
export function payMethodLook(payType: string | null): PayMethodLook {
  if (payType === null) return { label: '微信', icon: ImageUtils.getImagePath2('weixin_wugan') };
  const m = Object.hasOwn(PAY_METHODS, payType) ? PAY_METHODS[payType] : undefined;
  if (m === undefined) return { label: '', icon: null };
  return { label: m.label, icon: ImageUtils.getImagePath2(m.icon) };
}

export interface StatusLook {
  badge: string;
  /** CSS colours of the text and the badge. */
  color: string;
  background: string;
  showExit: boolean;
  showPayment: boolean;
}

/** How a record's card shows its order status. */
export function statusLook(record: Pick<OrderRecord, 'status' | 'arrearsTime'>): StatusLook {
  switch (record.status) {
    case ORDER_STATUS.inProgress:
      return { badge: '进行中', color: color.link, background: color.recordGoingBg, showExit: false, showPayment: false };
    case ORDER_STATUS.completed:
      return { badge: '已完成', color: color.authOk, background: color.recordDoneBg, showExit: true, showPayment: true };
    case ORDER_STATUS.arrears:
      return {
        badge: '欠费' + record.arrearsTime + '天',
        color: color.price,
        background: color.recordOwedBg,
        showExit: true,
        showPayment: false,
      };
    default:
      return { badge: '', color: 'transparent', background: 'transparent', showExit: true, showPayment: false };
  }
}

/** The card-type tag: null when the record has no "cardType". */
export function cardTypeTag(cardType: string | null): string | null {
  if (cardType === null) return null;
  return cardType === '1' ? '产权车' : cardType === '2' ? '长租车' : '';
}
