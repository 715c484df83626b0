// The account methods: codes, login, registration, passwords, the profile, logout, the platform configuration.
import type { HttpClient } from '../../framework/http';
import { USER_CENTER, userCenter } from './method';
import { row, type Row } from './read';

const any = (d: unknown): unknown => d;

/** "type": 2 login, 1 registration, 3 password retrieval. Sent without a session. */
export const sendCode = userCenter<{ phoneNumber: string; type: number }>(USER_CENTER + 'app.sendCode', any, {
  form: 'short',
  auth: 'none',
});

export interface LoginAnswer {
  /** Only a received, non-empty string counts. */
  sessionId: string | null;
  h5Token: string | null;
}

const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export const login = userCenter<{ phoneNumber: string; code: string } | { phoneNumber: string; password: string }, LoginAnswer>(
  USER_CENTER + 'app.login',
  (d) => ({ sessionId: str(row(d)?.sessionId) || null, h5Token: str(row(d)?.h5Token) }),
  { form: 'short', auth: 'none' },
);

export const register = userCenter<{ phoneNumber: string; code: string; password: string; registrationChannel: string }>(
  USER_CENTER + 'app.register',
  any,
  { form: 'short', auth: 'none' },
);

export const forgotPassword = userCenter<{ phoneNumber: string; code: string }>(USER_CENTER + 'app.forgotPassword', any, {
  form: 'short',
  auth: 'none',
});

export const resetPassword = userCenter<{ phoneNumber: string; code: string; password: string }>(USER_CENTER + 'app.resetPassword', any, {
  form: 'short',
});

/** The profile object (nickName, sex, snapshot, walletBalance…), or null when the data is not one. */
export const userInfo = userCenter<Record<string, never>, Row | null>(USER_CENTER + 'user.info', row, { form: 'short', expired: 'before' });

/** Nickname and sex together, or the avatar alone; the data may be a text to toast. */
export const userInfoEdit = userCenter<{ nickName: string; sex: 0 | 1 | null } | { snapshot: string }>(
  USER_CENTER + 'user.info.edit',
  any,
  {
    form: 'short',
  },
);

export const appExit = userCenter(USER_CENTER + 'app.exit', any);

/** Hotline, agreements…: sent on whatever client the page has, adding no header. */
export const platformConfig = userCenter<Record<string, never>, Row | null>(USER_CENTER + 'platform.config.detail', row, {
  form: 'short',
  auth: 'none',
});

/** The platform configuration's data object, or null. */
export async function fetchPlatformConfig(client: HttpClient): Promise<Row | null> {
  const outcome = await platformConfig.send(client, {});
  return outcome.kind === 'success' ? outcome.data : null;
}
