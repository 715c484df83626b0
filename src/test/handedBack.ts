// The decoder tables of the gateway areas: a value the pages only send back keeps its JSON value.
import { expect } from 'vitest';

/** A record as the service sent it. */
type Row = Record<string, unknown>;

/** A decoder, read from one sent record, and the keys of what it hands back. */
export type HandedBack = [what: string, decode: (r: Row) => unknown, keys: string[]];

const VALUES: Array<[string, unknown, unknown]> = [
  ['null', null, null],
  ['a number', 12, 12],
  ['a text', 'K1', 'K1'],
  ['an empty text', '', ''],
  ['absent', undefined, null],
];

/** Every decoder with every kind of value, for `it.each`: what, kind, decoder, keys, value sent, value handed back. */
export const handedBackCases = (table: HandedBack[]) =>
  table.flatMap(([what, decode, keys]) => VALUES.map(([kind, v, back]) => [what, kind, decode, keys, v, back] as const));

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
