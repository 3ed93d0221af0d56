/**
 * The one shared preference store. It is loaded once at start, so every read
 * is synchronous and sees the user's latest write; writes go to memory first
 * and then through to the platform store, so a value stored earlier can never
 * overwrite a choice made after start.
 */

export interface KeyValueBackend {
  getAllEntries(): Promise<ReadonlyArray<readonly [string, string | null]>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

type Stored = string | boolean | readonly string[];

function encode(value: Stored): string {
  return JSON.stringify(value);
}

function decode(raw: string | null): Stored | undefined {
  if (raw == null) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean') return v;
    if (Array.isArray(v) && v.every((e) => typeof e === 'string')) return Object.freeze([...v]) as readonly string[];
  } catch {
    // a value written by something else: keep it as plain text
  }
  return raw;
}

export class PreferenceStore {
  private readonly values = new Map<string, Stored>();
  private chain: Promise<void> = Promise.resolve();

  private constructor(private readonly backend: KeyValueBackend) {}

  static async load(backend: KeyValueBackend, prefix = ''): Promise<PreferenceStore> {
    const store = new PreferenceStore(backend);
    for (const [key, raw] of await backend.getAllEntries()) {
      if (!key.startsWith(prefix)) continue;
      const v = decode(raw);
      if (v !== undefined) store.values.set(key, v);
    }
    return store;
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getStringList(key: string): readonly string[] | undefined {
    const v = this.values.get(key);
    return Array.isArray(v) ? (v as readonly string[]) : undefined;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, Object.freeze([...value]));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => this.backend.removeItem(key));
  }

  private write(key: string, value: Stored): Promise<void> {
    this.values.set(key, value);
    return this.enqueue(() => this.backend.setItem(key, encode(value)));
  }

  // Writes reach the platform store in the order they were made.
  private enqueue(op: () => Promise<void>): Promise<void> {
    const next = this.chain.then(op);
    this.chain = next.catch(() => undefined);
    return next;
  }
}

export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly map = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.map.set(k, v);
  }
  async getAllEntries() {
    return [...this.map.entries()];
  }
  async setItem(key: string, value: string) {
    this.map.set(key, value);
  }
  async removeItem(key: string) {
    this.map.delete(key);
  }
}
