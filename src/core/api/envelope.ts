/*
 * Turns a reply made of code, message and data into its data or an ApiException. A code that
 * truncates to 0 is success; a malformed envelope is reported as -1, any other code as itself.
 * These rules sit in unwrapEnvelope, and the object, empty-body and header variants go through it,
 * whereas ApiEnvelope.parse checks the code on its own and returns it unjudged.
 */
import { jsonTypeName } from '@/core/records/json';
import type { HttpResponse } from './http';

/** The API layer's error: an envelope with a non-zero code, or a malformed reply. */
export class ApiException extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly statusCode?: number,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return `ApiException(code=${this.code}): ${this.message}`;
  }
}

/**
 * typeof gives "object" for null and for arrays too, so both are excluded before fields are read.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export interface ApiEnvelope<T> {
  readonly message: string;
  readonly code: number;
  readonly data: T | undefined;
}

export const ApiEnvelope = {
  /** Reads the envelope without judging its code; callers test `code` themselves. */
  parse<T>(json: Record<string, unknown>, converter: (raw: unknown) => T): ApiEnvelope<T> {
    const message = json.message;
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new ApiException(-1, `Envelope "message" must be text (got ${jsonTypeName(message)})`);
    }
    const code = json.code;
    // NaN and the infinities are of type number as well, and Math.trunc would let them through.
    if (typeof code !== 'number' || !Number.isFinite(code)) {
      throw new ApiException(-1, `Envelope missing numeric \`code\` field (got ${jsonTypeName(code)})`);
    }
    const raw = json.data;
    return {
      message: typeof message === 'string' ? message : '',
      code: Math.trunc(code),
      data: raw === undefined || raw === null ? undefined : converter(raw),
    };
  },
};

export function unwrapEnvelope<T>(response: HttpResponse, converter: (raw: unknown) => T): T {
  const body = response.data;
  if (!isObject(body)) {
    throw new ApiException(-1, `Expected JSON envelope, got ${jsonTypeName(body)}`, response.status);
  }
  const code = body.code;
  if (typeof code !== 'number' || !Number.isFinite(code)) {
    throw new ApiException(-1, `Envelope missing numeric \`code\` field (got ${jsonTypeName(code)})`, response.status);
  }
  const intCode = Math.trunc(code);
  // The converter gets undefined or null as it stands, unlike in parse, which skips the converter
  // for both.
  if (intCode === 0) return converter(body.data);
  // A message that is not text becomes empty, so the reply's own code still reaches the caller;
  // parse throws -1 for it instead.
  const message = typeof body.message === 'string' ? body.message : '';
  throw new ApiException(intCode, message, response.status);
}

export function unwrapEnvelopeObject<T>(response: HttpResponse, converter: (json: Record<string, unknown>) => T): T {
  return unwrapEnvelope(response, (data) => {
    if (!isObject(data)) {
      // This failure carries code 0, so a caught ApiException does not imply a non-zero code.
      throw new ApiException(
        0,
        `Envelope success but data is ${jsonTypeName(data)}, expected Map<String, dynamic>`,
        response.status,
      );
    }
    return converter(data);
  });
}

export function checkEmptyEnvelope(response: HttpResponse): void {
  if (response.status === 204) return;
  const body = response.data;
  if (body === undefined || body === null || body === '') return;
  // Called only for its throw on a bad or non-zero envelope; the data is dropped.
  unwrapEnvelope(response, () => undefined);
}

/**
 * As `unwrapEnvelope`, with the reply's headers beside the data, for calls
 * whose answer says something in a header as well.
 */
export function unwrapEnvelopeWithHeaders<T>(
  response: HttpResponse,
  converter: (raw: unknown) => T,
): { readonly data: T; readonly headers: Readonly<Record<string, string>> } {
  return { data: unwrapEnvelope(response, converter), headers: response.headers };
}
