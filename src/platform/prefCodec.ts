import type { PrefType, PrefValue, StoredPref } from './ports';

const TYPES: readonly PrefType[] = ['bool', 'int', 'double', 'string', 'stringList'];

/** Whether `value` is what a preference of `type` may hold. */
export function valueFits(type: PrefType, value: unknown): value is PrefValue {
  switch (type) {
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      return Number.isInteger(value);
    case 'double':
      return typeof value === 'number' && Number.isFinite(value);
    case 'string':
      return typeof value === 'string';
    case 'stringList':
      return Array.isArray(value) && value.every((v) => typeof v === 'string');
  }
}

/**
 * A stored preference's text as the adapters keep it ('{"type":"bool","value":true}'). Raises for
 * anything else, so that a damaged entry is never taken for a value. Synchronous on purpose: the
 * browser's store can be read without waiting.
 */
export function decodeStoredPref(key: string, text: string): StoredPref {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new TypeError(`Preference "${key}" is unreadable: not JSON`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new TypeError(`Preference "${key}" is unreadable: not a stored preference`);
  }
  const { type, value } = parsed as { type?: unknown; value?: unknown };
  if (!TYPES.includes(type as PrefType) || !valueFits(type as PrefType, value)) {
    throw new TypeError(`Preference "${key}" is unreadable: no ${String(type)} value`);
  }
  return { type: type as PrefType, value };
}

export function encodeStoredPref(pref: StoredPref): string {
  return JSON.stringify(pref);
}
