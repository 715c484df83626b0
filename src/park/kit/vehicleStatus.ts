import { plateColorOf, type PlateColorInfo } from '../keyboard/PlateColor';

export type CardAction = '无感管理' | '重新认证' | '立即认证';

export interface StatusLook {
  text: string;
  /** CSS colour of the status dot */
  dot: string;
  action: CardAction | null;
}

const STATUSES: Record<string, StatusLook> = {
  '1': { text: '认证成功', dot: 'var(--c-auth-ok)', action: '无感管理' },
  '2': { text: '认证失败', dot: 'var(--c-auth-refused)', action: '重新认证' },
  '3': { text: '已绑定', dot: 'var(--c-auth-ok)', action: '立即认证' },
};

const UNDER_REVIEW: StatusLook = { text: '认证中', dot: 'var(--c-auth-waiting)', action: null };

/** Any status the pages do not know counts as under review. */
export const statusLook = (status: string): StatusLook => STATUSES[status] ?? UNDER_REVIEW;

/** A vehicle's plate colour, or null for a code the pages do not know. */
export const vehicleColor = (code: string): PlateColorInfo | null => plateColorOf(code);
