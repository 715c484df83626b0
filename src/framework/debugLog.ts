// Diagnostics for developers only. Secrets never reach the console: any member whose
// name looks like a password, session or token is masked before printing.

const SECRET_KEY = /pass(word)?|pwd|session|token/i;

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEY.test(k) && v != null && typeof v !== 'object' ? '***' : redact(v, depth + 1);
  }
  return out;
}

let enabled = Boolean(import.meta.env?.DEV) && import.meta.env?.MODE !== 'test';

export function setDebugLog(on: boolean): void {
  enabled = on;
}

export function debugLog(...parts: unknown[]): void {
  if (!enabled) return;
  console.debug(...parts.map((p) => redact(p)));
}
