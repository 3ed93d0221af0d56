/*
 * Exercises the query, results and debounce logic without rendering a screen. The repository is
 * replaced by one whose promises the test settles itself, so replies can arrive late, out of order
 * or as failures. Setting the query starts the search synchronously, and `results.done` is then
 * awaited before the published state is compared. The debouncer tests run on fake timers instead,
 * with the delivered text as their outcome.
 */
import { AsyncValue } from '@/core/state/notifier';
import { createScope, makeOverride } from '@/core/state/providers';
import { searchRepositoryProvider } from '../data/providers';
import type { ChannelSearchHit, SearchRepository } from '../data/search_repository';
import { QueryDebouncer, searchQueryProvider, searchResultsProvider } from './home_search_controller';

const hit = (id: string): ChannelSearchHit => ({ id, name: id.toUpperCase(), categories: [] });

/**
 * Query and results come from the same scope, so `query.set` reaches the subscription that the
 * results notifier made in its constructor.
 */
function setup() {
  const calls: { text: string; resolve(h: readonly ChannelSearchHit[]): void; reject(e: unknown): void }[] = [];
  const repo: SearchRepository = {
    // A promise executor runs synchronously, so the call is recorded before `search` returns. That
    // is why a test can use `calls[0]` straight after `query.set`.
    search: (text) => new Promise((resolve, reject) => calls.push({ text, resolve, reject })),
  };
  const scope = createScope([makeOverride(searchRepositoryProvider, repo)]);
  return { calls, query: scope.read(searchQueryProvider), results: scope.read(searchResultsProvider) };
}

describe('search tab results', () => {
  test('a blank query is an empty list without a request', async () => {
    const { calls, query, results } = setup();
    // No await is needed here: the constructor's run for '' replaces the loading state with an
    // empty list before it returns.
    expect(results.state).toEqual({ query: '', hits: AsyncValue.data([]) });
    query.set('   ');
    await results.done;
    expect(calls).toHaveLength(0);
    expect(results.state).toEqual({ query: '   ', hits: AsyncValue.data([]) });
  });

  test('a new query shows loading over earlier hits; an overtaken reply is dropped', async () => {
    const { calls, query, results } = setup();
    query.set('bb');
    calls[0].resolve([hit('bbc')]);
    await results.done;
    expect(results.state.hits).toEqual(AsyncValue.data([hit('bbc')]));

    query.set('bbc');
    expect(results.state).toEqual({ query: 'bbc', hits: AsyncValue.loading() });
    query.set('arte');
    // The replies come back newest first. The runs for '', 'bb', 'bbc' and 'arte' took generations
    // 1 to 4, so the 'bbc' reply finds 3 against 4 and is not published.
    calls[2].resolve([hit('arte')]);
    calls[1].resolve([hit('bbc')]);
    await results.done;
    expect(results.state).toEqual({ query: 'arte', hits: AsyncValue.data([hit('arte')]) });
  });

  test('a failure shows as an error; reload asks again for the same query', async () => {
    const { calls, query, results } = setup();
    query.set('bbc');
    const boom = new Error('boom');
    calls[0].reject(boom);
    await results.done;
    expect(results.state).toEqual({ query: 'bbc', hits: AsyncValue.error(boom) });
    // Setting 'bbc' again would be ignored as an unchanged query, so a retry has to go through
    // `reload`. It publishes loading before its first await, which the next check relies on.
    const again = results.reload();
    expect(results.state.hits.status).toBe('loading');
    calls[1].resolve([]);
    await again;
    expect(calls.map((c) => c.text)).toEqual(['bbc', 'bbc']);
    expect(results.state).toEqual({ query: 'bbc', hits: AsyncValue.data([]) });
  });
});

describe('QueryDebouncer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the text becomes the query once it has settled for 300 ms', () => {
    const delivered: string[] = [];
    const d = new QueryDebouncer((t) => delivered.push(t));
    d.change('b');
    jest.advanceTimersByTime(250);
    d.change('bbc');
    // This reaches 549 ms in all. Had the second edit not cancelled the first timer, 'b' would
    // have been delivered at 300 ms.
    jest.advanceTimersByTime(299);
    expect(delivered).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(delivered).toEqual(['bbc']);
  });

  test('typing then clearing within 300 ms leaves the query empty and sends nothing', async () => {
    const { calls, query } = setup();
    const d = new QueryDebouncer((t) => query.set(t));
    d.change('bbc');
    jest.advanceTimersByTime(100);
    // Clearing delivers '' at once, but the query is already '', so no change is published and no
    // search starts.
    d.clear();
    jest.advanceTimersByTime(1000);
    expect(query.state).toBe('');
    expect(calls).toHaveLength(0);
  });

  test('nothing pending is delivered after dispose', () => {
    const delivered: string[] = [];
    const d = new QueryDebouncer((t) => delivered.push(t));
    d.change('bbc');
    d.dispose();
    d.change('arte');
    // Without the disposed check, `clear` would deliver '' immediately, with no timer involved.
    d.clear();
    jest.advanceTimersByTime(1000);
    expect(delivered).toEqual([]);
  });
});
