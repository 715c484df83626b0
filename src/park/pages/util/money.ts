// Amounts: whole fen inside the app, yuan texts on the wire and on screen.

/** A decimal number as sent (a text, or a finite number), split into sign, digits and exponent. */
function decimal(v: unknown): RegExpExecArray | null {
  const s = typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : '';
  return /^([+-])?(?:(\d+)(?:\.(\d*))?|\.(\d+))(?:[eE]([+-]?\d+))?$/.exec(s);
}

/** A decimal amount in yuan as a number, unrounded (for comparing amounts); null when it is none. */
export function yuanValue(v: unknown): number | null {
  const m = decimal(v);
  return m ? Number(m[0]) : null;
}

/**
 * A decimal amount in yuan as whole fen, rounded to the nearest fen with halves away
 * from zero ("12.3" → 1230, "0.125" → 13, "-0.125" → -13); null when it is none.
 * Worked on the decimal digits, so no binary fraction moves a half.
 */
export function fen(v: unknown): number | null {
  const m = decimal(v);
  if (!m) return null;
  const whole = m[2] ?? '';
  let digits = whole + (m[3] ?? m[4] ?? '');
  // Where the point stands in the digits once they count fen.
  let point = whole.length + Number(m[5] ?? 0) + 2;
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  digits = digits.padEnd(point + 1, '0');
  const cents = Number(digits.slice(0, point) || '0') + (digits[point] >= '5' ? 1 : 0);
  return m[1] === '-' && cents !== 0 ? -cents : cents;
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
