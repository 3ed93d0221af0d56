/*
 * Holds user records, both guests bound to a device and accounts with an e-mail address, and turns
 * them into their JSON form. Records live in one map by id, while two further maps lead from an
 * address or a device to that id. A guest becomes an account by changing the same record in place,
 * so references to it stay current. Whatever changes an address, a device binding or the set of
 * users has to keep both index maps in step.
 */
import { secureId } from '../core/random';

export type AccountType = 'guest' | 'email';

export interface UserRecord {
  readonly id: string;
  accountType: AccountType;
  email?: string;
  name?: string;
  readonly createdAt: number;
  /** The install a guest is bound to; cleared when the guest becomes an account. */
  deviceId?: string;
}

/** The wire form the app's `User` reader takes: optional keys are left out, not null. */
export function userJson(u: UserRecord): Record<string, unknown> {
  const out: Record<string, unknown> = { id: u.id, account_type: u.accountType };
  if (u.email !== undefined) out.email = u.email;
  if (u.name !== undefined) out.name = u.name;
  // Stored as epoch milliseconds and sent as an ISO string in UTC: 0 becomes
  // 1970-01-01T00:00:00.000Z.
  out.created_at = new Date(u.createdAt).toISOString();
  return out;
}

export class UserStore {
  private readonly byId = new Map<string, UserRecord>();
  private readonly idByEmail = new Map<string, string>();
  private readonly guestIdByDevice = new Map<string, string>();

  constructor(private readonly now: () => number) {}

  get(id: string): UserRecord | undefined {
    return this.byId.get(id);
  }

  findByEmail(email: string): UserRecord | undefined {
    const id = this.idByEmail.get(email.toLowerCase());
    return id === undefined ? undefined : this.byId.get(id);
  }

  all(): UserRecord[] {
    return [...this.byId.values()];
  }

  /** Same install, same guest, for as long as that guest exists and is still a guest. */
  guestForDevice(deviceId: string): { user: UserRecord; created: boolean } {
    const known = this.guestIdByDevice.get(deviceId);
    const existing = known === undefined ? undefined : this.byId.get(known);
    // A missing user or one that is no longer a guest falls through to a new guest, whose
    // insertion takes over the device's entry.
    if (existing && existing.accountType === 'guest') return { user: existing, created: false };
    const user: UserRecord = { id: secureId('usr'), accountType: 'guest', createdAt: this.now(), deviceId };
    this.insert(user);
    return { user, created: true };
  }

  createAccount(email: string, opts: { id?: string; name?: string; createdAt?: number } = {}): UserRecord {
    const lower = email.toLowerCase();
    // Checked before the insert, which would otherwise silently point the address at the new user.
    if (this.idByEmail.has(lower)) throw new Error(`e-mail already in use: ${lower}`);
    const user: UserRecord = {
      id: opts.id ?? secureId('usr'),
      accountType: 'email',
      email: lower,
      name: opts.name,
      createdAt: opts.createdAt ?? this.now(),
    };
    this.insert(user);
    return user;
  }

  /** Keeps the guest's id, so whatever the guest saved stays with the new account. */
  upgradeGuest(id: string, email: string): UserRecord {
    const user = this.byId.get(id);
    if (!user || user.accountType !== 'guest') throw new Error(`not a guest: ${id}`);
    // The device entry is removed only while it still names this user, so a newer guest on the
    // same device keeps its binding. Once it is gone, the next guest sign-in from that device
    // creates a new guest.
    if (user.deviceId !== undefined && this.guestIdByDevice.get(user.deviceId) === id) {
      this.guestIdByDevice.delete(user.deviceId);
    }
    user.accountType = 'email';
    user.deviceId = undefined;
    this.setEmail(user, email);
    return user;
  }

  changeEmail(id: string, email: string): UserRecord {
    const user = this.byId.get(id);
    if (!user) throw new Error(`no such user: ${id}`);
    this.setEmail(user, email);
    return user;
  }

  delete(id: string): boolean {
    const user = this.byId.get(id);
    if (!user) return false;
    this.byId.delete(id);
    // The stored address is already in lower case, so it matches the index key as it is.
    if (user.email !== undefined) this.idByEmail.delete(user.email);
    if (user.deviceId !== undefined && this.guestIdByDevice.get(user.deviceId) === id) {
      this.guestIdByDevice.delete(user.deviceId);
    }
    return true;
  }

  private setEmail(user: UserRecord, email: string): void {
    const lower = email.toLowerCase();
    const holder = this.idByEmail.get(lower);
    // Holding the address oneself is no conflict, so a user may set the current address again,
    // even in other letter case.
    if (holder !== undefined && holder !== user.id) throw new Error(`e-mail already in use: ${lower}`);
    // The old key goes before the new one is set. When both are the same address, the reverse
    // order would delete the entry just written.
    if (user.email !== undefined) this.idByEmail.delete(user.email);
    user.email = lower;
    this.idByEmail.set(lower, user.id);
  }

  private insert(user: UserRecord): void {
    this.byId.set(user.id, user);
    if (user.email !== undefined) this.idByEmail.set(user.email, user.id);
    // Accounts are left out of the device index, so a device can lead only to a guest at the time
    // of insertion.
    if (user.accountType === 'guest' && user.deviceId !== undefined) this.guestIdByDevice.set(user.deviceId, user.id);
  }
}
