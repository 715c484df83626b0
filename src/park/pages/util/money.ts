// Amounts: whole fen inside the app, yuan texts on the wire and on screen.

/** A decimal amount in yuan as whole fen ("12.3" → 1230); null when it is none. */
export function fen(v: unknown): number | null {
  const s = typeof v === 'number' ? v.toFixed(2) : typeof v === 'string' ? v.trim() : '';
  const m = /^(-)?(\d+)(?:\.(\d{1,2})\d*)?$/.exec(s);
  if (!m) return null;
  const cents = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'));
  return m[1] ? -cents : cents;
}

/** Whole fen as a yuan text with two decimals (1230 → "12.30"). */
export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const a = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}

/** Whole fen as the shortest yuan text with at least one decimal: 0 → "0.0", 330 → "3.3", 1250 → "12.5", 101 → "1.01". */
export function shortYuan(cents: number): string {
  const y = cents / 100;
  return Number.isInteger(y) ? `${y}.0` : String(y);
}
