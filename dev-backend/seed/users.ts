import type { SeededRandom } from '../core/random';
import type { DevStore } from '../store/store';

/** Accounts that exist from the start, so sign-in with a known address (and the merge of a guest into it) can be tried at once. */
export const SAMPLE_ACCOUNTS: readonly { email: string; name?: string }[] = [
  { email: 'demo@example.com', name: 'Demo Viewer' },
  { email: 'maria.lopez@example.com', name: 'María López' },
  { email: 'kenji.sato@example.com', name: 'Kenji Sato' },
  { email: 'amira.haddad@example.com', name: 'Amira Haddad' },
  { email: 'lukas.becker@example.com', name: 'Lukas Becker' },
  { email: 'tv.fan@example.com' },
];

const SEED_EPOCH = Date.UTC(2025, 0, 6, 9, 0, 0);

export function seedUsers(store: DevStore, rng: SeededRandom): void {
  SAMPLE_ACCOUNTS.forEach((account, i) => {
    store.users.createAccount(account.email, {
      id: `usr_${rng.hex(16)}`,
      name: account.name,
      createdAt: SEED_EPOCH + i * 86_400_000 + rng.int(0, 86_400_000),
    });
  });
}
