import { Injectable } from '@angular/core';

/**
 * Store for secrets (the remembered password). Values are never kept in clear text.
 * A phone build can bind the platform keychain behind this same interface; until then the
 * WebView uses the encrypted web store below, which works there too.
 */
@Injectable({ providedIn: 'root', useFactory: () => new WebCryptoSecureStore(new IndexedDbSecretBackend()) })
export abstract class SecureStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

export interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where the encrypted store keeps its key and its sealed values. */
export interface SecretBackend {
  getKey(): Promise<CryptoKey | undefined>;
  putKey(key: CryptoKey): Promise<void>;
  getValue(name: string): Promise<SealedValue | undefined>;
  putValue(name: string, value: SealedValue): Promise<void>;
  deleteValue(name: string): Promise<void>;
}

/** AES-GCM under a non-extractable key: the key can be used here but never read out. */
export class WebCryptoSecureStore extends SecureStore {
  private key?: Promise<CryptoKey>;

  constructor(
    private readonly backend: SecretBackend,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {
    super();
  }

  async get(name: string): Promise<string | null> {
    const sealed = await this.backend.getValue(name);
    if (!sealed) return null;
    // Outside the catch: a key store that cannot be read now says nothing about the value.
    const key = await this.cryptoKey();
    let plain: ArrayBuffer;
    try {
      plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data);
    } catch {
      // A value sealed under a key that is gone cannot be read: treat it as absent.
      await this.backend.deleteValue(name);
      return null;
    }
    return new TextDecoder().decode(plain);
  }

  async set(name: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    await this.backend.putValue(name, { iv, data });
  }

  remove(name: string): Promise<void> {
    return this.backend.deleteValue(name);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = await this.backend.getKey();
      if (existing) return existing;
      const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await this.backend.putKey(created);
      return created;
    })();
    this.key.catch(() => (this.key = undefined));
    return this.key;
  }
}

const DB_NAME = 'evv-secure-store';
const KEYS = 'keys';
const VALUES = 'values';

/** IndexedDB keeps CryptoKey objects by structured clone, so the key never leaves the browser. */
export class IndexedDbSecretBackend implements SecretBackend {
  private db?: Promise<IDBDatabase>;

  getKey(): Promise<CryptoKey | undefined> {
    return this.request<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get('master'));
  }
  async putKey(key: CryptoKey): Promise<void> {
    await this.request(KEYS, 'readwrite', (s) => s.put(key, 'master'));
  }
  getValue(name: string): Promise<SealedValue | undefined> {
    return this.request<SealedValue | undefined>(VALUES, 'readonly', (s) => s.get(name));
  }
  async putValue(name: string, value: SealedValue): Promise<void> {
    await this.request(VALUES, 'readwrite', (s) => s.put(value, name));
  }
  async deleteValue(name: string): Promise<void> {
    await this.request(VALUES, 'readwrite', (s) => s.delete(name));
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = globalThis.indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(VALUES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    // A failed open is tried again by the next call instead of failing every later one.
    this.db.catch(() => (this.db = undefined));
    return this.db;
  }

  private async request<T>(store: string, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(store, mode);
      const req = op(tx.objectStore(store));
      tx.oncomplete = () => resolve(req.result as T);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }
}
