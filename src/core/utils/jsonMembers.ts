// Typed reads of decoded JSON members. A member of the wrong type is a TypeError (a failure of the
// platform, not one of the app's own types), so that callers can tell "wrong shape" from a service
// answer. Missing and null members read as absent.

export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real number';
  return `a ${typeof value === 'object' ? 'JSON object' : typeof value}`;
}

/** The value as a JSON object, or a TypeError naming what it is instead. */
export function asJsonObject(value: unknown, what = 'The body'): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} must be a JSON object, not ${describe(value)}`);
  return value;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`Member "${key}" must be ${expected}, not ${describe(value)}`);
}

function member(map: JsonObject, key: string): unknown {
  // Own members only, so a key such as "constructor" is not found on the prototype.
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** A JSON number without a fractional part. JSON "2.0" decodes to 2 in JS and therefore counts. */
export function readRequiredInt(map: JsonObject, key: string): number {
  const value = member(map, key);
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(key, 'an integer', value);
  return value;
}

export function readOptionalInt(map: JsonObject, key: string): number | undefined {
  const value = member(map, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(key, 'an integer or absent', value);
  return value;
}

/** Any JSON number. */
export function readOptionalReal(map: JsonObject, key: string): number | undefined {
  const value = member(map, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw wrongType(key, 'a number or absent', value);
  return value;
}

export function readOptionalString(map: JsonObject, key: string): string | undefined {
  const value = member(map, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'a text or absent', value);
  return value;
}
