// Strict readers for the server's JSON: a present value of the wrong kind is an error, so a bad
// row fails its load instead of surfacing later as a wrong number on a screen.

export type JsonObject = Record<string, unknown>;

export class JsonKindError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" should be ${expected}, got ${describe(value)}`);
    this.name = 'JsonKindError';
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'a text';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object a model is read from; anything else fails the read. */
export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonKindError(what, 'an object', value);
  return value;
}

/** JSON cannot tell 1.0 from 1, so an integral real passes as an integer. */
export function readInt(json: JsonObject, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonKindError(key, 'an integer', v);
  return v;
}

// A figure some replies send as its decimal text: digits, an optional minus sign and fraction.
const DECIMAL_TEXT = /^-?\d+(?:\.\d+)?$/;

/** A finite number, or its decimal text ("35" reads as 35); any other text or kind is an error. */
export function readNumber(json: JsonObject, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && DECIMAL_TEXT.test(v)) return Number(v);
  throw new JsonKindError(key, 'a number', v);
}

export function readText(json: JsonObject, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new JsonKindError(key, 'a text', v);
  return v;
}

export function readBool(json: JsonObject, key: string): boolean | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new JsonKindError(key, 'a bool', v);
  return v;
}

export function readObject(json: JsonObject, key: string): JsonObject | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) throw new JsonKindError(key, 'an object', v);
  return v;
}

/** A field that is absent is written as null, so every written object has every key. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
