import { asObject, JsonFormatError, type JsonMap } from './json_read';

/**
 * A key holding a list of objects, each read with `fromJson`: absent or null gives none; any
 * other value, or an element that is not an object, fails the read.
 */
export function readObjectList<T>(json: JsonMap, key: string, fromJson: (json: JsonMap) => T): T[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonFormatError(`Expected "${key}" to be a list`);
  return value.map((element) => fromJson(asObject(element, `an element of "${key}"`)));
}
