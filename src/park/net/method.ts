import { HttpClient } from '../../framework/http';
import { Session } from './session';
import { callGateway, GatewayRequest, type Content, type Convention, type EnvelopeForm, type Outcome } from './gateway';

/**
 * Which stored secret goes with a call: "session" sets "Session-Id", "token"
 * sets "X-H5-API-TOKEN", "token+mini" also "MiniProgramToken" (same value);
 * "none" sends neither. A header whose secret is not stored is not sent.
 */
export type Auth = 'none' | 'session' | 'token' | 'token+mini';

export interface MethodSpec<D> {
  method: string;
  form: EnvelopeForm;
  convention: Convention;
  auth: Auth;
  /** When the answer is compared with the expired-session text. */
  expired?: 'before' | 'after' | 'none';
  /** Reads content.data into what pages use. */
  decode(data: unknown): D;
  /** Where a method succeeds on another code than the convention's (or on any answer). */
  succeeds?: (content: Content) => boolean;
}

export interface SendOptions {
  /** The loading overlay while the call is out: true for "loading...", or a text. */
  overlay?: boolean | string;
  /**
   * The stored secret the page has read already (its "h5Token" or "SessionId"):
   * then the header is set at once, and calls started one after the other go
   * out in that order with the headers of that moment.
   */
  secret?: string | null;
  /** Where a calling page sends another envelope than the declaration's usual one. */
  form?: EnvelopeForm;
}

/** One gateway method, declared once: its name, envelope, convention, header and decoder. */
export interface GatewayMethod<P extends object, D> extends MethodSpec<D> {
  /** The posted body for these parameters (envelope keys, "method", then the parameters in order). */
  body(params: P, form?: EnvelopeForm): Record<string, unknown>;
  /** Sets the call's header on the client (it stays there, as a page's client keeps it) and posts. */
  send(client: HttpClient, params: P, opts?: SendOptions): Promise<Outcome<D>>;
}

/** The stored secret of a call's header (null when none is stored or none is sent). */
async function secretOf(auth: Auth, given?: string | null): Promise<string | null> {
  if (auth === 'none') return null;
  if (given !== undefined) return given;
  return auth === 'session' ? Session.id() : Session.token();
}

function setAuthHeaders(client: HttpClient, auth: Auth, secret: string | null): void {
  if (auth === 'session') client.setHeader('Session-Id', secret);
  else if (auth === 'token' || auth === 'token+mini') {
    client.setHeader('X-H5-API-TOKEN', secret);
    if (auth === 'token+mini') client.setHeader('MiniProgramToken', secret);
  }
}

export function gatewayMethod<P extends object = Record<string, never>, D = unknown>(spec: MethodSpec<D>): GatewayMethod<P, D> {
  const body = (params: P, form: EnvelopeForm = spec.form) => GatewayRequest(form, spec.method, params as Record<string, unknown>);
  return {
    ...spec,
    body,
    async send(client, params, opts = {}) {
      const secret = await secretOf(spec.auth, opts.secret);
      // Set and posted in one step: a call started later cannot change this call's headers.
      setAuthHeaders(client, spec.auth, secret);
      const outcome = await callGateway<unknown>(client, body(params, opts.form), {
        convention: spec.convention,
        expired: spec.expired ?? 'none',
        overlay: opts.overlay,
        succeeds: spec.succeeds,
      });
      if (outcome.kind !== 'success') return outcome;
      return { ...outcome, data: spec.decode(outcome.data) };
    },
  };
}

/** The common shapes of a user-centre or open-API method; override what differs. */
export const userCenter = <P extends object = Record<string, never>, D = unknown>(
  method: string,
  decode: (data: unknown) => D,
  more: Partial<MethodSpec<D>> = {},
): GatewayMethod<P, D> => gatewayMethod<P, D>({ method, form: 'full', convention: 'userCenter', auth: 'session', decode, ...more });

export const openApi = <P extends object = Record<string, never>, D = unknown>(
  method: string,
  decode: (data: unknown) => D,
  more: Partial<MethodSpec<D>> = {},
): GatewayMethod<P, D> => gatewayMethod<P, D>({ method, form: 'full', convention: 'openApi', auth: 'token', decode, ...more });

export const USER_CENTER = 'vantrel.user.center.api.v1.';
export const OPEN_API_V1 = 'parking.openapi.v1.';
export const OPEN_API_V3 = 'parking.openapi.v3.';

/**
 * The same declared method as one page posts it, in another envelope or under
 * another convention (the service accepts both; the pages' bodies stay as they were).
 */
export const variant = <P extends object, D>(m: GatewayMethod<P, D>, more: Partial<MethodSpec<D>>): GatewayMethod<P, D> =>
  gatewayMethod<P, D>({
    method: m.method,
    form: m.form,
    convention: m.convention,
    auth: m.auth,
    expired: m.expired,
    decode: m.decode,
    succeeds: m.succeeds,
    ...more,
  });
