/*
 * Runs the preference store over an in-memory backend to check typed reads, write order and
 * recovery after a failed write.
 */
import { MemoryKeyValueBackend, PreferenceStore } from './preferences';

describe('PreferenceStore', () => {
  test('reads what was stored before start, typed, synchronously', async () => {
    const backend = new MemoryKeyValueBackend({
      'display.themeMode': JSON.stringify('light'),
      'onboarding.seen': JSON.stringify(true),
      'channel_recent_searches_v1': JSON.stringify(['bbc', 'cnn']),
      'foreign': 'plain text',
    });
    const store = await PreferenceStore.load(backend);
    expect(store.getString('display.themeMode')).toBe('light');
    expect(store.getBool('onboarding.seen')).toBe(true);
    expect(store.getStringList('channel_recent_searches_v1')).toEqual(['bbc', 'cnn']);
    // This text is not valid JSON, so decoding falls back to the raw string.
    expect(store.getString('foreign')).toBe('plain text');
    expect(store.getBool('display.themeMode')).toBeUndefined();
  });

  test('a write is visible at once and reaches the backend in order', async () => {
    const backend = new MemoryKeyValueBackend();
    const store = await PreferenceStore.load(backend);
    void store.setString('k', 'a');
    void store.setString('k', 'b');
    // Operations run one after another, so awaiting this last one also waits for both earlier
    // writes, even though it removes another key.
    const last = store.remove('k2');
    expect(store.getString('k')).toBe('b');
    await last;
    expect(backend.map.get('k')).toBe(JSON.stringify('b'));
  });

  test('a failing backend write rejects that write only', async () => {
    const backend = new MemoryKeyValueBackend();
    const store = await PreferenceStore.load(backend);
    backend.setItem = async () => {
      throw new Error('disk full');
    };
    // The caller gets the rejection, but the queue continues from a caught copy of the promise;
    // otherwise the write of `y` below would be rejected without running.
    await expect(store.setBool('x', true)).rejects.toThrow('disk full');
    backend.setItem = async (k, v) => void backend.map.set(k, v);
    await store.setBool('y', true);
    expect(backend.map.get('y')).toBe('true');
  });
});
