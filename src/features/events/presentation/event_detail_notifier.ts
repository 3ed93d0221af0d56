/*
 * Loads a single event and publishes its progress as loading, data or error. The constructor and
 * invalidate share one load method, whose promise also resolves when the fetch fails, since the
 * failure becomes the error state.
 */
import type { SportsEvent } from '@/core/records/sports';
import { notifierFamily } from '@/core/state/family';
import { AsyncValue, Notifier } from '@/core/state/notifier';
import type { EventRepository } from '../data/events_api';
import { eventRepositoryProvider } from '../data/providers';

/**
 * One event by id, fetched when first read and kept for the scope's life;
 * `invalidate` fetches it again (the retry), dropping an overtaken reply.
 */
export class EventDetailNotifier extends Notifier<AsyncValue<SportsEvent>> {
  private generation = 0;
  /**
   * Covers the first load only; to wait for a later one, await what invalidate returns.
   */
  readonly ready: Promise<void>;

  constructor(
    private readonly repository: () => EventRepository,
    readonly eventId: string,
  ) {
    super(AsyncValue.loading());
    this.ready = this.load();
  }

  invalidate(): Promise<void> {
    return this.load();
  }

  private async load(): Promise<void> {
    // If load 2 starts while load 1 is out, load 1 comes back with ticket 1 against generation 2
    // and leaves the state alone, whether it succeeded or failed.
    const ticket = ++this.generation;
    if (this.state.status !== 'loading') this.setState(AsyncValue.loading());
    try {
      const event = await this.repository().fetchEvent(this.eventId);
      if (ticket === this.generation) this.setState(AsyncValue.data(event));
    } catch (error) {
      if (ticket === this.generation) this.setState(AsyncValue.error(error));
    }
  }
}

export const eventDetailProvider = notifierFamily(
  'eventDetailProvider',
  (ref, eventId: string) => new EventDetailNotifier(() => ref.read(eventRepositoryProvider), eventId),
);
