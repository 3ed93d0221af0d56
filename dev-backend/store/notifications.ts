/**
 * An inbox entry as the server holds it: the JSON it sends, kept as given so that tests can
 * hand the app malformed items too. `read_at` is set on the object when it is marked read.
 */
export type StoredNotification = Record<string, unknown>;

export interface NotificationPrefsRecord {
  channel_live: boolean;
  event_starting: boolean;
  vod_new_release: boolean;
  system: boolean;
  sound: boolean;
}

export const DEFAULT_NOTIFICATION_PREFS: Readonly<NotificationPrefsRecord> = Object.freeze({
  channel_live: true,
  event_starting: true,
  vod_new_release: false,
  system: true,
  sound: false,
});

export const PREF_KEYS = Object.keys(DEFAULT_NOTIFICATION_PREFS) as (keyof NotificationPrefsRecord)[];

function isUnread(n: StoredNotification): boolean {
  return n.read_at === undefined || n.read_at === null;
}

/** Per-user notification inbox (newest first) and preferences. */
export class NotificationStore {
  private readonly inbox = new Map<string, StoredNotification[]>();
  private readonly prefs = new Map<string, NotificationPrefsRecord>();

  constructor(
    private readonly now: () => number,
    /** What a user finds in the inbox before anything else arrived; run once per user. */
    private readonly defaults: (userId: string) => StoredNotification[] = () => [],
  ) {}

  list(userId: string): readonly StoredNotification[] {
    return this.listOf(userId);
  }

  unreadCount(userId: string): number {
    return this.listOf(userId).filter(isUnread).length;
  }

  /** Any JSON, unchanged (a test may want the app to meet a broken item). Newest first. */
  add(userId: string, item: unknown): void {
    (this.listOf(userId) as unknown[]).unshift(item);
  }

  /** Marks the listed ids read (all when `ids` is undefined); answers the unread count left. */
  markRead(userId: string, ids?: readonly string[]): number {
    const at = new Date(this.now()).toISOString();
    for (const n of this.listOf(userId)) {
      if (typeof n !== 'object' || n === null || !isUnread(n)) continue;
      if (ids === undefined || ids.includes(n.id as string)) n.read_at = at;
    }
    return this.unreadCount(userId);
  }

  prefsOf(userId: string): NotificationPrefsRecord {
    return { ...(this.prefs.get(userId) ?? DEFAULT_NOTIFICATION_PREFS) };
  }

  setPrefs(userId: string, changes: Partial<NotificationPrefsRecord>): NotificationPrefsRecord {
    const next = { ...this.prefsOf(userId), ...changes };
    this.prefs.set(userId, next);
    return { ...next };
  }

  /** The guest's inbox joins the account's; the account keeps its own preferences. */
  moveUser(fromId: string, intoId: string): void {
    const from = this.inbox.get(fromId);
    if (from) {
      const into = this.listOf(intoId);
      const ids = new Set(into.map((n) => n?.id));
      into.push(...from.filter((n) => !ids.has(n?.id)));
      into.sort((a, b) => String(b?.created_at ?? '').localeCompare(String(a?.created_at ?? '')));
    }
    if (!this.prefs.has(intoId) && this.prefs.has(fromId)) this.prefs.set(intoId, this.prefs.get(fromId)!);
    this.dropUser(fromId);
  }

  dropUser(userId: string): void {
    this.inbox.delete(userId);
    this.prefs.delete(userId);
  }

  private listOf(userId: string): StoredNotification[] {
    let list = this.inbox.get(userId);
    if (!list) {
      list = this.defaults(userId);
      this.inbox.set(userId, list);
    }
    return list;
  }
}
