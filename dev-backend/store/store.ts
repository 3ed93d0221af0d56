/*
 * Ties the separate in-memory stores of the server into one object with a shared clock.
 * Construction merges the options and then runs `reset`, which creates the sub-stores and finally
 * seeds them. Operations that concern a whole user, deleting one or merging one into another, are
 * spread from here over the sub-stores that hold data under that user's id. A new store with
 * per-user data therefore has to be added to `reset`, `deleteUser` and `mergeGuestInto` alike.
 */
import { Clock } from '../core/clock';
import { FaultQueue } from '../core/faults';
import { RequestLog, type RequestLogEntry } from '../core/request-log';
import { seedStore } from '../seed';
import { DEFAULT_FOLLOWED_CHANNELS } from '../seed/channels';
import type { AppConfigState } from './app-config';
import { ChannelStore } from './channels';
import { EmailCodeStore, type EmailCodeLimits } from './email-codes';
import { EventStore } from './events';
import { FavoriteStore } from './favorites';
import { FollowStore } from './follows';
import { GuideStore } from './guide';
import { HistoryStore } from './history';
import { NotificationStore } from './notifications';
import { defaultNotifications } from '../seed/notifications';
import { PairCodeStore } from './pair-codes';
import { PlaybackStore } from './playback';
import { ReservationStore } from './reservations';
import { SessionStore } from './sessions';
import { UserStore } from './users';
import { VodStore } from './vod';

export const API_BASE_PATH = '/api/v1';

export interface StoreOptions {
  accessTokenTtlSec: number;
  refreshTokenTtlSec: number;
  pairCodeTtlSec: number;
  email: EmailCodeLimits;
  /** Seconds that "stall" and "drop" test streams play before they break. */
  stallAfterSec: number;
}

export const DEFAULT_STORE_OPTIONS: StoreOptions = {
  accessTokenTtlSec: 60,
  refreshTokenTtlSec: 30 * 24 * 3600,
  pairCodeTtlSec: 5 * 60,
  email: { codeTtlSec: 10 * 60, maxAttempts: 5, maxSendsPerWindow: 5, sendWindowSec: 10 * 60 },
  stallAfterSec: 10,
};

/**
 * Everything the server knows, in memory. Each feature area keeps its own sub-store here;
 * `reset` rebuilds every sub-store from the seed, so hold on to the store, not to its sub-stores.
 */
export class DevStore {
  readonly clock = new Clock();
  readonly options: StoreOptions;
  /**
   * The `!` marks tell the compiler that these fields do get a value: the constructor assigns them
   * through `reset`, which its initialization check does not follow.
   */
  users!: UserStore;
  sessions!: SessionStore;
  emailCodes!: EmailCodeStore;
  pairCodes!: PairCodeStore;
  appConfig!: AppConfigState;
  channels!: ChannelStore;
  guide!: GuideStore;
  follows!: FollowStore;
  history!: HistoryStore;
  favorites!: FavoriteStore;
  notifications!: NotificationStore;
  playback!: PlaybackStore;
  vod!: VodStore;
  events!: EventStore;
  reservations!: ReservationStore;
  requestLog!: RequestLog;
  faults!: FaultQueue;

  constructor(options: Partial<StoreOptions> = {}) {
    // The merge is shallow. A caller who passes `email` replaces the whole group of limits, so
    // that object has to carry all four. The options must be set before `reset`, which reads them.
    this.options = { ...DEFAULT_STORE_OPTIONS, ...options };
    this.reset();
  }

  reset(): void {
    // Sub-stores receive this function rather than a time, so each call reads the clock as it
    // stands then, including any later change to it.
    const now = () => this.clock.now();
    this.clock.reset();
    this.users = new UserStore(now);
    // The session store takes its two token lifetimes from the options object itself and reads
    // them whenever it mints a pair.
    this.sessions = new SessionStore(now, this.options);
    this.emailCodes = new EmailCodeStore(now, this.options.email);
    this.pairCodes = new PairCodeStore(now, this.options.pairCodeTtlSec);
    this.appConfig = { features: {}, latestVersion: '1.0.0', minimumVersion: '1.0.0' };
    this.channels = new ChannelStore();
    this.guide = new GuideStore(now);
    // Passed as a callback so that the channels are looked up when the defaults are asked for.
    // Computed here, the list would be empty, as the channel store has just been created and
    // seeding comes last.
    this.follows = new FollowStore(now, () => this.defaultFollows());
    this.history = new HistoryStore(now);
    this.favorites = new FavoriteStore(now);
    this.notifications = new NotificationStore(now, () => defaultNotifications(this.clock.now()));
    // The option is in seconds and the argument in milliseconds: the default 10 becomes 10,000.
    this.playback = new PlaybackStore(now, this.options.stallAfterSec * 1000);
    this.vod = new VodStore(now);
    this.events = new EventStore();
    this.reservations = new ReservationStore(now);
    this.requestLog = new RequestLog();
    this.faults = new FaultQueue(API_BASE_PATH);
    // Seeding gets the whole store, so it has to come after the last sub-store is assigned.
    seedStore(this);
  }

  /** Removes an account with everything that hangs on it. */
  deleteUser(userId: string): boolean {
    // The dependent data is cleared without first checking that the user exists, so leftovers go
    // even for an unknown id. The result tells only whether there was a user record to delete.
    this.sessions.revokeUser(userId);
    this.follows.dropUser(userId);
    this.history.dropUser(userId);
    this.reservations.dropUser(userId);
    this.favorites.dropUser(userId);
    this.notifications.dropUser(userId);
    this.vod.dropUser(userId);
    this.emailCodes.forgetUser(userId);
    this.pairCodes.forgetUser(userId);
    return this.users.delete(userId);
  }

  /**
   * Folds a guest into an existing account at e-mail sign-in. Areas that keep per-user
   * data (favourites, history, follows, reservations) move it from `fromId` to `intoId` here.
   */
  mergeGuestInto(fromId: string, intoId: string): void {
    // Without this return, merging a user into itself would reach `deleteUser` below and erase the
    // account.
    if (fromId === intoId) return;
    this.follows.moveUser(fromId, intoId);
    this.history.moveUser(fromId, intoId);
    this.reservations.moveUser(fromId, intoId);
    this.favorites.moveUser(fromId, intoId);
    this.notifications.moveUser(fromId, intoId);
    this.vod.moveUser(fromId, intoId);
    // Has to follow the moves, because it drops whatever is still stored under the guest's id.
    // Sessions are not moved, so the guest's tokens stop working and the caller needs a session
    // for `intoId`.
    this.deleteUser(fromId);
  }

  /** A few channels every new user already follows, newest first in the order listed. */
  private defaultFollows() {
    const now = this.clock.now();
    // An id without a channel yields an empty array and so drops out. Times step back a minute per
    // position: the first entry is dated now minus 60,000 ms, the second now minus 120,000. A
    // skipped id still uses up its step.
    return DEFAULT_FOLLOWED_CHANNELS.flatMap((id, i) => {
      const channel = this.channels.get(id);
      return channel ? [{ entityType: 'channel', entityId: id, entityName: channel.name, createdAt: now - (i + 1) * 60_000 }] : [];
    });
  }

  // Shortcuts for tests.

  expireAccessToken(token: string): boolean {
    return this.sessions.expireAccessToken(token);
  }

  lastEmailCode(email: string): string | undefined {
    return this.emailCodes.lastCode(email);
  }

  requests(): RequestLogEntry[] {
    return this.requestLog.list();
  }
}
