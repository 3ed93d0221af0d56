/*
 * Holds one state value and tells subscribers when it is replaced; subclasses change it through
 * `setState`, and readers take it from `state`. Listeners get no argument, so they read the new
 * value themselves. `AsyncValue` is a tagged union for state that is loaded.
 */
import type { StateSource } from './providers';

/**
 * A notifier is a plain class holding one state value; React reads it through
 * `useSyncExternalStore`, non-React code through `state` and `subscribe`.
 */
export class Notifier<S> implements StateSource<S> {
  private current: S;
  private readonly listeners = new Set<() => void>();
  private disposedFlag = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  protected setState(next: S): void {
    // A result that arrives after `dispose` is dropped, so the last state stays readable.
    if (this.disposedFlag) return;
    this.current = next;
    // Iterating over a copy lets listeners subscribe or unsubscribe during the round without
    // changing who is called in it.
    for (const l of [...this.listeners]) l();
  }

  get mounted(): boolean {
    return !this.disposedFlag;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposedFlag = true;
    this.listeners.clear();
  }
}

export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

export const AsyncValue = {
  loading<T>(): AsyncValue<T> {
    return { status: 'loading' };
  },
  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', value };
  },
  error<T>(error: unknown): AsyncValue<T> {
    return { status: 'error', error };
  },
  valueOf<T>(v: AsyncValue<T>): T | undefined {
    return v.status === 'data' ? v.value : undefined;
  },
};
