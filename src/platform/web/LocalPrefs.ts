import type { KeyValuePort, StoredPref } from '../ports';

const PREFIX = 'brisko.pref.';

/** Preferences in localStorage: synchronous writes, so nothing is pending when the page goes away. */
export class LocalPrefs implements KeyValuePort {
  async get(key: string): Promise<StoredPref | undefined> {
    const raw = localStorage.getItem(PREFIX + key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as StoredPref;
    } catch {
      throw new TypeError(`Preference "${key}" is unreadable`);
    }
  }
  async set(key: string, pref: StoredPref) {
    localStorage.setItem(PREFIX + key, JSON.stringify(pref));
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
