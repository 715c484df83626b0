import { debugLog } from './debugLog';

export interface HttpResponse {
  status: number;
  /** The decoded JSON body, or undefined when the body is not JSON. */
  data: unknown;
}

export type Headers = Record<string, string | null | undefined>;

/** How long a call may take, answer read included; then it fails as a lost connection would. */
export const CALL_LIMIT_MS = 30_000;
/** A photo on a slow line needs longer. */
export const UPLOAD_LIMIT_MS = 120_000;

/** Thrown when a call ran past its limit (and was aborted, so no late answer comes). */
export class TimeoutError extends Error {
  constructor(readonly url: string) {
    super('timed out');
    this.name = 'TimeoutError';
  }
}

/** fetch and reading its answer, aborted after `ms`. */
async function fetchWithin(url: string, init: RequestInit, ms: number): Promise<HttpResponse> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, ms);
  try {
    return await decode(url, await fetch(url, { ...init, signal: abort.signal }));
  } catch (e) {
    throw timedOut ? new TimeoutError(url) : e;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * One client per page (or per call): headers set on it stay for its later calls.
 * A header whose value is null or undefined is not sent. Network failures reject,
 * and so does a call that has not been answered within its limit.
 */
export class HttpClient {
  readonly headers: Headers = {};

  constructor(readonly baseUrl = '') {}

  setHeader(name: string, value: string | null | undefined): void {
    this.headers[name] = value;
  }

  private url(path: string): string {
    if (/^https?:\/\//.test(path) || !this.baseUrl) return path;
    return this.baseUrl + path;
  }

  private sendHeaders(extra?: Headers): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries({ ...this.headers, ...extra })) {
      if (v !== null && v !== undefined) out[k] = v;
    }
    return out;
  }

  async post(path: string, body: unknown, extra?: Headers): Promise<HttpResponse> {
    const url = this.url(path);
    debugLog('http post', url, body);
    return fetchWithin(
      url,
      {
        method: 'POST',
        headers: { ...this.sendHeaders(extra), 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify(body),
      },
      CALL_LIMIT_MS,
    );
  }

  async get(path: string, query: Record<string, string | number> = {}): Promise<HttpResponse> {
    const u = new URL(this.url(path), typeof window !== 'undefined' ? window.location.href : undefined);
    for (const [k, v] of Object.entries(query)) u.searchParams.set(k, String(v));
    debugLog('http get', u.origin + u.pathname, Object.keys(query));
    return fetchWithin(u.toString(), { method: 'GET', headers: this.sendHeaders() }, CALL_LIMIT_MS);
  }

  /** Multipart upload of one file part; the boundary is left to FormData. */
  async upload(path: string, field: string, file: Blob, fileName: string, extra?: Headers): Promise<HttpResponse> {
    const url = this.url(path);
    const form = new FormData();
    form.append(field, file, fileName);
    const headers = this.sendHeaders(extra);
    // A bare "multipart/form-data" without its boundary would make the body unreadable.
    for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
    debugLog('http upload', url, fileName);
    return fetchWithin(url, { method: 'POST', headers, body: form }, UPLOAD_LIMIT_MS);
  }
}

async function decode(url: string, res: Response): Promise<HttpResponse> {
  const text = await res.text();
  let data: unknown;
  try {
    data = text === '' ? undefined : JSON.parse(text);
  } catch {
    data = undefined;
  }
  debugLog('http answer', res.status, url, data);
  return { status: res.status, data };
}
