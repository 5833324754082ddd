// Protected storage for credentials. In a browser: AES-GCM with a key that cannot be
// exported, kept in IndexedDB; only the ciphertext is stored. Never plain localStorage.

export interface SecureStore {
  read(key: string): Promise<string>;
  write(key: string, value: string): Promise<void>;
}

const DB = 'secure-store';
const KEYS = 'keys';
const VALUES = 'values';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(VALUES);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('indexedDB open failed'));
  });
}

function idbGet<T>(db: IDBDatabase, store: string, key: string): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const req = db.transaction(store).objectStore(store).get(key);
    req.onsuccess = () => resolve(req.result as T | undefined);
    req.onerror = () => reject(req.error ?? new Error('indexedDB read failed'));
  });
}

function idbPut(db: IDBDatabase, store: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, 'readwrite');
    tx.objectStore(store).put(value, key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('indexedDB write failed'));
  });
}

class BrowserSecureStore implements SecureStore {
  private dbPromise: Promise<IDBDatabase> | undefined;
  private keyPromise: Promise<CryptoKey> | undefined;

  private db(): Promise<IDBDatabase> {
    this.dbPromise ??= openDb();
    return this.dbPromise;
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= (async () => {
      const db = await this.db();
      const existing = await idbGet<CryptoKey>(db, KEYS, 'main');
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await idbPut(db, KEYS, 'main', created);
      return created;
    })();
    return this.keyPromise;
  }

  async read(name: string): Promise<string> {
    try {
      const db = await this.db();
      const rec = await idbGet<{ iv: Uint8Array; data: ArrayBuffer }>(db, VALUES, name);
      if (!rec) return '';
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: rec.iv as BufferSource }, await this.key(), rec.data);
      return new TextDecoder().decode(plain);
    } catch {
      // A lost key or a damaged record reads as absent: the form sign-in still works.
      return '';
    }
  }

  async write(name: string, value: string): Promise<void> {
    const db = await this.db();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      await this.key(),
      new TextEncoder().encode(value),
    );
    await idbPut(db, VALUES, name, { iv, data });
  }
}

/**
 * Runs the store's reads and writes one after another, in the order they were asked for. A
 * browser write takes several steps (the first one also creates the key), so two writes could
 * otherwise land out of order, and a read could overtake the write before it.
 */
export function serialSecureStore(inner: SecureStore): SecureStore {
  let tail: Promise<unknown> = Promise.resolve();
  const run = <T>(op: () => Promise<T>): Promise<T> => {
    const next = tail.then(op, op);
    tail = next.catch(() => undefined);
    return next;
  };
  return {
    read: (key) => run(() => inner.read(key)),
    write: (key, value) => run(() => inner.write(key, value)),
  };
}

export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  async read(key: string): Promise<string> {
    return this.values.get(key) ?? '';
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}

let store: SecureStore | undefined;

export function getSecureStore(): SecureStore {
  store ??= typeof indexedDB === 'undefined' ? new MemorySecureStore() : serialSecureStore(new BrowserSecureStore());
  return store;
}

export function setSecureStoreForTests(s: SecureStore | undefined): void {
  store = s;
}
