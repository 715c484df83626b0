// A value the pages only take from an answer and send back keeps the JSON value it came with.
import { expect } from 'vitest';

/** A record as the service sent it. */
type Row = Record<string, unknown>;

/** What a service may send for such a value (undefined: the key is absent), and what must come back. */
export const SENT_VALUES: ReadonlyArray<readonly [kind: string, sent: unknown, back: unknown]> = [
  ['a text', 'A1', 'A1'],
  ['an empty text', '', ''],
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

/** A decoder, read from one sent record, and the keys of what it hands back. */
export type HandedBack = [what: string, decode: (r: Row) => unknown, keys: string[]];

/** Every decoder with every kind of value, for `it.each`: what, kind, decoder, keys, value sent, value handed back. */
export const handedBackCases = (table: HandedBack[]) =>
  table.flatMap(([what, decode, keys]) => SENT_VALUES.map(([kind, v, back]) => [what, kind, decode, keys, v, back] as const));

/**
 * The keys go back as they came (an absent one as null) and out with the body, null
 * included; a key the service added beside them is no reason to send it.
 */
export function expectHandedBack(decode: (r: Row) => unknown, keys: string[], v: unknown, back: unknown): void {
  const sent: Row = { extra: { deep: [1] } };
  for (const k of keys) if (v !== undefined) sent[k] = v;
  const handed = decode(sent) as Row;
  expect(Object.fromEntries(keys.map((k) => [k, handed[k]]))).toEqual(Object.fromEntries(keys.map((k) => [k, back])));
  expect(Object.keys(JSON.parse(JSON.stringify(handed)))).toEqual(keys);
}
