// JSON cannot tell 1 from 1.0, but the stored record formats keep fractions on some numbers
// ("progress": 0.0). Writers mark those numbers with `jsonDouble`, and `encodeJson` keeps the form.

export class JsonDouble {
  /**
   * Wraps the number so that its type, which a plain number cannot carry, tells the encoder to
   * keep a fraction.
   */
  constructor(readonly value: number) {}
}

export function jsonDouble(value: number): JsonDouble {
  return new JsonDouble(value);
}

/**
 * With `asDouble`, 5 becomes "5.0" while 0.5 stays as it is. Text with an exponent, such as
 * "1e+21", is left alone because "1e+21.0" is not valid JSON.
 */
function encodeNumber(n: number, asDouble: boolean): string {
  // JSON has no NaN or Infinity. The null written here makes `reqNumber` raise on reading, while
  // `optNumber` gives undefined.
  if (!Number.isFinite(n)) return 'null';
  const s = JSON.stringify(n);
  if (asDouble && Number.isInteger(n) && !/[eE.]/.test(s)) return `${s}.0`;
  return s;
}

/** Compact JSON text; object keys in insertion order; non-ASCII characters written as they are. */
export function encodeJson(value: unknown): string {
  // Must come before the object branch, which would write the wrapper as {"value":5}.
  if (value instanceof JsonDouble) return encodeNumber(value.value, true);
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return encodeNumber(value, false);
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map((v) => encodeJson(v)).join(',')}]`;
  if (typeof value === 'object') {
    const parts: string[] = [];
    // `toJSON` is not called, so a Date has to be turned into text beforehand.
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      // An undefined property is left out, whereas undefined inside an array becomes null and
      // keeps the later positions.
      if (v === undefined) continue;
      parts.push(`${JSON.stringify(k)}:${encodeJson(v)}`);
    }
    return `{${parts.join(',')}}`;
  }
  throw new TypeError(`Cannot encode ${typeof value} as JSON`);
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// Typed readers for record formats: a missing or mistyped required key raises, as the formats demand.
function fail(key: string, want: string, got: unknown): never {
  // Names the type and not the value: 1.5 read as an integer gives "expected integer, got number".
  // The `never` return type lets callers use it as an expression and narrows the value after it.
  throw new TypeError(`Key "${key}": expected ${want}, got ${got === null ? 'null' : typeof got}`);
}

export function reqString(o: JsonObject, key: string): string {
  const v = o[key];
  return typeof v === 'string' ? v : fail(key, 'text', v);
}
/**
 * The optional readers treat null like an absent key, but a value of the wrong type still raises.
 */
export function optString(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : fail(key, 'text', v);
}
export function reqNumber(o: JsonObject, key: string): number {
  const v = o[key];
  return typeof v === 'number' ? v : fail(key, 'number', v);
}
export function optNumber(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'number' ? v : fail(key, 'number', v);
}
/**
 * 1.0 in the text parses to 1 and passes; 1.5 raises.
 */
export function reqInt(o: JsonObject, key: string): number {
  const v = reqNumber(o, key);
  return Number.isInteger(v) ? v : fail(key, 'integer', v);
}
export function optInt(o: JsonObject, key: string): number | undefined {
  const v = optNumber(o, key);
  if (v === undefined) return undefined;
  return Number.isInteger(v) ? v : fail(key, 'integer', v);
}
export function reqBool(o: JsonObject, key: string): boolean {
  const v = o[key];
  return typeof v === 'boolean' ? v : fail(key, 'boolean', v);
}
export function optBool(o: JsonObject, key: string): boolean | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'boolean' ? v : fail(key, 'boolean', v);
}
export function reqStringList(o: JsonObject, key: string): string[] {
  const v = o[key];
  if (!Array.isArray(v)) fail(key, 'array', v);
  // The index goes into the key, so a bad third entry of "tags" is reported as "tags[2]".
  return v.map((e, i) => (typeof e === 'string' ? e : fail(`${key}[${i}]`, 'text', e)));
}
export function optStringList(o: JsonObject, key: string): string[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return reqStringList(o, key);
}
export function optStringMap(o: JsonObject, key: string): Record<string, string> | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) fail(key, 'object', v);
  const out: Record<string, string> = {};
  // One entry that is not text fails the whole map, reported as "key.entry".
  for (const [k, e] of Object.entries(v)) out[k] = typeof e === 'string' ? e : fail(`${key}.${k}`, 'text', e);
  return out;
}
