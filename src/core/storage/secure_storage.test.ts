/*
 * Exercises the token storage over an in-memory secret store, replacing `getItem` where a test
 * must count, fail or delay reads. The access token is cached in memory and its pending read is
 * shared, while the refresh token goes to the store each time.
 */
import { MemorySecretStore } from './secret_store';
import { SecureStorage } from './secure_storage';

describe('SecureStorage', () => {
  test('clearing the tokens keeps the device id; an empty token is stored as such', async () => {
    const store = new MemorySecretStore();
    const s = new SecureStorage(store);
    await s.writeDeviceId('d1');
    await s.saveTokens('', 'r');
    // An empty string is a stored value, distinct from the null that means no token.
    expect(await s.readAccessToken()).toBe('');
    await s.clearTokens();
    expect([await s.readAccessToken(), await s.readRefreshToken(), await s.readDeviceId()]).toEqual([null, null, 'd1']);
    expect(store.values.has('access_token')).toBe(false);
  });

  test('the access token is read from the store once; the refresh token every time', async () => {
    const store = new MemorySecretStore();
    store.values.set('access_token', 'a1');
    store.values.set('refresh_token', 'r1');
    const reads: string[] = [];
    // Bound before the replacement below, so the counting version can still reach the real read.
    const get = store.getItem.bind(store);
    store.getItem = async (k) => {
      reads.push(k);
      return get(k);
    };
    const s = new SecureStorage(store);
    expect(await s.readAccessToken()).toBe('a1');
    expect(await s.readAccessToken()).toBe('a1');
    // Another tab rotates the pair: the refresh token is read anew.
    store.values.set('refresh_token', 'r2');
    expect(await s.readRefreshToken()).toBe('r2');
    await s.saveTokens('a3', 'r3');
    expect(await s.readAccessToken()).toBe('a3');
    // The second read came from memory, and `saveTokens` put `a3` there directly, so the store was
    // asked only once.
    expect(reads.filter((k) => k === 'access_token')).toHaveLength(1);
  });

  test('reads that start together share one read of the store; a failed read is tried again', async () => {
    const store = new MemorySecretStore();
    store.values.set('access_token', 'a1');
    let reads = 0;
    let fail = true;
    const get = store.getItem.bind(store);
    store.getItem = async (k) => {
      reads += 1;
      if (fail) throw new Error('store unavailable');
      return get(k);
    };
    const s = new SecureStorage(store);
    // The second call finds the first one's pending promise, so both fail from one store read. The
    // failure clears that promise, which lets the next call try again.
    await expect(Promise.all([s.readAccessToken(), s.readAccessToken()])).rejects.toThrow('store unavailable');
    expect(reads).toBe(1);
    fail = false;
    expect(await Promise.all([s.readAccessToken(), s.readAccessToken(), s.readAccessToken()])).toEqual(['a1', 'a1', 'a1']);
    expect(reads).toBe(2);
  });

  test('a token written while a read is under way is what that read answers', async () => {
    const store = new MemorySecretStore();
    store.values.set('access_token', 'old');
    let release: () => void = () => undefined;
    // The read sees the store as it was when it began.
    store.getItem = (k) => {
      const value = store.values.get(k) ?? null;
      return new Promise((resolve) => (release = () => resolve(value)));
    };
    const s = new SecureStorage(store);
    // The store is asked during this call, so `old` is already captured and `release` is set
    // before the save.
    const reading = s.readAccessToken();
    await s.saveTokens('new', 'r');
    release();
    // The finishing read fills the cached token only if it is still unset; the save already put
    // `new` there, so `old` is discarded.
    expect(await reading).toBe('new');
  });
});
