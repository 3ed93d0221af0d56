import { atom, createStore, type Atom, type PrimitiveAtom } from 'jotai';

/**
 * Providers are jotai atoms; a jotai store is the root scope. Services are
 * injected into the scope by overrides so that screens and notifiers never
 * construct them, and a read of a service that nobody provided fails loudly
 * with the provider's name instead of handing out a half-built object.
 */

export type Store = ReturnType<typeof createStore>;

/** What notifiers and flows use to read other providers of their scope. */
export interface Ref {
  read<T>(provider: Readable<T>): T;
  readonly store: Store;
}

export interface Readable<T> {
  readonly name: string;
  readonly atom: Atom<T>;
}

type Slot<T> = { readonly set: false } | { readonly set: true; readonly value: T } | { readonly set: 'onRead'; readonly build: () => T };

export interface ServiceProvider<T> extends Readable<T> {
  readonly kind: 'service';
  readonly slot: PrimitiveAtom<Slot<T>>;
}

export interface NotifierProvider<N extends StateSource<unknown>> extends Readable<N> {
  readonly kind: 'notifier';
}

export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: () => void): () => void;
}

export class ProviderNotOverriddenError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProviderNotOverriddenError';
  }
}

const refAtom = atom<Ref | null>(null);

/**
 * A provider whose value comes from an override. Without one, `fallback`
 * builds a default, or the read throws `missingText` (default
 * "<name> not overridden").
 */
export function serviceProvider<T>(
  name: string,
  options: { fallback?: () => T; missingText?: string } = {},
): ServiceProvider<T> {
  const slot = atom<Slot<T>>({ set: false });
  const value = atom((get) => {
    const s = get(slot);
    if (s.set === 'onRead') return s.build();
    if (s.set) return s.value;
    if (options.fallback) return options.fallback();
    throw new ProviderNotOverriddenError(options.missingText ?? `${name} not overridden`);
  });
  return { kind: 'service', name, atom: value, slot };
}

/** A flag or other plain value with a default, overridable like a service. */
export function valueProvider<T>(name: string, defaultValue: T): ServiceProvider<T> {
  return serviceProvider(name, { fallback: () => defaultValue });
}

/**
 * One notifier instance per scope, created on first read with access to the
 * scope's other providers.
 */
export function notifierProvider<N extends StateSource<unknown>>(
  name: string,
  create: (ref: Ref) => N,
): NotifierProvider<N> {
  const instances = new WeakMap<Ref, N>();
  const value = atom((get) => {
    const ref = get(refAtom);
    if (!ref) throw new Error(`${name} read outside a provider scope`);
    let n = instances.get(ref);
    if (!n) {
      n = create(ref);
      instances.set(ref, n);
    }
    return n;
  });
  return { kind: 'notifier', name, atom: value };
}

export interface Override {
  readonly apply: (store: Store) => void;
}

export function makeOverride<T>(provider: ServiceProvider<T>, value: T): Override {
  return { apply: (store) => store.set(provider.slot, { set: true, value }) };
}

/**
 * An override whose value is built on its first read, once per override (so once per scope):
 * for a service whose code the app loads only when a page that uses it opens.
 */
export function makeOverrideOnRead<T>(provider: ServiceProvider<T>, build: () => T): Override {
  let built: { readonly value: T } | null = null;
  const once = () => (built ??= { value: build() }).value;
  return { apply: (store) => store.set(provider.slot, { set: 'onRead', build: once }) };
}

/** A scope: a store with its overrides applied and a Ref for non-React code. */
export function createScope(overrides: readonly Override[] = []): Ref {
  const store = createStore();
  for (const o of overrides) o.apply(store);
  const ref: Ref = { store, read: (p) => store.get(p.atom) };
  store.set(refAtom, ref);
  return ref;
}
