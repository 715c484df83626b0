import { userCenter, USER_CENTER } from './method';
import { num, row, text } from './read';

/** The user profile of "…user.info", as the pages read it. */
export interface UserProfile {
  userId: string;
  nickName: string;
  sex: number | null;
  snapshot: string;
  phoneNumber: string;
  /** Decimal yuan as the service sends it. */
  walletBalance: string;
  couponNum: number | null;
  integral: number | null;
  bindCarNum: number | null;
}

export function decodeUserProfile(data: unknown): UserProfile {
  const d = row(data) ?? {};
  return {
    userId: text(d.userId),
    nickName: text(d.nickName),
    sex: num(d.sex),
    snapshot: text(d.snapshot),
    phoneNumber: text(d.phoneNumber),
    walletBalance: text(d.walletBalance),
    couponNum: num(d.couponNum),
    integral: num(d.integral),
    bindCarNum: num(d.bindCarNum),
  };
}

/** "vantrel.user.center.api.v1.user.info": the expired reply is told apart before the code. */
export const userInfo = userCenter(USER_CENTER + 'user.info', decodeUserProfile, { form: 'short', expired: 'before' });

export interface PlatformConfig {
  customerTel: string;
  serviceTime: string;
  /** A stored file path under "/filePreview/parking-test/". */
  rechargeAgreement: string;
}

export const platformConfig = userCenter(
  USER_CENTER + 'platform.config.detail',
  (data): PlatformConfig => {
    const d = row(data) ?? {};
    return { customerTel: text(d.customerTel), serviceTime: text(d.serviceTime), rechargeAgreement: text(d.rechargeAgreement) };
  },
  { form: 'short' },
);
