import type { ApiClient } from '@/core/api/api_client';
import { ApiException, unwrapEnvelope } from '@/core/api/envelope';
import { redactText } from '@/core/log/redact';
import { PlaybackSource } from '@/core/records/channel';
import { path } from '@/core/util/paths';

/** Where a stream plays: its address is never taken from the channel record, always from here. */
export interface StreamRepository {
  /**
   * The play source of one stream. A refusal by the backend is a plain
   * `Error` ("API error <code>: <message>"); transport and HTTP status failures
   * arrive as the client's `HttpClientError`, so the player can tell them apart.
   */
  fetchPlayUrl(streamId: string): Promise<PlaybackSource>;
}

export class HttpStreamRepository implements StreamRepository {
  constructor(private readonly client: ApiClient) {}

  async fetchPlayUrl(streamId: string): Promise<PlaybackSource> {
    const response = await this.client.get(path`/streams/${streamId}/play`);
    try {
      return unwrapEnvelope(response, (data) => PlaybackSource.fromJson(data));
    } catch (e) {
      // The player shows this text; the backend's message may quote an address.
      if (e instanceof ApiException) throw new Error(`API error ${e.code}: ${redactText(e.message)}`);
      throw e;
    }
  }
}
