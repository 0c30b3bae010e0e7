/** The protected key store of the two tokens: small texts by key, kept encrypted. */
export interface SecureStore {
  read(key: string): Promise<string | undefined>;
  /** Stores `value`, or removes the key when there is none. */
  write(key: string, value: string | undefined): Promise<void>;
}

/** A store in memory, for Node and for browsers without IndexedDB (forgotten when the app closes). */
export function memorySecureStore(): SecureStore & { readonly items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    read: async (key) => items.get(key),
    write: async (key, value) => {
      if (value === undefined) items.delete(key);
      else items.set(key, value);
    },
  };
}

const DATABASE = 'sorvel-secure-store';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'aes-gcm';

interface Sealed {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(DATABASE, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEYS);
    request.result.createObjectStore(VALUES);
  };
  return settled(request);
}

function inStore<T>(
  db: IDBDatabase,
  name: string,
  mode: IDBTransactionMode,
  use: (store: IDBObjectStore) => IDBRequest<T>,
) {
  return settled(use(db.transaction(name, mode).objectStore(name)));
}

/**
 * Tokens in IndexedDB, each sealed with AES-GCM under a key that Web Crypto made
 * non-extractable: the key itself is kept in IndexedDB as a `CryptoKey`, so script can use it
 * but never read its bytes, and a copied database file alone does not give the tokens away.
 */
export function indexedDbSecureStore(
  factory: IDBFactory = globalThis.indexedDB,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): SecureStore {
  let opened: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;
  const open = () => {
    opened ??= (async () => {
      const db = await openDatabase(factory);
      let key = await inStore<CryptoKey | undefined>(db, KEYS, 'readonly', (s) => s.get(KEY_ID));
      if (!key) {
        key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await inStore(db, KEYS, 'readwrite', (s) => s.put(key, KEY_ID));
      }
      return { db, key };
    })();
    opened.catch(() => {
      opened = undefined;
    });
    return opened;
  };

  return {
    async read(name) {
      const { db, key } = await open();
      const sealed = await inStore<Sealed | undefined>(db, VALUES, 'readonly', (s) => s.get(name));
      if (!sealed) return undefined;
      const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
      return new TextDecoder().decode(plain);
    },
    async write(name, value) {
      const { db, key } = await open();
      if (value === undefined) {
        await inStore(db, VALUES, 'readwrite', (s) => s.delete(name));
        return;
      }
      // A fresh nonce for every sealing: AES-GCM must never reuse one under the same key.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
      await inStore(db, VALUES, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, name));
    },
  };
}

/** IndexedDB where the platform has it, else memory. */
export function platformSecureStore(): SecureStore {
  return typeof globalThis.indexedDB === 'undefined' ? memorySecureStore() : indexedDbSecureStore();
}
