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
