/** Sports events and their broadcasts; statuses can be flipped by the dev control to exercise live refresh. */

export type EventStatusText = 'upcoming' | 'live' | 'completed';

export interface EventStreamRecord {
  /** A session of the HLS test server: "demo-live" plays, "demo-missing" answers 404. */
  readonly session: string;
  readonly quality?: string;
  /** -1 when never measured. */
  readonly healthMs: number;
}

export interface EventBroadcastRecord {
  readonly channelId: string;
  readonly channelName: string;
  readonly lang: string;
  readonly region?: string;
  readonly confidence?: number;
  readonly streams: readonly EventStreamRecord[];
}

export interface EventRecord {
  readonly id: string;
  readonly title: string;
  readonly competition: string;
  /** Wire text of the sport; absent for the odd event the catalogue cannot place. */
  readonly sport?: string;
  readonly league?: string;
  readonly teams: readonly string[];
  readonly venue?: string;
  readonly startsAt: number;
  readonly endsAt?: number;
  status: EventStatusText;
  readonly popularity?: number;
  readonly broadcasts: readonly EventBroadcastRecord[];
}

export const EVENT_STATUSES: readonly EventStatusText[] = ['upcoming', 'live', 'completed'];

export class EventStore {
  private readonly byId = new Map<string, EventRecord>();

  add(event: EventRecord): void {
    if (this.byId.has(event.id)) throw new Error(`event seeded twice: ${event.id}`);
    this.byId.set(event.id, event);
  }

  get(id: string): EventRecord | undefined {
    return this.byId.get(id);
  }

  all(): readonly EventRecord[] {
    return [...this.byId.values()];
  }

  setStatus(id: string, status: EventStatusText): EventRecord | undefined {
    const event = this.byId.get(id);
    if (event) event.status = status;
    return event;
  }
}
