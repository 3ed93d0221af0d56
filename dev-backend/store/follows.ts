import { secureId } from '../core/random';

export interface FollowRecord {
  readonly id: string;
  readonly entityType: string;
  readonly entityId: string;
  readonly entityName?: string;
  readonly createdAt: number;
}

/** Per-user follows of channels, teams and the like, newest first. */
export class FollowStore {
  private readonly byUser = new Map<string, FollowRecord[]>();

  constructor(
    private readonly now: () => number,
    /** What a user follows before having followed anything; run once per user. */
    private readonly defaults: (userId: string) => Omit<FollowRecord, 'id'>[] = () => [],
  ) {}

  list(userId: string, entityType?: string): readonly FollowRecord[] {
    const all = this.listOf(userId);
    return entityType === undefined ? [...all] : all.filter((f) => f.entityType === entityType);
  }

  find(userId: string, entityType: string, entityId: string): FollowRecord | undefined {
    return this.listOf(userId).find((f) => f.entityType === entityType && f.entityId === entityId);
  }

  /** A second follow of the same entity gives the existing one back. */
  add(userId: string, entityType: string, entityId: string, entityName?: string): { follow: FollowRecord; created: boolean } {
    const existing = this.find(userId, entityType, entityId);
    if (existing) return { follow: existing, created: false };
    const follow: FollowRecord = { id: secureId('fol'), entityType, entityId, entityName, createdAt: this.now() };
    this.listOf(userId).unshift(follow);
    return { follow, created: true };
  }

  remove(userId: string, followId: string): boolean {
    const list = this.listOf(userId);
    const index = list.findIndex((f) => f.id === followId);
    if (index < 0) return false;
    list.splice(index, 1);
    return true;
  }

  /** The guest's follows join the account's; an entity both follow stays the account's follow. */
  moveUser(fromId: string, intoId: string): void {
    const from = this.byUser.get(fromId);
    if (!from) return;
    const into = this.listOf(intoId);
    for (const f of from) if (!into.some((g) => g.entityType === f.entityType && g.entityId === f.entityId)) into.push(f);
    into.sort((a, b) => b.createdAt - a.createdAt);
    this.byUser.delete(fromId);
  }

  dropUser(userId: string): void {
    this.byUser.delete(userId);
  }

  private listOf(userId: string): FollowRecord[] {
    let list = this.byUser.get(userId);
    if (!list) {
      list = this.defaults(userId).map((f) => ({ ...f, id: secureId('fol') }));
      list.sort((a, b) => b.createdAt - a.createdAt);
      this.byUser.set(userId, list);
    }
    return list;
  }
}
