/*
 * Keeps strings and string lists in one in-memory map that is filled from two device stores on
 * first use. Reads are answered from that map; writes change it first and then go to the store
 * that fits the key, without waiting for the device. Lists share the map with plain strings, as
 * JSON text under a prefixed key. Swapping the stores drops the map, so the next call loads again.
 */
import { preferencesStore, secureStore, type KeyValueStore } from '../../../platform/keyValueStore';

// The session id and the token are secrets: they live in the platform's secure
// storage; everything else in plain preferences. Callers cannot tell the difference.
const SECRET_KEYS = new Set(['SessionId', 'h5Token']);
/**
 * Keeps a list and a string of the same name apart: the list "plateList" is stored as
 * "list:plateList".
 */
const LIST_PREFIX = 'list:';

let plain: KeyValueStore = preferencesStore;
let secure: KeyValueStore = secureStore;
/**
 * Holds the promise, not the finished map, so calls made during the first load share one load and
 * end up with the same map.
 */
let cache: Promise<Map<string, string>> | null = null;

async function loadAll(): Promise<Map<string, string>> {
  const map = new Map<string, string>();
  // The secure store is read last, so its value wins if both hold the same key.
  for (const store of [plain, secure]) {
    try {
      for (const key of await store.keys()) {
        const v = await store.get(key);
        if (v !== null) map.set(key, v);
      }
    } catch (e) {
      // A store that fails is logged and passed over; entries read before the failure stay in the
      // map.
      console.warn('store could not be read', e);
    }
  }
  return map;
}

function memory(): Promise<Map<string, string>> {
  cache ??= loadAll();
  return cache;
}

function backing(key: string): KeyValueStore {
  // The prefix is cut off before the lookup, so "list:h5Token" would go to the secure store just
  // like "h5Token".
  return SECRET_KEYS.has(key.startsWith(LIST_PREFIX) ? key.slice(LIST_PREFIX.length) : key) ? secure : plain;
}

function persist(key: string, value: string | null): void {
  const store = backing(key);
  // The in-memory view is already changed; the device write is not awaited.
  void (value === null ? store.remove(key) : store.set(key, value)).catch((e) => console.warn('store write failed', e));
}

export class Storage {
  static async getString(key: string): Promise<string | null> {
    const m = await memory();
    return m.has(key) ? (m.get(key) as string) : null;
  }

  static async setString(key: string, value?: unknown): Promise<void> {
    // Checked before the map is touched, so a refused call leaves the old value in place.
    if (typeof value !== 'string') throw new TypeError(`setString(${key}): the value must be a string`);
    const m = await memory();
    m.set(key, value);
    persist(key, value);
  }

  static async removeString(key: string): Promise<void> {
    const m = await memory();
    m.delete(key);
    persist(key, null);
  }

  static async getStringList(key: string): Promise<string[] | null> {
    const raw = (await memory()).get(LIST_PREFIX + key);
    if (raw === undefined) return null;
    try {
      const list: unknown = JSON.parse(raw);
      // Entries that are not strings are dropped: ["a",1] comes back as ["a"]. JSON that is no
      // array gives null, as broken JSON does.
      return Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string') : null;
    } catch {
      return null;
    }
  }

  static async setStringList(key: string, list: readonly string[]): Promise<void> {
    if (!Array.isArray(list) || list.some((v) => typeof v !== 'string')) {
      throw new TypeError(`setStringList(${key}): the value must be a list of strings`);
    }
    const text = JSON.stringify(list);
    (await memory()).set(LIST_PREFIX + key, text);
    persist(LIST_PREFIX + key, text);
  }

  /** Tests: swap the device stores and forget what was loaded. */
  static useStores(stores: { plain: KeyValueStore; secure: KeyValueStore }): void {
    plain = stores.plain;
    secure = stores.secure;
    cache = null;
  }
}
