// A value the pages only take from an answer and send back keeps the JSON value it came with.

/** What a service may send for such a value (undefined: the key is absent), and what must come back. */
export const SENT_VALUES: ReadonlyArray<readonly [kind: string, sent: unknown, back: unknown]> = [
  ['a text', 'A1', 'A1'],
  ['null', null, null],
  ['a number', 7, 7],
  ['an absent key', undefined, null],
  ['a record with an extra key', { id: 'A1', extra: true }, { id: 'A1', extra: true }],
];

/** The cases that a page test runs through, with the JSON text the request then carries. */
export const SENT_IN_REQUESTS: ReadonlyArray<readonly [kind: string, sent: unknown, json: string]> = [
  ['absent', undefined, 'null'],
  ['null', null, 'null'],
  ['a number', 7, '7'],
];

/** The row with `key` set to `value`, or without the key for undefined. */
export function withSent<T extends Record<string, unknown>>(row: T, key: string, value: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = { ...row };
  if (value === undefined) delete out[key];
  else out[key] = value;
  return out;
}
