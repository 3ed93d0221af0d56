import type { ApiClient } from '@/core/api/api_client';
import { unwrapEnvelope } from '@/core/api/envelope';
import { isJsonObject, objList } from '@/core/records/json';
import { formatDateKey } from '@/core/util/dates';
import type { DateTime } from '@/core/util/datetime';
import { path } from '@/core/util/paths';
import { EpgProgram } from './epg_program';

export interface EpgRepository {
  /**
   * The channel's programmes of one calendar day (the date's own year, month
   * and day), in the order the backend sends them. Fails when the reply or any
   * one programme cannot be read.
   */
  fetchPrograms(channelId: string, date: DateTime | Date): Promise<readonly EpgProgram[]>;
}

/** The "data" of a guide reply; anything but an object means no guide for that day. */
export function readGuideDay(data: unknown): readonly EpgProgram[] {
  if (!isJsonObject(data)) return [];
  return objList(data, 'programs', 'EpgDay', EpgProgram.fromJson);
}

export class HttpEpgRepository implements EpgRepository {
  constructor(private readonly client: ApiClient) {}

  async fetchPrograms(channelId: string, date: DateTime | Date): Promise<readonly EpgProgram[]> {
    const response = await this.client.get(path`/epg/${channelId}`, { date: formatDateKey(date) });
    return unwrapEnvelope(response, readGuideDay);
  }
}
