// The one rule every record's fromJson follows: a key it reads is absent, JSON null or of the
// expected JSON type. Anything else is a broken reply and fails the parse (and with it the whole
// list call), even for keys the record then drops.
import { withoutBidiControls } from '../utils/bidi_text';
import { parseIsoTime, type IsoTime } from '../utils/iso_time';

/** Any value JSON can carry: what the HTTP client sends and parses. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** An object as a record reads it: every key still to be checked. */
export type JsonMap = Readonly<Record<string, unknown>>;

/** The reply had the wrong shape. */
export class JsonFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

/** The JSON kind of a value, for error messages. */
export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function present(json: JsonMap, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

function wrongType(key: string, expected: string, value: unknown): JsonFormatError {
  return new JsonFormatError(`"${key}" must be ${expected}, got ${jsonKind(value)}`);
}

export function readText(json: JsonMap, key: string, fallback = ''): string {
  return readOptionalText(json, key) ?? fallback;
}

/**
 * Text, or undefined when absent or null. Every text a record reads comes from the service or
 * another customer, so it loses bidirectional controls here, once, before anything shows it.
 */
export function readOptionalText(json: JsonMap, key: string): string | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'a string', value);
  return withoutBidiControls(value);
}

/** Text the reply must carry. */
export function readRequiredText(json: JsonMap, key: string): string {
  const value = readOptionalText(json, key);
  if (value === undefined) throw new JsonFormatError(`"${key}" missing from the reply`);
  return value;
}

/**
 * The largest magnitude a double still holds to the cent. Nearly every number a record reads is
 * money, and the rest (rates, terms, months) are far smaller.
 */
export const LARGEST_READABLE_NUMBER = Number.MAX_SAFE_INTEGER / 100;

/**
 * Integers and reals alike; "1e400" parses as Infinity, which no amount can be, and "1e21"
 * is past what can be shown to the cent.
 */
export function readNumber(json: JsonMap, key: string, fallback = 0): number {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'number') throw wrongType(key, 'a number', value);
  if (!Number.isFinite(value)) throw wrongType(key, 'a finite number', value);
  if (Math.abs(value) > LARGEST_READABLE_NUMBER)
    throw wrongType(key, 'a number that can be shown to the cent', value);
  return value;
}

/** A number with any fraction cut off. */
export function readInteger(json: JsonMap, key: string, fallback = 0): number {
  return Math.trunc(readNumber(json, key, fallback));
}

export function readBool(json: JsonMap, key: string, fallback = false): boolean {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'boolean') throw wrongType(key, 'true or false', value);
  return value;
}

/** A time as ISO-8601 text; absent, null or text that does not read as a time give undefined. */
export function readTime(json: JsonMap, key: string): IsoTime | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'ISO-8601 text', value);
  return parseIsoTime(value);
}

/** The reply as a JSON object, or a format error. */
export function asObject(value: unknown, what = 'the reply'): JsonObject {
  if (!isJsonObject(value)) {
    throw new JsonFormatError(`Expected ${what} to be a JSON object, got ${jsonKind(value)}`);
  }
  return value;
}

/** A nested object, or undefined when absent or null. */
export function readObject(json: JsonMap, key: string): JsonObject | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (!isJsonObject(value)) throw wrongType(key, 'an object', value);
  return value;
}

/** The list under `key`: absent or null is empty; every item must pass `accepts`. */
export function readArray<T>(
  json: JsonMap,
  key: string,
  accepts: (item: unknown) => item is T,
  kind: string,
): T[] {
  const value = present(json, key);
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  if (!value.every(accepts))
    throw new JsonFormatError(`"${key}" holds an item that is not ${kind}`);
  return value.map((item: T) => (typeof item === 'string' ? withoutBidiControls(item) : item) as T);
}

export const isJsonText = (item: unknown): item is string => typeof item === 'string';

/** A list reply: not an array gives none; every element must be an object. */
export function readList<T>(value: unknown, fromJson: (json: JsonMap) => T): T[] {
  if (!Array.isArray(value)) return [];
  return value.map((element) => fromJson(asObject(element, 'a list element')));
}
