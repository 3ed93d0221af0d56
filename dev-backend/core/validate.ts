import { badRequest } from './envelope';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A missing body reads as {} so that the field checks name what is missing. */
export function bodyObject(body: unknown): JsonObject {
  if (body === undefined) return {};
  if (!isJsonObject(body)) throw badRequest('Request body must be a JSON object');
  return body;
}

export function requireText(obj: JsonObject, key: string, maxLength = 1024): string {
  const v = obj[key];
  if (typeof v !== 'string' || v.trim().length === 0) throw badRequest(`"${key}" is required and must be a non-empty string`);
  if (v.length > maxLength) throw badRequest(`"${key}" is longer than ${maxLength} characters`);
  return v;
}

export function optionalObject(obj: JsonObject, key: string): JsonObject | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) throw badRequest(`"${key}" must be an object`);
  return v;
}

/** The app's own address check, so the server refuses exactly what the app would not send. */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function requireEmail(obj: JsonObject, key: string): string {
  const email = requireText(obj, key, 254).trim().toLowerCase();
  if (!EMAIL_PATTERN.test(email)) throw badRequest(`"${key}" is not a valid e-mail address`);
  return email;
}

/** A whole number from the query; absent or empty gives the default, values above `max` are cut to it. */
export function queryInt(
  query: URLSearchParams,
  key: string,
  opts: { default: number; min: number; max?: number },
): number {
  const raw = query.get(key);
  if (raw === null || raw.trim() === '') return opts.default;
  if (!/^\s*-?\d{1,9}\s*$/.test(raw)) throw badRequest(`query "${key}" must be a whole number`);
  const value = Number(raw);
  if (value < opts.min) throw badRequest(`query "${key}" must be at least ${opts.min}`);
  return opts.max !== undefined ? Math.min(value, opts.max) : value;
}

/** "true"/"1" and "false"/"0"; absent gives undefined. */
export function queryBool(query: URLSearchParams, key: string): boolean | undefined {
  const raw = query.get(key);
  if (raw === null || raw === '') return undefined;
  const lower = raw.trim().toLowerCase();
  if (lower === 'true' || lower === '1') return true;
  if (lower === 'false' || lower === '0') return false;
  throw badRequest(`query "${key}" must be true or false`);
}

export function optionalText(obj: JsonObject, key: string, maxLength = 1024): string | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw badRequest(`"${key}" must be a string`);
  if (v.length > maxLength) throw badRequest(`"${key}" is longer than ${maxLength} characters`);
  return v;
}

export interface Page<T> {
  items: T[];
  page: number;
  page_size: number;
  total: number;
}

/** "page" (from 1) and "page_size" (cut to `maxSize`) of the query, applied to a whole list. */
export function pageOf<T>(query: URLSearchParams, all: readonly T[], opts: { defaultSize: number; maxSize: number }): Page<T> {
  const page = queryInt(query, 'page', { default: 1, min: 1 });
  const size = queryInt(query, 'page_size', { default: opts.defaultSize, min: 1, max: opts.maxSize });
  const start = (page - 1) * size;
  return { items: all.slice(start, start + size), page, page_size: size, total: all.length };
}
