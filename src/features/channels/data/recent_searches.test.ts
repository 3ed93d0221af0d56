/*
 * Tests the recent search list over an in-memory backend, checking both what the store returns and
 * what lands under its key. Each test builds its own store through one helper, so nothing carries
 * over between them.
 */
import { MemoryKeyValueBackend, PreferenceStore } from '@/core/storage/preferences';
import { RECENT_SEARCHES_KEY, RecentSearchStore } from './recent_searches';

async function storeWith(stored?: readonly string[], maxEntries?: number) {
  // Without `stored` the key is absent; an empty array is truthy and is written as '[]'.
  const backend = new MemoryKeyValueBackend(stored ? { [RECENT_SEARCHES_KEY]: JSON.stringify(stored) } : {});
  const prefs = await PreferenceStore.load(backend);
  return { store: new RecentSearchStore(prefs, maxEntries), backend };
}

describe('RecentSearchStore', () => {
  test('nothing stored reads as an empty list', async () => {
    const { store } = await storeWith();
    expect(await store.load()).toEqual([]);
  });

  // In the second row '  cnn ' is trimmed and matches 'CNN' without regard to case, so the old
  // entry goes and the new spelling 'cnn' stands first.
  test.each([
    ['a new text goes first', ['news', 'sport'], 'music', ['music', 'news', 'sport']],
    ['the same text in other case, with blanks, replaces the old entry in front', ['bbc', 'CNN', 'arte'], '  cnn ', ['cnn', 'bbc', 'arte']],
    ['an entry already first stays alone', ['Arte', 'bbc'], 'arte', ['arte', 'bbc']],
    ['a ninth text drops the oldest', ['8', '7', '6', '5', '4', '3', '2', '1'], '9', ['9', '8', '7', '6', '5', '4', '3', '2']],
  ])('%s', async (_, stored, text, expected) => {
    const { store, backend } = await storeWith(stored);
    await store.add(text);
    expect(await store.load()).toEqual(expected);
    // Written through, under the versioned key, as a list of texts.
    expect(JSON.parse(backend.map.get(RECENT_SEARCHES_KEY)!)).toEqual(expected);
  });

  // Texts of blanks, tabs or line breaks alone count as empty, and the key is not even created.
  test.each(['', '   ', '\t\n'])('add(%j) stores nothing', async (text) => {
    const { store, backend } = await storeWith();
    await store.add(text);
    expect(backend.map.has(RECENT_SEARCHES_KEY)).toBe(false);
  });

  test('never holds more than 8, even when built for more', async () => {
    // Built for 20 and given twelve texts, the store keeps q12 down to q5, which is eight.
    const { store } = await storeWith([], 20);
    for (let i = 1; i <= 12; i++) await store.add(`q${i}`);
    expect(await store.load()).toEqual(['q12', 'q11', 'q10', 'q9', 'q8', 'q7', 'q6', 'q5']);
  });

  test('clear removes the key, and the list survives a restart until then', async () => {
    const { store, backend } = await storeWith();
    await store.add('news');
    // A second preference store loaded from the same backend sees only what was really written, as
    // after a restart.
    const restarted = new RecentSearchStore(await PreferenceStore.load(backend));
    expect(await restarted.load()).toEqual(['news']);
    await restarted.clear();
    expect(backend.map.has(RECENT_SEARCHES_KEY)).toBe(false);
    expect(await restarted.load()).toEqual([]);
  });
});
