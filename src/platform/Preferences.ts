import { platform } from './Platform';
import type { KeyValuePort, PrefType, PrefValue, StoredPref } from './ports';
import { valueFits } from './prefCodec';

/** One preference read on its own: a damaged entry is told apart from an absent one. */
export type PrefRead<T> =
  { status: 'absent' } | { status: 'value'; value: T } | { status: 'unreadable'; error: unknown };

/** The typed value of a stored entry; raises when it holds another kind of value. */
export function typedValue<T extends PrefValue>(
  key: string,
  stored: StoredPref | undefined,
  type: PrefType,
): T | undefined {
  if (stored === undefined) return undefined;
  const sameKind = stored.type === type || (type === 'double' && stored.type === 'int');
  if (!sameKind || !valueFits(type, stored.value)) {
    throw new TypeError(`Preference "${key}" holds a ${stored.type}, not a ${type}`);
  }
  return stored.value as T;
}

/** `typedValue` as a read result, for callers that treat each key on its own. */
export function checkedValue<T extends PrefValue>(
  key: string,
  get: () => StoredPref | undefined,
  type: PrefType,
): PrefRead<T> {
  try {
    const value = typedValue<T>(key, get(), type);
    return value === undefined ? { status: 'absent' } : { status: 'value', value };
  } catch (error) {
    return { status: 'unreadable', error };
  }
}

/** Typed preference reads; a value stored under another type raises, as the store does on the phone. */
export class Preferences {
  constructor(private readonly store: KeyValuePort) {}

  static async getInstance(): Promise<Preferences> {
    return new Preferences(platform().prefs);
  }

  private async read<T extends PrefValue>(key: string, type: PrefType): Promise<T | undefined> {
    return typedValue<T>(key, await this.store.get(key), type);
  }

  /** `check` without waiting, where the store can answer at once; undefined where it cannot. */
  checkNow<T extends PrefValue>(key: string, type: PrefType): PrefRead<T> | undefined {
    const store = this.store;
    if (!store.getSync) return undefined;
    return checkedValue<T>(key, () => store.getSync!(key), type);
  }

  /** Reads one key without raising: absent, its value, or unreadable (damaged or of another type). */
  async check<T extends PrefValue>(key: string, type: PrefType): Promise<PrefRead<T>> {
    let stored: StoredPref | undefined;
    try {
      stored = await this.store.get(key);
    } catch (error) {
      return { status: 'unreadable', error };
    }
    return checkedValue<T>(key, () => stored, type);
  }

  getBool(key: string) {
    return this.read<boolean>(key, 'bool');
  }
  getInt(key: string) {
    return this.read<number>(key, 'int');
  }
  getDouble(key: string) {
    return this.read<number>(key, 'double');
  }
  getString(key: string) {
    return this.read<string>(key, 'string');
  }
  async getStringList(key: string): Promise<string[] | undefined> {
    const v = await this.read<string[]>(key, 'stringList');
    return v ? [...v] : undefined;
  }
  async containsKey(key: string): Promise<boolean> {
    return (await this.store.get(key)) !== undefined;
  }
  getKeys(): Promise<string[]> {
    return this.store.keys();
  }

  setBool(key: string, value: boolean) {
    return this.store.set(key, { type: 'bool', value });
  }
  setInt(key: string, value: number) {
    if (!Number.isInteger(value)) throw new TypeError(`Preference "${key}": ${value} is not an integer`);
    return this.store.set(key, { type: 'int', value });
  }
  setDouble(key: string, value: number) {
    return this.store.set(key, { type: 'double', value });
  }
  setString(key: string, value: string) {
    return this.store.set(key, { type: 'string', value });
  }
  setStringList(key: string, value: string[]) {
    return this.store.set(key, { type: 'stringList', value: [...value] });
  }
  remove(key: string) {
    return this.store.remove(key);
  }
  clear() {
    return this.store.clear();
  }
}
