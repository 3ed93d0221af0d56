import type { SecretStore } from '@/core/storage/secret_store';

/**
 * Browsers have no system key store. The values are sealed with AES-GCM under
 * a key that WebCrypto creates as non-extractable: IndexedDB can hold the
 * CryptoKey object, but no script (ours included) can read its bytes, so what
 * lies in the database is useless without this origin's live key handle.
 * Nothing goes to localStorage.
 */

const DB_NAME = 'tovrelast.secure';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_ID = 'aes-gcm-v1';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * The page opens the database and reads the key before the app's code runs
 * (public/index.html): taken once, by the first store made.
 */
const EARLY_DB_GLOBAL = '__tovrelastSecureDb';

interface EarlyDb {
  readonly db: IDBDatabase;
  readonly key: Promise<CryptoKey | null>;
  /** The page made the database: nothing was ever stored here. */
  readonly missing?: boolean;
}

function takeEarlyDb(): Promise<EarlyDb | null> | undefined {
  const holder = globalThis as Record<string, unknown>;
  const early = holder[EARLY_DB_GLOBAL] as Promise<EarlyDb | null> | undefined;
  if (early === undefined) return undefined;
  delete holder[EARLY_DB_GLOBAL];
  return early;
}

function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = idb.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
      if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
  });
}

export function createWebCryptoSecretStore(idb: IDBFactory | undefined, webCrypto: Crypto | undefined): SecretStore {
  if (!idb || !webCrypto?.subtle) {
    const fail = async (): Promise<never> => {
      throw new Error('Secure storage is not available in this browser');
    };
    return { getItem: fail, setItem: fail, deleteItem: fail };
  }
  const subtle = webCrypto.subtle;
  const early = takeEarlyDb()?.catch(() => null);
  const earlyDb = early?.then((e) => e?.db ?? null);
  // In a database just made, reads find nothing without asking it.
  let empty: Promise<boolean> = early ? early.then((e) => e?.missing === true) : Promise.resolve(false);
  let dbPromise: Promise<IDBDatabase> | null = null;
  let keyPromise: Promise<CryptoKey> | null = null;
  // The key the page read ahead, when it had one; otherwise the usual way below.
  let earlyKey: Promise<CryptoKey | null> | null = early ? early.then((e) => e?.key ?? null).catch(() => null) : null;

  const db = () => (dbPromise ??= earlyDb ? earlyDb.then((d) => d ?? openDb(idb)) : openDb(idb));

  const key = () =>
    (keyPromise ??= (async () => {
      const ahead = earlyKey;
      earlyKey = null;
      const read = ahead ? await ahead : null;
      if (read) return read;
      const d = await db();
      const existing = await request(d.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID));
      if (existing) return existing as CryptoKey;
      const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // add() rather than put(): when two tabs race, the loser re-reads the winner's key.
      try {
        await request(d.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).add(created, KEY_ID));
        return created;
      } catch {
        return (await request(d.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID))) as CryptoKey;
      }
    })().catch((e) => {
      keyPromise = null;
      throw e;
    }));

  // The item's name is bound into the ciphertext, so a sealed value cannot be moved to another key.
  const aad = (name: string) => new TextEncoder().encode(`tovrelast:${name}`);

  return {
    async getItem(name) {
      if (await empty) return null;
      const d = await db();
      const sealed = (await request(d.transaction(VALUE_STORE, 'readonly').objectStore(VALUE_STORE).get(name))) as
        | SealedValue
        | undefined;
      if (!sealed) return null;
      try {
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData: aad(name) }, await key(), sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        // A value sealed under a lost key cannot be recovered; treat it as absent.
        return null;
      }
    },
    async setItem(name, value) {
      empty = Promise.resolve(false);
      const iv = webCrypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt({ name: 'AES-GCM', iv, additionalData: aad(name) }, await key(), new TextEncoder().encode(value));
      const d = await db();
      await request(d.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE).put({ iv, data } satisfies SealedValue, name));
    },
    async deleteItem(name) {
      if (await empty) return;
      const d = await db();
      await request(d.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE).delete(name));
    },
  };
}
