import { MemorySecretStore } from './secret_store';
import { SecureStorage } from './secure_storage';

describe('SecureStorage', () => {
  test('clearing the tokens keeps the device id; an empty token is stored as such', async () => {
    const store = new MemorySecretStore();
    const s = new SecureStorage(store);
    await s.writeDeviceId('d1');
    await s.saveTokens('', 'r');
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
    expect(reads.filter((k) => k === 'access_token')).toHaveLength(1);
  });
});
