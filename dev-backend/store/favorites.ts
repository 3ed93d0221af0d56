export interface FavoriteRecord {
  readonly channelId: string;
  readonly channelName: string;
  readonly channelLogo?: string;
  readonly addedAt: number;
}

/** Per-user favourite channels, in the order the user gave them. */
export class FavoriteStore {
  private readonly byUser = new Map<string, FavoriteRecord[]>();

  constructor(private readonly now: () => number) {}

  list(userId: string): readonly FavoriteRecord[] {
    return this.byUser.get(userId) ?? [];
  }

  /** A new favourite goes last; a second add of the same channel keeps the first. Answers whether it was new. */
  add(userId: string, entry: Omit<FavoriteRecord, 'addedAt'> & { addedAt?: number }): boolean {
    const list = this.listOf(userId);
    if (list.some((f) => f.channelId === entry.channelId)) return false;
    list.push({ ...entry, addedAt: entry.addedAt ?? this.now() });
    return true;
  }

  remove(userId: string, channelId: string): boolean {
    const list = this.byUser.get(userId);
    if (!list) return false;
    const index = list.findIndex((f) => f.channelId === channelId);
    if (index < 0) return false;
    list.splice(index, 1);
    return true;
  }

  /** Whether `ids` names every favourite exactly once and nothing else. */
  isWholeSet(userId: string, ids: readonly string[]): boolean {
    const list = this.list(userId);
    if (ids.length !== list.length || new Set(ids).size !== ids.length) return false;
    return ids.every((id) => list.some((f) => f.channelId === id));
  }

  /** Call only with the whole set (see `isWholeSet`). */
  reorder(userId: string, ids: readonly string[]): void {
    const list = this.list(userId);
    this.byUser.set(
      userId,
      ids.map((id) => list.find((f) => f.channelId === id)!),
    );
  }

  /** The guest's favourites follow the account's, without repeating a channel. */
  moveUser(fromId: string, intoId: string): void {
    const from = this.byUser.get(fromId);
    if (!from) return;
    const into = this.listOf(intoId);
    for (const f of from) if (!into.some((g) => g.channelId === f.channelId)) into.push(f);
    this.byUser.delete(fromId);
  }

  dropUser(userId: string): void {
    this.byUser.delete(userId);
  }

  private listOf(userId: string): FavoriteRecord[] {
    let list = this.byUser.get(userId);
    if (!list) {
      list = [];
      this.byUser.set(userId, list);
    }
    return list;
  }
}
