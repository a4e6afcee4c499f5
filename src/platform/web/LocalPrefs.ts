import type { KeyValuePort, StoredPref } from '../ports';
import { decodeStoredPref, encodeStoredPref } from '../prefCodec';

const PREFIX = 'brisko.pref.';

/** Preferences in localStorage: synchronous writes, so nothing is pending when the page goes away. */
export class LocalPrefs implements KeyValuePort {
  /** The stored entry without waiting; raises when it is damaged. */
  getSync(key: string): StoredPref | undefined {
    const raw = localStorage.getItem(PREFIX + key);
    return raw === null ? undefined : decodeStoredPref(key, raw);
  }
  async get(key: string): Promise<StoredPref | undefined> {
    return this.getSync(key);
  }
  async set(key: string, pref: StoredPref) {
    localStorage.setItem(PREFIX + key, encodeStoredPref(pref));
  }
  /** Browser tests store damaged entries with this. */
  setRaw(key: string, text: string) {
    localStorage.setItem(PREFIX + key, text);
  }
  async remove(key: string) {
    localStorage.removeItem(PREFIX + key);
  }
  async clear() {
    for (const k of await this.keys()) localStorage.removeItem(PREFIX + k);
  }
  async keys() {
    const out: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length));
    }
    return out;
  }
}
