import { platform } from './Platform';
import type { KeyValuePort, PrefType, PrefValue } from './ports';

/** Typed preference reads; a value stored under another type raises, as the store does on the phone. */
export class Preferences {
  constructor(private readonly store: KeyValuePort) {}

  static async getInstance(): Promise<Preferences> {
    return new Preferences(platform().prefs);
  }

  private async read<T extends PrefValue>(key: string, type: PrefType): Promise<T | undefined> {
    const stored = await this.store.get(key);
    if (stored === undefined) return undefined;
    const sameKind = stored.type === type || (type === 'double' && stored.type === 'int');
    if (!sameKind) throw new TypeError(`Preference "${key}" holds a ${stored.type}, not a ${type}`);
    return stored.value as T;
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
