/** The platform's encrypted key-value store, as the token store needs it. */
export interface SecretStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** For tests and tools: no encryption, lives as long as the object. */
export class MemorySecretStore implements SecretStore {
  readonly values = new Map<string, string>();
  async getItem(key: string) {
    return this.values.has(key) ? (this.values.get(key) as string) : null;
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  async deleteItem(key: string) {
    this.values.delete(key);
  }
}

/**
 * A store whose first reads of a few keys were started early (at start-up,
 * while the app's code still loads) and are kept until the first caller takes
 * them. Once such a read has finished its value can also be seen at once
 * (`peek`), so the first page can be drawn for the session already stored.
 * A write or delete of a key drops what was read ahead for it.
 */
export class ReadAheadSecretStore implements SecretStore {
  private readonly early = new Map<string, { promise: Promise<string | null>; settled?: { value: string | null } }>();

  constructor(private readonly inner: SecretStore) {}

  readAhead(keys: readonly string[]): Promise<void> {
    for (const key of keys) {
      if (this.early.has(key)) continue;
      const entry: { promise: Promise<string | null>; settled?: { value: string | null } } = {
        promise: this.inner.getItem(key),
      };
      entry.promise.then(
        (value) => (entry.settled = { value }),
        () => this.early.delete(key),
      );
      this.early.set(key, entry);
    }
    return Promise.all([...this.early.values()].map((e) => e.promise.then(() => undefined, () => undefined))).then(() => undefined);
  }

  /** A value read ahead and already there; undefined when there is none (yet). */
  peek(key: string): { readonly value: string | null } | undefined {
    return this.early.get(key)?.settled;
  }

  getItem(key: string): Promise<string | null> {
    const entry = this.early.get(key);
    if (!entry) return this.inner.getItem(key);
    this.early.delete(key);
    return entry.promise;
  }

  setItem(key: string, value: string): Promise<void> {
    this.early.delete(key);
    return this.inner.setItem(key, value);
  }

  deleteItem(key: string): Promise<void> {
    this.early.delete(key);
    return this.inner.deleteItem(key);
  }
}
