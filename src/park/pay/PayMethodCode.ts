import { PAY_METHODS } from './PayOption';

/** `PayMethodCode`: how an order was paid, by the two-digit code the service sends (names of the one table). */
export const PAY_METHOD_NAMES: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(PAY_METHODS).map(([code, m]) => [code, m.label]),
);

/** The name of a pay-method code; null for a code outside the table. */
export function payMethodName(code: unknown): string | null {
  return typeof code === 'string' ? (PAY_METHOD_NAMES[code] ?? null) : null;
}
