import { debugLog } from './debugLog';

export interface HttpResponse {
  status: number;
  /** The decoded JSON body, or undefined when the body is not JSON. */
  data: unknown;
}

export type Headers = Record<string, string | null | undefined>;

/**
 * One client per page (or per call): headers set on it stay for its later calls.
 * A header whose value is null or undefined is not sent. Network failures reject.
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
    const res = await fetch(url, {
      method: 'POST',
      headers: { ...this.sendHeaders(extra), 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body),
    });
    return decode(url, res);
  }

  async get(path: string, query: Record<string, string | number> = {}): Promise<HttpResponse> {
    const u = new URL(this.url(path), typeof window !== 'undefined' ? window.location.href : undefined);
    for (const [k, v] of Object.entries(query)) u.searchParams.set(k, String(v));
    debugLog('http get', u.origin + u.pathname, Object.keys(query));
    const res = await fetch(u.toString(), { method: 'GET', headers: this.sendHeaders() });
    return decode(u.toString(), res);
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
    const res = await fetch(url, { method: 'POST', headers, body: form });
    return decode(url, res);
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
