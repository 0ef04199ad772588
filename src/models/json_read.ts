// The one rule every record's fromJson follows: a key it reads is absent, JSON null or of the
// expected JSON type. Anything else is a broken reply and fails the parse (and with it the whole
// list call), even for keys the record then drops.
import { parseIsoTime, type IsoTime } from '../utils/iso_time';

export type JsonMap = Readonly<Record<string, unknown>>;

/** The reply had the wrong shape. */
export class JsonFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

function present(json: JsonMap, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

function wrongType(key: string, expected: string, value: unknown): JsonFormatError {
  return new JsonFormatError(`"${key}" must be ${expected}, got ${kindOf(value)}`);
}

export function readText(json: JsonMap, key: string, fallback = ''): string {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'string') throw wrongType(key, 'a string', value);
  return value;
}

/** Integers and reals alike; "1e400" parses as Infinity, which no amount can be. */
export function readNumber(json: JsonMap, key: string, fallback = 0): number {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'number') throw wrongType(key, 'a number', value);
  if (!Number.isFinite(value)) throw wrongType(key, 'a finite number', value);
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
export function asObject(value: unknown, what = 'the reply'): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new JsonFormatError(`Expected ${what} to be a JSON object, got ${kindOf(value)}`);
  }
  return value as JsonMap;
}

/** A list reply: not an array gives none; every element must be an object. */
export function readList<T>(value: unknown, fromJson: (json: JsonMap) => T): T[] {
  if (!Array.isArray(value)) return [];
  return value.map((element) => fromJson(asObject(element, 'a list element')));
}
