import { notifierProvider, type NotifierProvider, type Ref, type StateSource } from './providers';

export type NotifierFamily<K, N extends StateSource<unknown>> = ((key: K) => NotifierProvider<N>) & {
  readonly name: string;
};

/**
 * One notifier provider per key, each with one notifier per scope. The same
 * key always gives the same provider, so a view that watches
 * `family(key)` on every render keeps its notifier. Members stay for the life
 * of the scope: a family is also the cache of what its keys loaded.
 *
 * `keyText` must give distinct texts for distinct keys; the default suits
 * texts and numbers, compound keys pass their own (e.g. a JSON array).
 */
export function notifierFamily<K, N extends StateSource<unknown>>(
  name: string,
  create: (ref: Ref, key: K) => N,
  keyText: (key: K) => string = (key) => String(key),
): NotifierFamily<K, N> {
  const members = new Map<string, NotifierProvider<N>>();
  const family = (key: K): NotifierProvider<N> => {
    const text = keyText(key);
    let provider = members.get(text);
    if (!provider) {
      provider = notifierProvider(`${name}(${text})`, (ref) => create(ref, key));
      members.set(text, provider);
    }
    return provider;
  };
  // A function's own `name` is read-only; redefining it names the family in stack traces too.
  Object.defineProperty(family, 'name', { value: name });
  return family as NotifierFamily<K, N>;
}
