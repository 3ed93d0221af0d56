/** The sports schedule's access to the backend. */
import type { ApiClient } from '@/core/api/api_client';
import { unwrapEnvelopeObject, unwrapEnvelopeWithHeaders } from '@/core/api/envelope';
import type { HttpResponse } from '@/core/api/http';
import { field, FormatError, isJsonObject, jsonTypeName } from '@/core/records/json';
import { SportsEvent } from '@/core/records/sports';
import { path } from '@/core/util/paths';
import { EventSort, EventViewMode, SoccerLeague, SportCategory } from './event_enums';

/** One list answer: the events in the server's order, and the order it used instead of the one asked for. */
export interface EventsPage {
  readonly events: readonly SportsEvent[];
  readonly sortFallback: EventSort | null;
}

export interface EventsQuery {
  readonly sport: SportCategory;
  readonly league: SoccerLeague | null;
  readonly sort: EventSort;
  readonly view: EventViewMode;
  /** The device's time zone once captured; none before. */
  readonly timeZone: string | null;
}

export interface EventsApi {
  fetchEvents(query: EventsQuery): Promise<EventsPage>;
  fetchEvent(eventId: string): Promise<SportsEvent>;
}

/** The list is always the first page of fifty: nothing in the app pages further. */
export const EVENTS_PAGE_SIZE = 50;

const FALLBACK_HEADERS = ['x-sort-fallback', 'X-Sort-Fallback'] as const;

/** The query of a list call, in the order the backend's caches key on. */
export function eventsQueryParams(query: EventsQuery): Record<string, string | number> {
  const params: Record<string, string | number> = {
    page: 1,
    page_size: EVENTS_PAGE_SIZE,
    sort: EventSort.wire(query.sort),
    view: EventViewMode.wire(query.view),
  };
  if (query.sport !== SportCategory.all) params.sport = SportCategory.wire(query.sport);
  if (query.league !== null) params.league = SoccerLeague.wire(query.league);
  if (query.timeZone !== null) params.tz = query.timeZone;
  return params;
}

function eventList(data: unknown): readonly SportsEvent[] {
  if (!isJsonObject(data)) return [];
  const events = field(data, 'events');
  const raw = events === undefined || events === null ? field(data, 'items') : events;
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw new FormatError('EventsPage', `"events" must be a list (got ${jsonTypeName(raw)})`);
  return Object.freeze(raw.map((e) => SportsEvent.fromJson(e)));
}

/** Reads a list reply: the events, and the sort the server fell back to (exact wire text only). */
export function readEventsPage(response: HttpResponse): EventsPage {
  const { data, headers } = unwrapEnvelopeWithHeaders(response, eventList);
  const name = FALLBACK_HEADERS.find((h) => headers[h] !== undefined);
  const value = name === undefined ? undefined : headers[name];
  return Object.freeze({
    events: data ?? [],
    sortFallback: value === undefined ? null : (EventSort.fromWire(value) ?? null),
  });
}

/** Failures reach the caller as they are: the client already retried what can be retried. */
export class HttpEventsApi implements EventsApi {
  constructor(private readonly client: ApiClient) {}

  async fetchEvents(query: EventsQuery): Promise<EventsPage> {
    return readEventsPage(await this.client.get('/events', eventsQueryParams(query)));
  }

  async fetchEvent(eventId: string): Promise<SportsEvent> {
    const response = await this.client.get(path`/events/${eventId}`);
    return unwrapEnvelopeObject(response, SportsEvent.fromJson);
  }
}

/** What the screens use; it forwards to the API unchanged. */
export type EventRepository = EventsApi;

export class ApiEventRepository implements EventRepository {
  constructor(private readonly api: EventsApi) {}

  fetchEvents(query: EventsQuery): Promise<EventsPage> {
    return this.api.fetchEvents(query);
  }

  fetchEvent(eventId: string): Promise<SportsEvent> {
    return this.api.fetchEvent(eventId);
  }
}
