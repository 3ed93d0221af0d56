/*
 * Talks to the pairing endpoints: a television starts a code and polls it, and a phone redeems it.
 * Replies pass through a JSON object check and an envelope parse, then a fromJson reader builds a
 * frozen record. Start and poll share one path that reports HTTP and envelope failures as plain
 * errors, while redeem turns them into PairCodeRedeemException, whose kind lets a caller tell the
 * refusals apart. No code or token is kept between calls, so the caller passes the code each time.
 */
import type { ApiClient } from '@/core/api/api_client';
import { ApiEnvelope } from '@/core/api/envelope';
import { HttpClientError, type HttpResponse } from '@/core/api/http';
import { User } from '@/core/records/auth';
import { asObject, field, isJsonObject, jsonTypeName, optReal, optText, reqDateTime, reqText, type JsonObject } from '@/core/records/json';
import type { DateTime } from '@/core/util/datetime';

export interface PairCodeStart {
  readonly code: string;
  readonly expiresAt: DateTime;
}

/**
 * Shares its name with the interface above: TypeScript keeps types and values apart, so one import
 * brings both the shape and its reader.
 */
export const PairCodeStart = {
  fromJson(json: unknown): PairCodeStart {
    const obj = asObject(json, 'PairCodeStart');
    return Object.freeze({ code: reqText(obj, 'code', 'PairCodeStart'), expiresAt: reqDateTime(obj, 'expires_at', 'PairCodeStart') });
  },
};

/**
 * The tuple exists at run time and the type is derived from it, so adding a status here widens
 * both together.
 */
export const PairCodePollStatus = ['pending', 'redeemed', 'expired'] as const;
export type PairCodePollStatus = (typeof PairCodePollStatus)[number];

/**
 * A redeemed status does not guarantee tokens or a user: the reader fills each field
 * independently, so callers must check them before signing in.
 */
export interface PairCodePoll {
  readonly status: PairCodePollStatus;
  readonly accessToken?: string;
  readonly refreshToken?: string;
  readonly user?: User;
}

export const PairCodePoll = {
  fromJson(json: unknown): PairCodePoll {
    const obj = asObject(json, 'PairCodePoll');
    const raw = field(obj, 'status');
    // Compared exactly: "REDEEMED" is not a redeemed code.
    const status: PairCodePollStatus = raw === 'redeemed' || raw === 'expired' ? raw : 'pending';
    // Called only for its type check; the value is thrown away, but a text such as "60" makes the
    // whole poll fail.
    optReal(obj, 'expires_in', 'PairCodePoll');
    const user = field(obj, 'user');
    return Object.freeze({
      status,
      accessToken: optText(obj, 'access_token', 'PairCodePoll'),
      refreshToken: optText(obj, 'refresh_token', 'PairCodePoll'),
      user: isJsonObject(user) ? User.fromJson(user) : undefined,
    });
  },
};

export interface PairCodeRedeemResult {
  readonly deviceLabel: string;
}

export const PairCodeRedeemResult = {
  fromJson(json: unknown): PairCodeRedeemResult {
    const obj = asObject(json, 'PairCodeRedeemResult');
    // A missing label becomes an empty string, so deviceLabel is never undefined.
    return Object.freeze({ deviceLabel: optText(obj, 'device_label', 'PairCodeRedeemResult', '') });
  },
};

export const PairCodeRedeemErrorKind = ['notFound', 'expired', 'alreadyRedeemed', 'network', 'unknown'] as const;
export type PairCodeRedeemErrorKind = (typeof PairCodeRedeemErrorKind)[number];

/** The text an `unknown` refusal carries when the backend gave none; screens show their own. */
export const PAIR_REDEEM_FALLBACK = 'pair-code redeem failed';

/**
 * Carries the reason for a refused redeem as a kind to branch on. The cause is set when an HTTP
 * error led here and stays undefined when the refusal was read from a reply's envelope.
 */
export class PairCodeRedeemException extends Error {
  constructor(
    readonly kind: PairCodeRedeemErrorKind,
    message: string,
    override readonly cause?: HttpClientError,
  ) {
    super(message);
    this.name = 'PairCodeRedeemException';
  }

  override toString(): string {
    return `PairCodeRedeemException(PairCodeRedeemErrorKind.${this.kind}): ${this.message}`;
  }
}

/**
 * Returns undefined for a status without a pairing meaning, leaving each caller to choose its own
 * fallback.
 */
function kindOfStatus(status: number | undefined): PairCodeRedeemErrorKind | undefined {
  if (status === 404) return 'notFound';
  if (status === 410) return 'expired';
  if (status === 422) return 'alreadyRedeemed';
  return undefined;
}

/**
 * A refusal of the redeem call. Statuses other than the three the pairing defines are the
 * backend refusing this caller (a guest's 403, too many tries' 429): `unknown`, with the
 * backend's words. Only a missing reply and server faults are the network's fault.
 */
export function redeemErrorOf(error: HttpClientError): PairCodeRedeemException {
  const status = error.response?.status;
  const body = error.response?.data;
  // A body that is not an object, or a message that is not text, counts as no message. An empty
  // string also falls through the || chains below, so a 422 with an empty message shows the
  // client's text.
  const backendMessage = isJsonObject(body) && typeof field(body, 'message') === 'string' ? (field(body, 'message') as string) : '';
  // The three pairing statuses must be taken out first, as they also lie in the 400 to 499 range
  // tested next and would otherwise become unknown.
  const known = kindOfStatus(status);
  if (known) return new PairCodeRedeemException(known, backendMessage || error.message || 'Network error', error);
  if (status !== undefined && status >= 400 && status < 500) {
    return new PairCodeRedeemException('unknown', backendMessage || PAIR_REDEEM_FALLBACK, error);
  }
  // Reached without a status or with one outside 400 to 499: a 503 with the message "down" gives
  // kind network and the text "down".
  return new PairCodeRedeemException('network', backendMessage || error.message || 'Network error', error);
}

function bodyObject(response: HttpResponse, what: string): JsonObject {
  const body = response.data;
  // A proxy's HTML page, for example, arrives as text and is stopped here, before the envelope
  // parser sees it.
  if (!isJsonObject(body)) throw new Error(`${what} failed: expected a JSON envelope, got ${jsonTypeName(body)}`);
  return body;
}

/** The backend side of television pairing. */
export class PairCodeRepository {
  constructor(private readonly client: ApiClient) {}

  startPairCode(): Promise<PairCodeStart> {
    return this.startOrPoll('pair-code start', () => this.client.post('/auth/pair-code/start'), PairCodeStart.fromJson);
  }

  pollPairCode(code: string): Promise<PairCodePoll> {
    return this.startOrPoll('pair-code poll', () => this.client.get('/auth/pair-code/poll', { code }), PairCodePoll.fromJson);
  }

  /**
   * Sends the request, unwraps the envelope and returns its data as read by the given reader. The
   * label in what opens the messages built here, so a caller can tell a failed start from a failed
   * poll.
   */
  private async startOrPoll<T>(what: string, send: () => Promise<HttpResponse>, read: (raw: unknown) => T): Promise<T> {
    let response: HttpResponse;
    try {
      response = await send();
    } catch (e) {
      // Only HTTP errors are reworded; anything else is rethrown unchanged, so a programming error
      // keeps its type and stack.
      if (e instanceof HttpClientError) throw new Error(`${what} failed: ${e.message}`);
      throw e;
    }
    const envelope = ApiEnvelope.parse(bodyObject(response, what), read);
    // A reply can succeed as HTTP and still report a refusal, so a non-zero envelope code is an
    // error too. It is checked before the data, so the backend's message wins over the missing
    // data text.
    if (envelope.code !== 0) throw new Error(`${what} failed: ${envelope.message}`);
    if (envelope.data === undefined) throw new Error(`${what} response missing data envelope`);
    return envelope.data;
  }

  /**
   * Does not use startOrPoll, because that would flatten the HTTP error into text and lose the
   * status that decides the kind.
   */
  async redeemPairCode(code: string): Promise<PairCodeRedeemResult> {
    let response: HttpResponse;
    try {
      response = await this.client.post('/auth/pair-code/redeem', { code });
    } catch (e) {
      if (e instanceof HttpClientError) throw redeemErrorOf(e);
      throw e;
    }
    const envelope = ApiEnvelope.parse(bodyObject(response, 'pair-code redeem'), PairCodeRedeemResult.fromJson);
    if (envelope.code !== 0) {
      // The kind follows the HTTP status, not the envelope code: a 200 whose envelope code is
      // 41010 gives unknown.
      const kind = kindOfStatus(response.status) ?? 'unknown';
      // The fallback text is used for unknown alone; the other kinds keep the envelope's message
      // even when it is empty.
      const message = kind === 'unknown' ? envelope.message || PAIR_REDEEM_FALLBACK : envelope.message;
      throw new PairCodeRedeemException(kind, message);
    }
    if (envelope.data === undefined) throw new PairCodeRedeemException('unknown', 'pair-code redeem response missing data envelope');
    return envelope.data;
  }
}
