import React, { createContext, useContext, useSyncExternalStore } from 'react';
import { Provider as JotaiProvider } from 'jotai';
import type { NotifierProvider, Readable, Ref, StateSource } from './providers';

const RefContext = createContext<Ref | null>(null);

/** Places a scope at the root of a view tree. */
export function ProviderScope({ scope, children }: { scope: Ref; children: React.ReactNode }) {
  return (
    <RefContext.Provider value={scope}>
      <JotaiProvider store={scope.store}>{children}</JotaiProvider>
    </RefContext.Provider>
  );
}

export function useRef_(): Ref {
  const ref = useContext(RefContext);
  if (!ref) throw new Error('No ProviderScope above this view');
  return ref;
}
export { useRef_ as useScope };

/** Reads a service or notifier once; services never change within a scope. */
export function useRead<T>(provider: Readable<T>): T {
  return useRef_().read(provider);
}

/** Watches a notifier's state; re-renders on every change. */
export function useWatch<S, N extends StateSource<S>>(provider: NotifierProvider<N>): N['state'] {
  const notifier = useRef_().read(provider);
  return useSyncExternalStore(
    (l) => notifier.subscribe(l),
    () => notifier.state,
    () => notifier.state,
  );
}

/** Watches a value selected from a notifier's state. */
export function useSelect<N extends StateSource<unknown>, T>(provider: NotifierProvider<N>, select: (state: N['state']) => T): T {
  const notifier = useRef_().read(provider);
  return useSyncExternalStore(
    (l) => notifier.subscribe(l),
    () => select(notifier.state),
    () => select(notifier.state),
  );
}
