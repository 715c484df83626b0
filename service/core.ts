// The stand-in of the remote service: gateway, upload, files, agreement pages and
// the map web service, with state that the app's actions change. A dev and test tool.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
export type Content = Record<string, unknown>;

export interface User {
  userId: string;
  phoneNumber: string;
  password: string;
  nickName: string | null;
  sex: number | null;
  snapshot: string | null;
  /** The wallet in whole fen; every change goes through `moveWallet`, which writes the ledger. */
  walletCents: number;
  /** The points held: what the points ledger adds up to. */
  integral: number;
  /** Beijing time the account was made, "2026-09-22 09:12:00". */
  registerTime: string;
}

/** One movement of a wallet: what the balance details and trading records list. */
export interface LedgerEntry {
  id: string;
  userId: string;
  /** What moved it: a recharge, a payment of parking or of a product, a refund. */
  kind: 'recharge' | 'parkingPay' | 'monthPay' | 'reservePay' | 'refund' | 'refundBack';
  /** Signed: a recharge adds, a payment takes. */
  cents: number;
  /** The balance right after it. */
  balanceCents: number;
  /** Beijing time, "2026-12-21 09:05:00". */
  at: string;
  /** The service's payment-method code of the money's way ("13" wallet, "01" WeChat Pay, "02" Alipay). */
  payMethod: string;
  /** What it paid or recharged, for its detail ("订单编号", a plate, a product name). */
  ref: string;
  title: string;
}

/** A purchase paid outside the wallet (Alipay): a monthly card or plan, a reservation. */
export interface Purchase {
  /** the trade number */
  id: string;
  userId: string;
  kind: 'month' | 'reserve';
  /** the service's payment-method code ("02" Alipay) */
  payMethod: string;
  cents: number;
  /** Beijing time of the payment */
  at: string;
  parkId: string;
  parkName: string;
  /** plates joined by "," when a card covers several */
  plate: string;
  /** what was bought: the package's name, or "车位预约" */
  title: string;
  /** the days a package covers, "2026-12-21" */
  startDate?: string;
  endDate?: string;
}

export interface RecordedRequest {
  path: string;
  httpMethod: string;
  /** The gateway method, for gateway calls. */
  method?: string;
  headers: Record<string, string>;
  query: Record<string, string>;
  rawBody: string;
  body: unknown;
  at: number;
}

export interface Override {
  /** Replaces "content" of the answer. */
  content?: unknown;
  /** Replaces the whole answer body (JSON). */
  body?: unknown;
  /** Replaces the whole answer with this text (not JSON, say). */
  raw?: string;
  status?: number;
  delayMs?: number;
  /** The answer waits for this to settle: a test decides when it comes, not a clock. */
  until?: Promise<unknown>;
  /** How many answers it serves before it is dropped (default: all). */
  times?: number;
  /** Drops the connection instead of answering. */
  drop?: boolean;
}

export interface Ctx {
  world: World;
  headers: Record<string, string>;
  /** The user of the "Session-Id" header, or null. */
  user(): User | null;
  /** The user of the "X-H5-API-TOKEN" header, or null. */
  tokenUser(): User | null;
  log(message: string): void;
  /** Logs a user in: a new session id and token. */
  openSession(user: User): { sessionId: string; h5Token: string };
}

export type Handler = (params: Record<string, unknown>, ctx: Ctx) => Content | Promise<Content>;
export type MethodTable = Record<string, Handler>;

/** Extra state of one module of methods, made fresh on every reset. */
export interface Module {
  name: string;
  methods: MethodTable;
  seed?(world: World): void;
  /** Paths outside the gateway (the map web service, say). */
  routes?: Route[];
  /** What falls due with time (a refund's review): run every second and before every answer. */
  tick?(world: World): void;
}

export interface Route {
  prefix: string;
  handle(req: IncomingMessage, res: ServerResponse, url: URL, s: StandIn): Promise<boolean> | boolean;
}

export interface World {
  users: User[];
  sessions: Map<string, string>;
  tokens: Map<string, string>;
  /** Last SMS code per phone and purpose ("13800138000:2"). */
  smsCodes: Map<string, string>;
  /** Slices of state owned by modules, by module name. */
  slices: Record<string, unknown>;
  /** Every wallet movement of every user, oldest first. */
  ledger: LedgerEntry[];
  /** Every purchase paid outside the wallet, oldest first; the trading records and invoices read it. */
  purchases: Purchase[];
  /** Uploaded files by stored path, served back under the file prefixes. */
  files: Map<string, { type: string; data: Buffer }>;
  now(): Date;
}

/**
 * Moves a user's wallet by signed fen and writes the ledger; a payment that the
 * balance does not cover moves nothing and answers false.
 */
export function moveWallet(
  world: World,
  user: User,
  cents: number,
  entry: Pick<LedgerEntry, 'kind' | 'payMethod' | 'ref' | 'title'>,
  /** When it happened, if that was before now (a review that fell due while nobody looked). */
  at: Date = world.now(),
): LedgerEntry | null {
  if (!Number.isInteger(cents)) throw new Error('wallet moves in whole fen');
  if (user.walletCents + cents < 0) return null;
  user.walletCents += cents;
  const e: LedgerEntry = {
    id: newId('L'),
    userId: user.userId,
    cents,
    balanceCents: user.walletCents,
    at: beijingStamp(at),
    ...entry,
  };
  world.ledger.push(e);
  return e;
}

/** Whole fen as "12.30". */
export const yuanOf = (cents: number): string => `${cents < 0 ? '-' : ''}${(Math.abs(Math.round(cents)) / 100).toFixed(2)}`;

/** A yuan amount ("12.3", 12.3) as whole fen; NaN when it is none. */
export function fenOf(v: unknown): number {
  const s = typeof v === 'number' ? v.toFixed(2) : typeof v === 'string' ? v.trim() : '';
  const m = /^(-)?(\d+)(?:\.(\d{1,2}))?$/.exec(s);
  if (!m) return NaN;
  const c = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'));
  return m[1] ? -c : c;
}

// The service speaks Beijing time (UTC+8, no daylight saving) whatever the machine's zone.
const BEIJING_MS = 8 * 3600_000;
const pad2 = (n: number) => String(n).padStart(2, '0');

/** "2026-12-21 09:05:00" in Beijing time. */
/** Writes down a purchase paid outside the wallet, stamped now. */
export function recordPurchase(world: World, p: Omit<Purchase, 'at'>): Purchase {
  const done = { ...p, at: beijingStamp(world.now()) };
  world.purchases.push(done);
  return done;
}

export function beijingStamp(d: Date): string {
  const b = new Date(d.getTime() + BEIJING_MS);
  return `${b.getUTCFullYear()}-${pad2(b.getUTCMonth() + 1)}-${pad2(b.getUTCDate())} ${pad2(b.getUTCHours())}:${pad2(b.getUTCMinutes())}:${pad2(b.getUTCSeconds())}`;
}

/** "2026-12-21" in Beijing time. */
export const beijingDate = (d: Date): string => beijingStamp(d).slice(0, 10);

/** A Beijing-time stamp ("2026-12-21 09:05:00", or a date alone) back to an instant; null when it is none. */
export function parseStamp(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h = 0, mi = 0, se = 0] = m.slice(1).map((x) => (x === undefined ? 0 : Number(x)));
  return new Date(Date.UTC(y, mo - 1, d, h, mi, se) - BEIJING_MS);
}

export const ok = (data: unknown = null, msg = '操作成功'): Content => ({ code: '200', msg, data });
export const fail = (msg: string, code = '500'): Content => ({ code, msg, data: null });
export const EXPIRED_TEXT = '当前登录已过期或者登录用户不存在';
export const expired = (): Content => ({ code: '401', msg: EXPIRED_TEXT, data: null });
export const openOk = (data: unknown = null, msg = '成功'): Content => ({ ret_code: '200', ret_msg: msg, data });
export const openFail = (msg: string, code = '500'): Content => ({ ret_code: code, ret_msg: msg, data: null });
export const TOKEN_EXPIRED_TEXT = '登录已失效，请重新登录';

/** A user-centre method of a logged-in user: without a known "Session-Id" it answers the expired reply. */
export const withUser =
  (h: (params: Record<string, unknown>, ctx: Ctx, user: User) => Content | Promise<Content>): Handler =>
  (params, ctx) => {
    const user = ctx.user();
    return user ? h(params, ctx, user) : expired();
  };

/** An open-API method: without a known "X-H5-API-TOKEN" it answers ret_code "401". */
export const withToken =
  (h: (params: Record<string, unknown>, ctx: Ctx, user: User) => Content | Promise<Content>): Handler =>
  (params, ctx) => {
    const user = ctx.tokenUser();
    return user ? h(params, ctx, user) : openFail(TOKEN_EXPIRED_TEXT, '401');
  };

/** Pages of a list as paged lists carry them. */
export function paged<T>(rows: T[], params: Record<string, unknown>): { datas: T[]; totalNum: string } {
  const size = Math.max(1, Number(params.pageSize) || 10);
  const page = Math.max(1, Number(params.currPage) || 1);
  return { datas: rows.slice((page - 1) * size, page * size), totalNum: String(rows.length) };
}

export const newId = (prefix = ''): string => prefix + randomBytes(8).toString('hex');

export interface StandInOptions {
  modules: Module[];
  /** Fixed SMS code (STANDIN_SMS_CODE); random per send when absent. */
  smsCode?: string;
  quiet?: boolean;
  /** Files served under the two prefixes and the agreement pages. */
  fileRoot?: string;
  /** Extra routes (GET path prefix → handler), such as the map web service. */
  routes?: Route[];
}

const ALLOW_HEADERS = 'Content-Type, Session-Id, X-H5-API-TOKEN, MiniProgramToken';

export function send(res: ServerResponse, status: number, body: unknown, type = 'application/json; charset=utf-8'): void {
  const text = typeof body === 'string' && !type.startsWith('application/json') ? body : JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': type, 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' });
  res.end(text);
}

async function readBody(req: IncomingMessage, limit = 12 * 1024 * 1024): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new Error('body too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

function headerMap(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') out[k.toLowerCase()] = v;
  return out;
}

export class StandIn {
  world!: World;
  readonly requests: RecordedRequest[] = [];
  private overrides = new Map<string, Override[]>();
  private methods: MethodTable = {};
  private clock: (() => Date) | null = null;

  constructor(readonly options: StandInOptions) {
    for (const m of options.modules) {
      for (const name of Object.keys(m.methods)) {
        if (this.methods[name]) throw new Error(`method ${name} defined twice`);
        this.methods[name] = m.methods[name];
      }
    }
    this.reset();
  }

  log(message: string): void {
    if (!this.options.quiet) console.log(`[stand-in] ${message}`);
  }

  /** Fresh seeded state; overrides and recorded requests are dropped too. */
  reset(): void {
    this.world = {
      users: [],
      sessions: new Map(),
      tokens: new Map(),
      smsCodes: new Map(),
      slices: {},
      ledger: [],
      purchases: [],
      files: new Map(),
      now: () => (this.clock ? this.clock() : new Date()),
    };
    for (const m of this.options.modules) m.seed?.(this.world);
    this.overrides.clear();
    this.requests.length = 0;
  }

  setClock(clock: (() => Date) | null): void {
    this.clock = clock;
  }

  /** Lets what fell due by the stand-in's clock happen. */
  tick(): void {
    for (const m of this.options.modules) {
      try {
        m.tick?.(this.world);
      } catch (e) {
        this.log(`tick of ${m.name} failed: ${(e as Error).message}`);
      }
    }
  }

  private ticker: ReturnType<typeof setInterval> | null = null;

  /** Runs `tick` every second while the stand-in serves; the timer never keeps the process alive. */
  startClock(): void {
    if (this.ticker) return;
    this.ticker = setInterval(() => this.tick(), 1000);
    this.ticker.unref?.();
  }

  stopClock(): void {
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = null;
  }

  hasMethod(name: string): boolean {
    return name in this.methods;
  }

  /** The next answers of a method (or an upload path such as "upload") are these. */
  override(method: string, o: Override): void {
    const list = this.overrides.get(method) ?? [];
    list.push(o);
    this.overrides.set(method, list);
  }

  clearOverrides(method?: string): void {
    if (method) this.overrides.delete(method);
    else this.overrides.clear();
  }

  requestsOf(method: string): RecordedRequest[] {
    return this.requests.filter((r) => r.method === method);
  }

  private takeOverride(key: string): Override | undefined {
    const list = this.overrides.get(key);
    if (!list?.length) return undefined;
    const o = list[0];
    if (o.times !== undefined) {
      o.times--;
      if (o.times <= 0) list.shift();
    }
    return o;
  }

  /** Logs a user in: a new session id and token. */
  openSession(user: User): { sessionId: string; h5Token: string } {
    const sessionId = newId('S');
    const h5Token = newId('T');
    this.world.sessions.set(sessionId, user.userId);
    this.world.tokens.set(h5Token, user.userId);
    return { sessionId, h5Token };
  }

  ctx(headers: Record<string, string>): Ctx {
    const world = this.world;
    const find = (id: string | undefined) => (id ? (world.users.find((u) => u.userId === id) ?? null) : null);
    return {
      world,
      headers,
      user: () => find(world.sessions.get(headers['session-id'] ?? '')),
      tokenUser: () => find(world.tokens.get(headers['x-h5-api-token'] ?? '')),
      log: (m) => this.log(m),
      openSession: (u) => this.openSession(u),
    };
  }

  private async answerWithOverride(res: ServerResponse, o: Override, fallback: () => Promise<unknown>): Promise<void> {
    if (o.delayMs) await new Promise((r) => setTimeout(r, o.delayMs));
    if (o.until) await o.until.catch(() => {});
    if (o.drop) {
      res.destroy();
      return;
    }
    if (o.raw !== undefined) return send(res, o.status ?? 200, o.raw, 'text/plain; charset=utf-8');
    if (o.body !== undefined) return send(res, o.status ?? 200, o.body);
    if (o.content !== undefined) return send(res, o.status ?? 200, { content: o.content });
    send(res, o.status ?? 200, await fallback());
  }

  private async gateway(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const raw = (await readBody(req)).toString('utf8');
    const headers = headerMap(req);
    let body: unknown;
    try {
      body = JSON.parse(raw);
    } catch {
      body = undefined;
    }
    const method = typeof (body as { method?: unknown })?.method === 'string' ? (body as { method: string }).method : undefined;
    this.requests.push({ path: url.pathname, httpMethod: 'POST', method, headers, query: {}, rawBody: raw, body, at: Date.now() });
    if (body === undefined || typeof body !== 'object' || body === null || Array.isArray(body)) {
      return send(res, 400, { content: { code: '400', msg: '请求体不是JSON对象', data: null } });
    }
    if (!method) return send(res, 200, { content: { code: '400', msg: '缺少method参数', data: null } });
    const answer = async () => {
      const handler = this.methods[method];
      this.tick();
      if (!handler)
        return { content: { code: '404', msg: `未知的方法：${method}`, ret_code: '404', ret_msg: `未知的方法：${method}`, data: null } };
      try {
        return { content: await handler(body as Record<string, unknown>, this.ctx(headers)) };
      } catch (e) {
        this.log(`method ${method} failed: ${(e as Error).message}`);
        return { content: { code: '500', msg: '服务繁忙，请稍后再试', ret_code: '500', ret_msg: '服务繁忙，请稍后再试', data: null } };
      }
    };
    const o = this.takeOverride(method);
    if (o) return this.answerWithOverride(res, o, answer);
    send(res, 200, await answer());
  }

  private inFlight = 0;
  /** Who waits for the last answer in preparation to be sent. */
  private readonly quietWaiters = new Set<() => void>();

  /** Resolves once no answer is being prepared (or after the time limit), so a test can end after its last answer. */
  settled(limitMs = 3000): Promise<void> {
    if (this.inFlight === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(limit);
        this.quietWaiters.delete(done);
        resolve();
      };
      const limit = setTimeout(done, limitMs);
      this.quietWaiters.add(done);
    });
  }

  /** node:http handler; resolves false for paths that are not the stand-in's. */
  async handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    this.inFlight++;
    try {
      return await this.handleCounted(req, res);
    } finally {
      if (--this.inFlight === 0) for (const done of [...this.quietWaiters]) done();
    }
  }

  private async handleCounted(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const url = new URL(req.url ?? '/', 'http://standin.local');
    const path = url.pathname;
    const ours =
      path === '/gateway.do' || path.startsWith('/__standin/') || (this.options.routes ?? []).some((r) => path.startsWith(r.prefix));
    if (!ours) return false;
    try {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          'Access-Control-Allow-Origin': '*',
          'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
          'Access-Control-Allow-Headers': ALLOW_HEADERS,
          'Access-Control-Max-Age': '600',
        });
        res.end();
        return true;
      }
      if (path === '/gateway.do') {
        if (req.method !== 'POST') send(res, 405, { content: { code: '405', msg: '只接受POST', data: null } });
        else await this.gateway(req, res, url);
        return true;
      }
      if (path.startsWith('/__standin/')) {
        await this.control(req, res, url);
        return true;
      }
      for (const r of this.options.routes ?? []) {
        if (path.startsWith(r.prefix) && (await r.handle(req, res, url, this))) return true;
      }
      send(res, 404, { error: 'not found' });
      return true;
    } catch (e) {
      this.log(`request failed: ${(e as Error).message}`);
      if (!res.headersSent) send(res, 500, { error: 'stand-in failed' });
      else res.end();
      return true;
    }
  }

  /** Records a non-gateway request (uploads, map search) and applies an override by key. */
  async recordAndOverride(
    key: string,
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    rawBody: Buffer,
    answer: () => Promise<unknown> | unknown,
  ): Promise<void> {
    this.requests.push({
      path: url.pathname,
      httpMethod: req.method ?? 'GET',
      method: key,
      headers: headerMap(req),
      query: Object.fromEntries(url.searchParams),
      rawBody: rawBody.length > 4096 ? `<${rawBody.length} bytes>` : rawBody.toString('latin1'),
      body: undefined,
      at: Date.now(),
    });
    const o = this.takeOverride(key);
    if (o) return this.answerWithOverride(res, o, async () => answer());
    send(res, 200, await answer());
  }

  readBody = readBody;

  private async control(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const what = url.pathname.slice('/__standin/'.length);
    const input = req.method === 'POST' ? (await readBody(req)).toString('utf8') : '';
    let body: Record<string, unknown> = {};
    try {
      body = input ? JSON.parse(input) : {};
    } catch {
      return send(res, 400, { error: 'not JSON' });
    }
    switch (what) {
      case 'reset':
        this.reset();
        return send(res, 200, { ok: true });
      case 'override': {
        const { method, ...o } = body as { method?: string } & Override;
        if (typeof method !== 'string') return send(res, 400, { error: 'method missing' });
        this.override(method, o);
        return send(res, 200, { ok: true });
      }
      case 'requests': {
        const m = url.searchParams.get('method');
        return send(res, 200, m ? this.requestsOf(m) : this.requests);
      }
      case 'sms': {
        const phone = url.searchParams.get('phone') ?? '';
        const type = url.searchParams.get('type') ?? '2';
        return send(res, 200, { code: this.world.smsCodes.get(`${phone}:${type}`) ?? null });
      }
      case 'session': {
        // Logs a seeded or new user in for a test and hands back the session.
        const phone = typeof body.phone === 'string' ? body.phone : '13800138000';
        const user = this.world.users.find((u) => u.phoneNumber === phone);
        if (!user) return send(res, 404, { error: 'no such user' });
        return send(res, 200, this.openSession(user));
      }
      default:
        return send(res, 404, { error: 'unknown control' });
    }
  }

  /** Connect-style middleware for Vite's servers. */
  middleware = (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    this.handle(req, res).then(
      (handled) => {
        if (!handled) next();
      },
      () => next(),
    );
  };
}
