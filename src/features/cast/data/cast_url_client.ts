/*
 * Asks the backend for a stream's cast address and returns it only when the reply is a 200 whose
 * code is 0 and whose data holds a non-empty URL. Everything else is thrown: a 503 as its own
 * type, other HTTP errors and unusable replies as `CastUrlException` with a short reason.
 */
import type { ApiClient } from '@/core/api/api_client';
import { HttpClientError } from '@/core/api/http';
import { redactText } from '@/core/log/redact';
import { isJsonObject } from '@/core/records/json';
import { path } from '@/core/util/paths';

export class CastUrlException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CastUrlException';
  }

  override toString(): string {
    return `CastUrlException: ${this.message}`;
  }
}

/** The backend cannot hand out cast addresses just now (503): the user is told, nothing is logged. */
export class CastUrlUnavailable extends Error {
  constructor() {
    super('cast_url_unavailable');
    this.name = 'CastUrlUnavailable';
  }
}

/** The address a receiver plays a stream from: one without headers, its token in the URL. */
export class CastUrlClient {
  constructor(private readonly client: ApiClient) {}

  async fetchCastUrl(streamId: string): Promise<string> {
    let response;
    try {
      response = await this.client.get(path`/streams/${streamId}/cast-url`);
    } catch (e) {
      if (e instanceof HttpClientError) {
        if (e.status === 503) throw new CastUrlUnavailable();
        throw new CastUrlException(`network: ${e.message}`);
      }
      // Errors that are not HTTP errors keep their type, such as the one for a stream id that is
      // no valid path segment.
      throw e;
    }
    const body = response.data;
    // An empty body is a failure even with status 200.
    if (response.status !== 200 || body === null || body === undefined || body === '') {
      throw new CastUrlException(`status ${response.status}`);
    }
    // A body that is no object leaves the code undefined and ends in the "api error" below.
    const code = isJsonObject(body) ? body.code : undefined;
    const data = isJsonObject(body) ? body.data : undefined;
    // Code 0 with null data is not a success either: it falls through and reads "api error 0: ".
    if (code === 0 && data !== undefined && data !== null) {
      const url = isJsonObject(data) ? data.url : undefined;
      if (typeof url === 'string' && url !== '') return url;
      throw new CastUrlException('empty url');
    }
    const message = isJsonObject(body) && typeof body.message === 'string' ? body.message : '';
    throw new CastUrlException(`api error ${String(code)}: ${redactText(message)}`);
  }
}
