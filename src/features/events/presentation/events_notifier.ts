import type { SportsEvent } from '@/core/records/sports';
import { Notifier } from '@/core/state/notifier';
import { notifierProvider } from '@/core/state/providers';
import { EventSort, EventViewMode, SportCategory, type SoccerLeague } from '../data/event_enums';
import type { EventRepository } from '../data/events_api';
import { eventRepositoryProvider } from '../data/providers';

/** What the user chose in the sports tab. Equal when all four fields are. */
export interface EventFilter {
  readonly sport: SportCategory;
  readonly league: SoccerLeague | null;
  readonly sort: EventSort;
  readonly view: EventViewMode;
}

export const EventFilter = {
  initial: Object.freeze<EventFilter>({ sport: SportCategory.all, league: null, sort: EventSort.time, view: EventViewMode.list }),
  equals(a: EventFilter, b: EventFilter): boolean {
    return a.sport === b.sport && a.league === b.league && a.sort === b.sort && a.view === b.view;
  },
};

/**
 * The filter of the sports tab, kept for the app's life. Choosing what is
 * already chosen publishes nothing, so it starts no load.
 */
export class EventFilterNotifier extends Notifier<EventFilter> {
  constructor(initial: EventFilter = EventFilter.initial) {
    super(initial);
  }

  /** Only soccer has leagues: any other sport forgets the chosen one. */
  setSport(sport: SportCategory): void {
    this.update({ sport, league: sport === SportCategory.soccer ? this.state.league : null });
  }

  setLeague(league: SoccerLeague | null): void {
    this.update({ league });
  }

  setSort(sort: EventSort): void {
    this.update({ sort });
  }

  setView(view: EventViewMode): void {
    this.update({ view });
  }

  private update(change: Partial<EventFilter>): void {
    const next = Object.freeze({ ...this.state, ...change });
    if (!EventFilter.equals(next, this.state)) this.setState(next);
  }
}

export interface EventsState {
  readonly items: readonly SportsEvent[];
  readonly isLoading: boolean;
  /** The last failed load's error; the items shown before it stay. */
  readonly error: unknown;
  readonly sortFallback: EventSort | null;
}

export const EventsState = {
  initial: Object.freeze<EventsState>({ items: [], isLoading: true, error: null, sortFallback: null }),
};

export const LIVE_REFRESH_INTERVAL_MS = 30_000;

export interface EventsNotifierOptions {
  /** Runs the first load once the notifier is built; after the current task by default. */
  readonly scheduleFirstLoad?: (run: () => void) => void;
}

/**
 * The loaded events for the current filter. Reloads on every filter change,
 * refreshes silently every 30 s while the live view is chosen, and publishes
 * only the newest of overlapping answers.
 */
export class EventsNotifier extends Notifier<EventsState> {
  /** The device's time zone, sent with every load from the next one on; writing it loads nothing. */
  timeZone: string | null = null;
  private generation = 0;
  private liveTimer: ReturnType<typeof setInterval> | null = null;
  private readonly stopListening: () => void;

  constructor(
    private readonly filter: EventFilterNotifier,
    private readonly repository: () => EventRepository,
    options: EventsNotifierOptions = {},
  ) {
    super(EventsState.initial);
    this.stopListening = filter.subscribe(() => this.reloadForFilter());
    const schedule = options.scheduleFirstLoad ?? ((run) => setTimeout(run, 0));
    schedule(() => {
      if (this.mounted) this.reloadForFilter();
    });
  }

  /** Whether the 30 s refresh runs; for the views that say so. */
  get liveRefreshRunning(): boolean {
    return this.liveTimer !== null;
  }

  /** Reloads for the current filter; a silent load shows nothing until its answer. Never throws. */
  async load(silent = false): Promise<void> {
    const ticket = ++this.generation;
    const filter = this.filter.state;
    if (!silent) this.setState({ ...this.state, isLoading: true, error: null });
    try {
      const page = await this.repository().fetchEvents({ ...filter, timeZone: this.timeZone });
      if (ticket !== this.generation) return;
      this.setState({ items: page.events, isLoading: false, error: null, sortFallback: page.sortFallback });
    } catch (error) {
      if (ticket !== this.generation) return;
      this.setState({ ...this.state, isLoading: false, error: error ?? new Error('load failed') });
    }
  }

  override dispose(): void {
    this.cancelLiveRefresh();
    this.stopListening();
    // Whatever is still under way publishes nothing.
    this.generation++;
    super.dispose();
  }

  private reloadForFilter(): void {
    void this.load();
    this.armLiveRefresh(this.filter.state.view);
  }

  private armLiveRefresh(view: EventViewMode): void {
    this.cancelLiveRefresh();
    if (view !== EventViewMode.live) return;
    this.liveTimer = setInterval(() => void this.load(true), LIVE_REFRESH_INTERVAL_MS);
  }

  private cancelLiveRefresh(): void {
    if (this.liveTimer !== null) clearInterval(this.liveTimer);
    this.liveTimer = null;
  }
}

export const eventFilterProvider = notifierProvider('eventFilterProvider', () => new EventFilterNotifier());

export const eventsProvider = notifierProvider(
  'eventsProvider',
  (ref) => new EventsNotifier(ref.read(eventFilterProvider), () => ref.read(eventRepositoryProvider)),
);

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "UTC+05:45" for an offset east of UTC in minutes; the stand-in when the platform names no zone. */
export function utcOffsetText(minutesEast: number): string {
  const sign = minutesEast < 0 ? '-' : '+';
  const abs = Math.abs(minutesEast);
  return `UTC${sign}${pad2(Math.floor(abs / 60))}:${pad2(abs % 60)}`;
}

export interface TimeZonePlatform {
  /** The IANA name of the device's zone; throws or gives nothing when unknown. */
  zoneName(): string | undefined;
  /** What JavaScript's getTimezoneOffset gives: minutes west of UTC. */
  offsetMinutesWest(): number;
}

export const deviceTimeZonePlatform: TimeZonePlatform = {
  zoneName: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
  offsetMinutesWest: () => new Date().getTimezoneOffset(),
};

/** The device's time-zone name, or its current offset as text. */
export function deviceTimeZone(platform: TimeZonePlatform = deviceTimeZonePlatform): string {
  try {
    const name = platform.zoneName();
    if (typeof name === 'string' && name !== '') return name;
  } catch {
    // Falls back to the offset below.
  }
  return utcOffsetText(-platform.offsetMinutesWest() + 0);
}

/** Stores the device's zone in the notifier for its later loads, unless the screen went away meanwhile. */
export function captureDeviceTimeZone(
  notifier: EventsNotifier,
  stillMounted: () => boolean = () => true,
  platform: TimeZonePlatform = deviceTimeZonePlatform,
): void {
  const zone = deviceTimeZone(platform);
  if (stillMounted()) notifier.timeZone = zone;
}
