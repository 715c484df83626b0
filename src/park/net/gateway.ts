import { gatewayUrl } from '../../config';
import type { HttpClient } from '../../framework/http';
import { Loading } from '../../framework/loading';
import type { Navigator } from '../../framework/navigator';
import { ToastUtil } from '../pages/util/ToastUtil';
import { isRow } from './read';
import { Session } from './session';

export type EnvelopeForm = 'full' | 'short' | 'reduced' | 'bare';

const ENVELOPES: Record<EnvelopeForm, Record<string, string>> = {
  full: { sign_type: 'NONE', format: 'json', version: '1.0', charset: 'utf-8' },
  short: { sign_type: 'NONE' },
  reduced: { format: 'json', charset: 'utf-8' },
  bare: {},
};

/** The posted body: the envelope keys of its form, "method", then the parameters in order. */
export function GatewayRequest(form: EnvelopeForm, method: string, params: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...ENVELOPES[form], method, ...params };
}

export const SESSION_EXPIRED_TEXT = '当前登录已过期或者登录用户不存在';

export type Content = Record<string, unknown>;

/** Every gateway answer read as one of four cases. */
export type Outcome<T = unknown> =
  | { kind: 'success'; data: T; content: Content }
  | { kind: 'failure'; msg: string | null; content: Content }
  | { kind: 'expired'; msg: string; content: Content }
  | { kind: 'transport' };

/** Closes an exhaustive switch on an outcome's kind: a kind left out does not compile. */
export function unhandled(outcome: never): never {
  throw new Error(`unhandled outcome ${JSON.stringify(outcome)}`);
}

/**
 * userCenter: "code" === "200", failure text "msg".
 * openApi: "ret_code" === "200", failure text "ret_msg".
 * public: HTTP status exactly 200 is success whatever the content says.
 */
export type Convention = 'userCenter' | 'openApi' | 'public';

export interface CallOptions {
  convention: Convention;
  /** Show the loading overlay while the call is out: true for "loading...", or a text. */
  overlay?: boolean | string;
  /** When the answer is compared with the expired-session text. */
  expired?: 'before' | 'after' | 'none';
  /** Defaults to the gateway address. */
  url?: string;
  /** A method that judges its own answers (another success code, or none at all); default: the convention's. */
  succeeds?: (content: Content) => boolean;
}

/** Reads a decoded answer by the rules of its convention. */
export function readReply<T = unknown>(
  status: number,
  body: unknown,
  convention: Convention,
  expired: CallOptions['expired'] = 'none',
  succeeds?: CallOptions['succeeds'],
): Outcome<T> {
  if (status < 200 || status > 299) return { kind: 'transport' };
  if (!isRow(body) || !isRow(body.content)) return { kind: 'transport' };
  const content = body.content;
  if (convention === 'public') {
    return status === 200 ? { kind: 'success', data: content.data as T, content } : { kind: 'transport' };
  }
  const msgKey = convention === 'openApi' ? 'ret_msg' : 'msg';
  const codeKey = convention === 'openApi' ? 'ret_code' : 'code';
  const msg = content[msgKey];
  const isExpired = convention === 'userCenter' && msg === SESSION_EXPIRED_TEXT;
  if (expired === 'before' && isExpired) return { kind: 'expired', msg: SESSION_EXPIRED_TEXT, content };
  if (succeeds ? succeeds(content) : content[codeKey] === '200') return { kind: 'success', data: content.data as T, content };
  if (expired === 'after' && isExpired) return { kind: 'expired', msg: SESSION_EXPIRED_TEXT, content };
  return { kind: 'failure', msg: typeof msg === 'string' ? msg : null, content };
}

/** Posts a gateway request and reads its answer; the overlay goes before the answer is read. */
export async function callGateway<T = unknown>(client: HttpClient, body: Record<string, unknown>, opts: CallOptions): Promise<Outcome<T>> {
  if (opts.overlay) Loading.show(typeof opts.overlay === 'string' ? opts.overlay : 'loading...');
  let status: number;
  let data: unknown;
  try {
    ({ status, data } = await client.post(opts.url ?? gatewayUrl(), body));
  } catch {
    if (opts.overlay) Loading.dismiss();
    return { kind: 'transport' };
  }
  if (opts.overlay) Loading.dismiss();
  return readReply<T>(status, data, opts.convention, opts.expired, opts.succeeds);
}

/** The usual failure reaction: the failure text in a toast when it is a string. */
export function showFailure(outcome: Outcome<unknown>): void {
  if ((outcome.kind === 'failure' || outcome.kind === 'expired') && typeof outcome.msg === 'string') {
    ToastUtil.showGravityToast(outcome.msg);
  }
}

export const UserCenterApi = {
  /** Sets "Session-Id" from the store (not sent while none is stored). */
  async attachSession(client: HttpClient): Promise<string | null> {
    const id = await Session.id();
    client.setHeader('Session-Id', id);
    return id;
  },
};

export const SessionExpiredReply = {
  text: SESSION_EXPIRED_TEXT,
  matches(content: Content | undefined): boolean {
    return content?.msg === SESSION_EXPIRED_TEXT;
  },
  /** The device forgets the session: both keys go. */
  clear(): Promise<void> {
    return Session.clear();
  },
};

export const LoginGate = {
  isLoggedIn(): Promise<boolean> {
    return Session.isLoggedIn();
  },
  /**
   * Opens the wanted page when "SessionId" is stored (an empty string passes);
   * otherwise the login page, and the wanted page is not opened afterwards.
   * Resolves with the wanted page's result, or undefined.
   */
  async open<T = unknown>(navigator: Navigator, wanted: () => Promise<T | undefined>): Promise<T | undefined> {
    if (await LoginGate.isLoggedIn()) return wanted();
    void navigator.pushNamed('/LoginPage');
    return undefined;
  },
};
