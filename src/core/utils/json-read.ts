import { DateTime, DateTimeFormatError } from './date-time';

/**
 * Strict readers for decoded JSON. A missing or null key gives the caller's default;
 * a present value of another JSON type throws `JsonTypeError` instead of being coerced,
 * so a malformed reply fails as a whole and the caller's failure guard takes over.
 * Error texts name the key and the kinds, never the value (it may be a card number or a token).
 */

export type JsonObject = { readonly [key: string]: unknown };

export class JsonTypeError extends TypeError {
  constructor(what: string, expected: string, value: unknown) {
    super(`${what}: expected ${expected}, got ${jsonKind(value)}`);
    this.name = 'JsonTypeError';
  }
}

/** The JSON kind of a decoded value, for error texts. */
export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'real';
  if (typeof value === 'string') return 'text';
  return typeof value;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Own keys only: a key like "constructor" must not read the prototype. */
function valueAt(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

function absent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function asText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new JsonTypeError(what, 'text', value);
  return value;
}

function asDouble(value: unknown, what: string): number {
  if (typeof value !== 'number') throw new JsonTypeError(what, 'number', value);
  return value;
}

// JSON.parse cannot tell 2 from 2.0, so any whole number counts as an integer.
function asInt(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonTypeError(what, 'integer', value);
  }
  return value;
}

function asBool(value: unknown, what: string): boolean {
  if (typeof value !== 'boolean') throw new JsonTypeError(what, 'boolean', value);
  return value;
}

function asList(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new JsonTypeError(what, 'list', value);
  return value;
}

function asObject(value: unknown, what: string): JsonObject {
  if (!isObject(value)) throw new JsonTypeError(what, 'object', value);
  return value;
}

export const jsonRead = {
  isObject,

  /** The value itself as a JSON object (a list element, a whole reply); anything else throws. */
  object(value: unknown, what = 'value'): JsonObject {
    return asObject(value, what);
  },

  /** True when the key is present with a non-null value. */
  has(json: JsonObject, key: string): boolean {
    return !absent(valueAt(json, key));
  },

  /** The raw value, undefined when missing. */
  raw(json: JsonObject, key: string): unknown {
    return valueAt(json, key);
  },

  text(json: JsonObject, key: string, fallback: string): string {
    const value = valueAt(json, key);
    return absent(value) ? fallback : asText(value, key);
  },

  optionalText(json: JsonObject, key: string): string | null {
    const value = valueAt(json, key);
    return absent(value) ? null : asText(value, key);
  },

  /** Any JSON number, integer or real. */
  double(json: JsonObject, key: string, fallback: number): number {
    const value = valueAt(json, key);
    return absent(value) ? fallback : asDouble(value, key);
  },

  optionalDouble(json: JsonObject, key: string): number | null {
    const value = valueAt(json, key);
    return absent(value) ? null : asDouble(value, key);
  },

  /** A whole JSON number; a fractional one throws. */
  int(json: JsonObject, key: string, fallback: number): number {
    const value = valueAt(json, key);
    return absent(value) ? fallback : asInt(value, key);
  },

  optionalInt(json: JsonObject, key: string): number | null {
    const value = valueAt(json, key);
    return absent(value) ? null : asInt(value, key);
  },

  bool(json: JsonObject, key: string, fallback: boolean): boolean {
    const value = valueAt(json, key);
    return absent(value) ? fallback : asBool(value, key);
  },

  /** A comparison with the JSON boolean true; never throws ("true" as text is false). */
  isTrue(json: JsonObject, key: string): boolean {
    return valueAt(json, key) === true;
  },

  /** A date text read leniently: none when missing, null or not a date; a non-text value throws. */
  lenientDate(json: JsonObject, key: string): DateTime | null {
    const value = valueAt(json, key);
    return absent(value) ? null : DateTime.tryParse(asText(value, key));
  },

  /** A date text read strictly: none when missing or null; a text that is not a date throws. */
  strictDate(json: JsonObject, key: string): DateTime | null {
    const value = valueAt(json, key);
    if (absent(value)) return null;
    const parsed = DateTime.tryParse(asText(value, key));
    if (parsed === null) throw new DateTimeFormatError(key);
    return parsed;
  },

  optionalObject(json: JsonObject, key: string): JsonObject | null {
    const value = valueAt(json, key);
    return absent(value) ? null : asObject(value, key);
  },

  optionalList(json: JsonObject, key: string): readonly unknown[] | null {
    const value = valueAt(json, key);
    return absent(value) ? null : asList(value, key);
  },
} as const;
