import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { PAY_METHOD_NAMES } from '../../pay/PayMethodCode';

/** Bracketed colour names of the plate entries, by `PlateColor` code. */
const COLOUR_NAMES: Record<string, string> = { '1': '(蓝)', '2': '(黄)', '3': '(白)', '4': '(黑)', '5': '(绿)', '6': '(黄绿)' };
const COLOUR_CODES: Record<string, string> = { 蓝: '1', 黄: '2', 白: '3', 黑: '4', 绿: '5', 黄绿: '6' };

/** "(蓝)" for "1"; "" for a code outside the table. */
export function colourName(code: unknown): string {
  return typeof code === 'string' ? (COLOUR_NAMES[code] ?? '') : '';
}

/** A vehicle's picker entry: its plate and colour name. */
export function plateEntry(car: Record<string, unknown>): string {
  return asText(car.plate) + colourName(asText(car.plateColor));
}

/** A picker entry back into its plate (7 or 8 characters, whole) and colour code. */
export function splitPlateEntry(entry: string): { plate: string; plateColor: string } {
  const open = entry.indexOf('(');
  if (open < 0) return { plate: entry, plateColor: '' };
  const name = entry.slice(open + 1, entry.endsWith(')') ? -1 : undefined);
  return { plate: entry.slice(0, open), plateColor: COLOUR_CODES[name] ?? '' };
}

/** A value as text: strings as they are, numbers in decimal, anything else "". */
export function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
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

const PAY_METHOD_ICONS: Record<string, string> = { '00': 'qianbao_wugan', '02': 'ic_zfb' };

/** `PayMethodCode`: how an order was paid, as record lists show it. */
export function payMethodLook(payType: unknown): PayMethodLook {
  if (payType === undefined || payType === null) return { label: '微信', icon: ImageUtils.getImagePath2('weixin_wugan') };
  const code = typeof payType === 'string' ? payType : '';
  const label = PAY_METHOD_NAMES[code];
  if (label === undefined) return { label: '', icon: null };
  return { label, icon: ImageUtils.getImagePath2(PAY_METHOD_ICONS[code] ?? 'weixin_wugan') };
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
export function statusLook(record: Record<string, unknown>): StatusLook {
  switch (record.status) {
    case '02':
      return { badge: '进行中', color: '#33ade4', background: 'rgba(51, 173, 228, 0.2)', showExit: false, showPayment: false };
    case '03':
      return { badge: '已完成', color: '#41ce89', background: 'rgba(65, 206, 137, 0.2)', showExit: true, showPayment: true };
    case '04':
      return {
        badge: '欠费' + asText(record.arrearsTime) + '天',
        color: '#f17446',
        background: 'rgba(241, 116, 70, 0.2)',
        showExit: true,
        showPayment: false,
      };
    default:
      return { badge: '', color: 'transparent', background: 'transparent', showExit: true, showPayment: false };
  }
}

/** The card-type tag: null when the record has no "cardType". */
export function cardTypeTag(cardType: unknown): string | null {
  if (cardType === undefined || cardType === null) return null;
  return cardType === '1' ? '产权车' : cardType === '2' ? '长租车' : '';
}
