/**
 * The one reader toolkit behind every JSON record. A required key that is
 * missing or of the wrong JSON type fails the whole record with a
 * `FormatError` naming the record and the key; an optional key falls back
 * only when it is absent or null, so a value of the wrong type still fails.
 */
import { DateTime } from '@/core/util/datetime';

export type JsonObject = { readonly [key: string]: unknown };

export class FormatError extends Error {
  /** The record whose read failed, e.g. "Channel". */
  readonly record: string;

  constructor(record: string, detail: string) {
    super(`${record}: ${detail}`);
    this.name = 'FormatError';
    this.record = record;
    // Keeps `instanceof` working where Error subclasses are compiled to ES5.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** One fixed name per kind of JSON value, for error texts. */
export function jsonTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (Array.isArray(value)) return 'List<dynamic>';
  if (typeof value === 'object') return 'Map<String, dynamic>';
  return typeof value;
}

export { jsonTypeName as typeName };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, record: string): JsonObject {
  if (!isJsonObject(value)) throw new FormatError(record, `expected an object (got ${jsonTypeName(value)})`);
  return value;
}

/** The value under an own key; inherited names ("constructor") never count. */
export function field(obj: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** The first of `keys` that holds a value, else the last; for keys with an older spelling. */
export function presentKey(obj: JsonObject, ...keys: [string, ...string[]]): string {
  return keys.find((k) => !isAbsent(field(obj, k))) ?? keys[keys.length - 1];
}

function wrongType(record: string, key: string, expected: string, value: unknown): FormatError {
  const got = value === undefined ? 'missing' : `got ${jsonTypeName(value)}`;
  return new FormatError(record, `"${key}" must be ${expected} (${got})`);
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Integers come from any JSON number with the fraction dropped toward zero. */
function toInt(n: number): number {
  return Math.trunc(n) + 0; // + 0 turns -0 into 0
}

// ---- text ----

export function reqText(obj: JsonObject, key: string, record: string): string {
  const v = field(obj, key);
  if (typeof v !== 'string') throw wrongType(record, key, 'text', v);
  return v;
}

export function optText(obj: JsonObject, key: string, record: string): string | undefined;
export function optText(obj: JsonObject, key: string, record: string, fallback: string): string;
export function optText(obj: JsonObject, key: string, record: string, fallback?: string): string | undefined {
  const v = field(obj, key);
  if (isAbsent(v)) return fallback;
  if (typeof v !== 'string') throw wrongType(record, key, 'text', v);
  return v;
}

// ---- numbers ----

export function reqInt(obj: JsonObject, key: string, record: string): number {
  const v = field(obj, key);
  if (!isNumber(v)) throw wrongType(record, key, 'a number', v);
  return toInt(v);
}

export function optInt(obj: JsonObject, key: string, record: string): number | undefined;
export function optInt(obj: JsonObject, key: string, record: string, fallback: number): number;
export function optInt(obj: JsonObject, key: string, record: string, fallback?: number): number | undefined {
  const v = field(obj, key);
  if (isAbsent(v)) return fallback;
  if (!isNumber(v)) throw wrongType(record, key, 'a number', v);
  return toInt(v);
}

export function reqReal(obj: JsonObject, key: string, record: string): number {
  const v = field(obj, key);
  if (!isNumber(v)) throw wrongType(record, key, 'a number', v);
  return v + 0;
}

export function optReal(obj: JsonObject, key: string, record: string): number | undefined;
export function optReal(obj: JsonObject, key: string, record: string, fallback: number): number;
export function optReal(obj: JsonObject, key: string, record: string, fallback?: number): number | undefined {
  const v = field(obj, key);
  if (isAbsent(v)) return fallback;
  if (!isNumber(v)) throw wrongType(record, key, 'a number', v);
  return v + 0;
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * A number as is, a text that is a decimal number parsed, anything else none.
 * For keys the backend sends either way and that must never fail a record.
 */
export function looseReal(value: unknown): number | undefined {
  if (isNumber(value)) return value + 0;
  if (typeof value === 'string' && DECIMAL.test(value)) {
    const n = Number(value);
    return Number.isFinite(n) ? n + 0 : undefined;
  }
  return undefined;
}

// ---- bools ----

export function reqBool(obj: JsonObject, key: string, record: string): boolean {
  const v = field(obj, key);
  if (typeof v !== 'boolean') throw wrongType(record, key, 'a bool', v);
  return v;
}

export function optBool(obj: JsonObject, key: string, record: string): boolean | undefined;
export function optBool(obj: JsonObject, key: string, record: string, fallback: boolean): boolean;
export function optBool(obj: JsonObject, key: string, record: string, fallback?: boolean): boolean | undefined {
  const v = field(obj, key);
  if (isAbsent(v)) return fallback;
  if (typeof v !== 'boolean') throw wrongType(record, key, 'a bool', v);
  return v;
}

// ---- lists and maps ----

function listOf(obj: JsonObject, key: string, record: string): readonly unknown[] {
  const v = field(obj, key);
  if (isAbsent(v)) return [];
  if (!Array.isArray(v)) throw wrongType(record, key, 'a list', v);
  return v;
}

/** A list of texts, empty when absent; one entry of another type fails the record. */
export function textList(obj: JsonObject, key: string, record: string): readonly string[] {
  const list = listOf(obj, key, record);
  list.forEach((entry, i) => {
    if (typeof entry !== 'string') {
      throw new FormatError(record, `"${key}" entries must be text (got ${jsonTypeName(entry)} at ${i})`);
    }
  });
  return Object.freeze(list.slice() as string[]);
}

/**
 * How deep a reader walks into a value it takes as a whole. The backend's
 * replies nest a few levels; a value nested thousands deep would exhaust the
 * stack of any recursive walk (JSON.stringify's included) and must fail as bad
 * input, not as a RangeError.
 */
export const MAX_JSON_DEPTH = 64;

/** Whether `value` nests lists and objects at most `max` levels deep; walks without recursion. */
export function nestsWithin(value: unknown, max: number = MAX_JSON_DEPTH): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (depth >= max) return false;
    for (const child of Array.isArray(v) ? v : Object.values(v)) stack.push([child, depth + 1]);
  }
  return true;
}

/** How a JSON value reads as text: texts as they are, everything else as its JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  return JSON.stringify(value) ?? String(value);
}

/** A list whose entries may be of any type, each taken in its text form. */
export function textFormList(obj: JsonObject, key: string, record: string): readonly string[] {
  const list = listOf(obj, key, record);
  if (!nestsWithin(list, MAX_JSON_DEPTH + 1)) {
    throw new FormatError(record, `"${key}" entries nest deeper than ${MAX_JSON_DEPTH} levels`);
  }
  return Object.freeze(list.map(textForm));
}

/** A list of objects, each read by `reader`; empty when absent, one bad entry fails the record. */
export function objList<T>(
  obj: JsonObject,
  key: string,
  record: string,
  reader: (json: JsonObject) => T,
): readonly T[] {
  const list = listOf(obj, key, record);
  return Object.freeze(
    list.map((entry, i) => {
      if (!isJsonObject(entry)) {
        throw new FormatError(record, `"${key}" entries must be objects (got ${jsonTypeName(entry)} at ${i})`);
      }
      return reader(entry);
    }),
  );
}

export function reqObject<T>(obj: JsonObject, key: string, record: string, reader: (json: JsonObject) => T): T {
  const v = field(obj, key);
  if (!isJsonObject(v)) throw wrongType(record, key, 'an object', v);
  return reader(v);
}

export function optObject<T>(
  obj: JsonObject,
  key: string,
  record: string,
  reader: (json: JsonObject) => T,
): T | undefined {
  const v = field(obj, key);
  if (isAbsent(v)) return undefined;
  if (!isJsonObject(v)) throw wrongType(record, key, 'an object', v);
  return reader(v);
}

/** A map from text to text, none when absent; a value that is not text fails the record. */
export function textMap(obj: JsonObject, key: string, record: string): Readonly<Record<string, string>> | undefined {
  const v = field(obj, key);
  if (isAbsent(v)) return undefined;
  if (!isJsonObject(v)) throw wrongType(record, key, 'an object', v);
  const entries = Object.entries(v);
  for (const [name, value] of entries) {
    if (typeof value !== 'string') {
      throw new FormatError(record, `"${key}" values must be text (got ${jsonTypeName(value)} under "${name}")`);
    }
  }
  // fromEntries defines own properties, so a "__proto__" key stays a key.
  return Object.freeze(Object.fromEntries(entries) as Record<string, string>);
}

// ---- dates ----

function dateText(obj: JsonObject, key: string, record: string, required: boolean): string | undefined {
  const v = field(obj, key);
  if (isAbsent(v) && !required) return undefined;
  if (typeof v !== 'string') throw wrongType(record, key, 'an ISO 8601 date-time text', v);
  return v;
}

function parseOrFail(text: string, key: string, record: string): DateTime {
  const d = DateTime.parse(text);
  if (d === null) throw new FormatError(record, `"${key}" is not an ISO 8601 date-time`);
  return d;
}

/** Required ISO 8601 text; an unparsable text fails the record. */
export function reqDateTime(obj: JsonObject, key: string, record: string): DateTime {
  return parseOrFail(dateText(obj, key, record, true)!, key, record);
}

/** Optional ISO 8601 text; when present it must be text and parse. */
export function optDateTime(obj: JsonObject, key: string, record: string): DateTime | undefined {
  const text = dateText(obj, key, record, false);
  return text === undefined ? undefined : parseOrFail(text, key, record);
}

/** Optional ISO 8601 text; a present value must be text, but one that does not parse counts as absent. */
export function looseDateTime(obj: JsonObject, key: string, record: string): DateTime | undefined {
  const text = dateText(obj, key, record, false);
  return text === undefined ? undefined : (DateTime.parse(text) ?? undefined);
}

// ---- enumerations ----

export interface WireEnum<M extends string> {
  /** Members in declaration order. */
  readonly values: readonly M[];
  /** The text sent to and read from the backend. */
  wire(member: M): string;
  /** The first member whose wire text equals `text`. */
  fromWire(text: unknown): M | undefined;
  /** "<Type>.<member>". */
  describe(member: M): string;
}

/**
 * An enumeration whose members are their names as string literals, each with
 * the text the backend uses for it. The members are also properties, so
 * `EventStatus.live` reads as in the domain.
 */
export function wireEnum<const E extends readonly (readonly [string, string])[]>(
  typeName: string,
  entries: E,
): WireEnum<E[number][0]> & { readonly [K in E[number][0]]: K } {
  type M = E[number][0];
  const values = Object.freeze(entries.map(([name]) => name)) as readonly M[];
  const wires = new Map<string, string>(entries.map(([name, wire]) => [name, wire]));
  const api: WireEnum<M> = {
    values,
    wire: (member) => wires.get(member)!,
    fromWire: (text) => (typeof text === 'string' ? entries.find(([, wire]) => wire === text)?.[0] : undefined),
    describe: (member) => `${typeName}.${member}`,
  };
  const members = Object.fromEntries(entries.map(([name]) => [name, name])) as { readonly [K in M]: K };
  return Object.freeze({ ...members, ...api }) as WireEnum<M> & { readonly [K in M]: K };
}

// ---- writing ----

/** Keeps insertion order and leaves out keys whose value is undefined. */
export function compact(entries: readonly (readonly [string, unknown])[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of entries) {
    if (value !== undefined) out[key] = value;
  }
  return out;
}
