// The account methods: codes, login, registration, passwords, the profile, logout, the platform configuration.
import { USER_CENTER, userCenter } from './method';
import { asSent, row, text } from './read';

/** The answer's data is not read: only whether the call succeeded. */
const nothing = (): null => null;

/** "type": 2 login, 1 registration, 3 password retrieval. Sent without a session. */
export const sendCode = userCenter<{ phoneNumber: string; type: number }, null>(USER_CENTER + 'app.sendCode', nothing, {
  form: 'short',
  auth: 'none',
});

export interface LoginAnswer {
  /** Only a received, non-empty string counts. */
  sessionId: string | null;
  h5Token: string | null;
}

/** A string as it is; null for anything else. */
const textOnly = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export const login = userCenter<{ phoneNumber: string; code: string } | { phoneNumber: string; password: string }, LoginAnswer>(
  USER_CENTER + 'app.login',
  (d) => ({ sessionId: textOnly(row(d)?.sessionId) || null, h5Token: textOnly(row(d)?.h5Token) }),
  { form: 'short', auth: 'none' },
);

export const register = userCenter<{ phoneNumber: string; code: string; password: string; registrationChannel: string }, null>(
  USER_CENTER + 'app.register',
  nothing,
  { form: 'short', auth: 'none' },
);

export const forgotPassword = userCenter<{ phoneNumber: string; code: string }, null>(USER_CENTER + 'app.forgotPassword', nothing, {
  form: 'short',
  auth: 'none',
});

export const resetPassword = userCenter<{ phoneNumber: string; code: string; password: string }, null>(
  USER_CENTER + 'app.resetPassword',
  nothing,
  {
    form: 'short',
  },
);

/** The profile fields shown in their text form (a number in decimal, "" for anything else). */
export type ProfileTextKey = 'nickName' | 'phoneNumber' | 'walletBalance' | 'couponNum' | 'integral' | 'bindCarNum';

/** The user profile of "user.info", read by pages all over the app. */
export interface UserProfile {
  /** True for a profile object without any key (the personal centre then shows no vehicle count). */
  empty: boolean;
  /** The account's id as sent (null when absent): the wallet and invoice calls send it back as "thirdUserId". */
  userId: unknown;
  /** The nickname when it is a text; null otherwise (the profile page then shows "--"). */
  nickName: string | null;
  /** The phone number when it is a text; null otherwise (the cancellation notice then gets none). */
  phoneNumber: string | null;
  /** The number 0 or 1; null for anything else (shown as "男"). */
  sex: 0 | 1 | null;
  /** The avatar's address; null when it is no text or empty (the placeholder picture is shown). */
  snapshot: string | null;
  /** The points as a JSON number; null for anything else (the points pages then keep theirs). */
  integral: number | null;
  /** Fields as the personal centre and the pay sheet show them. */
  text: Record<ProfileTextKey, string>;
}

const TEXT_KEYS: readonly ProfileTextKey[] = ['nickName', 'phoneNumber', 'walletBalance', 'couponNum', 'integral', 'bindCarNum'];

/** The profile record, or null when the data is no object. */
export function userProfile(data: unknown): UserProfile | null {
  const d = row(data);
  if (d === null) return null;
  const sex = d.sex;
  return {
    empty: Object.keys(d).length === 0,
    userId: asSent(d.userId),
    nickName: textOnly(d.nickName),
    phoneNumber: textOnly(d.phoneNumber),
    sex: sex === 0 || sex === 1 ? sex : null,
    snapshot: textOnly(d.snapshot) || null,
    integral: typeof d.integral === 'number' && Number.isFinite(d.integral) ? d.integral : null,
    text: Object.fromEntries(TEXT_KEYS.map((k) => [k, text(d[k])])) as Record<ProfileTextKey, string>,
  };
}

/** The "thirdUserId" of the wallet and invoice calls: the profile's id as sent, "" while there is no profile. */
export const thirdUserIdOf = (profile: UserProfile | null | undefined): unknown => (profile ? profile.userId : '');

export const userInfo = userCenter<Record<string, never>, UserProfile | null>(USER_CENTER + 'user.info', userProfile, {
  form: 'short',
  expired: 'before',
});

/** Nickname and sex together, or the avatar alone; the data, when it is a text, is toasted. */
export const userInfoEdit = userCenter<{ nickName: string; sex: 0 | 1 | null } | { snapshot: string }, string | null>(
  USER_CENTER + 'user.info.edit',
  textOnly,
  {
    form: 'short',
  },
);

export const appExit = userCenter<Record<string, never>, null>(USER_CENTER + 'app.exit', nothing);

/** The platform configuration, each key in its text form ("" when it is none). */
export type PlatformConfig = {
  /** True for a configuration object without any key (the personal centre then shows no hotline). */
  empty: boolean;
  customerTel: string;
  serviceTime: string;
  /** The stored path of the recharge agreement's file. */
  rechargeAgreement: string;
};

/** The configuration record, or null when the data is no object. */
export function platformConfigRecord(data: unknown): PlatformConfig | null {
  const d = row(data);
  if (d === null) return null;
  return {
    empty: Object.keys(d).length === 0,
    customerTel: text(d.customerTel),
    serviceTime: text(d.serviceTime),
    rechargeAgreement: text(d.rechargeAgreement),
  };
}

/** Hotline, agreements…: sent on whatever client the page has, adding no header. */
export const platformConfig = userCenter<Record<string, never>, PlatformConfig | null>(
  USER_CENTER + 'platform.config.detail',
  platformConfigRecord,
  { form: 'short', auth: 'none' },
);
