/*
 * Checks what the cast session store and the cast preferences notifier read, write and tolerate,
 * on an in-memory backend. `storeWith` fills that backend with given entries and loads a
 * preference store over it, so a test can look at the raw stored text as well as at the loaded
 * value. The notifier tests cover defaults, immediate updates and a failing write.
 */
import { MemoryKeyValueBackend, PreferenceStore } from '@/core/storage/preferences';
import { CastPreferencesNotifier } from '../presentation/cast_preferences_notifier';
import { CastSession, CastSessionStore, LEGACY_SESSION_KEY, SESSION_KEY } from './cast_session';

const RECORD = {
  deviceId: 'uuid:tv',
  deviceName: 'Living Room TV',
  deviceAddress: 'http://192.168.1.20:49494',
  kind: 'dlna',
  streamId: 'live0001',
  controlUrl: 'http://192.168.1.20:49494/avt',
  startedAt: '2026-12-31T10:00:00.000Z',
};

/**
 * Encodes each value as JSON, the form the backend holds. A session record is JSON text before it
 * gets here, so it ends up encoded twice.
 */
async function storeWith(entries: Record<string, unknown>) {
  const backend = new MemoryKeyValueBackend(Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, JSON.stringify(v)])));
  const prefs = await PreferenceStore.load(backend);
  return { prefs, backend, store: new CastSessionStore(prefs) };
}

describe('CastSessionStore', () => {
  test('saves and loads a session as JSON text under cast.session.v2, equal by value', async () => {
    const { store, backend } = await storeWith({});
    const s = CastSession.fromJson(RECORD)!;
    await store.save(s);
    // Two parses for two layers: the outer one undoes the preference store's encoding, the inner
    // one reads the session's own text.
    expect(JSON.parse(JSON.parse(backend.map.get(SESSION_KEY)!))).toEqual(RECORD);
    const back = await store.load();
    expect(back?.equals(s)).toBe(true);
    // A different object with equal fields shows that the session was rebuilt from storage.
    expect(back).not.toBe(s);
    await store.clear();
    expect(await store.load()).toBeNull();
  });

  test('a store holding only the legacy record loads none and no longer holds it', async () => {
    const { store, prefs } = await storeWith({ [LEGACY_SESSION_KEY]: JSON.stringify(RECORD) });
    expect(await store.load()).toBeNull();
    expect(prefs.has(LEGACY_SESSION_KEY)).toBe(false);
  });

  test('a record without controlUrl loads with ""', async () => {
    // Takes the key out altogether, which differs from storing an empty text under it.
    const { controlUrl: _gone, ...rest } = RECORD;
    const { store } = await storeWith({ [SESSION_KEY]: JSON.stringify(rest) });
    expect((await store.load())?.controlUrl).toBe('');
  });

  // `JSON.stringify` drops a member that is undefined, so the row with the missing stream id
  // really lacks the key.
  test.each([
    ['bad JSON', '{"deviceId":'],
    ['a list', '[]'],
    ['an unknown kind', JSON.stringify({ ...RECORD, kind: 'chromecast' })],
    ['a missing stream id', JSON.stringify({ ...RECORD, streamId: undefined })],
    ['a bad date', JSON.stringify({ ...RECORD, startedAt: 'yesterday' })],
    ['a control URL that is no text', JSON.stringify({ ...RECORD, controlUrl: 5 })],
  ])('%s reads as none and stays stored', async (_name, text) => {
    const { store, prefs } = await storeWith({ [SESSION_KEY]: text });
    expect(await store.load()).toBeNull();
    // Loading must not delete or rewrite a record it can't read.
    expect(prefs.getString(SESSION_KEY)).toBe(text);
  });

  test('fresh means less than 6 hours since the start', () => {
    const now = Date.parse(RECORD.startedAt);
    const s = CastSession.fromJson(RECORD)!;
    // 359 minutes are 21,540,000 ms, just under the limit of 21,600,000 ms; the next check sits
    // exactly on the limit and fails it.
    expect(s.isFresh(now + (5 * 60 + 59) * 60_000)).toBe(true);
    expect(s.isFresh(now + 6 * 3600_000)).toBe(false);
  });
});

describe('CastPreferencesNotifier', () => {
  // Unset keys give the defaults. Wrong case and unknown names both fall back to 'auto' without
  // touching the button setting.
  test.each([
    [{}, true, 'auto'],
    [{ 'cast.pref.protocol': 'airplayOnly', 'cast.pref.showButton': false }, false, 'airplayOnly'],
    [{ 'cast.pref.protocol': 'DLNAONLY' }, true, 'auto'],
    [{ 'cast.pref.protocol': 'chromecast' }, true, 'auto'],
  ])('stored %j reads as showCastButton %s, protocol %s', async (stored, show, protocol) => {
    const { prefs } = await storeWith(stored);
    const n = new CastPreferencesNotifier(prefs);
    await n.ensureLoaded();
    expect(n.state).toMatchObject({ showCastButton: show, protocol });
  });

  test('one memoised load; changes show at once and are written by member name', async () => {
    const { prefs, backend } = await storeWith({});
    const n = new CastPreferencesNotifier(prefs);
    // Compares the promises themselves, so a second call has to share the first load.
    expect(n.ensureLoaded()).toBe(n.ensureLoaded());
    // Not awaited yet, so the next line sees the state while the write may still be under way.
    const writing = n.setProtocol('disabled');
    expect(n.state.protocol).toBe('disabled');
    await writing;
    await n.setShowCastButton(false);
    expect(JSON.parse(backend.map.get('cast.pref.protocol')!)).toBe('disabled');
    expect(JSON.parse(backend.map.get('cast.pref.showButton')!)).toBe(false);
  });

  test('a failed write keeps the new value in memory', async () => {
    // A backend that starts empty and rejects each write. The setter awaited below must still
    // resolve, or the test would fail there.
    const prefs = await PreferenceStore.load({
      getAllEntries: async () => [],
      setItem: async () => Promise.reject(new Error('disk full')),
      removeItem: async () => undefined,
    });
    const n = new CastPreferencesNotifier(prefs);
    await n.setShowCastButton(false);
    expect(n.state.showCastButton).toBe(false);
  });
});
